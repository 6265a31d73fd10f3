/*
 * Exercises the live classes end to end, with socket.io clients and REST calls working on the same
 * seeded data. One server and one set of sign-ins serve the whole run, while the data is reset
 * before each test and the sockets opened through connect are closed after it. The usual path is
 * to make class 443 live over REST, join sockets to its group, register a listener and only then
 * trigger the event. Silence is proved with roundTrip: once the server has answered a later
 * message on a socket, whatever it sent that socket before has arrived.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LIVE_SOCKET_PATH } from './routes/live-socket';
import { signIn, startServer, type Credentials, type TestServer } from './testing';

// Seed: class teacher 31 (9000000001) runs Class 10 A; live class 443 is pending, 441 done.
// Aarav 201 (parent 9100000001) and Diya 202 (parent 9100000002) are in 10 A; Meera 209 (9100000001) in 9 A.
const PENDING = 443;

let server: TestServer;
let classTeacher: Credentials;
let otherTeacher: Credentials;
let sanjay: Credentials;
let rohit: Credentials;
/**
 * Every socket made by connect, so that afterEach can close them even when a test fails halfway.
 */
const open: Socket[] = [];

beforeAll(async () => {
  server = await startServer();
  classTeacher = await signIn(server, 'teacher', '9000000001');
  otherTeacher = await signIn(server, 'teacher', '9000000002');
  sanjay = await signIn(server, 'parent', '9100000001');
  rohit = await signIn(server, 'parent', '9100000002');
});
afterAll(() => server.close());
// Puts class 443 back to pending with no history. The credentials from beforeAll are used again
// after each reset, so a reset has to leave them valid.
beforeEach(async () => {
  await fetch(server.url('/__test__/reset'), { method: 'POST' });
});
afterEach(() => {
  // splice(0) empties the shared array while handing its old contents to the loop, so the next
  // test starts with none.
  for (const socket of open.splice(0)) socket.disconnect();
});

function connect(auth: Record<string, unknown>): Socket {
  // forceNew gives each socket its own connection, so several users can be online at once in one
  // process. Without reconnection, a refused or disconnected socket stays down instead of coming
  // back in the middle of a test.
  const socket = io(server.url(''), { path: LIVE_SOCKET_PATH, auth, transports: ['websocket'], reconnection: false, forceNew: true });
  open.push(socket);
  return socket;
}

/**
 * The userId stays t_31 whichever credentials are passed. A different teacher who is meant to be
 * admitted therefore needs a hand-built auth object, as in the test that keeps another teacher out
 * of the class.
 */
const asTeacher = (credentials = classTeacher) => ({ role: 'teacher', ...credentials, userId: 't_31', extra: { isTeacher: true } });
const asParent = (credentials: Credentials, studentId: number, extra: object = {}) => ({
  role: 'parent',
  ...credentials,
  studentId: String(studentId),
  userId: `s_${studentId}`,
  extra,
});

/** Resolves with the connect error's message, or "connected". */
function outcome(socket: Socket): Promise<string> {
  // Call this in the same tick as connect, before either event can fire. Whichever comes first
  // settles the promise.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

/**
 * Call this before the action that causes the event, since an event that arrives with no listener
 * is lost. If the event never comes, the promise stays open and the test fails by timeout.
 */
function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/** A socket that is connected and has joined the class's group; the acknowledging round trip is a ping through the server. */
async function joined(auth: Record<string, unknown>, liveId = PENDING): Promise<Socket> {
  // A student gets into the group only while the class is live, so openClass has to come first.
  // Events sent in answer to the join arrive before this returns; a test that wants them connects
  // by hand and listens before it emits.
  const socket = connect(auth);
  expect(await outcome(socket)).toBe('connected');
  socket.emit('joinStreamGroup', liveId);
  await roundTrip(socket);
  return socket;
}

/** Waits until the server has handled everything the socket sent before. */
async function roundTrip(socket: Socket): Promise<void> {
  // The server answers the unknown class with a "query" event, and messages on one connection keep
  // their order, so the answer comes after the effects of what was sent earlier. Each call spends
  // a joinStreamGroup, for which live-limits allows a burst of 10 refilled at 1 per second, so use
  // it sparingly within one test.
  const reply = next(socket, 'query');
  socket.emit('joinStreamGroup', 'no such class');
  await reply;
}

async function live(credentials: Credentials, path: string, init: { method?: string; body?: object; query?: string } = {}) {
  // Credentials travel either in the headers or, for the parent calls, in the query string. When
  // init.query is given, the credentials argument is ignored and the query alone says who is
  // calling.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(init.query ? {} : credentials) };
  const response = await fetch(server.url(`/live/api/${path}${init.query ?? ''}`), {
    method: init.method ?? 'POST',
    headers,
    body: init.method === 'GET' ? undefined : JSON.stringify(init.body ?? {}),
  });
  return { status: response.status, body: (await response.json()) as { message?: string; data?: Record<string, unknown> } };
}

const parentQuery = (credentials: Credentials, studentId: number) =>
  `?api=${encodeURIComponent(credentials.api)}&mobile=${credentials.mobile}&studentId=${studentId}`;

/**
 * Turns class 443 from pending to live; once this resolves, students can join and raise queries.
 */
const openClass = () => live(classTeacher, `teacher/get-and-online-live-stream-class-by-id/${PENDING}`);

describe('handshake', () => {
  // The auth values are functions because the table is built while tests are collected, before
  // beforeAll has filled in the credentials.
  it.each([
    ['no credentials', () => ({})],
    ['an unknown key', () => ({ role: 'teacher', api: 'f'.repeat(32), mobile: classTeacher.mobile })],
    ['a parent claiming the teacher mark', () => asParent(sanjay, 201, { isTeacher: true })],
    ['a child of another parent', () => asParent(rohit, 201)],
    ['a parent claiming another user id', () => ({ ...asParent(sanjay, 201), userId: 's_202' })],
    ['a teacher claiming another teacher', () => ({ ...asTeacher(otherTeacher), userId: 't_31' })],
  ])('refuses %s', async (_case, auth) => {
    expect(await outcome(connect(auth()))).not.toBe('connected');
  });

  it('admits the class teacher and a parent of the child', async () => {
    expect(await outcome(connect(asTeacher()))).toBe('connected');
    expect(await outcome(connect(asParent(sanjay, 201)))).toBe('connected');
  });
});

describe('class events', () => {
  it('delivers a query to the class group only, with the student named', async () => {
    await openClass();
    const teacher = await joined(asTeacher());
    const aarav = await joined(asParent(sanjay, 201));
    // Child 209 has the same parent as 201 but sits in another class, so this shows that
    // membership follows the child and not the account.
    const outsider = await joined(asParent(sanjay, 209));
    let outsiderHeard = false;
    outsider.on('studentQuery', () => (outsiderHeard = true));

    // Both listeners are registered before the POST, because the group event can reach the sockets
    // before the HTTP response does.
    const heardByTeacher = next<Record<string, unknown>>(teacher, 'studentQuery');
    const heardByAarav = next(aarav, 'studentQuery');
    const created = await live(sanjay, 'parent/create-live-stream-query/', {
      body: { live_stream_class_id: PENDING },
      query: parentQuery(sanjay, 201),
    });

    expect(created.status).toBe(200);
    expect(await heardByTeacher).toMatchObject({ status: 'P', student_id: 201, student: { firstname: 'Aarav' } });
    await heardByAarav;
    // A query wrongly sent to the outsider would arrive ahead of this reply, so the flag can be
    // read right after it.
    await roundTrip(outsider);
    expect(outsiderHeard).toBe(false);
  });

  it.each([
    ['pending (as after a restart of this server): interrupted', 'P', 'liveStreamInterrupted'],
    ['done (ended while the child was away): ended', 'D', 'disconnectUsersOfThisLiveStream'],
  ])('tells a room that joins its class while it is %s', async (_case, status, event) => {
    // The pending case needs no step here, since the reset leaves class 443 pending.
    if (status === 'D') await live(classTeacher, `teacher/get-and-done-live-stream-class-by-id/${PENDING}`);
    for (const auth of [asParent(sanjay, 201), asTeacher()]) {
      const socket = connect(auth);
      await outcome(socket);
      const told = next(socket, event);
      socket.emit('joinStreamGroup', PENDING);
      await told;
    }
  });

  it('keeps a student out of the group of a class that is not live', async () => {
    const aarav = connect(asParent(sanjay, 201));
    await outcome(aarav);
    aarav.emit('joinStreamGroup', PENDING);
    await next(aarav, 'liveStreamInterrupted');
    // The class goes live only after Aarav's attempt was turned away. He must not start receiving
    // events from that earlier attempt; he would have to join again.
    await openClass();
    let heard = 0;
    aarav.on('studentQuery', () => (heard += 1));
    const diya = await joined(asParent(rohit, 202));
    const diyaHeard = next(diya, 'studentQuery');
    await live(rohit, 'parent/create-live-stream-query/', { body: { live_stream_class_id: PENDING }, query: parentQuery(rohit, 202) });
    // Diya's copy proves that the event really went out, so Aarav's zero is not just the result of
    // nothing having been sent.
    await diyaHeard;
    await roundTrip(aarav);
    expect(heard).toBe(0);
  });

  it('tells a teacher room that opens again who is online and which queries are open', async () => {
    await openClass();
    const aarav = await joined(asParent(sanjay, 201));
    aarav.emit('studentOnline', { studentId: '201', liveStreamId: PENDING });
    await roundTrip(aarav);
    const ask = (credentials: Credentials, studentId: number) =>
      live(credentials, 'parent/create-live-stream-query/', {
        body: { live_stream_class_id: PENDING },
        query: parentQuery(credentials, studentId),
      });
    const pending = (await ask(sanjay, 201)).body.data?.['id'];
    const done = (await ask(rohit, 202)).body.data?.['id'];
    await live(rohit, `parent/update-live-stream-query-to-done/${done}`, { query: parentQuery(rohit, 202) });

    // Connected by hand rather than through joined, because the list and the open queries are sent
    // during the join and the listeners have to be there first.
    const teacher = connect(asTeacher());
    await outcome(teacher);
    const lists: unknown[] = [];
    const queries: Array<Record<string, unknown>> = [];
    teacher.on('studentOnlineList', (list) => lists.push(list));
    teacher.on('studentQuery', (query) => queries.push(query));
    teacher.emit('joinStreamGroup', PENDING);
    await roundTrip(teacher);
    // Exactly one list and one query are expected: the query already done is left out, and nothing
    // is sent twice.
    expect(lists).toEqual([[{ studentId: '201' }]]);
    expect(queries.map((q) => [q['id'], q['status']])).toEqual([[pending, 'P']]);
  });

  it('keeps another teacher out of the class', async () => {
    await openClass();
    // This teacher passes the handshake with valid credentials; it is the join of class 443 that
    // is refused.
    const rahul = connect({ role: 'teacher', ...otherTeacher });
    await outcome(rahul);
    const refused = next<{ message: string }>(rahul, 'query');
    rahul.emit('joinStreamGroup', PENDING);
    expect((await refused).message).toMatch(/may not join/);
  });

  it('sends the teacher the online list after each join and after a disconnect', async () => {
    await openClass();
    const teacher = await joined(asTeacher());
    const lists: unknown[] = [];
    teacher.on('studentOnlineList', (list) => lists.push(list));

    const aarav = await joined(asParent(sanjay, 201));
    const first = next(teacher, 'studentOnlineList');
    aarav.emit('studentOnline', { studentId: '201', liveStreamId: PENDING });
    await first;
    const diya = await joined(asParent(rohit, 202));
    const second = next(teacher, 'studentOnlineList');
    // The stamped id counts, not the one the payload claims.
    diya.emit('studentOnline', { studentId: '201', liveStreamId: PENDING });
    // If the payload's 201 were believed, the list would hold 201 twice, collapse to the one
    // already sent and be skipped as unchanged, so this wait would time out.
    await second;
    const third = next(teacher, 'studentOnlineList');
    // The disconnect takes Aarav's socket out of the online map, which leaves only 202 for the
    // third list.
    aarav.disconnect();
    await third;

    expect(lists).toEqual([[{ studentId: '201' }], [{ studentId: '201' }, { studentId: '202' }], [{ studentId: '202' }]]);
  });

  it("ends every room of the class on the teacher's word, and only on the teacher's", async () => {
    await openClass();
    const teacher = await joined(asTeacher());
    const aarav = await joined(asParent(sanjay, 201));
    let ended = 0;
    aarav.on('disconnectUsersOfThisLiveStream', () => (ended += 1));
    // The payload names no class, so the server has to find it from what it keeps on the socket.
    aarav.emit('removeStudentsOfThisLiveStream', {});
    await roundTrip(aarav);
    expect(ended).toBe(0);

    const teacherEnded = next(teacher, 'disconnectUsersOfThisLiveStream');
    const aaravEnded = next(aarav, 'disconnectUsersOfThisLiveStream');
    teacher.emit('removeStudentsOfThisLiveStream', {});
    await Promise.all([teacherEnded, aaravEnded]);
  });

  it('records joins, leaves and queries for the history calls', async () => {
    await openClass();
    await joined(asTeacher());
    const aarav = await joined(asParent(sanjay, 201));
    await live(sanjay, 'parent/create-live-stream-query/', { body: { live_stream_class_id: PENDING }, query: parentQuery(sanjay, 201) });
    aarav.disconnect();
    await live(classTeacher, `teacher/get-and-done-live-stream-class-by-id/${PENDING}`);

    const history = async (path: string) => {
      const response = await fetch(server.url(`/api/teacher/${path}`), { headers: { ...classTeacher } });
      return ((await response.json()) as { data: { results: Array<Record<string, unknown>> } }).data.results;
    };
    // The disconnect travels over the socket and the history call over HTTP, so their order is not
    // fixed; polling waits for the leave to be recorded. One join and one leave give exactly Y
    // then N.
    await expect
      .poll(() => history(`get-student-online-history/${PENDING}?studentId=201`).then((rows) => rows.map((r) => r['online'])))
      .toEqual(['Y', 'N']);
    expect((await history(`get-student-list-online/${PENDING}`)).map((r) => r['student_id'])).toEqual([201]);
    expect((await history(`get-query-list-by-student/${PENDING}`)).map((r) => r['status'])).toEqual(['P']);
  });
});

describe('signalling', () => {
  it('relays between the teacher and a student, never from student to student', async () => {
    await openClass();
    const teacher = await joined(asTeacher());
    teacher.emit('rtc:join', PENDING);
    // Makes sure the teacher is in the media room before Aarav joins it; otherwise his peer list
    // could come back empty.
    await roundTrip(teacher);
    const aarav = await joined(asParent(sanjay, 201));
    const diya = await joined(asParent(rohit, 202));
    const teacherLearns = next<{ userId: string }>(teacher, 'rtc:peer');
    const aaravPeers = next<Array<{ userId: string; extra: object }>>(aarav, 'rtc:peers');
    aarav.emit('rtc:join', PENDING);
    expect(await aaravPeers).toEqual([{ userId: 't_31', extra: { isTeacher: true } }]);
    expect((await teacherLearns).userId).toBe('s_201');
    const diyaPeers = next<unknown[]>(diya, 'rtc:peers');
    diya.emit('rtc:join', PENDING);
    // Aarav is already in the room, yet Diya is told of the teacher only: students do not learn of
    // each other.
    expect(await diyaPeers).toEqual([{ userId: 't_31', extra: { isTeacher: true } }]);

    let diyaHeard = 0;
    diya.on('rtc:signal', () => (diyaHeard += 1));
    aarav.emit('rtc:signal', { to: 's_202', description: { type: 'offer', sdp: 'x' } });
    const offer = next<Record<string, unknown>>(aarav, 'rtc:signal');
    teacher.emit('rtc:signal', { to: 's_201', description: { type: 'offer', sdp: 'y' } });
    // The teacher sent neither from nor extra; the server adds both and leaves out to.
    expect(await offer).toEqual({ from: 't_31', extra: { isTeacher: true }, description: { type: 'offer', sdp: 'y' } });
    await roundTrip(diya);
    expect(diyaHeard).toBe(0);
  });
});

describe('live REST', () => {
  it.each([
    ['no time: live at once', '', 'L'],
    ['a time: pending', '2026-12-30T10:30:00', 'P'],
  ])('creates a class with %s', async (_case, scheduleTime, status) => {
    const { status: code, body } = await live(classTeacher, 'teacher/create-live-stream-class', {
      body: { title: 'Revision', description: 'Chapter 4', schedule_time: scheduleTime, subject_id: '71' },
    });
    expect(code).toBe(200);
    expect(body.data).toMatchObject({ status, title: 'Revision', subject: { name: 'English' } });
  });

  it("opens only the teacher's own class and makes it live", async () => {
    expect((await live(otherTeacher, `teacher/get-and-online-live-stream-class-by-id/${PENDING}`)).status).toBe(403);
    const before = await live(rohit, `parent/get-live-stream-class-by-id/${PENDING}`, { method: 'GET', query: parentQuery(rohit, 202) });
    // Still pending, so the refused call changed nothing before the class teacher opens it.
    expect(before.body.data?.['status']).toBe('P');
    expect((await openClass()).body.data).toMatchObject({ id: PENDING, status: 'L' });
  });

  it('refuses a query for a class that is not live, and a query of another child', async () => {
    const early = await live(sanjay, 'parent/create-live-stream-query/', {
      body: { live_stream_class_id: PENDING },
      query: parentQuery(sanjay, 201),
    });
    expect(early).toEqual({ status: 422, body: { message: 'Session is not online.' } });
    await openClass();
    const created = await live(sanjay, 'parent/create-live-stream-query/', {
      body: { live_stream_class_id: PENDING },
      query: parentQuery(sanjay, 201),
    });
    const id = created.body.data?.['id'];
    const foreign = await live(rohit, `parent/update-live-stream-query-to-done/${id}`, { query: parentQuery(rohit, 202) });
    // Another child's query is answered as not found, although the id exists.
    expect(foreign.status).toBe(404);
  });
});
