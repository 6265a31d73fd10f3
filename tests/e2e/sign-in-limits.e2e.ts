/*
 * Tests the limits on one-time codes against a separate server process that enforces them. The
 * process prints each code on its console, a line reader keeps the newest one, and the test types
 * it into the sign-in page. One server serves the whole run, so its state carries over from step
 * to step: the wrong tries and the cooldown both follow from the first code request.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, test } from './support/app';
import { CPU_THROTTLE, expectConsole } from './support/screen-checks';

/**
 * The server as a school's own machine would run it, on a port of its own: one-time codes are
 * random, printed on its console, and their limits hold (test mode relaxes them for the other journeys).
 */
interface StrictServer {
  /**
   * Paths are appended to it directly, so it must end with a slash.
   */
  url: string;
  /** The last code the console printed. */
  lastCode: () => string | undefined;
  stop: () => void;
}

async function startStrictServer(): Promise<StrictServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'tests/e2e/support/strict-server.ts'], {
    env: { ...process.env, OTP_COOLDOWN_MS: '12000', STATIC_DIR: process.env['E2E_STATIC_DIR'] ?? 'dist/app' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output = child.stdout;
  if (!output) throw new Error('the server has no console to read');
  let code: string | undefined;
  const url = await new Promise<string>((resolve, reject) => {
    child.on('exit', (status) => reject(new Error(`the server stopped with ${status}`)));
    // The reader goes on after the address has been found. Each later code line replaces the
    // variable, and lastCode reads it at the time of the call, so it gives the newest code and not
    // the one known at start.
    createInterface({ input: output }).on('line', (line) => {
      const listening = /^Listening on (\S+)/.exec(line);
      if (listening) resolve(listening[1]);
      const printed = /^OTP for \S+: (\d{6})$/.exec(line);
      if (printed) code = printed[1];
    });
  });
  return { url, lastCode: () => code, stop: () => child.kill('SIGTERM') };
}

let server: StrictServer;
test.beforeAll(async () => {
  server = await startStrictServer();
});
// The optional call covers a failed start, where server was never assigned.
test.afterAll(() => server?.stop());

const toast = (page: Page, text: string | RegExp) => expect(page.locator('ion-toast').getByText(text)).toBeVisible();

/** Taps Continue and gives the status of the sign-in call it makes. */
async function tapContinue(page: Page, call: 'send-login-otp' | 'verify-login-otp'): Promise<number> {
  // The wait is set up before the tap, as a quick reply could otherwise arrive unseen.
  const reply = page.waitForResponse((response) => response.url().endsWith(`/api/teacher/auth/${call}`));
  await page.getByRole('button', { name: 'Continue' }).click();
  return (await reply).status();
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Positions count from 0 and labels from 1, so the first digit goes into "Code digit 1". Filling
  // replaces what a box holds, which lets a second code overwrite the first.
  for (const [index, digit] of [...code].entries()) await page.getByLabel(`Code digit ${index + 1}`).fill(digit);
}

async function askForCode(page: Page): Promise<number> {
  await page.goto(`${server.url}teacher/loginteacher`);
  await expect(page.getByRole('heading', { name: "Teacher's Login" })).toBeVisible();
  // A loading overlay still on screen could take the tap meant for the button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByLabel('Mobile number').fill(DEMO.teacher);
  return tapContinue(page, 'send-login-otp');
}

test.describe('sign-in codes on a server outside test mode', () => {
  test.setTimeout(60_000 * CPU_THROTTLE);

  test('a code dies after five wrong tries, a new one comes only after the cooldown, and signing in uses it up', async ({ page }) => {
    expectConsole(/^Sign-in (code )?failed (400|429)/);
    expect(await askForCode(page)).toBe(200);
    await expect(page).toHaveURL(/\/teacher\/teacherotp$/);
    const firstCode = server.lastCode() ?? '';
    expect(firstCode).toMatch(/^\d{6}$/);
    await expectAccessible(page);

    // Guarantees a wrong code even if the random one happens to be 000000.
    const wrong = firstCode === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    const tries: number[] = [];
    // The boxes keep the wrong code, so each tap sends it again. Four tries answer 400 and the
    // fifth 429, the point at which the code is dead.
    for (let i = 0; i < 5; i++) tries.push(await tapContinue(page, 'verify-login-otp'));
    expect(tries).toEqual([400, 400, 400, 400, 429]);
    await toast(page, 'Too many wrong OTPs: please ask for a new OTP');

    // Dead: even the right code no longer signs in.
    await typeCode(page, firstCode);
    expect(await tapContinue(page, 'verify-login-otp')).toBe(429);
    await expect(page).toHaveURL(/\/teacher\/teacherotp$/);
    expect(await page.evaluate(() => localStorage.getItem('TeacherData'))).toBeNull();

    // A new code, asked for at once, waits for the cooldown.
    expect(await askForCode(page)).toBe(429);
    await toast(page, /Please wait \d+ seconds before asking for a new OTP/);
    await expect(page).toHaveURL(/\/teacher\/loginteacher$/);
    await expectAccessible(page);
    // Taps again about every second while the server still answers 429. The 20 seconds allowed
    // outlast the 12 second cooldown set at the start.
    await expect(async () => {
      expect(await tapContinue(page, 'send-login-otp')).toBe(200);
    }).toPass({ intervals: [1000], timeout: 20_000 });
    await expect(page).toHaveURL(/\/teacher\/teacherotp$/);

    const secondCode = server.lastCode() ?? '';
    await typeCode(page, secondCode);
    expect(await tapContinue(page, 'verify-login-otp')).toBe(200);
    await expect(page).toHaveURL(/\/teacher\/select-class/);
    await expect(page.getByText('Class 10 A')).toBeVisible();

    // Sends the used code straight to the server, past the page, so the refusal is shown to be the
    // server's own.
    const again = await page.request.post(`${server.url}api/teacher/auth/verify-login-otp`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: `mobile=${DEMO.teacher}&otp=${secondCode}`,
    });
    expect(again.status()).toBe(400);
    expect(await again.json()).toEqual({ message: 'Invalid OTP' });
  });
});
