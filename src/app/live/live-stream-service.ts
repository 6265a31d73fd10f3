import { Injectable, InjectionToken, effect, inject, signal, untracked } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, Subscription } from 'rxjs';

import { environment } from '../../environments/environment';
import { Id } from '../core/api/api.models';
import { sameId } from '../core/api/reply-values';
import { MediaPermissions } from '../core/native/media-permissions';
import { UserService } from '../core/session/user-service';
import {
  LIVE_STREAM_QUERY_STATUS_FLAGS,
  LIVE_STREAM_STATUS_FLAGS,
  LiveClass,
  LiveClassStudent,
  LiveQuery,
  OnlineStudent,
} from './live.models';
import { MEDIA_ROOM, MediaRoom, RoomCredentials, SocketHandler, StreamEvent } from './media-room';

/** The two containers of a room page into which the engine places the streams. */
export interface VideoHosts {
  readonly teacher: HTMLElement | null;
  readonly student: HTMLElement | null;
}

const CHANNEL = 'tuvolivestream';

/** How long a dropped socket may stay away before its room counts as left. */
export const LIVE_LINK_GRACE_MS = new InjectionToken<number>('LIVE_LINK_GRACE_MS', { providedIn: 'root', factory: () => 30_000 });

/** Sent by the school server to a socket whose class it no longer runs, as after its own restart. */
const INTERRUPTED_EVENT = 'liveStreamInterrupted';

/** Why a held room went without the class ending: the network stayed away too long, or the class was interrupted. */
export interface RoomLoss {
  readonly reason: 'left' | 'interrupted';
  readonly side: 'teacher' | 'student';
}

const SOCKET_EVENT_NAMES = {
  JOINSTREAMGROUP: 'joinStreamGroup',
  STUDENTQUERY: 'studentQuery',
  STUDENTONLINE: 'studentOnline',
  STUDENTONLINELIST: 'studentOnlineList',
  REMOVESTUDENTSOFTHISLIVESTREAM: 'removeStudentsOfThisLiveStream',
  DISCONNECTUSERSOFTHISLIVESTREAM: 'disconnectUsersOfThisLiveStream',
} as const;

/** The teacher mark counts only on a teacher's user id; the server stamps both. */
function isTeacherStream(event: StreamEvent): boolean {
  return event.extra['isTeacher'] === true && event.userId.startsWith('t_');
}

/**
 * The live-stream engine: one for the whole run of the app, holding at most one room. Both room pages
 * take part in a live class through it, and their templates read its fields. It acts for the parent's
 * selected child while a parent is signed in, otherwise for the signed-in teacher.
 */
@Injectable({ providedIn: 'root' })
export class LiveStreamService {
  private readonly session = inject(UserService);
  private readonly roomFactory = inject(MEDIA_ROOM);
  private readonly permissions = inject(MediaPermissions);
  private readonly platform = inject(Platform);
  private readonly graceMs = inject(LIVE_LINK_GRACE_MS);

  readonly socketEventNames = SOCKET_EVENT_NAMES;
  readonly liveStreamStatusFlags = LIVE_STREAM_STATUS_FLAGS;
  readonly liveStreamQueryStatusFlags = LIVE_STREAM_QUERY_STATUS_FLAGS;

  private readonly connectionState = signal<MediaRoom | undefined>(undefined);
  private readonly isMyMicMutedState = signal(false);
  private readonly liveStreamClassDataState = signal<LiveClass>({});
  private readonly studentListOfClassState = signal<LiveClassStudent[]>([]);
  private readonly isStudentStreamIsShowingState = signal(false);
  private readonly cameraMissingState = signal(false);
  private readonly lossSubject = new Subject<RoomLoss>();
  /** A held room that was lost without its class ending; it is torn down by the time this fires. */
  readonly roomLost = this.lossSubject.asObservable();

  /** Every stream event of the held room, in order of arrival; nothing leaves it while the room is held. */
  allStreams: StreamEvent[] = [];
  acceptStudentQueryData: LiveQuery = {};
  onlineStudentList: OnlineStudent[] = [];
  teacherStreamVideoElement?: HTMLElement | null;
  studentStreamVideoElement?: HTMLElement | null;

  private hosts?: VideoHosts;
  /** An accepted student whose stream had not come (yet) when the accept arrived. */
  private awaitingAcceptedStream = false;
  private graceTimer?: ReturnType<typeof setTimeout>;
  /** The child the held room was joined for, on the student side. */
  private heldChild?: string;
  /** The room pages' listeners of the held room; they end with it. */
  private listeners = new Subscription();

  get connection(): MediaRoom | undefined {
    return this.connectionState();
  }
  get isMyMicMuted(): boolean {
    return this.isMyMicMutedState();
  }
  get liveStreamClassData(): LiveClass {
    return this.liveStreamClassDataState();
  }
  set liveStreamClassData(value: LiveClass) {
    this.liveStreamClassDataState.set(value);
  }
  get studentListOfClass(): LiveClassStudent[] {
    return this.studentListOfClassState();
  }
  set studentListOfClass(value: LiveClassStudent[]) {
    this.studentListOfClassState.set(value);
  }
  get isStudentStreamIsShowing(): boolean {
    return this.isStudentStreamIsShowingState();
  }
  /** True while the held room runs without the own camera and microphone (refused or absent). */
  get cameraMissing(): boolean {
    return this.cameraMissingState();
  }

  constructor() {
    // Whoever signs out, or picks another child, leaves the room: no camera streams on for the landing screen.
    this.session.onLogout(() => void this.dropHeldRoom());
    effect(() => {
      const child = this.session.stdId;
      untracked(() => {
        if (this.heldChild !== undefined && child !== this.heldChild) void this.dropHeldRoom();
      });
    });
  }

  /** The room page on screen shows its hosts here, on every entry; a page leaving for good takes its own back. */
  showHosts(hosts: VideoHosts): void {
    this.hosts = hosts;
  }

  releaseHosts(hosts: VideoHosts): void {
    if (this.hosts === hosts) this.hosts = undefined;
  }

  /** Ties a room page's listener to the held room, so that a teardown ends it with the room. */
  holdListener(subscription: Subscription): void {
    this.listeners.add(subscription);
  }

  /** Asks for the camera, then the microphone; completes in every case, whatever the answers. */
  async getPermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    await this.platform.ready();
    await this.getLiveStreamPermission();
    return true;
  }

  async checkIsConnectionAlreadyExists(id: Id | null | undefined): Promise<boolean> {
    return sameId(this.liveStreamClassData.id, id) && this.allStreams.length > 0;
  }

  /** Asks for the room and sends the join events, all in this turn, so that no stream event is missed. */
  async initializeConnection(): Promise<void> {
    this.updateTeacherStreamVideoElement();
    const room = this.roomFactory(CHANNEL);
    this.connectionState.set(room);
    room.setSignallingUrl(environment.liveStreamSocket);
    const isStudent = this.session.isUserLogin();
    const identity = isStudent ? this.studentIdentity() : this.teacherIdentity();
    room.setIdentity(identity.userId, identity.extra, identity.credentials);
    room.setSend({ audio: true, video: true });
    room.setReceive({ audio: true, video: true });
    this.cameraMissingState.set(false);
    this.heldChild = isStudent ? this.childId() : undefined;
    this.joinConnection(room);
    this.onMediaError(room);
    this.onStream(room);
    this.onRoomHealth(room);
    this.joinSocketViaStreamId(room);
    if (isStudent) this.addOnlineStudentSocket(room);
  }

  /** Places the held streams into the hosts of the page on screen. */
  updateOldStream(): void {
    this.addTeacherStreamToView();
    if (this.isStudentStreamIsShowing) this.addAcceptedQueryStudentStreamToView();
  }

  /** The student side hears only its own child's queries. */
  onSocketStudentQuery(): Observable<LiveQuery> {
    return this.socketEvents<LiveQuery>(SOCKET_EVENT_NAMES.STUDENTQUERY, (query) => {
      if (!this.session.isUserLogin()) return true;
      return sameId(query?.student_id, this.childId());
    });
  }

  onSocketStudentOnlineList(): Observable<OnlineStudent[]> {
    return this.socketEvents<OnlineStudent[]>(SOCKET_EVENT_NAMES.STUDENTONLINELIST);
  }

  onSocketDisconnectUsersOfThisLiveStream(): Observable<unknown> {
    return this.socketEvents<unknown>(SOCKET_EVENT_NAMES.DISCONNECTUSERSOFTHISLIVESTREAM);
  }

  addAcceptedQueryStudentStreamToView(): void {
    this.updateStudentStreamVideoElement();
    const studentId = this.acceptStudentQueryData.student_id;
    const event = this.allStreams.find((e) => this.isAcceptedStudent(e));
    if (!event || studentId === undefined || studentId === null || String(studentId) === '') {
      this.awaitingAcceptedStream = this.acceptStudentQueryData.status === this.liveStreamQueryStatusFlags.ACCEPT;
      return;
    }
    this.awaitingAcceptedStream = false;
    this.place(this.studentStreamVideoElement, event);
    this.isStudentStreamIsShowingState.set(true);
  }

  removeAcceptedQueryStudentStreamToView(): void {
    this.awaitingAcceptedStream = false;
    this.studentStreamVideoElement?.replaceChildren();
    this.isStudentStreamIsShowingState.set(false);
  }

  /** Marks each class student online when the latest online list names them. */
  updateStudentListWithOnlineStudentList(): void {
    const online = Array.isArray(this.onlineStudentList) ? this.onlineStudentList : [];
    this.studentListOfClass = this.studentListOfClass.map((student) => ({
      ...student,
      online: online.some((entry) => sameId(entry?.studentId, student.id)),
    }));
  }

  removeStudentOfThisLiveStreamSocket(payload: unknown): void {
    this.connection?.signal.emit(SOCKET_EVENT_NAMES.REMOVESTUDENTSOFTHISLIVESTREAM, payload);
  }

  /** Tears the held room down: every track stopped, every connection and the socket closed. Fails with no room held. */
  async onDisconnectUserLiveStream(): Promise<true> {
    const room = this.connection;
    if (!room) throw new Error('No live room is held');
    clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
    this.heldChild = undefined;
    this.awaitingAcceptedStream = false;
    this.cameraMissingState.set(false);
    const own = this.ownUserId();
    room.disconnectPeer(own);
    room.leave();
    room.close();
    room.closeSignalling();
    this.liveStreamClassData = {};
    this.allStreams = [];
    room.renegotiate();
    this.connectionState.set(undefined);
    this.listeners.unsubscribe();
    this.listeners = new Subscription();
    this.emptyHtmlOfTeacherAndStudentElement();
    this.studentListOfClass = [];
    this.isMyMicMutedState.set(false);
    return true;
  }

  /** Mutes or unmutes the own microphone; video is never switched. With no own stream nothing changes. */
  muteUnmuteMyMic(kind: 'mute' | 'unmute' | string): void {
    const local = this.connection?.firstLocalStream();
    if (!local) return;
    const mute = kind === 'mute';
    for (const track of local.stream.getAudioTracks()) track.enabled = !mute;
    this.isMyMicMutedState.set(mute);
  }

  makeConnectionUserId(id: Id, kind: 'student' | 'teacher' | string): string {
    return `${kind === 'student' ? 's_' : 't_'}${id}`;
  }

  // ------------------------------------------------------------ steps

  private async getLiveStreamPermission(): Promise<void> {
    try {
      const granted = await this.permissions.requestCameraAndMicrophone();
      console.log('camera and microphone permission', granted);
    } catch {
      console.error('camera and microphone permission failed');
    }
  }

  private joinConnection(room: MediaRoom): void {
    room.openOrJoin(String(this.liveStreamClassData.id ?? ''));
    room.signal.on('query', (payload) => console.log('live query', payload));
  }

  private onMediaError(room: MediaRoom): void {
    room.onMediaError((error) => console.error('live media error', error instanceof Error ? error.message : error));
  }

  private onStream(room: MediaRoom): void {
    room.onStream((event) => {
      // A stream of a room already torn down arrives too late to be shown.
      if (this.connection !== room) return;
      event.view.controls = false;
      // A peer back from a drop brings a fresh stream: the one it had before is dead, so it goes.
      const stale = event.isLocal ? [] : this.allStreams.filter((e) => !e.isLocal && e.userId === event.userId);
      for (const old of stale) old.view.remove();
      this.allStreams = [...this.allStreams.filter((e) => !stale.includes(e)), event];
      this.addTeacherStreamToView();
      if ((this.isStudentStreamIsShowing || this.awaitingAcceptedStream) && this.isAcceptedStudent(event)) {
        this.addAcceptedQueryStudentStreamToView();
      }
      if (this.session.isUserLogin() && !isTeacherStream(event)) this.muteUnmuteMyMic('mute');
    });
    room.onStreamEnded((event) => {
      if (this.connection !== room) return;
      this.allStreams = this.allStreams.filter((e) => e !== event);
      event.view.remove();
    });
  }

  /**
   * A drop of the socket: back within the grace time, the room rejoins its group and announces itself
   * again (the media room rejoins by itself); away longer, the room counts as left and is torn down.
   */
  private onRoomHealth(room: MediaRoom): void {
    room.onCaptureFailed(() => {
      if (this.connection === room) this.cameraMissingState.set(true);
    });
    room.onLink((state) => {
      if (this.connection !== room) return;
      if (state === 'refused') return void this.loseRoom(room, 'interrupted');
      if (state === 'lost') {
        if (this.graceTimer === undefined) this.graceTimer = setTimeout(() => void this.loseRoom(room, 'left'), this.graceMs);
        return;
      }
      clearTimeout(this.graceTimer);
      this.graceTimer = undefined;
      this.joinSocketViaStreamId(room);
      if (this.session.isUserLogin()) this.addOnlineStudentSocket(room);
    });
    room.signal.on(INTERRUPTED_EVENT, () => void this.loseRoom(room, 'interrupted'));
  }

  private async loseRoom(room: MediaRoom, reason: RoomLoss['reason']): Promise<void> {
    if (this.connection !== room) return;
    const side = this.session.isUserLogin() ? 'student' : 'teacher';
    await this.onDisconnectUserLiveStream();
    this.lossSubject.next({ reason, side });
  }

  private async dropHeldRoom(): Promise<void> {
    if (this.connection) await this.onDisconnectUserLiveStream();
  }

  private isAcceptedStudent(event: StreamEvent): boolean {
    const studentId = this.acceptStudentQueryData.student_id;
    if (studentId === undefined || studentId === null || String(studentId) === '') return false;
    return event.userId === this.makeConnectionUserId(String(studentId).trim(), 'student');
  }

  private joinSocketViaStreamId(room: MediaRoom): void {
    room.signal.emit(SOCKET_EVENT_NAMES.JOINSTREAMGROUP, this.liveStreamClassData.id);
  }

  private addOnlineStudentSocket(room: MediaRoom): void {
    room.signal.emit(SOCKET_EVENT_NAMES.STUDENTONLINE, { studentId: this.childId(), liveStreamId: this.liveStreamClassData.id });
  }

  private addTeacherStreamToView(): void {
    this.updateTeacherStreamVideoElement();
    const teacher = this.allStreams.find(isTeacherStream);
    if (teacher) this.place(this.teacherStreamVideoElement, teacher);
  }

  private emptyHtmlOfTeacherAndStudentElement(): void {
    this.teacherStreamVideoElement?.replaceChildren();
    this.studentStreamVideoElement?.replaceChildren();
    this.isStudentStreamIsShowingState.set(false);
  }

  private updateTeacherStreamVideoElement(): void {
    this.teacherStreamVideoElement = this.hosts?.teacher;
  }

  private updateStudentStreamVideoElement(): void {
    this.studentStreamVideoElement = this.hosts?.student;
  }

  /** A view the host holds already stays there once; a view shown on another page moves here. */
  private place(host: HTMLElement | null | undefined, event: StreamEvent): void {
    if (!host) return;
    if (event.view.parentElement !== host) host.append(event.view);
    void event.view.play()?.catch(() => console.error('live video could not start playing'));
  }

  private socketEvents<T>(name: string, accept: (payload: T) => boolean = () => true): Observable<T> {
    return new Observable<T>((subscriber) => {
      const socket = this.connection?.signal;
      if (!socket) return undefined;
      const handler: SocketHandler = (payload) => {
        if (accept(payload as T)) subscriber.next(payload as T);
      };
      socket.on(name, handler);
      // Only this listener's own handler goes; the socket and the other listeners stay.
      return () => socket.off(name, handler);
    });
  }

  private childId(): string {
    const id = this.session.getStudentId();
    return id === false ? '' : id;
  }

  private ownUserId(): string {
    return this.session.isUserLogin()
      ? this.makeConnectionUserId(this.childId(), 'student')
      : this.makeConnectionUserId(String(this.session.teacherData.id ?? ''), 'teacher');
  }

  private studentIdentity() {
    const parent = this.session.userData;
    const studentId = this.childId();
    const credentials: RoomCredentials = {
      role: 'parent',
      api: String(parent.apikey ?? ''),
      mobile: String(parent.mobile ?? ''),
      studentId,
    };
    return { userId: this.makeConnectionUserId(studentId, 'student'), extra: {}, credentials };
  }

  private teacherIdentity() {
    const teacher = this.session.teacherData;
    const credentials: RoomCredentials = { role: 'teacher', api: String(teacher.apikey ?? ''), mobile: String(teacher.mobile ?? '') };
    return { userId: this.makeConnectionUserId(String(teacher.id ?? ''), 'teacher'), extra: { isTeacher: true }, credentials };
  }
}
