/*
 * Serves daily work to teachers and parents through one shared filter and pager, `pageOf`; the two
 * sides differ in the rows they hand to it. Teachers add rows and edit them in place. The parent's
 * list also writes: it notes the rows it returns in `dailyWorkSeen`, and the subject list counts
 * the rows not noted there.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { attachmentsOf, changeableRecord } from '../attachments';
import { requireClassroom } from '../context';
import { today } from '../dates';
import { invalid } from '../errors';
import type { DailyWork, Student } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { childOf, childView } from './child';
import { queryOf, teacherOf } from './request';

/**
 * Class work and home work, kept per class and subject with their files. The teacher of the current class
 * lists and posts them; the parents of its children read them, and a subject counts its updates that the
 * child's family has not had listed yet.
 */

const WORK_TYPES = ['all', 'class', 'home'];

/** The rows of one kind and, when the query names one, one subject; newest first, one page of them. */
function pageOf(rows: readonly DailyWork[], query: Record<string, string | undefined>) {
  // A missing type means all, but an empty one is refused, because `??` replaces just a missing
  // value. Case does not matter: "Home" works as "home".
  const type = (query['type'] ?? 'all').toLowerCase();
  if (!WORK_TYPES.includes(type)) throw invalid('Type must be "all", "class" or "home"');
  const subjectId = query['subject_id'];
  // A row with both texts is kept under "class" and under "home"; a text of spaces counts as
  // empty. An empty `subject_id` does not filter.
  const kept = rows.filter(
    (w) =>
      (!subjectId || String(w.subject_id) === subjectId) &&
      (type !== 'class' || w.class_work.trim() !== '') &&
      (type !== 'home' || w.home_work.trim() !== ''),
  );
  return paginate(
    newestFirst(kept, (w) => w.added_date),
    query,
  );
}

export function teacherDailyWorkRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  // A subject of another school is refused just like an unknown one, so a row cannot point outside
  // its school.
  const subjectOf = (schoolId: number, raw: string) => {
    const subject = /^\d+$/.test(raw) ? db.subjects.find((s) => s.id === Number(raw) && s.school_id === schoolId) : undefined;
    if (!subject) throw invalid('Please choose a subject');
    return subject;
  };

  app.get('/get-home-class-work', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    return {
      data: pageOf(
        db.dailyWork.filter((w) => w.classroom_id === classroom.id),
        queryOf(request),
      ),
    };
  });

  app.post('/add-home-class-work', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireClassroom(store, teacher);
    const { form } = request;
    const subject = subjectOf(classroom.school_id, form.text('subject_id'));
    const classWork = form.text('class_work');
    const homeWork = form.text('home_work');
    // One of the two texts is enough. Trimming serves the check alone; the texts are stored as
    // they were sent.
    if (classWork.trim() === '' && homeWork.trim() === '') throw invalid('Please enter the class work or the home work');
    // The same id is written to the row and to its nested `dailyUpdateClass`, so the two must be
    // set together.
    const id = store.nextId();
    // The whole object, files included, is built before `push` runs, so a failure in
    // `attachmentsOf` leaves no half-filled row behind.
    db.dailyWork.push({
      daily_update_class_id: id,
      school_id: classroom.school_id,
      classroom_id: classroom.id,
      teacher_id: teacher.id,
      added_date: today(),
      subject_id: subject.id,
      subject_name: subject.name,
      class_work: classWork,
      home_work: homeWork,
      remarks: form.text('remarks'),
      dailyUpdateClass: { id, files: attachmentsOf(store, 'daily_update', form) },
    });
    return { message: 'Daily Update Added Successfully!', data: { daily_update_class_id: id } };
  });

  // The record id travels in the body as `id`, not in the path.
  app.post('/edit-home-class-work', async (request) => {
    const teacher = teacherOf(request);
    const { form } = request;
    const raw = form.text('id');
    // Ids are compared as text, so "062" does not find row 62.
    const work = changeableRecord(
      store,
      teacher,
      db.dailyWork,
      (w) => String(w.daily_update_class_id) === raw && raw !== '',
      'Daily update',
    );
    // `has` tells a field that was not sent, which keeps its old value, from one sent empty, which
    // clears a text. The subject is looked up in the school of the row itself.
    if (form.has('subject_id')) {
      const subject = subjectOf(work.school_id, form.text('subject_id'));
      // The row holds its own copy of the subject's name, so id and name have to change together.
      work.subject_id = subject.id;
      work.subject_name = subject.name;
    }
    if (form.has('class_work')) work.class_work = form.text('class_work');
    if (form.has('home_work')) work.home_work = form.text('home_work');
    if (form.has('remarks')) work.remarks = form.text('remarks');
    // New files join those already there; this call removes none.
    work.dailyUpdateClass.files.push(...attachmentsOf(store, 'daily_update', form));
    return { message: 'Daily Update Updated Successfully!', data: work };
  });
}

export function parentDailyWorkRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  app.get('/school-subjects', async (request) => {
    const student = childOf(store, request);
    const view = childView(store, student);
    // Worked out once, then split by subject: with three rows for a subject and one of them noted
    // as seen, its count is 2.
    const unseen = view.dailyWork().filter((w) => !seenBy(store, student, w));
    return {
      data: db.subjects
        .filter((s) => s.school_id === view.schoolId)
        .map((s) => ({ id: s.id, name: s.name, dailyUpdateCount: unseen.filter((w) => w.subject_id === s.id).length })),
    };
  });

  app.get('/get-home-class-work', async (request) => {
    const student = childOf(store, request);
    const page = pageOf(childView(store, student).dailyWork(), queryOf(request));
    // Rows on later pages stay unseen until their page is asked for. The check before the push
    // keeps one note per child and row, however often the list is read.
    for (const work of page.results) {
      if (!seenBy(store, student, work))
        db.dailyWorkSeen.push({ student_id: student.id, daily_update_class_id: work.daily_update_class_id });
    }
    return { data: page };
  });
}

/**
 * Seen is kept per child, not per parent, so brothers and sisters have separate counts.
 */
function seenBy(store: SchoolStore, student: Student, work: DailyWork): boolean {
  return store.db.dailyWorkSeen.some((s) => s.student_id === student.id && s.daily_update_class_id === work.daily_update_class_id);
}
