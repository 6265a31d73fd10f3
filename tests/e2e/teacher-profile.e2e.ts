/*
 * Follows a class teacher through the profile: reading both tabs, then changing the first name,
 * the birth date and the picture. The session comes from the device store, seeded before the first
 * navigation. The edit test checks each change three times over: on the screen, in the request the
 * server recorded, and in the teacher record kept in localStorage. It ends with a reload, which
 * shows that the stored record still gets an answer from the server.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

/**
 * A relative path is resolved against the working directory, so the tests have to be started from
 * the directory that holds dev-server.
 */
const PICTURE = 'dev-server/seed-files/sample.png';

async function signedInClassTeacher(page: Page): Promise<void> {
  const teacher = await teacherSession(page, DEMO.classTeacher);
  await seedDeviceStore(page, { TeacherData: teacher, teacherClass: { id: 11, standard: { long_name: 'Class 10' }, division: 'A' } });
}

/**
 * hasText matches a substring and ignores case, so a label has to occur in one row only: the
 * assertions on this locator are strict and fail on two matches.
 */
function row(page: Page, label: string) {
  return page.locator('app-teacherprofile ion-card-content ion-item', { hasText: label });
}

test.describe('teacher profile', () => {
  test('shows the teacher and the school of the class', async ({ page }) => {
    await signedInClassTeacher(page);
    await page.goto('/teacher/teacherprofile');

    const profile = page.locator('app-teacherprofile');
    // The title joins first and last name without a space.
    await expect(profile.locator('ion-title')).toHaveText('AnitaSharma');
    await expect(profile.getByText('TEACHER DETAILS')).toBeVisible();
    await expect(row(page, 'First Name :')).toContainText('Anita');
    await expect(row(page, 'DOB :')).toContainText('Apr 12, 1985');
    await expect(row(page, 'Gender :')).toContainText('Female');
    await expect(profile.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', '/uploads/profile/31-anita.png');
    await expectAccessible(page);

    // The segment button's host takes the tap, not the shadow tab inside it.
    await profile.locator('ion-segment-button', { has: page.getByRole('tab', { name: 'School' }) }).click();
    await expect(profile.getByRole('tab', { name: 'School' })).toHaveAttribute('aria-selected', 'true');
    await expect(profile.getByText('SCHOOL DETAILS')).toBeVisible();
    await expect(row(page, 'School Name :')).toContainText('Pune');
    await expectAccessible(page);
  });

  test('edits the name and the picture, and the session still works afterwards', async ({ page }) => {
    await signedInClassTeacher(page);
    await page.goto('/teacher/teacherprofile');
    await expect(page.locator('app-teacherprofile ion-title')).toHaveText('AnitaSharma');

    await page.getByRole('link', { name: 'Edit profile' }).click();
    await expect(page).toHaveURL(/\/teacher\/teacherprofile\/editprofile$/);
    const editor = page.locator('app-editprofile');
    const firstName = editor.getByLabel('First Name:');
    await expect(firstName).toHaveValue('Anita');
    await expect(editor.getByRole('button', { name: 'submit' })).toBeEnabled();
    await expectAccessible(page);

    await firstName.fill('Anjali');
    const dob = editor.locator('ion-item', { has: page.getByRole('button', { name: /DOB/ }) });
    // The editor shows the date as 1985-04-12, while the profile page writes the same day as Apr
    // 12, 1985.
    await expect(dob).toHaveText(/1985-04-12/);
    await dob.click();
    const calendar = page.locator('ion-modal.dob-modal app-dob-picker');
    await expect(calendar).toBeVisible();
    // The wheel's columns read "DD MMM YYYY".
    await expect(calendar.getByRole('slider', { name: 'Day' })).toHaveAttribute('aria-valuetext', '12');
    await expect(calendar.getByRole('slider', { name: 'Month' })).toHaveAttribute('aria-valuetext', 'Apr');
    await expect(calendar.getByRole('slider', { name: 'Year' })).toHaveAttribute('aria-valuetext', '1985');
    await expectAccessible(page);
    // The anchors matter: a bare 20 would also match a year such as 2005, and the click needs
    // exactly one match. Only the day changes, so 1985-04-12 becomes 1985-04-20.
    await calendar.locator('ion-picker-column-option', { hasText: /^20$/ }).click();
    await calendar.getByRole('button', { name: 'Done' }).click();
    // Count 0 means the dialog has left the document, which is stricter than being hidden.
    await expect(calendar).toHaveCount(0);
    await expect(dob).toHaveText(/1985-04-20/);
    // Registered before the click that opens the chooser, and awaited only after it; awaiting it
    // here would block, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Choose File' }).click();
    await (await chooser).setFiles(PICTURE);
    const preview = editor.getByRole('img', { name: 'Chosen profile picture' });
    // A data URL shows that the preview is drawn from the chosen file itself, before the form is
    // submitted.
    await expect(preview).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expectAccessible(page);

    await editor.getByRole('button', { name: 'View the chosen picture' }).click();
    const viewer = page.locator('ion-modal#showImg');
    await expect(viewer.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    await editor.getByRole('button', { name: 'submit' }).click();
    await expect(page.getByText('Profile Updated')).toBeVisible();
    await expect(page).toHaveURL(/\/teacher\/teacherprofile$/);
    const profile = page.locator('app-teacherprofile');
    await expect(profile.locator('ion-title')).toHaveText('AnjaliSharma');
    const picture = profile.getByRole('img', { name: 'Profile picture' });
    // The stored file's name is not known in advance, so just its folder and extension are
    // checked; the next line rules out the old picture.
    await expect(picture).toHaveAttribute('src', /^\/uploads\/profile\/.+\.png$/);
    await expect(picture).not.toHaveAttribute('src', '/uploads/profile/31-anita.png');
    // decode() rejects when the image cannot be loaded, so this proves that the new address serves
    // a real picture and not merely that the attribute changed.
    expect(await picture.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);

    const [saved] = await recordedRequests(page, 'teacher/edit-teacher-profile');
    expect(saved.files).toEqual([expect.objectContaining({ field: 'profile_img', filename: 'sample.png', mimetype: 'image/png' })]);
    // The form sends the whole profile, not just the changes: firstname and dob carry the edits,
    // the other fields go as they were loaded. The pairs are compared in order, so moving a field
    // in the client breaks this.
    expect(saved.body).toEqual([
      ['firstname', 'Anjali'],
      ['lastname', 'Sharma'],
      ['middlename', 'Ravi'],
      ['dob', '1985-04-20'],
      ['mobile', DEMO.classTeacher],
      ['email', 'anita.sharma@staff.school.test'],
      ['gender', 'F'],
      ['address', 'Pune'],
      ['emp_id', 'EMP31'],
    ]);

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('TeacherData') ?? '{}') as Record<string, unknown>);
    // The edit must update the stored record without losing fields that the form does not send,
    // such as is_principal and the apikey checked below.
    expect(stored).toMatchObject({ firstname: 'Anjali', mobile: DEMO.classTeacher, is_principal: 'N' });
    expect(typeof stored['apikey']).toBe('string');

    // Registered before the reload for the same reason as the file chooser: the response may
    // arrive before reload() returns.
    const reloaded = page.waitForResponse((response) => response.url().includes('/api/teacher/teacher-profile'));
    await page.reload();
    expect((await reloaded).status()).toBe(200);
    await expect(page.locator('app-teacherprofile ion-title')).toHaveText('AnjaliSharma');
  });
});
