/*
 * Drives the teacher's notice board and emergency notifications in a real browser against the
 * local server, checking both what the screen shows and what the server recorded. The tests start
 * by seeding a signed-in class teacher and class through `classTeacher`, then enter by address or
 * through a dashboard tile. Page locators come from `shown` and are resolved again at each use, so
 * a list locator made before a trip to an editor or picker works again after the return. Recorded
 * requests are read once, without retrying, so the steps first wait for a toast or a list that
 * proves the server has answered.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';
import { expectConsole } from './support/screen-checks';

/**
 * Resolved against the working directory of the test run, so the run must start in the folder that
 * holds `dev-server`.
 */
const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');
const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };
const NOTIFY = 'teacher/add-emergency-notification';

/**
 * `extra` is spread last, so a key in it replaces the seeded teacher or class of the same name.
 * The tests call this before their first `page.goto`, so that the app finds the session when it
 * loads.
 */
async function classTeacher(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const teacher = await teacherSession(page, DEMO.classTeacher);
  await seedDeviceStore(page, { TeacherData: teacher, teacherClass: CLASS_10A, ...extra });
}

/** The page Ionic shows now; pages left behind stay in the document, hidden. */
const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not(.ion-page-hidden)`);
/**
 * Returns the assertion's promise, so a caller must await it or a missing toast goes unnoticed.
 * The text is matched as a part of the toast, ignoring case, and two matching toasts at once would
 * fail the check.
 */
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').getByText(text)).toBeVisible();

/** Opens a dashboard tile once the class-teacher question has shown it. */
async function openTile(page: Page, caption: string): Promise<void> {
  // The wait is set up before the navigation: the answer may arrive while the page is still
  // loading, and a wait begun afterwards could miss it and run into its timeout.
  const answered = page.waitForResponse((response) => response.url().includes('/api/teacher/you-are-class-teacher'));
  await page.goto('/teacher/dashboardteacher');
  expect((await answered).ok()).toBe(true);
  await page.getByRole('link', { name: caption }).click();
}

/**
 * Picks files through the editor's action sheet. The 'Add File' button is sought inside the given
 * editor, but 'File Manager' on the whole page, where the sheet is looked for too. The order of
 * `files` is the order in which they are later uploaded.
 */
async function pickFiles(page: Page, editor: Locator, files: string[]): Promise<void> {
  await editor.getByRole('button', { name: 'Add File' }).click();
  // Not awaited here, because the click that opens the chooser comes next; awaiting it first would
  // block until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File Manager' }).click();
  await (await chooser).setFiles(files);
  // Waits until the sheet has left the document, so that it cannot cover the editor when the
  // caller goes on clicking.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('notice board', () => {
  test('adds a notice with two files, edits it, deletes a stored file and then the notice', async ({ page }) => {
    await classTeacher(page);
    await page.goto('/teacher/notice');

    // This locator serves the whole test: it matches nothing while the list is hidden behind the
    // editor and finds the list again once the editor is left.
    const list = shown(page, 'app-notice');
    await expect(list.locator('ion-title')).toHaveText('NOTICE');
    // An array here checks the number and the order of the headings as well as their text. These
    // five seeded notices are also the count the test returns to after its own notice is deleted.
    await expect(list.locator('ion-card .heading')).toHaveText([
      'Science exhibition',
      'Staff meeting',
      'Parent-teacher meeting',
      'Exam duty roster',
      'Library books',
    ]);
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    await expect(editor.locator('ion-title')).toHaveText('ADD NOTICE');
    await expect(editor.getByRole('heading', { name: 'ADD NOTICE' })).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Add Notice' })).toBeDisabled();
    await editor.getByLabel('Add Title').fill('Field trip');
    await editor.getByLabel('Add Description').fill('Bus leaves at 8; bring lunch & water');
    await pickFiles(page, editor, [PICTURE, DOCUMENT]);
    await expect(editor.getByRole('img', { name: 'Picked picture' })).toBeVisible();
    await expect(editor.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
    await expectAccessible(page);

    await editor.getByRole('button', { name: 'Add Notice' }).click();
    await toast(page, 'Notice Added Successfully');
    const [added] = await recordedRequests(page, 'teacher/add-notice-board');
    // The body is compared as name and value pairs, so field order counts and an extra field
    // fails. The `&` in the description shows that the text reaches the server whole instead of
    // being split or escaped.
    expect(added.body).toEqual([
      ['title', 'Field trip'],
      ['description', 'Bus leaves at 8; bring lunch & water'],
    ]);
    // The field index follows the order of picking: `PICTURE` came first and is `file[0]`,
    // `DOCUMENT` is `file[1]`. The file names arrive without their folders.
    expect(added.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
      ['file[0]', 'sample.png', 'image/png'],
      ['file[1]', 'sample.pdf', 'application/pdf'],
    ]);

    // Means whichever card is first at the moment of use, not one fixed card. The new notice
    // stands first, so this is 'Field trip' until it is deleted; after that the same locator would
    // point at the next notice, which is why the deletion is checked through `list`.
    const card = list.locator('ion-card').first();
    await expect(card.locator('.heading')).toHaveText('Field trip');
    // Accepts a date such as 'Mar 5, 2025' and nothing after it, so a time of day would fail.
    await expect(card.locator('.time')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    await expect(card.getByRole('button', { name: 'Attached picture' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'View File' })).toBeVisible();
    await expectAccessible(page);

    await card.getByRole('button', { name: 'Edit' }).click();
    const edit = shown(page, 'app-addedit');
    await expect(edit.locator('ion-title')).toHaveText('EDIT NOTICE');
    await expect(edit.getByLabel('Edit Title')).toHaveValue('Field trip');
    await expect(edit.getByLabel('Edit Description')).toHaveValue('Bus leaves at 8; bring lunch & water');
    await expect(edit.getByRole('button', { name: 'Stored picture' })).toBeVisible();
    await expect(edit.getByRole('button', { name: 'Stored document' })).toBeVisible();
    await expectAccessible(page);

    // `nth` counts from zero, so this is the second stored file, the document; the picture has to
    // survive.
    await edit.getByRole('button', { name: 'Delete stored file' }).nth(1).click();
    await toast(page, 'FileDeleted Successfully!');
    await expect(edit.getByRole('button', { name: 'Stored document' })).toHaveCount(0);
    const [deletedFile] = await recordedRequests(page, 'teacher/delete-upladed-files-by-id');
    // The server hands out the id, so just its form is checked: a string of digits.
    expect(deletedFile.body).toEqual([['id', expect.stringMatching(/^\d+$/)]]);

    await edit.getByLabel('Edit Title').fill('Field trip (Friday)');
    await edit.getByRole('button', { name: 'Edit Notice' }).click();
    await toast(page, 'Notice Edited Successfully!!!');
    const [updated] = await recordedRequests(page, 'teacher/edit-notice-board-by-id/');
    // The unchanged description is sent along with the new title.
    expect(updated.body).toEqual([
      ['title', 'Field trip (Friday)'],
      ['description', 'Bus leaves at 8; bring lunch & water'],
    ]);
    // The stored picture is not uploaded again, yet it must still be on the card afterwards: an
    // edit without files keeps the files already stored.
    expect(updated.files).toEqual([]);

    await expect(card.locator('.heading')).toHaveText('Field trip (Friday)');
    await expect(card.getByRole('button', { name: 'Attached picture' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'View File' })).toHaveCount(0);

    await card.getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Notice Deleted Successfully!!!');
    await expect(list.locator('.heading').getByText('Field trip (Friday)')).toHaveCount(0);
    // Back to the five seeded notices, so the deletion took away one card and no more.
    await expect(list.locator('ion-card')).toHaveCount(5);
    await expectAccessible(page);
  });

  test('the dashboard\'s "Notice Board" reads the same notices, without actions or dates', async ({ page }) => {
    await classTeacher(page);
    await openTile(page, 'Notice Board');

    await expect(page).toHaveURL(/\/teacher\/get-notice$/);
    const board = shown(page, 'app-get-notice');
    await expect(board.locator('ion-title')).toHaveText('Notice');
    const card = board.locator('ion-card').first();
    await expect(card.locator('.heading')).toHaveText('Science exhibition');
    await expect(card.locator('.text')).toContainText('Bring your models to the hall by 9 am.');
    await expect(board.locator('ion-card .time')).toHaveCount(0);
    // The pattern is anchored at both ends, so a button whose longer name merely contains one of
    // these words does not count.
    await expect(board.getByRole('button', { name: /^(Edit|Delete|Add)$/ })).toHaveCount(0);
    await expectAccessible(page);

    await card.getByRole('button', { name: 'Attached picture' }).click();
    const viewer = page.locator('ion-modal#showImg');
    // The stored file name is left open; the folder and the extension are what must match.
    await expect(viewer.locator('.frame img')).toHaveAttribute('src', /\/uploads\/notice_board\/.+\.png$/);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    // Looking at the picture and closing it must not load the list again, so the one request made
    // on opening stays the only one.
    expect(await recordedRequests(page, 'teacher/get-notice-board')).toHaveLength(1);
  });
});

test.describe('emergency notifications', () => {
  test('filters the list by a picked student', async ({ page }) => {
    // A student picked earlier for another screen: a newly opened list still shows the whole class.
    await classTeacher(page, { StudentData: { id: 302, student: 202, studentData: { firstname: 'Diya' } } });
    await openTile(page, 'Add Notifications');

    await expect(page).toHaveURL(/\/teacher\/notifications$/);
    const list = shown(page, 'app-notifications');
    await expect(list.locator('ion-title')).toHaveText('NOTIFICATIONS');
    await expect(list.locator('.message')).toHaveCount(4);
    // The address in the message is a link, shown without its scheme.
    await expect(list.getByRole('link', { name: 'greenvalley.school.test/kit' })).toHaveAttribute(
      'href',
      'https://greenvalley.school.test/kit',
    );
    // Matches a text such as 'Mar 5, 2025, 9:07:42 AM'. The `\s` before AM or PM also takes the
    // narrow no-break space that newer locale data puts there, where a plain space would fail.
    await expect(list.locator('.when').first()).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d\d:\d\d\s[AP]M$/);
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Select Student' }).click();
    await expect(page).toHaveURL(/\/teacher\/stdlist;from=getnotification$/);
    await expectAccessible(page);
    await shown(page, 'app-stdlist').locator('ion-item').getByText('Aarav').click();

    await expect(page).toHaveURL(/\/teacher\/notifications$/);
    // The button's caption changes from 'Select Student' to the name of the student the list is
    // now filtered by.
    await expect(list.getByRole('button', { name: 'Showing Notifications of Aarav' })).toBeVisible();
    await expect(list.locator('.message').getByText('Aarav left his water bottle in the bus.')).toBeVisible();
    await expectAccessible(page);
    const queries = (await recordedRequests(page, 'teacher/get-emergency-notification')).map((r) => r.rawQuery);
    // The first query has no student, so the seeded pick of Diya was left aside. The second uses
    // 301, the same kind of id as the 302 in Diya's seeded record, and not Aarav's own id 201.
    // Exact equality also rules out a further load on the way back.
    expect(queries).toEqual(['page=1', 'student_id=301&page=1']);
  });

  test('sends one to two picked students and one to the whole class', async ({ page }) => {
    // The first send below is refused with status 400 and leaves this message in the console, so
    // it is announced before any step can cause it.
    expectConsole(/^Emergency notification failed 400/);
    await classTeacher(page);
    await page.goto('/teacher/notifications');
    const list = shown(page, 'app-notifications');
    await expect(list.locator('.message')).toHaveCount(4);

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    const chips = editor.locator('ion-chip');
    await expect(editor.locator('ion-title')).toHaveText('ADD NOTIFICATION');
    // An empty message keeps the button disabled. A message without recipients does not, which is
    // how the next step gets as far as the server's refusal.
    await expect(editor.getByRole('button', { name: 'Add Notification' })).toBeDisabled();
    await expectAccessible(page);

    // With nobody picked the server refuses, and says why; the message stays.
    await editor.getByLabel('ADD MESSAGE').fill('School closes at noon today');
    await editor.getByRole('button', { name: 'Add Notification' }).click();
    await toast(page, 'Please choose the students or the whole class');
    await expect(editor.getByLabel('ADD MESSAGE')).toHaveValue('School closes at noon today');

    await editor.getByRole('button', { name: 'Select Student' }).click();
    await expect(page).toHaveURL(/\/multiple-select-list;from=addnotification;type=student$/);
    const picker = shown(page, 'app-multiple-select-list');
    // Diya (202) is picked before Aarav (201), against the order of their ids, so a sorted list of
    // chips or ids would fail the checks below.
    await picker.locator('ion-list ion-item').getByText('Diya').click();
    await picker.locator('ion-list ion-item').getByText('Aarav').click();
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'Next' }).click();

    await expect(page).toHaveURL(/\/teacher\/notifications\/addedit$/);
    await expect(chips).toHaveText(['Diya', 'Aarav']);
    await expect(editor.getByLabel('ADD MESSAGE')).toHaveValue('School closes at noon today');
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add Notification' }).click();
    await toast(page, 'Notification Added Successfully!');
    await expect(page).toHaveURL(/\/teacher\/notifications$/);
    await expect(list.locator('.message').first()).toHaveText('School closes at noon today');
    // The list still offers 'Select Student' instead of naming one: the recipients picked for the
    // notice have not become the list's filter.
    await expect(list.getByRole('button', { name: 'Select Student' })).toBeVisible();

    await list.getByRole('button', { name: 'Add' }).click();
    // The recipients of the notification just sent must not carry over into the next one.
    await expect(chips).toHaveCount(0);
    await editor.getByLabel('ADD MESSAGE').fill('Sports day is moved to Monday');
    await editor.getByRole('button', { name: 'Select Student' }).click();
    // Choosing the whole class returns to the editor by itself; no 'Next' is pressed as it is for
    // single students.
    await shown(page, 'app-multiple-select-list').getByRole('button', { name: 'All student' }).click();
    await expect(chips).toHaveText(['Whole Class']);
    await editor.getByRole('button', { name: 'Add Notification' }).click();
    await toast(page, 'Notification Added Successfully!');
    await expect(list.locator('.message').first()).toHaveText('Sports day is moved to Monday');
    await expectAccessible(page);

    const sent = await recordedRequests(page, NOTIFY);
    // All three attempts are expected, the refused one included. The whole class goes out as the
    // `wholeClass` flag with no `student_id` fields, so the pairs also show that the two kinds of
    // recipients are not mixed.
    expect(sent.map((r) => [r.status, r.body])).toEqual([
      [400, [['message', 'School closes at noon today']]],
      // Students' own ids (Diya 202, Aarav 201), in the order they were picked.
      [
        200,
        [
          ['message', 'School closes at noon today'],
          ['student_id[0]', '202'],
          ['student_id[1]', '201'],
        ],
      ],
      [
        200,
        [
          ['message', 'Sports day is moved to Monday'],
          ['wholeClass', 'Y'],
        ],
      ],
    ]);
    expect(sent.every((r) => r.headers['mobile'] === DEMO.classTeacher)).toBe(true);
  });
});
