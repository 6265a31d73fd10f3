import type { Page } from '@playwright/test';

import { DEMO, expect, teacherSession, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';
import { checkScreen } from './support/screen-checks';
import { classTeacherOnDashboard } from './support/school-days';

/**
 * The smallest phone the app is made for. The screen checks that follow every step look here at a
 * 320 px wide window: no screen scrolls sideways, no title is cut off without an ellipsis, and every
 * control still takes a thumb.
 */
test.use({ viewport: { width: 320, height: 640 } });

const GREEN_VALLEY = { id: 1, name: 'Green Valley School' };

/** The page Ionic shows, once its title reads `title`, checked as it stands. */
async function settledOn(page: Page, title: string | RegExp): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').last()).toHaveText(title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkScreen(page);
}

test.describe('on a 320 px phone', () => {
  test('the landing screen and a parent’s dashboard, notices and attendance read whole', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await checkScreen(page);

    await seedSignedInParent(page, DEMO.parentOfTwo, { id: 201, name: 'Aarav' });
    for (const [address, title] of [
      ['/parent/dashboard', 'MY TUVO'],
      ['/parent/notice', /notice/i],
      ['/parent/attendence', /attend/i],
      ['/parent/leave', /leave/i],
    ] as const) {
      await page.goto(address);
      await settledOn(page, title);
    }
  });

  test('a class teacher’s and a principal’s screens read whole', async ({ page }) => {
    await classTeacherOnDashboard(page);
    await settledOn(page, /.+/);
    for (const [address, title] of [
      ['/teacher/notice', 'NOTICE'],
      ['/teacher/attendence', /attend/i],
    ] as const) {
      await page.goto(address);
      await settledOn(page, title);
    }

    const principal = await teacherSession(page, DEMO.principal);
    await page.evaluate(
      ([record, school]) => {
        localStorage.setItem('TeacherData', JSON.stringify(record));
        localStorage.setItem('teacherSchool', JSON.stringify(school));
      },
      [principal, GREEN_VALLEY] as const,
    );
    await page.goto('/principal/dashboard');
    await settledOn(page, /.+/);
  });
});
