import { Socket, io } from 'socket.io-client';

import { MediaKinds, MediaRoom, RoomCredentials, RoomLink, SignalSocket, SocketHandler, StreamEvent } from './media-room';
import { FeedInfo, SfuSession } from './sfu-session';

/** Signalling messages of the media room, on the same socket as the class events. */
const RTC = {
  join: 'rtc:join',
  leave: 'rtc:leave',
  peers: 'rtc:peers',
  peer: 'rtc:peer',
  peerLeft: 'rtc:peer-left',
  signal: 'rtc:signal',
} as const;

interface PeerInfo {
  userId: string;
  extra: Record<string, unknown>;
}

interface SignalMessage {
  from: string;
  extra?: Record<string, unknown>;
  description?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
}

interface Peer {
  readonly info: PeerInfo;
  readonly connection: RTCPeerConnection;
  /** Candidates that came before the remote description. */
  readonly pending: RTCIceCandidateInit[];
  /** The stream event made for this connection, once its first track came. */
  announced?: StreamEvent;
  /** Collects the remote tracks when the other side names no stream. */
  readonly fallbackStream: MediaStream;
}

const KINDS = ['audio', 'video'] as const;

/**
 * Socket.io's address and path for the setting: a bare path ("/live/socket") is on the app's own
 * origin; a whole address ("wss://live.example.org/socket") names both.
 */
export function socketTarget(setting: string, origin: string): { url: string; path: string } {
  const address = new URL(setting, origin);
  const path = address.pathname.endsWith('/') ? address.pathname : `${address.pathname}/`;
  return { url: address.origin === 'null' ? `${address.protocol}//${address.host}` : address.origin, path };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The media room on the browser's own WebRTC: one peer connection from each student to the teacher
 * (a star), offers from the teacher's side, and the signalling on the class's socket. The teacher's
 * uplink carries one copy of its stream per student, which bounds the class size.
 */
export class WebRtcMediaRoom implements MediaRoom {
  private signallingUrl = '';
  private userId = '';
  private extra: Readonly<Record<string, unknown>> = {};
  private credentials?: RoomCredentials;
  private send: MediaKinds = { audio: true, video: true };
  private receive: MediaKinds = { audio: true, video: true };
  private socket?: Socket;
  private readonly peers = new Map<string, Peer>();
  private local?: StreamEvent;
  private localReady: Promise<MediaStream | undefined> = Promise.resolve(undefined);
  private readonly streamHandlers: ((event: StreamEvent) => void)[] = [];
  private readonly endedHandlers: ((event: StreamEvent) => void)[] = [];
  private readonly errorHandlers: ((error: unknown) => void)[] = [];
  private readonly captureHandlers: ((error: unknown) => void)[] = [];
  private readonly linkHandlers: ((state: RoomLink) => void)[] = [];
  private closed = false;
  /** Set once the school server answers the join through its media server instead of the star. */
  private sfu?: SfuSession;

  constructor(
    readonly channel: string,
    private readonly iceServers: readonly RTCIceServer[],
  ) {}

  setSignallingUrl(url: string): void {
    this.signallingUrl = url;
  }

  setIdentity(userId: string, extra: Readonly<Record<string, unknown>>, credentials: RoomCredentials): void {
    this.userId = userId;
    this.extra = extra;
    this.credentials = credentials;
  }

  setSend(kinds: MediaKinds): void {
    this.send = kinds;
  }

  setReceive(kinds: MediaKinds): void {
    this.receive = kinds;
  }

  get signal(): SignalSocket {
    const socket = this.socket;
    if (!socket) throw new Error('The media room has not been opened');
    return {
      emit: (event, payload) => void socket.emit(event, payload),
      on: (event, handler) => void socket.on(event, handler),
      off: (event, handler) => void socket.off(event, handler),
      disconnect: () => void socket.disconnect(),
    };
  }

  openOrJoin(room: string): void {
    const { url, path } = socketTarget(this.signallingUrl, location.origin);
    const socket = io(url, {
      path,
      // The credentials travel in the handshake body, never in the address, which servers log.
      auth: { ...this.credentials, userId: this.userId, extra: this.extra, channel: this.channel },
      transports: ['websocket'],
      // A phone's network comes back within seconds; so should the class.
      reconnectionDelay: 500,
      reconnectionDelayMax: 2000,
    });
    this.socket = socket;
    socket.on(RTC.peers, (list: unknown) => {
      if (!Array.isArray(list)) return;
      for (const peer of list) {
        const info = peerInfo(peer);
        // Whoever is listed is met afresh: a connection of ours from before a drop is dead on their side.
        if (info) this.disconnectPeer(info.userId);
        this.meet(peer);
      }
    });
    socket.on(RTC.peer, (peer: unknown) => {
      const info = peerInfo(peer);
      if (info && this.isTeacher()) this.disconnectPeer(info.userId);
      this.meet(peer);
    });
    socket.on(RTC.peerLeft, (peer: unknown) => {
      if (isRecord(peer) && typeof peer['userId'] === 'string') this.disconnectPeer(peer['userId']);
    });
    socket.on(RTC.signal, (message: unknown) => void this.onSignal(message).catch((error: unknown) => this.fail(error)));
    this.listenToMediaServer(socket);
    let connectedBefore = false;
    socket.on('connect_error', (error: Error) => {
      this.fail(error);
      // A refusal by the server itself ends the retries: it no longer knows this user, as after its restart.
      if (connectedBefore && !socket.active && !this.closed) for (const handler of this.linkHandlers) handler('refused');
    });
    socket.on('connect', () => {
      if (!connectedBefore) {
        connectedBefore = true;
        return;
      }
      // The server forgot this socket's rooms with the old connection: join again, then let the caller re-announce.
      socket.emit(RTC.join, room);
      for (const handler of this.linkHandlers) handler('back');
    });
    socket.on('disconnect', (reason: string) => {
      if (reason === 'io client disconnect' || this.closed) return;
      for (const handler of this.linkHandlers) handler('lost');
    });
    this.localReady = this.capture();
    socket.emit(RTC.join, room);
  }

  onStream(handler: (event: StreamEvent) => void): void {
    this.streamHandlers.push(handler);
  }

  onStreamEnded(handler: (event: StreamEvent) => void): void {
    this.endedHandlers.push(handler);
  }

  onMediaError(handler: (error: unknown) => void): void {
    this.errorHandlers.push(handler);
  }

  onCaptureFailed(handler: (error: unknown) => void): void {
    this.captureHandlers.push(handler);
  }

  onLink(handler: (state: RoomLink) => void): void {
    this.linkHandlers.push(handler);
  }

  firstLocalStream(): StreamEvent | undefined {
    return this.local;
  }

  disconnectPeer(userId: string): void {
    const peer = this.peers.get(userId);
    if (!peer) return;
    this.peers.delete(userId);
    for (const receiver of peer.connection.getReceivers()) receiver.track.stop();
    peer.connection.close();
    if (peer.announced && !this.closed) for (const handler of this.endedHandlers) handler(peer.announced);
  }

  leave(): void {
    this.socket?.emit(RTC.leave);
    for (const userId of [...this.peers.keys()]) this.disconnectPeer(userId);
  }

  close(): void {
    this.sfu?.close();
    this.closed = true;
    for (const peer of this.peers.values()) {
      for (const receiver of peer.connection.getReceivers()) receiver.track.stop();
      peer.connection.close();
    }
    this.peers.clear();
    for (const track of this.local?.stream.getTracks() ?? []) track.stop();
    if (this.local) this.local.view.srcObject = null;
  }

  closeSignalling(): void {
    this.socket?.disconnect();
  }

  renegotiate(): void {
    // Every connection carries all its tracks from its first offer, so there is nothing to renegotiate.
  }

  private async capture(): Promise<MediaStream | undefined> {
    if (!this.send.audio && !this.send.video) return undefined;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: this.send.audio, video: this.send.video });
    } catch (error) {
      // A refused or absent camera or microphone: the room is joined receive-only.
      this.fail(error);
      if (!this.closed) for (const handler of this.captureHandlers) handler(error);
      return undefined;
    }
    if (this.closed) {
      for (const track of stream.getTracks()) track.stop();
      return undefined;
    }
    this.local = { userId: this.userId, extra: this.extra, view: makeView(stream, true), stream, isLocal: true };
    this.announce(this.local);
    return stream;
  }

  /** The teacher offers to each student it meets; a student waits for the teacher's offer. */
  private meet(value: unknown): void {
    const info = peerInfo(value);
    if (!info || this.closed || !this.isTeacher() || this.peers.has(info.userId)) return;
    const peer = this.peerFor(info);
    void this.offer(peer).catch((error: unknown) => this.fail(error));
  }

  private async offer(peer: Peer): Promise<void> {
    const local = await this.localReady;
    for (const kind of KINDS) {
      const track = local?.getTracks().find((t) => t.kind === kind);
      if (track && this.send[kind]) {
        peer.connection.addTransceiver(track, { direction: this.receive[kind] ? 'sendrecv' : 'sendonly', streams: [local as MediaStream] });
      } else if (this.receive[kind]) {
        peer.connection.addTransceiver(kind, { direction: 'recvonly' });
      }
    }
    await peer.connection.setLocalDescription(await peer.connection.createOffer());
    this.emitSignal(peer, { description: peer.connection.localDescription?.toJSON() });
  }

  private async onSignal(value: unknown): Promise<void> {
    if (!isRecord(value) || typeof value['from'] !== 'string' || this.closed) return;
    const message = value as unknown as SignalMessage;
    const known = this.peers.get(message.from);
    if (message.description?.type === 'offer') {
      // The teacher offers once per connection, so an offer always starts a fresh one (as after a drop).
      if (known) this.disconnectPeer(message.from);
      const peer = this.peerFor({ userId: message.from, extra: isRecord(message.extra) ? message.extra : {} });
      await this.answer(peer, message.description);
    } else if (message.description?.type === 'answer' && known) {
      await known.connection.setRemoteDescription(message.description);
      await this.flushCandidates(known);
    } else if (message.candidate && known) {
      if (known.connection.remoteDescription) await known.connection.addIceCandidate(message.candidate);
      else known.pending.push(message.candidate);
    }
  }

  private async answer(peer: Peer, offer: RTCSessionDescriptionInit): Promise<void> {
    const local = await this.localReady;
    await peer.connection.setRemoteDescription(offer);
    for (const transceiver of peer.connection.getTransceivers()) {
      const kind = transceiver.receiver.track.kind as 'audio' | 'video';
      const track = local?.getTracks().find((t) => t.kind === kind);
      if (track && local && this.send[kind]) {
        await transceiver.sender.replaceTrack(track);
        transceiver.sender.setStreams(local);
        transceiver.direction = this.receive[kind] ? 'sendrecv' : 'sendonly';
      } else {
        transceiver.direction = this.receive[kind] ? 'recvonly' : 'inactive';
      }
    }
    await peer.connection.setLocalDescription(await peer.connection.createAnswer());
    this.emitSignal(peer, { description: peer.connection.localDescription?.toJSON() });
    await this.flushCandidates(peer);
  }

  private async flushCandidates(peer: Peer): Promise<void> {
    for (const candidate of peer.pending.splice(0)) await peer.connection.addIceCandidate(candidate);
  }

  private peerFor(info: PeerInfo): Peer {
    const connection = new RTCPeerConnection({ iceServers: [...this.iceServers] });
    const peer: Peer = { info, connection, pending: [], fallbackStream: new MediaStream() };
    this.peers.set(info.userId, peer);
    connection.onicecandidate = (event) => {
      if (event.candidate) this.emitSignal(peer, { candidate: event.candidate.toJSON() });
    };
    connection.ontrack = (event) => {
      let stream = event.streams[0];
      if (!stream) {
        peer.fallbackStream.addTrack(event.track);
        stream = peer.fallbackStream;
      }
      if (peer.announced || this.closed || this.peers.get(info.userId) !== peer) return;
      peer.announced = { userId: info.userId, extra: info.extra, view: makeView(stream, false), stream, isLocal: false };
      this.announce(peer.announced);
    };
    return peer;
  }

  /**
   * The school server answers a join with "sfu:feeds" when its media server carries the room: the own
   * stream is uploaded once, and each stream this user may see comes down through the server.
   */
  private listenToMediaServer(socket: Socket): void {
    const session = () =>
      (this.sfu ??= new SfuSession({
        socket,
        userId: this.userId,
        iceServers: this.iceServers,
        send: this.send,
        localReady: () => this.localReady,
        announce: (event) => this.announce(event),
        ended: (event) => {
          for (const handler of this.endedHandlers) handler(event);
        },
        fail: (error) => this.fail(error),
        makeView: (stream) => makeView(stream, false),
      }));
    const failed = (error: unknown) => this.fail(error);
    socket.on('sfu:feeds', (list: unknown) => {
      if (!this.closed) session().restart(Array.isArray(list) ? list.map(peerInfo).filter((info): info is FeedInfo => !!info) : []);
    });
    socket.on('sfu:feed', (value: unknown) => {
      const info = peerInfo(value);
      if (info && !this.closed) session().subscribe(info);
    });
    socket.on('sfu:feed-left', (value: unknown) => {
      const info = peerInfo(value);
      if (info) this.sfu?.drop(info.userId);
    });
    socket.on('sfu:published', (message: unknown) => {
      const description = isRecord(message) ? descriptionOf(message['description']) : undefined;
      if (description) void this.sfu?.published(description).catch(failed);
    });
    socket.on('sfu:offer', (message: unknown) => {
      const description = isRecord(message) ? descriptionOf(message['description']) : undefined;
      if (!description || !isRecord(message) || typeof message['feed'] !== 'string') return;
      void this.sfu?.offered(message['feed'], description).catch(failed);
    });
  }

  private isTeacher(): boolean {
    return this.userId.startsWith('t_');
  }

  private emitSignal(peer: Peer, message: Omit<SignalMessage, 'from'>): void {
    this.socket?.emit(RTC.signal, { to: peer.info.userId, ...message });
  }

  private announce(event: StreamEvent): void {
    for (const handler of this.streamHandlers) handler(event);
  }

  private fail(error: unknown): void {
    for (const handler of this.errorHandlers) handler(error);
  }
}

function descriptionOf(value: unknown): RTCSessionDescriptionInit | undefined {
  if (!isRecord(value) || typeof value['sdp'] !== 'string' || (value['type'] !== 'offer' && value['type'] !== 'answer')) return undefined;
  return { type: value['type'], sdp: value['sdp'] };
}

function peerInfo(value: unknown): PeerInfo | undefined {
  if (!isRecord(value) || typeof value['userId'] !== 'string') return undefined;
  return { userId: value['userId'], extra: isRecord(value['extra']) ? value['extra'] : {} };
}

/** A video view for a stream. The own view is muted, so the room never plays the own microphone back. */
function makeView(stream: MediaStream, isLocal: boolean): HTMLVideoElement {
  const view = document.createElement('video');
  view.autoplay = true;
  view.playsInline = true;
  view.muted = isLocal;
  view.srcObject = stream;
  return view;
}
