/*
 * Follows leave requests from the form to the history list, for a teacher and for a student. Days
 * are counted from today through schoolDay, so the expected texts and request fields are worked
 * out at run time. In the student's test the parent's and the teacher's pages stay open side by
 * side: a decision on one is looked for on the other by changing the history's filter, which
 * fetches the list again.
 */
import path from 'node:path';

import { DEMO, expect, expectAccessible, recordedRequests, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';
import {
  chooseOption,
  classTeacherOnDashboard,
  expectWheelsAt,
  fieldDay,
  openWheels,
  pickOnWheels,
  schoolDay,
  shown,
  toast,
  wheelOption,
  wheelsOf,
} from './support/school-days';

const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');

/**
 * Midday local time keeps the day from shifting: a bare date is read as UTC and could show as the
 * day before west of it. Day 05 of month 01 becomes 'Jan 5' followed by the year.
 */
const medium = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

test.describe("a teacher's own leave", () => {
  test('the teacher applies for leave with two files, one per pick, and sees it listed', async ({ page }) => {
    await classTeacherOnDashboard(page);
    await page.getByRole('link', { name: 'Apply Leave' }).click();

    const history = shown(page, 'app-teacherleave');
    await expect(history.locator('ion-title')).toHaveText('LEAVE');
    // Two requests exist at the start; the count of three at the end rests on this.
    await expect(history.locator('app-leave-card')).toHaveCount(2);
    await expect(history.locator('app-leave-card').first().getByText('Pending')).toBeVisible();
    await expectAccessible(page);

    await history.getByRole('button', { name: 'Apply For Leave' }).click();
    const form = shown(page, 'app-apply-leave');
    await expect(form.locator('ion-title')).toHaveText('Apply Leave');
    const submit = form.getByRole('button', { name: 'submit' });
    await expect(submit).toBeDisabled();

    await form.getByRole('button', { name: /From :/ }).click();
    // The wheels open on tomorrow, the earliest day; today (when its month shows) cannot be tapped.
    const wheels = openWheels(page);
    await expectWheelsAt(wheels, schoolDay(1));
    // The first seven characters are year and month. On the last day of a month, say the 31st,
    // tomorrow is the 1st and the wheels show the next month, where today's number stands for
    // another day, so the check is skipped.
    if (schoolDay().slice(0, 7) === schoolDay(1).slice(0, 7)) {
      await expect(wheelOption(wheels, 'Day', wheelsOf(schoolDay()).Day).getByRole('button')).toBeDisabled();
    }
    await expectAccessible(page);
    await pickOnWheels(wheels, schoolDay(1));
    await expect(form.getByRole('button', { name: `From : ${fieldDay(schoolDay(1))}` })).toBeVisible();
    // A From day alone is not enough to submit.
    await expect(submit).toBeDisabled();
    await form.getByRole('button', { name: /To :/ }).click();
    // The To wheels start from the From day.
    await expectWheelsAt(wheels, schoolDay(1));
    await pickOnWheels(wheels, schoolDay(2));
    await expect(form.getByRole('button', { name: `To : ${fieldDay(schoolDay(2))}` })).toBeVisible();
    await chooseOption(page, form.locator('ion-select'), 'Planned');
    await form.getByLabel('Description').fill('Attending a wedding');
    // Each round opens the sheet anew and waits until it has gone, so the second pick cannot meet
    // the first one's sheet. The files must add up, not replace each other.
    for (const file of [PICTURE, DOCUMENT]) {
      await form.getByRole('button', { name: 'Choose File' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'File Manager' }).click();
      await (await chooser).setFiles(file);
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    await expect(form.getByRole('img', { name: 'Picked picture' })).toBeVisible();
    await expect(form.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
    await expectAccessible(page);

    await submit.click();
    await toast(page, 'Leave Requested...');
    await expect(history).toBeVisible();
    // Keeps the submission and drops other calls recorded at the same address.
    const [sent] = (await recordedRequests(page, 'teacher/teacher-apply-leave')).filter((request) => request.method === 'POST');
    // Just the names are compared here, since the values belong to the session.
    expect(sent.query.map(([key]) => key)).toEqual(['api', 'mobile']);
    expect(sent.body).toEqual([
      ['leave_reason', 'Planned'],
      ['description', 'Attending a wedding'],
      ['from_date', schoolDay(1)],
      ['to_date', schoolDay(2)],
    ]);
    // The numbering follows the order of the picks, though each file was picked separately.
    expect(sent.files.map((file) => [file.field, file.filename])).toEqual([
      ['file[0]', 'sample.png'],
      ['file[1]', 'sample.pdf'],
    ]);

    // The newest request is expected at the top of the list.
    const added = history.locator('app-leave-card').first();
    await expect(added.getByText('Planned')).toBeVisible();
    await expect(added.getByText('Pending')).toBeVisible();
    await expect(added.getByText(`${medium(schoolDay(1))} to ${medium(schoolDay(2))}`)).toBeVisible();
    await expect(added.getByRole('button', { name: 'View File' })).toBeVisible();
    await expect(history.locator('app-leave-card')).toHaveCount(3);
    await expectAccessible(page);
  });
});

test.describe("a student's leave", () => {
  test('the parent requests leave with a file, the class teacher approves it, and the history shows the decision by filter', async ({
    page,
    browser,
  }) => {
    await seedSignedInParent(page, DEMO.parentOfTwo, { id: 201, name: 'Aarav' });
    await page.goto('/parent/dashboard');
    await page.getByRole('link', { name: 'Apply Leave' }).click();
    const history = shown(page, 'app-leave');
    await expect(history.locator('ion-title')).toHaveText('LEAVE');
    await expect(history.locator('app-leave-card')).toHaveCount(2);
    await expectAccessible(page);

    await history.getByRole('button', { name: 'Apply For Leave' }).click();
    const form = shown(page, 'app-applyleave');
    const from = form.getByRole('button', { name: /From :/ });
    await from.click();
    const wheels = openWheels(page);
    // Leaving the wheels by Cancel must not take over the day they were showing; the button still
    // asks for one.
    await wheels.getByRole('button', { name: 'Cancel' }).click();
    await expect(wheels).toHaveCount(0);
    await expect(from).toHaveAccessibleName('From : Pick a day');
    await from.click();
    // The same locator serves every opening of the wheels, as it is looked up again at each use.
    await pickOnWheels(wheels, schoolDay(3));
    await expect(from).toHaveAccessibleName(`From : ${fieldDay(schoolDay(3))}`);
    await form.getByRole('button', { name: /To :/ }).click();
    await pickOnWheels(wheels, schoolDay(4));
    await chooseOption(page, form.locator('ion-select'), 'Medical');
    await form.getByLabel('Description').fill('Eye check-up in town');
    await form.getByRole('button', { name: 'Choose File' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'File Manager' }).click();
    await (await chooser).setFiles(DOCUMENT);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expectAccessible(page);
    await form.getByRole('button', { name: 'submit' }).click();
    await toast(page, 'Leave Requested...');
    await expect(history).toBeVisible();
    // Found by its description, so its place in the list does not matter.
    const requested = history.locator('app-leave-card').filter({ hasText: 'Eye check-up in town' });
    await expect(requested.getByText('Pending')).toBeVisible();
    const [sent] = (await recordedRequests(page, 'parent/student-apply-leave')).filter((request) => request.method === 'POST');
    expect(sent.query.map(([key]) => key)).toEqual(['api', 'mobile', 'studentId']);
    // Skips the first two fields and compares the days, which are the third and fourth.
    expect(sent.body.slice(2)).toEqual([
      ['from_date', schoolDay(3)],
      ['to_date', schoolDay(4)],
    ]);
    expect(sent.files.map((file) => [file.field, file.filename])).toEqual([['file[0]', 'sample.pdf']]);

    // The class teacher, on a phone of their own.
    const teacherContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    // A separate context lets the teacher be signed in while the parent's session on the other
    // page goes on.
    const teacherPage = await teacherContext.newPage();
    await classTeacherOnDashboard(teacherPage);
    await teacherPage.getByRole('link', { name: 'Approve Leave' }).click();
    const approvals = shown(teacherPage, 'app-leave');
    await expect(approvals.locator('ion-title')).toHaveText('APPROVE LEAVE');
    const card = approvals.locator('ion-card').filter({ hasText: 'Eye check-up in town' });
    await expect(card.getByText('AaravDeshmukh')).toBeVisible();
    await expectAccessible(teacherPage);
    await card.getByRole('button', { name: 'Approve' }).click();
    await toast(teacherPage, 'Approved Successfully!');
    // A decided request leaves the list of those to approve.
    await expect(approvals.locator('ion-card').filter({ hasText: 'Eye check-up in town' })).toHaveCount(0);

    const filter = history.locator('ion-select');
    // The parent's page has not been reloaded since the approval; choosing a filter is what brings
    // in the new status.
    await chooseOption(page, filter, 'Approved');
    await expect(history.locator('app-leave-card').filter({ hasText: 'Eye check-up in town' }).getByText('Approved')).toBeVisible();
    await expectAccessible(page);
    await chooseOption(page, filter, 'Pending');
    // This request was there before the test and is still undecided, so it shows under 'Pending'
    // while the approved one must not.
    await expect(history.locator('app-leave-card').filter({ hasText: 'Dental surgery' })).toBeVisible();
    await expect(history.locator('app-leave-card').filter({ hasText: 'Eye check-up in town' })).toHaveCount(0);
    await chooseOption(page, filter, 'All');
    await expect(history.locator('app-leave-card').filter({ hasText: 'Eye check-up in town' }).getByText('Approved')).toBeVisible();
    const fetches = (await recordedRequests(page, 'parent/student-apply-leave'))
      .filter((request) => request.method === 'GET')
      .map((request) => request.query.find(([key]) => key === 'fetch')?.[1]);
    // The choices Approved, Pending and All are sent as 'A', 'P' and 'all'. Taking the last three
    // leaves out listings made before the filter was used.
    expect(fetches.slice(-3)).toEqual(['A', 'P', 'all']);

    // The class teacher declines the other pending request: it shows under "Declined" alone.
    const pending = approvals.locator('ion-card').filter({ hasText: 'Dental surgery' });
    await pending.getByRole('button', { name: 'Decline' }).click();
    await toast(teacherPage, 'Leave Declined Successfully!');
    await expect(approvals.locator('ion-card').filter({ hasText: 'Dental surgery' })).toHaveCount(0);
    const decisions = await recordedRequests(teacherPage, 'teacher/change-leave-status-by-id/');
    // In order of decision: the approval with 'Y', then the refusal with 'N'. The new request gets
    // its id during the run, so any number is accepted there, while the older one is known to be
    // 301.
    expect(decisions.map((request) => [request.path, request.body])).toEqual([
      [expect.stringMatching(/\/\d+$/), [['status', 'Y']]],
      [expect.stringMatching(/\/301$/), [['status', 'N']]],
    ]);
    // Closed after the decisions have been read, because they are asked for through the teacher's
    // page.
    await teacherContext.close();

    await chooseOption(page, filter, 'Declined');
    const declined = history.locator('app-leave-card').filter({ hasText: 'Dental surgery' });
    await expect(declined.getByText('Declined')).toBeVisible();
    await expect(history.locator('app-leave-card').filter({ hasText: 'Eye check-up in town' })).toHaveCount(0);
    await expectAccessible(page);
    // Looks at the approved list once more: the later refusal must neither remove the approved
    // request nor add the declined one.
    await chooseOption(page, filter, 'Approved');
    await expect(history.locator('app-leave-card').filter({ hasText: 'Eye check-up in town' })).toBeVisible();
    await expect(history.locator('app-leave-card').filter({ hasText: 'Dental surgery' })).toHaveCount(0);
  });
});
