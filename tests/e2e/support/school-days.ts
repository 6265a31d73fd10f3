import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, seedDeviceStore, teacherSession } from './app';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day `offset` days from today, "YYYY-MM-DD", on the local calendar the app and the server share. */
export function schoolDay(offset = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The page Ionic shows now; pages left behind stay in the document, hidden. */
export const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not(.ion-page-hidden)`);

export const toast = (page: Page, text: string) => expect(page.locator('ion-toast').getByText(text)).toBeVisible();

/** A day's button in the month calendar within `scope`. */
export const calendarDay = (scope: Locator, day: string): Locator => scope.locator(`app-month-calendar button[data-day="${day}"]`);

/** Picks a day in the open calendar within `scope`, moving a month first when the day lies in the next or the last one. */
export async function pickDay(scope: Locator, day: string): Promise<void> {
  const button = calendarDay(scope, day);
  await expect(scope.locator('app-month-calendar table')).toBeVisible();
  if ((await button.count()) === 0) {
    const move = day < schoolDay() ? 'Previous month' : 'Next month';
    await scope.locator('app-month-calendar').getByRole('button', { name: move }).click();
  }
  await button.click();
}

const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };

/** The class teacher of Class 10 A, signed in through the server with the class chosen, on the dashboard. */
export async function classTeacherOnDashboard(page: Page): Promise<void> {
  const teacher = await teacherSession(page, DEMO.classTeacher);
  await seedDeviceStore(page, { TeacherData: teacher, teacherClass: CLASS_10A });
  const answered = page.waitForResponse((response) => response.url().includes('/api/teacher/you-are-class-teacher'));
  await page.goto('/teacher/dashboardteacher');
  expect((await answered).ok()).toBe(true);
}

export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}
