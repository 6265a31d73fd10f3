import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { attachmentsOf, changeableRecord, requiredText } from '../attachments';
import { currentClassroom, requireClassroom } from '../context';
import { now } from '../dates';
import type { NoticePost, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { idParam, queryOf, teacherOf } from './request';
import { removeFiles } from './teacher-posts';

/**
 * The teacher's notice board: the current class's notices, which its staff post, edit and delete,
 * and the principal's notices addressed to this teacher, which they only read.
 */
export function teacherNoticeRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  // Staff without a class still read the principal's notices addressed to them, at their own school.
  app.get('/get-notice-board', async (request) => {
    const teacher = teacherOf(request);
    const classroom = currentClassroom(store, teacher);
    const schoolId = classroom?.school_id ?? teacher.school_id;
    const rows = db.notices.filter((n) =>
      n.classroom_id === null
        ? n.school_id === schoolId && (n.to_all_teachers || n.to_teacher_ids.includes(teacher.id))
        : n.classroom_id === classroom?.id,
    );
    return {
      notices: paginate(
        newestFirst(rows, (n) => n.time),
        queryOf(request),
      ),
    };
  });

  app.post('/add-notice-board', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireClassroom(store, teacher);
    const title = requiredText(request.form, 'title');
    const description = requiredText(request.form, 'description');
    const id = store.nextId();
    db.notices.push({
      id,
      school_id: classroom.school_id,
      classroom_id: classroom.id,
      teacher_id: teacher.id,
      title,
      description,
      time: now(),
      files: attachmentsOf(store, 'notice_board', request.form),
      to_all_teachers: false,
      to_teacher_ids: [],
    });
    return { message: 'Notice Added Successfully!', data: { id } };
  });

  app.post('/edit-notice-board-by-id/:id', async (request) => {
    const notice = classNotice(store, teacherOf(request), idParam(request));
    // Both fields are checked before either changes: a refused edit leaves the notice as it was.
    const title = requiredText(request.form, 'title');
    const description = requiredText(request.form, 'description');
    notice.title = title;
    notice.description = description;
    notice.files.push(...attachmentsOf(store, 'notice_board', request.form));
    return { message: 'Notice Updated Successfully!', data: notice };
  });

  app.get('/delete-notice-board-by-id/:id', async (request) => {
    const notice = classNotice(store, teacherOf(request), idParam(request));
    removeFiles(store, notice.files);
    db.notices.splice(db.notices.indexOf(notice), 1);
    return { message: 'Notice Deleted Successfully!' };
  });
}

/** A class's notice that this teacher may change: 404 for no such notice (a staff notice among them), 403 for another class's. */
function classNotice(store: SchoolStore, teacher: Teacher, id: number): NoticePost {
  const classNotices = store.db.notices.filter((n) => n.classroom_id !== null);
  return changeableRecord(store, teacher, classNotices, (n) => n.id === id, 'Notice');
}
