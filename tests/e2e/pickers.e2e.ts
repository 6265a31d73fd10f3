/*
 * Checks the teacher's class list and the two pickers, one for a single student and one for
 * several recipients. Each test seeds a teacher together with a class or a school and opens the
 * screen by its address, where the from and type parameters tell the picker who asked and what to
 * list. The results are read from the rows and chips, from the address the picker leads to, and in
 * places from the device store or the recorded request.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

/**
 * First names in the order of the list. Comparing rows with this array checks number and order
 * together, so it depends on the demo data staying as it is.
 */
const CLASS_10A = ['Aarav', 'Diya', 'Kabir', 'Ishita', 'Vihaan', 'Ananya'];

/**
 * Stores the teacher's session under TeacherData and adds what the role needs: a class for the
 * class teacher, a school for the principal.
 */
async function signedIn(page: Page, mobile: string, extra: Record<string, unknown>): Promise<void> {
  const teacher = await teacherSession(page, mobile);
  await seedDeviceStore(page, { TeacherData: teacher, ...extra });
}

const classTeacher = (page: Page) =>
  signedIn(page, DEMO.classTeacher, { teacherClass: { id: 11, standard: { long_name: 'Class 10' }, division: 'A' } });

test.describe('class student list', () => {
  test('lists the students of the class with picture and full name', async ({ page }) => {
    await classTeacher(page);
    await page.goto('/teacher/classdetail');

    const list = page.locator('app-classdetail ion-list ion-item');
    await expect(list).toHaveCount(6);
    await expect(list.first()).toHaveText('Aarav Sanjay Deshmukh');
    // The first student has an uploaded picture and the second has none, so the two rows cover
    // both the stored path and the fallback from the assets.
    await expect(list.first().locator('img')).toHaveAttribute('src', '/uploads/student/201-aarav.png');
    await expect(list.nth(1).locator('img')).toHaveAttribute('src', 'assets/image/user.png');
    await expectAccessible(page);
  });
});

test.describe('student picker', () => {
  test('a pick for reports becomes the current student', async ({ page }) => {
    await classTeacher(page);
    // The from value decides where a pick leads: report ends on /teacher/report.
    await page.goto('/teacher/stdlist;from=report');

    const picker = page.locator('app-stdlist');
    const rows = picker.locator('ion-list ion-item');
    await expect(picker.getByRole('heading', { name: 'Select the student' })).toBeVisible();
    await expect(rows).toHaveText(CLASS_10A);
    await expectAccessible(page);

    const search = picker.getByRole('searchbox');
    await search.fill('Di');
    await expect(rows).toHaveText(['Diya']);
    // The search is case-sensitive: 'Di' finds Diya, while none of the six names contains a small
    // 'di'.
    await search.fill('di');
    await expect(rows).toHaveCount(0);
    // Brings the row back; after the previous search there would be nothing to click.
    await search.fill('Di');

    await rows.getByText('Diya').click();
    await expect(page).toHaveURL(/\/teacher\/report$/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('StudentData') ?? 'null') as Record<string, unknown>);
    // The entry carries two numbers, 302 for id and 202 for student. They are not interchangeable,
    // so both are checked.
    expect(stored).toMatchObject({ id: 302, student: 202, studentData: { firstname: 'Diya' } });
  });
});

test.describe('recipient picker', () => {
  test('two picked students go to the screen that asked; the picker opens again without chips', async ({ page }) => {
    await classTeacher(page);
    await page.goto('/multiple-select-list;from=leave;type=student');

    const picker = page.locator('app-multiple-select-list');
    const rows = picker.locator('ion-list ion-item');
    const chips = picker.locator('ion-chip');
    await expect(picker.locator('ion-title')).toHaveText('STUDENT LIST');
    await expect(picker.getByRole('heading', { name: 'Select the student' })).toBeVisible();
    await expect(rows).toHaveText(CLASS_10A);

    await rows.getByText('Kabir').click();
    await rows.getByText('Ananya').click();
    // A second tap on a picked student neither adds another chip nor removes the first; removal
    // goes through the chip's own button.
    await rows.getByText('Kabir').click();
    await expect(chips).toHaveText(['Kabir', 'Ananya']);
    await expectAccessible(page);

    await picker.getByRole('button', { name: 'Remove Kabir' }).click();
    await expect(chips).toHaveText(['Ananya']);
    await rows.getByText('Ishita').click();
    // Chips follow the order of picking, not of the list: Ishita stands before Ananya in the class
    // but is picked after her.
    await expect(chips).toHaveText(['Ananya', 'Ishita']);

    await picker.getByRole('searchbox').fill('ish');
    await expect(rows).toHaveCount(0);
    await picker.getByRole('searchbox').fill('Ish');
    await expect(rows).toHaveText(['Ishita']);
    // The search narrows the rows only. Ananya is filtered out of the list and still stays picked.
    await expect(chips).toHaveText(['Ananya', 'Ishita']);

    await picker.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/teacher\/leave$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/multiple-select-list;from=leave;type=student$/);
    // Coming back starts afresh: the full list, no chips and an empty search, although 'Ish' was
    // typed and two students were picked before leaving.
    await expect(rows).toHaveText(CLASS_10A);
    await expect(chips).toHaveCount(0);
    await expect(picker.getByRole('searchbox')).toHaveValue('');
  });

  test('a principal picks teachers for a notice, or all of them', async ({ page }) => {
    await signedIn(page, DEMO.principal, { teacherSchool: { id: 1, name: 'Green Valley School' } });
    await page.goto('/multiple-select-list;from=pricipalNotice;type=teacher');

    const picker = page.locator('app-multiple-select-list');
    const rows = picker.locator('ion-list ion-item');
    await expect(picker.locator('ion-title')).toHaveText('TEACHER LIST');
    await expect(rows.getByText('Rahul')).toBeVisible();
    const [listed] = await recordedRequests(page, 'teacher/principal/get-teacher-list');
    // The 1 is the id of the seeded teacherSchool, so this ties the request to the principal's own
    // school; rawQuery also rules out further parameters.
    expect(listed.rawQuery).toBe('school_id=1');
    expect(listed.headers['mobile']).toBe(DEMO.principal);

    await rows.getByText('Rahul').click();
    await expect(picker.locator('ion-chip')).toHaveText(['Rahul']);
    await expectAccessible(page);

    // Leads straight to the notice form without a press on Next, and the single pick made before
    // does not stand in its way.
    await picker.getByRole('button', { name: 'All teacher' }).click();
    await expect(page).toHaveURL(/\/principal\/notice\/addedit$/);
  });
});
