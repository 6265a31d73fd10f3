/** How much a live-socket connection may send, and what a signalling message may hold. */

/** A token bucket: `burst` at once, refilled at `perSecond`. */
export class Bucket {
  private tokens: number;
  private last = Date.now();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {
    this.tokens = burst;
  }

  /** Takes `cost` tokens if there are that many. */
  take(cost = 1): boolean {
    const now = Date.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens < cost) return false;
    this.tokens -= cost;
    return true;
  }
}

interface Rate {
  burst: number;
  perSecond: number;
}

/** Each class event is sent once or twice per room; a few more leave room for a page opened again. */
const CLASS_EVENT: Rate = { burst: 10, perSecond: 1 };

/**
 * Per connection and event. Signalling is generous during negotiation: an offer or answer and a few dozen
 * candidates per peer, again on an ICE restart; the teacher negotiates with every child of the class.
 */
export const EVENT_RATES: Record<string, Record<'teacher' | 'student', Rate>> = {
  joinStreamGroup: { teacher: CLASS_EVENT, student: CLASS_EVENT },
  studentOnline: { teacher: CLASS_EVENT, student: CLASS_EVENT },
  removeStudentsOfThisLiveStream: { teacher: CLASS_EVENT, student: CLASS_EVENT },
  'rtc:join': { teacher: CLASS_EVENT, student: CLASS_EVENT },
  'rtc:leave': { teacher: CLASS_EVENT, student: CLASS_EVENT },
  'rtc:signal': { teacher: { burst: 2000, perSecond: 500 }, student: { burst: 200, perSecond: 50 } },
};
/** Events the server does not know: a client never sends them, so a few are tolerated, no more. */
const UNKNOWN_EVENT: Rate = { burst: 5, perSecond: 0.2 };
/** Signalling bytes per connection, on top of the message count. */
const SIGNAL_BYTES: Record<'teacher' | 'student', Rate> = {
  teacher: { burst: 8 * 1024 * 1024, perSecond: 2 * 1024 * 1024 },
  student: { burst: 1024 * 1024, perSecond: 256 * 1024 },
};
/** Dropped events a connection may run up before it is closed: a client in step with the server drops none. */
const DROPS: Rate = { burst: 100, perSecond: 2 };

/** The largest signalling message relayed; an offer with every codec and candidate stays well under it. */
export const MAX_SIGNAL_BYTES = 64 * 1024;
/** Live connections per signed-in user; a further one closes the oldest. */
export const MAX_CONNECTIONS_PER_USER = 3;
/** New connections per signed-in user: enough for reloads and reconnects, too few to flood the history. */
export const CONNECTION_RATE: Rate = { burst: 60, perSecond: 2 };

export const bucketOf = (rate: Rate) => new Bucket(rate.burst, rate.perSecond);

/** What becomes of one event a connection sent. */
export type Verdict = 'pass' | 'drop' | 'close';

/** The budgets of one connection. */
export class ConnectionLimits {
  private readonly events = new Map<string, Bucket>();
  private readonly bytes: Bucket;
  private readonly drops = bucketOf(DROPS);

  constructor(private readonly role: 'teacher' | 'student') {
    this.bytes = bucketOf(SIGNAL_BYTES[role]);
  }

  /** Whether the event passes; `size` is the bytes of a signalling message. */
  check(event: string, size = 0): Verdict {
    let bucket = this.events.get(event);
    if (!bucket) {
      bucket = bucketOf(EVENT_RATES[event]?.[this.role] ?? UNKNOWN_EVENT);
      this.events.set(event, bucket);
    }
    if (bucket.take() && (size === 0 || this.bytes.take(size))) return 'pass';
    return this.drops.take() ? 'drop' : 'close';
  }

  /** Counts an event refused for its content (too large, a wrong shape) as a drop. */
  refused(): Verdict {
    return this.drops.take() ? 'drop' : 'close';
  }
}

/** The relayed form of a signalling message: an offer, an answer or a candidate, with its known fields only. */
export type Signal =
  | { to: string; description: { type: 'offer' | 'answer'; sdp: string } }
  | { to: string; candidate: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null; usernameFragment: string | null } };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const optionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** A signalling message as relayed, or undefined when it is neither an offer, an answer nor a candidate. */
export function signalOf(message: unknown): Signal | undefined {
  if (!isRecord(message) || typeof message['to'] !== 'string') return undefined;
  const { to, description, candidate } = message;
  if (description !== undefined && candidate === undefined) {
    if (!isRecord(description) || typeof description['sdp'] !== 'string') return undefined;
    const type = description['type'];
    if (type !== 'offer' && type !== 'answer') return undefined;
    return { to, description: { type, sdp: description['sdp'] } };
  }
  if (candidate !== undefined && description === undefined) {
    if (!isRecord(candidate) || typeof candidate['candidate'] !== 'string') return undefined;
    const { sdpMid, sdpMLineIndex, usernameFragment } = candidate;
    if (!optionalText(sdpMid) || !optionalText(usernameFragment)) return undefined;
    if (sdpMLineIndex !== undefined && sdpMLineIndex !== null && !Number.isInteger(sdpMLineIndex)) return undefined;
    return {
      to,
      candidate: {
        candidate: candidate['candidate'],
        sdpMid: sdpMid ?? null,
        sdpMLineIndex: (sdpMLineIndex as number | null | undefined) ?? null,
        usernameFragment: usernameFragment ?? null,
      },
    };
  }
  return undefined;
}
