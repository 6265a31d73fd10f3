import { textOf } from '../../core/api/reply-values';

export type AttendanceStatus = 'Present' | 'Absent' | '';

/** What an attendance entry says of one person on one day. */
export interface MarkedDay {
  readonly date_abs?: unknown;
  readonly late_mark?: unknown;
}

/**
 * The absence day an entry carries, or empty text for none. A route hands a missing value on as the
 * text "null" or "undefined", which marks no absence either.
 */
export function absenceOf(value: unknown): string {
  const text = textOf(value);
  return text === 'null' || text === 'undefined' ? '' : text;
}

/** Present when not absent or when marked late; absent when absent and not late; otherwise neither. */
export function attendanceStatus(entry: MarkedDay): AttendanceStatus {
  if (absenceOf(entry.date_abs) === '' || entry.late_mark === 'Y') return 'Present';
  return entry.late_mark === 'N' ? 'Absent' : '';
}
