/*
 * Takes a class teacher through the postings: academic reports, syllabus, timetable and daily
 * work. The tests open a list and most of them add an entry with a file, see it come first, then
 * change it; all but the daily work also delete it again. The device store supplies what the
 * screens work on, such as the class, the picked student or the subject, and must be filled before
 * the page is opened. Recorded requests show the exact fields and files sent, while toasts and
 * cards show that the list followed.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds dev-server.
 */
const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');

const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };
/**
 * The two numbers serve different calls: id 301 is sent as student_classroom_id when a report is
 * added, while student 201 stands in the address that fetches the reports.
 */
const AARAV = { id: 301, student: 201, studentData: { firstname: 'Aarav' } };
/**
 * Kept as text because it is compared with form fields, which arrive as strings.
 */
const ENGLISH = '71';

/**
 * Without extra there is a class but neither a student nor a subject, the state in which the
 * report screen turns to the student picker.
 */
async function classTeacher(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const teacher = await teacherSession(page, DEMO.classTeacher);
  await seedDeviceStore(page, { TeacherData: teacher, teacherClass: CLASS_10A, ...extra });
}

/** The page Ionic shows now; pages left behind stay in the document, hidden. */
const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not(.ion-page-hidden)`);
/**
 * Returns the promise of the check, so a caller has to await it; otherwise the test would run on
 * without waiting for the message.
 */
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').getByText(text)).toBeVisible();

async function pickFiles(page: Page, editor: Locator, files: string[]): Promise<void> {
  await editor.getByRole('button', { name: 'Add File' }).click();
  // The wait for the chooser starts before the click and is awaited after it. Starting it later
  // could miss the event, and awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File Manager' }).click();
  await (await chooser).setFiles(files);
  // A closing sheet, half faded, would trip the contrast check that follows.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * The options appear in a popover outside the select, so they are looked up from the page. Waiting
 * until it is gone keeps it from covering the next control.
 */
async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('academic reports', () => {
  test('adds a report with a picture and a PDF, edits it, deletes a stored file and the report', async ({ page }) => {
    await classTeacher(page, { StudentData: AARAV });
    await page.goto('/teacher/report');

    const list = shown(page, 'app-report');
    await expect(list.locator('ion-title')).toHaveText('REPORT');
    // Ten cards are one page of the list; the student has 12 reports, as the scrolling test shows.
    await expect(list.locator('ion-card')).toHaveCount(10);
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    await expect(editor.locator('ion-title')).toHaveText('ADD REPORT');
    // Checked while the form is still empty; once the fields are filled, the click further down
    // needs the button enabled.
    await expect(editor.getByRole('button', { name: 'Add REPORT' })).toBeDisabled();
    await editor.getByLabel('Add Title').fill('Mid-term results');
    await editor.getByLabel('Add Description').fill('Good progress in maths');
    await chooseOption(page, editor.locator('ion-select'), 'Term Exam');
    await pickFiles(page, editor, [PICTURE, DOCUMENT]);
    await expect(editor.getByRole('img', { name: 'Picked picture' })).toBeVisible();
    await expect(editor.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
    await expectAccessible(page);

    await editor.getByRole('button', { name: 'Add REPORT' }).click();
    await toast(page, 'Report Added Successfully!');
    const [added] = await recordedRequests(page, 'teacher/add-academic-report');
    // Pairs in an array, so the order of the fields counts as well. The option 'Term Exam' travels
    // as the letter T.
    expect(added.body).toEqual([
      ['student_classroom_id', '301'],
      ['title', 'Mid-term results'],
      ['description', 'Good progress in maths'],
      ['type', 'T'],
    ]);
    // The files are numbered from 0 in the order they were picked, each under its own field name.
    expect(added.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
      ['file[0]', 'sample.png', 'image/png'],
      ['file[1]', 'sample.pdf', 'application/pdf'],
    ]);

    // Stands for whichever card is first at the time of use. That is the new report, because the
    // list puts the newest on top, and it stays so after the edit.
    const card = list.locator('ion-card').first();
    await expect(card.locator('.heading')).toHaveText('Mid-term results');
    await expect(card.getByRole('button', { name: 'Attached picture' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'View File' })).toBeVisible();

    // Set up before the click that opens the file, or the new window could appear before anything
    // listens for it.
    const popup = page.waitForEvent('popup');
    await card.getByRole('button', { name: 'View File' }).click();
    await expect(await popup).toHaveURL(/\/uploads\/.+\.pdf$/);
    await card.getByRole('button', { name: 'Attached picture' }).click();
    const viewer = page.locator('ion-modal#showImg');
    await expect(viewer.locator('.frame img')).toHaveAttribute('src', /\/uploads\/.+\.png$/);
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The viewer has to be gone before the next step, since it would lie over the card's Edit
    // button.
    await expect(viewer).toHaveCount(0);

    await card.getByRole('button', { name: 'Edit' }).click();
    const edit = shown(page, 'app-addedit');
    await expect(edit.locator('ion-title')).toHaveText('EDIT REPORT');
    await expect(edit.getByLabel('Edit Title')).toHaveValue('Mid-term results');
    await expect(edit.getByRole('button', { name: 'Stored picture' })).toBeVisible();
    await expect(edit.getByRole('button', { name: 'Stored document' })).toBeVisible();
    await expectAccessible(page);

    // Index 1 is the PDF, the second file picked when the report was added. Its deletion takes
    // effect at once: the message comes before the form is sent.
    await edit.getByRole('button', { name: 'Delete stored file' }).nth(1).click();
    await toast(page, 'FileDeleted Successfully!');
    await expect(edit.getByRole('button', { name: 'Stored document' })).toHaveCount(0);
    await edit.getByLabel('Edit Title').fill('Mid-term results (final)');
    // The edit form has more than one select, so first() is needed; the first one holds the
    // approval, and 'Yes' is sent as y in approve_status.
    await chooseOption(page, edit.locator('ion-select').first(), 'Yes');
    await edit.getByRole('button', { name: 'Update REPORT' }).click();
    await toast(page, 'Report Updated Successfully!');
    const [updated] = await recordedRequests(page, 'teacher/edit-academic-report-by-id/');
    // An edit sends no student_classroom_id but adds approve_status, and the type chosen earlier
    // goes along although it was not touched.
    expect(updated.body).toEqual([
      ['title', 'Mid-term results (final)'],
      ['description', 'Good progress in maths'],
      ['approve_status', 'y'],
      ['type', 'T'],
    ]);
    // Stored files are not sent again. The empty list leaves the picture in place, as the card
    // shows next, while the PDF went with its own deletion.
    expect(updated.files).toEqual([]);

    await expect(card.locator('.heading')).toHaveText('Mid-term results (final)');
    await expect(card.getByRole('button', { name: 'Attached picture' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'View File' })).toHaveCount(0);

    await card.getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Report Deleted Successfully!');
    await expect(list.locator('.heading').getByText('Mid-term results (final)')).toHaveCount(0);
    // Still a full page: adding made 13 reports and deleting brought them back to 12, of which the
    // first 10 show.
    await expect(list.locator('ion-card')).toHaveCount(10);
  });

  test('loads the second page when the list is scrolled to its end', async ({ page }) => {
    await classTeacher(page, { StudentData: AARAV });
    await page.goto('/teacher/report');

    const list = shown(page, 'app-report');
    await expect(list.locator('ion-card')).toHaveCount(10);
    await list.locator('ion-card').last().scrollIntoViewIfNeeded();
    // Scrolls through Ionic's own method, as ion-content scrolls an inner element and not the
    // page; 0 is the duration in milliseconds, so it jumps to the end at once.
    await list.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));

    // The second page brings the last two: 10 + 2 = 12.
    await expect(list.locator('ion-card')).toHaveCount(12);
    const pages = (await recordedRequests(page, 'teacher/get-academic-report-by-studentId/201')).map((r) => r.rawQuery);
    // The list never learns where the data ends, so a further scroll may ask for page 3.
    expect(pages.slice(0, 2)).toEqual(['page=1', 'page=2']);
  });

  test('without a picked student, opens the student picker instead', async ({ page }) => {
    await classTeacher(page);
    await page.goto('/teacher/report');

    await expect(page).toHaveURL(/\/teacher\/stdlist;from=report$/);
    // The turn to the picker has to come before any fetch, because without a student there is no
    // number to put in the address.
    expect(await recordedRequests(page, 'teacher/get-academic-report-by-studentId/')).toEqual([]);
    await expectAccessible(page);
  });
});

test.describe('syllabus posts', () => {
  test('posts, edits and deletes a syllabus post', async ({ page }) => {
    await classTeacher(page);
    await page.goto('/teacher/syllabus');

    const list = shown(page, 'app-syllabus');
    await expect(list.locator('ion-title')).toHaveText('SYLLABUS');
    await expect(list.locator('ion-card')).toHaveCount(10);
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    await expect(editor.locator('ion-title')).toHaveText('ADD SYLLABUS');
    // The colon, semicolon, equals sign and slash would be cut or changed if the text passed
    // unescaped through an address or a form body; the card and the edit form must show it
    // unchanged.
    await editor.getByLabel('Add Description').fill('Term 2: poems; grammar = tenses/voice');
    await pickFiles(page, editor, [DOCUMENT]);
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add SYLLABUS' }).click();
    await toast(page, 'Syllabus Added Successfully!');

    const card = list.locator('ion-card').first();
    await expect(card.locator('.text')).toHaveText('Term 2: poems; grammar = tenses/voice');
    await expect(card.getByRole('button', { name: 'View File' })).toBeVisible();

    await card.getByRole('button', { name: 'Edit' }).click();
    const edit = shown(page, 'app-addedit');
    await expect(edit.getByLabel('Edit Description')).toHaveValue('Term 2: poems; grammar = tenses/voice');
    await edit.getByLabel('Edit Description').fill('Term 2: poems only');
    await edit.getByRole('button', { name: 'Update SYLLABUS' }).click();
    await toast(page, 'Syllabus Updated Successfully!');
    await expect(card.locator('.text')).toHaveText('Term 2: poems only');

    await card.getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Syllabus Deleted Successfully!');
    // Looks for the text and not for a number of cards, since a full list may show as many cards
    // after a deletion as before.
    await expect(list.locator('.text').getByText('Term 2: poems only')).toHaveCount(0);
  });
});

test.describe('timetable posts', () => {
  test('posts, edits and deletes a timetable post', async ({ page }) => {
    await classTeacher(page);
    await page.goto('/teacher/timetable');

    const list = shown(page, 'app-timetable');
    await expect(list.locator('ion-title')).toHaveText('TIMETABLE');
    await expectAccessible(page);
    const before = await list.locator('ion-card').count();

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    await expect(editor.getByRole('heading', { name: 'ADD TIMETABLE' })).toBeVisible();
    await editor.getByLabel('Add Title').fill('Exam week');
    await editor.getByLabel('Add Description').fill('Mon Maths, Tue Science');
    await pickFiles(page, editor, [PICTURE]);
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add TIMETABLE' }).click();
    await toast(page, 'TimeTable Added Successfully!');

    const card = list.locator('ion-card').first();
    await expect(card.locator('.heading')).toHaveText('Exam week');
    // A page holds at most 10 cards. From 3 the list grows to 4, but from 10 it stays at 10,
    // because the new card pushes the last one off the page.
    await expect(list.locator('ion-card')).toHaveCount(Math.min(before + 1, 10));

    await card.getByRole('button', { name: 'Edit' }).click();
    const edit = shown(page, 'app-addedit');
    // Only the title is changed; the picture has to outlive an edit that picks no new file, which
    // the check on the card confirms.
    await edit.getByLabel('Edit Title').fill('Exam week (revised)');
    await edit.getByRole('button', { name: 'Edit TIMETABLE' }).click();
    await toast(page, 'TimeTable Updated Successfully!');
    await expect(card.locator('.heading')).toHaveText('Exam week (revised)');
    await expect(card.getByRole('button', { name: 'Attached picture' })).toBeVisible();

    await card.getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'TimeTable Deleted Successfully!');
    await expect(list.locator('.heading').getByText('Exam week (revised)')).toHaveCount(0);
  });
});

test.describe('daily work', () => {
  test("posts the day's work for the subject with a camera picture, then corrects it", async ({ page }) => {
    // The screen takes the subject from the store, and the same value has to come back as
    // subject_id in the request.
    await classTeacher(page, { SubjectId: ENGLISH });
    await page.goto('/teacher/all');

    const list = shown(page, 'app-all');
    await expect(list.locator('ion-title')).toHaveText('ALL');
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = shown(page, 'app-addedit');
    await expect(editor.getByRole('heading', { name: 'ASSIGN ALLWORK' })).toBeVisible();
    await editor.getByLabel('Add Classwork').fill('Read chapter 4');
    await editor.getByLabel('Add Homework').fill('Answer questions 1-5');
    // Classwork and homework alone are not enough: the button stays disabled until the remarks are
    // filled too.
    await expect(editor.getByRole('button', { name: 'Add AllWork' })).toBeDisabled();
    await editor.getByLabel('Add Remarks').fill('Bring the workbook');
    // Does by hand what pickFiles does, because that helper goes through 'File Manager'. In the
    // browser the camera choice opens a file chooser as well, so a picture can be handed in the
    // same way.
    await editor.getByRole('button', { name: 'Add File' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(editor.getByRole('img', { name: 'Picked picture' })).toBeVisible();
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add AllWork' }).click();
    await toast(page, 'Allwork Added Successfully!');

    const [added] = await recordedRequests(page, 'teacher/add-home-class-work');
    expect(added.body).toEqual([
      ['class_work', 'Read chapter 4'],
      ['home_work', 'Answer questions 1-5'],
      ['subject_id', ENGLISH],
      ['remarks', 'Bring the workbook'],
    ]);
    // The picked file is a PNG, yet it arrives as image/jpeg: the camera way does not pass the
    // file on as it is, while 'File Manager' in the report test keeps image/png.
    expect(added.files.map((f) => [f.field, f.mimetype])).toEqual([['file[0]', 'image/jpeg']]);

    const card = list.locator('ion-card').first();
    await expect(card.getByText('Class work:Read chapter 4')).toBeVisible();
    await expect(card.getByText('Home work:Answer questions 1-5')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Attached picture' })).toBeVisible();

    await card.getByRole('button', { name: 'Edit' }).click();
    const edit = shown(page, 'app-addedit');
    await expect(edit.getByLabel('Edit Classwork')).toHaveValue('Read chapter 4');
    await expect(edit.getByLabel('Edit Remarks')).toHaveValue('');
    await expect(edit.getByRole('button', { name: 'Stored picture' })).toBeVisible();
    await edit.getByLabel('Edit Homework').fill('Answer questions 1-8');
    // Works with the remarks field empty, so the edit form does not ask for them as the add form
    // does.
    await edit.getByRole('button', { name: 'Update AllWork' }).click();
    await toast(page, 'Allwork Updated Successfully!');
    await expect(card.getByText('Home work:Answer questions 1-8')).toBeVisible();

    const [updated] = await recordedRequests(page, 'teacher/edit-home-class-work');
    // The entry's number travels in the body here, and as it depends on the data already stored,
    // only its form is checked: digits, as text.
    expect(updated.body).toContainEqual(['id', expect.stringMatching(/^\d+$/)]);
    expect(updated.files).toEqual([]);
  });
});
