import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { attachmentsOf, requiredText, storeAttachments } from '../attachments';
import { reachableStudent, requireClassroom, workingSchool } from '../context';
import { isDay, now } from '../dates';
import { amountField, dayField, mobileField } from '../fields';
import { forbidden, invalid, notFound } from '../errors';
import type { FormBody } from '../forms';
import type { EventRecord, FeeRecord, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { teacherRecord } from '../views';
import { idParam, queryOf, teacherOf } from './request';

/** A teacher's school records: profile edit, subjects, events, gallery and student fees. */
export function teacherSchoolRoutes(app: FastifyInstance, context: ServerContext): void {
  profileEditRoutes(app, context);
  eventAndGalleryRoutes(app, context);
  feeRoutes(app, context);
}

function profileEditRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  app.post('/edit-teacher-profile', async (request) => {
    const teacher = teacherOf(request);
    const { form } = request;
    if (form.has('firstname')) teacher.firstname = requiredText(form, 'firstname', 'first name');
    for (const key of ['lastname', 'middlename', 'email', 'address', 'emp_id'] as const) {
      if (form.has(key)) teacher[key] = form.text(key);
    }
    if (form.has('gender')) teacher.gender = form.text('gender');
    if (form.text('dob').trim() !== '') teacher.dob = dayField(form, 'dob', 'date of birth');
    if (form.has('mobile')) {
      const mobile = mobileField(form.text('mobile'));
      if (db.teachers.some((t) => t.mobile === mobile && t.id !== teacher.id)) throw invalid('This mobile number is already registered');
      teacher.mobile = mobile;
    }
    // Only a chosen file changes the picture; the text part just echoes the current address.
    const picture = form.file('profile_img');
    if (picture) {
      const [stored] = storeAttachments(store, 'profile', [picture]);
      teacher.profile_img = `/uploads/${stored.file}`;
    }
    return { message: 'Profile Updated Successfully!', data: teacherRecord(store, teacher) };
  });

  // A teacher gets the subjects assigned in the current class; a principal, or anyone with none assigned, every subject.
  app.get('/teacher-class-subjects', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireClassroom(store, teacher);
    const assigned = new Set(
      db.teacherSubjects.filter((s) => s.teacher_id === teacher.id && s.classroom_id === classroom.id).map((s) => s.subject_id),
    );
    const subjects = db.subjects.filter((s) => s.school_id === classroom.school_id && (assigned.size === 0 || assigned.has(s.id)));
    return { data: subjects.map((s) => ({ id: s.id, name: s.name, school_id: s.school_id, classroom_id: classroom.id })) };
  });
}

function requirePrincipalOf(teacher: Teacher, schoolId: number): void {
  if (!teacher.principal_of.includes(schoolId)) throw forbidden('Only the principal may do this');
}

/** Event fields of a JSON body; a record being edited gives the defaults of absent fields. */
function eventFields(request: { form: FormBody }, current?: EventRecord) {
  const { form } = request;
  const short_name = current && !form.has('short_name') ? current.short_name : requiredText(form, 'short_name', 'event name');
  const details = current && !form.has('details') ? current.details : requiredText(form, 'details', 'details');
  const date_start = current && !form.has('date_start') ? current.date_start : dayField(form, 'date_start', 'start date');
  const date_end = current && !form.has('date_end') ? current.date_end : dayField(form, 'date_end', 'end date');
  if (date_end < date_start) throw invalid('The end date is before the start date');
  return { short_name, details, date_start, date_end };
}

function eventRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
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
      const event = db.events.find((e) => String(e.id) === rawEvent && e.school_id === school.id);
      if (!event) throw invalid('Please choose an event of this school');
      eventId = event.id;
    }
    if (form.indexedFiles('file').length === 0) throw invalid('Please choose at least one photo');
    const id = store.nextId();
    db.gallery.push({ id, school_id: school.id, event_id: eventId, time: now(), files: attachmentsOf(store, 'gallery', form) });
    return { message: 'Gallery Uploaded Successfully!', data: { id } };
  });
}

function feeType(text: string): FeeRecord['type'] {
  const type = text.trim().toLowerCase();
  if (type !== 'school' && type !== 'bus') throw invalid('Type must be "school" or "bus"');
  return type;
}

function feeRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;
  const feeFor = (teacher: Teacher, id: number) => {
    const fee = db.fees.find((f) => f.id === id);
    if (!fee) throw notFound('Fee record not found');
    reachableStudent(store, teacher, (s) => s.id === fee.student_id);
    return fee;
  };
  const amounts = (form: FormBody) => ({
    total_fees: amountField(form, 'total_fees', 'total fees'),
    paid_fees: amountField(form, 'paid_fees', 'paid fees'),
    pending_fees: amountField(form, 'pending_fees', 'pending fees'),
    fine_amount: amountField(form, 'fine_amount', 'fine amount'),
  });
  const receiptOf = (form: FormBody): string | undefined => {
    const file = form.file('file');
    return file ? storeAttachments(store, 'fees', [file])[0].file : undefined;
  };

  app.get('/get-student-fees/:id', async (request) => {
    const id = idParam(request);
    const student = reachableStudent(store, teacherOf(request), (s) => s.id === id);
    const type = feeType(queryOf(request)['type'] ?? '');
    const rows = db.fees.filter((f) => f.student_id === student.id && f.type === type);
    return { data: paginate(newestFirst(rows, (f) => f.time), queryOf(request)) };
  });

  app.post('/add-student-fees', async (request) => {
    const { form } = request;
    const raw = form.text('student_classroom_id');
    if (!/^\d+$/.test(raw)) throw invalid('Please choose a student');
    const student = reachableStudent(store, teacherOf(request), (s) => s.student_classroom_id === Number(raw));
    const fields = { type: feeType(form.text('type')), ...amounts(form), description: requiredText(form, 'description') };
    const id = store.nextId();
    db.fees.push({
      id, student_id: student.id, student_classroom_id: student.student_classroom_id, ...fields, status: 'n',
      receipt: receiptOf(form) ?? '', time: now(),
    });
    return { message: 'Fees Added Successfully!', data: { id } };
  });

  app.post('/edit-student-fees-by-id/:id', async (request) => {
    const fee = feeFor(teacherOf(request), idParam(request));
    const { form } = request;
    const fields = { type: form.has('type') ? feeType(form.text('type')) : fee.type, ...amounts(form), description: requiredText(form, 'description') };
    let status = fee.status;
    if (form.has('status')) {
      status = form.text('status').trim().toLowerCase();
      if (status !== 'y' && status !== 'n') throw invalid('Status must be "y" or "n"');
    }
    const receipt = receiptOf(form);
    if (receipt !== undefined && fee.receipt) store.uploads.delete(fee.receipt);
    Object.assign(fee, fields, { status, receipt: receipt ?? fee.receipt });
    return { message: 'Fees Updated Successfully!', data: fee };
  });

  app.get('/delete-student-fees-by-id/:id', async (request) => {
    const fee = feeFor(teacherOf(request), idParam(request));
    if (fee.receipt) store.uploads.delete(fee.receipt);
    db.fees.splice(db.fees.indexOf(fee), 1);
    return { message: 'Fees Deleted Successfully!' };
  });
}
