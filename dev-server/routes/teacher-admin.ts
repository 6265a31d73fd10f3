/*
 * Serves the daily administration of a teacher: own profile and subjects, events and gallery,
 * student fees, attendance, leave and emergency notifications. Handlers take the teacher the
 * scope's guard put on the request, then narrow the store's rows by what that teacher may reach:
 * the current classroom, the usable classrooms, or the working school. Lookups throw instead of
 * returning nothing, so the code after them can rely on a permitted record. Rows are changed in
 * place in the shared store, and the leave and attendance parts meet in `leaveOn`, which tells who
 * is excused on a day.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { attachmentsOf, requiredText, storeAttachments } from '../attachments';
import { currentClassroom, leadsClass, requireClassroom, studentsOfClass, usableClassrooms, workingSchool } from '../context';
import { isDay, now, today } from '../dates';
import { amountField, dayField, idList, leaveFilter, mobileField } from '../fields';
import { forbidden, invalid, notFound } from '../errors';
import type { FormBody } from '../forms';
import type { Classroom, EventRecord, FeeRecord, Student, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { studentNames, teacherRecord } from '../views';
import { leaveDecision, leaveFields } from '../leave';
import { idParam, queryOf, teacherOf } from './request';
import { removeFiles } from './teacher-posts';

/** A teacher's administration: profile edit, subjects, events, gallery, fees, attendance, leave and notifications. */
export function teacherAdminRoutes(app: FastifyInstance, context: ServerContext): void {
  // The groups are registered on the same `app`, so a guard set on that scope covers them
  // together; their handlers depend on it through `teacherOf`.
  profileEditRoutes(app, context);
  eventAndGalleryRoutes(app, context);
  feeRoutes(app, context);
  attendanceRoutes(app, context);
  leaveRoutes(app, context);
  notificationRoutes(app, context);
}

function profileEditRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  app.post('/edit-teacher-profile', async (request) => {
    const teacher = teacherOf(request);
    const { form } = request;
    if (form.has('firstname')) teacher.firstname = requiredText(form, 'firstname', 'first name');
    // Just the fields that were sent are changed, and these are stored as they come, so an empty
    // text clears the old value.
    for (const key of ['lastname', 'middlename', 'email', 'address', 'emp_id'] as const) {
      if (form.has(key)) teacher[key] = form.text(key);
    }
    if (form.has('gender')) teacher.gender = form.text('gender');
    // A blank date of birth is skipped, not stored, so a form that sends the field empty leaves
    // the known date alone.
    if (form.text('dob').trim() !== '') teacher.dob = dayField(form, 'dob', 'date of birth');
    if (form.has('mobile')) {
      const mobile = mobileField(form.text('mobile'));
      // The teacher's own record is left out of the comparison; otherwise saving the profile with
      // an unchanged number would be refused as a duplicate.
      if (db.teachers.some((t) => t.mobile === mobile && t.id !== teacher.id)) throw invalid('This mobile number is already registered');
      teacher.mobile = mobile;
    }
    // Only a chosen file changes the picture; the text part just echoes the current address.
    const picture = form.file('profile_img');
    if (picture) {
      // One file goes in, so the first stored entry is the picture. Its stored name, not the name
      // it was sent under, goes into the address.
      const [stored] = storeAttachments(store, 'profile', [picture]);
      teacher.profile_img = `/uploads/${stored.file}`;
    }
    return { message: 'Profile Updated Successfully!', data: teacherRecord(store, teacher) };
  });

  // A teacher gets the subjects assigned in the current class; a principal, or anyone with none assigned, every subject.
  app.get('/teacher-class-subjects', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireClassroom(store, teacher);
    // A set also absorbs a subject assigned twice to the same teacher and class, so it cannot
    // appear twice in the answer.
    const assigned = new Set(
      db.teacherSubjects.filter((s) => s.teacher_id === teacher.id && s.classroom_id === classroom.id).map((s) => s.subject_id),
    );
    // An empty set means no restriction. With subjects 4 and 7 assigned the answer holds those
    // two; with none, the whole list of the classroom's school.
    const subjects = db.subjects.filter((s) => s.school_id === classroom.school_id && (assigned.size === 0 || assigned.has(s.id)));
    return { data: subjects.map((s) => ({ id: s.id, name: s.name, school_id: s.school_id, classroom_id: classroom.id })) };
  });
}

function requirePrincipalOf(teacher: Teacher, schoolId: number): void {
  // The list of schools decides, not the `is_principal` flag, so being principal of one school
  // gives no right in another.
  if (!teacher.principal_of.includes(schoolId)) throw forbidden('Only the principal may do this');
}

/** Event fields of a JSON body; a record being edited gives the defaults of absent fields. */
function eventFields(request: { form: FormBody }, current?: EventRecord) {
  const { form } = request;
  // For a new event `current` is missing and the four values must come from the form. On an edit a
  // field that was not sent keeps its stored value, but one that was sent is checked as strictly
  // as for a new event.
  const short_name = current && !form.has('short_name') ? current.short_name : requiredText(form, 'short_name', 'event name');
  const details = current && !form.has('details') ? current.details : requiredText(form, 'details', 'details');
  const date_start = current && !form.has('date_start') ? current.date_start : dayField(form, 'date_start', 'start date');
  const date_end = current && !form.has('date_end') ? current.date_end : dayField(form, 'date_end', 'end date');
  // Runs on the merged dates, so a change to one of them is measured against the stored other:
  // with an end on the 12th, a new start on the 14th alone is refused. Start and end on the same
  // day pass.
  if (date_end < date_start) throw invalid('The end date is before the start date');
  return { short_name, details, date_start, date_end };
}

function eventRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  // The gate before an edit or delete. The right is checked against the school of the event
  // itself, not the working school, so the event has to be found first.
  const ownEvent = (teacher: Teacher, id: number) => {
    const event = db.events.find((e) => e.id === id);
    if (!event) throw notFound('Event not found');
    requirePrincipalOf(teacher, event.school_id);
    return event;
  };

  app.get('/get-events', async (request) => {
    const school = workingSchool(store, teacherOf(request));
    const query = queryOf(request);
    const day = query['date_start'];
    if (day && !isDay(day)) throw invalid('date_start must be YYYY-MM-DD');
    // Without a day the whole school's events are listed. With one, an event counts from its first
    // to its last day, both included; the text comparison holds because YYYY-MM-DD sorts by date.
    const rows = db.events.filter((e) => e.school_id === school.id && (!day || (e.date_start <= day && day <= e.date_end)));
    return { data: paginate(newestFirst(rows, (e) => e.date_start), query) };
  });

  app.post('/add-event', async (request) => {
    const teacher = teacherOf(request);
    const school = workingSchool(store, teacher);
    requirePrincipalOf(teacher, school.id);
    const id = store.nextId();
    db.events.push({ id, school_id: school.id, ...eventFields(request), active: 'Y' });
    return { message: 'Event Added Successfully!', data: { id } };
  });

  app.post('/edit-event-by-id/:id', async (request) => {
    const event = ownEvent(teacherOf(request), idParam(request));
    // `eventFields` finishes its checks before anything is copied, so a refused date or name
    // leaves the stored event as it was.
    Object.assign(event, eventFields(request, event));
    if (request.form.has('active')) {
      const active = request.form.text('active').trim().toUpperCase();
      if (active !== 'Y' && active !== 'N') throw invalid('Active must be "Y" or "N"');
      event.active = active;
    }
    return { message: 'Event Updated Successfully!', data: event };
  });

  app.get('/delete-event-by-id/:id', async (request) => {
    const event = ownEvent(teacherOf(request), idParam(request));
    db.events.splice(db.events.indexOf(event), 1);
    // Gallery entries stay when their event goes; they just lose the link, so none points to a
    // deleted event.
    for (const item of db.gallery.filter((g) => g.event_id === event.id)) item.event_id = null;
    return { message: 'Event Deleted Successfully!' };
  });
}

function eventAndGalleryRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;
  eventRoutes(app, store);

  app.get('/gallery', async (request) => {
    const school = workingSchool(store, teacherOf(request));
    const query = queryOf(request);
    const eventId = query['event_id'];
    // Ids are compared as text, so a malformed `event_id` needs no check of its own: it matches no
    // numeric id.
    const rows = db.gallery.filter((g) => g.school_id === school.id && (!eventId || String(g.event_id) === eventId));
    return { data: paginate(newestFirst(rows, (g) => g.time), query) };
  });

  app.post('/gallery', async (request) => {
    const teacher = teacherOf(request);
    const school = workingSchool(store, teacher);
    requirePrincipalOf(teacher, school.id);
    const { form } = request;
    const rawEvent = form.text('event_id').trim();
    let eventId: number | null = null;
    if (rawEvent !== '') {
      // The school is part of the match, so the id of another school's event is answered like one
      // that does not exist.
      const event = db.events.find((e) => String(e.id) === rawEvent && e.school_id === school.id);
      if (!event) throw invalid('Please choose an event of this school');
      eventId = event.id;
    }
    // Checked before an id is taken and before files are stored, so a refused upload leaves
    // nothing behind.
    if (form.indexedFiles('file').length === 0) throw invalid('Please choose at least one photo');
    const id = store.nextId();
    db.gallery.push({ id, school_id: school.id, event_id: eventId, time: now(), files: attachmentsOf(store, 'gallery', form) });
    return { message: 'Gallery Uploaded Successfully!', data: { id } };
  });
}

/** A student of one of the teacher's classes. */
function studentFor(store: SchoolStore, teacher: Teacher, match: (s: Student) => boolean): Student {
  // The caller supplies the test because students are looked up by two different ids: fee listing
  // uses `id`, adding a fee uses `student_classroom_id`. An unknown student gives not found; a
  // known one outside the teacher's usable classrooms is refused.
  const student = store.db.students.find(match);
  if (!student) throw notFound('Student not found');
  if (!usableClassrooms(store, teacher).some((c) => c.id === student.classroom_id)) throw forbidden('This student is not in your class');
  return student;
}

function feeType(text: string): FeeRecord['type'] {
  // Case and surrounding blanks are ignored, so " Bus " becomes "bus". The check also narrows the
  // text to the two values the fee record's type allows.
  const type = text.trim().toLowerCase();
  if (type !== 'school' && type !== 'bus') throw invalid('Type must be "school" or "bus"');
  return type;
}

function feeRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;
  const feeFor = (teacher: Teacher, id: number) => {
    const fee = db.fees.find((f) => f.id === id);
    if (!fee) throw notFound('Fee record not found');
    // Called for its refusal alone; the student it returns is not needed. This is what keeps a
    // teacher from changing fees of students outside their classes.
    studentFor(store, teacher, (s) => s.id === fee.student_id);
    return fee;
  };
  // The four amounts are read for both adding and editing. The pending amount is taken as sent,
  // not worked out from total and paid.
  const amounts = (form: FormBody) => ({
    total_fees: amountField(form, 'total_fees', 'total fees'),
    paid_fees: amountField(form, 'paid_fees', 'paid fees'),
    pending_fees: amountField(form, 'pending_fees', 'pending fees'),
    fine_amount: amountField(form, 'fine_amount', 'fine amount'),
  });
  // Calling this stores the file, so it belongs after the other checks and must run once per
  // request. `undefined` tells that no file was sent, which an edit needs to know to keep the old
  // receipt.
  const receiptOf = (form: FormBody): string | undefined => {
    const file = form.file('file');
    return file ? storeAttachments(store, 'fees', [file])[0].file : undefined;
  };

  app.get('/get-student-fees/:id', async (request) => {
    const id = idParam(request);
    const student = studentFor(store, teacherOf(request), (s) => s.id === id);
    // A missing type becomes an empty text, which `feeType` refuses, so the caller has to choose
    // between school and bus fees.
    const type = feeType(queryOf(request)['type'] ?? '');
    const rows = db.fees.filter((f) => f.student_id === student.id && f.type === type);
    return { data: paginate(newestFirst(rows, (f) => f.time), queryOf(request)) };
  });

  app.post('/add-student-fees', async (request) => {
    const { form } = request;
    const raw = form.text('student_classroom_id');
    if (!/^\d+$/.test(raw)) throw invalid('Please choose a student');
    // The form names the student by `student_classroom_id`, a different number from the student's
    // `id`; the row below stores both.
    const student = studentFor(store, teacherOf(request), (s) => s.student_classroom_id === Number(raw));
    // These checks come before the row is built, so a wrong amount or a missing description stops
    // the call before the receipt is stored.
    const fields = { type: feeType(form.text('type')), ...amounts(form), description: requiredText(form, 'description') };
    const id = store.nextId();
    // A new fee starts with status "n", whatever the form says; the status can be changed by an
    // edit. Without a file the receipt is the empty string, which the code for editing and
    // deleting reads as none.
    db.fees.push({
      id, student_id: student.id, student_classroom_id: student.student_classroom_id, ...fields, status: 'n',
      receipt: receiptOf(form) ?? '', time: now(),
    });
    return { message: 'Fees Added Successfully!', data: { id } };
  });

  app.post('/edit-student-fees-by-id/:id', async (request) => {
    const fee = feeFor(teacherOf(request), idParam(request));
    const { form } = request;
    // Type may be left out and then stays, but the amounts and the description are read from the
    // form on each edit.
    const fields = { type: form.has('type') ? feeType(form.text('type')) : fee.type, ...amounts(form), description: requiredText(form, 'description') };
    // The new status is held aside until it has passed the check, so a bad one does not reach the
    // record.
    let status = fee.status;
    if (form.has('status')) {
      status = form.text('status').trim().toLowerCase();
      if (status !== 'y' && status !== 'n') throw invalid('Status must be "y" or "n"');
    }
    const receipt = receiptOf(form);
    // The old receipt is dropped just when a new one has been stored, so an edit without a file
    // keeps it. The record is updated after that, in one step, once nothing is left to refuse.
    if (receipt !== undefined && fee.receipt) store.uploads.delete(fee.receipt);
    Object.assign(fee, fields, { status, receipt: receipt ?? fee.receipt });
    return { message: 'Fees Updated Successfully!', data: fee };
  });

  app.get('/delete-student-fees-by-id/:id', async (request) => {
    const fee = feeFor(teacherOf(request), idParam(request));
    // The receipt has to go along with the row, since the row is what holds the stored file's
    // name.
    if (fee.receipt) store.uploads.delete(fee.receipt);
    db.fees.splice(db.fees.indexOf(fee), 1);
    return { message: 'Fees Deleted Successfully!' };
  });
}

/** The approved leave of a student that covers the day, if any. */
export function leaveOn(store: SchoolStore, studentId: number, day: string) {
  // First and last day both count, and just "Y" does: an application still undecided or declined
  // excuses nobody. The result is undefined when no leave covers the day.
  return store.db.studentLeaves.find(
    (l) => l.student_id === studentId && l.approval_status === 'Y' && l.from_date <= day && day <= l.to_date,
  );
}

/**
 * Ties each form field to the mark it sets. When a request sends several fields, they are applied
 * in this order, so a student in two lists ends with the later mark.
 */
const ATTENDANCE_KINDS = [
  ['present_student_id', 'present'],
  ['absent_student_id', 'absent'],
  ['leave_student_id', 'leave'],
] as const;

function yesNo(text: string, label: string): 'Y' | 'N' {
  // Lower case and blanks are accepted, but the stored flag is a plain "Y" or "N", which is what
  // the comparisons elsewhere expect.
  const value = text.trim().toUpperCase();
  if (value !== 'Y' && value !== 'N') throw invalid(`${label} must be "y" or "n"`);
  return value;
}

function attendanceRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  app.get('/get-student-list-for-attendance', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    // Taken once, so the whole class is measured against the same day even if midnight passes
    // meanwhile.
    const day = today();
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
    const classroom = requireClassroom(store, teacherOf(request));
    // Just the lists that were sent are applied. Students missing from them keep the mark they
    // have, or stay without a row.
    const sent = ATTENDANCE_KINDS.filter(([field]) => request.form.has(field));
    if (sent.length === 0) throw invalid('Send present_student_id, absent_student_id or leave_student_id');
    const classIds = new Set(studentsOfClass(store, classroom.id).map((s) => s.id));
    const day = today();
    const lists = sent.map(([field, kind]) => ({ kind, ids: idList(request.form.text(field), field) }));
    // Checked over the lists together before any row is written: in a class of 4 and 9, sending 4
    // and 12 is refused over 12 and student 4 stays unmarked too.
    const stranger = lists.flatMap((l) => l.ids).find((id) => !classIds.has(id));
    if (stranger !== undefined) throw invalid(`Student ${stranger} is not in this class`);
    for (const { kind, ids } of lists) {
      for (const studentId of ids) {
        // A student has one row per day. Marking 9 present and later absent finds the same row
        // again and changes it, so the day is not counted twice.
        let row = db.studentAttendance.find((a) => a.student_id === studentId && a.date_added === day);
        if (!row) {
          row = { id: store.nextId(), student_id: studentId, classroom_id: classroom.id, date_added: day, date_abs: null, late_mark: 'N', leave_status: 'N' };
          db.studentAttendance.push(row);
        }
        // Both fields are set on each pass so that no trace of the former mark stays: absent gives
        // the day and "N", leave gives null and "Y", present gives null and "N".
        row.date_abs = kind === 'absent' ? day : null;
        row.leave_status = kind === 'leave' ? 'Y' : 'N';
        // Saving "present" again keeps a late mark; absent and leave remove it, as neither goes
        // with being late.
        if (kind !== 'present') row.late_mark = 'N';
      }
    }
    return { message: 'Attendance Saved Successfully!' };
  });

  app.post('/update-attendance-by-id/:id', async (request) => {
    const teacher = teacherOf(request);
    const id = idParam(request);
    const row = db.studentAttendance.find((a) => a.id === id);
    // A row of a class the teacher cannot use gets the same answer as a missing one.
    if (!row || !usableClassrooms(store, teacher).some((c) => c.id === row.classroom_id)) throw notFound('Attendance record not found');
    const { form } = request;
    if (!form.has('absent') && !form.has('late_mark')) throw invalid('Send absent or late_mark');
    // The day comes from the row, so correcting last week's row records last week's absence, not
    // one for today.
    if (form.has('absent')) row.date_abs = yesNo(form.text('absent'), 'absent') === 'Y' ? row.date_added : null;
    if (form.has('late_mark')) row.late_mark = yesNo(form.text('late_mark'), 'late_mark');
    return { message: 'Attendance Updated Successfully!', data: row };
  });

  app.get('/attendance-by-date', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    const query = queryOf(request);
    const day = query['date'] || today();
    if (!isDay(day)) throw invalid('date must be YYYY-MM-DD');
    // Built from the class as it is now. A row may belong to a student who has since left it, and
    // such a row is still listed, with a null student.
    const students = new Map(studentsOfClass(store, classroom.id).map((s) => [s.id, s]));
    const rows = db.studentAttendance
      .filter((a) => a.classroom_id === classroom.id && a.date_added === day)
      .map((a) => ({ ...a, student: students.get(a.student_id) ? studentNames(students.get(a.student_id) as Student) : null }));
    return { data: paginate(rows, query) };
  });
}

function leaveRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;
  // Returns exactly one classroom or throws, so the callers can take the first element without a
  // check. Being able to use a class is not enough here; the teacher has to lead it.
  const ledClassrooms = (teacher: Teacher): Classroom[] => {
    const current = currentClassroom(store, teacher);
    if (!current || !leadsClass(store, teacher, current)) throw forbidden('Only the class teacher may approve leave');
    return [current];
  };

  app.get('/get-student-apply-leave', async (request) => {
    const [classroom] = ledClassrooms(teacherOf(request));
    const query = queryOf(request);
    // An empty status means no filter. A status that no application has gives an empty list, not
    // an error.
    const status = (query['approval_status'] ?? '').trim().toUpperCase();
    const students = new Map(studentsOfClass(store, classroom.id).map((s) => [s.id, s]));
    // The test for membership comes before the lookup in `map`, and that is what makes the cast to
    // `Student` hold.
    const rows = db.studentLeaves
      .filter((l) => students.has(l.student_id) && (status === '' || l.approval_status === status))
      .map((l) => ({ ...l, student: studentNames(students.get(l.student_id) as Student) }));
    return { data: paginate(newestFirst(rows, (l) => l.time), query) };
  });

  app.post('/change-leave-status-by-id/:id', async (request) => {
    const [classroom] = ledClassrooms(teacherOf(request));
    const id = idParam(request);
    const leave = db.studentLeaves.find((l) => l.id === id);
    // The student must belong to the class the teacher leads. An application from elsewhere
    // therefore ends in the same not-found answer as an unknown id.
    const student = leave && db.students.find((s) => s.id === leave.student_id && s.classroom_id === classroom.id);
    if (!leave || !student) throw notFound('Leave application not found');
    leave.approval_status = leaveDecision(request.form);
    return { message: leave.approval_status === 'Y' ? 'Leave Approved Successfully!' : 'Leave Declined Successfully!', data: leave };
  });

  // The teacher's own leave carries the credentials in the query.
  app.get('/teacher-apply-leave', async (request) => {
    const teacher = teacherOf(request);
    const query = queryOf(request);
    // A filter without a status leaves the list unrestricted, so the teacher sees applications in
    // any state.
    const { status } = leaveFilter(query['fetch']);
    const rows = db.teacherLeaves.filter((l) => l.teacher_id === teacher.id && (!status || l.approval_status === status));
    return { data: paginate(newestFirst(rows, (l) => l.time), query) };
  });

  app.post('/teacher-apply-leave', async (request) => {
    const teacher = teacherOf(request);
    const fields = leaveFields(request.form);
    const id = store.nextId();
    // The application starts as "P", neither approved nor declined, and the principal's leave call
    // replaces that. It is filed under the working school, because that call refuses applications
    // of other schools.
    db.teacherLeaves.push({
      id, teacher_id: teacher.id, school_id: workingSchool(store, teacher).id, ...fields, approval_status: 'P', time: now(),
      files: attachmentsOf(store, 'teacher_leave', request.form),
    });
    return { message: 'Leave Applied Successfully!', data: { id } };
  });
}

function notificationRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  // A teacher sees the current class's notifications and the school-wide ones; a principal every one of the school.
  app.get('/get-emergency-notification', async (request) => {
    const teacher = teacherOf(request);
    const query = queryOf(request);
    const principalView = teacher.is_principal === 'Y';
    const school = workingSchool(store, teacher);
    // A principal's view does not depend on a class, so none is required; for the others the
    // current classroom limits what they see.
    const classroom = principalView ? undefined : requireClassroom(store, teacher);
    // The filter is the picked student's student-classroom id, not the student id.
    const filter = query['student_id'];
    const student = filter ? db.students.find((s) => String(s.student_classroom_id) === filter) : undefined;
    // An unknown id must end here. Further down a missing student switches the filter off, so the
    // caller would get the unfiltered list instead of nothing.
    if (filter && !student) return { data: paginate([], query) };
    // An empty `student_ids` means the whole audience. For student 12 of class 7 the filter keeps
    // school-wide rows and rows of class 7, provided their list is empty or holds 12; a row for
    // student 15 alone drops out.
    const rows = db.notifications.filter(
      (n) =>
        n.school_id === school.id &&
        n.notification_type === 'emergency' &&
        (principalView || n.classroom_id === null || n.classroom_id === classroom?.id) &&
        (!student || ((n.classroom_id === null || n.classroom_id === student.classroom_id) && (n.student_ids.length === 0 || n.student_ids.includes(student.id)))),
    );
    return { data: paginate(newestFirst(rows, (n) => n.added_date), query) };
  });

  app.post('/add-emergency-notification', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireClassroom(store, teacher);
    const { form } = request;
    const message = requiredText(form, 'message');
    const wholeClass = form.text('wholeClass').trim().toUpperCase() === 'Y';
    const picked = form.indexed('student_id').map((v) => v.trim());
    // This refusal protects the meaning of the stored list: saved without any picks, the
    // notification would count as one to the whole class.
    if (!wholeClass && picked.length === 0) throw invalid('Please choose the students or the whole class');
    // The picks arrive as text, so the class's ids are turned into text as well; a number would
    // never match in the set.
    const classIds = new Set(studentsOfClass(store, classroom.id).map((s) => String(s.id)));
    const stranger = picked.find((id) => !classIds.has(id));
    if (!wholeClass && stranger !== undefined) throw invalid(`Student ${stranger} is not in this class`);
    const id = store.nextId();
    // For the whole class the picks are dropped and the empty list is stored, so a student who
    // joins later is covered too. Otherwise the checked ids are turned back into numbers, the form
    // the listing compares with.
    db.notifications.push({
      id, school_id: classroom.school_id, classroom_id: classroom.id, student_ids: wholeClass ? [] : picked.map(Number),
      notification_type: 'emergency', message, added_date: now(), teacher_id: teacher.id,
    });
    return { message: 'Notification Sent Successfully!', data: { id } };
  });
}

