/** The smallest box a thumb can hit, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Every visible control a person taps on the page and its overlays that is smaller than 44 x 44 CSS px,
 * named by its screen, its kind and its text or label. The box measured is the control's own (what
 * takes the tap), not what is drawn inside it, and without transforms, so a control caught in an
 * animation is measured at rest. A link inside running text is exempt, as it sits in its line.
 * Also what keeps the shown page from being read on a narrow phone: a sideways scroll, a title cut off.
 */
export function smallTargets(min: number): { kind: 'target' | 'layout'; screen: string; detail: string }[] {
  const CONTROLS = [
    'button',
    'a[href]',
    '[role="button"]',
    '[role="link"]',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-fab-button',
    'ion-segment-button',
    'ion-tab-button',
    'ion-checkbox',
    'ion-radio',
    'input[type="checkbox"]',
    'input[type="radio"]',
    '[role="checkbox"]',
    '[role="radio"]',
  ].join(', ');
  const pages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
  const title = pages[pages.length - 1]?.querySelector('ion-title')?.textContent?.trim();
  const screen = location.pathname + (title ? ` ("${title}")` : '');
  const inRunningText = (el: Element): boolean => {
    if (el.tagName !== 'A') return false;
    const parent = el.parentElement;
    return !!parent && Array.from(parent.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
  };
  const label = (el: HTMLElement): string =>
    (el.getAttribute('aria-label') || el.textContent || el.getAttribute('title') || el.getAttribute('value') || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
  const found: { screen: string; detail: string }[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
    // The toolkit's own inner parts of a control measured as a whole.
    if (el.parentElement?.closest(CONTROLS)) continue;
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    // Visually hidden helpers (a native input under its drawn box, a screen-reader text).
    if (width <= 1 || height <= 1) continue;
    if (width >= min && height >= min) continue;
    if (inRunningText(el)) continue;
    const kind = el.tagName.toLowerCase() + (el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : '');
    found.push({ kind: 'target', screen, detail: `${kind} "${label(el)}" is ${width}x${height}` });
  }
  // Readable on a narrow phone: the page never scrolls sideways, and a title too long for its bar ends in an ellipsis.
  const shown = pages[pages.length - 1];
  const scroller = shown?.querySelector('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  for (const box of [document.scrollingElement, scroller]) {
    if (box && box.scrollWidth > box.clientWidth + 1) {
      found.push({ kind: 'layout', screen, detail: `scrolls sideways: ${box.scrollWidth} px of content in ${box.clientWidth}` });
    }
  }
  for (const title of Array.from(shown?.querySelectorAll('ion-title') ?? [])) {
    const text = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    if (text && text.scrollWidth > text.clientWidth + 1 && getComputedStyle(text).textOverflow !== 'ellipsis') {
      found.push({ kind: 'layout', screen, detail: `title "${title.textContent?.trim()}" is cut off without an ellipsis` });
    }
  }
  return found;
}
