/*
 * Signs a class teacher in through the server, seeds the device store, opens the reports page, and
 * follows a report's file into the popup it opens, checking both the response headers and what the
 * browser does with them.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, seedDeviceStore, teacherSession, test } from './support/app';

const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };
const AARAV = { id: 301, student: 201, studentData: { firstname: 'Aarav' } };

/** Chromium's own PDF viewer, which shows a PDF inside the tab as a frame of its own. */
const PDF_VIEWER = /^chrome-extension:\/\/mhjfbmdgcfjbbpaeojofohoefgiehjai\//;

async function openReports(page: Page): Promise<void> {
  const teacher = await teacherSession(page, DEMO.classTeacher);
  // Seeding only registers an init script, so it must come before `goto`; the page then finds the
  // session in localStorage as it loads.
  await seedDeviceStore(page, { TeacherData: teacher, teacherClass: CLASS_10A, StudentData: AARAV });
  await page.goto('/teacher/report');
  await expect(page.locator('app-report ion-card').first()).toBeVisible();
}

test.describe('stored files', () => {
  test("a report's PDF opens in the browser's PDF viewer, sandboxed, rather than downloading", async ({ page }) => {
    await openReports(page);
    await expectAccessible(page);

    // Left unawaited until after the click, so that a popup opening at once is not missed.
    const opened = page.waitForEvent('popup');
    await page.locator('app-report').getByRole('button', { name: 'View File' }).first().click();
    const pdf = await opened;
    let downloaded = false;
    pdf.on('download', () => (downloaded = true));

    await expect(pdf).toHaveURL(/\/uploads\/.+\.pdf$/);
    // Requests the same URL again to read its headers, with the cookies of the popup's context.
    const served = await pdf.request.get(pdf.url());
    expect(served.headers()['content-type']).toBe('application/pdf');
    expect(served.headers()['content-security-policy']).toMatch(/^sandbox;/);
    expect(served.headers()['content-disposition']).toBeUndefined();
    // Polled because the viewer's frame can attach after the URL has already matched.
    await expect.poll(() => pdf.frames().some((frame) => PDF_VIEWER.test(frame.url()))).toBe(true);
    expect(downloaded).toBe(false);
  });
});
