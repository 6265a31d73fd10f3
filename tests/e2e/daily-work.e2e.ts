import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');
const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };
const ENGLISH = '71';

/** The page Ionic shows now; pages left behind stay in the document, hidden. */
const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not(.ion-page-hidden)`);
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').getByText(text)).toBeVisible();

/** One file through "Add File" → "File Manager" (the add screens take one per pick), or "Camera". */
async function addFile(page: Page, editor: Locator, source: 'File Manager' | 'Camera', file: string): Promise<void> {
  await editor.getByRole('button', { name: 'Add File' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(file);
  // A closing sheet, half faded, would trip the contrast check that follows.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function classTeacher(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const teacher = await teacherSession(page, DEMO.classTeacher);
  await seedDeviceStore(page, { TeacherData: teacher, teacherClass: CLASS_10A, ...extra });
}

/** The teacher's half of the road: hub, picker, then class work and home work posted for English. */
async function teacherPostsTheDay(page: Page): Promise<void> {
  await classTeacher(page);
  await page.goto('/teacher/tuvo');
  const hub = shown(page, 'app-tuvo');
  await expect(hub.locator('ion-title')).toHaveText('MY TUVO');
  await expect(hub.getByRole('link')).toHaveText(['Classwork', 'Homework', 'All']);
  await expectAccessible(page);

  await hub.getByRole('link', { name: 'Classwork' }).click();
  await expect(page).toHaveURL(/\/teacher\/allsubjects\/classwork$/);
  const picker = shown(page, 'app-allsubjects');
  await expect(picker.locator('ion-title')).toHaveText('All SUBJECTS');
  await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
  await picker.getByRole('searchbox').fill('sci');
  await expect(picker.locator('button.pick')).toHaveCount(0);
  // The name is searched as received, against the text in capitals: "sci" finds no "Science".
  await expect(picker.getByRole('searchbox')).toHaveCSS('text-transform', 'uppercase');
  await picker.getByRole('searchbox').fill('');
  await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'English' }).click();

  await expect(page).toHaveURL(/\/teacher\/all$/);
  const all = shown(page, 'app-all');
  await expect(all.locator('ion-card').first()).toContainText('Subject Name:English');
  expect(await page.evaluate(() => localStorage.getItem('SubjectId'))).toBe(ENGLISH);
  await expectAccessible(page);

  // No control leads to the class-work list: it is opened by its address.
  await page.goto('/teacher/classwork');
  const classwork = shown(page, 'app-classwork');
  await expect(classwork.locator('ion-title')).toHaveText('CLASSWORK');
  await expect(classwork.locator('ion-card')).toHaveCount(10);
  await expectAccessible(page);

  await classwork.getByRole('button', { name: 'Add' }).click();
  const editor = shown(page, 'app-addedit');
  await expect(editor.getByRole('heading', { name: 'ASSIGN CLASSWORK' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Add Classwork' })).toBeDisabled();
  await editor.getByLabel('Add Classwork').fill('Poem: "Stopping by Woods"');
  await editor.getByLabel('Add Remarks').fill('Read it aloud');
  await addFile(page, editor, 'Camera', PICTURE);
  await addFile(page, editor, 'File Manager', DOCUMENT);
  await expect(editor.getByRole('img', { name: 'Picked picture' })).toBeVisible();
  await expect(editor.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
  await expectAccessible(page);
  await editor.getByRole('button', { name: 'Add Classwork' }).click();
  await toast(page, 'Classwork Added Successfully!');

  const [classAdded] = await recordedRequests(page, 'teacher/add-home-class-work');
  expect(classAdded.body).toEqual([
    ['class_work', 'Poem: "Stopping by Woods"'],
    ['subject_id', ENGLISH],
    ['remarks', 'Read it aloud'],
  ]);
  expect(classAdded.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
    ['file[0]', 'camera-1.jpg', 'image/jpeg'],
    ['file[1]', 'sample.pdf', 'application/pdf'],
  ]);
  await expect(page).toHaveURL(/\/teacher\/classwork$/);
  const newest = classwork.locator('ion-card').first();
  await expect(newest.locator('.heading')).toHaveText('Classwork for the day');
  await expect(newest.getByText('Class work:Poem: "Stopping by Woods"')).toBeVisible();
  await expect(newest.getByRole('button', { name: 'Attached picture' })).toBeVisible();
  await expect(newest.getByRole('button', { name: 'View File' })).toBeVisible();
  await expectAccessible(page);

  await page.goto('/teacher/homework');
  const homework = shown(page, 'app-homework');
  await expect(homework.locator('ion-title')).toHaveText('HOMEWORK');
  await homework.getByRole('button', { name: 'Add' }).click();
  const homeEditor = shown(page, 'app-addedit');
  await expect(homeEditor.getByRole('heading', { name: 'ASSIGN HOMEWORK' })).toBeVisible();
  await homeEditor.getByLabel('Add Homework').fill('Learn the poem by heart');
  await homeEditor.getByLabel('Add Remarks').fill('Recitation on Friday');
  await addFile(page, homeEditor, 'File Manager', PICTURE);
  await addFile(page, homeEditor, 'File Manager', DOCUMENT);
  await expect(homeEditor.getByRole('button', { name: 'Remove picked file' })).toHaveCount(2);
  await homeEditor.getByRole('button', { name: 'Remove picked file' }).first().click();
  await expect(homeEditor.getByRole('img', { name: 'Picked picture' })).toHaveCount(0);
  await expect(homeEditor.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
  await expectAccessible(page);
  await homeEditor.getByRole('button', { name: 'Add Homework' }).click();
  await toast(page, 'Homework Added Successfully!');

  const [, homeAdded] = await recordedRequests(page, 'teacher/add-home-class-work');
  expect(homeAdded.body).toEqual([
    ['home_work', 'Learn the poem by heart'],
    ['subject_id', ENGLISH],
    ['remarks', 'Recitation on Friday'],
  ]);
  expect(homeAdded.files.map((f) => [f.field, f.filename])).toEqual([['file[0]', 'sample.pdf']]);
  await expect(page).toHaveURL(/\/teacher\/homework$/);
  await expect(homework.locator('ion-card').first().getByText('Home Work:Learn the poem by heart')).toBeVisible();
  await expectAccessible(page);
}

test.describe('daily work', () => {
  test('a teacher posts the day\'s class work and home work for a subject picked through the hub', async ({ page }) => {
    await teacherPostsTheDay(page);
  });

  test('a failed post keeps the typed work and picked files and says why', async ({ page }) => {
    // A subject of the other school: the server refuses it.
    await classTeacher(page, { SubjectId: '76' });
    await page.goto('/teacher/classwork/addedit');
    const editor = shown(page, 'app-addedit');
    await editor.getByLabel('Add Classwork').fill('Read');
    await editor.getByLabel('Add Remarks').fill('Soon');
    await addFile(page, editor, 'File Manager', DOCUMENT);
    await editor.getByRole('button', { name: 'Add Classwork' }).click();

    await toast(page, 'Please choose a subject');
    await expect(page).toHaveURL(/\/teacher\/classwork\/addedit$/);
    await expect(editor.getByLabel('Add Classwork')).toHaveValue('Read');
    await expect(editor.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a list of one subject opened before any pick opens the subject picker', async ({ page }) => {
    await classTeacher(page);
    await page.goto('/teacher/homework');

    await expect(page).toHaveURL(/\/teacher\/allsubjects\/homework$/);
    expect(await recordedRequests(page, 'teacher/get-home-class-work')).toEqual([]);
    await expectAccessible(page);
  });
});
