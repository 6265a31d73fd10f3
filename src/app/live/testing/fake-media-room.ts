// Test support: a media room in memory, to push stream events, deliver socket events and read what was sent.
import {
  MediaKinds,
  MediaRoom,
  MediaRoomFactory,
  RoomCredentials,
  RoomLink,
  SignalSocket,
  SocketHandler,
  StreamEvent,
} from '../media-room';

export interface FakeTrack {
  readonly kind: 'audio' | 'video';
  enabled: boolean;
  readyState: 'live' | 'ended';
  stop(): void;
}

function fakeTrack(kind: 'audio' | 'video'): FakeTrack {
  const track: FakeTrack = { kind, enabled: true, readyState: 'live', stop: () => (track.readyState = 'ended') };
  return track;
}

/** A stream of one audio and one video track, as the browser's MediaStream shows them. */
export function fakeStream(): MediaStream & { tracks: FakeTrack[] } {
  const tracks = [fakeTrack('audio'), fakeTrack('video')];
  return {
    tracks,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  } as unknown as MediaStream & { tracks: FakeTrack[] };
}

export class FakeMediaRoom implements MediaRoom {
  /** The operations asked of the room, in order. */
  readonly calls: string[] = [];
  /** What was sent on the signalling socket, in order. */
  readonly sent: [event: string, payload: unknown][] = [];
  readonly handlers = new Map<string, SocketHandler[]>();
  readonly events: StreamEvent[] = [];
  signallingUrl = '';
  userId = '';
  extra: Readonly<Record<string, unknown>> = {};
  credentials?: RoomCredentials;
  room?: string;
  sends?: MediaKinds;
  receives?: MediaKinds;
  private streamHandler?: (event: StreamEvent) => void;
  private errorHandler?: (error: unknown) => void;
  private endedHandler?: (event: StreamEvent) => void;
  private captureHandler?: (error: unknown) => void;
  private linkHandler?: (state: RoomLink) => void;
  private socketOpen = false;

  constructor(readonly channel: string) {}

  setSignallingUrl(url: string): void {
    this.calls.push('setSignallingUrl');
    this.signallingUrl = url;
  }
  setIdentity(userId: string, extra: Readonly<Record<string, unknown>>, credentials: RoomCredentials): void {
    this.calls.push('setIdentity');
    Object.assign(this, { userId, extra, credentials });
  }
  setSend(kinds: MediaKinds): void {
    this.calls.push('setSend');
    this.sends = kinds;
  }
  setReceive(kinds: MediaKinds): void {
    this.calls.push('setReceive');
    this.receives = kinds;
  }
  openOrJoin(room: string): void {
    this.calls.push('openOrJoin');
    this.room = room;
    this.socketOpen = true;
  }
  get signal(): SignalSocket {
    if (!this.socketOpen) throw new Error('not opened');
    return {
      emit: (event, payload) => void this.sent.push([event, payload]),
      on: (event, handler) => void this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]),
      off: (event, handler) =>
        void this.handlers.set(
          event,
          (this.handlers.get(event) ?? []).filter((h) => h !== handler),
        ),
      disconnect: () => this.closeSignalling(),
    };
  }
  onStream(handler: (event: StreamEvent) => void): void {
    this.calls.push('onStream');
    this.streamHandler = handler;
  }
  onMediaError(handler: (error: unknown) => void): void {
    this.calls.push('onMediaError');
    this.errorHandler = handler;
  }
  onStreamEnded(handler: (event: StreamEvent) => void): void {
    this.endedHandler = handler;
  }
  onCaptureFailed(handler: (error: unknown) => void): void {
    this.captureHandler = handler;
  }
  onLink(handler: (state: RoomLink) => void): void {
    this.linkHandler = handler;
  }
  firstLocalStream(): StreamEvent | undefined {
    return this.events.find((e) => e.isLocal);
  }
  disconnectPeer(userId: string): void {
    this.calls.push(`disconnectPeer ${userId}`);
  }
  leave(): void {
    this.calls.push('leave');
  }
  close(): void {
    this.calls.push('close');
    for (const event of this.events) for (const track of event.stream.getTracks()) track.stop();
  }
  closeSignalling(): void {
    this.calls.push('closeSignalling');
    this.socketOpen = false;
    this.handlers.clear();
  }
  renegotiate(): void {
    this.calls.push('renegotiate');
  }

  /** Delivers a stream event as the room would. */
  push(userId: string, options: { extra?: Record<string, unknown>; isLocal?: boolean } = {}): StreamEvent {
    const view = document.createElement('video');
    view.controls = true;
    view.play = () => Promise.resolve();
    const event: StreamEvent = { userId, extra: options.extra ?? {}, view, stream: fakeStream(), isLocal: options.isLocal ?? false };
    this.events.push(event);
    this.streamHandler?.(event);
    return event;
  }

  /** Delivers a socket event to every handler on it. */
  deliver(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }

  listenerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  failMedia(error: unknown): void {
    this.errorHandler?.(error);
  }

  /** The own camera could not be started. */
  failCapture(error: unknown = new Error('no camera')): void {
    this.errorHandler?.(error);
    this.captureHandler?.(error);
  }

  /** A stream the room delivered has ended (its peer left or dropped). */
  end(event: StreamEvent): void {
    for (const track of event.stream.getTracks()) track.stop();
    this.endedHandler?.(event);
  }

  /** The socket dropped, or came back after a drop. */
  link(state: RoomLink): void {
    this.linkHandler?.(state);
  }

  /** Every track of every stream the room delivered. */
  tracks(): FakeTrack[] {
    return this.events.flatMap((e) => e.stream.getTracks() as unknown as FakeTrack[]);
  }
}

/** A room factory for the MEDIA_ROOM token that keeps every room it made. */
export function fakeRooms(): { factory: MediaRoomFactory; rooms: FakeMediaRoom[]; last: () => FakeMediaRoom } {
  const rooms: FakeMediaRoom[] = [];
  return {
    rooms,
    factory: (channel) => {
      const room = new FakeMediaRoom(channel);
      rooms.push(room);
      return room;
    },
    last: () => {
      const room = rooms.at(-1);
      if (!room) throw new Error('no room was made');
      return room;
    },
  };
}
