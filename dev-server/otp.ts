import { randomInt, timingSafeEqual } from 'node:crypto';
import { badRequest, HttpError } from './errors';

/** How one-time codes may be used. */
export interface OtpRules {
  /** How long a code stays valid. */
  lifetimeMs: number;
  /** How long after a send the same number may ask for another code. */
  cooldownMs: number;
  /** Wrong codes after which the code is dead and a new one must be asked for. */
  maxWrongTries: number;
  /**
   * Test mode only: browser journeys sign the same demo users in side by side with one fixed code.
   * A send inside the cooldown is then taken, and each send lets the same code sign in once more.
   */
  shared: boolean;
}

export const OTP_RULES: OtpRules = { lifetimeMs: 10 * 60 * 1000, cooldownMs: 30 * 1000, maxWrongTries: 5, shared: false };
export const TEST_MODE_OTP_RULES: OtpRules = { ...OTP_RULES, cooldownMs: 0, shared: true };

interface IssuedCode {
  code: string;
  sentAt: number;
  wrongTries: number;
  /** Sign-ins the code has left: one per send. */
  uses: number;
}

const tooMany = (message: string) => new HttpError(429, message);

/**
 * One-time sign-in codes, one per mobile number and role. A code signs in once, dies after a few
 * wrong tries, and a number may ask for a new one only after a short wait.
 */
export class OtpBook {
  private readonly codes = new Map<string, IssuedCode>();
  /** When each number and role was last sent a code, kept after the code is used up. */
  private readonly sendTimes = new Map<string, number>();
  private readonly lastSent = new Map<string, string>();

  constructor(
    private readonly fixedCode: string | undefined,
    private readonly announce: (mobile: string, code: string) => void,
    private readonly rules: OtpRules = OTP_RULES,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends a new code; 429 while the last one to this number is too recent. */
  issue(role: 'teacher' | 'parent', mobile: string): string {
    const key = `${role}:${mobile}`;
    const now = this.now();
    const current = this.codes.get(key);
    const wait = (this.sendTimes.get(key) ?? -Infinity) + this.rules.cooldownMs - now;
    if (wait > 0 && !this.rules.shared) {
      throw tooMany(`Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new OTP`);
    }
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (this.rules.shared && current && this.live(current, now) && current.code === code) {
      current.uses += 1;
      current.sentAt = now;
    } else {
      this.codes.set(key, { code, sentAt: now, wrongTries: 0, uses: 1 });
    }
    this.sendTimes.set(key, now);
    this.lastSent.set(mobile, code);
    this.announce(mobile, code);
    return code;
  }

  /** Uses the code up when it matches; 400 when it does not, 429 once too many wrong codes were tried. */
  verify(role: 'teacher' | 'parent', mobile: string, code: string): void {
    const key = `${role}:${mobile}`;
    const issued = this.codes.get(key);
    if (!issued || issued.sentAt + this.rules.lifetimeMs <= this.now()) throw badRequest('Invalid OTP');
    if (issued.wrongTries >= this.rules.maxWrongTries) throw this.dead();
    if (!sameCode(issued.code, code)) {
      issued.wrongTries += 1;
      if (issued.wrongTries >= this.rules.maxWrongTries) throw this.dead();
      throw badRequest('Invalid OTP');
    }
    issued.uses -= 1;
    if (issued.uses <= 0) this.codes.delete(key);
  }

  /** The last code sent to a number, whatever the role. */
  last(mobile: string): string | undefined {
    return this.lastSent.get(mobile);
  }

  clear(): void {
    this.codes.clear();
    this.sendTimes.clear();
    this.lastSent.clear();
  }

  private live(issued: IssuedCode, now: number): boolean {
    return issued.sentAt + this.rules.lifetimeMs > now && issued.wrongTries < this.rules.maxWrongTries;
  }

  private dead(): HttpError {
    return tooMany('Too many wrong OTPs: please ask for a new OTP');
  }
}

/** Compares in constant time, so the reply's timing tells nothing of how much of a guess was right. */
function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** "90xxxxxx01": enough to tell the demo users apart on the console without printing the number. */
export function maskMobile(mobile: string): string {
  if (mobile.length <= 4) return 'x'.repeat(mobile.length);
  return mobile.slice(0, 2) + 'x'.repeat(mobile.length - 4) + mobile.slice(-2);
}
