/*
 * Registers the calls by which a principal posts notices, emergency notifications and timetables
 * to the staff, and lists, edits or deletes the notices and timetables. What marks a staff post in
 * the store is a null `classroom_id`, and the by-id lookups here test for it. An adding call
 * resolves the school it names, checks the form, then takes an id and pushes the row; edits and
 * deletes go through a lookup that also checks the school. The author comes from `teacherOf`,
 * which throws unless the scope's guard has run first.
 */
import type { FastifyInstance } from 'fastify';
import { attachmentsOf, requiredText } from '../attachments';
import { principalSchool } from '../context';
import { now } from '../dates';
import { idList } from '../fields';
import { badRequest, invalid, notFound } from '../errors';
import type { School } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { idParam, queryOf, teacherOf, type Query } from './request';
import { removeFiles } from './teacher-posts';
import { otherSchool, schoolOfRequest, staffOf } from './staff';

/** The principal's postings to the staff: notices, emergency notifications and timetables. */
export function principalPostRoutes(app: FastifyInstance, store: SchoolStore): void {
  staffNoticeRoutes(app, store);
  staffTimetableRoutes(app, store);
}

/** A staff member named by `teacherId` in the query selects one person's posts. */
function teacherFilter(query: Query): number | undefined {
  // Missing and empty both mean no filter. Anything but digits is refused, since `Number` would
  // turn "12a" into NaN and the mistake would show up as a list without that person's posts.
  const raw = query['teacherId'];
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw invalid('teacherId must be an id');
  return Number(raw);
}

function staffNoticeRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  // Finds the notice an edit or delete may touch. A classroom notice counts as not found even if
  // its id matches, while a staff notice of another school gets its own refusal, so the order of
  // the checks decides which answer the caller sees.
  const staffNotice = (school: School, id: number) => {
    const notice = db.notices.find((n) => n.id === id && n.classroom_id === null);
    if (!notice) throw notFound('Notice not found');
    if (notice.school_id !== school.id) throw otherSchool('notice');
    return notice;
  };

  app.get('/get-notice-board', async (request) => {
    const school = schoolOfRequest(store, request);
    const query = queryOf(request);
    const teacherId = teacherFilter(query);
    // With `teacherId` 12 the list keeps the notices sent to the whole staff and those whose
    // `to_teacher_ids` holds 12. The id stands for a reader here, not for the author.
    const rows = db.notices.filter(
      (n) =>
        n.classroom_id === null &&
        n.school_id === school.id &&
        (teacherId === undefined || n.to_all_teachers || n.to_teacher_ids.includes(teacherId)),
    );
    return {
      data: paginate(
        newestFirst(rows, (n) => n.time),
        query,
      ),
    };
  });

  app.post('/add-notice-board', async (request) => {
    const principal = teacherOf(request);
    const school = principalSchool(store, principal, request);
    const { form } = request;
    const title = requiredText(form, 'title');
    const description = requiredText(form, 'description');
    const toAll = form.text('wholeClass').trim().toUpperCase() === 'Y';
    // A notice to the whole staff stores no ids, and `teacherId` is not even parsed then. Code
    // that reads a notice must therefore look at `to_all_teachers` before it trusts an empty list.
    const ids = toAll ? [] : idList(form.text('teacherId'), 'teacherId');
    // A notice with nobody to read it is refused rather than kept unseen.
    if (!toAll && ids.length === 0) throw badRequest('Please choose the teachers or all teachers');
    // With 4 and 9 on the staff, a list of 4 and 11 is refused with 11 named, before an id is
    // taken or a file stored.
    const staffIds = new Set(staffOf(store, school).map((t) => t.id));
    const stranger = ids.find((id) => !staffIds.has(id));
    if (stranger !== undefined) throw badRequest(`Teacher ${stranger} is not on the staff of this school`);
    const id = store.nextId();
    // The row is built in full, attachments included, before `push` runs, so an error while
    // storing files leaves no notice behind.
    db.notices.push({
      id,
      school_id: school.id,
      classroom_id: null,
      teacher_id: principal.id,
      title,
      description,
      time: now(),
      files: attachmentsOf(store, 'notice_board', form),
      to_all_teachers: toAll,
      to_teacher_ids: ids,
    });
    return { message: 'Notice Added Successfully!', data: { id } };
  });

  app.post('/edit-notice-board-by-id/:id', async (request) => {
    const notice = staffNotice(schoolOfRequest(store, request), idParam(request));
    notice.title = requiredText(request.form, 'title');
    notice.description = requiredText(request.form, 'description');
    // New attachments join the ones the notice already has; those stay in place.
    notice.files.push(...attachmentsOf(store, 'notice_board', request.form));
    return { message: 'Notice Updated Successfully!', data: notice };
  });

  app.get('/delete-notice-board-by-id/:id', async (request) => {
    const notice = staffNotice(schoolOfRequest(store, request), idParam(request));
    removeFiles(store, notice.files);
    // `notice` is the very object held in `db.notices`, so `indexOf` finds it. A copy would give
    // -1, and `splice` would then cut off the last notice instead.
    db.notices.splice(db.notices.indexOf(notice), 1);
    return { message: 'Notice Deleted Successfully!' };
  });

  app.post('/add-emergency-notification', async (request) => {
    const principal = teacherOf(request);
    const school = principalSchool(store, principal, request);
    const message = requiredText(request.form, 'message');
    const id = store.nextId();
    // No classroom and no students make this school-wide: the listing in the teachers' routes lets
    // a null classroom through and reads an empty `student_ids` as no restriction.
    db.notifications.push({
      id,
      school_id: school.id,
      classroom_id: null,
      student_ids: [],
      notification_type: 'emergency',
      message,
      added_date: now(),
      teacher_id: principal.id,
    });
    return { message: 'Notification Sent Successfully!', data: { id } };
  });
}

function staffTimetableRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  const staffPost = (school: School, id: number) => {
    const post = db.timetables.find((t) => t.id === id && t.classroom_id === null);
    if (!post) throw notFound('Timetable not found');
    if (post.school_id !== school.id) throw otherSchool('timetable');
    return post;
  };

  app.get('/get-time-table', async (request) => {
    const school = schoolOfRequest(store, request);
    const query = queryOf(request);
    const teacherId = teacherFilter(query);
    // Here `teacherId` selects by author. Without it the list holds just the staff timetables;
    // with it, whatever that person posted in this school, classroom timetables included.
    const rows = db.timetables.filter(
      (t) => t.school_id === school.id && (teacherId === undefined ? t.classroom_id === null : t.teacher_id === teacherId),
    );
    return {
      data: paginate(
        newestFirst(rows, (t) => t.time),
        query,
      ),
    };
  });

  app.post('/add-time-table', async (request) => {
    const principal = teacherOf(request);
    const school = principalSchool(store, principal, request);
    const title = requiredText(request.form, 'title');
    const description = requiredText(request.form, 'description');
    const id = store.nextId();
    db.timetables.push({
      id,
      school_id: school.id,
      classroom_id: null,
      teacher_id: principal.id,
      title,
      description,
      time: now(),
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
