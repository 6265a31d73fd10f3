/*
 * Drives the principal's attendance, notification, notice, timetable and leave screens in a
 * browser and checks both what they show and what they send. Each test signs in through
 * `principalOnDashboard`, which fills the device store before the app loads, and then moves on by
 * the dashboard links. Screen assertions are paired with `recordedRequests`, whose bodies are
 * lists of field and value pairs in the order sent. Steps within a test build on each other: an
 * entry is posted, then found by its text, changed or removed. The locators are looked up afresh
 * at each use, so one constant stays valid when its page is left and opened again.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';
import { calendarDay, chooseOption, pickDay, schoolDay, shown, toast } from './support/school-days';

/**
 * Relative paths resolve against the working directory, so the run has to start in the folder that
 * holds `dev-server`.
 */
const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');
const GREEN_VALLEY = { id: 1, name: 'Green Valley School' };
const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };
/**
 * Shared start of the request paths handed to `recordedRequests`, without a leading slash. Names
 * of by-id calls are given up to their slash, leaving the id out.
 */
const P = 'teacher/principal/';

/**
 * Seeds the session record and the chosen school first, because the dashboard is loaded straight
 * by its address and no login screen or school choice comes before it. Returns once the profile
 * request has succeeded, so a failed sign-in shows here and not as a missing link later.
 */
async function principalOnDashboard(page: Page): Promise<void> {
  const record = await teacherSession(page, DEMO.principal);
  await seedDeviceStore(page, { TeacherData: record, teacherSchool: GREEN_VALLEY });
  // Not awaited yet: the response can arrive while `goto` is still running, and a wait registered
  // afterwards would miss it.
  const profile = page.waitForResponse((response) => response.url().includes('/api/teacher/teacher-profile'));
  await page.goto('/principal/dashboard');
  expect((await profile).ok()).toBe(true);
}

/**
 * Goes through the action sheet to the browser's file chooser and hands over `files` in the given
 * order. The editor is passed in because the "Add File" button belongs to it, while the sheet is
 * looked up on the page as a whole.
 */
async function pickFiles(page: Page, editor: Locator, files: string[]): Promise<void> {
  await editor.getByRole('button', { name: 'Add File' }).click();
  // The listener has to exist before the click that opens the chooser, or the event is lost and
  // the wait times out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File Manager' }).click();
  await (await chooser).setFiles(files);
  // The sheet lies over the editor while it closes; waiting for it to go keeps later clicks and
  // accessibility checks off it.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Scrolls a list to its end until the next page has brought `count` cards, as a finger would. */
async function scrollUntil(list: Locator, cards: Locator, count: number): Promise<void> {
  // The whole block is repeated until it passes. Going to the top first makes a list that already
  // stands at its end move again, which gives its paging another chance to fire. The short inner
  // timeout leaves room for several scrolls within the ten seconds. The count is exact, so too
  // many cards fail as well as too few.
  await expect(async () => {
    await list.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToTop(0);
      await content.scrollToBottom(0);
    });
    await expect(cards).toHaveCount(count, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Noon without a zone is read as local time, so the day cannot slip. A bare date would be read as
 * UTC and could print the day before in zones west of it. Example: `2024-03-05` gives "Mar 5,
 * 2024".
 */
const medium = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** The last school day (Sundays off) before today, which the server has marked. */
function lastSchoolDay(): string {
  // Starts at yesterday and steps back until the weekday is not 0, which is Sunday. If
  // `schoolDay(-1)` is a Sunday, the answer is `schoolDay(-2)`.
  for (let offset = -1; ; offset--) {
    const day = schoolDay(offset);
    if (new Date(`${day}T12:00:00`).getDay() !== 0) return day;
  }
}

test.describe('principal portal', () => {
  test("marks today's staff attendance with one absent, corrects it, and reads an earlier day without edit controls", async ({ page }) => {
    await principalOnDashboard(page);
    await page.getByRole('link', { name: 'Attendance' }).click();

    const list = shown(page, 'app-attendence');
    await expect(list.locator('ion-title')).toHaveText('ATTENDANCE');
    // Nobody is marked yet today, and the steps below rely on that empty start.
    await toast(page, 'No Data Found!');
    // A day after today cannot be picked.
    await expect(calendarDay(list, schoolDay(1))).toBeDisabled();
    const [first] = await recordedRequests(page, `${P}attendance-by-date`);
    // The opening request leaves `date` empty instead of naming today. `school_id=1` is the id of
    // the seeded `GREEN_VALLEY`.
    expect(first.rawQuery).toBe('date=&page=1&school_id=1');
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Mark attendance' }).click();
    const marking = shown(page, 'app-addedit');
    await expect(marking.locator('ion-title')).toHaveText('ADD ATTENDANCE');
    await expect(marking.getByText('Total-Absent : 0')).toBeVisible();
    // The button is a toggle: its pressed state and the running total have to change together,
    // here from 0 to 1.
    await marking.getByRole('button', { name: 'Absent: Rahul' }).click();
    await expect(marking.getByRole('button', { name: 'Absent: Rahul' })).toHaveAttribute('aria-pressed', 'true');
    await expect(marking.getByText('Total-Absent : 1')).toBeVisible();
    await expectAccessible(page);

    await marking.getByRole('button', { name: 'Mark Attendence' }).click();
    await toast(page, 'Present Marked Successfully!!');
    await expect(list).toBeVisible();
    // One press of the save button sends three requests, one for each state. `[[field]]` takes the
    // name out of the first pair of each body, which also fixes their order: present, absent,
    // leave.
    const saves = (await recordedRequests(page, `${P}save-attendance`)).map((request) => request.body);
    expect(saves.map(([[field]]) => field)).toEqual(['present_teacher_id', 'absent_teacher_id', 'leave_teacher_id']);
    // `saves[0][0][1]` is the value of the first pair in the first request, a comma-separated list
    // of ids. It is split so that 32, Rahul's id, is compared as a whole entry and not as part of
    // a longer number.
    expect(saves[0][0][1].split(',')).not.toContain('32');
    // The leave request goes out even though nobody is on leave, with an empty value.
    expect(saves.slice(1)).toEqual([[['absent_teacher_id', '32']], [['leave_teacher_id', '']]]);

    // Back on the list, today's entries as the server now holds them.
    const rahul = list.locator('ion-card').filter({ hasText: 'Rahul' });
    await expect(rahul.getByText('(Absent)')).toBeVisible();
    await expect(list.locator('ion-card').filter({ hasText: 'Anita' }).getByText('(Present)')).toBeVisible();
    await expectAccessible(page);

    await rahul.getByRole('button', { name: 'Correct attendance' }).click();
    const correction = shown(page, 'app-addedit');
    await expect(correction.locator('ion-title')).toHaveText('UPDATE ATTENDANCE');
    // The two selects are told apart by position: the first is the absence and the second the late
    // mark, matching the order of fields in the update body below.
    await expect(correction.locator('ion-select').first()).toHaveText(/Yes/);
    await expect(correction.locator('ion-select').nth(1)).toHaveText(/No/);
    await expectAccessible(page);
    await chooseOption(page, correction.locator('ion-select').first(), 'No');
    await correction.getByRole('button', { name: 'UPDATE' }).click();
    await toast(page, 'Attendence Updated Successfully!!');
    const [update] = await recordedRequests(page, `${P}update-attendance-by-id/`);
    // Both fields are sent although only the absence was changed, and "No" travels as `n`.
    expect(update.body).toEqual([
      ['absent', 'n'],
      ['late_mark', 'n'],
    ]);
    await expect(list.locator('ion-card').filter({ hasText: 'Rahul' }).getByText('(Present)')).toBeVisible();

    const earlier = lastSchoolDay();
    await pickDay(list, earlier);
    // Waiting for the earlier date on Rahul's card proves that the list has switched days. Without
    // it the checks for missing buttons could look at today's cards.
    await expect(list.locator('ion-card').filter({ hasText: 'Rahul' }).locator('.day')).toHaveText(medium(earlier));
    // A count of zero passes at once on a list that is still loading, so the loading overlay has
    // to be gone before the next two checks.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Correct attendance' })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Mark attendance' })).toHaveCount(0);
    await expectAccessible(page);
    // Scrolled to its end, the list asks for a next page once; an empty one ends the asking.
    const asked = (await recordedRequests(page, `${P}attendance-by-date`)).map((request) => request.rawQuery);
    // Covers the requests of the whole test, for today and the earlier day alike. The pattern
    // catches page 3 to 9 and any page of two or more digits: `&page=2` is allowed, `&page=3` and
    // `&page=10` are not.
    expect(asked.filter((query) => /&page=([3-9]|\d\d)/.test(query))).toEqual([]);
  });

  test('reads and posts emergency notifications', async ({ page }) => {
    await principalOnDashboard(page);
    await page.getByRole('link', { name: 'Add Notifications' }).click();
    const list = shown(page, 'app-notifications');
    await expect(list.locator('ion-title')).toHaveText('NOTIFICATIONS');
    // This message comes with the server's starting data and stands first until the test posts its
    // own.
    await expect(list.locator('.message').first()).toHaveText('School closes at 12 noon today because of heavy rain.');
    // An address inside a message has to be rendered as a link, not as plain text.
    await expect(list.getByRole('link', { name: 'greenvalley.school.test/kit' })).toBeVisible();
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    // An empty message cannot be sent; the button becomes usable once the field is filled.
    await expect(editor.getByRole('button', { name: 'Add Notification' })).toBeDisabled();
    await editor.getByLabel('ADD MESSAGE').fill('Staff meeting moved to 4 pm');
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add Notification' }).click();
    await toast(page, 'Notification Added Successfully!');
    // The new entry appears at the top without the test reloading the page, so the list has to
    // refresh on return and show the newest first.
    await expect(list.locator('.message').first()).toHaveText('Staff meeting moved to 4 pm');
    const [sent] = await recordedRequests(page, `${P}add-emergency-notification`);
    expect(sent.body).toEqual([['message', 'Staff meeting moved to 4 pm']]);
  });

  test('pages through the notices to teachers, posts one with a file to two picked teachers and one to all, edits and deletes one', async ({
    page,
  }) => {
    await principalOnDashboard(page);
    await page.getByRole('link', { name: 'Notice Board' }).click();
    const board = shown(page, 'app-notice');
    const cards = board.locator('ion-card');
    await expect(board.locator('ion-title')).toHaveText('NOTICE');
    // The first page holds ten cards. Checking this before scrolling shows that the other two of
    // the twelve come from paging.
    await expect(cards).toHaveCount(10);
    await expect(cards.first().locator('.heading')).toHaveText('Staff meeting');
    await expectAccessible(page);
    await scrollUntil(board, cards, 12);

    await board.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    await expect(editor.locator('ion-title')).toHaveText('ADD NOTICE');
    await editor.getByLabel('Add Title').fill('Room plan');
    await editor.getByLabel('Add Description').fill('Rooms for the unit test');
    await pickFiles(page, editor, [DOCUMENT]);
    // The picker is a page of its own, so the half-filled editor is left here and has to keep its
    // title, text and file until the return.
    await editor.getByRole('button', { name: 'Select Teachers' }).click();
    const picker = shown(page, 'app-multiple-select-list');
    await expect(picker.locator('ion-title')).toHaveText('TEACHER LIST');
    await picker.locator('ion-list ion-item').getByText('Anita').click();
    await picker.locator('ion-list ion-item').getByText('Rahul').click();
    await picker.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/principal\/notice\/addedit$/);
    // The chips come from the picker, while the title and the file below were entered before it
    // opened. Together they show that nothing was lost on the way.
    await expect(editor.locator('ion-chip')).toHaveText(['Anita', 'Rahul']);
    await expect(editor.getByLabel('Add Title')).toHaveValue('Room plan');
    await expect(editor.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add Notice' }).click();
    await toast(page, 'Notice Added Successfully');
    await expect(cards.first().locator('.heading')).toHaveText('Room plan');
    await expect(cards.first().getByRole('button', { name: 'View File' })).toBeVisible();

    await board.getByRole('button', { name: 'Add' }).click();
    // The editor opened a second time must not carry over the teachers picked for the first
    // notice.
    await expect(editor.locator('ion-chip')).toHaveCount(0);
    await editor.getByLabel('Add Title').fill('Holiday');
    await editor.getByLabel('Add Description').fill('The school is closed on Friday');
    await editor.getByRole('button', { name: 'Select Teachers' }).click();
    // This button picks everyone and returns to the editor by itself, without "Next". A single
    // chip then stands for all teachers.
    await shown(page, 'app-multiple-select-list').getByRole('button', { name: 'All teacher' }).click();
    await expect(editor.locator('ion-chip')).toHaveText(['All Teachers']);
    await editor.getByRole('button', { name: 'Add Notice' }).click();
    await toast(page, 'Notice Added Successfully');
    await expect(cards.first().locator('.heading')).toHaveText('Holiday');

    const added = await recordedRequests(page, `${P}add-notice-board`);
    // The two ways of addressing a notice exclude each other: picked teachers go out as
    // `teacherId` with joined ids, `31,32` for Anita and Rahul, while all teachers go out as
    // `wholeClass` with `Y` and no ids.
    expect(added.map((request) => [request.status, request.body])).toEqual([
      [
        200,
        [
          ['title', 'Room plan'],
          ['description', 'Rooms for the unit test'],
          ['teacherId', '31,32'],
        ],
      ],
      [
        200,
        [
          ['title', 'Holiday'],
          ['description', 'The school is closed on Friday'],
          ['wholeClass', 'Y'],
        ],
      ],
    ]);
    // Files are recorded apart from the text fields. The upload field carries an index, starting
    // at 0.
    expect(added[0].files.map((file) => [file.field, file.filename])).toEqual([['file[0]', 'sample.pdf']]);

    // The card is found by its text, because "Holiday" now stands above it.
    await cards.filter({ hasText: 'Room plan' }).getByRole('button', { name: 'Edit' }).click();
    const edit = shown(page, 'app-addedit');
    await expect(edit.locator('ion-title')).toHaveText('EDIT NOTICE');
    // Recipients are fixed once a notice is posted: the edit form offers no picker, and the
    // request below carries only title and description.
    await expect(edit.getByRole('button', { name: 'Select Teachers' })).toHaveCount(0);
    await expect(edit.getByRole('button', { name: 'Stored document' })).toBeVisible();
    await edit.getByLabel('Edit Description').fill('Rooms 4 and 5 for the unit test');
    await expectAccessible(page);
    await edit.getByRole('button', { name: 'Update Notice' }).click();
    await toast(page, 'Notice Edited Successfully!!!');
    await expect(cards.filter({ hasText: 'Room plan' }).locator('.text')).toHaveText('Rooms 4 and 5 for the unit test');
    const [edited] = await recordedRequests(page, `${P}edit-notice-board-by-id/`);
    expect(edited.body).toEqual([
      ['title', 'Room plan'],
      ['description', 'Rooms 4 and 5 for the unit test'],
    ]);

    // Deleting takes a single click here, with no dialog to answer before the toast.
    await cards.filter({ hasText: 'Holiday' }).getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Notice Deleted Successfully!!!');
    await expect(cards.filter({ hasText: 'Holiday' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('posts a timetable with files, edits it and deletes it', async ({ page }) => {
    await principalOnDashboard(page);
    await page.getByRole('link', { name: 'TimeTable' }).click();
    const list = shown(page, 'app-timetable');
    const cards = list.locator('ion-card');
    await expect(list.locator('ion-title')).toHaveText('TIMETABLE');
    // An array compares the full list, its length and its order, so this also proves that there is
    // just one entry at the start.
    await expect(cards.locator('.heading')).toHaveText(['Staff timetable']);
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    await expect(editor.locator('ion-title')).toHaveText('ADD TIMETABLE');
    await editor.getByLabel('Add Title').fill('Exam week');
    await editor.getByLabel('Add Description').fill('Invigilation slots');
    // One picture and one document, because the card shows them in different ways: the picture as
    // a button of its own, the document behind "View File".
    await pickFiles(page, editor, [PICTURE, DOCUMENT]);
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add TIMETABLE' }).click();
    await toast(page, 'TimeTable Added Successfully!');
    // The filter matches part of the text, so this locator would still find the card under its
    // later title "Exam week (revised)".
    const card = cards.filter({ hasText: 'Exam week' });
    await expect(card.getByRole('button', { name: 'Attached picture' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'View File' })).toBeVisible();

    await card.getByRole('button', { name: 'Edit' }).click();
    const edit = shown(page, 'app-addedit');
    await expect(edit.locator('ion-title')).toHaveText('EDIT TIMETABLE');
    await edit.getByLabel('Edit Title').fill('Exam week (revised)');
    await expectAccessible(page);
    await edit.getByRole('button', { name: 'Edit TIMETABLE' }).click();
    await toast(page, 'TimeTable Updated Successfully!');
    // The edited entry keeps its place above the older one.
    await expect(cards.locator('.heading')).toHaveText(['Exam week (revised)', 'Staff timetable']);

    await cards.filter({ hasText: 'Exam week (revised)' }).getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'TimeTable Deleted Successfully!');
    await expect(cards.locator('.heading')).toHaveText(['Staff timetable']);

    // The requests are read at the end, since the recording still holds the add, edit and delete
    // calls made earlier in the test.
    const [added] = await recordedRequests(page, `${P}add-time-table`);
    expect(added.body).toEqual([
      ['title', 'Exam week'],
      ['description', 'Invigilation slots'],
    ]);
    // Both files travel in one request, numbered in a row from 0.
    expect(added.files.map((file) => file.field)).toEqual(['file[0]', 'file[1]']);
    const [edited] = await recordedRequests(page, `${P}edit-time-table-by-id/`);
    expect(edited.body).toEqual([
      ['title', 'Exam week (revised)'],
      ['description', 'Invigilation slots'],
    ]);
    expect((await recordedRequests(page, `${P}delete-time-table-by-id/`)).map((request) => request.status)).toEqual([200]);
  });

  test("approves a teacher's own leave request and declines another, and the teacher sees both decisions", async ({ page, browser }) => {
    // Rahul files his own leave, as his leave screen does.
    const rahul = await teacherSession(page, DEMO.teacher);
    // The teacher's key and mobile number go in the query string, while the leave itself is a
    // multipart form. The record is used for this one call and is not put into the page's device
    // store, which the principal fills next.
    const credentials = new URLSearchParams({ api: String(rahul['apikey']), mobile: String(rahul['mobile']) });
    const filed = await page.request.post(`/api/teacher/teacher-apply-leave?${credentials}`, {
      multipart: { leave_reason: 'Planned', description: 'Sister wedding', from_date: schoolDay(7), to_date: schoolDay(8) },
    });
    // Stops the test here if the request was not stored, as everything after it looks for "Sister
    // wedding".
    expect(filed.ok()).toBe(true);

    await principalOnDashboard(page);
    await page.getByRole('link', { name: 'Approve Leave' }).click();
    const list = shown(page, 'app-leave');
    const cards = list.locator('ion-card');
    await expect(list.locator('ion-title')).toHaveText('APPROVE LEAVE');
    // The first page again holds ten. The later count of 14 includes the request Rahul has just
    // filed.
    await expect(cards).toHaveCount(10);
    const wedding = cards.filter({ hasText: 'Sister wedding' });
    await expect(wedding.getByText('RahulVerma')).toBeVisible();
    await expect(cards.filter({ hasText: 'Attending a training workshop.' }).getByRole('button', { name: 'View File' })).toBeVisible();
    await expect(cards.filter({ hasText: 'Viral fever.' }).getByRole('img', { name: 'Approved' })).toBeVisible();
    await expectAccessible(page);
    await scrollUntil(list, cards, 14);

    await wedding.getByRole('button', { name: 'Approve' }).click();
    await toast(page, 'Approved Successfully!');
    // Ten cards after fourteen: a decision makes the list start again from its first page, and the
    // approved request has to be on it.
    await expect(cards).toHaveCount(10);
    await expect(wedding.getByRole('img', { name: 'Approved' })).toBeVisible();
    // The name also matches inside "Approved", but that mark is an image. Asking for a button
    // keeps the two apart.
    await expect(wedding.getByRole('button', { name: 'Approve' })).toHaveCount(0);

    const emergency = cards.filter({ hasText: 'Family emergency.' });
    await emergency.getByRole('button', { name: 'Decline' }).click();
    await toast(page, 'Declined Successfully!');
    // No button of any kind may remain on a decided card, so the decision cannot be changed from
    // here.
    await expect(emergency.getByRole('button')).toHaveCount(0);
    await expectAccessible(page);
    const decisions = await recordedRequests(page, `${P}change-leave-status-by-id/`);
    expect(decisions.map((request) => request.body)).toEqual([[['status', 'Y']], [['status', 'N']]]);

    // Rahul, on a phone of his own, sees both decisions in his leave history.
    const teacherContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const teacherPage = await teacherContext.newPage();
    await seedDeviceStore(teacherPage, { TeacherData: await teacherSession(teacherPage, DEMO.teacher), teacherClass: CLASS_10A });
    await teacherPage.goto('/teacher/teacherleave');
    const history = shown(teacherPage, 'app-teacherleave');
    // Both requests are Rahul's, so one history shows both outcomes: the one he filed in this test
    // and one from the starting data.
    await expect(history.locator('app-leave-card').filter({ hasText: 'Sister wedding' }).getByText('Approved')).toBeVisible();
    await expect(history.locator('app-leave-card').filter({ hasText: 'Family emergency.' }).getByText('Declined')).toBeVisible();
    await expectAccessible(teacherPage);
    await teacherContext.close();
  });
});
