/*
 * Walks a signed-in parent through the feeds of notifications, reports, syllabus and timetable,
 * and through the notice board with its calendar. The child seeded with `seedSignedInParent`
 * decides the `studentId` in the queries: 209 for Meera, 201 for Aarav. Screens are checked first,
 * which waits for the data, and then `queries` shows which pages or days were asked for and in
 * what order. Comparing the whole list of queries also catches a request made twice.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, recordedRequests, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';
import { calendarDay, schoolDay, shown } from './support/school-days';

const AARAV = { id: 201, name: 'Aarav' };
const MEERA = { id: 209, name: 'Meera' };
const MEDIUM_TIME = /^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d\d:\d\d\s[AP]M$/;

/**
 * Jumps to the end without animation, which sets off the loading of the next page but does not
 * wait for it. The caller has to wait for the new number of cards.
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
}

/** The queries of the recorded requests to one path, in order. */
async function queries(page: Page, path: string): Promise<string[]> {
  // Cuts the leading sign-in values off: 'api=k&mobile=123&studentId=209&page=1' becomes
  // 'studentId=209&page=1'. A query that does not start with them stays as it is.
  return (await recordedRequests(page, path)).map((request) => request.rawQuery.replace(/^api=[^&]*&mobile=\d+&/, ''));
}

test.describe("the parent's record feeds", () => {
  test('a notification shows its markup as text, and its address as a link that opens outside the app', async ({ page, context }) => {
    // Set on the context and not on the page, because the link opens a new page that a route on
    // this one would not cover. The answer is made up here, so no request leaves for the network.
    await context.route('https://greenvalley.school.test/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'School site' }));
    const dialogs: string[] = [];
    // Gathers any dialog during the whole test, to show at the end that the `onerror` text in the
    // message never ran. Each one has to be dismissed, since an open dialog would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await seedSignedInParent(page, DEMO.parentOfTwo, MEERA);
    await page.goto('/parent/notification');

    const list = shown(page, 'app-notification');
    await expect(list.locator('ion-title')).toHaveText('Notification');
    const row = list.locator('app-notification-row').first();
    await expect(list.locator('app-notification-row')).toHaveCount(2);
    const message = row.locator('.message');
    // The tags are expected as plain characters. 'it.See' has no space because a line break lies
    // between the two words and adds nothing to the text; the `br` count below accounts for it.
    await expect(message).toHaveText('Sports kit: <b>bring</b> <img src=x onerror=alert(1)> it.See greenvalley.school.test/sports?for=9a');
    await expect(message.locator('b, img')).toHaveCount(0);
    await expect(message.locator('br')).toHaveCount(1);
    await expect(row.locator('h3')).toHaveText(MEDIUM_TIME);
    await expectAccessible(page);

    // Waiting starts before the click, as the new page may open before a later wait could notice
    // it.
    const popup = page.waitForEvent('popup');
    await message.getByRole('link', { name: 'greenvalley.school.test/sports?for=9a' }).click();
    await expect(await popup).toHaveURL('https://greenvalley.school.test/sports?for=9a');
    await expect(page).toHaveURL(/\/parent\/notification$/);
    expect(dialogs).toEqual([]);
    expect(await queries(page, 'parent/get-emergency-notification')).toEqual(['studentId=209&page=1']);
  });

  test('reports, syllabus and timetable come page by page', async ({ page }) => {
    await seedSignedInParent(page, DEMO.parentOfTwo, AARAV);
    await page.goto('/parent/reports');

    const reports = shown(page, 'app-reports');
    await expect(reports.locator('ion-title')).toHaveText('REPORTS');
    await expect(reports.locator('ion-card')).toHaveCount(10);
    const newest = reports.locator('ion-card').first();
    await expect(newest.locator('.heading')).toHaveText('Drawing slip test result');
    await expect(newest.locator('ion-badge')).toHaveText('Slip Test');
    await expect(newest.locator('ion-badge')).toHaveAttribute('color', 'warning');
    await expect(newest.getByRole('button', { name: 'View File' })).toBeVisible();
    await expectAccessible(page);
    await scrollToEnd(reports);
    // The first page holds ten reports and the second the remaining two.
    await expect(reports.locator('ion-card')).toHaveCount(12);
    expect(await queries(page, 'parent/student-academic-report')).toEqual([
      'studentId=201&page=1&type=ALL',
      'studentId=201&page=2&type=ALL',
    ]);

    await page.goto('/parent/syllabus');
    const syllabus = shown(page, 'app-syllabus');
    await expect(syllabus.locator('ion-title')).toHaveText('SYLLABUS');
    await expect(syllabus.locator('ion-card')).toHaveCount(10);
    // Slicing off the `^` and `$` lets the date and time stand anywhere within a longer heading.
    await expect(syllabus.locator('ion-card').first().locator('.heading')).toHaveText(new RegExp(MEDIUM_TIME.source.slice(1, -1)));
    await expectAccessible(page);
    await scrollToEnd(syllabus);
    await expect(syllabus.locator('ion-card')).toHaveCount(12);
    expect(await queries(page, 'parent/get-syllabus')).toEqual(['studentId=201&page=1', 'studentId=201&page=2']);

    await page.goto('/parent/timetable');
    const timetable = shown(page, 'app-timetable');
    await expect(timetable.locator('ion-title')).toHaveText('TIMETABLE');
    await expect(timetable.locator('ion-card .heading')).toHaveText(['Weekly timetable', 'Unit test timetable']);
    await expectAccessible(page);
  });
});

test.describe('the notice board', () => {
  test("shows today's notices, then a picked day's", async ({ page }) => {
    await seedSignedInParent(page, DEMO.parentOfTwo, AARAV);
    await page.goto('/parent/notice');

    const board = shown(page, 'app-notice');
    await expect(board.locator('ion-title')).toHaveText('Notice');
    await expect(board.locator('ion-item h2')).toHaveText(['Science exhibition']);
    await expectAccessible(page);

    // Two days back may lie in the month before.
    if ((await calendarDay(board, schoolDay(-2)).count()) === 0) {
      await board.locator('app-month-calendar').getByRole('button', { name: 'Previous month' }).click();
    }
    await calendarDay(board, schoolDay(-2)).click();
    await expect(board.locator('ion-item h2')).toHaveText(['Parent-teacher meeting']);
    await expect(board.locator('td[aria-selected="true"] button')).toHaveAttribute('data-day', schoolDay(-2));
    await expectAccessible(page);
    // Two requests in all, one per day shown. When the picked day lies in the month before,
    // turning the calendar back must not ask for notices by itself.
    expect(await queries(page, 'parent/get-notice-board')).toEqual([
      `studentId=201&page=1&date=${schoolDay()}`,
      `studentId=201&page=1&date=${schoolDay(-2)}`,
    ]);
  });
});
