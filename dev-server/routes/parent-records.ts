/*
 * Gives a parent the school records of one child, resolved from the request, and takes leave
 * applications. The list routes read through the child's view, filter, sort newest first and page
 * the result. Attendance works on the stored attendance rows directly and runs in calendar order
 * instead. The leave application is the one route here that changes the store.
 */
import type { FastifyInstance } from 'fastify';
import { attachmentsOf } from '../attachments';
import { dayOf, isDay, MONTHS, now } from '../dates';
import { leaveFilter } from '../fields';
import { invalid } from '../errors';
import { leaveFields } from '../leave';
import type { Student } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { REPORT_TYPES } from './teacher-posts';
import { queryOf } from './request';
import { childOf, childView } from './child';

/** The child's school records: notices, timetable, syllabus, reports, notifications, fees, leave, events, gallery and attendance. */
export function parentRecordRoutes(app: FastifyInstance, store: SchoolStore): void {
  recordRoutes(app, store);
  attendanceRoutes(app, store);
}

function recordRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/get-notice-board', async (request) => {
    const query = queryOf(request);
    // A missing or empty date leaves the notices unfiltered. With "2024-05-03" a notice stays when
    // dayOf places its time on that day, whatever the hour.
    const day = query['date'];
    if (day && !isDay(day)) throw invalid('date must be YYYY-MM-DD');
    const rows = childView(store, childOf(store, request))
      .notices()
      .filter((n) => !day || dayOf(n.time) === day);
    return {
      data: paginate(
        newestFirst(rows, (n) => n.time),
        query,
      ),
    };
  });

  app.get('/student-time-table', async (request) => {
    const rows = childView(store, childOf(store, request)).timetables();
    return {
      data: paginate(
        newestFirst(rows, (t) => t.time),
        queryOf(request),
      ),
    };
  });

  app.get('/get-syllabus', async (request) => {
    const rows = childView(store, childOf(store, request)).syllabus();
    // The page sits under "syllabus" here, where the other lists use "data"; a caller reading this
    // reply depends on that key.
    return {
      syllabus: paginate(
        newestFirst(rows, (s) => s.time),
        queryOf(request),
      ),
    };
  });

  app.get('/student-academic-report', async (request) => {
    const query = queryOf(request);
    const type = (query['type'] ?? 'ALL').trim();
    // The lookup ignores case. A type that is no key of REPORT_TYPES is used as the label itself,
    // so a stored label also works, and unknown text gives an empty list, not an error.
    const label = REPORT_TYPES[type.toUpperCase()] ?? type;
    const rows = childView(store, childOf(store, request))
      .reports()
      .filter((r) => type === '' || type.toUpperCase() === 'ALL' || r.type === label);
    return {
      data: paginate(
        newestFirst(rows, (r) => r.time),
        query,
      ),
    };
  });

  // Without a type these are the emergency notifications; "feesAlert" selects the fee alerts.
  app.get('/get-emergency-notification', async (request) => {
    const query = queryOf(request);
    // The "||" makes an empty parameter fall back to "emergency" as well, which "??" would not do.
    const type = query['notificationType'] || 'emergency';
    if (type !== 'emergency' && type !== 'feesAlert') throw invalid('notificationType must be "feesAlert"');
    const rows = childView(store, childOf(store, request)).notifications(type);
    return {
      data: paginate(
        newestFirst(rows, (n) => n.added_date),
        query,
      ),
    };
  });

  // "as const" keeps "school" and "bus" as literal types, so the comparison with the fee's type is
  // checked by the compiler.
  for (const [path, type] of [
    ['/student-school-fees', 'school'],
    ['/student-bus-fees', 'bus'],
  ] as const) {
    app.get(path, async (request) => {
      const rows = childView(store, childOf(store, request))
        .fees()
        .filter((f) => f.type === type);
      return {
        data: paginate(
          newestFirst(rows, (f) => f.time),
          queryOf(request),
        ),
      };
    });
  }

  app.get('/student-apply-leave', async (request) => {
    const query = queryOf(request);
    // When leaveFilter gives no status, the filter below lets through leaves in every state.
    const { status } = leaveFilter(query['fetch']);
    const rows = childView(store, childOf(store, request))
      .leaves()
      .filter((l) => !status || l.approval_status === status);
    return {
      data: paginate(
        newestFirst(rows, (l) => l.time),
        query,
      ),
    };
  });

  app.post('/student-apply-leave', async (request) => {
    const student = childOf(store, request);
    // The child and the fields are resolved before an id is drawn, so an error in either leaves
    // the store as it was.
    const fields = leaveFields(request.form);
    const id = store.nextId();
    // The entry is built in full before it is added, so a failure while storing attachments adds
    // no leave. The status, time and files come after the spread, so the form's fields cannot
    // override them; a new leave starts as "P".
    db.studentLeaves.push({
      id,
      student_id: student.id,
      ...fields,
      approval_status: 'P',
      time: now(),
      files: attachmentsOf(store, 'student_leave', request.form),
    });
    return { message: 'Leave Applied Successfully!', data: { id } };
  });
}

/**
 * Returns the year as text because the caller builds a date prefix from it. "2024" passes; "24",
 * "2024a" and a missing year are refused.
 */
export function yearOf(raw: string | undefined): string {
  if (!raw || !/^\d{4}$/.test(raw)) throw invalid('year must be four digits');
  return raw;
}

function attendanceRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  const recordsOf = (student: Student) => db.studentAttendance.filter((a) => a.student_id === student.id);

  app.get('/get-attendance', async (request) => {
    const query = queryOf(request);
    // A single date serves as both ends of the range and takes precedence over fromDate and
    // toDate. Otherwise a missing end is left open: fromDate alone selects from that day onwards.
    const [from, to] = query['date'] ? [query['date'], query['date']] : [query['fromDate'] ?? '', query['toDate'] ?? ''];
    // The filter below compares dates as text, which follows the calendar only for zero-padded
    // YYYY-MM-DD, so the form is checked first. Both ends are inclusive.
    if ((from && !isDay(from)) || (to && !isDay(to))) throw invalid('Dates must be YYYY-MM-DD');
    // The sort works on the new array that filter returns, so the stored order stays untouched.
    const rows = recordsOf(childOf(store, request))
      .filter((a) => (!from || a.date_added >= from) && (!to || a.date_added <= to))
      .sort((a, b) => a.date_added.localeCompare(b.date_added))
      .map(({ id, date_added, date_abs, late_mark, leave_status }) => ({ id, date_added, date_abs, late_mark, leave_status }));
    return { data: paginate(rows, query) };
  });

  // One row per month, January first.
  app.get('/student-attendance-year-wise', async (request) => {
    const year = yearOf(queryOf(request)['year']);
    const records = recordsOf(childOf(store, request));
    return {
      data: MONTHS.map((month, index) => {
        // January of 2024 gives "2024-01". Without the padding, "2024-1" would also match October
        // to December.
        const prefix = `${year}-${String(index + 1).padStart(2, '0')}`;
        const inMonth = records.filter((a) => a.date_added.startsWith(prefix));
        // A record with neither an absence nor leave counts as present. A month without records
        // still gets its row, with three zeros.
        return {
          month,
          present: inMonth.filter((a) => !a.date_abs && a.leave_status !== 'Y').length,
          absent: inMonth.filter((a) => a.date_abs).length,
          leave: inMonth.filter((a) => a.leave_status === 'Y').length,
        };
      }),
    };
  });
}
