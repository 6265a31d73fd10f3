import { DEMO, expect, expectAccessible, seedDeviceStore, teacherSession, test } from './support/app';
import { expectConsole } from './support/screen-checks';

const MARKUP = '<img src=x onerror=alert(1)>';

test.describe('server text', () => {
  test('a toast whose text is markup shows that text and loads nothing', async ({ page }) => {
    expectConsole(/^Save failed 404/);
    const record = await teacherSession(page, DEMO.classTeacher);
    await seedDeviceStore(page, { TeacherData: record, teacherClass: { id: 11 } });
    const loaded: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/x')) loaded.push(request.url());
    });
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });

    // An edit of a record whose id is markup: the local server refuses it, naming the id in its message.
    // Brackets are encoded too: the router reads a bare "(" as the start of a secondary route.
    const id = encodeURIComponent(MARKUP).replace(/\(/g, '%28').replace(/\)/g, '%29');
    await page.goto(`/teacher/syllabus/addedit;id=${id};files=%5B%5D`);
    await expect(page.locator('app-addedit ion-title')).toHaveText('EDIT SYLLABUS');
    await page.getByLabel('Edit Description').fill('Notes for the term');
    await page.getByRole('button', { name: 'Update SYLLABUS' }).click();

    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(`No record with id "${MARKUP}"`);
    await expect(toast.locator('img')).toHaveCount(0);
    expect(loaded).toEqual([]);
    expect(alerts).toEqual([]);
    await expectAccessible(page);
  });
});
