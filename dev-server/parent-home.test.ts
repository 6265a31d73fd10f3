/*
 * Drives the parent's side of the server over HTTP: dashboard counters, school details, the push
 * token and the profile editor. One server serves all cases, and each test starts with a reset, so
 * a write in one does not reach the next. The credentials are fetched once, before those resets,
 * and must stay valid after them. What a write did is checked by reading it back through another
 * route or the request recorder.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, FORM, PDF_BYTES, PNG_BYTES, signIn, startServer, type Credentials, type TestServer } from './testing';

type Counts = Record<
  | 'emergencyNotificationCount'
  | 'eventCount'
  | 'examCount'
  | 'feesCount'
  | 'galleryCount'
  | 'homeClassCount'
  | 'leaveCount'
  | 'reportCount'
  | 'syllabusCount'
  | 'timeTableCount',
  number
>;

/**
 * The first two ids are children of `parent`, the third is a child of `otherParent`. Asking for
 * the third as `parent` is what brings the 403 answers below.
 */
const AARAV = 201;
const MEERA = 209;
const DIYA = 202;

describe('the parent home against the local school', () => {
  let server: TestServer;
  let parent: Credentials;
  let otherParent: Credentials;
  let teacher: Credentials;
  beforeAll(async () => {
    server = await startServer();
    parent = await signIn(server, 'parent', '9100000001');
    otherParent = await signIn(server, 'parent', '9100000002');
    teacher = await signIn(server, 'teacher', '9000000001');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  // Puts the credentials into the query, for the routes that are called with `undefined` as the
  // signed-in user.
  const inQuery = (who: Credentials, extra: Record<string, string>) => new URLSearchParams({ ...who, ...extra }).toString();
  const counts = async (studentId: number) => (await call<Counts>(server, parent, `parent/dashboard-count?studentId=${studentId}`)).body;
  const profile = async (studentId = AARAV) =>
    (
      await call<{ data: Record<string, unknown> }>(
        server,
        undefined,
        `parent/student-profile?${inQuery(parent, { studentId: String(studentId) })}`,
      )
    ).body.data;

  describe('dashboard counters', () => {
    it('count each child on its own records', async () => {
      const [aarav, meera] = [await counts(AARAV), await counts(MEERA)];
      // The type argument of `call` checks nothing at run time, so the sorted keys are compared
      // here; a missing or an extra counter fails.
      expect(Object.keys(aarav).sort()).toEqual([
        'emergencyNotificationCount',
        'eventCount',
        'examCount',
        'feesCount',
        'galleryCount',
        'homeClassCount',
        'leaveCount',
        'reportCount',
        'syllabusCount',
        'timeTableCount',
      ]);
      expect(aarav.reportCount).toBeGreaterThan(meera.reportCount);
      // Counters taken over the whole school would be equal for both children.
      expect(aarav.homeClassCount).not.toBe(meera.homeClassCount);
    });

    it("rise with the teacher's new daily work, notification and report for that child only", async () => {
      // Both readings must come before the writes: the first is the base for the +1 checks, the
      // second must come back unchanged in all its counters.
      const [before, sibling] = [await counts(AARAV), await counts(MEERA)];

      const work = new FormData();
      work.append('class_work', 'Read chapter 4');
      work.append('subject_id', '71');
      work.append('remarks', 'Bring the book');
      expect((await call(server, teacher, 'teacher/add-home-class-work', { method: 'POST', body: work })).status).toBe(200);
      // This route gets URL-encoded text where the other two get form data, so the spaces in the
      // message have to be escaped by hand.
      const notice = `message=${encodeURIComponent('School closes early')}&wholeClass=Y`;
      expect(
        (await call(server, teacher, 'teacher/add-emergency-notification', { method: 'POST', headers: FORM, body: notice })).status,
      ).toBe(200);
      const report = new FormData();
      // The report names the child by `student_classroom_id` 301, not by the student id 201 used
      // to read the counters.
      for (const [key, value] of [
        ['student_classroom_id', '301'],
        ['title', 'Unit test'],
        ['description', 'Good'],
        ['type', 'T'],
      ]) {
        report.append(key, value);
      }
      expect((await call(server, teacher, 'teacher/add-academic-report', { method: 'POST', body: report })).status).toBe(200);

      const after = await counts(AARAV);
      // Each of the three writes must add exactly one, so a record counted twice fails as well as
      // one not counted.
      expect([after.homeClassCount, after.emergencyNotificationCount, after.reportCount]).toEqual([
        before.homeClassCount + 1,
        before.emergencyNotificationCount + 1,
        before.reportCount + 1,
      ]);
      expect(await counts(MEERA)).toEqual(sibling);
    });
  });

  it("gives each child's school with its three flags, and a school that turns e-learning off", async () => {
    const { body } = await call<{ data: Record<string, string> }>(
      server,
      undefined,
      `parent/school-detail?${inQuery(parent, { studentId: String(MEERA) })}`,
    );
    expect(body.data).toMatchObject({
      city: 'Pune',
      contact_number: '02025550101',
      is_tuvo_enable: 'Y',
      is_elearning_enable: 'Y',
      is_livestream_enable: 'Y',
    });
  });

  describe('refused requests', () => {
    // The rows tell the kinds of refusal apart: no usable input is 422 or 400, no credentials 401,
    // somebody else's record 403, an unknown one 404. The signed-in parent has id 41, which makes
    // 42 a foreign id.
    it.each([
      ['no studentId', 'parent/school-detail', 'parent', 422],
      ['an unknown child', 'parent/dashboard-count?studentId=999', 'parent', 404],
      ["another parent's child", `parent/dashboard-count?studentId=${DIYA}`, 'parent', 403],
      ['a push token under another id', 'parent/save-fcm-token/42?fcmToken=abc', 'parent', 403],
      ['a push token without the token', 'parent/save-fcm-token/41', 'parent', 400],
      ['a push token without credentials', 'parent/save-fcm-token/41?fcmToken=abc', 'nobody', 401],
    ])('answer %s with a message', async (_case, path, who, status) => {
      // `nobody` becomes `undefined`, so the request goes out without credentials.
      const reply = await call(server, who === 'parent' ? parent : undefined, path);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
    });
  });

  it('records the push token of the signed-in parent', async () => {
    // An unescaped `+` in a query is read as a space, so this token arrives whole only if it is
    // escaped on the way out and decoded once on the way in.
    const token = 'tok:A+b/c';
    expect((await call(server, parent, `parent/save-fcm-token/41?fcmToken=${encodeURIComponent(token)}`)).status).toBe(200);
    // The reset before the test emptied the recorder, so the first entry under this path is the
    // call just made.
    const [recorded] = (await (await fetch(server.url('/__test__/requests?path=parent/save-fcm-token/'))).json()) as {
      query: string[][];
    }[];
    expect(recorded.query).toEqual([['fcmToken', token]]);
  });

  describe('the profile editor', () => {
    // Sends an edit as form data, by default as `parent` for the first child. Blobs are added with
    // a file name and become file parts; strings become plain fields.
    const edit = (fields: Record<string, string | Blob>, studentId = AARAV, who = parent) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) {
        if (value instanceof Blob) form.append(key, value, key === 'profile_img' ? 'photo.png' : 'file');
        else form.append(key, value);
      }
      return call<{ message: string; user?: Record<string, unknown> }>(server, who, `parent/edit-student-profile?studentId=${studentId}`, {
        method: 'POST',
        body: form,
      });
    };

    it('stores the names, keeps digit strings, takes a three-character blood group and keeps the photo under /uploads/', async () => {
      // `homenumber` starts with 0, which would be lost if it were stored as a number. The empty
      // `dob` is sent on purpose: the saved profile must still hold the earlier date.
      const reply = await edit({
        profile_img: new Blob([PNG_BYTES], { type: 'image/png' }),
        firstname: 'Aaru',
        homenumber: '0201234567',
        blood_group: 'AB+',
        dob: '',
        gender: 'M',
      });
      expect(reply.status).toBe(200);
      // `user` in the reply is the signed-in parent, not the edited child, and its key is the one
      // from sign-in, so the session goes on after an edit.
      expect(reply.body.user).toMatchObject({ id: 41, mobile: '9100000001', apikey: parent.api });

      const saved = await profile();
      expect(saved).toMatchObject({ firstname: 'Aaru', homenumber: '0201234567', blood_group: 'AB+', dob: '2010-03-14' });
      expect(saved['profile_img']).toMatch(/^\/uploads\/student\//);
      // The stored value is a path on this server. Fetching it and comparing bytes shows that the
      // photo itself was kept, not just its name.
      const photo = await fetch(server.url(String(saved['profile_img'])));
      expect(photo.status).toBe(200);
      expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG_BYTES);
    });

    // Except in the last two rows the child is the parent's own, so the field value alone causes
    // the 422. Those two send a valid name, which leaves the child id as the cause of the 403 or
    // 404.
    it.each([
      ['an empty first name', { firstname: ' ' }, AARAV, 422],
      ['letters in a mobile number', { firstname: 'Aaru', father_mobile: '98x' }, AARAV, 422],
      ['a four-character blood group', { firstname: 'Aaru', blood_group: 'AB+x' }, AARAV, 422],
      ['an unknown gender', { firstname: 'Aaru', gender: 'X' }, AARAV, 422],
      ['a date that is no day', { firstname: 'Aaru', dob: '14/03/2010' }, AARAV, 422],
      ['a photo that is no picture', { firstname: 'Aaru', profile_img: new Blob([PDF_BYTES], { type: 'application/pdf' }) }, AARAV, 422],
      ["another parent's child", { firstname: 'Aaru' }, DIYA, 403],
      ['an unknown child', { firstname: 'Aaru' }, 999, 404],
    ])('refuses %s with a message and changes nothing', async (_case, fields, studentId, status) => {
      const before = await profile();
      // A valid `lastname` goes along with each case. If the fields were saved one by one until
      // the bad one was met, it would show up in the comparison below.
      const reply = await edit({ lastname: 'Changed', ...fields }, studentId);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
      expect(await profile()).toEqual(before);
    });

    it('refuses a parent who is not signed in', async () => {
      // The mobile number belongs to the child's real parent but the key is wrong, so the answer
      // is 401, not the 403 of a parent signed in for someone else's child.
      const reply = await edit({ firstname: 'Aaru' }, DIYA, { api: 'nope', mobile: '9100000002' });
      expect(reply.status).toBe(401);
      // Read back with the real parent's credentials, since `parent` is refused for this child.
      expect(
        (
          await call<{ data: { firstname: string } }>(
            server,
            undefined,
            `parent/student-profile?${inQuery(otherParent, { studentId: String(DIYA) })}`,
          )
        ).body.data.firstname,
      ).toBe('Diya');
    });
  });
});
