/*
 * Tests `canonicalUrl` on its own, then the effect of it on a running server. The second part
 * sends escaped paths and expects the credential check, the recorder, the routes and the stored
 * files to treat them like the plain spelling.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canonicalUrl } from './paths';
import type { RecordedRequest } from './recorder';
import { call, signIn, startServer, type Credentials, type TestServer } from './testing';

describe('one spelling of a path', () => {
  // `%2f` stays an escape, raised to upper case, because a decoded slash would split one segment
  // into two. In `/api/..` the last segment removes `api` and leaves an empty one, giving `/`. The
  // text from `?` on is not touched.
  it.each([
    ['/%61pi/teacher/teacher-profile', '/api/teacher/teacher-profile'],
    ['/%41%50%49/x', '/API/x'],
    ['/api/%7e%2d%2E%5F', '/api/~-._'],
    ['/assets/../api/x', '/api/x'],
    ['/assets/%2e%2e/api/x', '/api/x'],
    ['/api/./teacher/', '/api/teacher/'],
    ['/../../uploads/a', '/uploads/a'],
    ['/api/..', '/'],
    ['/api%2fteacher/x', '/api%2Fteacher/x'],
    ['/uploads/a%20b.pdf', '/uploads/a%20b.pdf'],
    ['/%61pi/x?api=%61&mobile=1', '/api/x?api=%61&mobile=1'],
  ])('reads %s as %s', (url, canonical) => {
    expect(canonicalUrl(url)).toBe(canonical);
  });
});

describe('an encoded path on the server', () => {
  let server: TestServer;
  let teacher: Credentials;
  beforeAll(async () => {
    // A static directory with an index page gives the server a fallback page, which the 404 cases
    // below must not receive.
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    server = await startServer({ staticDir: dir });
    teacher = await signIn(server, 'teacher', '9000000001');
  });
  afterAll(() => server.close());

  const raw = (path: string, headers: Record<string, string> = {}) => fetch(server.url(path), { headers });

  it('answers /%61pi/ as the REST interface, with the credential check and the recorder', async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
    const stranger = await raw('/%61pi/teacher/teacher-profile');
    expect(stranger.status).toBe(401);
    const signedIn = await raw('/%61pi/teacher/teacher-profile', { ...teacher });
    expect(signedIn.status).toBe(200);
    const recorded = (await (await fetch(server.url('/__test__/requests'))).json()) as RecordedRequest[];
    // The recorder keeps the decoded path without its `/api/` prefix, and lists refused requests
    // too. The reset above removed the sign-in from the list.
    expect(recorded.map((r) => [r.path, r.status])).toEqual([
      ['teacher/teacher-profile', 401],
      ['teacher/teacher-profile', 200],
    ]);
  });

  it.each(['/%61pi/teacher/nothing', '/%5F%5Ftest%5F%5F/nothing', '/app/%2e%2e/uploads/nothing.png'])(
    'keeps %s out of the index page fallback',
    async (path) => {
      const response = await raw(path);
      expect(response.status).toBe(404);
      // The index page is HTML, so parsing the body as JSON would fail if the fallback had
      // answered.
      expect(await response.json()).toEqual({ message: expect.any(String) });
    },
  );

  it('serves a stored file under an encoded prefix', async () => {
    const { body } = await call<{ data: { profile_img: string } }>(server, teacher, 'teacher/teacher-profile');
    // `%75` is an escaped `u`, so this is the same stored file under another spelling.
    const response = await raw(body.data.profile_img.replace('/uploads/', '/%75ploads/'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});
