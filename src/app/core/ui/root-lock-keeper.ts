/** The toolkit's overlays that hide the pages beneath them from screen readers while they are up. */
const LOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionDidClose',
];

let kept: Document | undefined;

/**
 * Keeps the pages reachable once the last overlay has gone. The toolkit frees the page outlet only when
 * the overlay it dismisses is the last one up, counting overlays that are still fading out: two
 * overlays leaving side by side (an alert and the loading overlay after it, a select's popover and the
 * load it starts) each see the other, and the outlet stays `aria-hidden` with nothing shown. After every
 * overlay has left, and after the side menu has closed, the lock is worked out again from what is up.
 */
export function keepRootLockTrue(doc: Document = document): void {
  if (kept === doc) return;
  kept = doc;
  // The toolkit hides and removes the leaving overlay just after the event, in the same task.
  const check = () => queueMicrotask(() => releaseStaleRootLock(doc));
  for (const event of DISMISSED) doc.addEventListener(event, check);
}

/** Frees the outlet and the page scroll when no overlay and no side menu is up. */
export function releaseStaleRootLock(doc: Document): void {
  const app = doc.querySelector('ion-app');
  if (!app) return;
  const overlayUp = Array.from(doc.querySelectorAll(LOCKING_OVERLAYS)).some((overlay) => !overlay.classList.contains('overlay-hidden'));
  const menuOpen = doc.querySelector('ion-menu.show-menu') !== null;
  if (overlayUp || menuOpen) return;
  for (const outlet of Array.from(app.querySelectorAll(':scope > ion-router-outlet'))) {
    outlet.removeAttribute('aria-hidden');
    outlet.removeAttribute('inert');
  }
  doc.body.classList.remove('backdrop-no-scroll');
}
