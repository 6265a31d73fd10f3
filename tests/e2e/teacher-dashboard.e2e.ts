/*
 * Checks which tiles the teacher dashboard offers to a class teacher and to another teacher, and
 * what the Help tile opens. Each test signs in over the API instead of through the sign-in
 * screens, puts the returned teacher record and a class into the device store, and then opens the
 * dashboard. The tile lists are compared whole, so a tile added, removed or moved in the app has
 * to change here too.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, seedDeviceStore, test } from './support/app';

/**
 * toHaveText with an array wants exactly one element per entry, in this order, so the list also
 * fixes the order of the tiles.
 */
const CLASS_TEACHER_TILES = [
  'MyProfile',
  'Attendance',
  'Gallery',
  'Add Notifications',
  'Events',
  'Add Daily Update',
  'Syllabus',
  'Notice Board',
  'Feedback',
  'Fees Updates',
  'Approve Leave',
  'Apply Leave',
  'Reports',
  'TimeTable',
  'Help',
  'Live Class',
];
/**
 * Seven of the sixteen captions above, in the same relative order; the exact match also proves
 * that the other nine are absent.
 */
const EVERYONE_TILES = ['MyProfile', 'Add Daily Update', 'Syllabus', 'Feedback', 'Apply Leave', 'Help', 'Live Class'];

/** Signs in through the server, as the code step would, and returns the teacher record it answers. */
async function signIn(request: APIRequestContext, mobile: string): Promise<Record<string, unknown>> {
  // Asserted on its own, so a refused number fails here and not as a puzzling failure of the code
  // check.
  expect((await request.post('/api/teacher/auth/send-login-otp', { form: { mobile } })).ok()).toBe(true);
  const verified = await request.post('/api/teacher/auth/verify-login-otp', { form: { mobile, otp: DEMO.otp } });
  expect(verified.ok()).toBe(true);
  return ((await verified.json()) as { data: Record<string, unknown> }).data;
}

async function openDashboard(page: Page, mobile: string): Promise<void> {
  const teacher = await signIn(page.request, mobile);
  await seedDeviceStore(page, { TeacherData: teacher, teacherClass: { id: 1, standard: { long_name: 'Class 10' }, division: 'A' } });
  // The tiles are final once the class-teacher question has been answered.
  const answered = page.waitForResponse((response) => response.url().includes('/api/teacher/you-are-class-teacher'));
  // The wait above is registered before this navigation; a response that came in during goto would
  // otherwise be missed and the await below would time out.
  await page.goto('/teacher/dashboardteacher');
  expect((await answered).ok()).toBe(true);
}

function tileCaptions(page: Page) {
  return page.locator('app-dashboardteacher .grid li .caption');
}

test.describe('teacher dashboard', () => {
  test("a class teacher sees the sixteen tiles and the school's contacts under Help", async ({ page }) => {
    await openDashboard(page, DEMO.classTeacher);

    await expect(page.getByRole('banner').getByText('MY TUVO')).toBeVisible();
    await expect(page.getByText('Hello,')).toBeVisible();
    await expect(tileCaptions(page)).toHaveText(CLASS_TEACHER_TILES);
    await expect(page.getByRole('link', { name: 'Notice Board' })).toHaveAttribute('href', '/teacher/get-notice');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
    // The dialog's role sits in the toolkit's shadow root; its text is the slotted dialog of ours.
    const help = page.locator('app-help-dialog');
    await expect(help.getByRole('link', { name: '02025550101' })).toHaveAttribute('href', 'tel:02025550101');
    await expect(help.getByText('office@greenvalley.school.test')).toBeVisible();
    // The phone number is the one link, so the mail address above is plain text.
    await expect(help.getByRole('link')).toHaveCount(1);
    await expectAccessible(page);

    await help.getByRole('button', { name: 'ok' }).click();
    await expect(help).toBeHidden();
    await expect(tileCaptions(page)).toHaveCount(16);
  });

  test('a teacher who is not the class teacher sees the seven tiles for everyone', async ({ page }) => {
    await openDashboard(page, DEMO.teacher);

    await expect(page.getByRole('banner').getByText('MY TUVO')).toBeVisible();
    await expect(tileCaptions(page)).toHaveText(EVERYONE_TILES);
    await expectAccessible(page);
  });
});
