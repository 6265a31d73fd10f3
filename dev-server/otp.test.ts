/*
 * Tests the one-time code book twice: directly, on a clock the cases move by hand, and then over
 * HTTP against a server started outside test mode. The direct cases share `clock`, so each sets it
 * to 0 and makes its own book before it issues a code. Refusals are thrown as errors, which
 * `statusOf` turns into numbers that can be compared in a list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from './errors';
import { OTP_RULES, OtpBook, TEST_MODE_OTP_RULES } from './otp';
import { call, FORM, startServer, type TestServer } from './testing';

/** The status a call to the book ends with: 200 when it returns. */
function statusOf(run: () => unknown): number {
  try {
    run();
    return 200;
  } catch (error) {
    // An error that is not an `HttpError` counts as 500, so a crash inside the book cannot pass
    // for a refusal.
    return error instanceof HttpError ? error.statusCode : 500;
  }
}

describe('one-time codes', () => {
  // The book reads this through a closure at each call, so moving it also moves time for a book
  // already made.
  let clock = 0;
  const book = (rules = OTP_RULES, fixed = '123456') =>
    new OtpBook(
      fixed,
      () => undefined,
      rules,
      () => clock,
    );
  const mobile = '9000000001';

  it('dies after five wrong tries, refusing even the right code with 429 until a new one is sent', () => {
    clock = 0;
    const codes = book();
    codes.issue('teacher', mobile);
    // The fifth wrong try raises the count to 5 and is itself answered 429; the four before it get
    // 400.
    const tries = [1, 2, 3, 4, 5].map(() => statusOf(() => codes.verify('teacher', mobile, '000000')));
    expect(tries).toEqual([400, 400, 400, 400, 429]);
    expect(statusOf(() => codes.verify('teacher', mobile, '123456'))).toBe(429);

    // At exactly the cooldown the wait is 0 and the send is taken. It stores a fresh entry with no
    // wrong tries.
    clock += OTP_RULES.cooldownMs;
    codes.issue('teacher', mobile);
    expect(statusOf(() => codes.verify('teacher', mobile, '123456'))).toBe(200);
  });

  it('is used up by a successful sign-in', () => {
    clock = 0;
    const codes = book();
    codes.issue('parent', mobile);
    expect(statusOf(() => codes.verify('parent', mobile, '123456'))).toBe(200);
    expect(statusOf(() => codes.verify('parent', mobile, '123456'))).toBe(400);
  });

  it('sends a new code to a number only after the cooldown, even once the last was used', () => {
    clock = 0;
    const codes = book();
    codes.issue('teacher', mobile);
    codes.verify('teacher', mobile, '123456');
    // One millisecond short still refuses. `verify` has deleted the code by now, but the send time
    // is kept apart from it.
    clock += OTP_RULES.cooldownMs - 1;
    expect(statusOf(() => codes.issue('teacher', mobile))).toBe(429);
    // Role and number together form the key, so the parent's send does not wait for the teacher's.
    expect(statusOf(() => codes.issue('parent', mobile))).toBe(200);
    clock += 1;
    expect(statusOf(() => codes.issue('teacher', mobile))).toBe(200);
  });

  it('expires after its lifetime', () => {
    clock = 0;
    const codes = book();
    codes.issue('teacher', mobile);
    // The end is exclusive: sent at 0 with a lifetime of 600000 ms, the code is already refused at
    // 600000.
    clock += OTP_RULES.lifetimeMs;
    expect(statusOf(() => codes.verify('teacher', mobile, '123456'))).toBe(400);
  });

  it('in test mode, lets each of two sends in a row sign in once, and still dies after five wrong tries', () => {
    clock = 0;
    const codes = book(TEST_MODE_OTP_RULES);
    codes.issue('teacher', mobile);
    codes.issue('teacher', mobile);
    // The second send adds a use to the same entry, making two; the third try finds the entry
    // deleted.
    expect([1, 2, 3].map(() => statusOf(() => codes.verify('teacher', mobile, '123456')))).toEqual([200, 200, 400]);

    codes.issue('teacher', mobile);
    const tries = [1, 2, 3, 4, 5].map(() => statusOf(() => codes.verify('teacher', mobile, '000000')));
    expect(tries.at(-1)).toBe(429);
  });

  it('keeps a random code for a new send that replaces it', () => {
    clock = 0;
    const codes = new OtpBook(
      undefined,
      () => undefined,
      OTP_RULES,
      () => clock,
    );
    const first = codes.issue('teacher', mobile);
    clock += OTP_RULES.cooldownMs;
    const second = codes.issue('teacher', mobile);
    // Two random draws can be equal, and then the old code would rightly work. Otherwise this
    // costs one wrong try of five, which leaves the second code usable.
    if (first !== second) expect(statusOf(() => codes.verify('teacher', mobile, first))).toBe(400);
    expect(statusOf(() => codes.verify('teacher', mobile, second))).toBe(200);
  });
});

describe('sign-in outside test mode', () => {
  let server: TestServer;
  const post = (path: string, body: string) => call(server, undefined, path, { method: 'POST', headers: FORM, body });
  beforeAll(async () => {
    server = await startServer({ testMode: false });
  });
  afterAll(() => server.close());

  it('answers the limits with 429 and a message', async () => {
    expect((await post('teacher/auth/send-login-otp', 'mobile=9000000002')).status).toBe(200);
    const again = await post('teacher/auth/send-login-otp', 'mobile=9000000002');
    expect(again).toEqual({ status: 429, body: { message: expect.stringMatching(/wait \d+ seconds/) } });

    // The refused send above threw before it replaced anything, so these four count against the
    // first code.
    for (let i = 0; i < 4; i++) await post('teacher/auth/verify-login-otp', 'mobile=9000000002&otp=000000');
    const fifth = await post('teacher/auth/verify-login-otp', 'mobile=9000000002&otp=000000');
    expect(fifth).toEqual({ status: 429, body: { message: expect.stringMatching(/too many wrong/i) } });
  });
});
