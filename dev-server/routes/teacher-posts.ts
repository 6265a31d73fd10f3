/*
 * Registers the routes for a class's timetables, syllabus and academic reports, plus one that
 * deletes a single uploaded file. The three kinds follow one pattern: resolve the teacher and
 * class, find the stored record, then change it in place, with new attachments added to those it
 * has. Deleting a record first removes its uploads and then its row. They differ in who may act:
 * timetable changes and all report routes need the class teacher, while syllabus routes ask only
 * for a current class or a changeable record.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { attachmentsOf, changeableRecord, deleteAttachment, requiredText } from '../attachments';
import { ledStudent, requireClassroom, requireLedClassroom } from '../context';
import { now } from '../dates';
import { forbidden, invalid, notFound } from '../errors';
import type { AcademicReport, AttachmentFile, Student, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { idParam, queryOf, teacherOf } from './request';

/** A teacher's postings for the current class: timetables, syllabus and reports. */
export function teacherPostRoutes(app: FastifyInstance, context: ServerContext): void {
  timetableRoutes(app, context);
  syllabusRoutes(app, context);
  reportRoutes(app, context);

  app.post('/delete-upladed-files-by-id', async (request) => {
    const raw = request.form.text('id');
    // Only plain digits pass, so "", "-3" and "12a" get the same 404 as a missing file; without
    // the test an empty id would become 0.
    if (!/^\d+$/.test(raw)) throw notFound('File not found');
    deleteAttachment(context.store, teacherOf(request), Number(raw));
    return { message: 'File Deleted Successfully' };
  });
}

/**
 * Clears only the stored uploads and leaves the record's file list as it was, so callers drop the
 * record right afterwards.
 */
export function removeFiles(store: SchoolStore, files: readonly AttachmentFile[]): void {
  for (const f of files) store.uploads.delete(f.file);
}

/**
 * The row must be the very object held in the array, since indexOf compares by identity. For a
 * copy it returns -1, and splice would then remove the last row instead.
 */
function removeRow<T>(rows: T[], row: T): void {
  rows.splice(rows.indexOf(row), 1);
}

const TIMETABLE_REFUSAL = "Only the class teacher may change the class's timetable";
const REPORTS_REFUSAL = 'Only the class teacher may keep the academic reports';

function timetableRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;
  // Any teacher of the class reads its timetable; its class teacher alone posts, edits and deletes it.
  const classPost = (teacher: Teacher, id: number) => {
    const classroom = requireLedClassroom(store, teacher, TIMETABLE_REFUSAL);
    // Timetables without a class are left out of the search, so they cannot be changed from here.
    const post = changeableRecord(
      store,
      teacher,
      db.timetables.filter((t) => t.classroom_id !== null),
      (t) => t.id === id,
      'Timetable',
    );
    // Being allowed to change a record is not enough: a timetable of class 5 is refused to a
    // teacher whose led class is 3.
    if (post.classroom_id !== classroom.id) throw forbidden('This timetable is not of your class');
    return post;
  };

  app.get('/get-time-table', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    const rows = db.timetables.filter((t) => t.classroom_id === classroom.id);
    // Sorting comes before paging, so the first page holds the newest entries of the whole list
    // and not just of one slice.
    return {
      data: paginate(
        newestFirst(rows, (t) => t.time),
        queryOf(request),
      ),
    };
  });

  app.post('/add-time-table', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireLedClassroom(store, teacher, TIMETABLE_REFUSAL);
    const title = requiredText(request.form, 'title');
    const description = requiredText(request.form, 'description');
    const id = store.nextId();
    db.timetables.push({
      id,
      school_id: classroom.school_id,
      classroom_id: classroom.id,
      teacher_id: teacher.id,
      title,
      description,
      time: now(),
      files: attachmentsOf(store, 'time_table', request.form),
    });
    return { message: 'Timetable Added Successfully!', data: { id } };
  });

  app.post('/edit-time-table-by-id/:id', async (request) => {
    const id = idParam(request);
    const post = classPost(teacherOf(request), id);
    post.title = requiredText(request.form, 'title');
    post.description = requiredText(request.form, 'description');
    // An edit replaces the texts but only adds files; the earlier ones stay until they are deleted
    // by id.
    post.files.push(...attachmentsOf(store, 'time_table', request.form));
    return { message: 'Timetable Updated Successfully!', data: post };
  });

  app.get('/delete-time-table-by-id/:id', async (request) => {
    const id = idParam(request);
    const post = classPost(teacherOf(request), id);
    // The uploads are reached through the post's file list, so they go while the post is still at
    // hand.
    removeFiles(store, post.files);
    removeRow(db.timetables, post);
    return { message: 'Timetable Deleted Successfully!' };
  });
}

function syllabusRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  app.get('/get-syllabus', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    const rows = db.syllabus.filter((s) => s.classroom_id === classroom.id);
    return {
      data: paginate(
        newestFirst(rows, (s) => s.time),
        queryOf(request),
      ),
    };
  });

  app.post('/post-syllabus', async (request) => {
    const teacher = teacherOf(request);
    // Any teacher with a current class may post here; leading it is not required, unlike for
    // timetables.
    const classroom = requireClassroom(store, teacher);
    const description = requiredText(request.form, 'description');
    const id = store.nextId();
    // A syllabus has no title of its own, so the field is stored as null and the form is not asked
    // for one.
    db.syllabus.push({
      id,
      school_id: classroom.school_id,
      classroom_id: classroom.id,
      teacher_id: teacher.id,
      title: null,
      description,
      time: now(),
      files: attachmentsOf(store, 'syllabus', request.form),
    });
    return { message: 'Syllabus Added Successfully!', data: { id } };
  });

  app.post('/edit-syllabus-by-id/:id', async (request) => {
    const id = idParam(request);
    // No class-teacher check follows here; changeableRecord alone decides whether this teacher may
    // change the entry.
    const post = changeableRecord(store, teacherOf(request), db.syllabus, (s) => s.id === id, 'Syllabus');
    post.description = requiredText(request.form, 'description');
    post.files.push(...attachmentsOf(store, 'syllabus', request.form));
    return { message: 'Syllabus Updated Successfully!', data: post };
  });

  app.get('/delete-syllabus-by-id/:id', async (request) => {
    const id = idParam(request);
    const post = changeableRecord(store, teacherOf(request), db.syllabus, (s) => s.id === id, 'Syllabus');
    removeFiles(store, post.files);
    removeRow(db.syllabus, post);
    return { message: 'Syllabus Deleted Successfully!' };
  });
}

/**
 * The form sends the letter, while the report stores the label, so changing a label here leaves
 * existing reports with the old text.
 */
export const REPORT_TYPES: Record<string, string> = {
  T: 'Term Exam',
  H: 'Half Yearly Exam',
  A: 'Annual Exam',
  S: 'Slip Test',
};

/**
 * Case and surrounding spaces are ignored: " h " gives "Half Yearly Exam", while an empty or
 * unlisted code is refused.
 */
function reportType(code: string): string {
  const label = REPORT_TYPES[code.trim().toUpperCase()];
  if (!label) throw invalid('Please choose the exam type');
  return label;
}

/**
 * There are three outcomes: "y", "n" or null for undecided. A form can only carry text, so both a
 * blank value and the word "null" stand for null. The result is lower case, unlike the "Y" and "N"
 * of attendance and leave.
 */
function approveStatus(text: string | undefined): string | null {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '' || value === 'null') return null;
  if (value !== 'y' && value !== 'n') throw invalid('Approve status must be "y" or "n"');
  return value;
}

/** A report of the chosen class, which its class teacher alone keeps. */
function ledReport(store: SchoolStore, teacher: Teacher, id: number): AcademicReport {
  const classroom = requireLedClassroom(store, teacher, REPORTS_REFUSAL);
  const report = changeableRecord(store, teacher, store.db.reports, (r) => r.id === id, 'Report');
  // The report must belong to the class the teacher leads now, which is compared with the class
  // saved on the report when it was added.
  if (report.classroom_id !== classroom.id) throw forbidden('This report is not of your class');
  return report;
}

function reportRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;
  // Binds the store and the refusal text, so routes only say how to match the student: by id when
  // reading, by student_classroom_id when adding.
  const reportStudent = (teacher: Teacher, match: (s: Student) => boolean) => ledStudent(store, teacher, REPORTS_REFUSAL, match);

  app.get('/get-academic-report-by-studentId/:id', async (request) => {
    const id = idParam(request);
    const student = reportStudent(teacherOf(request), (s) => s.id === id);
    const rows = db.reports.filter((r) => r.student_id === student.id);
    return {
      data: paginate(
        newestFirst(rows, (r) => r.time),
        queryOf(request),
      ),
    };
  });

  app.post('/add-academic-report', async (request) => {
    const teacher = teacherOf(request);
    // The result is not needed, only the refusal: a teacher who does not lead the class hears that
    // before any complaint about the form.
    requireLedClassroom(store, teacher, REPORTS_REFUSAL);
    const raw = request.form.text('student_classroom_id');
    if (!/^\d+$/.test(raw)) throw invalid('Please choose a student');
    const student = reportStudent(teacher, (s) => s.student_classroom_id === Number(raw));
    const title = requiredText(request.form, 'title');
    const description = requiredText(request.form, 'description');
    const type = reportType(request.form.text('type'));
    // The school comes from the student's classroom; the teacher's own school is used only if that
    // classroom is not found.
    const classroom = db.classrooms.find((c) => c.id === student.classroom_id);
    const id = store.nextId();
    // A new report starts undecided, with approve_status null, even if the form sends a status;
    // only the edit route reads that field.
    db.reports.push({
      id,
      school_id: classroom?.school_id ?? teacher.school_id,
      classroom_id: student.classroom_id,
      teacher_id: teacher.id,
      student_id: student.id,
      student_classroom_id: student.student_classroom_id,
      title,
      description,
      type,
      approve_status: null,
      time: now(),
      files: attachmentsOf(store, 'academic_report', request.form),
    });
    return { message: 'Report Added Successfully!', data: { id } };
  });

  app.post('/edit-academic-report-by-id/:id', async (request) => {
    const id = idParam(request);
    const report = ledReport(store, teacherOf(request), id);
    report.title = requiredText(request.form, 'title');
    report.description = requiredText(request.form, 'description');
    // A missing field keeps the stored status, while one sent blank resets it to null.
    if (request.form.has('approve_status')) report.approve_status = approveStatus(request.form.get('approve_status'));
    // The type can be left out to keep it, but once sent it must be a valid code; a blank one is
    // refused, not ignored.
    if (request.form.has('type')) report.type = reportType(request.form.text('type'));
    report.files.push(...attachmentsOf(store, 'academic_report', request.form));
    return { message: 'Report Updated Successfully!', data: report };
  });

  app.get('/delete-academic-report-by-id/:id', async (request) => {
    const id = idParam(request);
    const report = ledReport(store, teacherOf(request), id);
    removeFiles(store, report.files);
    removeRow(db.reports, report);
    return { message: 'Report Deleted Successfully!' };
  });
}
