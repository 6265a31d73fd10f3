/*
 * Walks the two-step teacher sign-in through the screens: number, code, then the choice of a class
 * for a teacher or of a school for a principal. The helpers build on each other: sendNumber opens
 * step 1 itself and ends on the code step, where enterCode takes over. The tests read the outcome
 * from the address, from the requests the server recorded and from localStorage. The remaining
 * tests cover a wrong code, the limits of the number box and a code step opened without a number.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, recordedRequests, test } from './support/app';
import { expectConsole } from './support/screen-checks';

/** Opens step 1 once the sign-in guard's overlay has gone; presenting, it takes the focus from the page. */
async function openNumberStep(page: Page): Promise<void> {
  await page.goto('/teacher/loginteacher');
  await expect(page.getByRole('heading', { name: "Teacher's Login" })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Step 1: types the number and continues to the code step. */
async function sendNumber(page: Page, mobile: string): Promise<void> {
  await openNumberStep(page);
  await page.getByLabel('Mobile number').fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/teacher\/teacherotp$/);
  await expect(page.getByText('Enter Your Recieved Otp')).toBeVisible();
}

/** Step 2: types the code key by key from the first box, as a person would, and continues. */
async function enterCode(page: Page, code: string): Promise<void> {
  // Only the first box is clicked. The keys go to whatever has the focus, so this relies on the
  // app moving the focus from box to box; the delay leaves it time between digits.
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(code, { delay: 30 });
  await page.getByRole('button', { name: 'Continue' }).click();
}

test.describe('teacher sign-in', () => {
  test('a teacher signs in with the code, chooses a class and lands on the teacher dashboard', async ({ page }) => {
    await openNumberStep(page);
    await expectAccessible(page);
    // Loads step 1 afresh; the opening above served the accessibility check.
    await sendNumber(page, DEMO.teacher);
    await expect(page.getByText('OTP sent to your registered mobile number')).toBeVisible();
    await expectAccessible(page);

    await enterCode(page, DEMO.otp);
    await expect(page).toHaveURL(/\/teacher\/select-class\?schoolId=1$/);
    await expect(page.getByText('Class 10 A')).toBeVisible();
    await expect(page.getByText('Class 9 A')).toBeVisible();
    await expectAccessible(page);

    // Nothing is chosen yet, so Next has to answer with the message and stay on this screen.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please select the Class')).toBeVisible();

    await page.getByRole('radio', { name: 'Class 9 A' }).click();
    // The search hides the class just chosen, and the choice has to survive that: Next still sends
    // 13, the id of Class 9 A, although that row is no longer visible.
    await page.getByRole('searchbox').fill('10 a');
    await expect(page.getByText('Class 9 A')).toBeHidden();
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    const sent = await recordedRequests(page, 'teacher/select-class-for-use-class');
    // Comparing the whole list also proves that the class was sent exactly once.
    expect(sent.map((request) => [request.method, request.body, request.headers['mobile']])).toEqual([
      ['POST', [['classroom_id', '13']], DEMO.teacher],
    ]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('teacherClass') ?? 'null'));
    expect(stored).toMatchObject({ id: 13, division: 'A', standard: { long_name: 'Class 9' } });
  });

  test('a principal signs in, chooses a school and reaches the principal dashboard', async ({ page }) => {
    await sendNumber(page, DEMO.principal);
    await enterCode(page, DEMO.otp);

    await expect(page).toHaveURL(/\/teacher\/select-school$/);
    await expect(page.getByText('Green Valley School')).toBeVisible();
    await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);
    await expectAccessible(page);

    // Upper case on purpose: the search must find "Sunrise Public School" whatever the case.
    await page.getByRole('searchbox').fill('SUNRISE');
    await expect(page.getByText('Green Valley School')).toBeHidden();
    await page.getByRole('radio', { name: 'Sunrise Public School' }).click();
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page).toHaveURL(/\/principal\/dashboard\?schoolId=2$/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('teacherSchool') ?? 'null'));
    expect(stored).toMatchObject({ id: 2, name: 'Sunrise Public School' });
    // Choosing a school must not send a class selection; the school is kept in localStorage.
    expect(await recordedRequests(page, 'teacher/select-class-for-use-class')).toEqual([]);
  });

  test("a wrong code shows the server's message and stays on the code step", async ({ page }) => {
    expectConsole(/^Sign-in failed 400/);
    await sendNumber(page, DEMO.classTeacher);
    await enterCode(page, '000000');

    await expect(page.getByText('Invalid OTP')).toBeVisible();
    await expect(page).toHaveURL(/\/teacher\/teacherotp$/);
    // The refused code stays in its boxes, down to the last digit.
    await expect(page.getByLabel('Code digit 6')).toHaveValue('0');
    // No teacher record may be stored before the code has been accepted.
    expect(await page.evaluate(() => localStorage.getItem('TeacherData'))).toBeNull();
  });

  test('the number box takes ten characters and warns about fewer once left', async ({ page }) => {
    await openNumberStep(page);
    const box = page.getByLabel('Mobile number');
    const next = page.getByRole('button', { name: 'Continue' });

    // Nine characters, one too few: the button is disabled at once, but the warning waits until
    // the box loses the focus.
    await box.fill('900000000');
    await expect(next).toBeDisabled();
    await expect(page.getByText('Please Enter Mobile Number!!!')).toHaveCount(0);
    // A click outside the box takes the focus away, which brings up the warning.
    await page.getByRole('heading', { name: "Teacher's Login" }).click();
    await expect(page.getByText('Please Enter Mobile Number!!!')).toBeVisible();

    await box.focus();
    await page.keyboard.press('End');
    // Typed after the nine digits: the 1 becomes the tenth character and the 2 is dropped, giving
    // 9000000001.
    await page.keyboard.type('12');
    await expect(box).toHaveValue('9000000001');
    await expect(next).toBeEnabled();
  });

  test('the code step opened after a restart goes back to the number step', async ({ page }) => {
    // Opened directly by its address, so no number has been entered in this page.
    await page.goto('/teacher/teacherotp');
    await expect(page).toHaveURL(/\/teacher\/loginteacher$/);
  });
});
