/*
 * Registers the routes through which a teacher marks a class's attendance, decides its students'
 * leave and applies for leave of their own. A handler resolves the teacher from the request,
 * narrows to a classroom where one is needed, and then reads or changes the arrays of the shared
 * store in place. Attendance is kept per student and day, so saving again on the same day rewrites
 * the row. Reading attendance takes a classroom, while marking it or deciding leave takes the
 * class the teacher leads.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { attachmentsOf } from '../attachments';
import { requireClassroom, requireLedClassroom, studentsOfClass, usableClassrooms, workingSchool } from '../context';
import { isDay, now, today } from '../dates';
import { idList, leaveFilter } from '../fields';
import { badRequest, forbidden, invalid, notFound } from '../errors';
import { applyLeaveDecision, leaveDecision, leaveFields } from '../leave';
import type { Classroom, Student, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { studentNames } from '../views';
import { idParam, queryOf, teacherOf } from './request';

/** A teacher's class administration: attendance, students' leave and the teacher's own leave. */
export function teacherClassRoutes(app: FastifyInstance, context: ServerContext): void {
  attendanceRoutes(app, context);
  leaveRoutes(app, context);
}

/** The approved leave of a student that covers the day, if any. */
export function leaveOn(store: SchoolStore, studentId: number, day: string) {
  // Days compare as text, which orders them correctly in YYYY-MM-DD form, and both ends count:
  // leave from 2024-03-04 to 2024-03-06 covers the 6th but not the 7th. If several approved leaves
  // overlap, the first stored one is returned.
  return store.db.studentLeaves.find(
    (l) => l.student_id === studentId && l.approval_status === 'Y' && l.from_date <= day && day <= l.to_date,
  );
}

/**
 * The order decides conflicts in a save: lists are applied from top to bottom, so a student sent
 * as both present and on leave ends up on leave.
 */
const ATTENDANCE_KINDS = [
  ['present_student_id', 'present'],
  ['absent_student_id', 'absent'],
  ['leave_student_id', 'leave'],
] as const;

/**
 * Accepts either case and surrounding spaces, so " y " becomes "Y"; a blank value is refused
 * rather than read as "N".
 */
function yesNo(text: string, label: string): 'Y' | 'N' {
  const value = text.trim().toUpperCase();
  if (value !== 'Y' && value !== 'N') throw invalid(`${label} must be "y" or "n"`);
  return value;
}

const MARKING_REFUSAL = 'Only the class teacher may mark attendance';

/**
 * Handlers refuse by throwing: Fastify turns the rejected promise into the error reply, and
 * nothing after the throw runs.
 */
function attendanceRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  app.get('/get-student-list-for-attendance', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    const day = today();
    // Without the fallback to null, JSON would drop the studentLeave key for a student who has no
    // approved leave today.
    return {
      data: studentsOfClass(store, classroom.id).map((s) => ({
        student: s.id,
        student_classroom_id: s.student_classroom_id,
        studentData: studentNames(s),
        studentLeave: leaveOn(store, s.id, day) ?? null,
      })),
    };
  });

  // One call per kind: "present_student_id=4,9,12", "absent_student_id=..." or "leave_student_id=...", for today.
  app.post('/save-attendance', async (request) => {
    const classroom = requireLedClassroom(store, teacherOf(request), MARKING_REFUSAL);
    const sent = ATTENDANCE_KINDS.filter(([field]) => request.form.has(field));
    if (sent.length === 0) throw invalid('Send present_student_id, absent_student_id or leave_student_id');
    // Every list is parsed and checked against the class before the first row is touched. With a
    // class of 4 and 9, sending 4 as present and 12 as absent is refused because of 12, and 4
    // stays unmarked.
    const classIds = new Set(studentsOfClass(store, classroom.id).map((s) => s.id));
    const day = today();
    const lists = sent.map(([field, kind]) => ({ kind, ids: idList(request.form.text(field), field) }));
    const stranger = lists.flatMap((l) => l.ids).find((id) => !classIds.has(id));
    if (stranger !== undefined) throw badRequest(`Student ${stranger} is not in this class`);
    for (const { kind, ids } of lists) {
      for (const studentId of ids) {
        // Student and day together identify a row, so a second save today finds the first one's
        // row instead of adding a duplicate.
        let row = db.studentAttendance.find((a) => a.student_id === studentId && a.date_added === day);
        if (!row) {
          row = {
            id: store.nextId(),
            student_id: studentId,
            classroom_id: classroom.id,
            date_added: day,
            date_abs: null,
            late_mark: 'N',
            leave_status: 'N',
          };
          db.studentAttendance.push(row);
        }
        // Absence is stored as the day itself and leave as a flag. Both are written on every save,
        // so marking a student present clears an earlier absence or leave.
        row.date_abs = kind === 'absent' ? day : null;
        row.leave_status = kind === 'leave' ? 'Y' : 'N';
        // A late mark survives a repeated "present", but makes no sense for a student who is
        // absent or on leave.
        if (kind !== 'present') row.late_mark = 'N';
      }
    }
    return { message: 'Attendance Saved Successfully!' };
  });

  app.post('/update-attendance-by-id/:id', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireLedClassroom(store, teacher, MARKING_REFUSAL);
    const id = idParam(request);
    const row = db.studentAttendance.find((a) => a.id === id);
    // A record from a classroom this teacher cannot use gets the same 404 as an unknown id; the
    // 403 below is for a class they can use but do not lead.
    if (!row || !usableClassrooms(store, teacher).some((c) => c.id === row.classroom_id)) throw notFound('Attendance record not found');
    if (row.classroom_id !== classroom.id) throw forbidden('This attendance record is not of your class');
    const { form } = request;
    if (!form.has('absent') && !form.has('late_mark')) throw invalid('Send absent or late_mark');
    // The absence takes the row's own day, not today's, so correcting a row of 2024-03-04 later
    // still records 2024-03-04.
    if (form.has('absent')) row.date_abs = yesNo(form.text('absent'), 'absent') === 'Y' ? row.date_added : null;
    if (form.has('late_mark')) row.late_mark = yesNo(form.text('late_mark'), 'late_mark');
    return { message: 'Attendance Updated Successfully!', data: row };
  });

  app.get('/attendance-by-date', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    const query = queryOf(request);
    // An empty date parameter falls back to today just as a missing one does.
    const day = query['date'] || today();
    if (!isDay(day)) throw invalid('date must be YYYY-MM-DD');
    // Rows are chosen by the classroom they were marked in, names by today's class list, so a row
    // whose student is no longer in the class is still listed, with student null.
    const students = new Map(studentsOfClass(store, classroom.id).map((s) => [s.id, s]));
    const rows = db.studentAttendance
      .filter((a) => a.classroom_id === classroom.id && a.date_added === day)
      .map((a) => ({ ...a, student: students.get(a.student_id) ? studentNames(students.get(a.student_id) as Student) : null }));
    return { data: paginate(rows, query) };
  });
}

function leaveRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;
  // Gives exactly one classroom or refuses, so callers can destructure the first element without a
  // check.
  const ledClassrooms = (teacher: Teacher): Classroom[] => [
    requireLedClassroom(store, teacher, 'Only the class teacher may approve leave'),
  ];

  app.get('/get-student-apply-leave', async (request) => {
    const [classroom] = ledClassrooms(teacherOf(request));
    const query = queryOf(request);
    const status = (query['approval_status'] ?? '').trim().toUpperCase();
    // The map both limits the leaves to this class and supplies the names; the filter's membership
    // test is what makes the cast below it sound.
    const students = new Map(studentsOfClass(store, classroom.id).map((s) => [s.id, s]));
    const rows = db.studentLeaves
      .filter((l) => students.has(l.student_id) && (status === '' || l.approval_status === status))
      .map((l) => ({ ...l, student: studentNames(students.get(l.student_id) as Student) }));
    return {
      data: paginate(
        newestFirst(rows, (l) => l.time),
        query,
      ),
    };
  });

  app.post('/change-leave-status-by-id/:id', async (request) => {
    const [classroom] = ledClassrooms(teacherOf(request));
    const id = idParam(request);
    const leave = db.studentLeaves.find((l) => l.id === id);
    // The leave has no class of its own here, so it is tied to one through its student. A leave of
    // another class's student is answered like an unknown id.
    const student = leave && db.students.find((s) => s.id === leave.student_id && s.classroom_id === classroom.id);
    if (!leave || !student) throw notFound('Leave application not found');
    // The status has to be set first, because applyLeaveDecision is handed the leave with the
    // decision already on it.
    leave.approval_status = leaveDecision(request.form);
    applyLeaveDecision(store, leave);
    return { message: leave.approval_status === 'Y' ? 'Leave Approved Successfully!' : 'Leave Declined Successfully!', data: leave };
  });

  // The teacher's own leave carries the credentials in the query.
  app.get('/teacher-apply-leave', async (request) => {
    const teacher = teacherOf(request);
    const query = queryOf(request);
    const { status } = leaveFilter(query['fetch']);
    const rows = db.teacherLeaves.filter((l) => l.teacher_id === teacher.id && (!status || l.approval_status === status));
    return {
      data: paginate(
        newestFirst(rows, (l) => l.time),
        query,
      ),
    };
  });

  app.post('/teacher-apply-leave', async (request) => {
    const teacher = teacherOf(request);
    const fields = leaveFields(request.form);
    const id = store.nextId();
    // Properties written after the spread win over form fields of the same name, so an application
    // starts as "P" and is stamped with the server's time whatever was sent.
    db.teacherLeaves.push({
      id,
      teacher_id: teacher.id,
      school_id: workingSchool(store, teacher).id,
      ...fields,
      approval_status: 'P',
      time: now(),
      files: attachmentsOf(store, 'teacher_leave', request.form),
    });
    return { message: 'Leave Applied Successfully!', data: { id } };
  });
}
