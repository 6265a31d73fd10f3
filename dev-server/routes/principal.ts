/*
 * Serves the principal's management of the staff: the roster, daily attendance and leave
 * decisions, with the posting and assignment calls plugged in from their own modules. A guard on
 * the plugin's scope puts the signed-in principal on the request, and the handlers here then
 * resolve the named school through `schoolOfRequest` before they touch its rows. Staff, attendance
 * and leave share one store: an approved leave shows up in the list used for marking attendance.
 * Handlers change the store's objects in place, so an edit is visible to the next call at once.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { isDay, today } from '../dates';
import { flagField, idList } from '../fields';
import { badRequest, invalid, notFound } from '../errors';
import { leaveDecision } from '../leave';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { staffRecord } from '../views';
import { guardScope, idParam, queryOf } from './request';
import { otherSchool, schoolOfRequest, staffFields, staffMember, staffOf } from './staff';
import { principalAssignmentRoutes } from './principal-assignments';
import { principalPostRoutes } from './principal-posts';

/** The principal's own calls, under "teacher/principal/"; other staff are refused. Each acts on the school it names (`school_id`). */
export function principalRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app) => {
    // The guard hooks into this plugin's own instance, so it covers the routes registered on `app`
    // below. They depend on it: `teacherOf` throws when no guard has set `request.teacher`.
    guardScope(app, context.store, 'principal');
    staffRoutes(app, context.store);
    staffAttendanceRoutes(app, context.store);
    staffLeaveRoutes(app, context.store);
    principalPostRoutes(app, context.store);
    principalAssignmentRoutes(app, context.store);
  };
}

function staffRoutes(app: FastifyInstance, store: SchoolStore): void {
  app.get('/get-teacher-list', async (request) => {
    // The roster is counted before the page size is chosen: 37 people asked for without a page
    // give page 1 with a limit of 37, and an empty roster gives a limit of 1 rather than 0.
    const rows = staffOf(store, schoolOfRequest(store, request)).map(staffRecord);
    const query = queryOf(request);
    // Asked without a page (the notice's recipient picker), the list comes whole.
    return { data: paginate(rows, query['page'] === undefined ? { page: '1', limit: String(Math.max(rows.length, 1)) } : query) };
  });

  app.post('/add-teacher', async (request) => {
    const school = schoolOfRequest(store, request);
    // The form is checked before an id or key is made, so a refused form adds nobody.
    const fields = staffFields(store, request.form);
    const id = store.nextId();
    // The blanks give a complete record, and `...fields` comes last so that what the form supplied
    // wins. `staffFields` leaves out what was not sent, which is why the blank then survives. It
    // sets neither `emp_id` nor `school_id`, so staff member 41 gets "EMP41" and the school of the
    // call.
    store.db.teachers.push({
      id,
      apikey: store.keyFor('teacher', id),
      mobile: '',
      is_principal: 'N',
      is_non_teaching: 'N',
      firstname: '',
      middlename: '',
      lastname: '',
      dob: '',
      gender: '',
      address: '',
      email: '',
      emp_id: `EMP${id}`,
      profile_img: '',
      principal_of: [],
      school_id: school.id,
      ...fields,
    });
    return { message: 'Teacher Added Successfully!', data: { teacher_id: id } };
  });

  app.post('/edit-teacher-by-id/:id', async (request) => {
    const teacher = staffMember(store, schoolOfRequest(store, request), idParam(request));
    // Passing the current record makes first name and mobile optional and lets the person keep
    // their own number without tripping the duplicate check. The fields are checked as a whole
    // before they are copied, so a refusal changes nothing.
    Object.assign(teacher, staffFields(store, request.form, teacher));
    return { message: 'Teacher Updated Successfully!', data: staffRecord(teacher) };
  });
}

/**
 * Pairs each form field with the mark it sets. The order matters when one id stands in several
 * lists: the lists are applied from top to bottom, so leave beats absent and absent beats present.
 */
const STAFF_KINDS = [
  ['present_teacher_id', 'present'],
  ['absent_teacher_id', 'absent'],
  ['leave_teacher_id', 'leave'],
] as const;

function staffAttendanceRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/get-teacher-list-for-attendance', async (request) => {
    const day = today();
    // Days compare as text, which works because YYYY-MM-DD sorts in date order. Both ends count: a
    // leave from the 4th to the 6th still shows on the 6th and is gone on the 7th.
    const rows = staffOf(store, schoolOfRequest(store, request)).map((t) => ({
      teacher_id: t.id,
      teacherData: staffRecord(t),
      teacherLeave: db.teacherLeaves.filter(
        (l) => l.teacher_id === t.id && l.approval_status === 'Y' && l.from_date <= day && day <= l.to_date,
      ),
    }));
    return { data: rows };
  });

  app.post('/save-attendance', async (request) => {
    const school = schoolOfRequest(store, request);
    const sent = STAFF_KINDS.filter(([field]) => request.form.has(field));
    if (sent.length === 0) throw invalid('Send present_teacher_id, absent_teacher_id or leave_teacher_id');
    const staffIds = new Set(staffOf(store, school).map((t) => t.id));
    // The lists are parsed and checked against the staff before the first row is written, so one
    // wrong id cannot leave the day half marked.
    const lists = sent.map(([field, kind]) => ({ kind, ids: idList(request.form.text(field), field) }));
    const stranger = lists.flatMap((l) => l.ids).find((id) => !staffIds.has(id));
    if (stranger !== undefined) throw badRequest(`Teacher ${stranger} is not on the staff of this school`);
    const day = today();
    for (const { kind, ids } of lists) {
      for (const teacherId of ids) {
        // One row per person and day: marking someone a second time changes the existing row, so
        // corrections during the day add no duplicates.
        let row = db.staffAttendance.find((a) => a.teacher_id === teacherId && a.date_added === day);
        if (!row) {
          row = {
            id: store.nextId(),
            teacher_id: teacherId,
            school_id: school.id,
            date_added: day,
            date_abs: null,
            late_mark: 'N',
            leave_status: 'N',
          };
          db.staffAttendance.push(row);
        }
        // Two fields carry the three marks: present is no `date_abs` and "N", absent is the day
        // and "N", leave is no `date_abs` and "Y". Both are written each time so nothing of an
        // earlier mark remains.
        row.date_abs = kind === 'absent' ? day : null;
        row.leave_status = kind === 'leave' ? 'Y' : 'N';
        // A late mark makes sense just for someone present, so it survives a repeated "present"
        // and is cleared by the other two.
        if (kind !== 'present') row.late_mark = 'N';
      }
    }
    return { message: 'Attendance Saved Successfully!' };
  });

  app.post('/update-attendance-by-id/:id', async (request) => {
    const school = schoolOfRequest(store, request);
    const id = idParam(request);
    const row = db.staffAttendance.find((a) => a.id === id);
    if (!row) throw notFound('Attendance record not found');
    if (row.school_id !== school.id) throw otherSchool('attendance record');
    const { form } = request;
    if (!form.has('absent') && !form.has('late_mark')) throw invalid('Send absent or late_mark');
    // The absence takes the row's own day, not today's, so a row of an earlier day can be
    // corrected later.
    if (form.has('absent')) row.date_abs = flagField(form, 'absent', 'absent') === 'Y' ? row.date_added : null;
    if (form.has('late_mark')) row.late_mark = flagField(form, 'late_mark', 'late_mark');
    return { message: 'Attendance Updated Successfully!', data: row };
  });

  app.get('/attendance-by-date', async (request) => {
    const school = schoolOfRequest(store, request);
    const query = queryOf(request);
    // `||` rather than `??`, so an empty `date` also falls back to today.
    const day = query['date'] || today();
    if (!isDay(day)) throw invalid('date must be YYYY-MM-DD');
    const rows = db.staffAttendance
      .filter((a) => a.school_id === school.id && a.date_added === day)
      // By staff member, as the roster lists them, whatever order the day was marked in.
      .sort((a, b) => a.teacher_id - b.teacher_id)
      .map((a) => {
        // The join tolerates an attendance row whose staff member is no longer in the store: it
        // comes with a null teacher.
        const teacher = db.teachers.find((t) => t.id === a.teacher_id);
        return { ...a, teacher: teacher ? staffRecord(teacher) : null };
      });
    return { data: paginate(rows, query) };
  });
}

function staffLeaveRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/get-teacher-apply-leave', async (request) => {
    const school = schoolOfRequest(store, request);
    const rows = db.teacherLeaves
      .filter((l) => l.school_id === school.id)
      .map((l) => {
        const teacher = db.teachers.find((t) => t.id === l.teacher_id);
        return { ...l, teacher: teacher ? staffRecord(teacher) : null };
      });
    return {
      data: paginate(
        newestFirst(rows, (l) => l.time),
        queryOf(request),
      ),
    };
  });

  app.post('/change-leave-status-by-id/:id', async (request) => {
    const school = schoolOfRequest(store, request);
    const id = idParam(request);
    const leave = db.teacherLeaves.find((l) => l.id === id);
    if (!leave) throw notFound('Leave application not found');
    if (leave.school_id !== school.id) throw otherSchool('leave application');
    // Approval has an effect beyond this record: a leave with "Y" is what the attendance list
    // shows for the days it covers.
    leave.approval_status = leaveDecision(request.form);
    return { message: leave.approval_status === 'Y' ? 'Leave Approved Successfully!' : 'Leave Declined Successfully!', data: leave };
  });
}
