import { addDays, endOfMonth, format, getDaysInMonth, isValid, startOfMonth } from 'date-fns';

/**
 * Month arithmetic of the month calendar, on the device's local calendar. A "YYYY-MM-DD" text is read
 * as that local day (never as UTC midnight, which west of Greenwich is the day before).
 */

const DAY = 'yyyy-MM-dd';

/** The local day a day text or date-time text starts with ("2026-03-05", "2026-03-05 14:07:09"); null otherwise. */
export function parseDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2026-02-30 would roll into March: no such day.
  return isValid(date) && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function dayText(date: Date): string {
  return format(date, DAY);
}

/** The calendar day of a value as "YYYY-MM-DD", or empty text for an unreadable one. */
export function dayOf(text: string | null | undefined): string {
  const date = parseDay(text);
  return date ? dayText(date) : '';
}

/** First and last day of the month a day lies in. */
export function monthRange(day: Date): { from: string; to: string } {
  return { from: dayText(startOfMonth(day)), to: dayText(endOfMonth(day)) };
}

/**
 * The month numbered `month` (0 = January) of `year`, as its first day; null for a position outside
 * 0 to 11 or a year that is not four digits, which would otherwise roll into another year.
 */
export function monthOf(year: string | number, month: string | number): Date | null {
  const y = Number(year);
  const m = Number(month);
  if (!/^\d{4}$/.test(String(year).trim()) || String(month).trim() === '' || !Number.isInteger(m) || m < 0 || m > 11) {
    return null;
  }
  return new Date(y, m, 1);
}

/** The weeks of a month, Sunday first; days outside the month are null. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 0; day < getDaysInMonth(first); day++) cells.push(addDays(first, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The medium date form, "Mar 5, 2021", of a day text; empty text for an unreadable one. */
export function mediumDay(text: string | null | undefined): string {
  const date = parseDay(text);
  return date ? format(date, 'MMM d, yyyy') : '';
}
