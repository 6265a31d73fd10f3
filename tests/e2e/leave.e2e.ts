import path from 'node:path';

import { expect, expectAccessible, recordedRequests, test } from './support/app';
import { calendarDay, chooseOption, classTeacherOnDashboard, schoolDay, shown, toast } from './support/school-days';

const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');

const medium = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

test.describe("a teacher's own leave", () => {
  test('the teacher applies for leave with two files, one per pick, and sees it listed', async ({ page }) => {
    await classTeacherOnDashboard(page);
    await page.getByRole('link', { name: 'Apply Leave' }).click();

    const history = shown(page, 'app-teacherleave');
    await expect(history.locator('ion-title')).toHaveText('LEAVE');
    await expect(history.locator('app-leave-card')).toHaveCount(2);
    await expect(history.locator('app-leave-card').first().getByText('Pending')).toBeVisible();
    await expectAccessible(page);

    await history.getByRole('button', { name: 'Apply For Leave' }).click();
    const form = shown(page, 'app-apply-leave');
    await expect(form.locator('ion-title')).toHaveText('Apply Leave');
    const submit = form.getByRole('button', { name: 'submit' });
    await expect(submit).toBeDisabled();

    await form.getByRole('button', { name: /From :/ }).click();
    await expect(calendarDay(form, schoolDay())).toBeDisabled();
    await calendarDay(form, schoolDay(1)).click();
    await expect(submit).toBeDisabled();
    await form.getByRole('button', { name: /To :/ }).click();
    await calendarDay(form, schoolDay(2)).click();
    await chooseOption(page, form.locator('ion-select'), 'Planned');
    await form.getByLabel('Description').fill('Attending a wedding');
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
    const [sent] = (await recordedRequests(page, 'teacher/teacher-apply-leave')).filter((request) => request.method === 'POST');
    expect(sent.query.map(([key]) => key)).toEqual(['api', 'mobile']);
    expect(sent.body).toEqual([
      ['leave_reason', 'Planned'],
      ['description', 'Attending a wedding'],
      ['from_date', schoolDay(1)],
      ['to_date', schoolDay(2)],
    ]);
    expect(sent.files.map((file) => [file.field, file.filename])).toEqual([
      ['file[0]', 'sample.png'],
      ['file[1]', 'sample.pdf'],
    ]);

    const added = history.locator('app-leave-card').first();
    await expect(added.getByText('Planned')).toBeVisible();
    await expect(added.getByText('Pending')).toBeVisible();
    await expect(added.getByText(`${medium(schoolDay(1))} to ${medium(schoolDay(2))}`)).toBeVisible();
    await expect(added.getByRole('button', { name: 'View File' })).toBeVisible();
    await expect(history.locator('app-leave-card')).toHaveCount(3);
    await expectAccessible(page);
  });
});
