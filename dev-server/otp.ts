import { randomInt } from 'node:crypto';

const CODE_LIFETIME_MS = 10 * 60 * 1000;

interface IssuedCode {
  code: string;
  expires: number;
}

/**
 * One-time sign-in codes, one per mobile number and role. A code stays valid until it expires or
 * a new one is sent, so browser tests that sign in the same user in parallel do not race.
 */
export class OtpBook {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly lastSent = new Map<string, string>();

  constructor(
    private readonly fixedCode: string | undefined,
    private readonly announce: (mobile: string, code: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  issue(role: 'teacher' | 'parent', mobile: string): string {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${role}:${mobile}`, { code, expires: this.now() + CODE_LIFETIME_MS });
    this.lastSent.set(mobile, code);
    this.announce(mobile, code);
    return code;
  }

  check(role: 'teacher' | 'parent', mobile: string, code: string): boolean {
    const issued = this.codes.get(`${role}:${mobile}`);
    return issued !== undefined && issued.expires > this.now() && issued.code === code;
  }

  /** The last code sent to a number, whatever the role. */
  last(mobile: string): string | undefined {
    return this.lastSent.get(mobile);
  }

  clear(): void {
    this.codes.clear();
    this.lastSent.clear();
  }
}

/** "90xxxxxx01": enough to tell the demo users apart on the console without printing the number. */
export function maskMobile(mobile: string): string {
  if (mobile.length <= 4) return 'x'.repeat(mobile.length);
  return mobile.slice(0, 2) + 'x'.repeat(mobile.length - 4) + mobile.slice(-2);
}
