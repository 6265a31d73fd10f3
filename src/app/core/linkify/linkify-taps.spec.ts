/*
 * Drives the pipe and the tap directive together in a small host component, with click events on
 * the rendered links. A test renders a message, taps an element and reads two results: whether the
 * click's default action was cancelled, and which addresses reached window.open, collected in
 * `opened`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LinkifyPipe } from './linkify-pipe';
import { LinkifyTapsDirective } from './linkify-taps';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LinkifyPipe, LinkifyTapsDirective],
  template: `<p appLinkifyTaps [innerHTML]="message() | linkify"></p>`,
})
class MessageHost {
  readonly message = signal('');
}

describe('tapping a formatted message', () => {
  let opened: string[];

  async function show(message: string): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(MessageHost);
    fixture.componentInstance.message.set(message);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The event must bubble, since the listener sits on the paragraph around the link, and be
  // cancelable, since otherwise defaultPrevented would stay false whatever the handler did.
  function tap(element: Element): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  }

  // The real wrapper runs in its browser mode, so its http(s) rule is part of what is tested; only the tab is faked.
  beforeEach(() => {
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the address without its scheme and opens the whole address without navigating', async () => {
    const page = await show('Pay at https://school.test/fees?id=4&term=2.');
    const link = page.querySelector('a');
    expect(link?.textContent).toBe('school.test/fees?id=4&term=2');
    expect(page.querySelector('p')?.textContent).toBe('Pay at school.test/fees?id=4&term=2.');

    const event = tap(link as HTMLAnchorElement);
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://school.test/fees?id=4&term=2']);
  });

  it('keeps server markup as text in the page', async () => {
    const page = await show('<b>bold</b><img src=x onerror="alert(1)">\nnext');
    const paragraph = page.querySelector('p');
    expect(paragraph?.querySelector('b, img')).toBeNull();
    // The line feed makes the one break. A break adds nothing to textContent, so 'next' follows
    // the bracket directly below.
    expect(paragraph?.querySelectorAll('br')).toHaveLength(1);
    expect(paragraph?.textContent).toBe('<b>bold</b><img src=x onerror="alert(1)">next');
  });

  // These addresses are still links, so the tap is cancelled and the web view stays where it is,
  // but the wrapper's http(s) rule keeps them from window.open.
  it.each(['ftp://files.test/a.pdf', 'rtsp://cam.test/live', 'WWW://school.test'])('does not navigate to or open %s', async (address) => {
    const page = await show(address);
    const event = tap(page.querySelector('a') as HTMLAnchorElement);
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual([]);
  });

  it('leaves taps beside the links alone', async () => {
    const page = await show('Plain text');
    const event = tap(page.querySelector('p') as HTMLElement);
    expect(event.defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
  });
});
