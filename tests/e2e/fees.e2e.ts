/*
 * Walks fee records through the teacher's and the parent's screens in real browser pages and
 * compares what the screens show with the requests recorded on the way. The long test is one
 * chain: the records the teacher adds, edits and deletes are the ones the parent's page later
 * counts, so its steps cannot be reordered. The short test starts from a filled device store and
 * checks that no fee record is asked for before a student is picked.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';
import { chooseOption, classTeacherOnDashboard, shown, toast } from './support/school-days';
import { CPU_THROTTLE } from './support/screen-checks';

/**
 * Resolved from the working directory, so the run has to start in the folder that holds
 * dev-server.
 */
const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');
/**
 * The student's own id, which the parent's requests carry. The teacher's form sends 302 instead,
 * the id of the same student's place in a class; the device store in the last test shows the two
 * side by side.
 */
const DIYA = { id: 202, name: 'Diya' };

/** The tab Ionic shows now within the fee tabs; the others stay in the document, hidden. */
const tab = (page: Page, tag: string): Locator => shown(page, `app-tab-shell ${tag}`);

/**
 * The wait for the chooser starts before the click and is awaited after it. Awaiting it at once
 * would hang, because the click that opens the chooser would never run; starting it after the
 * click could miss the event.
 */
async function pickReceipt(page: Page, editor: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Add File' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Pairs values with labels by position, so the order is paid, pending, total, fine. With mode
 * 'Add', the first value goes to the field labelled 'Add PAID-FEES'. fill replaces what a field
 * holds.
 */
async function fillAmounts(editor: Locator, mode: 'Add' | 'Edit', values: [paid: string, pending: string, total: string, fine: string]) {
  const words = ['PAID-FEES', 'PENDING-FEES', 'TOTAL-FEES', 'FINE-AMOUNT'];
  for (const [index, word] of words.entries()) await editor.getByLabel(`${mode} ${word}`).fill(values[index]);
}

test.describe('fees', () => {
  test("the class teacher keeps a student's fee records with receipts, and the parent sees them in the fee tabs", async ({
    page,
    browser,
  }) => {
    // Two roles, three editors and six screens: longer than one screen's journey.
    test.setTimeout(60_000 * CPU_THROTTLE);
    await classTeacherOnDashboard(page);
    await page.getByRole('button', { name: 'Fees Updates' }).click();
    await expect(page).toHaveURL(/\/teacher\/stdlist;from=fees$/);
    await shown(page, 'app-stdlist').locator('ion-item').getByText('Diya').click();
    await expect(page).toHaveURL(/\/teacher\/fees\/tabs\/school$/);

    // A locator is looked up anew at each use, so this constant still works when the journey
    // returns to the school tab after the bus fees.
    const school = tab(page, 'app-school');
    await expect(school.locator('ion-title')).toHaveText('SCHOOLFEES');
    // The starting data: one school fee without a receipt, and no bus fee. The later counts of two
    // and then one build on it.
    await expect(school.locator('app-fee-card')).toHaveCount(1);
    await expect(school.getByText('No Receipt')).toBeVisible();
    await expectAccessible(page);

    // A bus fee with a picture of its receipt.
    await page.getByRole('tab', { name: 'Bus-Fees' }).click();
    const bus = tab(page, 'app-bus');
    await expect(bus.locator('ion-title')).toHaveText('BUSFEES');
    await expect(bus.locator('app-fee-card')).toHaveCount(0);
    await bus.getByRole('button', { name: 'Add' }).click();
    const add = tab(page, 'app-addedit');
    await expect(add.locator('ion-title')).toHaveText('ADD BUSFEES');
    const addButton = add.getByRole('button', { name: 'Add BUSFEES' });
    await expect(addButton).toBeDisabled();
    await add.getByLabel('Add TOTAL-FEES').click();
    // Moving to the next field leaves the total touched but empty, which brings up its message.
    await add.getByLabel('Add PAID-FEES').click();
    await expect(add.getByText('***Plz Add Total-Fees')).toBeVisible();
    await fillAmounts(add, 'Add', ['6000', '6000', '12000', '0']);
    await add.getByLabel('Add description').fill('Bus, second term');
    await pickReceipt(page, add, PICTURE);
    await expect(add.getByRole('img', { name: 'Receipt sample.png' })).toBeVisible();
    await expectAccessible(page);
    await addButton.click();
    await toast(page, 'Fees Added Successfully');
    await expect(page).toHaveURL(/\/teacher\/fees\/tabs\/bus$/);

    // Read after the toast, when the request has been made. The first entry is the bus fee, as the
    // school fee is added later.
    const [added] = await recordedRequests(page, 'teacher/add-student-fees');
    // The body is a list of pairs, so the order of the fields is checked along with their values.
    expect(added.body).toEqual([
      ['student_classroom_id', '302'],
      ['type', 'bus'],
      ['total_fees', '12000'],
      ['paid_fees', '6000'],
      ['pending_fees', '6000'],
      ['fine_amount', '0'],
      ['description', 'Bus, second term'],
    ]);
    expect(added.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([['file', 'sample.png', 'image/png']]);

    const card = bus.locator('app-fee-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByRole('button', { name: 'View receipt' })).toBeVisible();
    await card.getByRole('button', { name: 'View receipt' }).click();
    const viewer = page.locator('ion-modal#showImg');
    await expect(viewer.locator('.frame img')).toHaveAttribute('src', /\/uploads\/fees\/.+\.png$/);
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The viewer has to leave the document, not just be hidden.
    await expect(viewer).toHaveCount(0);

    // Edited without a new receipt: the picture stays, nothing is sent in its place.
    await card.getByRole('button', { name: 'Edit' }).click();
    const edit = tab(page, 'app-addedit');
    await expect(edit.locator('ion-title')).toHaveText('EDIT BUSFEES');
    await expect(edit.getByLabel('Edit TOTAL-FEES')).toHaveValue('12000');
    await expect(edit.getByLabel('Edit description')).toHaveValue('Bus, second term');
    // The new parts still make up the unchanged total: 9000 + 3000 = 12000.
    await edit.getByLabel('Edit PAID-FEES').fill('9000');
    await edit.getByLabel('Edit PENDING-FEES').fill('3000');
    await chooseOption(page, edit.locator('ion-select'), 'Yes');
    await expectAccessible(page);
    await edit.getByRole('button', { name: 'Edit BUSFEES' }).click();
    await toast(page, 'Fees Updated Successfully');
    const [edited] = await recordedRequests(page, 'teacher/edit-student-fees-by-id/');
    // An edit names no student and puts the total after the two parts, unlike an add. The choice
    // 'Yes' travels as status 'y', a field the add does not send.
    expect(edited.body).toEqual([
      ['type', 'bus'],
      ['paid_fees', '9000'],
      ['pending_fees', '3000'],
      ['total_fees', '12000'],
      ['fine_amount', '0'],
      ['description', 'Bus, second term'],
      ['status', 'y'],
    ]);
    expect(edited.files).toEqual([]);
    await expect(card.getByText('9000')).toBeVisible();
    await expect(card.getByRole('button', { name: 'View receipt' })).toBeVisible();

    // A school fee with a PDF, and the older school fee deleted.
    await page.getByRole('tab', { name: 'School-Fees' }).click();
    await school.getByRole('button', { name: 'Add' }).click();
    const addSchool = tab(page, 'app-addedit');
    await expect(addSchool.locator('ion-title')).toHaveText('ADD SCHOOLFEES');
    await fillAmounts(addSchool, 'Add', ['250.50', '0', '250.50', '0']);
    await addSchool.getByLabel('Add description').fill('Library fee');
    await pickReceipt(page, addSchool, DOCUMENT);
    await expect(addSchool.getByRole('img', { name: 'Receipt sample.pdf' })).toBeVisible();
    await addSchool.getByRole('button', { name: 'Add SCHOOLFEES' }).click();
    await toast(page, 'Fees Added Successfully');
    await expect(school.locator('app-fee-card')).toHaveCount(2);
    // Told apart by its text: the fee just added has a PDF, so 'No Receipt' matches the older card
    // alone.
    const older = school.locator('app-fee-card').filter({ hasText: 'No Receipt' });
    await older.getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Fees Deleted Successfully');
    await expect(school.locator('app-fee-card')).toHaveCount(1);
    const pdfCard = school.locator('app-fee-card');
    // The form sends the number entered; the server keeps amounts as numbers and sends them back so.
    await expect(pdfCard.getByText('250.5', { exact: true }).first()).toBeVisible();
    // Armed before the click for the same reason as the file chooser. A PDF receipt opens in a
    // window of its own, while the picture opened in a modal on the page.
    const popup = page.waitForEvent('popup');
    await pdfCard.getByRole('button', { name: 'Open receipt document' }).click();
    await expect(await popup).toHaveURL(/\/uploads\/fees\/.+\.pdf$/);
    await expectAccessible(page);

    // The parent's tabs: read-only, with the picture and the document.
    const parentContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    // A context of its own keeps the parent's session apart from the teacher's, while both talk to
    // the same server. The base address is passed on so that the relative path below resolves.
    const parent = await parentContext.newPage();
    // Has to name the student whose fees the teacher changed, or the counts and the 9000 below
    // would not match.
    await seedSignedInParent(parent, DEMO.parent, DIYA);
    await parent.goto('/parent/all-fees');
    await expect(parent).toHaveURL(/\/parent\/all-fees\/tabs\/fees$/);
    const schoolFees = tab(parent, 'app-fees');
    await expect(schoolFees.locator('ion-title')).toHaveText('SCHOOL FEES');
    await expect(parent.getByRole('tab', { name: 'School-Fees' })).toHaveAttribute('aria-selected', 'true');
    await expect(schoolFees.locator('app-fee-card')).toHaveCount(1);
    await expect(schoolFees.getByRole('button', { name: 'Open receipt document' })).toBeVisible();
    await expect(schoolFees.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    // Day and hour may have one or two digits, minutes and seconds need two. The \s before AM or
    // PM also accepts the narrow no-break space that some date formatters put there.
    await expect(schoolFees.locator('.time')).toHaveText(/[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d\d:\d\d\s[AP]M/);
    await expectAccessible(parent);

    await parent.getByRole('tab', { name: 'Bus-Fees' }).click();
    const busFees = tab(parent, 'app-bus-fees');
    await expect(busFees.locator('ion-title')).toHaveText('BUS FEES');
    // The picture uploaded with the add is still there, although the edit sent no file.
    await expect(busFees.getByRole('img', { name: 'Receipt' })).toHaveAttribute('src', /\/uploads\/fees\/.+\.png$/);
    await expect(busFees.getByText('9000')).toBeVisible();
    await expectAccessible(parent);

    await parent.getByRole('tab', { name: 'Fees-Alert' }).click();
    const alerts = tab(parent, 'app-feesalerts');
    await expect(alerts.locator('ion-title')).toHaveText('FEES ALERTS');
    await expect(alerts.locator('app-notification-row')).toHaveCount(1);
    await expect(alerts.getByText('Thank you: all fees for the year are paid.')).toBeVisible();
    await expectAccessible(parent);

    // Showing a fee tab again asks nothing more of the fee lists; the alerts load on every showing.
    await parent.getByRole('tab', { name: 'School-Fees' }).click();
    await parent.getByRole('tab', { name: 'Fees-Alert' }).click();
    await expect(alerts.locator('app-notification-row')).toHaveCount(1);
    const asked = (await recordedRequests(parent, 'parent/')).map((request) => request.path);
    // The school tab has been shown twice by now; a second load would make this 2.
    expect(asked.filter((p) => p.endsWith('student-school-fees'))).toHaveLength(1);
    expect(asked.filter((p) => p.endsWith('student-bus-fees'))).toHaveLength(1);
    // Polled because the row from the first showing can satisfy the count above while the second
    // request is still on its way.
    await expect.poll(async () => (await recordedRequests(parent, 'parent/get-emergency-notification')).length).toBe(2);
    const [alertQuery] = await recordedRequests(parent, 'parent/get-emergency-notification');
    // Compared as raw text, so the order of the parameters counts too; 202 is Diya's student id.
    expect(alertQuery.rawQuery).toBe('studentId=202&page=1&notificationType=feesAlert');
    await parentContext.close();
  });

  test('fee records open only after a student is picked in this run, whatever an earlier run stored', async ({ page }) => {
    const teacher = await teacherSession(page, DEMO.classTeacher);
    // Everything a finished earlier run could leave behind: session, class and picked student. It
    // is stored before the page opens, so that the app finds it on starting.
    await seedDeviceStore(page, {
      TeacherData: teacher,
      teacherClass: { id: 11 },
      StudentData: { id: 302, student: 202, studentData: { firstname: 'Diya' } },
    });
    await page.goto('/teacher/fees/tabs/bus');
    await expect(page).toHaveURL(/\/teacher\/stdlist;from=fees$/);
    // Checked after the redirect: the fee screen must not have asked for the stored student's
    // records on the way.
    expect(await recordedRequests(page, 'teacher/get-student-fees/')).toEqual([]);
  });
});
