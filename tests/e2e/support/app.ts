import AxeBuilder from '@axe-core/playwright';
import { expect, Page, test as base } from '@playwright/test';

import { beginTest, endTest, installScreenChecks } from './screen-checks';

/** What the local school server recorded of one request. */
export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  query: [string, string][];
  headers: Record<string, string>;
  /** Form fields, text parts of a multipart body among them, in order. */
  body: [string, string][];
  files: { field: string; filename: string; mimetype: string; size: number }[];
  /** The status the server answered. */
  status: number;
}

export const DEMO = {
  classTeacher: '9000000001',
  teacher: '9000000002',
  principal: '9000000003',
  parentOfTwo: '9100000001',
  parent: '9100000002',
  parentAcrossSchools: '9100000003',
  otp: '123456',
} as const;

/**
 * The start page turns user zoom off, as a phone app's web view does; that breaks axe's "meta-viewport"
 * on every page, and is allowed everywhere.
 */
const START_PAGE_RULES = ['meta-viewport'];

/** Checks a page against WCAG 2 A and AA; `allowed` names rules that a screen's fixed markup breaks. */
export async function expectAccessible(page: Page, allowed: string[] = []): Promise<void> {
  // Let Ionic finish its enter transition so axe sees the settled page. A toast caught fading in or
  // out reads as low contrast, so the check waits until toasts have left (they last 1700 ms).
  await page.waitForTimeout(400);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  // A next page under way shows the toolkit's unnamed spinner for a moment; check the list once it has settled.
  const loading = page.locator('ion-infinite-scroll.infinite-scroll-loading:visible');
  await expect(loading).toHaveCount(0, { timeout: 5_000 });
  const analyze = () =>
    new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .disableRules([...START_PAGE_RULES, ...allowed])
      .analyze();
  let results = await analyze();
  // Reaching the end of a short page can start the next load just after that wait; an unnamed spinner of our
  // own would still show on the second look.
  if (results.violations.some((violation) => violation.id === 'aria-progressbar-name')) {
    await expect(loading).toHaveCount(0, { timeout: 5_000 });
    results = await analyze();
  }
  const summary = results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(summary, 'accessibility violations').toEqual([]);
}

/** Seeds the device store before the app starts, as a session from an earlier run would have left it. */
export async function seedDeviceStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // A sandboxed document (a stored file opened in the browser) has no storage of its own.
    if (window.origin === 'null' || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, values);
}

export async function recordedRequests(page: Page, path?: string): Promise<RecordedRequest[]> {
  const response = await page.request.get('/__test__/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''));
  expect(response.ok()).toBe(true);
  return (await response.json()) as RecordedRequest[];
}

/**
 * Every test starts from the seeded school, and ends with no page of it, popups included, having
 * broken the server's Content-Security-Policy (Chromium reports each breach on the console). Every
 * step of every test is followed by the screen checks (`screen-checks.ts`).
 */
export const test = base.extend<{ resetServer: void; policyBreaches: void; screenChecks: void }, { screenChecksInstalled: void }>({
  screenChecksInstalled: [
    async ({ browser }, use) => {
      await installScreenChecks(browser);
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  screenChecks: [
    async ({ context }, use, testInfo) => {
      const watch = beginTest(context);
      await use();
      await endTest(watch, testInfo.titlePath.join(' > '));
    },
    { auto: true },
  ],
  resetServer: [
    async ({ request }, use) => {
      const response = await request.post('/__test__/reset');
      expect(response.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
  policyBreaches: [
    async ({ context }, use) => {
      const breaches: string[] = [];
      const watch = (page: Page) =>
        page.on('console', (message) => {
          if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
        });
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      expect(breaches, 'Content-Security-Policy breaches').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs a teacher or principal in through the local server, as the code step would, and returns the record. */
export async function teacherSession(page: Page, mobile: string): Promise<Record<string, unknown>> {
  const form = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
  const sent = await page.request.post('/api/teacher/auth/send-login-otp', { ...form, data: `mobile=${mobile}` });
  expect(sent.ok()).toBe(true);
  const verified = await page.request.post('/api/teacher/auth/verify-login-otp', { ...form, data: `mobile=${mobile}&otp=${DEMO.otp}` });
  expect(verified.ok()).toBe(true);
  return ((await verified.json()) as { data: Record<string, unknown> }).data;
}

/** Signs a parent in through the local server and returns the parent record as the profile call gives it. */
export async function parentSession(page: Page, mobile: string): Promise<Record<string, unknown>> {
  const form = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
  expect((await page.request.post('/api/parent/auth/send-login-otp', { ...form, data: `mobile=${mobile}` })).ok()).toBe(true);
  const verified = await page.request.post('/api/parent/auth/verify-login-otp', { ...form, data: `mobile=${mobile}&otp=${DEMO.otp}` });
  const { data } = (await verified.json()) as { data: { apikey: string; mobile: string } };
  const profile = await page.request.get('/api/parent/profile', { headers: { api: data.apikey, mobile: String(data.mobile) } });
  expect(profile.ok()).toBe(true);
  return ((await profile.json()) as { user: Record<string, unknown> }).user;
}
