/*
 * Shows what a person sees when the server disappears between opening a form and saving it. The
 * test starts a server process of its own, signs in through its API, opens the syllabus editor,
 * stops the process and then saves. Everything the page needs must be loaded before the stop,
 * since nothing can be fetched afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

import { DEMO, expect, seedDeviceStore, test } from './support/app';
import { expectConsole } from './support/screen-checks';

const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };

/** A school server of this journey's own, on a free port, that the journey can stop. */
async function startOwnServer(): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the address is known only from the line the server
  // prints. That is why its output is piped while its errors go straight to the test console.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], {
    env: { ...process.env, PORT: '0', TEST_MODE: '1', DEV_OTP: DEMO.otp, STATIC_DIR: process.env['E2E_STATIC_DIR'] ?? 'dist/app' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output = child.stdout;
  if (!output) throw new Error('the server has no console to read');
  const url = await new Promise<string>((resolve, reject) => {
    // Ends the wait if the server dies before printing its address. Once the promise has resolved,
    // a later exit changes nothing here, so the test can stop the server on purpose.
    child.on('exit', (status) => reject(new Error(`the server stopped with ${status}`)));
    createInterface({ input: output }).on('line', (line) => {
      const listening = /^MY TUVO local school server: (\S+)/.exec(line);
      // The address is given exactly one closing slash, whether or not it was printed with one,
      // because callers append paths directly.
      if (listening) resolve(listening[1].replace(/\/?$/, '/'));
    });
  });
  return { url, child };
}

test.describe('with the school server gone', () => {
  let server: { url: string; child: ChildProcess };
  test.beforeEach(async () => {
    server = await startOwnServer();
  });
  test.afterEach(() => {
    // The test has already stopped the process by now; a second kill of an exited child returns
    // false and does not throw.
    server.child.kill('SIGTERM');
  });

  test('the first failed save of the run still says the server could not be reached, and keeps what was typed', async ({ page }) => {
    const form = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
    await page.request.post(`${server.url}api/teacher/auth/send-login-otp`, { ...form, data: `mobile=${DEMO.classTeacher}` });
    const verified = await page.request.post(`${server.url}api/teacher/auth/verify-login-otp`, {
      ...form,
      data: `mobile=${DEMO.classTeacher}&otp=${DEMO.otp}`,
    });
    const teacher = ((await verified.json()) as { data: Record<string, unknown> }).data;
    await seedDeviceStore(page, { TeacherData: teacher, teacherClass: CLASS_10A });

    await page.goto(`${server.url}teacher/syllabus`);
    const list = page.locator('app-syllabus:not(.ion-page-hidden)');
    await expect(list.locator('ion-card')).toHaveCount(10);
    await list.getByRole('button', { name: 'Add' }).click();
    const editor = page.locator('app-addedit:not(.ion-page-hidden)');
    await expect(editor.locator('ion-title')).toHaveText('ADD SYLLABUS');
    // No toast has shown in this run: its code is there only because the app fetched it while idle.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);

    // The exit listener is attached before the kill so the event cannot be missed, and the save
    // starts only after the process has really ended.
    const stopped = new Promise((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    await stopped;
    expectConsole(/net::ERR_CONNECTION_REFUSED/, /^Save failed\b/);

    await editor.getByLabel('Add Description').fill('Term 2: poems');
    await editor.getByRole('button', { name: 'Add SYLLABUS' }).click();

    await expect(page.locator('ion-toast').getByText('Could not reach the school server. Please try again.')).toBeVisible();
    await expect(editor.getByLabel('Add Description')).toHaveValue('Term 2: poems');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
