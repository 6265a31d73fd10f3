/*
 * Checks how a draft becomes a mailto: address and which outcome open() reports for it. Link
 * clicks are replaced by spies, so no mail app starts and the address can be read back. The native
 * cases mock Capacitor's two checks to steer open() past the plugin and on to the link.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { EmailComposer, mailtoAddress } from './email-composer';

describe('EmailComposer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ to: 'office@school.test' }, 'mailto:office@school.test'],
    [
      { to: 'office@school.test', cc: 'help@school.test', subject: 'Fees & dues', body: 'Line 1\nLine 2?' },
      'mailto:office@school.test?cc=help%40school.test&subject=Fees%20%26%20dues&body=Line%201%0ALine%202%3F',
    ],
    [{ to: 'a@b.test?bcc=spy@evil.test', subject: '' }, 'mailto:a@b.test%3Fbcc%3Dspy@evil.test'],
  ])('writes %o as %s', (draft, expected) => {
    // In the last row the ? and = inside the recipient become %3F and %3D, so that text stays part
    // of the address and adds no bcc field. Only @ is turned back after encoding, and only in the
    // recipient: in cc it stays %40.
    expect(mailtoAddress(draft)).toBe(expected);
  });

  function watchLinks(): string[] {
    const opened: string[] = [];
    // A plain function, not an arrow, because the clicked anchor arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    return opened;
  }

  describe('without a native composer', () => {
    it('hands the draft to the mail app through a mailto: link', async () => {
      const opened = watchLinks();
      await expect(TestBed.inject(EmailComposer).open({ to: 'office@school.test', subject: 'Hi' })).resolves.toBe('mailto');
      expect(opened).toEqual(['mailto:office@school.test?subject=Hi']);
    });

    it('says so when the page may not follow the link', async () => {
      // The throw is caught inside the composer, so the caller gets an outcome and not a
      // rejection.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
        throw new Error('Navigation blocked');
      });
      await expect(TestBed.inject(EmailComposer).open({ to: 'office@school.test' })).resolves.toBe('unavailable');
    });

    it('opens nothing for a draft without a recipient', async () => {
      const opened = watchLinks();
      // The recipient is trimmed before the test, so a single space counts as none.
      await expect(TestBed.inject(EmailComposer).open({ to: ' ' })).resolves.toBe('unavailable');
      expect(opened).toEqual([]);
    });
  });

  describe('in the native shell', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it('falls back to the mailto: link where no composer plugin is registered', async () => {
      // With the platform reported as native, this alone decides that the plugin call is skipped.
      vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
      const opened = watchLinks();
      await expect(TestBed.inject(EmailComposer).open({ to: 'office@school.test' })).resolves.toBe('mailto');
      expect(opened).toEqual(['mailto:office@school.test']);
    });
  });
});
