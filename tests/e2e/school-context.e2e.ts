/*
 * Follows staff through whole working days in the browser and checks that each piece of work lands
 * in the right school or is refused. The principal signs in, chooses the second school, adds a
 * teacher, marks attendance and posts a notice there, then switches to the first school. The
 * screens show whose staff is listed, while the recorded requests show which school_id was sent.
 * The steps of that journey build on each other: the teacher added early must turn up in the later
 * roster. A second journey has the server refuse attendance from a teacher who is not the class
 * teacher.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, recordedRequests, test } from './support/app';
import { calendarDay, schoolDay, shown, toast } from './support/school-days';
import { chooseAndGoOn, shownPage, staffSignIn } from './support/staff-sign-in';

/**
 * Joined with an endpoint name to look up one kind of request; passed alone at the end of the
 * first journey to cover the whole area.
 */
const P = 'teacher/principal/';

/**
 * Needs a shown page that has a menu button, so callers return to such a page first.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/**
 * Goes back a single step, so the caller must be on a screen opened directly from the dashboard.
 * Waiting for the dashboard keeps the next tap from landing on the page being left.
 */
async function backToDashboard(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: /back/i }).click();
  await expect(shown(page, 'app-dashboard')).toBeVisible();
}

/** The school each recorded request of the principal area named. */
async function namedSchools(page: Page, path: string): Promise<string[]> {
  // A request without school_id becomes an empty text instead of being dropped, which lets the
  // last check of the journey find calls that named no school.
  return (await recordedRequests(page, path)).map((request) => new URLSearchParams(request.rawQuery).get('school_id') ?? '');
}

test.describe("the principal's chosen school", () => {
  test('the principal of two schools works on the second, then on the first again without the Mini Dashboard', async ({ page }) => {
    await staffSignIn(page, DEMO.principal);
    await expect(page).toHaveURL(/\/teacher\/select-school$/);
    await chooseAndGoOn(page, 'Sunrise Public School');
    // A locator is looked up anew on each use, so this one still serves after the journey has left
    // the dashboard and come back.
    const dashboard = shown(page, 'app-dashboard');
    await expect(dashboard.getByText('Hello,')).toBeVisible();

    // Its staff, and nobody of Green Valley.
    await dashboard.getByRole('link', { name: 'Teachers' }).click();
    const staff = shown(page, 'app-teacher');
    await expect(staff.locator('ion-item', { hasText: 'Sneha Ajay Patil' })).toBeVisible();
    await expect(staff.locator('ion-item', { hasText: 'Farhan Ali Shaikh' })).toBeVisible();
    // The two visible members above show that the list has loaded; only then does a count of zero
    // mean that Anita is left out.
    await expect(staff.locator('ion-item', { hasText: 'Anita' })).toHaveCount(0);
    await expectAccessible(page);

    // A new member joins the chosen school.
    await staff.getByRole('button', { name: 'Add teacher' }).click();
    const editor = shown(page, 'app-addedit');
    await editor.getByLabel('First Name:').fill('Nisha');
    await editor.getByLabel('Last Name:').fill('Rao');
    await editor.getByLabel('Mobile:').fill('9000000888');
    await editor.getByRole('button', { name: 'Add Teacher' }).click();
    await expect(page.getByText('Teacher Added')).toBeVisible();
    // The pattern accepts any run of white space between the two names, so the check does not hang
    // on how the row is laid out.
    await expect(staff.locator('ion-item', { hasText: /Nisha\s+Rao/ })).toBeVisible();
    await backToDashboard(page);

    // The attendance roster is the chosen school's, the new member on it.
    await dashboard.getByRole('link', { name: 'Attendance' }).click();
    await shown(page, 'app-attendence').getByRole('button', { name: 'Mark attendance' }).click();
    const marking = shown(page, 'app-addedit');
    await expect(marking.getByRole('button', { name: 'Absent: Sneha' })).toBeVisible();
    await expect(marking.getByRole('button', { name: 'Absent: Nisha' })).toBeVisible();
    await expect(marking.getByRole('button', { name: 'Absent: Anita' })).toHaveCount(0);
    await marking.getByRole('button', { name: 'Absent: Farhan' }).click();
    await marking.getByRole('button', { name: 'Mark Attendence' }).click();
    await toast(page, 'Present Marked Successfully!!');
    await expect(shown(page, 'app-attendence').locator('ion-card').filter({ hasText: 'Farhan' }).getByText('(Absent)')).toBeVisible();
    await backToDashboard(page);

    // A notice to one of its staff, whom the recipient list offers among its own.
    await dashboard.getByRole('link', { name: 'Notice Board' }).click();
    const board = shown(page, 'app-notice');
    await board.getByRole('button', { name: 'Add' }).click();
    // The teacher editor, the attendance marking and this form all use the tag app-addedit. The
    // three locators are therefore the same lookup, and each is right only while its own screen is
    // showing.
    const notice = shown(page, 'app-addedit');
    await notice.getByLabel('Add Title').fill('Sunrise staff meeting');
    await notice.getByLabel('Add Description').fill('In the library at 4');
    await notice.getByRole('button', { name: 'Select Teachers' }).click();
    const picker = shown(page, 'app-multiple-select-list');
    await expect(picker.locator('ion-list ion-item').getByText('Sneha')).toBeVisible();
    await expect(picker.locator('ion-list ion-item').getByText('Anita')).toHaveCount(0);
    await picker.locator('ion-list ion-item').getByText('Sneha').click();
    await picker.getByRole('button', { name: 'Next' }).click();
    await expect(notice.locator('ion-chip')).toHaveText(['Sneha']);
    await notice.getByRole('button', { name: 'Add Notice' }).click();
    await toast(page, 'Notice Added Successfully');
    await expect(board.locator('ion-card').first().locator('.heading')).toHaveText('Sunrise staff meeting');
    await expectAccessible(page);

    const [added] = await recordedRequests(page, `${P}add-notice-board`);
    // The body is a list of name and value pairs in the order sent; the last one carries the id of
    // the recipient picked above.
    expect([added.status, added.body.at(-1)]).toEqual([200, ['teacherId', '36']]);
    expect(await namedSchools(page, `${P}add-teacher`)).toEqual(['2']);
    // One tap on the mark button makes three save requests, and comparing the whole list fixes
    // both their number and the school in each.
    expect(await namedSchools(page, `${P}save-attendance`)).toEqual(['2', '2', '2']);
    expect(await namedSchools(page, `${P}add-notice-board`)).toEqual(['2']);

    // Back to the first school by the side menu: its staff at once.
    await backToDashboard(page);
    await openMenuEntry(page, 'Select School');
    await chooseAndGoOn(page, 'Green Valley School');
    await expect(shown(page, 'app-dashboard').getByText('Hello,')).toBeVisible();
    await openMenuEntry(page, 'Teachers');
    const firstSchoolStaff = shown(page, 'app-teacher');
    await expect(firstSchoolStaff.locator('ion-item', { hasText: 'Anita' })).toBeVisible();
    await expect(firstSchoolStaff.locator('ion-item', { hasText: 'Sneha' })).toHaveCount(0);
    await expect(firstSchoolStaff.locator('ion-item', { hasText: 'Nisha' })).toHaveCount(0);

    // The class list was never asked for, which shows that the switch of school did not pass
    // through the Mini Dashboard.
    expect(await recordedRequests(page, 'teacher/get-assigned-classes')).toEqual([]);
    const lists = await namedSchools(page, `${P}get-teacher-list`);
    // Only the first and last requests are fixed, school 2 and then school 1, so the screens may
    // reload the staff list any number of times in between.
    expect(lists[0]).toBe('2');
    expect(lists.at(-1)).toBe('1');
    // Every call of the area named a school.
    expect((await namedSchools(page, P)).filter((school) => school === '')).toEqual([]);
  });
});

test.describe("the class teacher's work", () => {
  test('a teacher of the class who is not its class teacher marks attendance from the side menu and is told why it is not saved', async ({
    page,
  }) => {
    await staffSignIn(page, DEMO.teacher);
    await chooseAndGoOn(page, 'Class 10 A');
    await expect(shown(page, 'app-dashboardteacher').getByText('Hello,')).toBeVisible();

    await openMenuEntry(page, 'Attendence');
    const list = shown(page, 'app-attendence');
    await calendarDay(list, schoolDay()).click();
    await list.getByRole('button', { name: 'Mark attendance' }).click();
    const marking = shown(page, 'app-addedit');
    await expect(marking.getByText('Total-Present : 5')).toBeVisible();
    await marking.getByRole('button', { name: 'Mark Attendence' }).click();

    await toast(page, 'Only the class teacher may mark attendance');
    // The marks stay on screen; nothing was kept.
    await expect(marking).toBeVisible();
    await expect(marking.getByText('Total-Present : 5')).toBeVisible();
    const saves = await recordedRequests(page, 'teacher/save-attendance');
    // Three refused requests stand against five pupils marked present, so the number of saves is
    // not the number of pupils.
    expect(saves.map((request) => request.status)).toEqual([403, 403, 403]);
    await expectAccessible(page);
  });
});
