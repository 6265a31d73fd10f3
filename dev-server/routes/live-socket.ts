import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { ServerContext } from '../app';
import { groupName, type LiveHub, type LiveMember, type LiveSocket, type LiveSocketData, mediaRoomName } from '../live-hub';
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
    return { role: 'teacher', userId, teacherId: teacher.id };
  }
  if (auth['role'] === 'parent') {
    const parent = store.db.parents.find((p) => p.apikey === api && p.mobile === mobile);
    if (!parent) return 'Unknown credentials';
    if (claimsTeacher) return 'Only the class teacher carries the teacher mark';
    const student = store.db.students.find((s) => String(s.id) === text(auth['studentId']));
    if (!student || student.parent_id !== parent.id) return 'This student is not your child';
    const userId = `s_${student.id}`;
    if (claimedId && claimedId !== userId) return 'This user id is not yours';
    return { role: 'student', userId, studentId: student.id };
  }
  return 'Unknown role';
}

/** Whether the class is the member's own: its teacher's, or a class of the member's classroom. */
function isOwnClass(store: SchoolStore, member: LiveMember, live: LiveClass): boolean {
  if (member.role === 'teacher') return live.teacher_id === member.teacherId;
  const student = store.db.students.find((s) => s.id === member.studentId);
  return student?.classroom_id === live.classroom_id;
}

/** Whether the member may take part in the class: its own teacher, or a student of its class while it is live. */
function mayJoin(store: SchoolStore, member: LiveMember, live: LiveClass | undefined): live is LiveClass {
  if (!live || !isOwnClass(store, member, live)) return false;
  return member.role === 'teacher' || live.status === 'L';
}

/** Sent to a socket rejoining a class that this server does not run (as after its restart): the room was interrupted. */
export const INTERRUPTED_EVENT = 'liveStreamInterrupted';

const extraOf = (member: LiveMember) => (member.role === 'teacher' ? { isTeacher: true } : {});

/**
 * The live-class socket: the class events of the rooms, and the signalling of their media room.
 * The media room is a star: a student's offers, answers and candidates reach only the teacher, and
 * the teacher's only the students, so a child's camera never travels to another child.
 */
export function attachLiveSocket(
  server: HttpServer,
  { store, live: hub }: ServerContext & { live: LiveHub },
  log?: (line: string) => void,
): Server {
  const io = new Server(server, { path: LIVE_SOCKET_PATH, serveClient: false, cors: { origin: false } });
  hub.attach(io);

  io.use((socket, next) => {
    const member = memberOf(store, (socket.handshake.auth ?? {}) as Handshake);
    if (typeof member === 'string') return next(new Error(member));
    (socket.data as LiveSocketData).member = member;
    next();
  });

  io.on('connection', (raw) => {
    const socket = raw as unknown as LiveSocket;
    const data = socket.data;
    const { member } = data;
    const classOf = (id: unknown) => hub.liveClass(Number(text(id)));

    socket.on('joinStreamGroup', (id: unknown) => {
      const live = classOf(id);
      // A room back from a drop may find its class ended meanwhile, or unknown to a restarted server.
      if (!live && /^\d+$/.test(text(id))) return void socket.emit(INTERRUPTED_EVENT);
      if (!live) return void socket.emit('query', { message: 'You may not join this class' });
      if (isOwnClass(store, member, live) && live.status !== 'L') {
        return void socket.emit(live.status === 'D' ? 'disconnectUsersOfThisLiveStream' : INTERRUPTED_EVENT);
      }
      if (!mayJoin(store, member, live)) return void socket.emit('query', { message: 'You may not join this class' });
      data.groupId = live.live_stream_class_id;
      void socket.join(groupName(live.live_stream_class_id));
      if (member.role === 'student') hub.recordJoin(live, member.studentId);
      else hub.catchUpTeacher(live, (event, payload) => socket.emit(event, payload));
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
      if (data.roomId === undefined || typeof message !== 'object' || message === null) return;
      const { to, description, candidate } = message as Record<string, unknown>;
      for (const peer of partnersIn(io, mediaRoomName(data.roomId), member)) {
        if (peer.data.member.userId === to)
          peer.emit('rtc:signal', { from: member.userId, extra: extraOf(member), description, candidate });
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
      if (member.role === 'student' && data.groupId !== undefined) hub.recordLeave(data.groupId, socket.id, member.studentId);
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
