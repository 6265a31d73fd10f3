import type { Server, Socket } from 'socket.io';
import { now } from './dates';
import type { LiveClass, Student } from './model';
import type { SchoolStore } from './store';

/** Who a live socket belongs to, as the server stamped it from the handshake credentials. */
export type LiveMember = (
  { role: 'teacher'; userId: string; teacherId: number } | { role: 'student'; userId: string; studentId: number }
) & {
  /** The signed-in user the connection belongs to: a teacher, or the parent of the student. */
  account: string;
};

/** What the server keeps on each socket. */
export interface LiveSocketData {
  member: LiveMember;
  /** The class whose event group the socket joined with "joinStreamGroup". */
  groupId?: number;
  /** The class whose media room the socket joined. */
  roomId?: number;
  /** The online list last sent to this (teacher) socket, so that an unchanged one is not sent again. */
  sentOnlineList?: string;
}

export type LiveSocket = Omit<Socket, 'data'> & { data: LiveSocketData };

/** The query as both rooms receive it in "studentQuery". */
export interface LiveQueryView {
  id: number;
  status: string;
  student_id: number;
  live_stream_class_id: number;
  student: { firstname: string; lastname: string };
}

export const groupName = (liveId: number) => `live:${liveId}`;
export const mediaRoomName = (liveId: number) => `media:${liveId}`;

/**
 * The live classes' shared state between the REST calls and the socket server: who is online in which
 * class, and the way to reach a class's group. Presence lives here, not in the store, since it ends
 * with the sockets; joins, leaves and queries go into the store for the history calls.
 */
export class LiveHub {
  private io?: Server;
  /** Per class: socket id to student id, for the students who announced themselves online. */
  private readonly online = new Map<number, Map<string, number>>();
  /** Per class and student: the sockets that joined the class's group, so that a student arrives once however many join. */
  private readonly present = new Map<number, Map<number, Set<string>>>();

  constructor(private readonly store: SchoolStore) {}

  attach(io: Server): void {
    this.io = io;
  }

  liveClass(id: number): LiveClass | undefined {
    return this.store.db.liveClasses.find((l) => l.live_stream_class_id === id);
  }

  /** Sends an event to every socket of the class's group. */
  toGroup(liveId: number, event: string, payload?: unknown): void {
    this.io?.to(groupName(liveId)).emit(event, payload);
  }

  /** Sends the class's teacher sockets the online list, to each only when it differs from the one it has. */
  private sendOnlineList(liveId: number): void {
    if (!this.io) return;
    const list = this.onlineList(liveId);
    const text = JSON.stringify(list);
    for (const socket of this.io.of('/').sockets.values()) {
      const data = socket.data as LiveSocketData;
      if (data.groupId !== liveId || data.member.role !== 'teacher' || data.sentOnlineList === text) continue;
      data.sentOnlineList = text;
      socket.emit('studentOnlineList', list);
    }
  }

  queryView(live: LiveClass, query: LiveClass['queries'][number]): LiveQueryView {
    const student = this.store.db.students.find((s) => s.id === query.student_id);
    return {
      id: query.id,
      status: query.status,
      student_id: query.student_id,
      live_stream_class_id: live.live_stream_class_id,
      student: { firstname: student?.firstname ?? '', lastname: student?.lastname ?? '' },
    };
  }

  /** Tells the class's group about a query's new state. */
  announceQuery(live: LiveClass, query: LiveClass['queries'][number]): void {
    this.toGroup(live.live_stream_class_id, 'studentQuery', this.queryView(live, query));
  }

  /** The students online in a class, once each, in the order they came. */
  onlineList(liveId: number): Array<{ studentId: string }> {
    const ids = [...new Set(this.online.get(liveId)?.values() ?? [])];
    return ids.map((id) => ({ studentId: String(id) }));
  }

  markOnline(liveId: number, socketId: string, student: Student): void {
    const members = this.online.get(liveId) ?? new Map<string, number>();
    members.set(socketId, student.id);
    this.online.set(liveId, members);
    this.sendOnlineList(liveId);
  }

  /**
   * A student socket joined the class's group. A student not there yet has arrived: once among the
   * attendees, and a line of online history. A further socket of a student already there adds nothing.
   */
  recordJoin(live: LiveClass, studentId: number, socketId: string): void {
    const byStudent = this.present.get(live.live_stream_class_id) ?? new Map<number, Set<string>>();
    this.present.set(live.live_stream_class_id, byStudent);
    const sockets = byStudent.get(studentId) ?? new Set<string>();
    byStudent.set(studentId, sockets);
    const arrives = sockets.size === 0;
    sockets.add(socketId);
    if (!arrives) return;
    if (!live.attendees.includes(studentId)) live.attendees.push(studentId);
    live.online_history.push({ id: this.store.nextId(), student_id: studentId, online: 'Y', time: now() });
  }

  /** A student socket left the group: the history gets a leave once the student's last socket has gone, and the teacher a fresh online list. */
  recordLeave(liveId: number, socketId: string, studentId: number): void {
    const sockets = this.present.get(liveId)?.get(studentId);
    if (sockets?.delete(socketId) && sockets.size === 0) {
      this.present.get(liveId)?.delete(studentId);
      const live = this.liveClass(liveId);
      if (live) live.online_history.push({ id: this.store.nextId(), student_id: studentId, online: 'N', time: now() });
    }
    const members = this.online.get(liveId);
    if (members?.delete(socketId)) this.sendOnlineList(liveId);
  }
}
