import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, seedDeviceStore, teacherSession, test } from './support/app';

const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };
const ADDED = 100;

/** Posts syllabus rows through the local server as the editor would; the list shows the last one first. */
async function postSyllabus(page: Page, teacher: Record<string, unknown>, count: number): Promise<void> {
  const headers = { api: String(teacher['apikey']), mobile: String(teacher['mobile']) };
  for (let n = 1; n <= count; n++) {
    const reply = await page.request.post('/api/teacher/post-syllabus', { headers, multipart: { description: `Long list row ${n}` } });
    expect(reply.ok()).toBe(true);
  }
}

test.describe('a long list', () => {
  test('a teacher scrolls through 112 syllabus posts page by page and back to the top', async ({ page }) => {
    const teacher = await teacherSession(page, DEMO.classTeacher);
    await postSyllabus(page, teacher, ADDED);
    await seedDeviceStore(page, { TeacherData: teacher, teacherClass: CLASS_10A });
    await page.goto('/teacher/syllabus');

    const list = page.locator('app-syllabus');
    const content = list.locator('ion-content');
    await expect(list.getByText(`Long list row ${ADDED}`, { exact: true })).toBeVisible();
    await expectAccessible(page);

    // The oldest seeded post comes on the last page; each scroll to the end asks for the next one.
    const oldest = list.getByText('Chapter 1: Real numbers', { exact: true });
    for (let pages = 1; pages <= 12 && (await oldest.count()) === 0; pages++) {
      const cards = await list
        .getByText(/^Long list row \d+$/)
        .last()
        .textContent();
      await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
      await expect(list.getByText(/^(Long list row \d+|Chapter \d+: .*)$/).last()).not.toHaveText(cards ?? '');
    }
    await expect(oldest).toBeVisible();
    await expect(list.getByText('Long list row 1', { exact: true })).toBeAttached();
    await expectAccessible(page);

    // Scrolling back up, rows come back at their measured heights: a row on screen moves by the distance
    // scrolled, no more. Without the browser's scroll anchoring (the iOS web view has none) nothing else would hide a jump.
    await content.evaluate(async (element: HTMLIonContentElement) => {
      (await element.getScrollElement()).style.overflowAnchor = 'none';
    });
    const row = list.getByText('Long list row 5', { exact: true });
    for (let step = 0; step < 4; step++) {
      const before = (await row.boundingBox())?.y ?? NaN;
      await content.evaluate((element: HTMLIonContentElement) => element.scrollByPoint(0, -150, 0));
      await expect.poll(async () => Math.round(((await row.boundingBox())?.y ?? NaN) - before)).toBe(150);
    }

    // Rows far above the screen are not in the document, yet their room is kept.
    expect(await list.locator('ion-card').count()).toBeLessThan(60);
    await expect(list.getByText(`Long list row ${ADDED}`, { exact: true })).toHaveCount(0);

    await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
    await expect(list.getByText(`Long list row ${ADDED}`, { exact: true })).toBeVisible();
    await expect(list.locator('ion-card').first()).toBeInViewport();
    await expectAccessible(page);
  });

  test('back from the editor of a card far down, the list shows page 1 afresh', async ({ page }) => {
    const teacher = await teacherSession(page, DEMO.classTeacher);
    await postSyllabus(page, teacher, 40);
    await seedDeviceStore(page, { TeacherData: teacher, teacherClass: CLASS_10A });
    await page.goto('/teacher/syllabus');
    const list = page.locator('app-syllabus');
    const content = list.locator('ion-content');
    for (const row of [30, 20, 10, 1]) {
      await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
      await expect(list.getByText(`Long list row ${row}`, { exact: true })).toBeAttached();
    }

    const card = list.locator('ion-card').filter({ hasText: /^Long list row 1$/ });
    await card.getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('app-addedit:not(.ion-page-hidden)');
    await expect(editor.getByLabel('Edit Description')).toHaveValue('Long list row 1');
    await editor.getByRole('button', { name: /back/i }).click();

    // Where the list was scrolled to says nothing of the rows it now holds: page 1 is there, not blank space.
    await expect(list.getByText('Long list row 40', { exact: true })).toBeAttached();
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
    await expect(list.getByText('Long list row 40', { exact: true })).toBeInViewport();
    await expectAccessible(page);
  });
});
