import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import { attachmentsOf, storeAttachments } from '../attachments';
import { schoolOf } from '../context';
import { dayOf, isDay, MONTHS, now } from '../dates';
import { dayField, leaveFilter } from '../fields';
import { forbidden, invalid, notFound } from '../errors';
import { leaveFields } from '../leave';
import type { Student } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { childSummary, parentUser } from '../views';
import { REPORT_TYPES } from './teacher-posts';
import { guardScope, idParam, parentOf, queryOf } from './request';

/** Everything under "parent/" but the sign-in. Records are those of the child named by `studentId`. */
export function parentRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app) => {
    guardScope(app, context.store, 'parent');
    profileRoutes(app, context.store);
    dailyRoutes(app, context.store);
    recordRoutes(app, context.store);
    attendanceRoutes(app, context.store);
    examAndLearningRoutes(app, context.store);
  };
}

/** The signed-in parent's child named by the query key `studentId`. */
function childOf(store: SchoolStore, request: FastifyRequest): Student {
  const raw = queryOf(request)['studentId'] ?? '';
  if (raw === '') throw invalid('studentId is missing');
  const student = /^\d+$/.test(raw) ? store.db.students.find((s) => s.id === Number(raw)) : undefined;
  if (!student) throw notFound('Student not found');
  if (student.parent_id !== parentOf(request).id) throw forbidden('This student is not your child');
  return student;
}

function schoolIdOf(store: SchoolStore, student: Student): number {
  return store.db.classrooms.find((c) => c.id === student.classroom_id)?.school_id ?? 0;
}

/** What a child's family sees, shared by the lists and the dashboard counters. */
function childView(store: SchoolStore, student: Student) {
  const { db } = store;
  const schoolId = schoolIdOf(store, student);
  const forClass = (r: { school_id: number; classroom_id: number | null }) =>
    r.school_id === schoolId && (r.classroom_id === null || r.classroom_id === student.classroom_id);
  return {
    schoolId,
    dailyWork: () => db.dailyWork.filter((w) => w.classroom_id === student.classroom_id),
    notices: () => db.notices.filter((n) => n.classroom_id === student.classroom_id),
    timetables: () => db.timetables.filter((t) => t.classroom_id === student.classroom_id),
    syllabus: () => db.syllabus.filter((s) => s.classroom_id === student.classroom_id),
    reports: () => db.reports.filter((r) => r.student_id === student.id),
    fees: () => db.fees.filter((f) => f.student_id === student.id),
    leaves: () => db.studentLeaves.filter((l) => l.student_id === student.id),
    events: () => db.events.filter((e) => e.school_id === schoolId),
    gallery: () => db.gallery.filter((g) => g.school_id === schoolId),
    exams: () => db.exams.filter(forClass),
    elearning: () => db.elearning.filter(forClass),
    notifications: (type: 'emergency' | 'feesAlert') =>
      db.notifications.filter(
        (n) => n.notification_type === type && forClass(n) && (n.student_ids.length === 0 || n.student_ids.includes(student.id)),
      ),
  };
}

export function studentProfile(store: SchoolStore, student: Student) {
  const { parent_id: _parent, route_id: _route, ...fields } = student;
  const classroom = store.db.classrooms.find((c) => c.id === student.classroom_id);
  return {
    ...fields,
    student_class: classroom
      ? {
          id: student.student_classroom_id,
          roll_no: student.roll_no,
          class: { id: classroom.id, standard: { ...classroom.standard }, division: classroom.division, school_id: classroom.school_id },
        }
      : null,
  };
}

const PROFILE_TEXT_KEYS = [
  'firstname', 'lastname', 'middlename', 'father_name', 'father_mobile', 'mother_name', 'mother_mobile', 'gender',
  'blood_group', 'address1', 'address2', 'city', 'state', 'homenumber', 'aadhaar_number',
] as const;

function profileRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/profile', async (request) => ({ user: parentUser(parentOf(request)) }));

  app.get('/student-list', async (request) => {
    const parent = parentOf(request);
    return { data: db.students.filter((s) => s.parent_id === parent.id).map((s) => childSummary(store, s)) };
  });

  app.get('/student-profile', async (request) => ({ data: studentProfile(store, childOf(store, request)) }));

  app.post('/edit-student-profile', async (request) => {
    const student = childOf(store, request);
    const { form } = request;
    if (form.has('firstname') && form.text('firstname').trim() === '') throw invalid('Please enter the first name');
    for (const key of PROFILE_TEXT_KEYS) if (form.has(key)) student[key] = form.text(key);
    if (form.text('dob').trim() !== '') student.dob = dayField(form, 'dob', 'date of birth');
    // Only a chosen file changes the photo; a text part just echoes the stored address.
    const photo = form.file('profile_img');
    if (photo) student.profile_img = `/uploads/${storeAttachments(store, 'student', [photo])[0].file}`;
    return { message: 'Profile Updated Successfully!', user: parentUser(parentOf(request)), data: studentProfile(store, student) };
  });

  app.get('/school-detail', async (request) => ({ data: { ...schoolOf(store, schoolIdOf(store, childOf(store, request))) } }));

  app.get('/student-route', async (request) => {
    const student = childOf(store, request);
    const route = db.routes.find((r) => r.id === student.route_id);
    return { data: { route: route ? { ...route } : null } };
  });

  app.get('/save-fcm-token/:id', async (request) => {
    const parent = parentOf(request);
    if (idParam(request) !== parent.id) throw forbidden('This is not your record');
    parent.fcm_token = queryOf(request)['fcmToken'] ?? '';
    return { message: 'Token Saved Successfully!' };
  });

  // Totals per feature; the app works out what is unseen by comparing them with the last ones it saw.
  app.get('/dashboard-count', async (request) => {
    const view = childView(store, childOf(store, request));
    return {
      homeClassCount: view.dailyWork().length,
      emergencyNotificationCount: view.notifications('emergency').length,
      examCount: view.exams().length,
      eventCount: view.events().length,
      galleryCount: view.gallery().length,
      feesCount: view.fees().length,
      leaveCount: view.leaves().length,
      reportCount: view.reports().length,
      timeTableCount: view.timetables().length,
      syllabusCount: view.syllabus().length,
    };
  });
}

function dailyRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/school-subjects', async (request) => {
    const student = childOf(store, request);
    const view = childView(store, student);
    const work = view.dailyWork();
    return {
      data: db.subjects
        .filter((s) => s.school_id === view.schoolId)
        .map((s) => ({ id: s.id, name: s.name, dailyUpdateCount: work.filter((w) => w.subject_id === s.id).length })),
    };
  });

  app.get('/get-home-class-work', async (request) => {
    const query = queryOf(request);
    const type = (query['type'] ?? 'all').toLowerCase();
    if (!['all', 'class', 'home'].includes(type)) throw invalid('Type must be "all", "class" or "home"');
    const subjectId = query['subject_id'];
    const rows = childView(store, childOf(store, request))
      .dailyWork()
      .filter(
        (w) =>
          (!subjectId || String(w.subject_id) === subjectId) &&
          (type !== 'class' || w.class_work.trim() !== '') &&
          (type !== 'home' || w.home_work.trim() !== ''),
      );
    return { data: paginate(newestFirst(rows, (w) => w.added_date), query) };
  });
}

function recordRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/get-notice-board', async (request) => {
    const query = queryOf(request);
    const day = query['date'];
    if (day && !isDay(day)) throw invalid('date must be YYYY-MM-DD');
    const rows = childView(store, childOf(store, request)).notices().filter((n) => !day || dayOf(n.time) === day);
    return { data: paginate(newestFirst(rows, (n) => n.time), query) };
  });

  app.get('/student-time-table', async (request) => {
    const rows = childView(store, childOf(store, request)).timetables();
    return { data: paginate(newestFirst(rows, (t) => t.time), queryOf(request)) };
  });

  app.get('/get-syllabus', async (request) => {
    const rows = childView(store, childOf(store, request)).syllabus();
    return { syllabus: paginate(newestFirst(rows, (s) => s.time), queryOf(request)) };
  });

  app.get('/student-academic-report', async (request) => {
    const query = queryOf(request);
    const type = (query['type'] ?? 'ALL').trim();
    const label = REPORT_TYPES[type.toUpperCase()] ?? type;
    const rows = childView(store, childOf(store, request))
      .reports()
      .filter((r) => type === '' || type.toUpperCase() === 'ALL' || r.type === label);
    return { data: paginate(newestFirst(rows, (r) => r.time), query) };
  });

  // Without a type these are the emergency notifications; "feesAlert" selects the fee alerts.
  app.get('/get-emergency-notification', async (request) => {
    const query = queryOf(request);
    const type = query['notificationType'] || 'emergency';
    if (type !== 'emergency' && type !== 'feesAlert') throw invalid('notificationType must be "feesAlert"');
    const rows = childView(store, childOf(store, request)).notifications(type);
    return { data: paginate(newestFirst(rows, (n) => n.added_date), query) };
  });

  for (const [path, type] of [['/student-school-fees', 'school'], ['/student-bus-fees', 'bus']] as const) {
    app.get(path, async (request) => {
      const rows = childView(store, childOf(store, request)).fees().filter((f) => f.type === type);
      return { data: paginate(newestFirst(rows, (f) => f.time), queryOf(request)) };
    });
  }

  app.get('/student-apply-leave', async (request) => {
    const query = queryOf(request);
    const { status } = leaveFilter(query['fetch']);
    const rows = childView(store, childOf(store, request)).leaves().filter((l) => !status || l.approval_status === status);
    return { data: paginate(newestFirst(rows, (l) => l.time), query) };
  });

  app.post('/student-apply-leave', async (request) => {
    const student = childOf(store, request);
    const fields = leaveFields(request.form);
    const id = store.nextId();
    db.studentLeaves.push({
      id, student_id: student.id, ...fields, approval_status: 'P', time: now(), files: attachmentsOf(store, 'student_leave', request.form),
    });
    return { message: 'Leave Applied Successfully!', data: { id } };
  });

  app.get('/get-events', async (request) => {
    const query = queryOf(request);
    const day = query['date'];
    if (day && !isDay(day)) throw invalid('date must be YYYY-MM-DD');
    const rows = childView(store, childOf(store, request)).events().filter((e) => !day || (e.date_start <= day && day <= e.date_end));
    return { data: paginate(newestFirst(rows, (e) => e.date_start), query) };
  });

  app.get('/gallery', async (request) => {
    const query = queryOf(request);
    const eventId = query['event_id'];
    const rows = childView(store, childOf(store, request)).gallery().filter((g) => !eventId || String(g.event_id) === eventId);
    return { data: paginate(newestFirst(rows, (g) => g.time), query) };
  });
}

function yearOf(raw: string | undefined): string {
  if (!raw || !/^\d{4}$/.test(raw)) throw invalid('year must be four digits');
  return raw;
}

function attendanceRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  const recordsOf = (student: Student) => db.studentAttendance.filter((a) => a.student_id === student.id);

  app.get('/get-attendance', async (request) => {
    const query = queryOf(request);
    const [from, to] = query['date'] ? [query['date'], query['date']] : [query['fromDate'] ?? '', query['toDate'] ?? ''];
    if ((from && !isDay(from)) || (to && !isDay(to))) throw invalid('Dates must be YYYY-MM-DD');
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
        const prefix = `${year}-${String(index + 1).padStart(2, '0')}`;
        const inMonth = records.filter((a) => a.date_added.startsWith(prefix));
        return {
          month,
          present: inMonth.filter((a) => !a.date_abs && a.leave_status !== 'Y').length,
          absent: inMonth.filter((a) => a.date_abs).length,
          leave: inMonth.filter((a) => a.leave_status === 'Y').length,
        };
      }),
    };
  });

  app.get('/get-event-list-year-wise', async (request) => {
    const year = yearOf(queryOf(request)['year']);
    const events = childView(store, childOf(store, request)).events();
    return {
      data: MONTHS.map((month, index) => {
        const prefix = `${year}-${String(index + 1).padStart(2, '0')}`;
        return { month, event: events.filter((e) => e.date_start.startsWith(prefix)).length };
      }),
    };
  });

  app.get('/get-gallery-list-year-wise', async (request) => {
    const year = yearOf(queryOf(request)['year']);
    const items = childView(store, childOf(store, request)).gallery();
    return {
      data: MONTHS.map((month, index) => {
        const prefix = `${year}-${String(index + 1).padStart(2, '0')}`;
        return { month, gallery: items.filter((g) => dayOf(g.time).startsWith(prefix)).length };
      }),
    };
  });
}

function examAndLearningRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  // Asked for page by page, but answered as a plain list in `data`.
  app.get('/get-exam-list', async (request) => {
    const student = childOf(store, request);
    const page = paginate(newestFirst(childView(store, student).exams(), (e) => e.time), queryOf(request));
    return {
      data: page.results.map((exam) => ({
        ...exam,
        studentAlreadyApplied: db.examApplications.filter((a) => a.exam_id === exam.id && a.student_id === student.id),
      })),
    };
  });

  app.post('/apply-for-exam/:id', async (request) => {
    const student = childOf(store, request);
    const id = idParam(request);
    const exam = childView(store, student).exams().find((e) => e.id === id);
    if (!exam) throw notFound('Exam not found');
    if (db.examApplications.some((a) => a.exam_id === exam.id && a.student_id === student.id)) {
      throw invalid('You have already applied for this exam');
    }
    const description = request.form.text('description');
    if (description.trim() === '') throw invalid('Please enter the description');
    db.examApplications.push({
      id: store.nextId(), exam_id: exam.id, student_id: student.id, description, remark: null, time: now(),
      files: attachmentsOf(store, 'exam_application', request.form),
    });
    return { message: 'Applied Successfully!' };
  });

  app.get('/get-e-learning-list', async (request) => {
    const query = queryOf(request);
    const from = query['from_date'];
    const to = query['to_date'];
    if ((from && !isDay(from)) || (to && !isDay(to))) throw invalid('Dates must be YYYY-MM-DD');
    const subjectId = query['subjectId'];
    const tags = (query['tags'] ?? '').split(',').filter((t) => t !== '');
    const rows = childView(store, childOf(store, request))
      .elearning()
      .filter(
        (p) =>
          (!subjectId || String(p.subject_id) === subjectId) &&
          (!from || dayOf(p.time) >= from) &&
          (!to || dayOf(p.time) <= to) &&
          (tags.length === 0 || p.tag_ids.some((id) => tags.includes(String(id)))),
      )
      .map(({ tag_ids, ...post }) => ({
        ...post,
        subject_name: db.subjects.find((s) => s.id === post.subject_id)?.name ?? '',
        tags: db.tags.filter((t) => tag_ids.includes(t.id)),
      }));
    return { data: paginate(newestFirst(rows, (p) => p.time), query) };
  });

  app.get('/get-tag-list', async (request) => ({ data: paginate(db.tags, queryOf(request)) }));
}
