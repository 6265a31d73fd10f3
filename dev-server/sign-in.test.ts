/*
 * Tests signing in with a one-time code over HTTP: first a code is requested for a number, then it
 * is exchanged for the user's record and key. One block runs a server with a known fixed code, the
 * other a server with random codes whose log is captured. Each block shares one server among its
 * tests without a reset, so codes requested earlier can still matter later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, DEV_OTP, FORM, signIn, startServer, type TestServer } from './testing';

/**
 * Passes no credentials, since these calls are made before anyone is signed in.
 */
const post = (server: TestServer, path: string, body: string) => call(server, undefined, path, { method: 'POST', headers: FORM, body });

describe('sign-in by one-time code', () => {
  describe('with a fixed code', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer();
    });
    afterAll(() => server.close());

    it('answers a teacher with the message, the record and the school at the top level', async () => {
      await post(server, 'teacher/auth/send-login-otp', 'mobile=9000000001');
      const { status, body } = await post(server, 'teacher/auth/verify-login-otp', `mobile=9000000001&otp=${DEV_OTP}`);
      const reply = body as { message: string; school_id: number; data: Record<string, unknown> & { class: { school: { city: string } } } };
      expect(status).toBe(200);
      expect(reply.message).toEqual(expect.any(String));
      expect(reply.school_id).toBe(1);
      expect(reply.data).toMatchObject({ mobile: '9000000001', is_principal: 'N', apikey: expect.stringMatching(/^[0-9a-f]{32}$/) });
      expect(reply.data.class.school.city).toBe('Pune');
    });

    it('marks the principal with is_principal "Y"', async () => {
      await post(server, 'teacher/auth/send-login-otp', 'mobile=9000000003');
      const { body } = await post(server, 'teacher/auth/verify-login-otp', `mobile=9000000003&otp=${DEV_OTP}`);
      expect((body as { data: { is_principal: string } }).data.is_principal).toBe('Y');
    });

    it('signs a parent in and gives the parent record from the profile call', async () => {
      const credentials = await signIn(server, 'parent', '9100000001');
      const { status, body } = await call<{ user: { id: number; apikey: string; mobile: string } }>(server, credentials, 'parent/profile');
      expect(status).toBe(200);
      // The key in the profile must be the very one the sign-in handed out.
      expect(body.user).toMatchObject({ id: 41, mobile: '9100000001', apikey: credentials.api });
    });

    // The second row sends the correct fixed code, so it is refused only because no code was
    // requested for that number. No test in this block may request one for it. The third row uses
    // a number that did request a code, but as a parent.
    it.each([
      ['a wrong code', 'teacher', 'mobile=9000000001&otp=999999', 400, /invalid otp/i],
      ['a code for a number that asked for none', 'teacher', `mobile=9000000002&otp=${DEV_OTP}`, 400, /invalid otp/i],
      ['a parent code used for the teacher sign-in', 'teacher', `mobile=9100000002&otp=${DEV_OTP}`, 404, /not registered/i],
      ['an empty code', 'parent', 'mobile=9100000001&otp=', 422, /otp/i],
    ])('refuses %s with a message', async (_case, role, body, status, message) => {
      // Sets up the parent code that the third row tries on the teacher route.
      await post(server, 'parent/auth/send-login-otp', 'mobile=9100000002');
      const reply = await post(server, `${role}/auth/verify-login-otp`, body);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toMatch(message);
    });

    it.each([
      ['an unknown number', 'mobile=9999999999', 404, /not registered/i],
      ['a number of nine digits', 'mobile=900000000', 422, /valid/i],
    ])('refuses to send a code to %s', async (_case, body, status, message) => {
      const reply = await post(server, 'teacher/auth/send-login-otp', body);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toMatch(message);
    });
  });

  describe('with random codes', () => {
    let server: TestServer;
    const lines: string[] = [];
    beforeAll(async () => {
      // An explicit undefined for `devOtp` selects random codes, and `log` collects the printed
      // lines for the checks below.
      server = await startServer({ devOtp: undefined, log: (line) => lines.push(line) });
    });
    afterAll(() => server.close());

    it('accepts the code it printed, under a masked number, and tells it to tests', async () => {
      await post(server, 'teacher/auth/send-login-otp', 'mobile=9000000002');
      const { otp } = (await (await fetch(server.url('/__test__/otp?mobile=9000000002'))).json()) as { otp: string };
      expect(otp).toMatch(/^\d{6}$/);
      // The mask keeps the first two and last two digits of the number.
      expect(lines).toContain(`OTP for 90xxxxxx02: ${otp}`);
      expect(lines.join('\n')).not.toContain('9000000002');
      // A random code could happen to be 000000, so the wrong one is chosen to differ from it.
      const wrong = otp === '000000' ? '111111' : '000000';
      // The wrong attempt comes first, so the next line also shows that one failure does not use
      // up the code.
      expect((await post(server, 'teacher/auth/verify-login-otp', `mobile=9000000002&otp=${wrong}`)).status).toBe(400);
      expect((await post(server, 'teacher/auth/verify-login-otp', `mobile=9000000002&otp=${otp}`)).status).toBe(200);
    });
  });
});
