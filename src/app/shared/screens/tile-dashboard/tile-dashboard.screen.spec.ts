/*
 * Renders the dashboard from one sample config whose four tiles cover plain and matrix-parameter
 * links, a run function and Help. The config is shared by the tests and reads signals declared
 * beside it, so a test changes a signal, waits for the fixture to become stable and then reads the
 * DOM. The setup before each test leaves the screen created but not yet entered, with the
 * Transport tile hidden and no badge.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { ScreenHarness, harnessFor } from '../../../core/ui/screen-harness';
import { RoutePreloader } from '../../../core/route-preload';
import { HelpModals, fakeHelpModals } from '../help/help-test-kit';
import { TileDashboard } from './tile-dashboard.screen';
import { TileDashboardConfig } from './tile-dashboard.config';

describe('TileDashboard', () => {
  let fixture: ComponentFixture<TileDashboard>;
  // These signals outlive a single test, so the two that tests write, flag and examCount, are set
  // back before each one. The city is only read.
  const flag = signal<string | undefined>(undefined);
  const examCount = signal<number | null>(0);
  const city = signal('pune');
  const onInit = vi.fn();
  const onEnter = vi.fn();
  const contact = vi.fn();
  let modals: HelpModals;
  let screen: ScreenHarness;

  const config: TileDashboardConfig = {
    title: () => ' MY TUVO ',
    header: [
      { text: () => city(), bold: true, textCase: 'words' },
      { text: () => 'asha', textCase: 'upper' },
    ],
    tiles: [
      { caption: 'Exam', picture: 'exam.png', action: { link: '/parent/exam' }, badge: () => examCount() },
      { caption: 'Transport', picture: 'transport.png', action: { link: ['/parent/transport', { id: 3 }] }, shown: () => flag() === 'Y' },
      { caption: 'Contact', picture: 'phone.png', action: { run: contact }, pictureOnly: true },
      { caption: 'Help', picture: 'help.png', action: 'help' },
    ],
    help: () => ({ header: 'Help', button: 'ok', contactNumber: '1', email: 'a@b.test', website: 'https://b.test' }),
    onInit,
    onEnter,
  };

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function captions(): string[] {
    return [...element().querySelectorAll('.grid li .caption')].map((caption) => caption.textContent?.trim() ?? '');
  }

  function item(caption: string): HTMLElement {
    // Takes the first tile whose text contains the caption, so sample captions must not contain
    // one another. A missing tile throws here with its name instead of failing later on null.
    const found = [...element().querySelectorAll<HTMLElement>('.grid li')].find((li) => li.textContent?.includes(caption));
    if (!found) throw new Error(`no tile ${caption}`);
    return found;
  }

  beforeEach(async () => {
    flag.set(undefined);
    examCount.set(0);
    // Must come before the component is created: the first change detection calls onInit, and
    // clearing afterwards would wipe the call that a test counts.
    [onInit, onEnter, contact].forEach((mock) => mock.mockClear());
    modals = fakeHelpModals();
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', children: [] }]), modals.provider] });
    fixture = TestBed.createComponent(TileDashboard);
    // Bound before the first change detection, because the template reads the required config at
    // once.
    fixture.componentRef.setInput('config', config);
    screen = harnessFor(fixture);
    await screen.settle();
  });

  it("fetches the shown tiles' screens once the phone is idle, and follows the screens opened after", async () => {
    const preloader = TestBed.inject(RoutePreloader);
    const preload = vi.spyOn(preloader, 'preload').mockResolvedValue(undefined);
    const follow = vi.spyOn(preloader, 'followScreens').mockReturnValue(undefined);
    flag.set('Y');
    // A second home screen, created with the transport tile shown.
    const second = TestBed.createComponent(TileDashboard);
    second.componentRef.setInput('config', config);
    await second.whenStable();
    await vi.waitFor(() => expect(preload).toHaveBeenCalled());
    expect(preload).toHaveBeenCalledWith(['/parent/exam', ['/parent/transport', { id: 3 }]]);
    expect(follow).toHaveBeenCalled();
  });

  it('runs the creation requests once and the entry requests on each entry', () => {
    // This one call comes from the setup. The component is created directly and not routed, so
    // entries are made by calling enter() by hand.
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(onEnter).not.toHaveBeenCalled();
    fixture.componentInstance.enter();
    fixture.componentInstance.enter();
    expect(onEnter).toHaveBeenCalledTimes(2);
    expect(onInit).toHaveBeenCalledTimes(1);
  });

  it('shows the header lines with their display case, leaving the texts as they are', () => {
    const lines = [...element().querySelectorAll('.header-block p')];
    // The text stays 'pune' and 'asha': the change of case is carried by the class names alone, so
    // the DOM text is still what the config gave.
    expect(lines.map((line) => [line.textContent?.trim(), line.className])).toEqual([
      ['pune', 'bold words'],
      ['asha', 'upper'],
    ]);
  });

  it('closes up hidden tiles and shows them once their gate opens', async () => {
    expect(captions()).toEqual(['Exam', 'Contact', 'Help']);
    flag.set('Y');
    await fixture.whenStable();
    // Transport comes back in second place, not at the end, since the list is filtered afresh from
    // the config's order.
    expect(captions()).toEqual(['Exam', 'Transport', 'Contact', 'Help']);
  });

  it('links each tile to its route, matrix parameters included, and opens it on a tap', async () => {
    flag.set('Y');
    await screen.settle();

    // Contact and Help are missing here because tiles without a link are drawn as buttons.
    expect(screen.controls('link').map((link) => [link.label(), link.route()])).toEqual([
      ['Exam', '/parent/exam'],
      ['Transport', '/parent/transport;id=3'],
    ]);
    await screen.link('Transport').tap();
    // The catch-all route from the setup accepts any address, so the navigation succeeds without
    // real pages.
    expect(TestBed.inject(Router).url).toBe('/parent/transport;id=3');
  });

  // Zero and null must both leave the badge element out, not show an empty one or a "0".
  it.each([
    [0, null],
    [null, null],
    [4, '4'],
  ])('shows a badge of %s as %s', async (count, shown) => {
    examCount.set(count);
    await fixture.whenStable();
    expect(item('Exam').querySelector('ion-badge')?.textContent ?? null).toBe(shown);
  });

  it('runs a picture-only tile from its picture, not from its caption', async () => {
    // On a picture-only tile the caption lies beside the button, not inside it, so this click
    // never reaches the handler.
    (item('Contact').querySelector('.caption') as HTMLElement).click();
    expect(contact).not.toHaveBeenCalled();
    await screen.tap('Contact');
    expect(contact).toHaveBeenCalledTimes(1);
  });

  it('opens the Help dialog with what the instance gives, the web-site part included', async () => {
    await screen.tap('Help');
    // The dialog's code loads with its first opening.
    await vi.waitFor(() => expect(modals.shown()).toBeDefined(), { timeout: 5_000 });
    expect(modals.made[0].componentProps).toEqual({
      content: { header: 'Help', button: 'ok', contactNumber: '1', email: 'a@b.test', website: 'https://b.test' },
    });
    // Only the number and the web site are links, in that order; the e-mail address is not among
    // them.
    expect([...(modals.shown()?.querySelectorAll('a') ?? [])].map((link) => link.getAttribute('href'))).toEqual([
      'tel:1',
      'https://b.test',
    ]);
  });
});
