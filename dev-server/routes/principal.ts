import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { attachmentsOf, requiredText } from '../attachments';
import { principalSchool } from '../context';
import { isDay, now, today } from '../dates';
import { dayField, flagField, idList, mobileField } from '../fields';
import { invalid, notFound } from '../errors';
import type { FormBody } from '../forms';
import { leaveDecision } from '../leave';
import type { Classroom, School, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { staffRecord } from '../views';
import { guardScope, idParam, queryOf, teacherOf, type Query } from './request';
import { removeFiles } from './teacher-posts';

/** The principal's own calls, under "teacher/principal/"; other staff are refused. All act on the principal's current school. */
export function principalRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app) => {
    guardScope(app, context.store, 'principal');
    staffRoutes(app, context.store);
    staffAttendanceRoutes(app, context.store);
    staffNoticeRoutes(app, context.store);
    staffTimetableRoutes(app, context.store);
    staffLeaveRoutes(app, context.store);
    assignmentRoutes(app, context.store);
  };
}

const schoolOfRequest = (store: SchoolStore, request: Parameters<typeof teacherOf>[0]) => principalSchool(store, teacherOf(request));

/** The school's staff, the principals themselves left out. */
function staffOf(store: SchoolStore, school: School): Teacher[] {
  return store.db.teachers.filter((t) => t.school_id === school.id && t.is_principal !== 'Y');
}

function staffMember(store: SchoolStore, school: School, id: number): Teacher {
  const teacher = staffOf(store, school).find((t) => t.id === id);
  if (!teacher) throw notFound('Staff member not found');
  return teacher;
}

function staffId(store: SchoolStore, school: School, form: FormBody): Teacher {
  const raw = form.text('teacherId').trim();
  if (!/^\d+$/.test(raw)) throw invalid('Please choose a staff member');
  return staffMember(store, school, Number(raw));
}

function classroomOf(store: SchoolStore, school: School, raw: string): Classroom {
  const classroom = /^\d+$/.test(raw.trim()) ? store.db.classrooms.find((c) => c.id === Number(raw) && c.school_id === school.id) : undefined;
  if (!classroom) throw invalid(`Class ${raw} is not a class of this school`);
  return classroom;
}

const className = (c: Classroom) => c.standard.long_name;

function staffFields(store: SchoolStore, form: FormBody, teacher?: Teacher): Partial<Teacher> {
  const fields: Partial<Teacher> = {};
  if (!teacher || form.has('firstname')) fields.firstname = requiredText(form, 'firstname', 'first name');
  for (const key of ['lastname', 'middlename', 'email', 'address'] as const) if (form.has(key)) fields[key] = form.text(key);
  if (form.text('dob').trim() !== '') fields.dob = dayField(form, 'dob', 'date of birth');
  if (form.has('gender')) {
    const gender = form.text('gender').trim().toUpperCase();
    if (!['M', 'F', ''].includes(gender)) throw invalid('Gender must be "M" or "F"');
    fields.gender = gender;
  }
  if (form.text('is_non_teaching').trim() !== '') fields.is_non_teaching = flagField(form, 'is_non_teaching', 'is_non_teaching');
  if (!teacher || form.has('mobile')) {
    const mobile = mobileField(form.text('mobile'));
    if (store.db.teachers.some((t) => t.mobile === mobile && t.id !== teacher?.id)) throw invalid('This mobile number is already registered');
    fields.mobile = mobile;
  }
  return fields;
}

function staffRoutes(app: FastifyInstance, store: SchoolStore): void {
  app.get('/get-teacher-list', async (request) => {
    const rows = staffOf(store, schoolOfRequest(store, request)).map(staffRecord);
    return { data: paginate(rows, queryOf(request)) };
  });

  app.post('/add-teacher', async (request) => {
    const school = schoolOfRequest(store, request);
    const fields = staffFields(store, request.form);
    const id = store.nextId();
    store.db.teachers.push({
      id, apikey: store.keyFor('teacher', id), mobile: '', is_principal: 'N', is_non_teaching: 'N', firstname: '', middlename: '',
      lastname: '', dob: '', gender: '', address: '', email: '', emp_id: `EMP${id}`, profile_img: '', principal_of: [],
      school_id: school.id, ...fields,
    });
    return { message: 'Teacher Added Successfully!', data: { teacher_id: id } };
  });

  app.post('/edit-teacher-by-id/:id', async (request) => {
    const teacher = staffMember(store, schoolOfRequest(store, request), idParam(request));
    Object.assign(teacher, staffFields(store, request.form, teacher));
    return { message: 'Teacher Updated Successfully!', data: staffRecord(teacher) };
  });
}

const STAFF_KINDS = [
  ['present_teacher_id', 'present'],
  ['absent_teacher_id', 'absent'],
  ['leave_teacher_id', 'leave'],
] as const;

function staffAttendanceRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/get-teacher-list-for-attendance', async (request) => {
    const day = today();
    const rows = staffOf(store, schoolOfRequest(store, request)).map((t) => ({
      teacher_id: t.id,
      teacherData: staffRecord(t),
      teacherLeave: db.teacherLeaves.filter((l) => l.teacher_id === t.id && l.approval_status === 'Y' && l.from_date <= day && day <= l.to_date),
    }));
    return { data: rows };
  });

  app.post('/save-attendance', async (request) => {
    const school = schoolOfRequest(store, request);
    const sent = STAFF_KINDS.filter(([field]) => request.form.has(field));
    if (sent.length === 0) throw invalid('Send present_teacher_id, absent_teacher_id or leave_teacher_id');
    const staffIds = new Set(staffOf(store, school).map((t) => t.id));
    const lists = sent.map(([field, kind]) => ({ kind, ids: idList(request.form.text(field), field) }));
    const stranger = lists.flatMap((l) => l.ids).find((id) => !staffIds.has(id));
    if (stranger !== undefined) throw invalid(`Teacher ${stranger} is not on the staff of this school`);
    const day = today();
    for (const { kind, ids } of lists) {
      for (const teacherId of ids) {
        let row = db.staffAttendance.find((a) => a.teacher_id === teacherId && a.date_added === day);
        if (!row) {
          row = { id: store.nextId(), teacher_id: teacherId, school_id: school.id, date_added: day, date_abs: null, late_mark: 'N', leave_status: 'N' };
          db.staffAttendance.push(row);
        }
        row.date_abs = kind === 'absent' ? day : null;
        row.leave_status = kind === 'leave' ? 'Y' : 'N';
        if (kind !== 'present') row.late_mark = 'N';
      }
    }
    return { message: 'Attendance Saved Successfully!' };
  });

  app.post('/update-attendance-by-id/:id', async (request) => {
    const school = schoolOfRequest(store, request);
    const id = idParam(request);
    const row = db.staffAttendance.find((a) => a.id === id && a.school_id === school.id);
    if (!row) throw notFound('Attendance record not found');
    const { form } = request;
    if (!form.has('absent') && !form.has('late_mark')) throw invalid('Send absent or late_mark');
    if (form.has('absent')) row.date_abs = flagField(form, 'absent', 'absent') === 'Y' ? row.date_added : null;
    if (form.has('late_mark')) row.late_mark = flagField(form, 'late_mark', 'late_mark');
    return { message: 'Attendance Updated Successfully!', data: row };
  });

  app.get('/attendance-by-date', async (request) => {
    const school = schoolOfRequest(store, request);
    const query = queryOf(request);
    const day = query['date'] || today();
    if (!isDay(day)) throw invalid('date must be YYYY-MM-DD');
    const rows = db.staffAttendance
      .filter((a) => a.school_id === school.id && a.date_added === day)
      .map((a) => {
        const teacher = db.teachers.find((t) => t.id === a.teacher_id);
        return { ...a, teacher: teacher ? staffRecord(teacher) : null };
      });
    return { data: paginate(rows, query) };
  });
}

/** A staff member named by `teacherId` in the query selects one person's posts. */
function teacherFilter(query: Query): number | undefined {
  const raw = query['teacherId'];
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw invalid('teacherId must be an id');
  return Number(raw);
}

function staffNoticeRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  const staffNotice = (school: School, id: number) => {
    const notice = db.notices.find((n) => n.id === id && n.classroom_id === null && n.school_id === school.id);
    if (!notice) throw notFound('Notice not found');
    return notice;
  };

  app.get('/get-notice-board', async (request) => {
    const school = schoolOfRequest(store, request);
    const query = queryOf(request);
    const teacherId = teacherFilter(query);
    const rows = db.notices.filter(
      (n) => n.classroom_id === null && n.school_id === school.id &&
        (teacherId === undefined || n.to_all_teachers || n.to_teacher_ids.includes(teacherId)),
    );
    return { data: paginate(newestFirst(rows, (n) => n.time), query) };
  });

  app.post('/add-notice-board', async (request) => {
    const principal = teacherOf(request);
    const school = principalSchool(store, principal);
    const { form } = request;
    const title = requiredText(form, 'title');
    const description = requiredText(form, 'description');
    const toAll = form.text('wholeClass').trim().toUpperCase() === 'Y';
    const ids = toAll ? [] : idList(form.text('teacherId'), 'teacherId');
    // A notice with nobody to read it is refused rather than kept unseen.
    if (!toAll && ids.length === 0) throw invalid('Please choose the teachers or all teachers');
    const staffIds = new Set(staffOf(store, school).map((t) => t.id));
    const stranger = ids.find((id) => !staffIds.has(id));
    if (stranger !== undefined) throw invalid(`Teacher ${stranger} is not on the staff of this school`);
    const id = store.nextId();
    db.notices.push({
      id, school_id: school.id, classroom_id: null, teacher_id: principal.id, title, description, time: now(),
      files: attachmentsOf(store, 'notice_board', form), to_all_teachers: toAll, to_teacher_ids: ids,
    });
    return { message: 'Notice Added Successfully!', data: { id } };
  });

  app.post('/edit-notice-board-by-id/:id', async (request) => {
    const notice = staffNotice(schoolOfRequest(store, request), idParam(request));
    notice.title = requiredText(request.form, 'title');
    notice.description = requiredText(request.form, 'description');
    notice.files.push(...attachmentsOf(store, 'notice_board', request.form));
    return { message: 'Notice Updated Successfully!', data: notice };
  });

  app.get('/delete-notice-board-by-id/:id', async (request) => {
    const notice = staffNotice(schoolOfRequest(store, request), idParam(request));
    removeFiles(store, notice.files);
    db.notices.splice(db.notices.indexOf(notice), 1);
    return { message: 'Notice Deleted Successfully!' };
  });

  app.post('/add-emergency-notification', async (request) => {
    const principal = teacherOf(request);
    const school = principalSchool(store, principal);
    const message = requiredText(request.form, 'message');
    const id = store.nextId();
    db.notifications.push({
      id, school_id: school.id, classroom_id: null, student_ids: [], notification_type: 'emergency', message,
      added_date: now(), teacher_id: principal.id,
    });
    return { message: 'Notification Sent Successfully!', data: { id } };
  });
}

function staffTimetableRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  const staffPost = (school: School, id: number) => {
    const post = db.timetables.find((t) => t.id === id && t.classroom_id === null && t.school_id === school.id);
    if (!post) throw notFound('Timetable not found');
    return post;
  };

  app.get('/get-time-table', async (request) => {
    const school = schoolOfRequest(store, request);
    const query = queryOf(request);
    const teacherId = teacherFilter(query);
    const rows = db.timetables.filter(
      (t) => t.school_id === school.id && (teacherId === undefined ? t.classroom_id === null : t.teacher_id === teacherId),
    );
    return { data: paginate(newestFirst(rows, (t) => t.time), query) };
  });

  app.post('/add-time-table', async (request) => {
    const principal = teacherOf(request);
    const school = principalSchool(store, principal);
    const title = requiredText(request.form, 'title');
    const description = requiredText(request.form, 'description');
    const id = store.nextId();
    db.timetables.push({
      id, school_id: school.id, classroom_id: null, teacher_id: principal.id, title, description, time: now(),
      files: attachmentsOf(store, 'time_table', request.form),
    });
    return { message: 'Timetable Added Successfully!', data: { id } };
  });

  app.post('/edit-time-table-by-id/:id', async (request) => {
    const post = staffPost(schoolOfRequest(store, request), idParam(request));
    post.title = requiredText(request.form, 'title');
    post.description = requiredText(request.form, 'description');
    post.files.push(...attachmentsOf(store, 'time_table', request.form));
    return { message: 'Timetable Updated Successfully!', data: post };
  });

  app.get('/delete-time-table-by-id/:id', async (request) => {
    const post = staffPost(schoolOfRequest(store, request), idParam(request));
    removeFiles(store, post.files);
    db.timetables.splice(db.timetables.indexOf(post), 1);
    return { message: 'Timetable Deleted Successfully!' };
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
    return { data: paginate(newestFirst(rows, (l) => l.time), queryOf(request)) };
  });

  app.post('/change-leave-status-by-id/:id', async (request) => {
    const school = schoolOfRequest(store, request);
    const id = idParam(request);
    const leave = db.teacherLeaves.find((l) => l.id === id && l.school_id === school.id);
    if (!leave) throw notFound('Leave application not found');
    leave.approval_status = leaveDecision(request.form);
    return { message: leave.approval_status === 'Y' ? 'Leave Approved Successfully!' : 'Leave Declined Successfully!', data: leave };
  });
}

function assignmentRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  const assignmentView = (tc: (typeof db.teacherClasses)[number]) => {
    const classroom = db.classrooms.find((c) => c.id === tc.classroom_id);
    return { ...tc, name: classroom ? className(classroom) : '', division: classroom?.division ?? '', standard: classroom?.standard ?? null };
  };
  const assignmentOf = (school: School, id: number) => {
    const tc = db.teacherClasses.find((a) => a.teacher_class_id === id);
    if (!tc || !db.classrooms.some((c) => c.id === tc.classroom_id && c.school_id === school.id)) throw notFound('Class assignment not found');
    return tc;
  };

  app.get('/get-assigned-class-by-id/:id', async (request) => {
    const teacher = staffMember(store, schoolOfRequest(store, request), idParam(request));
    return { data: db.teacherClasses.filter((tc) => tc.teacher_id === teacher.id).map(assignmentView) };
  });

  app.get('/get-classroom-list-with-class-teacher', async (request) => {
    const school = schoolOfRequest(store, request);
    const rows = db.classrooms
      .filter((c) => c.school_id === school.id)
      .map((c) => ({
        id: c.id,
        classroom_id: c.id,
        class: className(c),
        division: c.division,
        standard: c.standard,
        classTeacher: db.teacherClasses
          .filter((tc) => tc.classroom_id === c.id && tc.is_class_teacher === 'Y')
          .map((tc) => db.teachers.find((t) => t.id === tc.teacher_id))
          .filter((t): t is Teacher => t !== undefined)
          .map((t) => ({ teacher_id: t.id, firstname: t.firstname, lastname: t.lastname })),
      }));
    return { data: paginate(rows, queryOf(request)) };
  });

  // Two parallel lists: the n-th class id goes with the n-th class-teacher flag.
  app.post('/assign-class-to-teacher', async (request) => {
    const school = schoolOfRequest(store, request);
    const { form } = request;
    const teacher = staffId(store, school, form);
    const classroomIds = idList(form.text('classroomId'), 'classroomId');
    const flags = form.text('isClassTeacher').split(',').map((f) => f.trim().toUpperCase());
    if (classroomIds.length === 0) throw invalid('Please choose at least one class');
    if (new Set(classroomIds).size !== classroomIds.length) throw invalid('A class is named twice');
    if (flags.length !== classroomIds.length || flags.some((f) => f !== 'Y' && f !== 'N')) {
      throw invalid('isClassTeacher must hold one "Y" or "N" per class');
    }
    const classrooms = classroomIds.map((id) => classroomOf(store, school, String(id)));
    const taken = classrooms.find((c) => db.teacherClasses.some((tc) => tc.teacher_id === teacher.id && tc.classroom_id === c.id));
    if (taken) throw invalid(`${className(taken)} ${taken.division} is already assigned`);
    classrooms.forEach((c, index) => {
      db.teacherClasses.push({ teacher_class_id: store.nextId(), teacher_id: teacher.id, classroom_id: c.id, is_class_teacher: flags[index] as 'Y' | 'N' });
    });
    return { message: 'Class Assigned Successfully!' };
  });

  app.post('/edit-assigned-class-by-id/:id', async (request) => {
    const school = schoolOfRequest(store, request);
    const tc = assignmentOf(school, idParam(request));
    const { form } = request;
    if (form.has('teacherId') && staffId(store, school, form).id !== tc.teacher_id) throw invalid('This assignment belongs to another teacher');
    if (form.has('classroomId')) {
      const classroom = classroomOf(store, school, form.text('classroomId'));
      const clash = db.teacherClasses.some((other) => other !== tc && other.teacher_id === tc.teacher_id && other.classroom_id === classroom.id);
      if (clash) throw invalid(`${className(classroom)} ${classroom.division} is already assigned`);
      tc.classroom_id = classroom.id;
    }
    if (form.has('isClassTeacher')) tc.is_class_teacher = flagField(form, 'isClassTeacher', 'isClassTeacher');
    return { message: 'Class Updated Successfully!', data: assignmentView(tc) };
  });

  app.get('/delete-assigned-class-by-id/:id', async (request) => {
    const tc = assignmentOf(schoolOfRequest(store, request), idParam(request));
    db.teacherClasses.splice(db.teacherClasses.indexOf(tc), 1);
    db.teacherSubjects = db.teacherSubjects.filter((s) => !(s.teacher_id === tc.teacher_id && s.classroom_id === tc.classroom_id));
    return { message: 'Class Deleted Successfully!' };
  });

  app.get('/get-assigned-subjects-by-id/:id', async (request) => {
    const teacher = staffMember(store, schoolOfRequest(store, request), idParam(request));
    const classroomId = queryOf(request)['classroomId'];
    const rows = db.teacherSubjects
      .filter((s) => s.teacher_id === teacher.id && (!classroomId || String(s.classroom_id) === classroomId))
      .map((s) => ({ ...s, name: db.subjects.find((subject) => subject.id === s.subject_id)?.name ?? '' }));
    return { data: paginate(rows, queryOf(request)) };
  });

  app.get('/get-subject-list', async (request) => {
    const school = schoolOfRequest(store, request);
    const rows = db.subjects.filter((s) => s.school_id === school.id).map((s) => ({ id: s.id, subject_id: s.id, name: s.name }));
    return { data: paginate(rows, queryOf(request)) };
  });

  app.post('/assign-subjects-to-teacher', async (request) => {
    const school = schoolOfRequest(store, request);
    const { form } = request;
    const teacher = staffId(store, school, form);
    const classroom = classroomOf(store, school, form.text('classroomId'));
    if (!db.teacherClasses.some((tc) => tc.teacher_id === teacher.id && tc.classroom_id === classroom.id)) {
      throw invalid('Assign the class to this teacher first');
    }
    const subjectIds = idList(form.text('subjectId'), 'subjectId');
    if (subjectIds.length === 0) throw invalid('Please choose at least one subject');
    if (new Set(subjectIds).size !== subjectIds.length) throw invalid('A subject is named twice');
    for (const id of subjectIds) {
      const subject = db.subjects.find((s) => s.id === id && s.school_id === school.id);
      if (!subject) throw invalid(`Subject ${id} is not a subject of this school`);
      if (db.teacherSubjects.some((s) => s.teacher_id === teacher.id && s.classroom_id === classroom.id && s.subject_id === id)) {
        throw invalid(`${subject.name} is already assigned`);
      }
    }
    for (const subject_id of subjectIds) {
      db.teacherSubjects.push({ teacher_class_subject_id: store.nextId(), teacher_id: teacher.id, classroom_id: classroom.id, subject_id });
    }
    return { message: 'Subject Assigned Successfully!' };
  });

  app.get('/delete-assigned-subject-by-id/:id', async (request) => {
    const school = schoolOfRequest(store, request);
    const id = idParam(request);
    const row = db.teacherSubjects.find((s) => s.teacher_class_subject_id === id);
    if (!row || !db.classrooms.some((c) => c.id === row.classroom_id && c.school_id === school.id)) throw notFound('Subject assignment not found');
    db.teacherSubjects.splice(db.teacherSubjects.indexOf(row), 1);
    return { message: 'Subject Deleted Successfully!' };
  });
}
