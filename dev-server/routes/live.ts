/*
 * Answers read-only queries about the live classes of a teacher's classrooms. One route lists them
 * for the teacher's required classroom. The other routes take a live class id, resolve it through
 * a shared lookup that also checks access, and then return counts, questions, attendees or one
 * student's online history from that record. No route here writes to the store.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requireClassroom, studentsOfClass, usableClassrooms } from '../context';
import { invalid, notFound } from '../errors';
import type { LiveClass, Student, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import { idParam, queryOf, teacherOf } from './request';

/** History and analytics of a teacher's finished live classes, on the school back end. */
export function liveHistoryRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  const liveClassOf = (teacher: Teacher, id: number): LiveClass => {
    const live = db.liveClasses.find((l) => l.live_stream_class_id === id);
    // An unknown id and a class in a classroom this teacher cannot use give the same error, so the
    // reply does not tell the two apart.
    if (!live || !usableClassrooms(store, teacher).some((c) => c.id === live.classroom_id)) throw notFound('Live class not found');
    return live;
  };
  // An id with no matching student gives empty names, so the row stays in the list and the paging
  // counts hold.
  const names = (student: Student | undefined) => ({
    firstname: student?.firstname ?? '',
    middlename: student?.middlename ?? '',
    lastname: student?.lastname ?? '',
  });
  const studentById = (id: number) => db.students.find((s) => s.id === id);

  app.get('/get-list-of-all-live-stream', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    const query = queryOf(request);
    // " l " becomes "L"; a missing or blank status becomes the empty string, which turns the
    // filter off.
    const status = (query['status'] ?? '').trim().toUpperCase();
    if (status !== '' && !['P', 'L', 'D'].includes(status)) throw invalid('status must be "P", "L" or "D"');
    const rows = db.liveClasses
      .filter((l) => l.classroom_id === classroom.id && (status === '' || l.status === status))
      .map(({ attendees: _a, queries: _q, online_history: _h, ...live }) => ({
        ...live,
        name: db.subjects.find((s) => s.id === live.subject_id)?.name ?? '',
      }));
    return {
      data: paginate(
        newestFirst(rows, (l) => l.time),
        query,
      ),
    };
  });

  app.get('/get-livestream-analytics-by-id/:id', async (request) => {
    const live = liveClassOf(teacherOf(request), idParam(request));
    // With 30 students in the class and 12 attendees, the reply is online 12, offline 18,
    // totalStudents 30.
    const totalStudents = studentsOfClass(store, live.classroom_id).length;
    const online = live.attendees.length;
    return { data: { online, offline: totalStudents - online, totalStudents } };
  });

  app.get('/get-query-list-by-student/:id', async (request) => {
    const live = liveClassOf(teacherOf(request), idParam(request));
    const rows = live.queries.map((q) => ({ ...q, live_stream_class_id: live.live_stream_class_id, ...names(studentById(q.student_id)) }));
    return { data: paginate(rows, queryOf(request)) };
  });

  app.get('/get-student-list-online/:id', async (request) => {
    const live = liveClassOf(teacherOf(request), idParam(request));
    const rows = live.attendees.map((id) => ({
      student_id: id,
      live_stream_class_id: live.live_stream_class_id,
      ...names(studentById(id)),
    }));
    return { data: paginate(rows, queryOf(request)) };
  });

  app.get('/get-student-online-history/:id', async (request) => {
    const live = liveClassOf(teacherOf(request), idParam(request));
    const query = queryOf(request);
    const studentId = query['studentId'] ?? '';
    // Ids are compared as text, so without studentId nothing matches and the page is empty.
    const rows = live.online_history.filter((h) => String(h.student_id) === studentId);
    return { data: paginate(rows, query) };
  });
}
