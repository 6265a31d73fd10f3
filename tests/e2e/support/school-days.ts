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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day as the wheels read it, in the order a user turns them: year, short month name, day. */
export function wheelsOf(day: string): { Year: string; Month: string; Day: string } {
  const [year, month, date] = day.split('-');
  return { Year: year, Month: MONTHS[Number(month) - 1], Day: date };
}

/** A day as a date field shows it, "DD-MM-YY". */
export const fieldDay = (day: string): string => `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(2, 4)}`;

/** The open day wheels (they stand in a dialog above the page). */
export const openWheels = (page: Page): Locator => page.locator('ion-modal app-dob-picker');

type Wheel = 'Day' | 'Month' | 'Year';

/** A wheel as assistive technology reads it: a slider whose value text is the option in the middle. */
export const wheel = (wheels: Locator, name: Wheel): Locator => wheels.getByRole('slider', { name });

/**
 * One option of a wheel. The slider is the column's inner scroller and the options stand beside it,
 * slotted into the column, so they are found through the column by their text.
 */
export const wheelOption = (wheels: Locator, name: Wheel, text: string): Locator =>
  wheels.locator(`ion-picker-column[aria-label="${name}"] ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) });

export async function expectWheelsAt(wheels: Locator, day: string): Promise<void> {
  for (const [name, text] of Object.entries(wheelsOf(day))) {
    await expect(wheel(wheels, name as Wheel)).toHaveAttribute('aria-valuetext', text);
  }
}

/**
 * Turns the open wheels to `day` by tapping its year, month and day (in that order, so that no tap
 * lands on a day greyed out before the earliest one), then taps Done.
 */
export async function pickOnWheels(wheels: Locator, day: string): Promise<void> {
  for (const [name, text] of Object.entries(wheelsOf(day))) {
    const column = wheel(wheels, name as Wheel);
    if ((await column.getAttribute('aria-valuetext')) !== text) await wheelOption(wheels, name as Wheel, text).click();
    await expect(column).toHaveAttribute('aria-valuetext', text);
  }
  await wheels.getByRole('button', { name: 'Done' }).click();
  await expect(wheels).toHaveCount(0);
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
