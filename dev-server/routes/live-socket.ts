import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { ServerContext } from '../app';
import { groupName, type LiveHub, type LiveMember, type LiveSocket, type LiveSocketData, mediaRoomName } from '../live-hub';
import {
  bucketOf,
  type Bucket,
  CONNECTION_RATE,
  ConnectionLimits,
  MAX_CONNECTIONS_PER_USER,
  MAX_SIGNAL_BYTES,
  signalOf,
  type Verdict,
} from '../live-limits';
import type { LiveClass } from '../model';
import type { SchoolStore } from '../store';

/** Where the live-class socket listens on the school server; the app's `liveStreamSocket` names it. */
export const LIVE_SOCKET_PATH = '/live/socket/';

type Handshake = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Who the handshake's credentials prove the socket to be. The address and its query are never read
 * (they end up in logs); a claimed user id or teacher mark that the credentials do not back is refused.
 */
export function memberOf(store: SchoolStore, auth: Handshake): LiveMember | string {
  const api = text(auth['api']);
  const mobile = text(auth['mobile']);
  if (!api || !mobile) return 'Credentials are missing';
  const claimedId = text(auth['userId']);
  const extra = auth['extra'];
  const claimsTeacher = typeof extra === 'object' && extra !== null && (extra as Record<string, unknown>)['isTeacher'] === true;

  if (auth['role'] === 'teacher') {
    const teacher = store.db.teachers.find((t) => t.apikey === api && t.mobile === mobile);
    if (!teacher) return 'Unknown credentials';
    const userId = `t_${teacher.id}`;
    if (claimedId && claimedId !== userId) return 'This user id is not yours';
    return { role: 'teacher', userId, teacherId: teacher.id, account: `teacher:${teacher.id}` };
  }
  if (auth['role'] === 'parent') {
    const parent = store.db.parents.find((p) => p.apikey === api && p.mobile === mobile);
    if (!parent) return 'Unknown credentials';
    if (claimsTeacher) return 'Only the class teacher carries the teacher mark';
    const student = store.db.students.find((s) => String(s.id) === text(auth['studentId']));
    if (!student || student.parent_id !== parent.id) return 'This student is not your child';
    const userId = `s_${student.id}`;
    if (claimedId && claimedId !== userId) return 'This user id is not yours';
    return { role: 'student', userId, studentId: student.id, account: `parent:${parent.id}` };
  }
  return 'Unknown role';
}

/** Whether the member may take part in the class: its own teacher, or a student of its class while it is live. */
function mayJoin(store: SchoolStore, member: LiveMember, live: LiveClass | undefined): live is LiveClass {
  if (!live) return false;
  if (member.role === 'teacher') return live.teacher_id === member.teacherId;
  const student = store.db.students.find((s) => s.id === member.studentId);
  return student?.classroom_id === live.classroom_id && live.status === 'L';
}

const extraOf = (member: LiveMember) => (member.role === 'teacher' ? { isTeacher: true } : {});

export interface LiveSocketOptions {
  log?: (line: string) => void;
  /** The app's security headers for a reply to the given host; the socket's own answers carry them too. */
  headersFor?: (host: string | undefined) => Record<string, string>;
}

/**
 * The live-class socket: the class events of the rooms, and the signalling of their media room.
 * The media room is a star: a student's offers, answers and candidates reach only the teacher, and
 * the teacher's only the students, so a child's camera never travels to another child.
 *
 * Every event a connection sends is rate limited (`live-limits.ts`): the excess is dropped, and a
 * connection that keeps flooding is closed. A signed-in user keeps a few connections at most, the newest.
 */
export function attachLiveSocket(
  server: HttpServer,
  { store, live: hub }: ServerContext & { live: LiveHub },
  { log, headersFor }: LiveSocketOptions = {},
): Server {
  const io = new Server(server, {
    path: LIVE_SOCKET_PATH,
    serveClient: false,
    cors: { origin: false },
    // A larger message closes its connection at once; the signalling cap below drops a smaller one that is still too large.
    maxHttpBufferSize: 2 * MAX_SIGNAL_BYTES,
  });
  hub.attach(io);
  if (headersFor) {
    // Ahead of the socket's own listener: its polling answers, errors included, go out with the app's headers.
    server.prependListener('request', (request, response) => {
      if (!(request.url ?? '').startsWith(LIVE_SOCKET_PATH)) return;
      for (const [name, value] of Object.entries(headersFor(request.headers.host))) response.setHeader(name, value);
    });
  }

  const connectionRates = new Map<string, Bucket>();
  const connections = new Map<string, LiveSocket[]>();

  io.use((socket, next) => {
    const member = memberOf(store, (socket.handshake.auth ?? {}) as Handshake);
    if (typeof member === 'string') return next(new Error(member));
    const rate = connectionRates.get(member.account) ?? bucketOf(CONNECTION_RATE);
    connectionRates.set(member.account, rate);
    if (!rate.take()) return next(new Error('Too many connections: try again in a minute'));
    (socket.data as LiveSocketData).member = member;
    next();
  });

  io.on('connection', (raw) => {
    const socket = raw as unknown as LiveSocket;
    const data = socket.data;
    const { member } = data;
    const classOf = (id: unknown) => hub.liveClass(Number(text(id)));

    // The newest connections of a user win: the oldest beyond the limit is closed.
    const own = connections.get(member.account) ?? [];
    connections.set(member.account, own);
    own.push(socket);
    while (own.length > MAX_CONNECTIONS_PER_USER) {
      const oldest = own.shift();
      oldest?.emit('query', { message: 'Closed: opened again elsewhere' });
      oldest?.disconnect(true);
    }

    const limits = new ConnectionLimits(member.role);
    const act = (verdict: Verdict, next: () => void) => {
      if (verdict === 'pass') return next();
      if (verdict === 'close') {
        log?.(`live socket: ${member.userId} closed for flooding`);
        socket.disconnect(true);
      }
    };
    socket.use(([event, payload], next) => {
      if (event !== 'rtc:signal') return act(limits.check(event), next);
      // The size as it would be relayed; a message too large or of no known shape is refused before it costs a relay.
      const size = Buffer.byteLength(JSON.stringify(payload) ?? '');
      if (size > MAX_SIGNAL_BYTES || !signalOf(payload)) return act(limits.refused(), next);
      act(limits.check(event, size), next);
    });

    const leaveGroup = () => {
      if (data.groupId === undefined) return;
      void socket.leave(groupName(data.groupId));
      if (member.role === 'student') hub.recordLeave(data.groupId, socket.id, member.studentId);
      data.groupId = undefined;
    };

    socket.on('joinStreamGroup', (id: unknown) => {
      const live = classOf(id);
      if (!mayJoin(store, member, live)) return void socket.emit('query', { message: 'You may not join this class' });
      if (data.groupId === live.live_stream_class_id) return;
      // One class at a time: joining another leaves the one before, as a disconnect would.
      leaveGroup();
      data.groupId = live.live_stream_class_id;
      void socket.join(groupName(live.live_stream_class_id));
      if (member.role === 'student') hub.recordJoin(live, member.studentId, socket.id);
    });

    socket.on('studentOnline', () => {
      // The student id is the stamped one, whatever the payload claims.
      if (member.role !== 'student' || data.groupId === undefined) return;
      const student = store.db.students.find((s) => s.id === member.studentId);
      if (student) hub.markOnline(data.groupId, socket.id, student);
    });

    socket.on('removeStudentsOfThisLiveStream', () => {
      if (member.role !== 'teacher' || data.groupId === undefined) return;
      hub.toGroup(data.groupId, 'disconnectUsersOfThisLiveStream');
    });

    socket.on('rtc:join', (room: unknown) => {
      const live = classOf(room);
      if (!mayJoin(store, member, live)) return;
      const name = mediaRoomName(live.live_stream_class_id);
      data.roomId = live.live_stream_class_id;
      const peers = partnersIn(io, name, member);
      socket.emit(
        'rtc:peers',
        peers.map((peer) => ({ userId: peer.data.member.userId, extra: extraOf(peer.data.member) })),
      );
      for (const peer of peers) peer.emit('rtc:peer', { userId: member.userId, extra: extraOf(member) });
      void socket.join(name);
    });

    socket.on('rtc:signal', (message: unknown) => {
      const signal = signalOf(message);
      if (data.roomId === undefined || !signal) return;
      const { to, ...content } = signal;
      for (const peer of partnersIn(io, mediaRoomName(data.roomId), member)) {
        if (peer.data.member.userId === to) peer.emit('rtc:signal', { from: member.userId, extra: extraOf(member), ...content });
      }
    });

    const leaveMediaRoom = () => {
      if (data.roomId === undefined) return;
      const name = mediaRoomName(data.roomId);
      for (const peer of partnersIn(io, name, member)) peer.emit('rtc:peer-left', { userId: member.userId });
      void socket.leave(name);
      data.roomId = undefined;
    };
    socket.on('rtc:leave', leaveMediaRoom);

    socket.on('disconnect', () => {
      leaveMediaRoom();
      leaveGroup();
      const index = own.indexOf(socket);
      if (index >= 0) own.splice(index, 1);
      if (own.length === 0) connections.delete(member.account);
    });

    log?.(`live socket: ${member.userId} connected`);
  });
  return io;
}

/** The sockets of a media room on the other side of the star from the member. */
function partnersIn(io: Server, room: string, member: LiveMember): LiveSocket[] {
  const ids = io.of('/').adapter.rooms.get(room) ?? new Set<string>();
  const sockets: LiveSocket[] = [];
  for (const id of ids) {
    const socket = io.of('/').sockets.get(id) as unknown as LiveSocket | undefined;
    if (socket && socket.data.member.role !== member.role) sockets.push(socket);
  }
  return sockets;
}
