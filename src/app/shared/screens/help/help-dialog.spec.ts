/*
 * Tests the Help dialog in two ways: rendered directly with chosen content, and opened through
 * openHelp with a modal controller that renders in place. The first group reads the paragraphs and
 * links out of the DOM, records the addresses handed to the system browser and counts dismissals.
 * The second checks the exact options openHelp passes to the controller and that the dialog really
 * renders from them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { SystemBrowser } from '../../../core/native/system-browser';
import { HelpContent, openHelp } from './help';
import { HelpDialog } from './help-dialog';
import { fakeHelpModals } from './help-test-kit';

/**
 * The base content has no website, so the tests see two paragraphs unless they add one.
 */
const TEACHER_HELP: HelpContent = { header: 'Help', button: 'ok', contactNumber: '02025550101', email: 'office@school.test' };
/**
 * Inserted as HTML this would create an img element, which is what the markup test looks for.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

describe('HelpDialog', () => {
  let opened: string[];

  async function show(content: Partial<HelpContent> = {}) {
    // Emptied on each call, so a test sees only the addresses its own dialog opened.
    opened = [];
    const modals = fakeHelpModals();
    TestBed.configureTestingModule({
      providers: [
        modals.provider,
        { provide: SystemBrowser, useValue: { open: (address: string) => (opened.push(address), Promise.resolve(true)) } },
      ],
    });
    const fixture = TestBed.createComponent(HelpDialog);
    // Overrides are spread last and win, even when they are undefined or null. The input is
    // required, so it has to be set before the first rendering that whenStable waits for.
    fixture.componentRef.setInput('content', { ...TEACHER_HELP, ...content });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The template's line breaks and indentation end up in textContent, so runs of white space
    // shrink to one space before comparing.
    const paragraphs = [...element.querySelectorAll('.message p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim());
    return { element, paragraphs, links: [...element.querySelectorAll('a')], modals };
  }

  it('shows the header, the number as a tel: link, the e-mail as text and the one button', async () => {
    const { element, paragraphs, links } = await show();
    expect(element.querySelector('h2')?.textContent).toBe('Help');
    expect(paragraphs).toEqual(['School Contact Number :- 02025550101', 'School E-mail Id :- office@school.test']);
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([['tel:02025550101', '02025550101']]);
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('ok');
  });

  it('shows markup in every value as text, and builds nothing from it', async () => {
    const { element, paragraphs, links } = await show({ contactNumber: MARKUP, email: MARKUP, website: MARKUP });
    expect(paragraphs).toEqual([`School Contact Number :- ${MARKUP}`, `School E-mail Id :- ${MARKUP}`, `School Website :- ${MARKUP}`]);
    // Only the number becomes a link, as it is always given the "tel:" prefix; the website value
    // fails the http(s) test and stays text.
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['tel:' + MARKUP]);
    expect(element.querySelectorAll('.message img, .message script')).toHaveLength(0);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a record', { at: 'x' }],
  ])('leaves the number and the e-mail empty when they are %s, with no link', async (_case, value) => {
    const { paragraphs, links } = await show({ contactNumber: value, email: value });
    // These values all turn into empty text, and an empty number leaves out the whole link, so no
    // bare "tel:" remains.
    expect(paragraphs).toEqual(['School Contact Number :-', 'School E-mail Id :-']);
    expect(links).toEqual([]);
  });

  describe('the web-site part', () => {
    it.each([
      ['absent', {}],
      ['null', { website: null }],
    ])('is left out when the web site is %s', async (_case, content) => {
      const { paragraphs } = await show(content);
      expect(paragraphs).toHaveLength(2);
    });

    it('links an http(s) address, which opens in the system browser', async () => {
      const { paragraphs, links } = await show({ website: 'https://school.test/?a=1&b=2' });
      expect(paragraphs[2]).toBe('School Website :- https://school.test/?a=1&b=2');
      const site = links[1];
      expect(site.getAttribute('href')).toBe('https://school.test/?a=1&b=2');
      // It must be cancelable: preventDefault has no effect on other events, and defaultPrevented
      // would stay false.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      site.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      expect(opened).toEqual(['https://school.test/?a=1&b=2']);
    });

    it.each([
      ['a script address', 'javascript:alert(1)'],
      ['an address without a scheme', 'www.school.test'],
      ['empty text', ''],
    ])('shows %s as text, with no link', async (_case, website) => {
      const { paragraphs, links } = await show({ website });
      // Empty text still shows the website paragraph, unlike null. The trim matters for that case,
      // where the expected text would otherwise end in a space. The one link left is the telephone
      // number.
      expect(paragraphs[2]).toBe(`School Website :- ${website}`.trim());
      expect(links).toHaveLength(1);
    });
  });

  it('closes on its button', async () => {
    const { element, modals } = await show();
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(modals.dismissed()).toBe(1);
  });
});

describe('openHelp', () => {
  it('opens the dialog as a modal named by its header', async () => {
    const modals = fakeHelpModals();
    TestBed.configureTestingModule({ providers: [modals.provider] });
    // Resolves once the dialog is created and presented, so the checks below need no further
    // waiting.
    await openHelp(TestBed.inject(ModalController), TEACHER_HELP);
    expect(modals.made).toEqual([
      {
        component: HelpDialog,
        componentProps: { content: TEACHER_HELP },
        cssClass: 'help-dialog',
        htmlAttributes: { 'aria-label': 'Help' },
      },
    ]);
    expect(modals.shown()?.querySelector('h2')?.textContent).toBe('Help');
  });
});
