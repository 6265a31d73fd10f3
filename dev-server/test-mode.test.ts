/*
 * Checks the school server over real HTTP in three set-ups: test mode on, test mode off, and with
 * a directory of built files to serve. Each block starts a server of its own before its tests and
 * closes it after them. In the first block the tests share that server and one teacher's
 * credentials, so what one test changes is there for the next. The test that drops the keys
 * therefore signs the teacher in again, and the later tests post a reset before they look at the
 * recorded requests.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest } from './recorder';
import { call, FORM, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

describe('test mode', () => {
  let server: TestServer;
  let teacher: Credentials;
  beforeAll(async () => {
    server = await startServer();
    teacher = await signIn(server, 'teacher', '9000000001');
  });
  afterAll(() => server.close());

  it('forgets every key as a restart would: the old key is refused with 401, a new sign-in works', async () => {
    const parent = await signIn(server, 'parent', '9100000001');
    expect((await fetch(server.url('/__test__/forget-keys'), { method: 'POST' })).status).toBe(200);
    const refused = await call(server, teacher, 'teacher/teacher-profile');
    expect(refused.status).toBe(401);
    expect(refused.body.message).toBeTruthy();
    // A parent's key is checked too, so that forgetting only the teachers' keys would fail the
    // test.
    expect((await call(server, parent, 'parent/student-list')).status).toBe(401);
    // Assigned to the shared variable, not a local one: the later tests would otherwise get 401
    // with the dropped key.
    teacher = await signIn(server, 'teacher', '9000000001');
    expect((await call(server, teacher, 'teacher/teacher-profile')).status).toBe(200);
  });

  it('restores the seed and forgets the recorded requests on reset', async () => {
    expect((await call(server, teacher, 'teacher/delete-syllabus-by-id/141')).status).toBe(200);
    await call(server, teacher, 'teacher/post-syllabus', { method: 'POST', headers: FORM, body: 'description=Extra' });
    // A limit of 100 holds the whole seeded list of 12, so a missing id means it was deleted and
    // is not merely on another page.
    const changed = await call<{ data: PageOf<{ id: number }> }>(server, teacher, 'teacher/get-syllabus?page=1&limit=100');
    expect(changed.body.data.results.map((p) => p.id)).not.toContain(141);

    expect((await fetch(server.url('/__test__/reset'), { method: 'POST' })).status).toBe(200);
    const recordedAfter = (await (await fetch(server.url('/__test__/requests'))).json()) as RecordedRequest[];
    expect(recordedAfter).toEqual([]);
    // The keys issued before the reset still sign the teacher in.
    const restored = await call<{ data: PageOf<{ id: number; description: string }> }>(
      server,
      teacher,
      'teacher/get-syllabus?page=1&limit=100',
    );
    // The count alone proves little: one deletion and one addition also give 12 - 1 + 1 = 12. The
    // two checks below tell the restored list from the changed one.
    expect(restored.body.data.count).toBe(12);
    expect(restored.body.data.results.map((p) => p.id)).toContain(141);
    expect(restored.body.data.results.map((p) => p.description)).not.toContain('Extra');
  });

  it('filters the recorded requests by path, a trailing "/" taking every id', async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
    await call(server, teacher, 'teacher/delete-syllabus-by-id/142');
    await call(server, teacher, 'teacher/delete-syllabus-by-id/143');
    await call(server, teacher, 'teacher/get-syllabus?page=1');
    const list = async (path: string) =>
      ((await (await fetch(server.url(`/__test__/requests?path=${path}`))).json()) as RecordedRequest[]).map((r) => [r.path, r.status]);
    // Recorded paths carry neither the `/api/` prefix nor the query, so the call with `?page=1` is
    // found under the bare path.
    expect(await list('teacher/get-syllabus')).toEqual([['teacher/get-syllabus', 200]]);
    expect(await list('teacher/delete-syllabus-by-id/')).toEqual([
      ['teacher/delete-syllabus-by-id/142', 200],
      ['teacher/delete-syllabus-by-id/143', 200],
    ]);
  });

  it('records a call to a path that no route serves', async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
    const { status, body } = await call(server, teacher, 'teacher/no-such-call');
    expect(status).toBe(404);
    expect(body.message).toMatch(/not found/i);
    const recorded = (await (await fetch(server.url('/__test__/requests'))).json()) as RecordedRequest[];
    expect(recorded.map((r) => r.path)).toEqual(['teacher/no-such-call']);
  });
});

describe('outside test mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Replaces the `testMode: true` that `startServer` sets by default.
    server = await startServer({ testMode: false });
  });
  afterAll(() => server.close());

  it.each([
    ['GET', '/__test__/requests'],
    ['POST', '/__test__/reset'],
    ['GET', '/__test__/otp?mobile=9000000001'],
  ])('has no %s %s', async (method, path) => {
    const response = await fetch(server.url(path), { method });
    expect(response.status).toBe(404);
  });

  it('tells to build the app when there is none to serve', async () => {
    const response = await fetch(server.url('/'));
    expect(await response.text()).toMatch(/npm run build/);
  });
});

describe('serving the app', () => {
  let server: TestServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1);');
    server = await startServer({ staticDir: dir });
  });
  afterAll(() => server.close());

  // The two longer paths have no file in the directory, so a reload deep inside the app still gets
  // the index page, with or without a query.
  it.each(['/', '/teacher/dashboardteacher', '/parent/studentsprofile/editprofile?x=1'])('answers %s with the index page', async (path) => {
    const response = await fetch(server.url(path));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  it('serves the built files themselves', async () => {
    const response = await fetch(server.url('/main.js'));
    expect(await response.text()).toBe('console.log(1);');
  });

  // Under these prefixes a missing path must stay a JSON 404. The index page would reach the
  // caller as a 200 with HTML and hide the mistake.
  it.each(['/api/teacher/nothing', '/uploads/nothing.png', '/__test__/nothing', '/live/api/nothing'])(
    'keeps %s out of the fallback',
    async (path) => {
      const response = await fetch(server.url(path));
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: expect.any(String) });
    },
  );
});
