import { AttendanceRecord } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';
import { DayMark } from './month-calendar';
import { dayOf } from './month-grid';

/**
 * The day marks of attendance records, in record order: "red-bg" when absent, then "green-bg" when not
 * on leave or "leave-bg" when on leave; with `today` given, "grey-bg" on that day after them all. The
 * calendar draws a day by its first mark, so absence beats leave, and a record of today beats grey.
 */
export function attendanceMarks(records: readonly AttendanceRecord[], today?: string): DayMark[] {
  const marks: DayMark[] = [];
  for (const record of records) {
    const date = dayOf(textOf(record.date_added));
    if (!date) continue;
    if (textOf(record.date_abs) !== '') marks.push({ date, cssClass: 'red-bg', label: 'Absent' });
    if (record.leave_status === 'N') marks.push({ date, cssClass: 'green-bg', label: 'Present' });
    else if (record.leave_status === 'Y') marks.push({ date, cssClass: 'leave-bg', label: 'Leave' });
  }
  if (today) marks.push({ date: today, cssClass: 'grey-bg', label: 'Today' });
  return marks;
}
