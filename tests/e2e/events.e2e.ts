/*
 * Drives school events and their gallery pictures through a real browser, as principal, class
 * teacher and parent. Each journey seeds a signed-in session before the first page load, works the
 * screens by their accessible names, and then compares what is shown with the requests recorded
 * for that page. The first two journeys stay with the principal: adding, editing, deleting, and a
 * refusal by the server. The last one carries a single event from the principal to the other two
 * roles, each in a browser context of its own, and rests on month counts read before anything is
 * added.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, parentSession, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';
import { classTeacherOnDashboard, pickDay, schoolDay, shown, toast } from './support/school-days';

/**
 * The id ends up as school_id=1 in the principal's list requests, so changing it here means
 * changing the expected queries below.
 */
const GREEN_VALLEY = { id: 1, name: 'Green Valley School' };
const AARAV = { id: 201, name: 'Aarav' };
/**
 * Resolved against the working directory, so the run has to start from the folder that holds
 * dev-server.
 */
const PICTURE = path.resolve('dev-server/seed-files/sample.png');

/**
 * The session and the chosen school go into the device store before the page is opened, so the app
 * finds them when it starts. Waiting for the Events link means callers get a rendered dashboard.
 * The locator it returns is looked up afresh on each use, so it still works after leaving the
 * dashboard and coming back.
 */
async function principalOnDashboard(page: Page): Promise<Locator> {
  const record = await teacherSession(page, DEMO.principal);
  await seedDeviceStore(page, { TeacherData: record, teacherSchool: GREEN_VALLEY });
  await page.goto('/principal/dashboard');
  const dashboard = shown(page, 'app-dashboard');
  await expect(dashboard.getByRole('link', { name: 'Events' })).toBeVisible();
  return dashboard;
}

/**
 * Matches the name anywhere in the card's text, ignoring case, so a test event needs a name that
 * appears in no other card on the list.
 */
const card = (scope: Locator, name: string) => scope.locator('app-event-card', { hasText: name });

/** Sets a date field of the event editor through its calendar. */
async function pickEditorDay(editor: Locator, label: string, day: string): Promise<void> {
  // Anchored at the start only, so the button is still found if its name goes on after the label.
  // The label enters the pattern unescaped and must hold no special characters.
  await editor.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await pickDay(editor, day);
  // The calendar must be gone before the next field is opened; otherwise a second pick could land
  // in the calendar of the first.
  await expect(editor.locator('app-month-calendar')).toHaveCount(0);
}

/** The count of a month as the local server gives it before the journey changes anything. */
async function countOf(page: Page, kind: 'event' | 'gallery', day: string): Promise<number> {
  // Asks the server directly with the parent's own key and number in the headers, so the count
  // does not depend on the screen that is checked later.
  const parent = await parentSession(page, DEMO.parentOfTwo);
  // For '2025-03-09' this gives year 2025 and month 3, and the answer is then read from rows[2].
  // That relies on one row per month, January first.
  const [year, month] = day.split('-').map(Number);
  const reply = await page.request.get(`/api/parent/get-${kind}-list-year-wise?year=${year}&studentId=${AARAV.id}`, {
    headers: { api: String(parent['apikey']), mobile: String(parent['mobile']) },
  });
  const rows = ((await reply.json()) as { data: Record<string, number>[] }).data;
  return rows[month - 1][kind];
}

/**
 * Noon without a zone is read as local time, so '2025-03-01' gives March everywhere. A bare date
 * would be read as UTC and fall in February west of Greenwich.
 */
const monthName = (day: string) => new Date(`${day}T12:00:00`).toLocaleString('en', { month: 'long' });

test.describe('school events', () => {
  test('a principal adds, edits and deletes an event; a past day warns and offers no add or edit', async ({ page }) => {
    const tomorrow = schoolDay(1);
    const dashboard = await principalOnDashboard(page);
    await dashboard.getByRole('link', { name: 'Events' }).click();
    await expect(page).toHaveURL(/\/teacher\/events$/);
    const events = shown(page, 'app-events');
    await expect(card(events, 'Annual Day')).toBeVisible();
    // The principal's calls name the chosen school.
    expect((await recordedRequests(page, 'teacher/get-events'))[0].rawQuery).toBe('page=1&school_id=1');
    await expectAccessible(page);

    await events.getByRole('button', { name: 'Add event' }).click();
    const editor = shown(page, 'app-appedit');
    await expect(editor.locator('ion-title')).toHaveText('ADD EVENT');
    // Role names are matched without regard to case, so this button and the list's 'Add event' are
    // told apart by the page they are looked up in.
    await expect(editor.getByRole('button', { name: 'Add Event' })).toBeDisabled();
    await editor.getByLabel('Add Short Name').fill('Art Camp');
    await editor.getByLabel('Add Details').fill('Paints provided');
    await pickEditorDay(editor, 'Select Start Date', tomorrow);
    await pickEditorDay(editor, 'Select End Date', tomorrow);
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add Event' }).click();
    await toast(page, 'Event Added Successfully!');
    await expect(page).toHaveURL(/\/teacher\/events$/);
    const [added] = await recordedRequests(page, 'teacher/add-event');
    // The body is compared as ordered pairs, so a renamed, missing, extra or reordered field fails
    // as well as a wrong value.
    expect(added.body).toEqual([
      ['short_name', 'Art Camp'],
      ['details', 'Paints provided'],
      ['date_start', tomorrow],
      ['date_end', tomorrow],
    ]);

    // The list comes back afresh: the new event among them.
    await expect(card(events, 'Art Camp')).toBeVisible();
    await card(events, 'Art Camp').getByRole('button', { name: 'Edit event' }).click();
    await expect(editor.locator('ion-title')).toHaveText('EDIT EVENT');
    // Waiting for the stored name first means the new details are typed into a form that already
    // holds the event.
    await expect(editor.getByLabel('Edit Short Name')).toHaveValue('Art Camp');
    await editor.getByLabel('Edit Details').fill('Paints and brushes provided');
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Edit Event' }).click();
    await toast(page, 'Event Edited Successfully!');
    await expect(card(events, 'Art Camp')).toContainText('Paints and brushes provided');
    // The recorded path ends in a slash because the event's id follows it. If nothing was
    // recorded, edited is undefined and the comparison below fails.
    const edited = (await recordedRequests(page, 'teacher/edit-event-by-id/')).at(-1);
    expect(edited?.body).toEqual([
      ['short_name', 'Art Camp'],
      ['details', 'Paints and brushes provided'],
      ['date_start', tomorrow],
      ['date_end', tomorrow],
      ['active', 'Y'],
    ]);

    // Yesterday: Sports Week runs over it; it can be deleted but not edited, and nothing can be added.
    await pickDay(events, schoolDay(-1));
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('You cannot set event for date earlier than today')).toBeVisible();
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    // Sports Week has to be on screen before the absence checks below, since a list that is still
    // loading would also have no edit button.
    await expect(card(events, 'Sports Week')).toBeVisible();
    // Several list requests have been recorded by now, so the one for yesterday is looked for
    // among them instead of at a fixed place.
    expect((await recordedRequests(page, 'teacher/get-events')).map((r) => r.rawQuery)).toContain(
      `page=1&date_start=${schoolDay(-1)}&school_id=1`,
    );
    await expect(events.getByRole('button', { name: 'Add event' })).toHaveCount(0);
    await expect(card(events, 'Sports Week').getByRole('button', { name: 'Edit event' })).toHaveCount(0);
    await expect(card(events, 'Sports Week').getByRole('button', { name: 'Delete event' })).toBeVisible();
    await expectAccessible(page);

    await pickDay(events, tomorrow);
    await expect(events.getByRole('button', { name: 'Add event' })).toBeVisible();
    await card(events, 'Art Camp').getByRole('button', { name: 'Delete event' }).click();
    await toast(page, 'Event Deleted Successfully!');
    await expect(card(events, 'Art Camp')).toHaveCount(0);
    // Sports Week still being listed shows that Art Camp went missing through its deletion and not
    // because the list is blank.
    await expect(card(events, 'Sports Week')).toBeVisible();
  });

  test('the editor shows why the server refused an end day before the start day, and keeps what was typed', async ({ page }) => {
    const dashboard = await principalOnDashboard(page);
    await dashboard.getByRole('link', { name: 'Events' }).click();
    await shown(page, 'app-events').getByRole('button', { name: 'Add event' }).click();
    const editor = shown(page, 'app-appedit');
    await editor.getByLabel('Add Short Name').fill('Art Camp');
    await editor.getByLabel('Add Details').fill('Paints provided');
    // The end date is left as the editor has it. The form still lets the click through, so it is
    // the server that compares the two days.
    await pickEditorDay(editor, 'Select Start Date', schoolDay(2));
    await editor.getByRole('button', { name: 'Add Event' }).click();
    await toast(page, 'The end date is before the start date');
    await expect(page).toHaveURL(/\/teacher\/events\/appedit$/);
    await expect(editor.getByLabel('Add Short Name')).toHaveValue('Art Camp');
    // The button must come back to life after the refusal, or the user could not correct the date
    // and send again.
    await expect(editor.getByRole('button', { name: 'Add Event' })).toBeEnabled();
  });

  test('an event for tomorrow with two pictures reaches the class teacher, without controls, and the parent', async ({ page, browser }) => {
    // Three roles and six screens take longer than one screen's journey (about 35 s on this machine).
    test.setTimeout(60_000);
    const tomorrow = schoolDay(1);
    // Both counts are read before the principal acts, as they are the base for the +1 checks at
    // the end. On 31 January the event count is February's, while the gallery count is January's.
    const eventsBefore = await countOf(page, 'event', tomorrow);
    const galleryBefore = await countOf(page, 'gallery', schoolDay());

    // The principal adds the event and uploads two pictures to it.
    const dashboard = await principalOnDashboard(page);
    await dashboard.getByRole('link', { name: 'Events' }).click();
    await shown(page, 'app-events').getByRole('button', { name: 'Add event' }).click();
    const editor = shown(page, 'app-appedit');
    await editor.getByLabel('Add Short Name').fill('Kite Festival');
    await editor.getByLabel('Add Details').fill('On the playground');
    await pickEditorDay(editor, 'Select Start Date', tomorrow);
    await pickEditorDay(editor, 'Select End Date', tomorrow);
    await editor.getByRole('button', { name: 'Add Event' }).click();
    await toast(page, 'Event Added Successfully!');
    await shown(page, 'app-events').getByRole('button', { name: /back/i }).click();
    await expect(page).toHaveURL(/\/principal\/dashboard$/);

    await dashboard.getByRole('link', { name: 'Gallery' }).click();
    await shown(page, 'app-gallery').getByRole('button', { name: 'Add to the gallery' }).click();
    const upload = shown(page, 'app-addedit');
    await upload.getByRole('button', { name: 'Select Event(Optional)' }).click();
    await shown(page, 'app-eventlist').getByText('Kite Festival').click();
    await expect(upload.getByRole('button', { name: 'Kite Festival' })).toBeVisible();
    await upload.getByRole('button', { name: 'Add File' }).click();
    // The wait is set up before the click that opens the chooser and awaited after it; set up
    // later, it could miss the event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'File Manager' }).click();
    // The same file twice is enough: the upload numbers its fields by position, file[0] and
    // file[1].
    await (await chooser).setFiles([PICTURE, PICTURE]);
    await expect(upload.getByRole('img', { name: 'Picked picture' })).toHaveCount(2);
    await upload.getByRole('button', { name: 'Add Gallery' }).click();
    await toast(page, 'Gallery Added Successfully!');
    const [sent] = (await recordedRequests(page, 'teacher/gallery')).filter((r) => r.method === 'POST');
    expect(sent.files.map((f) => f.field)).toEqual(['file[0]', 'file[1]']);
    // Only the field name is compared, because the event's id is given out during the run and the
    // test does not know it.
    expect(sent.body.map(([field]) => field)).toEqual(['event_id']);

    // The class teacher browses both, with no add, edit or delete.
    const teacherContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const teacherPage = await teacherContext.newPage();
    await classTeacherOnDashboard(teacherPage);
    await shown(teacherPage, 'app-dashboardteacher').getByRole('link', { name: 'Events' }).click();
    const teacherEvents = shown(teacherPage, 'app-events');
    await pickDay(teacherEvents, tomorrow);
    await expect(card(teacherEvents, 'Kite Festival')).toBeVisible();
    await expect(teacherEvents.locator('app-event-card ion-button')).toHaveCount(0);
    await expect(teacherEvents.locator('ion-fab-button')).toHaveCount(0);
    await expectAccessible(teacherPage);
    await teacherEvents.getByRole('button', { name: /back/i }).click();
    await shown(teacherPage, 'app-dashboardteacher').getByRole('link', { name: 'Gallery' }).click();
    const teacherGallery = shown(teacherPage, 'app-gallery');
    await teacherGallery.getByRole('button', { name: 'Filter' }).click();
    await shown(teacherPage, 'app-eventlist').getByText('Kite Festival').click();
    await expect(teacherGallery.getByRole('heading', { name: 'Kite Festival IMAGES' })).toBeVisible();
    await expect(teacherGallery.getByRole('img', { name: 'Gallery picture' })).toHaveCount(2);
    await expect(teacherGallery.locator('ion-fab-button')).toHaveCount(0);
    await expectAccessible(teacherPage);
    await teacherContext.close();

    // The parent sees the event on its day, the two pictures through the filter, and the year's counts.
    const parentContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const parentPage = await parentContext.newPage();
    await seedSignedInParent(parentPage, DEMO.parentOfTwo, AARAV);
    await parentPage.goto('/parent/dashboard');
    const parentHome = shown(parentPage, 'app-dashboard');
    // The recorded requests are read once, without retrying, so the test must first know that the
    // list has been answered. The wait starts before the click so that a quick answer is not
    // missed.
    const firstLoad = parentPage.waitForResponse((response) => response.url().includes('/api/parent/get-events'));
    await parentHome.getByRole('link', { name: 'Events' }).click();
    await firstLoad;
    const parentEvents = shown(parentPage, 'app-events');
    expect((await recordedRequests(parentPage, 'parent/get-events'))[0].rawQuery).toBe(`page=1&studentId=${AARAV.id}&date=${schoolDay()}`);
    await pickDay(parentEvents, tomorrow);
    await expect(card(parentEvents, 'Kite Festival')).toBeVisible();
    await expect(card(parentEvents, 'Kite Festival')).toContainText('On the playground');
    await expect(parentEvents.locator('app-event-card ion-button')).toHaveCount(0);
    await expectAccessible(parentPage);

    await parentEvents.getByRole('button', { name: 'Yearly View' }).click();
    await expect(parentPage).toHaveURL(/\/yearwise-count;type=event$/);
    const counts = shown(parentPage, 'app-yearwise-count');
    // On 31 December tomorrow belongs to the next year, so that year has to be chosen before its
    // January row can be read. On other days the step is skipped.
    if (tomorrow.slice(0, 4) !== schoolDay().slice(0, 4)) {
      await counts.getByRole('combobox').click();
      await parentPage
        .locator('ion-popover')
        .getByRole('radio', { name: tomorrow.slice(0, 4) })
        .click();
    }
    await expect(counts.getByRole('row', { name: monthName(tomorrow) })).toContainText(String(eventsBefore + 1));
    await expectAccessible(parentPage);

    // Two steps back, from the counts to the events and on to the dashboard, where the gallery
    // link is.
    await shown(parentPage, 'app-yearwise-count').getByRole('button', { name: /back/i }).click();
    await parentEvents.getByRole('button', { name: /back/i }).click();
    await parentHome.getByRole('link', { name: 'Gallery' }).click();
    const parentGallery = shown(parentPage, 'app-gallery');
    await expect(parentGallery.getByRole('heading', { name: 'ALL IMAGES' })).toBeVisible();
    await parentGallery.getByRole('button', { name: 'Filter' }).click();
    const dialog = parentPage.locator('app-filter');
    await expect(dialog.getByText('SELECT THE EVENT!!!')).toBeVisible();
    await expectAccessible(parentPage);
    await dialog.getByText('Kite Festival').click();
    await expect(parentGallery.getByRole('heading', { name: 'Kite Festival IMAGES' })).toBeVisible();
    await expect(parentGallery.getByRole('img', { name: 'Gallery picture' })).toHaveCount(2);
    const filtered = (await recordedRequests(parentPage, 'parent/gallery')).at(-1);
    expect(filtered?.query.map(([key]) => key)).toEqual(['page', 'event_id', 'studentId', 'limit']);
    await expectAccessible(parentPage);

    await parentGallery.getByRole('button', { name: 'Yearly View' }).click();
    await expect(parentPage).toHaveURL(/\/yearwise-count;type=gallery$/);
    const galleryCounts = shown(parentPage, 'app-yearwise-count');
    // Two pictures sent in one upload raise the count by one, not two, and they count in the month
    // of the upload, not that of the event.
    await expect(galleryCounts.getByRole('row', { name: monthName(schoolDay()) })).toContainText(String(galleryBefore + 1));
    await expectAccessible(parentPage);
    await parentContext.close();
  });
});
