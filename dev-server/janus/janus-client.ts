import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';

/** A description as WebRTC and Janus both write it. */
export interface Jsep {
  type: 'offer' | 'answer';
  sdp: string;
}

/** What a video-room request answers: the plugin's data, and a description when it carries one. */
export interface PluginReply {
  data: Record<string, unknown>;
  jsep?: Jsep;
}

interface JanusMessage {
  janus: string;
  transaction?: string;
  session_id?: number;
  sender?: number;
  data?: { id?: number };
  error?: { code: number; reason: string };
  plugindata?: { plugin: string; data: Record<string, unknown> };
  jsep?: Jsep;
}

interface Pending {
  resolve: (message: JanusMessage) => void;
  reject: (error: Error) => void;
  /** A plugin request answered by an "ack", then an "event" of the same transaction. */
  async: boolean;
}

export class JanusError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

const KEEPALIVE_MS = 25_000;
const REPLY_TIMEOUT_MS = 15_000;

/**
 * A small client of Janus's JSON API over its WebSocket transport: one session, its handles on the
 * video-room plugin, requests matched to their replies by transaction. Every request carries the API
 * secret of the settings.
 */
export class JanusClient {
  private readonly pending = new Map<string, Pending>();
  private readonly handleEvents = new Map<number, (message: JanusMessage) => void>();
  private keepalive?: ReturnType<typeof setInterval>;
  private sessionId = 0;
  private closed = false;

  private constructor(
    private readonly socket: WebSocket,
    private readonly secret: string,
  ) {
    socket.on('message', (raw) => this.onMessage(String(raw)));
    socket.on('close', () => this.fail(new JanusError('The connection to Janus closed')));
  }

  static async connect(url: string, secret: string): Promise<JanusClient> {
    const socket = new WebSocket(url, 'janus-protocol');
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', (error) => reject(new JanusError(`Janus is not reachable at ${url}: ${error.message}`)));
    });
    const client = new JanusClient(socket, secret);
    const created = await client.send({ janus: 'create' });
    client.sessionId = created.data?.id ?? 0;
    client.keepalive = setInterval(
      () => void client.send({ janus: 'keepalive', session_id: client.sessionId }).catch(() => undefined),
      KEEPALIVE_MS,
    );
    return client;
  }

  /** A new handle on the video-room plugin; `onEvent` hears what Janus sends it unasked (hang-ups, room events). */
  async attach(onEvent: (message: { janus: string; data?: Record<string, unknown> }) => void = () => undefined): Promise<JanusHandle> {
    const attached = await this.send({ janus: 'attach', session_id: this.sessionId, plugin: 'janus.plugin.videoroom' });
    const id = attached.data?.id ?? 0;
    this.handleEvents.set(id, (message) => onEvent({ janus: message.janus, data: message.plugindata?.data }));
    return new JanusHandle(this, id);
  }

  /** A plugin request on a handle; an asynchronous one resolves with its event, not its ack. */
  async message(handleId: number, body: Record<string, unknown>, jsep?: Jsep): Promise<PluginReply> {
    const reply = await this.send(
      { janus: 'message', session_id: this.sessionId, handle_id: handleId, body, ...(jsep ? { jsep } : {}) },
      true,
    );
    const data = reply.plugindata?.data ?? {};
    if (typeof data['error'] === 'string') throw new JanusError(data['error'], Number(data['error_code']));
    return { data, jsep: reply.jsep };
  }

  async trickle(handleId: number, candidate: unknown): Promise<void> {
    await this.send({ janus: 'trickle', session_id: this.sessionId, handle_id: handleId, candidate: candidate ?? { completed: true } });
  }

  async detach(handleId: number): Promise<void> {
    this.handleEvents.delete(handleId);
    if (this.closed) return;
    await this.send({ janus: 'detach', session_id: this.sessionId, handle_id: handleId }).catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.send({ janus: 'destroy', session_id: this.sessionId }).catch(() => undefined);
    this.closed = true;
    clearInterval(this.keepalive);
    this.socket.close();
  }

  private send(request: Record<string, unknown>, async = false): Promise<JanusMessage> {
    if (this.closed) return Promise.reject(new JanusError('The Janus session is closed'));
    const transaction = randomUUID();
    return new Promise<JanusMessage>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(transaction);
        reject(new JanusError(`Janus did not answer "${String(request['janus'])}" in time`));
      }, REPLY_TIMEOUT_MS);
      this.pending.set(transaction, {
        resolve: (message) => (clearTimeout(timer), resolve(message)),
        reject: (error) => (clearTimeout(timer), reject(error)),
        async,
      });
      this.socket.send(JSON.stringify({ ...request, transaction, apisecret: this.secret }));
    });
  }

  private onMessage(raw: string): void {
    let message: JanusMessage;
    try {
      message = JSON.parse(raw) as JanusMessage;
    } catch {
      return;
    }
    const waiting = message.transaction ? this.pending.get(message.transaction) : undefined;
    if (waiting) {
      if (message.janus === 'error') {
        this.pending.delete(message.transaction as string);
        return waiting.reject(new JanusError(message.error?.reason ?? 'Janus refused the request', message.error?.code));
      }
      // An asynchronous plugin request is acknowledged first; its answer is the event that follows.
      if (message.janus === 'ack' && waiting.async) return;
      this.pending.delete(message.transaction as string);
      return waiting.resolve(message);
    }
    if (message.sender !== undefined) this.handleEvents.get(message.sender)?.(message);
  }

  private fail(error: JanusError): void {
    this.closed = true;
    clearInterval(this.keepalive);
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** One handle on the video-room plugin. */
export class JanusHandle {
  constructor(
    private readonly client: JanusClient,
    readonly id: number,
  ) {}

  message(body: Record<string, unknown>, jsep?: Jsep): Promise<PluginReply> {
    return this.client.message(this.id, body, jsep);
  }

  trickle(candidate: unknown): Promise<void> {
    return this.client.trickle(this.id, candidate);
  }

  detach(): Promise<void> {
    return this.client.detach(this.id);
  }
}
