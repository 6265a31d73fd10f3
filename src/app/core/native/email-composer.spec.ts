import { TestBed } from '@angular/core/testing';

import { EmailComposer, mailtoAddress } from './email-composer';

describe('EmailComposer', () => {
  it.each([
    [{ to: 'office@school.test' }, 'mailto:office@school.test'],
    [
      { to: 'office@school.test', cc: 'help@school.test', subject: 'Fees & dues', body: 'Line 1\nLine 2?' },
      'mailto:office@school.test?cc=help%40school.test&subject=Fees%20%26%20dues&body=Line%201%0ALine%202%3F',
    ],
    [{ to: 'a@b.test?bcc=spy@evil.test', subject: '' }, 'mailto:a@b.test%3Fbcc%3Dspy@evil.test'],
  ])('writes %o as %s', (draft, expected) => {
    expect(mailtoAddress(draft)).toBe(expected);
  });

  it('hands the draft to the mail app through a mailto: link', () => {
    let opened = '';
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened = this.href;
    });
    TestBed.inject(EmailComposer).open({ to: 'office@school.test', subject: 'Hi' });
    expect(opened).toBe('mailto:office@school.test?subject=Hi');
    vi.restoreAllMocks();
  });
});
