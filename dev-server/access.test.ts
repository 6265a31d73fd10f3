/*
 * Checks over real calls to a started server who may reach which path: a call whose credentials do
 * not hold for that side gets 401, a signed-in user who lacks the right gets 403, and a missing
 * record gets 404. One server and four sign-ins are made once and shared by the tests, so a change
 * that one test made to the data would be seen by those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, startServer, type Credentials, type TestServer } from './testing';

describe('credentials', () => {
  let server: TestServer;
  let teacher: Credentials;
  let classTeacher: Credentials;
  let principal: Credentials;
  let parent: Credentials;
  beforeAll(async () => {
    server = await startServer();
    teacher = await signIn(server, 'teacher', '9000000002');
    classTeacher = await signIn(server, 'teacher', '9000000001');
    principal = await signIn(server, 'teacher', '9000000003');
    parent = await signIn(server, 'parent', '9100000002');
  });
  afterAll(() => server.close());

  describe('refused with 401 and a message', () => {
    // Each row gives its credentials as a function because vitest reads the table while collecting
    // tests, before beforeAll has signed anyone in; a plain `teacher.api` there would fail on
    // undefined. The call happens inside the test.
    it.each([
      ['no credentials', 'teacher/teacher-profile', () => undefined],
      ['an unknown key', 'teacher/teacher-profile', () => ({ api: 'f'.repeat(32), mobile: teacher.mobile })],
      ["another user's number", 'teacher/teacher-profile', () => ({ api: teacher.api, mobile: '9000000001' })],
      ['parent credentials on a teacher path', 'teacher/get-class-detail', () => parent],
      ['teacher credentials on a parent path', 'parent/student-list', () => teacher],
      ['no credentials on a principal path', 'teacher/principal/get-teacher-list', () => undefined],
    ])('%s', async (_case, path, credentials) => {
      const { status, body } = await call(server, credentials(), path);
      expect(status).toBe(401);
      expect(body.message).toMatch(/sign in/i);
    });
  });

  it('takes the credentials from the query when no header carries them', async () => {
    const query = new URLSearchParams({ api: parent.api, mobile: parent.mobile }).toString();
    // Passing undefined as credentials leaves the query as their only source, so a 200 here proves
    // that the query was read.
    const { status, body } = await call<{ data: Array<{ id: number }> }>(server, undefined, `parent/student-list?${query}`);
    expect(status).toBe(200);
    expect(body.data.map((c) => c.id)).toEqual([202]);
  });

  it('refuses a principal path to a teacher who is not a principal', async () => {
    const { status, body } = await call(server, teacher, 'teacher/principal/get-teacher-list?page=1');
    expect(status).toBe(403);
    expect(body.message).toEqual(expect.any(String));
  });

  it('opens a principal path to the principal', async () => {
    const { status } = await call(server, principal, 'teacher/principal/get-teacher-list?page=1');
    expect(status).toBe(200);
  });

  it("refuses a parent another family's child", async () => {
    // Child 201 is not in this parent's list, which the query test above shows to be just 202. The
    // credentials themselves hold, hence 403 rather than 401.
    const { status } = await call(server, parent, 'parent/dashboard-count?studentId=201');
    expect(status).toBe(403);
  });

  it('answers 404 with a message for a record that does not exist', async () => {
    const { status, body } = await call(server, teacher, 'teacher/delete-syllabus-by-id/999999');
    expect(status).toBe(404);
    expect(body.message).toMatch(/not found/i);
  });

  // Both rows ask the same path, so only the account decides the answer.
  it.each([
    ['the plain teacher', () => teacher, false],
    ['the class teacher', () => classTeacher, true],
  ])('tells whether %s heads the class', async (_case, credentials, expected) => {
    const { body } = await call<{ data: boolean }>(server, credentials(), 'teacher/you-are-class-teacher');
    expect(body.data).toBe(expected);
  });
});
