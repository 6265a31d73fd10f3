/*
 * Registers the routes through which a signed-in teacher edits their own profile, reads the
 * subjects of the current class, and keeps student fee records. Each handler takes the teacher
 * from the request and works directly on the store's in-memory lists, changing records in place.
 * The fee handlers share small closures that check the class teacher's right, read the money
 * fields and store a receipt. They check the form before they touch the fee list, so a refused
 * request leaves that list as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requiredText, storeAttachments } from '../attachments';
import { ledStudent, requireClassroom, requireLedClassroom } from '../context';
import { now } from '../dates';
import { amountField, dayField, mobileField } from '../fields';
import { invalid, notFound } from '../errors';
import type { FormBody } from '../forms';
import type { FeeRecord, Student, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import { teacherRecord } from '../views';
import { idParam, queryOf, teacherOf } from './request';

/** A teacher's school records: profile edit, subjects and student fees. */
export function teacherSchoolRoutes(app: FastifyInstance, context: ServerContext): void {
  profileEditRoutes(app, context);
  feeRoutes(app, context);
}

function profileEditRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  app.post('/edit-teacher-profile', async (request) => {
    const teacher = teacherOf(request);
    const { form } = request;
    if (form.has('firstname')) teacher.firstname = requiredText(form, 'firstname', 'first name');
    // A key the form leaves out keeps its stored value, so a client may send just the fields it
    // changes.
    for (const key of ['lastname', 'middlename', 'email', 'address', 'emp_id'] as const) {
      if (form.has(key)) teacher[key] = form.text(key);
    }
    if (form.has('gender')) teacher.gender = form.text('gender');
    // Tests for text rather than for the key: a form that sends an empty date keeps the stored
    // one.
    if (form.text('dob').trim() !== '') teacher.dob = dayField(form, 'dob', 'date of birth');
    if (form.has('mobile')) {
      const mobile = mobileField(form.text('mobile'));
      // The teacher's own record is left out of the search, so sending back an unchanged number is
      // accepted.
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
    // The school test holds in both cases: with subjects 3 and 5 assigned just those of this
    // school come back, and with an empty set all of this school's.
    const subjects = db.subjects.filter((s) => s.school_id === classroom.school_id && (assigned.size === 0 || assigned.has(s.id)));
    return { data: subjects.map((s) => ({ id: s.id, name: s.name, school_id: s.school_id, classroom_id: classroom.id })) };
  });
}

function feeType(text: string): FeeRecord['type'] {
  // Case and outer spaces are forgiven, so " Bus " becomes "bus". An empty text is refused, which
  // makes the type mandatory when listing and adding.
  const type = text.trim().toLowerCase();
  if (type !== 'school' && type !== 'bus') throw invalid('Type must be "school" or "bus"');
  return type;
}

const FEES_REFUSAL = 'Only the class teacher may keep the fee records';

function feeRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;
  // Fee records are the class teacher's: of the chosen class's students, kept by its class teacher alone.
  const feeStudent = (teacher: Teacher, match: (s: Student) => boolean) => ledStudent(store, teacher, FEES_REFUSAL, match);
  // Finds a fee for editing or deleting. The right to keep fees is checked before the lookup, so
  // the "not found" answer comes after that check. The result is the stored object itself, which
  // the callers change or remove.
  const feeFor = (teacher: Teacher, id: number) => {
    requireLedClassroom(store, teacher, FEES_REFUSAL);
    const fee = db.fees.find((f) => f.id === id);
    if (!fee) throw notFound('Fee record not found');
    // Called for its check alone: the fee's student must also pass ledStudent, so knowing a fee id
    // is not enough.
    feeStudent(teacher, (s) => s.id === fee.student_id);
    return fee;
  };
  // An edit reads all four amounts from the form again, with no fallback to the stored ones,
  // unlike type and status.
  const amounts = (form: FormBody) => ({
    total_fees: amountField(form, 'total_fees', 'total fees'),
    paid_fees: amountField(form, 'paid_fees', 'paid fees'),
    pending_fees: amountField(form, 'pending_fees', 'pending fees'),
    fine_amount: amountField(form, 'fine_amount', 'fine amount'),
  });
  // Undefined means that no file was sent: an add then stores an empty receipt, and an edit keeps
  // the old one.
  const receiptOf = (form: FormBody): string | undefined => {
    const file = form.file('file');
    return file ? storeAttachments(store, 'fees', [file])[0].file : undefined;
  };

  app.get('/get-student-fees/:id', async (request) => {
    const id = idParam(request);
    const student = feeStudent(teacherOf(request), (s) => s.id === id);
    const type = feeType(queryOf(request)['type'] ?? '');
    const rows = db.fees.filter((f) => f.student_id === student.id && f.type === type);
    return {
      data: paginate(
        newestFirst(rows, (f) => f.time),
        queryOf(request),
      ),
    };
  });

  app.post('/add-student-fees', async (request) => {
    requireLedClassroom(store, teacherOf(request), FEES_REFUSAL);
    const { form } = request;
    const raw = form.text('student_classroom_id');
    // Digits only, because Number('') would give 0 and Number('1e2') would give 100.
    if (!/^\d+$/.test(raw)) throw invalid('Please choose a student');
    const student = feeStudent(teacherOf(request), (s) => s.student_classroom_id === Number(raw));
    // Built before an id is taken or a receipt stored, so a form refused here leaves nothing
    // behind.
    const fields = { type: feeType(form.text('type')), ...amounts(form), description: requiredText(form, 'description') };
    const id = store.nextId();
    db.fees.push({
      id,
      student_id: student.id,
      student_classroom_id: student.student_classroom_id,
      ...fields,
      status: 'n',
      receipt: receiptOf(form) ?? '',
      time: now(),
    });
    return { message: 'Fees Added Successfully!', data: { id } };
  });

  app.post('/edit-student-fees-by-id/:id', async (request) => {
    const fee = feeFor(teacherOf(request), idParam(request));
    const { form } = request;
    const fields = {
      type: form.has('type') ? feeType(form.text('type')) : fee.type,
      ...amounts(form),
      description: requiredText(form, 'description'),
    };
    let status = fee.status;
    if (form.has('status')) {
      status = form.text('status').trim().toLowerCase();
      if (status !== 'y' && status !== 'n') throw invalid('Status must be "y" or "n"');
    }
    // Stored after the last form check and before the old receipt goes, so a failure here still
    // leaves the fee with its earlier file.
    const receipt = receiptOf(form);
    if (receipt !== undefined && fee.receipt) store.uploads.delete(fee.receipt);
    Object.assign(fee, fields, { status, receipt: receipt ?? fee.receipt });
    return { message: 'Fees Updated Successfully!', data: fee };
  });

  app.get('/delete-student-fees-by-id/:id', async (request) => {
    const fee = feeFor(teacherOf(request), idParam(request));
    if (fee.receipt) store.uploads.delete(fee.receipt);
    // The fee came from this same list with no await in between, so indexOf finds it; an index of
    // -1 would remove the last record instead.
    db.fees.splice(db.fees.indexOf(fee), 1);
    return { message: 'Fees Deleted Successfully!' };
  });
}
