import { inject } from '@angular/core';
import { map } from 'rxjs';

import { StaffAttendanceEntry } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { absenceOf } from '../../shared/month-calendar/attendance-status';
import { AttendanceByDateConfig } from '../../shared/screens/attendance-by-date/attendance-by-date.config';

/**
 * The entry's own fields as the correction's matrix parameters. A missing value travels as empty
 * text, never as "null"; the staff member's details stay behind, since the correction reads none of them.
 */
export function correctionParams(entry: StaffAttendanceEntry): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (value === null || value === undefined) params[key] = '';
    else if (typeof value !== 'object') params[key] = String(value);
  }
  params['date_abs'] = absenceOf(entry.date_abs);
  return params;
}

/** The staff's attendance on a picked day; entering it lists today's. */
export function staffAttendance(): AttendanceByDateConfig {
  const principal = inject(PrincipalService);
  return {
    backDefault: '/principal/dashboard',
    markingRoute: '/principal/attendence/addedit',
    listsOnEnter: true,
    fetchPage: (day, page) => principal.attByDateApi(day, page).pipe(map((reply) => rowsOf<StaffAttendanceEntry>(reply?.data?.results))),
    nameOf: (entry: StaffAttendanceEntry) => entry.teacher?.firstname,
    correctionParams,
  };
}
