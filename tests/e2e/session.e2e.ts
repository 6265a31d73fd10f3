/*
 * Checks how a session begins, survives a reload and ends, mostly through the address and the
 * browser history. Some tests sign in through the real screens, because the history those steps
 * leave is what is under test or because the sign-in requests are counted; the typed-address test
 * seeds a stored session instead. The helpers drive only the page Ionic currently shows, and the
 * closing checks read the requests the server recorded.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

/** The page Ionic shows; the pages below it in the stack stay in the document, hidden. */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Signs in through both steps as a person would, ending on the screen after the code step. */
async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/teacher/loginteacher');
  await page.getByLabel('Mobile number').fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Enter Your Recieved Otp')).toBeVisible();
  // Only the first box is clicked; the remaining digits rely on the page moving the focus along,
  // and the short delay between keys gives it time to do so.
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(DEMO.otp, { delay: 30 });
  // Returns right after the tap without waiting for a new screen, so each caller checks the
  // address next.
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Needs a shown page with a menu button, and returns only when the landing page is up, so going
 * back afterwards starts from a finished logout.
 */
async function logOut(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('LogOut').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
}

test.describe('sessions that end cleanly', () => {
  test('after the class choice the history starts at the dashboard, and after logout going back shows no app screen', async ({ page }) => {
    await signIn(page, DEMO.teacher);
    await expect(page).toHaveURL(/\/teacher\/select-class\?schoolId=1$/);
    await page.getByRole('radio', { name: 'Class 9 A' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    await expect(shownPage(page).getByText('Hello,')).toBeVisible();

    // Neither the class choice nor a sign-in step is left behind the dashboard.
    await page.goBack();
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    await expect(shownPage(page).getByText('Hello,')).toBeVisible();
    await expectAccessible(page);

    await shownPage(page).getByRole('link', { name: 'MyProfile' }).click();
    await expect(page).toHaveURL(/\/teacher\/teacherprofile$/);
    await shownPage(page).getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    await logOut(page);

    // The pages of the session are refused, the landing stays; further back lie only the sign-in step
    // and the page before the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expectAccessible(page);
    // Walks at most five steps further back and stops early at the blank page the browser began
    // with. Every stop must be the landing, the mobile number step or that blank page, with no
    // dashboard or profile text visible.
    for (let step = 0; step < 5 && !page.url().startsWith('about:'); step++) {
      await page.goBack();
      await expect(page).toHaveURL(/\/login$|\/teacher\/loginteacher$|^about:blank$/);
      await expect(page.getByText('Hello,')).toBeHidden();
      await expect(page.getByText('TEACHER DETAILS')).toBeHidden();
    }
  });

  test('a typed address follows the one rule for a refused navigation', async ({ page }) => {
    await page.goto('/teacher/teacherprofile');
    // Without a session the target depends on the area: a teacher page leads to the teacher
    // sign-in, a principal page to the landing.
    await expect(page).toHaveURL(/\/teacher\/loginteacher$/);
    await page.goto('/principal/teacher');
    await expect(page).toHaveURL(/\/login$/);

    const record = await teacherSession(page, DEMO.teacher);
    await seedDeviceStore(page, { TeacherData: record, teacherClass: { id: 13 } });
    await page.goto('/principal/teacher');
    // The same principal address now leads to the teacher's own dashboard, because a session with
    // a chosen class exists.
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    await expect(shownPage(page).getByText('Hello,')).toBeVisible();
  });

  test("a reload keeps the principal's chosen school: the Mini Dashboard lists only its classes", async ({ page }) => {
    await signIn(page, DEMO.principal);
    await expect(page).toHaveURL(/\/teacher\/select-school$/);
    await page.getByRole('radio', { name: 'Sunrise Public School' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/principal\/dashboard\?schoolId=2$/);

    await shownPage(page).getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByText('Mini Dashboard').click();
    await expect(page).toHaveURL(/\/teacher\/select-class$/);
    await expect(page.getByText('Class 8 A')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Class 8 A')).toBeVisible();
    await expect(page.getByText('Class 7 B')).toBeVisible();
    await expect(page.getByText('Class 10 A')).toHaveCount(0);
    const asked = await recordedRequests(page, 'teacher/get-assigned-classes');
    // The outer list holds requests and the inner ones their query pairs: one request from opening
    // the screen and one from the reload, both naming school 2. A choice lost on reload would
    // change the second.
    expect(asked.map((request) => request.query)).toEqual([[['school_id', '2']], [['school_id', '2']]]);
    await expectAccessible(page);
  });
});

test.describe('screens that run once', () => {
  test('a double tap and Enter on both sign-in steps and on " Next " send each request once', async ({ page }) => {
    await page.goto('/teacher/loginteacher');
    const box = page.getByLabel('Mobile number');
    await box.fill(DEMO.teacher);
    await page.getByRole('button', { name: 'Continue' }).dblclick();
    await expect(page.getByText('Enter Your Recieved Otp')).toBeVisible();
    await expectAccessible(page);

    await page.getByLabel('Code digit 1').click();
    await page.keyboard.type(DEMO.otp, { delay: 30 });
    // Enter in the last box submits too: an Enter and a double tap together still check once.
    await page.keyboard.press('Enter');
    // By now the Enter may have moved the app on and removed the button. Force skips the checks
    // that would wait for it to be ready, and the catch accepts a tap that finds nothing; the
    // counts at the end decide the result.
    await page
      .getByRole('button', { name: 'Continue' })
      .dblclick({ force: true })
      .catch(() => undefined);
    await expect(page).toHaveURL(/\/teacher\/select-class\?schoolId=1$/);
    await expect(page.getByText('Class 9 A')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('radio', { name: 'Class 9 A' }).click();
    await page.getByRole('button', { name: 'Next' }).dblclick();
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    await expect(shownPage(page).getByText('Hello,')).toBeVisible();
    await expectAccessible(page);

    // Counted only after the dashboard is showing, so a repeated request from any of the three
    // steps has had time to be recorded.
    expect(await recordedRequests(page, 'teacher/auth/send-login-otp')).toHaveLength(1);
    expect(await recordedRequests(page, 'teacher/auth/verify-login-otp')).toHaveLength(1);
    expect(await recordedRequests(page, 'teacher/select-class-for-use-class')).toHaveLength(1);
  });
});
