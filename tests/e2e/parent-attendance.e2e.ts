/*
 * Checks the parent's attendance calendar against marks saved through the teacher's side of the
 * local server. `markToday` posts the marks first, then the parent is signed in and goes from the
 * month calendar to the year's counts and on to one month's detail, and back again. The expected
 * month titles and date ranges come from `monthOf`, which works from the current date, so the test
 * holds in any month. Recorded queries show which range each screen asked for and that the way
 * back asks for nothing.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, recordedRequests, teacherSession, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';
import { calendarDay, schoolDay, shown } from './support/school-days';

const AARAV = { id: 201, name: 'Aarav' };

/** The first and last day of the month `offset` months from this one. */
function monthOf(offset: number): { from: string; to: string; title: string } {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  // Day 0 of a month is the last day of the month before it. In March 2024 with `offset` -1 this
  // is day 0 of March, February 29, while `first` is February 1. Month numbers below 0 or above 11
  // roll over into the neighbouring year.
  const last = new Date(now.getFullYear(), now.getMonth() + offset + 1, 0);
  // Built from the local date parts, because `toISOString` converts to UTC and could give the day
  // before or after.
  const text = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return { from: text(first), to: text(last), title: first.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }) };
}

/** Today's attendance of Class 10 A as its class teacher saves it, with Aarav absent. */
async function markToday(page: Page): Promise<void> {
  const teacher = await teacherSession(page, DEMO.classTeacher);
  // The content type is set by hand because a body given as a string is not labelled as a form by
  // itself.
  const headers = {
    api: String(teacher['apikey']),
    mobile: String(teacher['mobile']),
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  // One request per kind of mark. Each student is in one list only: 201 (Aarav) absent, 204 on
  // leave, the others present.
  for (const data of ['present_student_id=202,203,205,206', 'absent_student_id=201', 'leave_student_id=204']) {
    expect((await page.request.post('/api/teacher/save-attendance', { headers, data })).ok()).toBe(true);
  }
}

test.describe("parent's attendance calendar", () => {
  test("the parent sees the teacher's marks, moves between months by keyboard, and reads the year's counts and a month", async ({
    page,
  }) => {
    await markToday(page);
    await seedSignedInParent(page, DEMO.parentOfTwo, AARAV);
    await page.goto('/parent/dashboard');
    await page.getByRole('link', { name: 'Attendence' }).click();

    const calendar = shown(page, 'app-attendence');
    await expect(calendar.locator('ion-title')).toHaveText('ATTENDENCE');
    const today = calendarDay(calendar, schoolDay());
    await expect(today).toHaveAttribute('data-mark', 'red-bg');
    await expect(today).toHaveAttribute('aria-label', /, Absent$/);
    await expect(calendar.locator('ion-card').getByText('Absent').first()).toBeVisible();
    await expectAccessible(page);

    // By keyboard: the grid's one tab stop is today; Page Up shows the month before, Page Down this one again.
    await today.focus();
    await page.keyboard.press('PageUp');
    const before = monthOf(-1);
    await expect(calendar.locator('app-month-calendar .title')).toHaveText(before.title);
    // The title says nothing about whether the request has reached the server, so the record is
    // polled until the query turns up.
    await expect
      .poll(async () => (await recordedRequests(page, 'parent/get-attendance')).map((r) => r.rawQuery))
      .toContain(`page=1&studentId=201&fromDate=${before.from}&toDate=${before.to}&limit=40`);
    // The month's overlay holds the keys while it loads, then hands the focus back to the day.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The same day one month earlier, or that month's last day if it is shorter: on March 31, with
    // a February of 28 days, the smaller of 31 and 28 gives 28. The next line joins it to the year
    // and month cut from `before.to`, as in '2025-02-28'.
    const sameDayBefore = Math.min(Number(schoolDay().slice(8)), Number(before.to.slice(8)));
    await expect(calendarDay(calendar, before.to.slice(0, 8) + String(sameDayBefore).padStart(2, '0'))).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect(calendar.locator('app-month-calendar .title')).toHaveText(monthOf(0).title);
    await expect(calendarDay(calendar, schoolDay())).toHaveAttribute('data-mark', 'red-bg');
    await expect(calendarDay(calendar, schoolDay())).toBeFocused();
    // Enter picks the focused day, today, which brings its one card with the absence back.
    await page.keyboard.press('Enter');
    await expect(calendar.locator('ion-card')).toHaveCount(1);
    await expect(calendar.locator('ion-card').getByText('Absent')).toBeVisible();
    await expectAccessible(page);

    await calendar.getByRole('button', { name: 'Yearly View' }).click();
    const counts = shown(page, 'app-yearwise-count');
    await expect(counts.locator('ion-title')).toHaveText('Counts');
    const thisMonth = new Date().toLocaleDateString('en-US', { month: 'long' });
    const row = counts.getByRole('row', { name: new RegExp(`^${thisMonth}`) });
    await expect(row).toBeVisible();
    await expect(counts.getByRole('row')).toHaveCount(13);
    await expectAccessible(page);

    await row.getByRole('button', { name: `View ${thisMonth}` }).click();
    const detail = shown(page, 'app-detail');
    await expect(detail.locator('ion-title')).toHaveText(thisMonth);
    await expect(calendarDay(detail, schoolDay())).toHaveAttribute('data-mark', 'red-bg');
    await expect(detail.getByRole('button', { name: 'Previous month' })).toHaveCount(0);
    // The detail screen asks with a limit of 400 and the calendar with 40. 'limit=40' is not
    // matched by this filter, whereas filtering for 'limit=40' would let both through.
    const [asked] = (await recordedRequests(page, 'parent/get-attendance')).filter((r) => r.rawQuery.includes('limit=400'));
    expect(asked.rawQuery).toBe(`page=1&studentId=201&fromDate=${monthOf(0).from}&toDate=${monthOf(0).to}&limit=400`);
    await expectAccessible(page);

    // Back on the calendar: shown as left, without a request.
    const asks = (await recordedRequests(page, 'parent/get-attendance')).length;
    // Two steps back: from the month's detail to the year's counts, then to the calendar.
    await page.goBack();
    await page.goBack();
    await expect(calendar).toBeVisible();
    await expect(calendar.locator('ion-card')).toHaveCount(1);
    expect(await recordedRequests(page, 'parent/get-attendance')).toHaveLength(asks);
  });
});
