import { dayField } from './fields';
import { invalid } from './errors';
import type { FormBody } from './forms';
import type { LeaveApplication } from './model';

/** The text fields of a leave request, common to students' and teachers' requests. */
export function leaveFields(form: FormBody): Pick<LeaveApplication, 'leave_reason' | 'description' | 'from_date' | 'to_date'> {
  const from_date = dayField(form, 'from_date', 'from date');
  const to_date = dayField(form, 'to_date', 'to date');
  if (to_date < from_date) throw invalid('The to date is before the from date');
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
