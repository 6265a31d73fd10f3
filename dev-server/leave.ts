import { dayField } from './fields';
import { badRequest, invalid } from './errors';
import type { FormBody } from './forms';
import type { LeaveApplication, StudentLeave } from './model';
import type { SchoolStore } from './store';

/** The text fields of a leave request, common to students' and teachers' requests. */
export function leaveFields(form: FormBody): Pick<LeaveApplication, 'leave_reason' | 'description' | 'from_date' | 'to_date'> {
  const from_date = dayField(form, 'from_date', 'from date');
  const to_date = dayField(form, 'to_date', 'to date');
  if (to_date < from_date) throw badRequest('The To date cannot be before the From date');
  const description = form.text('description');
  if (description.trim() === '') throw invalid('Please enter the description');
  return { leave_reason: form.text('leave_reason'), description, from_date, to_date };
}

/** A decision on a leave request: "Y" approves, "N" declines. */
export function leaveDecision(form: FormBody): 'Y' | 'N' {
  const status = form.text('status').trim().toUpperCase();
  if (status !== 'Y' && status !== 'N') throw invalid('Status must be "Y" or "N"');
  return status;
}

/**
 * Keeps a student's marked days in step with a decision: an approved request turns the days it covers
 * into leave; a declined one turns back to present the leave days no other approved request covers.
 */
export function applyLeaveDecision(store: SchoolStore, leave: StudentLeave): void {
  const { db } = store;
  const covered = (day: string) =>
    db.studentLeaves.some((l) => l.student_id === leave.student_id && l.approval_status === 'Y' && l.from_date <= day && day <= l.to_date);
  const days = db.studentAttendance.filter(
    (row) => row.student_id === leave.student_id && row.date_added >= leave.from_date && row.date_added <= leave.to_date,
  );
  for (const row of days) {
    if (leave.approval_status === 'Y') {
      row.leave_status = 'Y';
      row.date_abs = null;
      row.late_mark = 'N';
    } else if (row.leave_status === 'Y' && !covered(row.date_added)) {
      row.leave_status = 'N';
    }
  }
}
