/*
 * Follows one emergency notification from the editor to the recipient picker, back to the editor
 * and on to the server, with the editor opened directly by its address. The signed-in teacher and
 * class are seeded before the test navigates. The typed message and the picked students have to
 * survive the trip to the picker, but must be gone when the editor is entered again after the
 * send. The `editor` and `chips` locators are resolved at each use and so serve both visits.
 */
import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

const ADD = 'teacher/add-emergency-notification';

test.describe('emergency notification editor', () => {
  test.beforeEach(async ({ page }) => {
    const teacher = await teacherSession(page, DEMO.classTeacher);
    await seedDeviceStore(page, {
      TeacherData: teacher,
      teacherClass: { id: 11, standard: { long_name: 'Class 10' }, division: 'A' },
    });
  });

  test('two students picked in the recipient picker receive the message, and the pick is used up', async ({ page }) => {
    await page.goto('/teacher/notifications/addedit');
    const editor = page.locator('app-addedit');
    const chips = editor.locator('ion-chip');
    await expect(editor.locator('ion-title')).toHaveText('ADD NOTIFICATION');
    await expect(chips).toHaveCount(0);
    const send = editor.getByRole('button', { name: 'Add Notification' });
    await expect(send).toBeDisabled();
    await expectAccessible(page);

    await editor.getByLabel('ADD MESSAGE').fill('School closes at noon today');
    await editor.getByRole('button', { name: 'Select Student' }).click();
    await expect(page).toHaveURL(/\/multiple-select-list;from=addnotification;type=student$/);

    const picker = page.locator('app-multiple-select-list');
    const rows = picker.locator('ion-list ion-item');
    await rows.getByText('Diya').click();
    await rows.getByText('Aarav').click();
    // The picker lists its chips in the order of the clicks, before anything is handed to the
    // editor. Diya comes first although her id is the higher one.
    await expect(picker.locator('ion-chip')).toHaveText(['Diya', 'Aarav']);
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'Next' }).click();

    await expect(page).toHaveURL(/\/teacher\/notifications\/addedit$/);
    await expect(chips).toHaveText(['Diya', 'Aarav']);
    // The same editor is shown again, with the message typed before the pick.
    await expect(editor.getByLabel('ADD MESSAGE')).toHaveValue('School closes at noon today');
    await expectAccessible(page);

    await send.click();
    await expect(page.getByText('Notification Added Successfully!')).toBeVisible();
    await expect(page).toHaveURL(/\/teacher\/notifications$/);
    const list = page.locator('app-placeholder');
    await expect(list.locator('ion-title')).toHaveText('NOTIFICATIONS');
    await expectAccessible(page);

    // The record is read once, without retrying. The success message and the change of address
    // above make sure that the request has been answered by then.
    const sent = await recordedRequests(page, ADD);
    // One click on the button must give one request; a second one would mean the message went out
    // twice.
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['mobile']).toBe(DEMO.classTeacher);
    // Students' own ids (Diya 202, Aarav 201), in the order they were picked.
    expect(sent[0].body).toEqual([
      ['message', 'School closes at noon today'],
      ['student_id[0]', '202'],
      ['student_id[1]', '201'],
    ]);

    // Back on the editor, which takes the bus's pick on every entry: the sent pick and message are gone.
    await list.getByRole('button', { name: /back/i }).click();
    await expect(page).toHaveURL(/\/teacher\/notifications\/addedit$/);
    await expect(chips).toHaveCount(0);
    await expect(editor.getByLabel('ADD MESSAGE')).toHaveValue('');
    await expectAccessible(page);
  });
});
