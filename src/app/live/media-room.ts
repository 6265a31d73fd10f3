import { InjectionToken, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { WebRtcMediaRoom } from './webrtc-media-room';

/** One stream that starts in the room, the own (local) ones included. */
export interface StreamEvent {
  /** "t_" or "s_" followed by the owner's id. */
  readonly userId: string;
  /** The owner's extra data; the teacher's carries `isTeacher` true. */
  readonly extra: Readonly<Record<string, unknown>>;
  /** The stream's own video view, to be placed into a host and played. */
  readonly view: HTMLVideoElement;
  readonly stream: MediaStream;
  readonly isLocal: boolean;
}

export interface MediaKinds {
  readonly audio: boolean;
  readonly video: boolean;
}

/** What proves who the room's user is to the signalling server; sent in the socket handshake only. */
export type RoomCredentials =
  | { readonly role: 'teacher'; readonly api: string; readonly mobile: string }
  | { readonly role: 'parent'; readonly api: string; readonly mobile: string; readonly studentId: string };

export type SocketHandler = (payload: unknown) => void;

/**
 * The signalling socket's link to the server: lost when it drops, back when it has reconnected, refused
 * when the server turns a reconnect down for good (it no longer knows the user, as after its restart).
 */
export type RoomLink = 'lost' | 'back' | 'refused';

/** The room's signalling socket: sends before it is connected are delivered once it is. */
export interface SignalSocket {
  emit(event: string, payload?: unknown): void;
  on(event: string, handler: SocketHandler): void;
  /** Removes this one handler; the others stay. */
  off(event: string, handler: SocketHandler): void;
  disconnect(): void;
}

/**
 * A multi-party audio and video room over a signalling socket. The engine depends on this and nothing
 * else, so that the transport (today WebRTC peer connections in a star around the teacher; for large
 * classes a selective forwarding server) can change behind it.
 */
export interface MediaRoom {
  setSignallingUrl(url: string): void;
  setIdentity(userId: string, extra: Readonly<Record<string, unknown>>, credentials: RoomCredentials): void;
  setSend(kinds: MediaKinds): void;
  /** Receive these kinds even when the own side captures nothing. */
  setReceive(kinds: MediaKinds): void;
  /** Opens the named room, or joins it when it is open already. */
  openOrJoin(room: string): void;
  /** The signalling socket; it exists from the open-or-join on. */
  readonly signal: SignalSocket;
  onStream(handler: (event: StreamEvent) => void): void;
  /** A stream that ended: its peer left, dropped or came back on a fresh connection. */
  onStreamEnded(handler: (event: StreamEvent) => void): void;
  onMediaError(handler: (error: unknown) => void): void;
  /** The own camera or microphone could not be started; the room goes on receive-only. */
  onCaptureFailed(handler: (error: unknown) => void): void;
  /**
   * The socket dropped, or reconnected after a drop. The room itself joins its media room again on
   * reconnect; the class events of the group are the caller's to send again.
   */
  onLink(handler: (state: RoomLink) => void): void;
  firstLocalStream(): StreamEvent | undefined;
  /** Drops the connection to one peer; the own id names no peer. */
  disconnectPeer(userId: string): void;
  leave(): void;
  /** Stops every own track and closes every peer connection. */
  close(): void;
  closeSignalling(): void;
  renegotiate(): void;
}

/** Makes a room handle for a channel. */
export type MediaRoomFactory = (channel: string) => MediaRoom;

/** ICE servers of the media room: none on one machine, the school's STUN/TURN servers in a deployment. */
export const LIVE_ICE_SERVERS = new InjectionToken<readonly RTCIceServer[]>('LIVE_ICE_SERVERS', {
  providedIn: 'root',
  factory: () => environment.liveStreamIceServers,
});

export const MEDIA_ROOM = new InjectionToken<MediaRoomFactory>('MEDIA_ROOM', {
  providedIn: 'root',
  factory: () => {
    const iceServers = inject(LIVE_ICE_SERVERS);
    return (channel) => new WebRtcMediaRoom(channel, iceServers);
  },
});
