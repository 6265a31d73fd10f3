import { inject } from '@angular/core';
import { map } from 'rxjs';

import { AttendanceRecord } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { AttendanceByDateConfig } from '../../shared/screens/attendance-by-date/attendance-by-date.config';

/** The record's fields that its correction needs, as route text; an absent value travels as empty text. */
export function correctionParams(record: AttendanceRecord): Record<string, string> {
  return { id: textOf(record.id), date_abs: textOf(record.date_abs), late_mark: textOf(record.late_mark) };
}

/** The class teacher's attendance of the current class on a picked day. */
export function classAttendance(): AttendanceByDateConfig {
  const teacher = inject(TeacherService);
  return {
    backDefault: '/teacher/dashboardteacher',
    markingRoute: '/teacher/attendence/addedit',
    listsOnEnter: false,
    fetchPage: (day, page) => teacher.attByDateApi(day, page).pipe(map((reply) => rowsOf<AttendanceRecord>(reply.data?.results))),
    nameOf: (record: AttendanceRecord) => record.student?.firstname,
    correctionParams,
  };
}
