/*
 * Handles the HTTP side of live classes: teachers create, open and end them, and parents read them
 * and raise queries for a child. Changes are written to the stored record first and then passed to
 * the hub. A class begins as "P" or "L", becomes "L" when opened and "D" when ended; from then on
 * it is missing from both lists and cannot be opened again. Queries are kept inside their class,
 * so a query id is found by searching the classes.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import { requireClassroom } from '../context';
import { now } from '../dates';
import { forbidden, invalid, notFound } from '../errors';
import type { LiveHub } from '../live-hub';
import type { LiveClass, Teacher } from '../model';
import type { SchoolStore } from '../store';
import { childOf } from './child';
import { guardScope, idParam, teacherOf } from './request';

type LiveContext = ServerContext & { live: LiveHub };

const QUERY_STATUSES = ['P', 'A', 'C', 'D'] as const;

/** A JSON body field as text; numbers count as their digits. */
function jsonText(request: FastifyRequest, key: string): string {
  const body = request.body;
  // `typeof null` is also "object", hence the separate test; a body that is no object simply has
  // no fields.
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  // 12 and " 12 " both give "12". Other kinds of value, such as `true` or a list, give an empty
  // text and so count as missing.
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** A live class as the app reads it: `id`, the subject as a record, the school server's other fields. */
export function liveClassView(store: SchoolStore, live: LiveClass) {
  // Attendees, queries and online history are taken out here, so neither teachers nor parents get
  // them with a class.
  const { live_stream_class_id: id, attendees: _a, queries: _q, online_history: _h, ...rest } = live;
  const subject = store.db.subjects.find((s) => s.id === live.subject_id);
  return { id, ...rest, subject: { name: subject?.name ?? '' } };
}

/** The teacher's live-class calls, for the class chosen last; a class is opened, ended and answered only by its own teacher. */
export function liveTeacherRoutes(context: LiveContext): FastifyPluginAsync {
  return async (app) => {
    // The handlers take the teacher from the request without a sign-in check of their own, so the
    // guard goes onto the same scope first.
    guardScope(app, context.store, 'teacher');
    teacherRoutes(app, context);
  };
}

function teacherRoutes(app: FastifyInstance, { store, live: hub }: LiveContext): void {
  const { db } = store;

  // An unknown id and a colleague's class get different answers here, unlike on the parents' side,
  // where both cases read as not found.
  const ownClass = (teacher: Teacher, id: number): LiveClass => {
    const live = hub.liveClass(id);
    if (!live) throw notFound('Live class not found');
    if (live.teacher_id !== teacher.id) throw forbidden('This live class is not yours');
    return live;
  };

  app.post('/create-live-stream-class', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireClassroom(store, teacher);
    const title = jsonText(request, 'title');
    const subjectId = jsonText(request, 'subject_id');
    const scheduleTime = jsonText(request, 'schedule_time');
    if (title === '') throw invalid('Please enter the title');
    // The ids are compared as text, so an empty `subject_id` finds nothing, and the subject must
    // belong to the school of the current class.
    const subject = db.subjects.find((s) => String(s.id) === subjectId && s.school_id === classroom.school_id);
    if (!subject) throw invalid('Please select the subject');
    // An empty time is allowed and decides the status below; other text has to be readable as a
    // date.
    if (scheduleTime !== '' && Number.isNaN(new Date(scheduleTime).getTime())) throw invalid('schedule_time is not a date and time');
    const live: LiveClass = {
      live_stream_class_id: store.nextId(),
      classroom_id: classroom.id,
      teacher_id: teacher.id,
      subject_id: subject.id,
      title,
      description: jsonText(request, 'description'),
      // A class without a time starts at once.
      status: scheduleTime === '' ? 'L' : 'P',
      schedule_time: scheduleTime,
      time: now(),
      attendees: [],
      queries: [],
      online_history: [],
    };
    // Stored before the hub is told, so the id it receives already names a stored class.
    db.liveClasses.push(live);
    if (live.status === 'L') hub.classStarted(live.live_stream_class_id);
    return { message: 'Live class created successfully', data: liveClassView(store, live) };
  });

  app.get('/get-live-classes', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    // The list goes by classroom, so it can show a colleague's class that `ownClass` would refuse
    // to open. `filter` makes a new array, so `reverse` puts the latest created first without
    // reordering the store.
    const rows = db.liveClasses.filter((l) => l.classroom_id === classroom.id && l.status !== 'D').reverse();
    return { data: rows.map((l) => liveClassView(store, l)) };
  });

  app.post('/get-and-online-live-stream-class-by-id/:id', async (request) => {
    const live = ownClass(teacherOf(request), idParam(request));
    // Ending is final. A class already at "L" passes, so a repeated call tells the hub again and
    // answers as before.
    if (live.status === 'D') throw invalid('This live class has ended');
    live.status = 'L';
    hub.classStarted(live.live_stream_class_id);
    return { data: liveClassView(store, live) };
  });

  app.post('/get-and-done-live-stream-class-by-id/:id', async (request) => {
    const live = ownClass(teacherOf(request), idParam(request));
    // The earlier status is not checked: a class that was never opened can be ended, and ending it
    // twice gives the same reply.
    live.status = 'D';
    hub.classEnded(live.live_stream_class_id);
    return { message: 'Live class ended', data: liveClassView(store, live) };
  });

  app.post('/update-live-stream-student-query/:id', async (request) => {
    const teacher = teacherOf(request);
    const id = idParam(request);
    // The path carries the query's id, not the class's, so the class is found through the query it
    // holds; its teacher is then checked as in `ownClass`.
    const live = db.liveClasses.find((l) => l.queries.some((q) => q.id === id));
    const query = live?.queries.find((q) => q.id === id);
    if (!live || !query) throw notFound('Query not found');
    if (live.teacher_id !== teacher.id) throw forbidden('This live class is not yours');
    const status = jsonText(request, 'status').toUpperCase();
    // Lower case is accepted, as the text was upper-cased above. This check is what makes the cast
    // in the next step true.
    if (!QUERY_STATUSES.includes(status as (typeof QUERY_STATUSES)[number])) throw invalid('status must be "P", "A", "C" or "D"');
    query.status = status as LiveClass['queries'][number]['status'];
    hub.announceQuery(live, query);
    return { message: 'Query updated', data: hub.queryView(live, query) };
  });

  app.get('/get-class-student-list-for-live-stream', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    // Sorting works on the filtered copy, so the stored order of students stays as it is.
    const students = db.students.filter((s) => s.classroom_id === classroom.id).sort((a, b) => a.roll_no - b.roll_no);
    return { data: students.map((s) => ({ id: s.id, firstname: s.firstname, lastname: s.lastname })) };
  });
}

/** The parent's live-class calls, for the child named by `studentId`. */
export function liveParentRoutes(context: LiveContext): FastifyPluginAsync {
  return async (app) => {
    guardScope(app, context.store, 'parent');
    parentRoutes(app, context);
  };
}

function parentRoutes(app: FastifyInstance, { store, live: hub }: LiveContext): void {
  const { db } = store;

  // A class of another classroom is answered like an unknown one. The status is not looked at
  // here, so a caller that needs a running class checks it itself.
  const classOfChild = (request: FastifyRequest, id: number): LiveClass => {
    const student = childOf(store, request);
    const live = hub.liveClass(id);
    if (!live || live.classroom_id !== student.classroom_id) throw notFound('Live class not found');
    return live;
  };

  app.get('/get-live-stream-classes', async (request) => {
    const student = childOf(store, request);
    const rows = db.liveClasses.filter((l) => l.classroom_id === student.classroom_id && l.status !== 'D').reverse();
    return { data: rows.map((l) => liveClassView(store, l)) };
  });

  app.get('/get-live-stream-class-by-id/:id', async (request) => ({
    data: liveClassView(store, classOfChild(request, idParam(request))),
  }));

  app.post('/create-live-stream-query/', async (request) => {
    const student = childOf(store, request);
    const raw = jsonText(request, 'live_stream_class_id');
    // `jsonText` gives an empty text for a missing field, which `Number` would turn into 0; the
    // digit test stops that.
    if (!/^\d+$/.test(raw)) throw invalid('live_stream_class_id is missing');
    const live = classOfChild(request, Number(raw));
    // Refuses a class that has not been opened yet as well as one that has ended.
    if (live.status !== 'L') throw invalid('Session is not online.');
    const query = { id: store.nextId(), student_id: student.id, status: 'P' as const, time: now() };
    live.queries.push(query);
    hub.announceQuery(live, query);
    return { message: 'Query is submitted', data: hub.queryView(live, query) };
  });

  app.post('/update-live-stream-query-to-done/:id', async (request) => {
    const student = childOf(store, request);
    const id = idParam(request);
    const live = db.liveClasses.find((l) => l.queries.some((q) => q.id === id));
    const query = live?.queries.find((q) => q.id === id);
    // The query must belong to the child named in the request; one raised for a brother or sister
    // reads as not found. The class itself may have ended by then.
    if (!live || !query || query.student_id !== student.id) throw notFound('Query not found');
    query.status = 'D';
    hub.announceQuery(live, query);
    return { message: 'Query is done', data: hub.queryView(live, query) };
  });
}
