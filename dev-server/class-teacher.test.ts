/*
 * Checks who may do the work reserved for the head of a class. A table of calls runs through three
 * cases: a teacher who does not head the class, its class teacher while another class is chosen,
 * and its class teacher on the default choice. The chosen class is state the server holds per
 * teacher, so the order of choosing and calling matters. Separate tests cover the principal, reads
 * open to other teachers, and a refused save leaving no marks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { today } from './dates';
import { call, FORM, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

// Class 10 A (11): Anita (9000000001) is its class teacher and also teaches 10 B (12), which has none; Rahul
// (9000000002) teaches 10 A and 9 A and heads neither. Aarav is student 201 (class-student 301), with fees 261
// and 262, reports 171-182 (182 with two files); 121 is a timetable post of 10 A.
describe("the class teacher's work", () => {
  let server: TestServer;
  let classTeacher: Credentials;
  let teacher: Credentials;
  let principal: Credentials;
  beforeAll(async () => {
    server = await startServer();
    classTeacher = await signIn(server, 'teacher', '9000000001');
    teacher = await signIn(server, 'teacher', '9000000002');
    principal = await signIn(server, 'teacher', '9000000003');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  // URL-encoded counterpart of `form` below, for the calls that take plain fields.
  const text = (body: string): RequestInit => ({ method: 'POST', headers: FORM, body });
  // Sends multipart and sets no content type, so that `fetch` supplies the boundary.
  const form = (fields: Record<string, string>): RequestInit => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    return { method: 'POST', body };
  };
  // Changes what later calls by `who` act on, until another class is chosen.
  const chooseClass = (who: Credentials, id: number) =>
    call(server, who, 'teacher/select-class-for-use-class', form({ classroom_id: String(id) }));
  // A correction needs an existing record, so this saves one mark and returns its id. After the
  // reset it is the only mark of the day, which makes the first result the right one.
  const markedToday = async () => {
    await call(server, classTeacher, 'teacher/save-attendance', text('present_student_id=201'));
    const { body } = await call<{ data: PageOf<{ id: number; student_id: number }> }>(
      server,
      classTeacher,
      `teacher/attendance-by-date?date=${today()}&page=1`,
    );
    return body.data.results[0].id;
  };
  // Looks the id up in the list instead of fixing it: the first report that has files supplies it.
  const reportFileId = async () => {
    const { body } = await call<{ data: PageOf<{ id: number; files: Array<{ id: number }> }> }>(
      server,
      classTeacher,
      'teacher/get-academic-report-by-studentId/201?page=1',
    );
    return body.data.results.find((r) => r.files.length > 0)?.files[0].id;
  };

  // Each entry is a function because the table is read before the server starts, and some paths
  // need an id that exists only after a call. Calling it does that preparation as the class
  // teacher and returns the path and options for the request under test.
  const CALLS: Array<[string, () => Promise<[string, RequestInit?]>]> = [
    ['an attendance save', async () => ['teacher/save-attendance', text('present_student_id=201,202')]],
    ['an attendance correction', async () => [`teacher/update-attendance-by-id/${await markedToday()}`, text('absent=y&late_mark=n')]],
    ['the fee list', async () => ['teacher/get-student-fees/201?type=school&page=1']],
    [
      'a new fee record',
      async () => [
        'teacher/add-student-fees',
        form({
          student_classroom_id: '301',
          type: 'school',
          total_fees: '1000',
          paid_fees: '600',
          pending_fees: '400',
          fine_amount: '0',
          description: 'Term 2',
        }),
      ],
    ],
    [
      'a fee edit',
      async () => [
        'teacher/edit-student-fees-by-id/261',
        form({ total_fees: '1000', paid_fees: '1000', pending_fees: '0', fine_amount: '0', description: 'Paid' }),
      ],
    ],
    ['a fee delete', async () => ['teacher/delete-student-fees-by-id/262']],
    ['the report list', async () => ['teacher/get-academic-report-by-studentId/201?page=1']],
    [
      'a new report',
      async () => ['teacher/add-academic-report', form({ student_classroom_id: '301', title: 'Test', description: 'Good', type: 'T' })],
    ],
    ['a report edit', async () => ['teacher/edit-academic-report-by-id/171', form({ title: 'Test', description: 'Better' })]],
    ['a report delete', async () => ['teacher/delete-academic-report-by-id/172']],
    ["a report's file delete", async () => ['teacher/delete-upladed-files-by-id', form({ id: String(await reportFileId()) })]],
    ["a new post on the class's timetable", async () => ['teacher/add-time-table', form({ title: 'New', description: 'Periods' })]],
    ["an edit of the class's timetable", async () => ['teacher/edit-time-table-by-id/121', form({ title: 'New', description: 'Periods' })]],
    ["a delete of the class's timetable", async () => ['teacher/delete-time-table-by-id/121']],
    ['a notification to the class', async () => ['teacher/add-emergency-notification', text('message=Rain&wholeClass=Y')]],
  ];

  describe.each(CALLS)('%s', (_case, request) => {
    it('is refused to a teacher of the class who is not its class teacher, with a message', async () => {
      // Preparation runs first under the class teacher, so the 403 can come only from the call
      // made by the other teacher.
      const [path, init] = await request();
      const { status, body } = await call(server, teacher, path, init);
      expect(status).toBe(403);
      expect(body.message).toMatch(/class teacher/i);
    });

    it('is refused to its class teacher while another class, not theirs to head, is chosen', async () => {
      // Must precede the change of class: preparing a correction saves attendance, which would
      // itself be refused with class 12 chosen.
      const [path, init] = await request();
      // Class 12 is one she teaches, so the choice is accepted and becomes her current class. She
      // does not head it, so the call is refused even though she heads 11.
      await chooseClass(classTeacher, 12);
      expect((await call(server, classTeacher, path, init)).status).toBe(403);
      // Returns the choice to her own class, so it does not carry over into later calls.
      await chooseClass(classTeacher, 11);
    });

    it('is open to the class teacher', async () => {
      const [path, init] = await request();
      // No class is chosen here; the server falls back to the class she heads, which is 11.
      expect((await call(server, classTeacher, path, init)).status).toBe(200);
    });
  });

  it('stores nothing of a refused save', async () => {
    // Counts as the class teacher, so the reading does not depend on the refused teacher's access.
    const marks = async () =>
      (await call<{ data: PageOf<unknown> }>(server, classTeacher, `teacher/attendance-by-date?date=${today()}&page=1`)).body.data.count;
    expect((await call(server, teacher, 'teacher/save-attendance', text('present_student_id=201,202'))).status).toBe(403);
    expect(await marks()).toBe(0);
  });

  it("lets the principal do the class's work on the class chosen on the Mini Dashboard", async () => {
    // The principal heads no class through an assignment; running the school of the chosen class
    // is what opens the call.
    await chooseClass(principal, 11);
    expect((await call(server, principal, 'teacher/save-attendance', text('present_student_id=201'))).status).toBe(200);
  });

  it('keeps reading open to every teacher of the class', async () => {
    for (const path of [
      `teacher/attendance-by-date?date=${today()}&page=1`,
      'teacher/get-time-table?page=1',
      'teacher/get-student-list-for-attendance',
    ]) {
      // Comparing the path together with the status makes a failure show which call was refused.
      expect([path, (await call(server, teacher, path)).status]).toEqual([path, 200]);
    }
  });
});
