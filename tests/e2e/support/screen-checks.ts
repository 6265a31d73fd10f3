import type { Browser, BrowserContext, ConsoleMessage, Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

import { MIN_TARGET, smallTargets } from './tap-targets';

/**
 * What every journey is held to on every screen, whatever it tests: no screen left hidden from screen
 * readers or stuck under the loading overlay, every control big enough for a thumb, and a console free of
 * the app's own errors and warnings. The page watches itself between steps (`watchScreen`); the journey
 * side reads what it saw after each step (a tap, a fill, a navigation) and at the end of the test.
 */

/** `E2E_CPU_THROTTLE=4` slows every page's CPU fourfold through the DevTools protocol (the stress run). */
export const CPU_THROTTLE = Math.max(1, Number(process.env['E2E_CPU_THROTTLE'] ?? 1));
/** The stress run counts violations from this file, one JSON line each. */
const VIOLATIONS_FILE = process.env['E2E_VIOLATIONS_FILE'];
/** `E2E_CHECKS_SURVEY=1` records what the checks find without failing on it (to survey every screen at once). */
const SURVEY = process.env['E2E_CHECKS_SURVEY'] === '1';

/**
 * Console lines the toolkit or the browser writes on its own, which the app does not cause. Everything
 * else the app writes as an error or warning fails the journey, unless the journey expects it
 * (`expectConsole`), as one that makes a save fail expects the failure's line.
 */
export const NOT_THE_APP: readonly { what: string; text: RegExp; url?: RegExp }[] = [
  // Chromium's line for every reply of 4xx or 5xx: the server's answer, which the journeys arrange.
  {
    what: 'a server reply the journey arranged',
    text: /^Failed to load resource: the server responded with a status of/,
    url: /\/(api|live)\//,
  },
  // Chromium's notice on the video frame's sandbox, which lets the player page keep its origin for the
  // video site's own frame; it shows only because the local server is the player page's host too.
  { what: "the video frame's sandbox on the local server", text: /^An iframe which has both allow-scripts and allow-same-origin/ },
];

export interface Violation {
  kind: 'hidden' | 'loading' | 'target' | 'layout' | 'console';
  screen: string;
  detail: string;
}

/** What the page keeps of itself (`watchScreen`). */
interface ScreenWatch {
  violations: Violation[];
  /** The small tap targets of the page now (`smallTargets`). */
  scan: (min: number) => Violation[];
}

interface TestWatch {
  readonly contexts: BrowserContext[];
  readonly expected: RegExp[];
  readonly found: Violation[];
  reported: number;
}

let current: TestWatch | undefined;

/** Lets a journey expect console lines its own doing causes (a failed save logs its failure). */
export function expectConsole(...lines: RegExp[]): void {
  current?.expected.push(...lines);
}

/** Starts the watch of one test, over its own window and every context it opens after. */
export function beginTest(context: BrowserContext): TestWatch {
  current = { contexts: [context], expected: [], found: [], reported: 0 };
  return current;
}

/** Ends the test's watch: whatever was seen and not yet reported fails the test. */
export async function endTest(watch: TestWatch, title: string): Promise<void> {
  for (const context of watch.contexts) {
    for (const page of context.pages()) await collect(page, watch, { targets: true });
  }
  current = undefined;
  if (VIOLATIONS_FILE) {
    for (const violation of watch.found) appendFileSync(VIOLATIONS_FILE, JSON.stringify({ test: title, ...violation }) + '\n');
  }
  if (!SURVEY) failOnNew(watch);
}

function failOnNew(watch: TestWatch): void {
  const fresh = watch.found.slice(watch.reported);
  watch.reported = watch.found.length;
  if (fresh.length) throw new Error('Screen checks failed:\n' + fresh.map((v) => `  [${v.kind}] on ${v.screen}: ${v.detail}`).join('\n'));
}

/** After a step: what the page saw meanwhile, its console, its tap targets and its layout. */
export async function checkScreen(page: Page): Promise<void> {
  const watch = current;
  if (!watch || page.isClosed()) return;
  await collect(page, watch, { targets: true });
  if (!SURVEY) failOnNew(watch);
}

async function collect(page: Page, watch: TestWatch, { targets }: { targets: boolean }): Promise<void> {
  if (page.isClosed()) return;
  try {
    const seen = await page.evaluate(
      (min) => {
        const state = (window as unknown as { __screenWatch?: ScreenWatch }).__screenWatch;
        if (!state) return [];
        const found = state.violations.splice(0);
        if (min > 0) found.push(...state.scan(min));
        return found;
      },
      targets ? MIN_TARGET : 0,
    );
    watch.found.push(...seen);
  } catch (err: unknown) {
    // A page that navigates or closes during the look is looked at again after the next step.
    if (!/Execution context was destroyed|Target page, context or browser has been closed|frame was detached/i.test(String(err))) throw err;
  }
}

function onConsole(page: Page, message: ConsoleMessage): void {
  const watch = current;
  const type = message.type();
  if (!watch || (type !== 'error' && type !== 'warning')) return;
  const text = message.text();
  const url = message.location().url;
  if (NOT_THE_APP.some((notice) => notice.text.test(text) && (!notice.url || notice.url.test(url)))) return;
  if (watch.expected.some((line) => line.test(text))) return;
  watch.found.push({ kind: 'console', screen: screenOf(page), detail: `${type}: ${text}${url ? ` (${url})` : ''}` });
}

function screenOf(page: Page): string {
  try {
    return new URL(page.url()).pathname;
  } catch {
    return page.url();
  }
}

async function watchPage(page: Page): Promise<void> {
  page.on('console', (message) => onConsole(page, message));
  page.on('pageerror', (error) => current?.found.push({ kind: 'console', screen: screenOf(page), detail: `uncaught: ${error.message}` }));
  if (CPU_THROTTLE > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  }
}

async function watchContext(context: BrowserContext): Promise<void> {
  current?.contexts.push(context);
  await context.addInitScript({ content: `(${watchScreen.toString()})(${smallTargets.toString()});` });
  context.on('page', (page) => void watchPage(page));
  for (const page of context.pages()) await watchPage(page);
}

const ACTIONS: Record<string, string[]> = {
  Page: [
    'goto',
    'reload',
    'goBack',
    'goForward',
    'click',
    'dblclick',
    'tap',
    'fill',
    'press',
    'type',
    'check',
    'uncheck',
    'selectOption',
    'setInputFiles',
    'dispatchEvent',
  ],
  Locator: [
    'click',
    'dblclick',
    'tap',
    'fill',
    'clear',
    'press',
    'pressSequentially',
    'type',
    'check',
    'uncheck',
    'setChecked',
    'selectOption',
    'setInputFiles',
    'dispatchEvent',
    'dragTo',
  ],
  Keyboard: ['type', 'press', 'insertText'],
  Mouse: ['click', 'dblclick'],
  Touchscreen: ['tap'],
};

let installed = false;

/**
 * Puts the checks behind every step of every journey: each context a browser opens watches its pages,
 * and each action a journey takes on a page or a locator is followed by a look at the page.
 */
export async function installScreenChecks(browser: Browser): Promise<void> {
  if (installed) return;
  installed = true;
  const browserProto = Object.getPrototypeOf(browser) as { newContext: Browser['newContext'] };
  const newContext = browserProto.newContext;
  browserProto.newContext = async function (this: Browser, ...args: Parameters<Browser['newContext']>) {
    const context = await newContext.apply(this, args);
    await watchContext(context);
    return context;
  };

  const probe = await newContext.call(browser);
  const page = await probe.newPage();
  const owners: Record<string, { proto: Record<string, unknown>; pageOf: (self: never) => Page }> = {
    Page: { proto: Object.getPrototypeOf(page), pageOf: (self: Page) => self },
    Locator: { proto: Object.getPrototypeOf(page.locator('body')), pageOf: (self: { page(): Page }) => self.page() },
    Keyboard: { proto: Object.getPrototypeOf(page.keyboard), pageOf: (self: { _page: Page }) => self._page },
    Mouse: { proto: Object.getPrototypeOf(page.mouse), pageOf: (self: { _page: Page }) => self._page },
    Touchscreen: { proto: Object.getPrototypeOf(page.touchscreen), pageOf: (self: { _page: Page }) => self._page },
  };
  await probe.close();
  for (const [owner, { proto, pageOf }] of Object.entries(owners)) {
    for (const name of ACTIONS[owner]) {
      const action = proto[name] as ((...args: unknown[]) => Promise<unknown>) | undefined;
      if (typeof action !== 'function') continue;
      proto[name] = async function (this: never, ...args: unknown[]) {
        const result = await action.apply(this, args);
        await checkScreen(pageOf(this));
        return result;
      };
    }
  }
}

/**
 * Runs in every page before the app: records, with the screen named, a page outlet or page hidden from
 * screen readers while no overlay or menu is up, and a loading overlay still up a few seconds after the
 * page's requests have settled. Each lasting fault is recorded once.
 */
function watchScreen(scan: ScreenWatch['scan']): void {
  const w = window as unknown as { __screenWatch?: ScreenWatch };
  if (w.__screenWatch) return;
  const state = { violations: [] as Violation[], scan, inflight: 0, settledAt: performance.now() };
  w.__screenWatch = state;
  const send = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    state.inflight++;
    return send(...args).finally(() => {
      state.inflight--;
      state.settledAt = performance.now();
    });
  };
  const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';
  const HIDDEN_FOR = 1000;
  const LOADING_AFTER_SETTLED = 3000;

  const screen = (): string => {
    const pages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
    const title = pages[pages.length - 1]?.querySelector('ion-title')?.textContent?.trim();
    return location.pathname + (title ? ` ("${title}")` : '');
  };
  const name = (el: Element): string =>
    el.tagName.toLowerCase() + (el.id ? `#${el.id}` : '') + (el.classList.contains('ion-page') ? '.ion-page' : '');
  const hiddenNow = (): string[] => {
    const app = document.querySelector('ion-app');
    if (!app) return [];
    const up = Array.from(document.querySelectorAll(OVERLAYS)).some((o) => !o.classList.contains('overlay-hidden'));
    if (up || document.querySelector('ion-menu.show-menu')) return [];
    const suspects = [
      ...Array.from(app.querySelectorAll('ion-router-outlet')),
      ...Array.from(app.children).filter((child) => !child.matches(`${OVERLAYS}, ion-toast, ion-menu`)),
      ...Array.from(app.querySelectorAll('.ion-page:not(.ion-page-hidden)')),
    ];
    return [...new Set(suspects)]
      .filter((el) => el.getAttribute('aria-hidden') === 'true' || el.hasAttribute('inert'))
      .map((el) => `${name(el)} carries ${el.hasAttribute('inert') ? 'inert' : 'aria-hidden="true"'} with no overlay up`);
  };

  let hiddenSince: number | undefined;
  let hiddenReported = false;
  let loadingSince: number | undefined;
  let loadingReported = false;
  setInterval(() => {
    const now = performance.now();
    const hidden = hiddenNow();
    if (hidden.length) {
      hiddenSince ??= now;
      if (!hiddenReported && now - hiddenSince >= HIDDEN_FOR) {
        hiddenReported = true;
        state.violations.push({ kind: 'hidden', screen: screen(), detail: hidden.join('; ') });
      }
    } else {
      hiddenSince = undefined;
      hiddenReported = false;
    }
    const loading = Array.from(document.querySelectorAll('ion-loading')).some((o) => !o.classList.contains('overlay-hidden'));
    if (loading) {
      loadingSince ??= now;
      const settledFor = state.inflight > 0 ? 0 : now - Math.max(state.settledAt, loadingSince);
      if (!loadingReported && settledFor >= LOADING_AFTER_SETTLED) {
        loadingReported = true;
        state.violations.push({
          kind: 'loading',
          screen: screen(),
          detail: `the loading overlay is still up ${Math.round(settledFor)} ms after the last request settled`,
        });
      }
    } else {
      loadingSince = undefined;
      loadingReported = false;
    }
  }, 250);
}
