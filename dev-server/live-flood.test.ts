/*
 * Floods the live-class socket with events and connections and checks that the sender is cut off
 * while other users and the REST calls stay usable. Before each test the data is reset and the
 * class brought online; sockets then connect with a user's credentials, join the class's group and
 * media room, and send. What a flood caused is read in two places: the events another socket
 * heard, and the online history served over REST. Since socket messages have no reply of their
 * own, the tests rely on round trips, awaited events and polling to know when the server is done.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LIVE_SOCKET_PATH } from './routes/live-socket';
import { signIn, startServer, type Credentials, type TestServer } from './testing';

// Seed: class teacher 31 (9000000001) runs Class 10 A with pending live class 443; Aarav 201 and Meera 209
// are Sanjay's (9100000001), Diya 202 is Rohit's (9100000002); Aarav and Diya are in 10 A.
const CLASS = 443;
const FLOOD = 1000;
/** Refused messages close a connection sooner: about a hundred of them. */
const REFUSED_FLOOD = 200;

let server: TestServer;
let teacher: Credentials;
let sanjay: Credentials;
let rohit: Credentials;
/**
 * Filled by connect and emptied after each test, so a failed test leaves no connection to count
 * against its user in the next one.
 */
const open: Socket[] = [];

beforeAll(async () => {
  server = await startServer();
  teacher = await signIn(server, 'teacher', '9000000001');
  sanjay = await signIn(server, 'parent', '9100000001');
  rohit = await signIn(server, 'parent', '9100000002');
});
afterAll(() => server.close());
// The reset comes first because it puts the class back to pending; the second call then brings it
// online, which the joins in the tests need.
beforeEach(async () => {
  await fetch(server.url('/__test__/reset'), { method: 'POST' });
  await fetch(server.url(`/live/api/teacher/get-and-online-live-stream-class-by-id/${CLASS}`), {
    method: 'POST',
    headers: { ...teacher, 'content-type': 'application/json' },
    body: '{}',
  });
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so none is carried into the
  // next test.
  for (const socket of open.splice(0)) socket.disconnect();
});

/**
 * A function rather than a constant, because the credentials exist only once beforeAll has run.
 */
const asTeacher = () => ({ role: 'teacher', ...teacher });
const asParent = (credentials: Credentials, studentId: number) => ({ role: 'parent', ...credentials, studentId: String(studentId) });

/**
 * Reconnection is off so that a close by the server stays visible, and forceNew keeps two calls
 * for the same address from sharing one connection, which the tests with several connections per
 * user depend on.
 */
function connect(auth: Record<string, unknown>, target = server): Socket {
  const socket = io(target.url(''), { path: LIVE_SOCKET_PATH, auth, transports: ['websocket'], reconnection: false, forceNew: true });
  open.push(socket);
  return socket;
}

/**
 * A refusal resolves too, with the server's message, so callers can compare it or count on it
 * without catching an error. Call it right after connect, before either event can have fired.
 */
function outcome(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

/**
 * Start waiting before sending whatever causes the event: one that arrives with no listener is
 * lost, and the promise would never settle.
 */
const next = <T = unknown>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

/** Waits until the server has handled what the socket sent before: a refused join answers "query". */
async function roundTrip(socket: Socket): Promise<void> {
  const reply = next(socket, 'query');
  socket.emit('joinStreamGroup', 'no such class');
  await reply;
}

/** A connected socket in the class's group and media room. */
async function inRoom(auth: Record<string, unknown>): Promise<Socket> {
  const socket = connect(auth);
  expect(await outcome(socket)).toBe('connected');
  socket.emit('joinStreamGroup', CLASS);
  socket.emit('rtc:join', CLASS);
  // Messages of one connection are handled in order, so the answer to this last one means that
  // both joins before it are done.
  await roundTrip(socket);
  return socket;
}

/** Counts what a socket receives, by event. */
function tally(socket: Socket): Record<string, number> {
  const counts: Record<string, number> = {};
  socket.onAny((event: string) => (counts[event] = (counts[event] ?? 0) + 1));
  return counts;
}

/**
 * Rows run from oldest to newest, "Y" for an arrival and "N" for a leaving. The limit of 1000 is
 * high so that extra rows written by a flood would show up instead of falling off the page.
 */
async function history(studentId: number): Promise<string[]> {
  const response = await fetch(server.url(`/api/teacher/get-student-online-history/${CLASS}?studentId=${studentId}&limit=1000`), {
    headers: { ...teacher },
  });
  const { data } = (await response.json()) as { data: { results: Array<{ online: string }> } };
  return data.results.map((row) => row.online);
}

/**
 * The number makes each candidate different, so the relayed ones can be told apart.
 * usernameFragment is left out on purpose: the relay test expects it back as null.
 */
const candidate = (n: number) => ({
  to: 't_31',
  candidate: { candidate: `candidate:${n} 1 udp 2122260223 10.0.0.1 5${n} typ host`, sdpMid: '0', sdpMLineIndex: 0 },
});

describe('a flood of events on one connection', () => {
  // Each flood outruns the event's budget: the connection is closed, and what reached the teacher is bounded.
  it.each<[string, string, (n: number) => unknown, (heard: Record<string, number>) => void, number?]>([
    ['joins of the class', 'joinStreamGroup', () => CLASS, (heard) => expect(heard['rtc:peer'] ?? 0).toBe(0)],
    [
      'online announcements',
      'studentOnline',
      () => ({ studentId: '201', liveStreamId: CLASS }),
      (heard) => expect(heard['studentOnlineList']).toBe(1),
    ],
    [
      "a parent's end of the class",
      'removeStudentsOfThisLiveStream',
      () => ({}),
      (heard) => expect(heard['disconnectUsersOfThisLiveStream'] ?? 0).toBe(0),
    ],
    ['joins of the media room', 'rtc:join', () => CLASS, (heard) => expect(heard['rtc:peer'] ?? 0).toBeLessThanOrEqual(10)],
    ['leaves of the media room', 'rtc:leave', () => undefined, (heard) => expect(heard['rtc:peer-left']).toBe(1)],
    ['candidates', 'rtc:signal', candidate, (heard) => expect(heard['rtc:signal'] ?? 0).toBeLessThanOrEqual(200)],
    [
      'messages over 64 KB',
      'rtc:signal',
      () => ({ to: 't_31', description: { type: 'offer', sdp: 'x'.repeat(70_000) } }),
      (heard) => expect(heard['rtc:signal'] ?? 0).toBe(0),
      REFUSED_FLOOD,
    ],
    [
      'messages of no known shape',
      'rtc:signal',
      () => ({ to: 't_31', description: { type: 'rollback' }, note: 'x' }),
      (heard) => expect(heard['rtc:signal'] ?? 0).toBe(0),
      REFUSED_FLOOD,
    ],
    [
      'events the server does not know',
      'whatever',
      () => 'x',
      (heard) => expect(Object.keys(heard).sort()).toEqual(['rtc:peer-left', 'studentOnlineList']),
    ],
  ])(
    'closes a connection flooding %s; the teacher hears a bounded part, the history one arrival',
    { timeout: 20_000 },
    async (_case, event, payload, check, count = FLOOD) => {
      // The teacher joins first, and Aarav is announced online before counting begins, so the
      // close has a list to empty and a leaving to record.
      const teacherSocket = await inRoom(asTeacher());
      const aarav = await inRoom(asParent(sanjay, 201));
      const listed = next(teacherSocket, 'studentOnlineList');
      aarav.emit('studentOnline', { studentId: '201', liveStreamId: CLASS });
      await listed;
      // Starts after the first online list, so the single list that the cases expect is the
      // emptied one sent at the close. With repeated "studentOnline" events a count of 1 therefore
      // means that none of the repeats was passed on.
      const heard = tally(teacherSocket);

      // The teacher's last word of it is the online list emptied by the close.
      const emptied = next(teacherSocket, 'studentOnlineList');
      // Both waits are set up before the flood, since the server may close the connection while
      // events are still on their way.
      const closed = next(aarav, 'disconnect');
      for (let n = 0; n < count; n += 1) aarav.emit(event, payload(n));
      // This reason is given when the server ends the connection itself; a dropped network or a
      // client's own disconnect gives another.
      expect(await closed).toBe('io server disconnect');
      // Takes the first list after the flood began, so a repeated list still holding Aarav would
      // fail here. It also marks the end of what the teacher hears, so the counts below are final.
      expect(await emptied).toEqual([]);

      check(heard);
      // One arrival and one leaving, however many events were sent in between.
      expect(await history(201)).toEqual(['Y', 'N']);
      expect(teacherSocket.connected).toBe(true);
    },
  );

  it("bounds the teacher's end of the class, sent over and over, to a few", { timeout: 20_000 }, async () => {
    const teacherSocket = await inRoom(asTeacher());
    const diya = await inRoom(asParent(rohit, 202));
    const heard = tally(diya);
    const closed = next(teacherSocket, 'disconnect');
    for (let n = 0; n < FLOOD; n += 1) teacherSocket.emit('removeStudentsOfThisLiveStream', {});
    await closed;
    // Once the teacher's connection is closed, Diya's round trip makes sure that whatever was
    // relayed to her earlier has arrived before the count is read.
    await roundTrip(diya);
    expect(heard['disconnectUsersOfThisLiveStream'] ?? 0).toBeLessThanOrEqual(10);
  });

  it('relays a negotiation and an ICE restart in full, and keeps the connection', { timeout: 20_000 }, async () => {
    const teacherSocket = await inRoom(asTeacher());
    const signals: unknown[] = [];
    teacherSocket.on('rtc:signal', (message: unknown) => signals.push(message));
    const aarav = await inRoom(asParent(sanjay, 201));
    // The first round stands for the negotiation, the second for the ICE restart. Each sends 1
    // description and 60 candidates, 122 messages in all, which must fit the signal budget that
    // the flood above outruns.
    for (let round = 0; round < 2; round += 1) {
      aarav.emit('rtc:signal', { to: 't_31', description: { type: 'answer', sdp: 'v=0\r\n'.padEnd(8000, 'a') } });
      for (let n = 0; n < 60; n += 1) aarav.emit('rtc:signal', candidate(n));
    }
    // Two steps are needed: the first shows that the server has handled all that Aarav sent, the
    // second that the teacher has received what was relayed before her own answer.
    await roundTrip(aarav);
    await roundTrip(teacherSocket);
    expect(signals).toHaveLength(2 * 61);
    // Index 0 is the description, so this is the first candidate. The relay replaces the addressee
    // with the sender and fills in the field the client left out.
    expect(signals[1]).toEqual({ from: 's_201', extra: {}, candidate: { ...candidate(0).candidate, usernameFragment: null } });
    expect(aarav.connected).toBe(true);
  });

  it('counts a student once however many connections join, and a return after leaving once more', async () => {
    const first = await inRoom(asParent(sanjay, 201));
    const second = await inRoom(asParent(sanjay, 201));
    // The first connection is still in the class, so closing this one must not be recorded as a
    // leaving.
    second.disconnect();
    await roundTrip(first);
    expect(await history(201)).toEqual(['Y']);
    first.disconnect();
    // Polled because the student has no connection left whose round trip could show that the
    // server has handled the close.
    await expect.poll(() => history(201)).toEqual(['Y', 'N']);
    await inRoom(asParent(sanjay, 201));
    expect(await history(201)).toEqual(['Y', 'N', 'Y']);
  });
});

describe('connections per user', () => {
  it('keeps the newest three of a user, closing the oldest with a word why', async () => {
    const sockets: Socket[] = [];
    const words: unknown[] = [];
    // Both students belong to the same parent, so this shows that connections are counted per
    // user: counted per student, three for 201 and two for 209 would all be allowed. With five for
    // one user, the first two are closed.
    for (const studentId of [201, 209, 201, 209, 201]) {
      const socket = connect(asParent(sanjay, studentId));
      socket.on('query', (message: unknown) => words.push(message));
      expect(await outcome(socket)).toBe('connected');
      sockets.push(socket);
    }
    await expect.poll(() => sockets.map((s) => s.connected)).toEqual([false, false, true, true, true]);
    expect(words).toEqual([{ message: expect.stringMatching(/elsewhere/) }, { message: expect.stringMatching(/elsewhere/) }]);
    // Another user's connections are their own.
    expect(await outcome(connect(asParent(rohit, 202)))).toBe('connected');
  });

  it('refuses a user who opens connection after connection, after a burst no real use reaches', { timeout: 30_000 }, async () => {
    // A server of its own, so that the connection attempts used up here do not get the same parent
    // refused in other tests.
    const own = await startServer();
    try {
      const parent = await signIn(own, 'parent', '9100000002');
      let connected = 0;
      let refusal = '';
      // The bound ends the loop even if no refusal comes; the empty text then fails the first
      // expectation below.
      while (!refusal && connected < 300) {
        const socket = connect(asParent(parent, 202), own);
        const result = await outcome(socket);
        // Each connection is closed before the next opens, so the limit reached is on how often a
        // user connects, not on how many connections are open.
        socket.disconnect();
        if (result === 'connected') connected += 1;
        else refusal = result;
      }
      expect(refusal).toMatch(/Too many connections/);
      expect(connected).toBeGreaterThanOrEqual(60);
    } finally {
      await own.close();
    }
  });
});

describe('REST beside a flood', () => {
  it('answers as fast after thousands of events as before', { timeout: 30_000 }, async () => {
    const timing = async () => {
      const times: number[] = [];
      for (let n = 0; n < 20; n += 1) {
        const start = performance.now();
        await history(201);
        times.push(performance.now() - start);
      }
      // The middle of 20 sorted times, so that a few slow answers do not decide the comparison.
      return times.sort((a, b) => a - b)[10];
    };
    await inRoom(asTeacher());
    const before = await timing();
    // Aarav's parent opens two connections and Diya's one, within the three allowed per user, so
    // each is closed for its flood and not for being one too many.
    const floods = [asParent(sanjay, 201), asParent(sanjay, 201), asParent(rohit, 202)].map(async (auth) => {
      const socket = await inRoom(auth);
      const closed = next(socket, 'disconnect');
      // Alternates two kinds of event, 5000 on each of three connections, so 15,000 are sent in
      // all.
      for (let n = 0; n < 5 * FLOOD; n += 1) socket.emit(n % 2 ? 'joinStreamGroup' : 'studentOnline', CLASS);
      await closed;
    });
    await Promise.all(floods);

    // Aarav was there on two connections, yet his history shows one arrival and one leaving.
    expect(await history(201)).toEqual(['Y', 'N']);
    expect(await history(202)).toEqual(['Y', 'N']);
    // Loose, for a loaded machine; the history bounded above is what keeps it so.
    expect(await timing()).toBeLessThan(before * 4 + 25);
  });
});

// Plain HTTP requests to the socket path: without a sid the request opens a session, and with an
// unknown one it is refused. The headers have to be on the error reply as well as on the
// successful one.
describe('polling answers', () => {
  it.each([
    ['the handshake', '/live/socket/?EIO=4&transport=polling', 200],
    ['an unknown session', '/live/socket/?EIO=4&transport=polling&sid=nope', 400],
  ])('carry the security headers on %s', async (_case, path, status) => {
    const response = await fetch(server.url(path));
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
  });
});
