/*
 * Runs a real Janus beside the school server and checks who gets into which live room, first
 * through the server's sockets and then by talking to Janus directly. `beforeAll` starts Janus,
 * adds a second live class to the store and hands both to the server; the tests then share that
 * state, with no reset between them. The socket tests send an event and collect what comes back,
 * so a refusal shows as the lack of any `sfu:` event.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIVE_SOCKET_PATH } from '../routes/live-socket';
import { CLASS_9A } from '../seed/schools';
import { SchoolStore } from '../store';
import { signIn, startServer, type Credentials, type TestServer } from '../testing';
import { JanusClient, JanusError } from './janus-client';
import { JanusRooms } from './janus-rooms';
import { janusInstalled } from './installed';
import { type RunningJanus, startJanus } from './launch';

// Seed: Aarav (201) is in Class 10 A, whose class 443 Anita Sharma (31) teaches; Meera (209), of the same
// parent 9100000001, is in Class 9 A, whose class teacher is Pooja Pawar (34). Class 9901 is added here.
const TEN_A_CLASS = 443;
const NINE_A_CLASS = 9901;

/**
 * Listening on port 0 makes the system pick an unused port. The address is read before closing,
 * since a closed server has none, and the port is released so that Janus can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return typeof address === 'object' && address ? address.port : 0;
}

// Decided while the tests are being collected: on a machine without Janus the whole group is
// skipped, not failed.
describe.skipIf(!janusInstalled())('live media through Janus: who reaches which room', () => {
  // Made anew for each run and given both to Janus and to the clients that connect to it, so the
  // two sides must use this same value.
  const secret = randomBytes(16).toString('hex');
  let janus: RunningJanus;
  let server: TestServer;
  let sanjay: Credentials;
  let anita: Credentials;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    janus = await startJanus({ wsPort: await freePort(), secret });
    const store = new SchoolStore();
    const template = store.db.liveClasses.find((l) => l.live_stream_class_id === TEN_A_CLASS);
    if (!template) throw new Error('The seed has changed');
    // Copies a seed class so that the fields not named here stay filled in. The push comes before
    // `startServer` is given the store, and the class is entered with status "L" from the start.
    store.db.liveClasses.push({ ...template, live_stream_class_id: NINE_A_CLASS, classroom_id: CLASS_9A, teacher_id: 34, status: 'L' });
    server = await startServer({ store, sfu: new JanusRooms(await JanusClient.connect(janus.url, secret), secret) });
    sanjay = await signIn(server, 'parent', '9100000001');
    anita = await signIn(server, 'teacher', '9000000001');
  }, 30_000);
  // Clients leave first, then the server, then the Janus it is connected to. The optional calls
  // cover a `beforeAll` that failed halfway and left one of them unset.
  afterAll(async () => {
    for (const socket of sockets) socket.disconnect();
    await server?.close();
    await janus?.stop();
  });

  function connect(auth: Record<string, unknown>): Promise<Socket> {
    // `forceNew` gives each socket a connection of its own, so two children of one parent don't
    // share one. With reconnection off, a refused connection rejects once instead of being tried
    // again.
    const socket = io(server.url(''), { path: LIVE_SOCKET_PATH, auth, transports: ['websocket'], reconnection: false, forceNew: true });
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  }
  const aarav = () => connect({ role: 'parent', ...sanjay, studentId: '201', userId: 's_201' });

  /** Everything the socket hears within a moment after sending `event`. */
  async function heardAfter(socket: Socket, event: string, payload: unknown): Promise<Array<[string, unknown]>> {
    // Silence can't be awaited, so this listens for a fixed half second and returns whatever
    // arrived, perhaps nothing. The listener is set before the event is sent so that a quick
    // answer is not missed, and removed afterwards so that the next call on the same socket starts
    // with an empty list.
    const heard: Array<[string, unknown]> = [];
    socket.onAny((name: string, value: unknown) => heard.push([name, value]));
    socket.emit(event, payload);
    await new Promise((resolve) => setTimeout(resolve, 500));
    socket.offAny();
    return heard;
  }

  it("gives a child's socket its own class's room, and nothing of Janus's room, pin or secret", async () => {
    // Class 443 goes through the teacher's request before the child joins; the class added in
    // `beforeAll` needs no such step here, as it was stored with status "L".
    await fetch(server.url(`/live/api/teacher/get-and-online-live-stream-class-by-id/${TEN_A_CLASS}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...anita },
      body: '{}',
    });
    const heard = await heardAfter(await aarav(), 'rtc:join', TEN_A_CLASS);
    // Exactly one event is allowed, with an empty list because nobody is publishing yet.
    expect(heard).toEqual([['sfu:feeds', []]]);
    // Searching the serialised text also catches a word nested deep in a payload, whether as a key
    // or as a value.
    expect(JSON.stringify(heard)).not.toMatch(/pin|secret|room/i);
    // The same parent's child in 9 A gets into 9 A's room.
    const meera = await connect({ role: 'parent', ...sanjay, studentId: '209', userId: 's_209' });
    expect(await heardAfter(meera, 'rtc:join', NINE_A_CLASS)).toEqual([['sfu:feeds', []]]);
  });

  it.each([
    ["another class's room", 'rtc:join', NINE_A_CLASS],
    ["another class's teacher", 'sfu:subscribe', { feed: 't_34' }],
    ['another child of the class', 'sfu:subscribe', { feed: 's_202' }],
  ])("refuses a child's socket %s", async (_case, event, payload) => {
    const socket = await aarav();
    // The child enters its own room first, so what follows is refused because of its target and
    // not because the socket is in no room.
    await heardAfter(socket, 'rtc:join', TEN_A_CLASS);
    const heard = await heardAfter(socket, event, payload);
    // Other events, such as an error notice, may arrive; only those starting with `sfu:` would
    // mean that the request got through.
    expect(heard.filter(([name]) => name.startsWith('sfu:'))).toEqual([]);
  });

  it("keeps out of a class's Janus room whoever lacks the school server's secret or the room's pin", async () => {
    const sfu = new JanusRooms(await JanusClient.connect(janus.url, secret), secret);
    // The room has to exist first, or the requests below would fail for want of a room and not for
    // want of its pin or secret.
    await sfu.openRoom(NINE_A_CLASS);
    await expect(JanusClient.connect(janus.url, 'not the secret')).rejects.toThrow(JanusError);

    // This client knows the secret for connecting to Janus but sends neither pin nor secret for
    // the room, so the room's own check is what must stop it from watching, publishing and
    // destroying.
    const insider = await JanusClient.connect(janus.url, secret);
    const handle = await insider.attach();
    for (const body of [
      { request: 'join', ptype: 'subscriber', room: NINE_A_CLASS, streams: [{ feed: 1 }] },
      { request: 'join', ptype: 'publisher', room: NINE_A_CLASS, display: 's_201' },
      { request: 'destroy', room: NINE_A_CLASS },
    ]) {
      // Matching the message matters: a rejection for some other reason, such as a malformed
      // request, must not count as a refusal.
      await expect(handle.message(body)).rejects.toThrow(/pin|secret|unauthorized/i);
    }
    await insider.close();
    await sfu.close();
  });
});
