import type { Locator, Page } from '@playwright/test';

import { DEMO, expect } from './app';

/** The page Ionic shows; the pages below it in the stack stay in the document, hidden. */
export const shownPage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Signs a teacher or principal in through both steps, as a person would, ending on the screen after the code step. */
export async function staffSignIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/teacher/loginteacher');
  await page.getByLabel('Mobile number').fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Enter Your Recieved Otp')).toBeVisible();
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(DEMO.otp, { delay: 30 });
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Picks the class or school on the choice screen the sign-in led to. */
export async function chooseAndGoOn(page: Page, name: string): Promise<void> {
  await shownPage(page).getByRole('radio', { name }).click();
  await shownPage(page).getByRole('button', { name: 'Next' }).click();
}

export async function logOut(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('LogOut').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/login$/);
}
