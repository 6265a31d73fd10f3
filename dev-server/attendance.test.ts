/*
 * Runs the attendance and leave calls against a real test server and checks that teacher and
 * parent see the same state. One server and its three sign-ins serve the whole suite, while a
 * reset before each test restores the data, so the credentials have to outlive that reset. Tests
 * write through the teacher's or parent's calls and read back through the day list, the parent's
 * list, the yearly counts or the roster. The refusal cases also read the data afterwards, to show
 * that a rejected request left no trace.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { today } from './dates';
import { call, FORM, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

/**
 * A day counts as absent when `date_abs` carries its date; it is null for a present student and
 * for a day on leave.
 */
interface Day {
  id: number;
  date_added: string;
  date_abs: string | null;
  late_mark: string;
  leave_status: string;
}

/**
 * `studentLeave` stays `unknown` because the tests only ask whether it is truthy.
 */
interface RosterRow {
  student: number;
  studentLeave: unknown;
}

// Class 10 A: 201 Aarav, 202 Diya, 203 Kabir, 204 Ishita (approved leave today), 205, 206.
describe('attendance and leave kept consistent', () => {
  let server: TestServer;
  let teacher: Credentials;
  let otherTeacher: Credentials;
  let parent: Credentials;
  beforeAll(async () => {
    server = await startServer();
    teacher = await signIn(server, 'teacher', '9000000001');
    otherTeacher = await signIn(server, 'teacher', '9000000002');
    parent = await signIn(server, 'parent', '9100000001');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  // `body` is sent as an already URL-encoded string, so a list such as `201,202` reaches the
  // server with its commas as written.
  const save = (body: string, who = teacher) => call(server, who, 'teacher/save-attendance', { method: 'POST', headers: FORM, body });
  // Reads through the parent's credentials, so a passing check shows what the parent sees; `query`
  // picks one date or a range.
  const aaravDays = async (query: string) =>
    (await call<{ data: PageOf<Day> }>(server, parent, `parent/get-attendance?studentId=201&${query}`)).body.data.results;
  // The limit of 50 keeps the whole class on one page, so the length of the result is the number
  // of marked students.
  const classDay = async () =>
    (
      await call<{ data: PageOf<Day & { student_id: number }> }>(
        server,
        teacher,
        `teacher/attendance-by-date?date=${today()}&page=1&limit=50`,
      )
    ).body.data.results;

  it('carries the approved leave of today on the roster', async () => {
    const { body } = await call<{ data: RosterRow[] }>(server, teacher, 'teacher/get-student-list-for-attendance');
    const onLeave = body.data.filter((row) => row.studentLeave).map((row) => row.student);
    expect(onLeave).toEqual([204]);
  });

  it("shows the teacher's marks to the parent, in the day, the month and the year's counts", async () => {
    const year = today().slice(0, 4);
    // The yearly counts are indexed from zero: for 2030-05-10 the slice gives `05`, so May is read
    // from index 4.
    const month = Number(today().slice(5, 7)) - 1;
    const counts = async () =>
      (
        await call<{ data: { present: number; absent: number }[] }>(
          server,
          parent,
          `parent/student-attendance-year-wise?year=${year}&studentId=201`,
        )
      ).body.data[month];
    // Taken before the first save, so the final check measures a difference and does not depend on
    // the seeded counts.
    const before = await counts();

    for (const body of ['present_student_id=202,203,205,206', 'absent_student_id=201', 'leave_student_id=204']) {
      expect((await save(body)).status).toBe(200);
    }
    // A second save of the day replaces the first.
    expect((await save('present_student_id=201')).status).toBe(200);
    // Student 201 has now gone absent, present, absent; only the last mark may count.
    expect((await save('absent_student_id=201')).status).toBe(200);

    // Four present, one absent and one on leave make six; the two repeated saves for 201 must not
    // add rows.
    expect(await classDay()).toHaveLength(6);
    const [day] = await aaravDays(`date=${today()}`);
    expect(day).toMatchObject({ date_added: today(), date_abs: today(), leave_status: 'N' });
    // The first eight characters keep the trailing dash, so 2030-05-10 becomes `2030-05-` plus
    // `01`. A limit of 40 exceeds the longest month.
    const inMonth = await aaravDays(`fromDate=${today().slice(0, 8)}01&toDate=${today()}&page=1&limit=40`);
    expect(inMonth.filter((d) => d.date_added === today())).toHaveLength(1);
    // Absent rises by one although two absent saves were sent, and the spread of `before` requires
    // the present count to be back where it began.
    expect(await counts()).toEqual({ ...before, absent: before.absent + 1, month: expect.any(String) });
  });

  it('turns the days an approved request covers into leave', async () => {
    // Stores an absence first, so that the approval has an existing mark to turn into leave.
    await save('absent_student_id=201');
    const form = new FormData();
    for (const [key, value] of [
      ['leave_reason', 'Medical'],
      ['description', 'Fever'],
      ['from_date', today()],
      ['to_date', today()],
    ]) {
      form.append(key, value);
    }
    // No credentials go in the headers here; `api` and `mobile` travel in the query instead, next
    // to `studentId`. The content type is left unset so that `fetch` can write the multipart
    // boundary itself.
    const applied = await call<{ data: { id: number } }>(
      server,
      undefined,
      `parent/student-apply-leave?${new URLSearchParams({ ...parent, studentId: '201' })}`,
      {
        method: 'POST',
        body: form,
      },
    );
    expect(applied.status).toBe(200);

    const decide = (status: string) =>
      call(server, teacher, `teacher/change-leave-status-by-id/${applied.body.data.id}`, {
        method: 'POST',
        headers: FORM,
        body: `status=${status}`,
      });
    expect((await decide('Y')).status).toBe(200);
    // Approval has to clear the absence as well as set the leave flag, otherwise the day would
    // count as both.
    expect((await aaravDays(`date=${today()}`))[0]).toMatchObject({ date_abs: null, leave_status: 'Y' });
    const { body } = await call<{ data: RosterRow[] }>(server, teacher, 'teacher/get-student-list-for-attendance');
    // 204 is on leave from the seed, so 201 joins it rather than replacing it.
    expect(body.data.filter((row) => row.studentLeave).map((row) => row.student)).toEqual([201, 204]);

    // The same request can be decided again: a later `N` takes the leave off the day.
    expect((await decide('N')).status).toBe(200);
    expect((await aaravDays(`date=${today()}`))[0]).toMatchObject({ leave_status: 'N' });
  });

  describe('refuses, changing nothing', () => {
    it.each([['a To day before the From day', 400, /before/]])('a leave request with %s', async (_, status, message) => {
      const form = new FormData();
      for (const [key, value] of [
        ['leave_reason', 'Planned'],
        ['description', 'Trip'],
        ['from_date', '2030-05-10'],
        ['to_date', '2030-05-09'],
      ]) {
        form.append(key, value);
      }
      const reply = await call(server, undefined, `parent/student-apply-leave?${new URLSearchParams({ ...parent, studentId: '201' })}`, {
        method: 'POST',
        body: form,
      });
      expect(reply.status).toBe(status);
      expect(reply.body.message).toMatch(message);
      const list = await call<{ data: PageOf<unknown> }>(
        server,
        undefined,
        `parent/student-apply-leave?${new URLSearchParams({ ...parent, studentId: '201', page: '1', fetch: 'all' })}`,
      );
      // The student starts with two requests; a stored refusal would make this three.
      expect(list.body.data.count).toBe(2);
    });

    // The rows hold functions, not promises, because the table is built before `beforeAll` has set
    // `server` and the credentials. Each request is sent only once its own test runs.
    it.each<[string, () => Promise<{ status: number; body: { message?: string } }>, number]>([
      ['a student of another class', () => save('present_student_id=207'), 400],
      [
        'a teacher who is not the class teacher deciding leave',
        () => call(server, otherTeacher, 'teacher/change-leave-status-by-id/303', { method: 'POST', headers: FORM, body: 'status=Y' }),
        403,
      ],
      [
        'a leave id that is no number',
        () => call(server, teacher, 'teacher/change-leave-status-by-id/30%203', { method: 'POST', headers: FORM, body: 'status=Y' }),
        404,
      ],
      [
        'a correction of an unknown record',
        () => call(server, teacher, 'teacher/update-attendance-by-id/999999', { method: 'POST', headers: FORM, body: 'absent=n' }),
        404,
      ],
      ["another parent's child", () => call(server, parent, 'parent/get-attendance?studentId=202&page=1'), 403],
    ])('%s', async (_, send, status) => {
      const reply = await send();
      expect(reply.status).toBe(status);
      expect(typeof reply.body.message).toBe('string');
      // The reset leaves today unmarked, so an empty list proves that nothing was written.
      expect(await classDay()).toEqual([]);
    });
  });
});
