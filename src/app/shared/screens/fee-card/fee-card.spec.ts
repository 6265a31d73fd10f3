import { TestBed } from '@angular/core/testing';

import { FeeRecord } from '../../../core/api/api.models';
import { AttachmentOpener } from '../attachment-strip/attachment-opener';
import { fakeScreenFeedback } from '../screen-test-kit';
import { FeeCard, isPictureReceipt } from './fee-card';

/**
 * `fee` is a required input and reading it unset throws, so the inputs are set before the wait
 * that lets the card render.
 */
async function render(fee: FeeRecord, showTime = false): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(FeeCard);
  fixture.componentRef.setInput('fee', fee);
  fixture.componentRef.setInput('showTime', showTime);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('FeeCard', () => {
  let opened: { viewer: string[]; browser: string[] };

  beforeEach(() => {
    const feedback = fakeScreenFeedback();
    opened = { viewer: [], browser: [] };
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        {
          provide: AttachmentOpener,
          useValue: {
            // The prefix tells the two uses of a receipt apart: the thumbnail must load
            // `/uploads/fees/r.png`, while the viewer must be handed the bare `fees/r.png`.
            address: (file: { file?: string }) => '/uploads/' + (file.file ?? ''),
            openModal: (file: string) => opened.viewer.push(file),
            browserOpen: (file: string) => opened.browser.push(file),
          },
        },
      ],
    });
  });

  // The extension must follow a dot and end the address, in either case: `r.JPEG` passes,
  // `fees/png` has no dot, and `r.png.exe` ends in something else.
  it.each([
    ['fees/r.png', true],
    ['https://cdn.test/r.JPEG', true],
    ['fees/r.jpg', true],
    ['fees/r.gif', true],
    ['fees/r.pdf', false],
    ['fees/png', false],
    ['fees/r.png.exe', false],
  ])('counts the receipt %s as a picture: %s', (address, picture) => {
    expect(isPictureReceipt(address)).toBe(picture);
  });

  it('shows a picture receipt as a thumbnail that opens the viewer', async () => {
    const card = await render({ receipt: 'fees/r.png' });
    const thumb = card.querySelector<HTMLButtonElement>('button.thumb');
    expect(thumb?.querySelector('img')?.getAttribute('src')).toBe('/uploads/fees/r.png');
    thumb?.click();
    // Comparing both lists also proves that the other way of opening was not used.
    expect(opened).toEqual({ viewer: ['fees/r.png'], browser: [] });
  });

  it('shows a document receipt as the document picture that opens the system browser', async () => {
    const card = await render({ receipt: 'fees/scan.pdf' });
    const thumb = card.querySelector<HTMLButtonElement>('button.thumb');
    expect(thumb?.querySelector('img')?.getAttribute('src')).toBe('assets/image/document.png');
    thumb?.click();
    expect(opened).toEqual({ viewer: [], browser: ['fees/scan.pdf'] });
  });

  it.each([[''], [null], [undefined]])('shows "No Receipt" for a receipt %j', async (receipt) => {
    const card = await render({ receipt });
    expect(card.querySelector('.none')?.textContent).toBe('No Receipt');
    expect(card.querySelector('button.thumb')).toBeNull();
  });

  it('shows the amounts as sent, a missing one as nothing, and the time only on request', async () => {
    // The string '250.50' keeps its last zero, the number 0 must show as "0" and not as blank, and
    // the absent total leaves its label alone.
    const card = await render({ paid_fees: '250.50', pending_fees: 0 });
    expect([...card.querySelectorAll('.amount')].map((row) => row.textContent)).toEqual([
      ' Paid Fees250.50',
      ' Pending Fees0',
      ' Total Fees',
    ]);
    expect(card.querySelector('.time')).toBeNull();
    // With `showTime` on, an empty time still renders its line, holding just the template's two
    // no-break spaces.
    const parents = await render({ time: '' }, true);
    expect(parents.querySelector('.time')?.textContent).toBe('\u00a0\u00a0');
  });
});
