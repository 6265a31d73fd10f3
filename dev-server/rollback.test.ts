/*
 * Sends saves to a running development server over HTTP and checks that a call answered with 422
 * leaves the stored record as it was, even when earlier fields of the same form had been accepted.
 * One server and three signed-in users are shared by the tests, and the data is reset before each
 * test, so a test may edit records freely. The table of cases compares the same read before and
 * after a refused save. The tests after it mix refused and accepted calls in time, and the last
 * one shows an ordinary save getting through.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, FORM, PNG_BYTES, signIn, startServer, streamedUpload, type Credentials, type PageOf, type TestServer } from './testing';

type Role = 'teacher' | 'principal' | 'parent';

/** Multipart, as the app sends its editors' saves. */
function parts(fields: Record<string, string>, picture?: string): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // `picture` is the name of the form field, such as `profile_img` or `file[0]`; the bytes and the
  // file name are the same for either.
  if (picture) form.append(picture, new Blob([PNG_BYTES], { type: 'image/png' }), 'new.png');
  return form;
}

describe('a refused call changes nothing', () => {
  let server: TestServer;
  // The table of cases is built while tests are collected, before `beforeAll` has run, so a case
  // names a role and its credentials are looked up here once it runs.
  const users = {} as Record<Role, Credentials>;

  beforeAll(async () => {
    server = await startServer();
    users.teacher = await signIn(server, 'teacher', '9000000001');
    // The principal signs in as a teacher does, and the principal's calls lie under `teacher/`
    // too.
    users.principal = await signIn(server, 'teacher', '9000000003');
    users.parent = await signIn(server, 'parent', '9100000002');
  });
  beforeEach(async () => {
    // Sign-in happens once for the whole suite, so the credentials must stay valid across this
    // reset.
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  // Each save is refused by a field checked after others were already taken; the record reads as before.
  it.each<[string, Role, string, string, () => RequestInit['body'], Record<string, string>?]>([
    [
      'a profile save with a bad date of birth, after new names and a picture',
      'teacher',
      'teacher/teacher-profile',
      'teacher/edit-teacher-profile',
      () => parts({ firstname: 'Changed', lastname: 'Changed', dob: '28-12-1990' }, 'profile_img'),
    ],
    [
      "a child's profile save with a bad date of birth",
      'parent',
      'parent/student-profile?studentId=202',
      'parent/edit-student-profile?studentId=202',
      () => parts({ firstname: 'Changed', city: 'Changed', dob: 'soon' }, 'profile_img'),
    ],
    [
      'a report edit with an unknown exam type',
      'teacher',
      'teacher/get-academic-report-by-studentId/201?page=1&limit=50',
      'teacher/edit-academic-report-by-id/171',
      () => parts({ title: 'Changed', description: 'Changed', type: 'Z' }),
    ],
    [
      'a notice edit without a description',
      'teacher',
      'teacher/get-notice-board?page=1',
      'teacher/edit-notice-board-by-id/102',
      () => parts({ title: 'Changed', description: ' ' }, 'file[0]'),
    ],
    [
      'an event edit with a bad active flag',
      'principal',
      'teacher/get-events?page=1&limit=50',
      'teacher/edit-event-by-id/223',
      () => JSON.stringify({ short_name: 'Changed', active: 'maybe' }),
      { 'content-type': 'application/json' },
    ],
    [
      'a class assignment edit with a bad class-teacher flag',
      'principal',
      'teacher/principal/get-assigned-class-by-id/31',
      'teacher/principal/edit-assigned-class-by-id/62',
      () => 'classroomId=13&isClassTeacher=maybe',
      FORM,
    ],
  ])('%s', async (_case, role, read, save, body, headers) => {
    const before = await call(server, users[role], read);
    // Without this check two identical error replies would pass for an unchanged record.
    expect(before.status).toBe(200);

    const refused = await call(server, users[role], save, { method: 'POST', body: body(), headers });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toEqual(expect.any(String));

    expect((await call(server, users[role], read)).body).toEqual(before.body);
  });

  it('keeps the calls that succeed beside refused ones sent at the same moment', async () => {
    const add = (n: number) =>
      call(server, users.teacher, 'teacher/post-syllabus', { method: 'POST', headers: FORM, body: `description=Added+${n}` });
    const refuse = () =>
      call(server, users.teacher, 'teacher/edit-syllabus-by-id/141', { method: 'POST', body: parts({ description: '' }, 'file[0]') });
    // Adds and refusals alternate, and `Promise.all` keeps the order of its input whatever
    // finishes first, so the expected statuses alternate as well.
    const replies = await Promise.all([0, 1, 2, 3, 4, 5].flatMap((n) => [add(n), refuse()]));
    expect(replies.map((r) => r.status)).toEqual([200, 422, 200, 422, 200, 422, 200, 422, 200, 422, 200, 422]);

    const { body } = await call<{ data: PageOf<{ id: number; description: string; files: unknown[] }> }>(
      server,
      users.teacher,
      'teacher/get-syllabus?page=1&limit=50',
    );
    // Twelve entries exist after a reset and six are added; undoing a refusal by restoring an
    // older copy of the whole list would lose some of the six.
    expect(body.data.count).toBe(12 + 6);
    // The refused edits carried a file, which must not stay attached to the entry.
    expect(body.data.results.find((p) => p.id === 141)?.files).toEqual([]);
  });

  it('saves onto the live record when a refused call was put back while the body was still arriving', async () => {
    // The server has checked the credentials once it has the request's head.
    const arrived = new Promise((resolve) => server.app.server.once('request', resolve));
    // The listener is set before the upload opens, since `once` would miss a request that had
    // already come in. The body stays open until `upload.end()`.
    const upload = streamedUpload(server, 'teacher/edit-teacher-profile', { ...users.teacher });
    upload.field('lastname', 'Rao');
    await arrived;
    const refused = await call(server, users.teacher, 'teacher/edit-teacher-profile', { method: 'POST', body: parts({ dob: 'soon' }) });
    expect(refused.status).toBe(422);
    upload.end();
    expect((await upload.reply).status).toBe(200);

    // A 200 is not proof enough: a handler still holding an object that the rollback had replaced
    // would answer the same, so the name is read back.
    const { body } = await call<{ data: { lastname: string } }>(server, users.teacher, 'teacher/teacher-profile');
    expect(body.data.lastname).toBe('Rao');
  });

  // Counterpart to the refusals: a server that stored nothing at all would pass the table of
  // cases, but not this.
  it('lets a save that passes every check change the record', async () => {
    const saved = await call(server, users.teacher, 'teacher/edit-teacher-profile', {
      method: 'POST',
      body: parts({ firstname: 'Anita', lastname: 'Rao' }),
    });
    expect(saved.status).toBe(200);
    const { body } = await call<{ data: { lastname: string } }>(server, users.teacher, 'teacher/teacher-profile');
    expect(body.data.lastname).toBe('Rao');
  });
});
