/*
 * Checks that the page lock goes only when no locking overlay and no open side menu remains. Each
 * case builds an already locked shell in the test page's own body, then frees it by a direct call
 * or through a dismiss event, and reads the outcome with `locked`. The body is shared, so the
 * cleanup after each case keeps one shell out of the next.
 */
import { keepRootLockTrue, releaseStaleRootLock } from './root-lock-keeper';

/** The app's shell as the toolkit leaves it locked: the outlet hidden, the page scroll blocked. */
function lockedShell(extra = ''): HTMLElement {
  document.body.innerHTML = `<ion-app>${extra}<ion-router-outlet aria-hidden="true" inert></ion-router-outlet></ion-app>`;
  document.body.classList.add('backdrop-no-scroll');
  return document.querySelector('ion-router-outlet') as HTMLElement;
}

/**
 * Either attribute alone counts as hidden, so an outlet freed of just one of the two still fails.
 */
const locked = (outlet: HTMLElement) => ({
  hidden: outlet.hasAttribute('aria-hidden') || outlet.hasAttribute('inert'),
  scrollBlocked: document.body.classList.contains('backdrop-no-scroll'),
});

describe('releaseStaleRootLock', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  it.each([
    ['no overlay at all', '', false],
    [
      'only overlays made and not shown, or gone',
      '<ion-loading class="overlay-hidden"></ion-loading><ion-alert class="overlay-hidden"></ion-alert>',
      false,
    ],
    ['only a toast', '<ion-toast></ion-toast>', false],
    ['a loading overlay up', '<ion-loading></ion-loading>', true],
    ['an alert still leaving', '<ion-alert></ion-alert>', true],
    ['a select popover up', '<ion-popover></ion-popover>', true],
    ['the side menu open', '<ion-menu class="show-menu"></ion-menu>', true],
  ])('with %s leaves the pages locked: %s', (_case, markup, stays) => {
    const outlet = lockedShell(markup);

    releaseStaleRootLock(document);

    expect(locked(outlet)).toEqual({ hidden: stays, scrollBlocked: stays });
  });

  it('frees the pages once the last of two overlays has left, the fault the toolkit leaves behind', async () => {
    keepRootLockTrue(document);
    const outlet = lockedShell('<ion-alert class="overlay-hidden"></ion-alert><ion-loading></ion-loading>');
    const loading = document.querySelector('ion-loading') as HTMLElement;

    // The toolkit hides the overlay just after its event, in the same task.
    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    loading.classList.add('overlay-hidden');
    expect(locked(outlet).hidden).toBe(true);
    // The event queued the check as a microtask, so the lock still held on the line before. This
    // await lets that microtask run first, by which time `overlay-hidden` is set.
    await Promise.resolve();

    expect(locked(outlet)).toEqual({ hidden: false, scrollBlocked: false });
  });
});
