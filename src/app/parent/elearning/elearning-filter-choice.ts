import { format, subDays, subMonths } from 'date-fns';

import { ElearningFilter, Id } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';

/** The periods of " Date Added". */
export type Period = 'today' | 'week' | 'month';

/** What the filter's sections hold when "Apply Filter" is pressed. */
export interface FilterChoice {
  readonly period: Period | null;
  readonly subjectId: Id | null;
  /** In the order they were ticked. */
  readonly tags: readonly Id[];
}

const day = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * A whole new filter from the choice. The keys go into `data` in the order the list request sends them:
 * `subjectId`, then `to_date` before `from_date`. A month back keeps the day number, or takes the
 * shorter month's last day (31 March gives the last day of February).
 */
export function elearningFilter(choice: FilterChoice, today: Date = new Date()): ElearningFilter {
  const data: Record<string, string | number> = {};
  if (choice.subjectId !== null && textOf(choice.subjectId) !== '') data['subjectId'] = choice.subjectId;
  if (choice.period) {
    const from = { today, week: subDays(today, 7), month: subMonths(today, 1) }[choice.period];
    data['to_date'] = day(today);
    data['from_date'] = day(from);
  }
  return choice.tags.length > 0 ? { data, tags: [...choice.tags] } : { data };
}

/** A tick removes a ticked tag and appends any other at the end. */
export function toggleTag(tags: readonly Id[], id: Id): Id[] {
  return tags.includes(id) ? tags.filter((tag) => tag !== id) : [...tags, id];
}

/** The entries whose label holds the search text, ignoring case; an empty text keeps them all. */
export function matching<T>(rows: readonly T[], search: string, label: (row: T) => unknown): T[] {
  const wanted = search.toUpperCase();
  return rows.filter((row) => textOf(label(row)).toUpperCase().includes(wanted));
}

/**
 * The player frame's address: the player page of our setting, given the link as one encoded query value,
 * with the trailing "?" the player page expects. Whatever the link holds ("&", "?", a script address), it
 * stays a value of that page. No link, or an empty one, gives no frame.
 */
export function playerAddress(base: string, link: unknown): string | null {
  const text = textOf(link).trim();
  if (text === '') return null;
  return `${base}?url=${encodeURIComponent(text)}?`;
}
