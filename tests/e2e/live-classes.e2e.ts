/*
 * Follows live classes through the screens around the room: the form that creates them, the lists
 * that offer them and the history that keeps them. Each journey starts with `openForm` and
 * `fillForm`; a scheduled class then stays in the list on the form's page, while one submitted
 * without a time opens its room directly. Parents come in through their class list, so leaving or
 * ending leads back to it. The title ties the screens together: each journey has its own, and
 * `rowOf` finds the class by it in the teacher's and the parent's list alike.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expectAccessible, recordedRequests } from './support/app';
import { expect, expectPlaying, seedParentSessionAndOpenDashboard, signInTeacher, test } from './support/live';

// Seed: Anita Sharma (9000000001) is the class teacher of Class 10 A and teaches it English; its six
// students include Aarav Sanjay Deshmukh (201), child of the parent 9100000001.
const AARAV = { id: 201, firstname: 'Aarav' };
/**
 * Indexed by `getUTCMonth()`, which counts from 0, so 6 gives "Jul". The picker's options, the
 * form's text and the dates in the lists are all matched against these names.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Pads but never cuts: 7 becomes "07", while 2031 would stay "2031". That is why callers pass
 * `year % 100` for a two-digit year.
 */
const two = (value: number) => String(value).padStart(2, '0');

/**
 * Goes in by the dashboard's link and returns a locator for the form's page. The journeys keep
 * using it after a visit to the room, since it is resolved again each time.
 */
async function openForm(teacher: Page): Promise<Locator> {
  await signInTeacher(teacher);
  await teacher.getByRole('link', { name: 'Live Class' }).click();
  await expect(teacher).toHaveURL(/\/teacher\/live-stream-class-form$/);
  const form = teacher.locator('app-live-stream-class-form');
  await expect(form.getByRole('heading', { name: 'Live Class' })).toBeVisible();
  return form;
}

/**
 * Needs `page` as well as `form` because Ionic opens the select's dialog outside the form's own
 * element. The form is left filled but not submitted, so the caller can still add a schedule time.
 */
async function fillForm(page: Page, form: Locator, title: string): Promise<void> {
  await form.getByLabel('Title :').fill(title);
  await form.getByLabel('Description :').fill('Past, present and future');
  await form.locator('ion-select').click();
  const choice = page.getByRole('alertdialog', { name: 'Subject' });
  await choice.getByRole('radio', { name: 'English' }).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the caller goes on, since its backdrop would take the next
  // tap while it closes.
  await expect(choice).toHaveCount(0);
}

/** The parent dashboard's "Live Class" tile, shown since the school has live classes on. */
async function openClassList(parent: Page): Promise<void> {
  await parent.getByRole('link', { name: 'Live Class' }).click();
  await expect(parent).toHaveURL(/\/parent\/live-stream-class-list$/);
}

/**
 * `hasText` accepts any row that contains the title, ignoring case, so a title that is part of
 * another would match both rows.
 */
function rowOf(list: Locator, title: string): Locator {
  return list.locator('app-live-class-row', { hasText: title });
}

/**
 * Bound to `app-dashboard`, so it works only once a finished class has been opened from the
 * history.
 */
async function showSegment(page: Page, name: string): Promise<void> {
  // The segment button's host takes the tap, not the shadow tab inside it.
  await page.locator('app-dashboard ion-segment-button', { hasText: name }).click();
}

test.describe('live classes from the lists to the history', () => {
  test.setTimeout(90_000);

  test('a teacher east of UTC schedules a class for tomorrow, and every device shows the time typed', async ({ openWindow }) => {
    // Kolkata is 5 h 30 min ahead of UTC, so a conversion would show: 10:30 typed here would be
    // sent as 05:00.
    const teacher = await openWindow({ timezoneId: 'Asia/Kolkata' });
    const form = await openForm(teacher);
    await expectAccessible(teacher);
    await fillForm(teacher, form, 'Revision of tenses');

    await form.getByText('Wanna Schedule').click();
    // Submitted without a time on purpose: choosing to schedule makes the time required.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(teacher.getByText('schedule time is required')).toBeVisible();
    // The empty log shows that the form stopped the submit before any request went out. It also
    // makes the first request recorded later the valid one.
    expect(await recordedRequests(teacher, 'live/api/teacher/create-live-stream-class')).toEqual([]);

    // 86,400,000 ms is one day. Taking the date in UTC still gives a time ahead in Kolkata: at
    // 20:00 UTC on the 4th it is 01:30 on the 5th there, and 10:30 on the 5th is yet to come.
    const tomorrow = new Date(Date.now() + 86_400_000);
    const [year, month, day] = [tomorrow.getUTCFullYear(), tomorrow.getUTCMonth(), tomorrow.getUTCDate()];
    await form.locator('ion-item', { hasText: 'Schedule Time :' }).click();
    // The picker opens in a modal outside the form's element, so it is looked up from the page.
    const picker = teacher.locator('ion-modal.schedule-modal app-schedule-time-picker');
    await expect(picker).toBeVisible();
    await expectAccessible(teacher);
    // The columns are told apart by position alone: 0 day, 1 month, 2 year, 3 hour, 4 minute. A
    // change in their order breaks the steps below.
    const column = (index: number) => picker.locator('ion-picker-column').nth(index);
    // Year and month are set before the day, because together they decide how many days there are
    // to choose from. The anchors in the pattern demand the whole text of an option.
    await column(2)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${two(year % 100)}$`) })
      .click();
    await column(1).locator('ion-picker-column-option', { hasText: MONTHS[month] }).click();
    await column(0)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${two(day)}$`) })
      .click();
    await column(3).locator('ion-picker-column-option', { hasText: /^10$/ }).click();
    await column(4).locator('ion-picker-column-option', { hasText: /^30$/ }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form.locator('ion-item', { hasText: 'Schedule Time :' })).toContainText(
      `${two(day)}-${MONTHS[month]}-${two(year % 100)} 10:30`,
    );

    await form.getByRole('button', { name: 'Submit' }).click();
    const row = rowOf(form, 'Revision of tenses');
    // The list writes the day without padding, as in "Mar 5, 2026", unlike the form's "05-Mar-26".
    // `\s` stands before AM because date formatting may put a narrow no-break space there instead
    // of a plain one.
    await expect(row).toContainText(new RegExp(`Schedule: ${MONTHS[month]} ${day}, ${year}, 10:30:00\\sAM`));
    await expect(row).toContainText('Subject: English');
    // A scheduled class isn't live yet; the mark is expected further down, once the teacher has
    // been in the room.
    await expect(row.getByText('LIVE')).toHaveCount(0);
    await expect(row.getByRole('button', { name: 'Join' })).toBeVisible();
    await expect(teacher).toHaveURL(/\/teacher\/live-stream-class-form$/);
    // The body is compared as a list of name and value pairs, so the order of the fields counts
    // too. The month needs `+ 1` because it counts from 0: March is 2 and is sent as "03". Of the
    // subject's id only the shape is checked.
    const [sent] = await recordedRequests(teacher, 'live/api/teacher/create-live-stream-class');
    // The wall time typed, without the device's +05:30.
    expect(sent.body).toEqual([
      ['title', 'Revision of tenses'],
      ['description', 'Past, present and future'],
      ['schedule_time', `${year}-${two(month + 1)}-${two(day)}T10:30:00`],
      ['subject_id', expect.stringMatching(/^\d+$/)],
    ]);
    await expectAccessible(teacher);

    // Any class of the list can be joined: its room opens, and coming back reloads the list, the form as it was.
    await row.getByRole('button', { name: 'Join' }).click();
    await expect(teacher).toHaveURL(/\/teacher\/live-stream\?liveStreamId=\d+$/);
    await expect(teacher.getByText('Live Class : Revision of tenses')).toBeVisible();
    await teacher.getByRole('button', { name: 'back' }).click();
    await expect(teacher).toHaveURL(/\/teacher\/live-stream-class-form$/);
    // Opening the room made the class live, and "back" left it without ending it, so the reloaded
    // row carries the mark.
    await expect(row.getByText('LIVE')).toBeVisible();
    await expect(form.getByLabel('Title :')).toHaveValue('Revision of tenses');

    // A parent west of UTC sees the same clock figures.
    const parent = await openWindow({ timezoneId: 'America/New_York' });
    await seedParentSessionAndOpenDashboard(parent, DEMO.parentOfTwo, AARAV);
    await openClassList(parent);
    // If the time were converted on its way, New York would show 00:00 or 01:00, depending on
    // summer time, instead of 10:30.
    await expect(rowOf(parent.locator('app-live-stream-class-list'), 'Revision of tenses')).toContainText(
      new RegExp(`Schedule: ${MONTHS[month]} ${day}, ${year}, 10:30:00\\sAM`),
    );
  });

  test('a class started at once, joined from the list, ended, then found in the history with its chart, query and online history', async ({
    openWindow,
  }) => {
    const teacher = await openWindow();
    const aarav = await openWindow();

    const form = await openForm(teacher);
    await fillForm(teacher, form, 'Active and passive');
    // With no schedule chosen, the same button starts the class at once and leads straight into
    // its room.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(teacher).toHaveURL(/\/teacher\/live-stream\?liveStreamId=\d+$/);
    // The class is new, so its id is known only from the room's URL. It is used below to check
    // that the child enters the same room and that the history asks for this class.
    const classId = new URL(teacher.url()).searchParams.get('liveStreamId');
    await expect(teacher.getByText('Live Class : Active and passive')).toBeVisible();
    await expectPlaying(teacher, 'teacherStreamVideo');

    await seedParentSessionAndOpenDashboard(aarav, DEMO.parentOfTwo, AARAV);
    await openClassList(aarav);
    const list = aarav.locator('app-live-stream-class-list');
    await expect(list.locator('ion-title')).toHaveText('Live Classes');
    const row = rowOf(list, 'Active and passive');
    await expect(row.getByText('LIVE')).toBeVisible();
    await expectAccessible(aarav);
    await row.getByRole('button', { name: 'Join' }).click();
    // Inside a template string the question mark needs two backslashes to reach the pattern as a
    // literal one. The closing `$` keeps a longer id that merely starts with this one from
    // matching.
    await expect(aarav).toHaveURL(new RegExp(`/parent/live-stream\\?liveStreamId=${classId}$`));
    await expectPlaying(aarav, 'teacherStreamVideo');
    await expect(teacher.locator('app-live-stream ion-list ion-item')).toHaveText(['Aarav Deshmukh']);

    await aarav.getByRole('button', { name: 'Have a query' }).click();
    const alert = teacher.getByRole('alertdialog', { name: 'Student Query!!' });
    await expect(alert).toContainText('Aarav Deshmukh sent a Query');
    // The answer given here is what the history is checked for later, where this query has to
    // appear with its badge.
    await alert.getByRole('button', { name: 'Ignore' }).click();
    await expect(aarav.getByText('Query is canceled')).toBeVisible();

    await teacher.getByRole('button', { name: 'End' }).click();
    await expect(teacher).toHaveURL(/\/teacher\/live-stream-class-form$/);
    await expect(aarav).toHaveURL(/\/parent\/live-stream-class-list$/);
    // Done now, it has left both lists.
    await expect(rowOf(form, 'Active and passive')).toHaveCount(0);
    await expect(rowOf(list, 'Active and passive')).toHaveCount(0);

    await form.getByRole('button', { name: 'History' }).click();
    const history = teacher.locator('app-history');
    await expect(history.locator('ion-title')).toHaveText('History');
    const finished = history.locator('ion-item', { hasText: 'Active and passive' });
    await expect(finished).toContainText('Subject: English');
    await expect(finished).toContainText('Past, present and future');
    await expectAccessible(teacher);

    await finished.click();
    const analytics = teacher.locator('app-dashboard');
    await expect(analytics.locator('ion-title')).toHaveText('Live Class Dashboard');
    const chart = analytics.locator('canvas#chart');
    // Aarav is the only one of the six students who came, which leaves 6 - 1 = 5 offline. The
    // class is over by now, so "Online" counts who attended. The label is read because a canvas
    // has no text of its own.
    await expect(chart).toHaveAttribute('aria-label', 'Online 1, Offline 5, Total Students 6');
    // The doughnut is drawn: the canvas holds painted pixels.
    await expect
      .poll(() =>
        chart.evaluate((canvas: HTMLCanvasElement) => {
          // The data holds four bytes for each pixel, red, green, blue and alpha, so indexes 3, 7,
          // 11 and so on are the alpha values. An untouched canvas has 0 in all of them. Without a
          // context the list is empty, `some` gives false and the poll tries again.
          const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          return pixels.some((value, index) => index % 4 === 3 && value > 0);
        }),
      )
      .toBe(true);
    // The history shows the full name with "Sanjay", which the list in the room leaves out, so the
    // two texts can't be shared.
    await expect(analytics.locator('.online-students ion-item')).toHaveText(['Aarav Sanjay Deshmukh']);
    await expectAccessible(teacher);
    await showSegment(teacher, 'Queries');
    const query = analytics.locator('.queries ion-item');
    await expect(query).toHaveCount(1);
    await expect(query).toContainText('Aarav Sanjay Deshmukh');
    // The whole text has to match, so this spelling must stay the same as the one on the page.
    await expect(query.locator('ion-badge')).toHaveText('Cancled');
    await expectAccessible(teacher);

    // The queries took the place of the student rows, so the segment is switched back before a
    // student can be tapped.
    await showSegment(teacher, 'Online Students');
    await analytics.locator('.online-students ion-item', { hasText: 'Aarav' }).click();
    const online = teacher.locator('app-studentdetail');
    await expect(online.locator('ion-title')).toHaveText('Online History');
    // One visit leaves two entries, the joining first and then the leaving. The second is there
    // although Aarav pressed nothing, since the teacher's End took him out.
    await expect(online.locator('ion-item ion-label')).toHaveText(['Online: Yes', 'Online: No']);
    // Only the shape of the date is checked, because the time is that of the run.
    await expect(online.locator('ion-item').first()).toContainText(/\d{4}, \d{1,2}:\d\d:\d\d\s[AP]M/);
    await expectAccessible(teacher);

    // Comparing the whole list of requests also fixes their number: a repeated call, or one for
    // page 2, would fail here. The check after this one is just as strict.
    expect((await recordedRequests(teacher, `teacher/get-student-online-history/${classId}`)).map((r) => r.query)).toEqual([
      [
        ['page', '1'],
        ['studentId', '201'],
      ],
    ]);
    expect((await recordedRequests(teacher, 'teacher/get-list-of-all-live-stream')).map((r) => r.query)).toEqual([
      [
        ['page', '1'],
        ['status', 'D'],
      ],
    ]);
  });
  test('a child who leaves a class and joins again shows online again, and twice in its online history', async ({ openWindow }) => {
    const teacher = await openWindow();
    const aarav = await openWindow();

    const form = await openForm(teacher);
    await fillForm(teacher, form, 'Return visit');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(teacher).toHaveURL(/\/teacher\/live-stream\?liveStreamId=\d+$/);
    await expectPlaying(teacher, 'teacherStreamVideo');
    const online = teacher.locator('app-live-stream ion-list ion-item');

    await seedParentSessionAndOpenDashboard(aarav, DEMO.parentOfTwo, AARAV);
    await openClassList(aarav);
    const list = aarav.locator('app-live-stream-class-list');
    // Both rounds run the same checks, so the second proves that a child who left can come back
    // through the same row.
    for (let visit = 0; visit < 2; visit += 1) {
      await rowOf(list, 'Return visit').getByRole('button', { name: 'Join' }).click();
      await expect(aarav).toHaveURL(/\/parent\/live-stream\?liveStreamId=\d+$/);
      await expectPlaying(aarav, 'teacherStreamVideo');
      // Exactly one row is expected in the second round too: coming back must not add the child
      // twice.
      await expect(online).toHaveText(['Aarav Deshmukh']);
      // The child's own End takes only the child out. The class goes on, which is why its row can
      // be joined again in the next round.
      await aarav.getByRole('button', { name: 'End' }).click();
      await expect(aarav).toHaveURL(/\/parent\/live-stream-class-list$/);
      // The teacher has to see the child gone before the next Join; otherwise the row of the first
      // visit could satisfy the check meant for the second.
      await expect(online).toHaveCount(0);
    }

    await teacher.getByRole('button', { name: 'End' }).click();
    await expect(teacher).toHaveURL(/\/teacher\/live-stream-class-form$/);
    await form.getByRole('button', { name: 'History' }).click();
    await teacher.locator('app-history ion-item', { hasText: 'Return visit' }).click();
    const analytics = teacher.locator('app-dashboard');
    // Two visits still make one student here; the visits are told apart only in the online
    // history.
    await expect(analytics.locator('.online-students ion-item')).toHaveText(['Aarav Sanjay Deshmukh']);
    await analytics.locator('.online-students ion-item', { hasText: 'Aarav' }).click();
    const history = teacher.locator('app-studentdetail');
    await expect(history.locator('ion-title')).toHaveText('Online History');
    // Two visits with two entries each give four, in the order they happened. The teacher's End
    // adds none, because the child had already left.
    await expect(history.locator('ion-item ion-label')).toHaveText(['Online: Yes', 'Online: No', 'Online: Yes', 'Online: No']);
  });
});
