/*
 * Checks over HTTP, against a real dev server, that a principal's calls act on the school given in
 * the `school_id` query parameter. One server and three signed-in sessions are shared by the
 * tests, and a reset request goes out before each test, which lets them use literal ids. The
 * helpers at the top build the paths and send reads, text bodies and multipart forms. The tests
 * first check lists and saves per school, then that one call's school does not carry over to the
 * next, and last that a school the caller does not run is refused with 403.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, FORM, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

// Meena (9000000003) runs Green Valley (1: staff 31, 32, 34, 51-59, events 221-224) and Sunrise (2: staff 36,
// 60, 61, event 225); Suresh (9000000010) runs Green Valley alone.
describe("the principal's chosen school", () => {
  let server: TestServer;
  let principal: Credentials;
  let oneSchoolPrincipal: Credentials;
  let sunriseTeacher: Credentials;
  // Sign-in happens once while the reset runs before each test, so these credentials have to stay
  // valid across resets.
  beforeAll(async () => {
    server = await startServer();
    principal = await signIn(server, 'teacher', '9000000003');
    oneSchoolPrincipal = await signIn(server, 'teacher', '9000000010');
    sunriseTeacher = await signIn(server, 'teacher', '9000000008');
  });
  // The tests add staff, notices and events, and one deletes event 225, which the events row
  // expects to find. The hook sits in the outer group, so it also covers the nested ones.
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  const P = 'teacher/principal/';
  // Joins with "&" when the path already has a query, else with "?": `teacher/gallery?page=1` and
  // 2 give `teacher/gallery?page=1&school_id=2`. The value may be a string so that a malformed id
  // can be sent too.
  const withSchool = (path: string, school: number | string) => `${path}${path.includes('?') ? '&' : '?'}school_id=${school}`;
  const get = <T>(path: string, who = principal) => call<T>(server, who, path);
  const postText = (path: string, body: string, who = principal) => call(server, who, path, { method: 'POST', headers: FORM, body });
  // No content type is passed, because a multipart header needs the boundary that is generated
  // when the FormData is encoded.
  const postForm = (path: string, fields: [string, string][], who = principal) => {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    return call<{ message?: string; data?: { id: number } }>(server, who, path, { method: 'POST', body });
  };
  // Without an argument the path carries no `school_id`, which is how the server's default school
  // is tested. The limit of 50 keeps the twelve staff of Green Valley on one page, so an absent id
  // really means another school and not a second page.
  const staffIds = async (school?: number) => {
    const path = `${P}get-teacher-list?page=1&limit=50`;
    const { body } = await get<{ data: PageOf<{ teacher_id: number }> }>(school ? withSchool(path, school) : path);
    return body.data.results.map((t) => t.teacher_id);
  };
  // Takes `teacher_id` where a row has one and falls back to `id`, so one picker serves staff,
  // class, event and gallery rows.
  const ids = (rows: Array<{ id?: number; teacher_id?: number; classroom_id?: number }>) => rows.map((r) => r.teacher_id ?? r.id);

  describe('answers for the school the call names', () => {
    // Each row ends with an id found only in school 1 and one found only in school 2. Both are
    // checked in both answers, since a reply mixing the two schools would satisfy the `toContain`
    // checks alone.
    it.each([
      ['the staff list', `${P}get-teacher-list?page=1&limit=50`, (b: Paged) => ids(b.data.results), 31, 36],
      ['the attendance roster', `${P}get-teacher-list-for-attendance`, (b: Listed) => ids(b.data), 31, 36],
      ['the classes with their class teachers', `${P}get-classroom-list-with-class-teacher`, (b: Paged) => ids(b.data.results), 11, 21],
      ['the school events', 'teacher/get-events?page=1', (b: Paged) => ids(b.data.results), 221, 225],
      ['the school gallery', 'teacher/gallery?page=1', (b: Paged) => ids(b.data.results), 241, 244],
    ])('%s', async (_case, path, pick: (body: never) => unknown[], first, second) => {
      // The pickers in the table take different body types. A parameter of type `never` accepts
      // them all, at the price of this cast.
      const ofFirst = pick((await get(withSchool(path, 1))).body as never);
      const ofSecond = pick((await get(withSchool(path, 2))).body as never);
      expect(ofFirst).toContain(first);
      expect(ofFirst).not.toContain(second);
      expect(ofSecond).toContain(second);
      expect(ofSecond).not.toContain(first);
    });

    it("gives the dashboard's profile a class of the named school, for its Help", async () => {
      const school = async (id: number) =>
        (await get<{ data: { class: { school: { id: number } } } }>(withSchool('teacher/teacher-profile', id))).body.data.class.school.id;
      // A reply that ignored `school_id` would give the same id both times and fail one of these
      // two lines.
      expect(await school(2)).toBe(2);
      expect(await school(1)).toBe(1);
    });

    it('adds staff, marks attendance, posts a notice and an event in the named school', async () => {
      const added = await postForm(withSchool(`${P}add-teacher`, 2), [
        ['firstname', 'Nisha'],
        ['mobile', '9000000777'],
      ]);
      expect(added.status).toBe(200);
      // `postForm` types the reply's data with `id` only, while this reply is read by
      // `teacher_id`, hence the `in` check to narrow it. If the field were absent, `newId` would
      // be undefined and the next line would fail.
      const newId = added.body.data && 'teacher_id' in added.body.data ? added.body.data.teacher_id : undefined;
      expect(await staffIds(2)).toContain(newId);
      expect(await staffIds(1)).not.toContain(newId);

      // Staff ids travel as one comma-separated value. Both 36 and 60 are on Sunrise's staff, so
      // the save is accepted.
      expect((await postText(withSchool(`${P}save-attendance`, 2), 'present_teacher_id=36,60')).status).toBe(200);
      // Green Valley's staff are strangers to Sunrise's register.
      expect((await postText(withSchool(`${P}save-attendance`, 2), 'present_teacher_id=31')).status).toBe(400);

      expect(
        (
          await postForm(withSchool(`${P}add-notice-board`, 2), [
            ['title', 'Sunrise only'],
            ['description', 'x'],
            ['teacherId', '36'],
          ])
        ).status,
      ).toBe(200);
      // The notice is recognised by its title, so that title must not occur in the data a reset
      // restores.
      const board = async (school: number) =>
        (await get<{ data: PageOf<{ title: string }> }>(withSchool(`${P}get-notice-board?page=1`, school))).body.data.results.map(
          (n) => n.title,
        );
      expect(await board(2)).toContain('Sunrise only');
      expect(await board(1)).not.toContain('Sunrise only');

      // This endpoint is sent JSON, unlike the form posts above. The id in its reply is then
      // looked for in both schools' event lists.
      const event = await call<{ data: { id: number } }>(server, principal, withSchool('teacher/add-event', 2), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ short_name: 'Sunrise fair', details: 'x', date_start: '2030-01-02', date_end: '2030-01-02' }),
      });
      expect(event.status).toBe(200);
      const events = async (school: number) => ids((await get<Paged>(withSchool('teacher/get-events?page=1', school))).body.data.results);
      expect(await events(2)).toContain(event.body.data.id);
      expect(await events(1)).not.toContain(event.body.data.id);
    });
  });

  it('keeps no school of its own: each call acts on the school it names, whatever came before', async () => {
    // Two devices of one principal, one on each school, calling in turn.
    expect(await staffIds(2)).toContain(36);
    expect(await staffIds(1)).toContain(31);
    expect(await staffIds(2)).toContain(36);
    // A class list asked for the second school (the "Mini Dashboard") leaves no choice behind for a call that names none.
    await get(withSchool('teacher/get-assigned-classes', 2));
    // The default is Green Valley, where 31 works. Had the preceding call's school 2 been
    // remembered, the list would hold Sunrise's staff and lack 31.
    expect(await staffIds()).toContain(31);
  });

  describe('refuses with 403 and a message', () => {
    // The credentials are wrapped in functions because the table is built while the tests are
    // being collected, before `beforeAll` has signed anyone in. A plain value here would be
    // undefined.
    it.each([
      ['a school nobody runs', () => principal, withSchool(`${P}get-teacher-list?page=1`, 3)],
      ['a school id that is no number', () => principal, withSchool(`${P}get-teacher-list?page=1`, 'x')],
      ["another principal's school", () => oneSchoolPrincipal, withSchool(`${P}get-teacher-list?page=1`, 2)],
      ["another principal's school, for the events", () => oneSchoolPrincipal, withSchool('teacher/get-events?page=1', 2)],
    ])('%s', async (_case, who, path) => {
      const { status, body } = await get<{ message?: string }>(path, who());
      expect(status).toBe(403);
      expect(body.message).toEqual(expect.any(String));
    });

    it('a save for a school the principal does not run, storing nothing', async () => {
      // Both lists are read as the principal who runs both schools, since the refused sender may
      // not read school 2.
      const [first, second] = [await staffIds(1), await staffIds(2)];
      const { status } = await postForm(
        withSchool(`${P}add-teacher`, 2),
        [
          ['firstname', 'Nisha'],
          ['mobile', '9000000777'],
        ],
        oneSchoolPrincipal,
      );
      expect(status).toBe(403);
      // Comparing both schools also catches a record that was refused for school 2 but stored in
      // the sender's own school.
      expect([await staffIds(1), await staffIds(2)]).toEqual([first, second]);
    });

    it("every change to a record of the other school while this one is chosen, and allows it in that school's own", async () => {
      // The setup creates Sunrise records through the API, because the edits below need their ids.
      const notice = await postForm(withSchool(`${P}add-notice-board`, 2), [
        ['title', 'Sunrise'],
        ['description', 'x'],
        ['wholeClass', 'Y'],
      ]);
      const timetable = await postForm(withSchool(`${P}add-time-table`, 2), [
        ['title', 'Sunrise'],
        ['description', 'x'],
      ]);
      await postText(withSchool(`${P}save-attendance`, 2), 'present_teacher_id=36');
      // The correction below needs the id of an attendance mark, so the save has to come before
      // this read. The first row listed is used.
      const [mark] = (await get<{ data: PageOf<{ id: number }> }>(withSchool(`${P}attendance-by-date?date=&page=1`, 2))).body.data.results;
      // The request comes from a Sunrise teacher and names no school; the principal decides on it
      // below.
      const leave = await postForm(
        'teacher/teacher-apply-leave',
        [
          ['from_date', '2030-01-02'],
          ['to_date', '2030-01-03'],
          ['leave_reason', 'Trip'],
          ['description', 'x'],
        ],
        sunriseTeacher,
      );
      // Checked before the ids are used, so that a failed setup shows up here and not as a path
      // ending in "undefined".
      expect([notice.status, timetable.status, leave.status]).toEqual([200, 200, 200]);

      // Each entry takes the school as its argument, so the refused and the accepted request
      // differ in `school_id` alone. The event delete must stay after the event edit, as both work
      // on event 225.
      const changes: Array<[string, (school: number) => Promise<{ status: number; body: { message?: string } }>]> = [
        ['event edit', (s) => call(server, principal, withSchool('teacher/edit-event-by-id/225', s), json({ short_name: 'Changed' }))],
        [
          'notice edit',
          (s) =>
            postForm(withSchool(`${P}edit-notice-board-by-id/${notice.body.data?.id}`, s), [
              ['title', 'T'],
              ['description', 'D'],
            ]),
        ],
        [
          'timetable edit',
          (s) =>
            postForm(withSchool(`${P}edit-time-table-by-id/${timetable.body.data?.id}`, s), [
              ['title', 'T'],
              ['description', 'D'],
            ]),
        ],
        ['attendance correction', (s) => postText(withSchool(`${P}update-attendance-by-id/${mark.id}`, s), 'absent=y&late_mark=n')],
        ['leave decision', (s) => postText(withSchool(`${P}change-leave-status-by-id/${leave.body.data?.id}`, s), 'status=Y')],
        ['staff detail', (s) => get(withSchool(`${P}get-assigned-class-by-id/36`, s))],
        ['event delete', (s) => get(withSchool('teacher/delete-event-by-id/225', s))],
      ];
      for (const [what, change] of changes) {
        // The wrong school goes first. The 200 that follows for school 2 then also shows that the
        // refused call left the record in place: event 225 can still be deleted after its 403.
        const refused = await change(1);
        // `what` is part of both sides so that a failure names the change that caused it.
        expect([what, refused.status, typeof refused.body.message]).toEqual([what, 403, 'string']);
        expect([what, (await change(2)).status]).toEqual([what, 200]);
      }
    });
  });
});

/**
 * Both ids are optional because staff rows and event rows share this type; `ids` sorts out which
 * one is present.
 */
type Paged = { data: PageOf<{ id?: number; teacher_id?: number }> };
/**
 * The attendance roster comes as a bare array under `data`, without the page wrapper.
 */
type Listed = { data: Array<{ teacher_id: number }> };

/**
 * The content type is set by hand because fetch labels a string body as plain text by default.
 */
function json(body: object): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}
