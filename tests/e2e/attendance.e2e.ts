/*
 * Follows one day's attendance for one class, from the teacher's marking through a correction to
 * what a parent sees of it. The steps share one page and the server's state and build on one
 * another: the correction needs the saved marks, and the parent's calendar needs the correction.
 * Each change is checked on the screen and, for the two saves, also in the requests the server
 * recorded.
 */
import { DEMO, expect, expectAccessible, recordedRequests, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';
import { calendarDay, chooseOption, classTeacherOnDashboard, schoolDay, shown, toast } from './support/school-days';

test.describe('class attendance', () => {
  test('the class teacher marks today with one absent, the student on leave shown so, then corrects a record', async ({
    page,
    browser,
  }) => {
    await classTeacherOnDashboard(page);
    await page.getByRole('link', { name: 'Attendance' }).click();

    const list = shown(page, 'app-attendence');
    await expect(list.locator('ion-title')).toHaveText('ATTENDANCE');
    // The day after the one marked below cannot be picked.
    await expect(calendarDay(list, schoolDay(1))).toBeDisabled();
    await expectAccessible(page);
    // Opening the screen sends no attendance request; the first one waits for a picked day.
    expect(await recordedRequests(page, 'teacher/attendance-by-date')).toEqual([]);

    await calendarDay(list, schoolDay()).click();
    await toast(page, 'No Data Found!');
    await list.getByRole('button', { name: 'Mark attendance' }).click();

    const marking = shown(page, 'app-addedit');
    await expect(marking.locator('ion-title')).toHaveText('ADD ATTENDANCE');
    const ishita = marking.locator('ion-item').filter({ hasText: 'Ishita' });
    await expect(ishita.getByText('On Leave')).toBeVisible();
    // A student on leave gets no present or absent button, so the leave cannot be changed from
    // here.
    await expect(ishita.getByRole('button')).toHaveCount(0);
    // Five count as present before a single tap, so present is the starting mark. Moving Aarav to
    // absent gives 4 and 1, and Ishita, on leave, is in neither figure.
    await expect(marking.getByText('Total-Present : 5')).toBeVisible();
    await marking.getByRole('button', { name: 'Absent: Aarav' }).click();
    await expect(marking.getByRole('button', { name: 'Absent: Aarav' })).toHaveAttribute('aria-pressed', 'true');
    await expect(marking.getByText('Total-Present : 4')).toBeVisible();
    await expect(marking.getByText('Total-Absent : 1')).toBeVisible();
    await expectAccessible(page);

    await marking.getByRole('button', { name: 'Mark Attendence' }).click();
    await toast(page, 'Present Marked Successfully!!');
    await expect(list).toBeVisible();
    const saves = await recordedRequests(page, 'teacher/save-attendance');
    // One save goes out per group, in the order present, absent, leave, with the ids of a group
    // joined by commas. The six students split into 4, 1 and 1.
    expect(saves.map((request) => request.body)).toEqual([
      [['present_student_id', '202,203,205,206']],
      [['absent_student_id', '201']],
      [['leave_student_id', '204']],
    ]);

    // The list reloads when a day is picked.
    await calendarDay(list, schoolDay()).click();
    const aarav = list.locator('ion-card').filter({ hasText: 'Aarav' });
    await expect(aarav.getByText('(Absent)')).toBeVisible();
    await expect(list.locator('ion-card').filter({ hasText: 'Diya' }).getByText('(Present)')).toBeVisible();
    await expectAccessible(page);

    await aarav.getByRole('button', { name: 'Correct attendance' }).click();
    const correction = shown(page, 'app-addedit');
    await expect(correction.getByText('UPDATE ATTENDENCE')).toBeVisible();
    // The first select answers absent and the second late. Turning Yes and No into No and Yes is
    // what sends absent n and late_mark y below.
    await expect(correction.locator('ion-select').first()).toHaveText(/Yes/);
    await expect(correction.locator('ion-select').nth(1)).toHaveText(/No/);
    await expectAccessible(page);
    await chooseOption(page, correction.locator('ion-select').first(), 'No');
    await chooseOption(page, correction.locator('ion-select').nth(1), 'Yes');
    await correction.getByRole('button', { name: 'UPDATE' }).click();
    await toast(page, 'Attendence Updated Successfully!!');
    const [update] = await recordedRequests(page, 'teacher/update-attendance-by-id/');
    expect(update.body).toEqual([
      ['absent', 'n'],
      ['late_mark', 'y'],
    ]);

    await expect(list).toBeVisible();
    await calendarDay(list, schoolDay()).click();
    // Late still counts as present: the record now holds late_mark y and the card reads (Present).
    await expect(list.locator('ion-card').filter({ hasText: 'Aarav' }).getByText('(Present)')).toBeVisible();

    // An earlier day is read only.
    await calendarDay(list, schoolDay(-1)).click();
    await expect(list.getByRole('button', { name: 'Mark attendance' })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Correct attendance' })).toHaveCount(0);

    // Aarav's parent, on a phone of their own, sees the corrected day as present.
    const parentContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    // The new context has its own storage, so the teacher's session is not found in it.
    const parentPage = await parentContext.newPage();
    await seedSignedInParent(parentPage, DEMO.parentOfTwo, { id: 201, name: 'Aarav' });
    await parentPage.goto('/parent/attendence');
    // The calendar day carries its state in data-mark, and green-bg is the value expected for a
    // student present but late.
    await expect(calendarDay(shown(parentPage, 'app-attendence'), schoolDay())).toHaveAttribute('data-mark', 'green-bg');
    await parentContext.close();
  });
});
