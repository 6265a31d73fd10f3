import type { Socket } from 'socket.io-client';

import { MediaKinds, StreamEvent } from './media-room';

/** Who owns a stream in the room, as the school server names it. */
export interface FeedInfo {
  readonly userId: string;
  readonly extra: Record<string, unknown>;
}

interface Subscription {
  readonly info: FeedInfo;
  readonly connection: RTCPeerConnection;
  announced?: StreamEvent;
}

export interface SfuSessionHost {
  readonly socket: Socket;
  readonly userId: string;
  readonly iceServers: readonly RTCIceServer[];
  readonly send: MediaKinds;
  /** The own capture, once it has settled; undefined when nothing could be captured. */
  localReady(): Promise<MediaStream | undefined>;
  announce(event: StreamEvent): void;
  ended(event: StreamEvent): void;
  fail(error: unknown): void;
  makeView(stream: MediaStream): HTMLVideoElement;
}

/**
 * The media room through the school's media server: one upload of the own stream, one subscription
 * per stream this user may see, all negotiated through the school server's socket. Janus offers each
 * subscription and answers the upload; the browser's candidates follow once the other side has a
 * description to take them.
 */
export class SfuSession {
  private publisher?: RTCPeerConnection;
  /** The upload's candidates until the media server has answered its offer. */
  private publisherCandidates?: (RTCIceCandidateInit | null)[];
  private readonly subscriptions = new Map<string, Subscription>();
  private closed = false;

  constructor(private readonly host: SfuSessionHost) {}

  /** On every join (the first, and each after a reconnect): what there was is dead on the server, so all starts afresh. */
  restart(feeds: readonly FeedInfo[]): void {
    this.dropAll();
    void this.publish().catch((error: unknown) => this.host.fail(error));
    for (const feed of feeds) this.subscribe(feed);
  }

  subscribe(feed: FeedInfo): void {
    if (this.closed) return;
    this.drop(feed.userId);
    const connection = new RTCPeerConnection({ iceServers: [...this.host.iceServers] });
    const subscription: Subscription = { info: feed, connection };
    this.subscriptions.set(feed.userId, subscription);
    connection.onicecandidate = (event) =>
      this.host.socket.emit('sfu:candidate', { feed: feed.userId, candidate: event.candidate?.toJSON() ?? null });
    const collected = new MediaStream();
    connection.ontrack = (event) => {
      const stream = event.streams[0] ?? collected;
      if (!event.streams[0]) collected.addTrack(event.track);
      if (subscription.announced || this.closed || this.subscriptions.get(feed.userId) !== subscription) return;
      subscription.announced = { userId: feed.userId, extra: feed.extra, view: this.host.makeView(stream), stream, isLocal: false };
      this.host.announce(subscription.announced);
    };
    this.host.socket.emit('sfu:subscribe', { feed: feed.userId });
  }

  /** The media server's offer for a subscription asked for. */
  async offered(feed: string, description: RTCSessionDescriptionInit): Promise<void> {
    const subscription = this.subscriptions.get(feed);
    if (!subscription || this.closed) return;
    const { connection } = subscription;
    await connection.setRemoteDescription(description);
    await connection.setLocalDescription(await connection.createAnswer());
    this.host.socket.emit('sfu:answer', { feed, description: connection.localDescription?.toJSON() });
  }

  /** The media server's answer to the upload. */
  async published(description: RTCSessionDescriptionInit): Promise<void> {
    const connection = this.publisher;
    if (!connection || this.closed) return;
    await connection.setRemoteDescription(description);
    for (const candidate of this.publisherCandidates?.splice(0) ?? []) this.emitOwnCandidate(candidate);
    this.publisherCandidates = undefined;
  }

  drop(userId: string): void {
    const subscription = this.subscriptions.get(userId);
    if (!subscription) return;
    this.subscriptions.delete(userId);
    for (const receiver of subscription.connection.getReceivers()) receiver.track.stop();
    subscription.connection.close();
    if (subscription.announced && !this.closed) this.host.ended(subscription.announced);
  }

  close(): void {
    this.dropAll();
    this.closed = true;
  }

  private async publish(): Promise<void> {
    const local = await this.host.localReady();
    if (!local || this.closed) return;
    const connection = new RTCPeerConnection({ iceServers: [...this.host.iceServers] });
    this.publisher = connection;
    this.publisherCandidates = [];
    connection.onicecandidate = (event) => {
      const candidate = event.candidate?.toJSON() ?? null;
      if (this.publisherCandidates) this.publisherCandidates.push(candidate);
      else this.emitOwnCandidate(candidate);
    };
    for (const kind of ['audio', 'video'] as const) {
      const track = local.getTracks().find((t) => t.kind === kind);
      if (track && this.host.send[kind]) connection.addTransceiver(track, { direction: 'sendonly', streams: [local] });
    }
    await connection.setLocalDescription(await connection.createOffer());
    this.host.socket.emit('sfu:publish', { description: connection.localDescription?.toJSON() });
  }

  private emitOwnCandidate(candidate: RTCIceCandidateInit | null): void {
    this.host.socket.emit('sfu:candidate', { feed: this.host.userId, candidate });
  }

  private dropAll(): void {
    for (const userId of [...this.subscriptions.keys()]) this.drop(userId);
    // The own tracks stay: they belong to the capture, which outlives an upload.
    this.publisher?.close();
    this.publisher = undefined;
    this.publisherCandidates = undefined;
  }
}
