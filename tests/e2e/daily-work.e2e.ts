/*
 * Follows a day's class work and home work from the teacher who posts them to the parent who reads
 * them, then tries a refused post and a list opened before a subject is picked. teacherPostsTheDay
 * is the teacher's half, run beside the parent's and also alone. The two phones are separate
 * browser contexts that meet in the server, so the order counts: the parent's badge is read before
 * the posts and again after them. Between the teacher's screens the picked subject travels as
 * SubjectId in localStorage.
 */
import { devices, type Browser, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';
import { CPU_THROTTLE, expectConsole } from './support/screen-checks';

/**
 * Both paths are resolved against the working directory, so the tests have to be started from the
 * project's root.
 */
const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');
const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };
/**
 * Kept as text because localStorage and form bodies hold text, and a strict comparison with the
 * number 71 would fail.
 */
const ENGLISH = '71';

/** The page Ionic shows now; pages left behind stay in the document, hidden. */
const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not(.ion-page-hidden)`);
/**
 * Returns the assertion's promise, so a caller has to await it; otherwise the test would go on
 * before the message is seen.
 */
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').getByText(text)).toBeVisible();

/** One file through "Add File" → "File Manager" (the add screens take one per pick), or "Camera". */
async function addFile(page: Page, editor: Locator, source: 'File Manager' | 'Camera', file: string): Promise<void> {
  await editor.getByRole('button', { name: 'Add File' }).click();
  // The wait is started before the click and awaited after it. Begun later, it could miss the
  // event; awaited here, it would hang, because the click that opens the chooser would not come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(file);
  // A closing sheet, half faded, would trip the contrast check that follows.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Seeds the session, so callers run it before their first goto. extra is spread last: it can add a
 * key, as SubjectId '76' does in the failed post, or replace one of the two set here.
 */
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
  // Given an array, toHaveText also fixes the number of links and their order.
  await expect(hub.getByRole('link')).toHaveText(['Classwork', 'Homework', 'All']);
  await expectAccessible(page);

  await hub.getByRole('link', { name: 'Classwork' }).click();
  await expect(page).toHaveURL(/\/teacher\/allsubjects\/classwork$/);
  const picker = shown(page, 'app-allsubjects');
  await expect(picker.locator('ion-title')).toHaveText('All SUBJECTS');
  await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
  // The bar shows its text in capitals; the search ignores case on both sides.
  await expect(picker.getByRole('searchbox')).toHaveCSS('text-transform', 'uppercase');
  // The list holds a single pattern, so both spellings must leave exactly one subject standing.
  for (const text of ['eng', 'ENG']) {
    await picker.getByRole('searchbox').fill(text);
    await expect(picker.locator('button.pick')).toHaveText([/English/]);
  }
  await picker.getByRole('searchbox').fill('');
  await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'English' }).click();

  await expect(page).toHaveURL(/\/teacher\/all$/);
  const all = shown(page, 'app-all');
  await expect(all.locator('ion-card').first()).toContainText('Subject Name:English');
  // The goto that follows loads the app anew and drops what it held in memory. The picked subject
  // outlives that because it is in localStorage.
  expect(await page.evaluate(() => localStorage.getItem('SubjectId'))).toBe(ENGLISH);
  await expectAccessible(page);

  // No control leads to the class-work list: it is opened by its address.
  await page.goto('/teacher/classwork');
  const classwork = shown(page, 'app-classwork');
  await expect(classwork.locator('ion-title')).toHaveText('CLASSWORK');
  // Ten cards make one page of the list, even when more are stored.
  await expect(classwork.locator('ion-card')).toHaveCount(10);
  await expectAccessible(page);

  await classwork.getByRole('button', { name: 'Add' }).click();
  const editor = shown(page, 'app-addedit');
  await expect(editor.getByRole('heading', { name: 'ASSIGN CLASSWORK' })).toBeVisible();
  // An empty form cannot be sent.
  await expect(editor.getByRole('button', { name: 'Add Classwork' })).toBeDisabled();
  // The double quotes must come through the form unchanged; the request body and the new card are
  // both checked for them.
  await editor.getByLabel('Add Classwork').fill('Poem: "Stopping by Woods"');
  await editor.getByLabel('Add Remarks').fill('Read it aloud');
  // The order of the picks decides the field names: the picture becomes file[0] and the document
  // file[1].
  await addFile(page, editor, 'Camera', PICTURE);
  await addFile(page, editor, 'File Manager', DOCUMENT);
  await expect(editor.getByRole('img', { name: 'Picked picture' })).toBeVisible();
  await expect(editor.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
  await expectAccessible(page);
  await editor.getByRole('button', { name: 'Add Classwork' }).click();
  await toast(page, 'Classwork Added Successfully!');

  // The first recorded post is the class work. The home work goes to the same address later and is
  // read from the second place.
  const [classAdded] = await recordedRequests(page, 'teacher/add-home-class-work');
  // The body is compared as ordered pairs, so an additional field or another order fails. The
  // first field name, class_work or home_work, is what tells the two kinds of post apart.
  expect(classAdded.body).toEqual([
    ['class_work', 'Poem: "Stopping by Woods"'],
    ['subject_id', ENGLISH],
    ['remarks', 'Read it aloud'],
  ]);
  // The camera was handed sample.png, yet camera-1.jpg goes out as image/jpeg: a camera picture
  // does not keep its name and type, while the document keeps both.
  expect(classAdded.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
    ['file[0]', 'camera-1.jpg', 'image/jpeg'],
    ['file[1]', 'sample.pdf', 'application/pdf'],
  ]);
  await expect(page).toHaveURL(/\/teacher\/classwork$/);
  // The locator made before the editor opened is used again here, since it is looked up at each
  // use. The new entry has to stand at the top.
  const newest = classwork.locator('ion-card').first();
  await expect(newest.locator('.heading')).toHaveText('Classwork for the day');
  await expect(newest.getByText('Class work:Poem: "Stopping by Woods"')).toBeVisible();
  await expect(newest.getByRole('button', { name: 'Attached picture' })).toBeVisible();
  await expect(newest.getByRole('button', { name: 'View File' })).toBeVisible();
  await expectAccessible(page);

  // English is still the stored subject, so the list opens directly. Without one this address
  // leads to the subject picker, as the last test shows.
  await page.goto('/teacher/homework');
  const homework = shown(page, 'app-homework');
  await expect(homework.locator('ion-title')).toHaveText('HOMEWORK');
  await homework.getByRole('button', { name: 'Add' }).click();
  const homeEditor = shown(page, 'app-addedit');
  await expect(homeEditor.getByRole('heading', { name: 'ASSIGN HOMEWORK' })).toBeVisible();
  await homeEditor.getByLabel('Add Homework').fill('Learn the poem by heart');
  await homeEditor.getByLabel('Add Remarks').fill('Recitation on Friday');
  await addFile(page, homeEditor, 'File Manager', DOCUMENT);
  await addFile(page, homeEditor, 'File Manager', PICTURE);
  await expect(homeEditor.getByRole('button', { name: 'Remove picked file' })).toHaveCount(2);
  // The first of the two goes: the picture behind it moves up to the first place.
  await homeEditor.getByRole('button', { name: 'Remove picked file' }).first().click();
  await expect(homeEditor.getByRole('img', { name: 'sample.pdf' })).toHaveCount(0);
  await expect(homeEditor.getByRole('img', { name: 'Picked picture' })).toBeVisible();
  await expectAccessible(page);
  await homeEditor.getByRole('button', { name: 'Add Homework' }).click();
  await toast(page, 'Homework Added Successfully!');

  // The leading comma skips the class work posted earlier in this run.
  const [, homeAdded] = await recordedRequests(page, 'teacher/add-home-class-work');
  expect(homeAdded.body).toEqual([
    ['home_work', 'Learn the poem by heart'],
    ['subject_id', ENGLISH],
    ['remarks', 'Recitation on Friday'],
  ]);
  // Picked second, the picture still goes out as file[0], because places are numbered by what is
  // left after the removal. Coming from the file manager, it keeps its own name and type.
  expect(homeAdded.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([['file[0]', 'sample.png', 'image/png']]);
  await expect(page).toHaveURL(/\/teacher\/homework$/);
  const newestHome = homework.locator('ion-card').first();
  await expect(newestHome.getByText('Home Work:Learn the poem by heart')).toBeVisible();
  await expect(newestHome.getByRole('button', { name: 'Attached picture' })).toBeVisible();
  // The link for documents must be gone, since the PDF was removed before the post.
  await expect(newestHome.getByRole('button', { name: 'View File' })).toHaveCount(0);
  await expectAccessible(page);
}

/** The parent's phone: signs in with the code and picks Aarav, as a parent would, and lands on the dashboard. */
async function parentSignsIn(page: Page): Promise<void> {
  // Goes through the real sign-in instead of a seeded session, so the session, the chosen child
  // and the dashboard's first counts come from the app's own steps.
  await page.goto('/login');
  await page.getByRole('link', { name: 'Login' }).click();
  await page.getByLabel('Mobile number').fill(DEMO.parentOfTwo);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(DEMO.otp, { delay: 30 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/parent\/morestudents$/);
  // Two children belong to this number. Aarav's tile chooses student 201, the studentId expected
  // in the parent's requests later on.
  await shown(page, 'app-morestudents').locator('.tile').filter({ hasText: 'Aarav' }).click();
  await expect(page).toHaveURL(/\/parent\/dashboard$/);
}

/**
 * Caption and badge sit in the same list item, so the item is found by its exact caption and the
 * badge inside it. Other tiles may carry badges too.
 */
const dailyBadge = (page: Page) =>
  shown(page, 'app-dashboard')
    .locator('.grid li')
    .filter({ has: page.getByText('Daily Updates', { exact: true }) })
    .locator('ion-badge');

/** The teacher's phone, beside the parent's, on the same school server. */
async function teacherPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context of its own keeps the teacher's session out of the parent's storage. The values after
  // the spread replace those of the device preset, so the screen measures 390 by 844 whatever the
  // preset says.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
  });
  // Just the page is returned; the caller closes the context through page.context(), which ends
  // the whole phone.
  return context.newPage();
}

test.describe('daily work', () => {
  test("the road of one daily update: the teacher posts, the parent's badge rises and the parent reads it page by page", async ({
    page,
    browser,
    baseURL,
  }) => {
    // Two phones, a dozen screens, each checked by axe.
    test.setTimeout(120_000 * CPU_THROTTLE);
    await parentSignsIn(page);
    // textContent is read once, without retries, so the badge must show digits first. Read too
    // early, an empty text would turn into 0 and other text into NaN, and the sum below would be
    // wrong.
    await expect(dailyBadge(page)).toHaveText(/^\d+$/);
    const before = Number(await dailyBadge(page).textContent());

    const teacher = await teacherPhone(browser, baseURL);
    await teacherPostsTheDay(teacher);
    await teacher.context().close();

    // The dashboard counts again when it is opened anew.
    await page.reload();
    // One class work and one home work raise the count by two, for example from 20 to 22.
    await expect(dailyBadge(page)).toHaveText(String(before + 2));
    // The step to '..' clicks the element around the badge, which opens the hub.
    await dailyBadge(page).locator('..').click();

    await expect(page).toHaveURL(/\/parent\/tuvo$/);
    const hub = shown(page, 'app-tuvo');
    await expect(hub.getByRole('link')).toHaveText(['Classwork', 'Homework', 'All']);
    await expectAccessible(page);
    // A visit of a second clears the daily-work counter.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('DashCount') ?? '{}').count?.homeClassCount)).toBe(0);

    await hub.getByRole('link', { name: 'Classwork' }).click();
    await expect(page).toHaveURL(/\/parent\/all-subjects\/classwork$/);
    const picker = shown(page, 'app-all-subjects');
    // The badge lies outside the button, so the row is found through its button and then searched
    // for the badge.
    const english = picker.locator('ion-item').filter({ has: page.getByRole('button', { name: 'English' }) });
    // Thirteen seeded updates and the two just posted, none of them read yet.
    await expect(english.locator('ion-badge')).toHaveText('15');
    await expectAccessible(page);
    await english.getByRole('button', { name: 'English' }).click();

    await expect(page).toHaveURL(/\/parent\/classwork$/);
    const classwork = shown(page, 'app-classwork');
    await expect(classwork.locator('ion-title')).toHaveText('CLASSWORK');
    // Ten is the first page. The picker's badge counted both kinds of work, while this list asks
    // for class work alone, so its total is smaller than 15.
    await expect(classwork.locator('ion-card')).toHaveCount(10);
    const newest = classwork.locator('ion-card').first();
    await expect(newest.locator('.heading')).toHaveText('Classwork for the day');
    await expect(newest.getByText('Class work:Poem: "Stopping by Woods"')).toBeVisible();
    await expectAccessible(page);

    await newest.getByRole('button', { name: 'Attached picture' }).click();
    const viewer = page.locator('ion-modal#showImg');
    await expect(viewer.locator('.frame img')).toHaveAttribute('src', /\/uploads\/daily_update\/.+\.jpg$/);
    await expectAccessible(page);
    await viewer.getByRole('button', { name: 'Close' }).click();
    // Closing must take the viewer out of the document, not just hide it: the same locator is used
    // again for a second picture further down.
    await expect(viewer).toHaveCount(0);
    // The document opens in a new tab, and the wait for it starts before the click so that the
    // event is not missed.
    const popup = page.waitForEvent('popup');
    await newest.getByRole('button', { name: 'View File' }).click();
    await expect(await popup).toHaveURL(/\/uploads\/daily_update\/.+\.pdf$/);

    await classwork.locator('ion-card').last().scrollIntoViewIfNeeded();
    // ion-content scrolls an element inside its shadow root, so its own method is called. The 0
    // leaves out the animation.
    await classwork.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // The second page adds three cards to the ten, which makes 13.
    await expect(classwork.locator('ion-card')).toHaveCount(13);
    const asked = (await recordedRequests(page, 'parent/get-home-class-work')).map((r) => r.rawQuery);
    // The raw text is compared, so the order of the parameters counts too. Only the first two
    // requests are fixed; a further one, say for a third page, would not fail the test.
    expect(asked.slice(0, 2)).toEqual([
      `subject_id=${ENGLISH}&studentId=201&type=class&page=1`,
      `subject_id=${ENGLISH}&studentId=201&type=class&page=2`,
    ]);

    // The app's own back buttons are used, one level at a time from list to picker to hub, because
    // the next list is opened from the hub.
    await classwork.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/parent\/all-subjects\/classwork$/);
    await shown(page, 'app-all-subjects').getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/parent\/tuvo$/);
    await shown(page, 'app-tuvo').getByRole('link', { name: 'All' }).click();

    await expect(page).toHaveURL(/\/parent\/all$/);
    const all = shown(page, 'app-all');
    const latest = all.locator('ion-card').first();
    await expect(latest.locator('.heading')).toHaveText('Work for the day');
    // Describes the form of a date and not a given day, so the check does not depend on when it
    // runs.
    const day = /\w{3} \d{1,2}, \d{4}/;
    // The home work was posted last, so it comes first. It has no class work, and the array of
    // three entries also makes sure that no empty line for it is shown.
    await expect(latest.locator('app-daily-work-card p')).toHaveText([day, 'Subject Name:English', 'Home work:Learn the poem by heart']);
    await latest.getByRole('button', { name: 'Attached picture' }).click();
    // This picture came through the file manager and is still a PNG, where the camera's above was
    // a JPG.
    await expect(viewer.locator('.frame img')).toHaveAttribute('src', /\/uploads\/daily_update\/.+\.png$/);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    // Every subject, and both texts of an update: the home work above the class work.
    await expect(all.locator('ion-card').nth(2).locator('app-daily-work-card p')).toHaveText([
      day,
      'Subject Name:Mathematics',
      'Home work:Exercise 4.2, all questions.',
      'Class work:Quadratic equations: factorisation.',
    ]);
    await expectAccessible(page);
    // The last request belongs to the list just opened. It has neither subject_id nor type, since
    // this list takes in the subjects and both kinds of work together.
    const [allAsked] = (await recordedRequests(page, 'parent/get-home-class-work')).slice(-1);
    expect(allAsked.rawQuery).toBe('studentId=201&page=1');
  });

  test("a teacher posts the day's class work and home work for a subject picked through the hub", async ({ page }) => {
    // The checks are inside the helper. Run alone, it shows whether a failure of the long test
    // lies on the teacher's side.
    await teacherPostsTheDay(page);
  });

  test('a failed post keeps the typed work and picked files and says why', async ({ page }) => {
    // The refused post logs its status to the console; the pattern names the one message this test
    // expects there.
    expectConsole(/^Save failed 422/);
    // A subject of the other school: the server refuses it.
    await classTeacher(page, { SubjectId: '76' });
    // The stored subject lets the editor open by its address, without going through the picker.
    await page.goto('/teacher/classwork/addedit');
    const editor = shown(page, 'app-addedit');
    await editor.getByLabel('Add Classwork').fill('Read');
    await editor.getByLabel('Add Remarks').fill('Soon');
    await addFile(page, editor, 'File Manager', DOCUMENT);
    await editor.getByRole('button', { name: 'Add Classwork' }).click();

    await toast(page, 'Please choose a subject');
    // The message alone would not show that the work was kept, so the address, the typed text and
    // the picked document are checked after it.
    await expect(page).toHaveURL(/\/teacher\/classwork\/addedit$/);
    await expect(editor.getByLabel('Add Classwork')).toHaveValue('Read');
    await expect(editor.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a list of one subject opened before any pick opens the subject picker', async ({ page }) => {
    // Nothing is passed as extra, so the device holds a class but no picked subject.
    await classTeacher(page);
    await page.goto('/teacher/homework');

    await expect(page).toHaveURL(/\/teacher\/allsubjects\/homework$/);
    // The picker has to come before the list asks the server, so no request without a subject may
    // be on record.
    expect(await recordedRequests(page, 'teacher/get-home-class-work')).toEqual([]);
    await expectAccessible(page);
  });
});
