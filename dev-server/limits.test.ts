/*
 * Checks the limits on request bodies from the outside: who may send a multipart body, how large a
 * whole body may be, and how long a text field may be. The first group runs on a server with a cap
 * of 4000 bytes, so small bodies can cross it; the second uses the default cap, because its texts
 * are longer than that. A refusal is judged by its status (401, 413 or 422) and, for several
 * uploads, by the data staying unchanged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from './recorder';
import { call, FORM, signIn, startServer, streamedUpload, type Credentials, type PageOf, type TestServer } from './testing';

/**
 * A refused upload must leave this count at the 12 entries present after a reset.
 */
const syllabusCount = async (server: TestServer, teacher: Credentials) =>
  (await call<{ data: PageOf<unknown> }>(server, teacher, 'teacher/get-syllabus?page=1')).body.data.count;

describe('request bodies are read with care', () => {
  let server: TestServer;
  let teacher: Credentials;
  const recorded = async () => (await (await fetch(server.url('/__test__/requests'))).json()) as RecordedRequest[];

  beforeAll(async () => {
    // Chosen between one test file and two: 2500 bytes pass, 5000 do not.
    server = await startServer({ maxBodyBytes: 4000 });
    teacher = await signIn(server, 'teacher', '9000000001');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  describe('credentials come before a multipart body', () => {
    // The second case pairs a mobile number that can sign in with a key nobody was given, so the
    // number alone must not be enough.
    it.each([
      ['no credentials', {}],
      ['an unknown key', { api: 'f'.repeat(32), mobile: '9000000001' }],
    ])('refuses an upload with %s without waiting for its body', async (_case, credentials) => {
      const upload = streamedUpload(server, 'teacher/post-syllabus', credentials);
      upload.fileStart('file[0]', 'notes.png');
      upload.bytes(Buffer.alloc(1000, 1));
      // The body never ends: only a reply given before reading it can arrive.
      const { status, body } = await upload.reply;
      // The upload was never finished, so it is cut off here, before the expectations: a failing
      // one then leaves no request open.
      upload.abort();
      expect(status).toBe(401);
      expect(body.message).toMatch(/sign in/i);
      const [entry] = await recorded();
      expect(entry).toMatchObject({ path: 'teacher/post-syllabus', status: 401, body: [], files: [] });
    });

    // Asking for a login code happens before there are credentials, so there is nothing to check
    // before reading a multipart body, and it is refused outright. Such calls have to send another
    // body type.
    it('refuses a multipart body on a call that checks no credentials', async () => {
      const form = new FormData();
      form.append('mobile', '9000000001');
      const { status } = await call(server, undefined, 'teacher/auth/send-login-otp', { method: 'POST', body: form });
      expect(status).toBe(401);
    });
  });

  describe('the whole body is capped', () => {
    // Each file is 2500 bytes and under the cap of 4000; together they are 5000 and over it, so
    // only a limit on the whole body can refuse them.
    const twoFiles = () => {
      const form = new FormData();
      form.append('description', 'Too much');
      for (const name of ['file[0]', 'file[1]']) form.append(name, new Blob([Buffer.alloc(2500, 7)], { type: 'image/png' }), `${name}.png`);
      return form;
    };

    it('refuses files that pass one by one but not together, announced by their length', async () => {
      const { status, body } = await call(server, teacher, 'teacher/post-syllabus', { method: 'POST', body: twoFiles() });
      expect(status).toBe(413);
      expect(body.message).toMatch(/too large/i);
      expect(await syllabusCount(server, teacher)).toBe(12);
    });

    // The first 2500 bytes fit and the second 2500 cross the cap in the middle of the file. The
    // body is not ended before the reply is awaited, so the server has to count bytes as they
    // arrive.
    it('refuses a streamed body once it passes the cap, keeping nothing', async () => {
      const upload = streamedUpload(server, 'teacher/post-syllabus', { ...teacher });
      upload.field('description', 'Streamed');
      upload.fileStart('file[0]', 'big.png');
      upload.bytes(Buffer.alloc(2500, 7));
      upload.bytes(Buffer.alloc(2500, 7));
      const { status } = await upload.reply;
      upload.abort();
      expect(status).toBe(413);
      expect(await syllabusCount(server, teacher)).toBe(12);
    });

    // The body is 5012 bytes, the 12 of "description=" and 5000 letters. The text is within the
    // 10,000 characters a description may have, so the 413 comes from the cap and not from the
    // field limit.
    it('refuses a URL-encoded body over the cap', async () => {
      const { status } = await call(server, teacher, 'teacher/post-syllabus', {
        method: 'POST',
        headers: FORM,
        body: `description=${'x'.repeat(5000)}`,
      });
      expect(status).toBe(413);
    });
  });

  describe('text fields have length limits', () => {
    // Each body stays well below 4000 bytes, so the field limits decide. The letter in the second
    // case takes three bytes in UTF-8: 50 of them are 150 bytes but 50 characters, and must pass.
    it.each([
      ['a first name of 51 characters', 'teacher/edit-teacher-profile', { firstname: 'A'.repeat(51) }, 422],
      ['a first name of 50 characters in another script', 'teacher/edit-teacher-profile', { firstname: 'अ'.repeat(50) }, 200],
      ['a title of 201 characters', 'teacher/add-notice-board', { title: 'T'.repeat(201), description: 'd' }, 422],
    ])('%s', async (_case, path, fields, status) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const reply = await call(server, teacher, path, { method: 'POST', body: form });
      expect(reply.status).toBe(status);
      if (status === 422) expect(reply.body.message).toMatch(/too long: at most \d+ characters/);
    });
  });
});

describe('the default text limit', () => {
  let server: TestServer;
  let teacher: Credentials;
  beforeAll(async () => {
    // No maxBodyBytes here: under the 4000 of the group above, both descriptions would get 413
    // before their length was looked at.
    server = await startServer();
    teacher = await signIn(server, 'teacher', '9000000001');
  });
  afterAll(() => server.close());

  // The two sides of the limit: exactly 10,000 characters are allowed, one more is not.
  it.each([
    [10_000, 200],
    [10_001, 422],
  ])('takes a description of %i characters with %i', async (length, status) => {
    const { status: got } = await call(server, teacher, 'teacher/post-syllabus', {
      method: 'POST',
      headers: FORM,
      body: `description=${'d'.repeat(length)}`,
    });
    expect(got).toBe(status);
  });
});
