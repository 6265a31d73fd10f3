import { createHmac } from 'node:crypto';
import { type JanusClient, JanusError, type JanusHandle, type Jsep } from './janus-client';

/** Who takes part, as the school server stamped the socket. */
export interface SfuMember {
  role: 'teacher' | 'student';
  userId: string;
}

interface Feed {
  socketId: string;
  feedId: number;
  /** Janus takes subscriptions to a stream only once its media is up. */
  ready: boolean;
}

interface ClassRoom {
  /** Per user id, the stream published last under it. */
  readonly feeds: Map<string, Feed>;
}

interface Participant {
  readonly liveId: number;
  readonly member: SfuMember;
  publisher?: JanusHandle;
  readonly subscriptions: Map<string, JanusHandle>;
}

/** Janus's answer to a create for a room that is there already (as after a restart of the school server). */
const ROOM_EXISTS = 427;

/**
 * Each class's video room on Janus, and every joiner's handles in it. The joiners never see Janus's
 * room, pin or secret: they publish and subscribe through the school server, which speaks to Janus on
 * their behalf within their own class's room only, and lets a student see no one but the teacher.
 */
export class JanusRooms {
  private readonly rooms = new Map<number, Promise<ClassRoom>>();
  private readonly participants = new Map<string, Participant>();

  constructor(
    private readonly client: JanusClient,
    /** The settings' secret: the video-room plugin's key for creating rooms, and the root of each room's own secret and pin. */
    private readonly secret: string,
  ) {}

  /** The student sees the teacher; the teacher sees the students; nobody else sees anyone. */
  static maySee(viewer: SfuMember, owner: string): boolean {
    return viewer.role === 'teacher' ? owner.startsWith('s_') : owner.startsWith('t_');
  }

  /** Creates the class's room when the class starts; asking again is harmless. */
  openRoom(liveId: number): Promise<ClassRoom> {
    let room = this.rooms.get(liveId);
    if (!room) {
      room = this.create(liveId);
      this.rooms.set(liveId, room);
      room.catch(() => this.rooms.delete(liveId));
    }
    return room;
  }

  /** Destroys the class's room when the class ends: every handle in it goes with it. */
  async closeRoom(liveId: number): Promise<void> {
    const room = this.rooms.get(liveId);
    this.rooms.delete(liveId);
    if (!room) return;
    await room.catch(() => undefined);
    for (const [socketId, participant] of [...this.participants]) {
      if (participant.liveId === liveId) await this.leave(socketId);
    }
    const handle = await this.client.attach();
    try {
      await handle.message({ request: 'destroy', room: liveId, secret: this.roomSecret(liveId) });
    } finally {
      await handle.detach();
    }
  }

  /** The user ids of the streams the member may subscribe to in its class now. */
  async feedsFor(member: SfuMember, liveId: number): Promise<string[]> {
    const room = await this.openRoom(liveId);
    return [...room.feeds].filter(([owner, feed]) => feed.ready && JanusRooms.maySee(member, owner)).map(([owner]) => owner);
  }

  /**
   * Publishes the member's stream in its class's room and answers the offer; `onReady` runs once its
   * media is up, when others can subscribe to it. A second publish replaces the first.
   */
  async publish(socketId: string, member: SfuMember, liveId: number, offer: Jsep, onReady: () => void): Promise<Jsep> {
    const room = await this.openRoom(liveId);
    const participant = this.participantFor(socketId, member, liveId);
    await participant.publisher?.detach();
    let feed: Feed | undefined;
    let up = false;
    const handle = await this.client.attach((event) => {
      if (event.janus !== 'webrtcup') return;
      up = true;
      if (feed && !feed.ready) {
        feed.ready = true;
        onReady();
      }
    });
    participant.publisher = handle;
    const reply = await handle.message(
      {
        request: 'joinandconfigure',
        ptype: 'publisher',
        room: liveId,
        pin: this.roomPin(liveId),
        display: member.userId,
        audio: true,
        video: true,
      },
      offer,
    );
    const feedId = Number(reply.data['id']);
    if (!reply.jsep || !Number.isFinite(feedId)) throw new JanusError('Janus did not take the stream');
    feed = { socketId, feedId, ready: false };
    room.feeds.set(member.userId, feed);
    if (up) {
      feed.ready = true;
      onReady();
    }
    return reply.jsep;
  }

  /** Subscribes the member to one stream of its class's room, if it may see it; resolves with Janus's offer. */
  async subscribe(socketId: string, member: SfuMember, liveId: number, owner: string): Promise<Jsep> {
    if (!JanusRooms.maySee(member, owner)) throw new JanusError('This stream is not yours to see');
    const room = await this.openRoom(liveId);
    const feed = room.feeds.get(owner);
    if (!feed?.ready) throw new JanusError('No such stream in this class');
    const participant = this.participantFor(socketId, member, liveId);
    await participant.subscriptions.get(owner)?.detach();
    const handle = await this.client.attach();
    participant.subscriptions.set(owner, handle);
    const reply = await handle.message({
      request: 'join',
      ptype: 'subscriber',
      room: liveId,
      pin: this.roomPin(liveId),
      streams: [{ feed: feed.feedId }],
    });
    if (!reply.jsep) throw new JanusError('Janus offered no stream');
    return reply.jsep;
  }

  async answer(socketId: string, owner: string, answer: Jsep): Promise<void> {
    const handle = this.participants.get(socketId)?.subscriptions.get(owner);
    if (!handle) throw new JanusError('No such subscription');
    await handle.message({ request: 'start' }, answer);
  }

  /** A candidate of the member's own stream (`owner` its own user id) or of one of its subscriptions. */
  async trickle(socketId: string, owner: string, candidate: unknown): Promise<void> {
    const participant = this.participants.get(socketId);
    if (!participant) return;
    const handle = owner === participant.member.userId ? participant.publisher : participant.subscriptions.get(owner);
    await handle?.trickle(candidate);
  }

  /** Detaches the socket's handles; resolves with the user id whose stream ended with it, if any. */
  async leave(socketId: string): Promise<string | undefined> {
    const participant = this.participants.get(socketId);
    if (!participant) return undefined;
    this.participants.delete(socketId);
    const handles = [participant.publisher, ...participant.subscriptions.values()];
    await Promise.all(handles.map((handle) => handle?.detach()));
    const room = await this.rooms.get(participant.liveId)?.catch(() => undefined);
    const own = room?.feeds.get(participant.member.userId);
    if (!room || own?.socketId !== socketId) return undefined;
    room.feeds.delete(participant.member.userId);
    return participant.member.userId;
  }

  async close(): Promise<void> {
    for (const socketId of [...this.participants.keys()]) await this.leave(socketId);
    await this.client.close();
  }

  private async create(liveId: number): Promise<ClassRoom> {
    const handle = await this.client.attach();
    try {
      await handle.message({
        request: 'create',
        room: liveId,
        admin_key: this.secret,
        secret: this.roomSecret(liveId),
        pin: this.roomPin(liveId),
        is_private: true,
        publishers: 100,
        audiocodec: 'opus',
        videocodec: 'vp8',
        notify_joining: false,
      });
    } catch (error) {
      if (!(error instanceof JanusError && error.code === ROOM_EXISTS)) throw error;
    } finally {
      await handle.detach();
    }
    return { feeds: new Map() };
  }

  private participantFor(socketId: string, member: SfuMember, liveId: number): Participant {
    let participant = this.participants.get(socketId);
    if (!participant || participant.liveId !== liveId) {
      participant = { liveId, member, subscriptions: new Map() };
      this.participants.set(socketId, participant);
    }
    return participant;
  }

  // Derived from the settings' secret, so that a restarted school server can still manage its rooms.
  private roomSecret(liveId: number): string {
    return createHmac('sha256', this.secret).update(`room-secret:${liveId}`).digest('hex');
  }

  private roomPin(liveId: number): string {
    return createHmac('sha256', this.secret).update(`room-pin:${liveId}`).digest('hex').slice(0, 32);
  }
}
