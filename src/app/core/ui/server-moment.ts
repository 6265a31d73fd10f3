import { isValid, parseISO } from 'date-fns';

import { textOf } from '../api/reply-values';

const DAY_ONLY = /^\d{4}-\d\d-\d\d$/;
// "Z", "+05:30", "+0530" or "+05" at the end; checked after DAY_ONLY, whose "-DD" would match.
const ZONED = /(?:Z|[+-]\d\d(?::?\d\d)?)$/i;

/**
 * A moment as the server writes it. The server keeps its times in UTC, so one written without a zone
 * ("2024-06-15 09:03:01") is read as UTC, never as the device's local time. Empty or unreadable gives null.
 */
export function serverMoment(value: unknown): Date | null {
  const text = textOf(value).trim();
  if (!text) return null;
  const zoned = DAY_ONLY.test(text) ? `${text}T00:00:00Z` : ZONED.test(text) ? text : `${text}Z`;
  const date = parseISO(zoned);
  return isValid(date) ? date : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (value: number) => String(value).padStart(2, '0');

/**
 * "Jun 15, 2015, 9:03:01 AM" as the time stands in UTC, whatever the device's zone; empty when unreadable.
 * Read from the UTC fields, in the English medium form with its narrow space before AM/PM, rather than through
 * the framework's date formatting, whose locale tables would otherwise ship with the first screen.
 */
export function mediumUtc(value: unknown): string {
  const date = serverMoment(value);
  if (!date) return '';
  const hours = date.getUTCHours();
  const day = `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
  const time = `${hours % 12 || 12}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${day}, ${time}\u202f${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Jun 15, 2015, 2:33:01 PM" as the moment stands on the device's clock; empty when unreadable. */
export function mediumLocal(value: unknown): string {
  const date = serverMoment(value);
  if (!date) return '';
  const hours = date.getHours();
  const day = `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  const time = `${hours % 12 || 12}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}, ${time}\u202f${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Jun 15, 2015" on the device's calendar; a bare "YYYY-MM-DD" is that very day. Empty when unreadable. */
export function mediumDate(value: unknown): string {
  const text = textOf(value).trim();
  if (DAY_ONLY.test(text)) {
    const [year, month, day] = text.split('-').map(Number);
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 ? localDay(date) : '';
  }
  const date = serverMoment(text);
  return date ? localDay(date) : '';
}

function localDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
