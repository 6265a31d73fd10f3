/*
 * Plays the principal of a school against a running server: marking staff attendance, posting
 * notices and timetables, sending emergency notifications and deciding staff leave. The
 * principal's writes are then read back, often through the account of one of two teachers, to show
 * who receives what. One server and three sign-ins serve all cases, and a reset before each test
 * restores the records, so fixed ids and counts can be relied on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { today } from './dates';
import type { RecordedRequest } from './recorder';
import { call, FORM, PDF_BYTES, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

/**
 * One staff member's entry for one day. `date_abs` holds the day for someone absent and is null
 * for someone present; being late is marked apart from that, so both can be set.
 */
interface StaffDay {
  id: number;
  teacher_id: number;
  date_added: string;
  date_abs: string | null;
  late_mark: string;
  teacher: { firstname: string } | null;
}

/**
 * The roster names each member whether on leave or not; `teacherLeave` is empty for those without
 * approved leave today.
 */
interface RosterRow {
  teacher_id: number;
  teacherLeave: unknown[];
}

/**
 * Notices and timetable posts come back in the same shape, so both use this type.
 */
interface Post {
  id: number;
  title: string;
  description: string;
  files: Array<{ id: number; file_type: string }>;
}

/**
 * A request starts as `P` and becomes `Y` or `N` when the principal decides it.
 */
interface Leave {
  id: number;
  approval_status: string;
  teacher: { firstname: string; lastname: string } | null;
  files: Array<{ file_type: string }>;
}

// Green Valley's staff: 31 Anita (class teacher of 10 A), 32 Rahul, further staff 51-59; 33 Meena is the principal.
describe("the principal's staff attendance, postings and staff leave", () => {
  let server: TestServer;
  let principal: Credentials;
  let anita: Credentials;
  let rahul: Credentials;
  beforeAll(async () => {
    server = await startServer();
    principal = await signIn(server, 'teacher', '9000000003');
    anita = await signIn(server, 'teacher', '9000000001');
    rahul = await signIn(server, 'teacher', '9000000002');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  const P = 'teacher/principal/';
  // The body is sent as given, so callers must escape it themselves, as with `Early%20closing`
  // below.
  const postText = (path: string, body: string, who = principal) => call(server, who, path, { method: 'POST', headers: FORM, body });
  // Posts as the principal. Fields are pairs in an array, so their order is known and can be
  // compared with what the recorder kept; files are numbered `file[0]`, `file[1]` and so on.
  const postForm = (path: string, fields: [string, string][], files: Array<[Buffer, string, string]> = []) => {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    files.forEach(([bytes, type, name], i) => body.append(`file[${i}]`, new Blob([bytes], { type }), name));
    return call<{ message?: string; data?: { id: number } }>(server, principal, path, { method: 'POST', body });
  };
  // Unwraps lists answered under `data`. A teacher's own notice board answers under `notices` and
  // is therefore read by separate helpers.
  const page = async <T>(path: string, who = principal) => (await call<{ data: PageOf<T> }>(server, who, path)).body.data;
  const recorded = async (path: string) =>
    (await (await fetch(server.url(`/__test__/requests?path=${encodeURIComponent(path)}`))).json()) as RecordedRequest[];

  describe('staff attendance', () => {
    // An empty `date` asks for today. The limit of 50 keeps the marks of these tests on one page.
    const todays = async () => (await page<StaffDay>(`${P}attendance-by-date?date=&page=1&limit=50`)).results;

    it('marks the day with three saves, answers an empty date with today by staff member, and a second save replaces the marks', async () => {
      expect(await todays()).toEqual([]);
      // Each save names one group and adds to the day: the later ones do not remove the marks set
      // here. An empty list, as in the third save, is a valid way to say that nobody is on leave.
      await postText(`${P}save-attendance`, 'present_teacher_id=31,52');
      await postText(`${P}save-attendance`, 'absent_teacher_id=32');
      await postText(`${P}save-attendance`, 'leave_teacher_id=');
      const day = await todays();
      // The rows follow the staff id, not the order of saving: 52 was saved before 32 but comes
      // after it.
      expect(day.map((d) => [d.teacher_id, d.date_abs, d.teacher?.firstname])).toEqual([
        [31, null, 'Anita'],
        [32, today(), 'Rahul'],
        [52, null, 'Lata'],
      ]);

      // Naming only 32 changes that one mark from absent to present, which clears its date. 31 and
      // 52 are not named and keep theirs.
      await postText(`${P}save-attendance`, 'present_teacher_id=32');
      expect((await todays()).map((d) => [d.teacher_id, d.date_abs])).toEqual([
        [31, null],
        [32, null],
        [52, null],
      ]);
    });

    it('corrects one entry: absent and late, or neither', async () => {
      await postText(`${P}save-attendance`, 'present_teacher_id=31');
      // Corrections go by the id of the attendance entry, not of the teacher, so the entry has to
      // be read first.
      const [entry] = await todays();
      await postText(`${P}update-attendance-by-id/${entry.id}`, 'absent=y&late_mark=y');
      // The flags are sent in lower case and come back in upper case.
      expect((await todays())[0]).toMatchObject({ date_abs: today(), late_mark: 'Y' });
      await postText(`${P}update-attendance-by-id/${entry.id}`, 'absent=n&late_mark=n');
      expect((await todays())[0]).toMatchObject({ date_abs: null, late_mark: 'N' });
    });

    it('lists the whole staff on the roster, with the approved leave of today', async () => {
      // The teacher files the leave with credentials in the query. It runs from today to today, so
      // once approved it covers the day the roster is made for.
      const filed = new URLSearchParams({ api: rahul.api, mobile: rahul.mobile }).toString();
      await call(server, undefined, `teacher/teacher-apply-leave?${filed}`, {
        method: 'POST',
        headers: FORM,
        body: `leave_reason=Medical&description=Fever&from_date=${today()}&to_date=${today()}`,
      });
      // Requests come newest first, so the top row is the one just filed. It has to be approved
      // before it can count on the roster.
      const [mine] = (await page<Leave>(`${P}get-teacher-apply-leave?page=1`)).results;
      await postText(`${P}change-leave-status-by-id/${mine.id}`, 'status=Y');
      const { body } = await call<{ data: RosterRow[] }>(server, principal, `${P}get-teacher-list-for-attendance`);
      // The roster is a plain array, not a page; more than 10 rows shows that it is not cut at the
      // default page size.
      expect(body.data.length).toBeGreaterThan(10);
      expect(body.data.filter((row) => row.teacherLeave.length > 0).map((row) => row.teacher_id)).toEqual([32]);
    });

    // In the first row 31 is on the staff and 60 is not. The whole save must fail: a mark stored
    // for 31 before 60 was checked would show in the empty-list check below.
    it.each([
      ['a member of the other school', 'present_teacher_id=31,60', 400],
      ['no list at all', 'late=1', 422],
    ])('refuses a save naming %s, storing none of it', async (_case, body, status) => {
      expect((await postText(`${P}save-attendance`, body)).status).toBe(status);
      expect(await todays()).toEqual([]);
    });
  });

  describe('notices to teachers', () => {
    const anitasBoard = async () =>
      (await call<{ notices: PageOf<Post> }>(server, anita, 'teacher/get-notice-board?page=1')).body.notices.results.map((n) => n.title);
    const rahulsBoard = async () =>
      (await call<{ notices: PageOf<Post> }>(server, rahul, 'teacher/get-notice-board?page=1')).body.notices.results.map((n) => n.title);

    it('lists every staff notice of the school, two pages of them, newest first', async () => {
      const first = await page<Post>(`${P}get-notice-board?allNotice=Y&page=1`);
      const second = await page<Post>(`${P}get-notice-board?allNotice=Y&page=2`);
      expect(first.results).toHaveLength(10);
      expect(first.results.slice(0, 2).map((n) => n.title)).toEqual(['Staff meeting', 'Exam duty roster']);
      expect(second.results.length).toBeGreaterThan(0);
    });

    it('delivers a notice to the picked teachers only, and one to all teachers to everybody, with its files', async () => {
      // Picked teachers are named in `teacherId`; the second notice sends `wholeClass=Y` instead,
      // which on this route means all teachers.
      await postForm(
        `${P}add-notice-board`,
        [
          ['title', 'Duty'],
          ['description', 'Gate duty'],
          ['teacherId', '31'],
        ],
        [[PDF_BYTES, 'application/pdf', 'rota.pdf']],
      );
      await postForm(`${P}add-notice-board`, [
        ['title', 'Holiday'],
        ['description', 'Closed Monday'],
        ['wholeClass', 'Y'],
      ]);
      expect(await anitasBoard()).toEqual(expect.arrayContaining(['Duty', 'Holiday']));
      expect(await rahulsBoard()).toContain('Holiday');
      expect(await rahulsBoard()).not.toContain('Duty');
      // The list is newest first, so the later notice is taken out first.
      const [holiday, duty] = (await page<Post>(`${P}get-notice-board?allNotice=Y&page=1`)).results;
      expect([holiday.title, duty.title]).toEqual(['Holiday', 'Duty']);
      expect(duty.files.map((f) => f.file_type)).toEqual(['pdf']);
      const sent = await recorded(`${P}add-notice-board`);
      // The recorder keeps the text fields in the order sent. The file that went with the first
      // notice is not among them.
      expect(sent.map((r) => r.body)).toEqual([
        [
          ['title', 'Duty'],
          ['description', 'Gate duty'],
          ['teacherId', '31'],
        ],
        [
          ['title', 'Holiday'],
          ['description', 'Closed Monday'],
          ['wholeClass', 'Y'],
        ],
      ]);
    });

    // An empty `teacherId` counts as no recipients. In `31,60` one foreign id refuses the notice
    // for both, and the message names that id.
    it.each([
      ['without recipients', [['teacherId', '']], 'Please choose the teachers or all teachers'],
      ['to a member of the other school', [['teacherId', '31,60']], 'Teacher 60 is not on the staff of this school'],
    ] as [string, [string, string][], string][])('refuses a notice %s with a message', async (_case, recipients, message) => {
      const { status, body } = await postForm(`${P}add-notice-board`, [['title', 'T'], ['description', 'D'], ...recipients]);
      expect([status, body.message]).toEqual([400, message]);
      // A stored notice would be the newest and stand on top, so the old title there shows that
      // nothing was posted.
      expect((await page<Post>(`${P}get-notice-board?allNotice=Y&page=1`)).results[0].title).toBe('Staff meeting');
    });

    it('edits a notice without touching its recipients, then deletes it', async () => {
      // No recipient field is sent. The stored recipients must stay as they were: the first
      // teacher sees the new title, the second still does not see the notice.
      await postForm(`${P}edit-notice-board-by-id/106`, [
        ['title', 'Exam duty roster (revised)'],
        ['description', 'See the new rota.'],
      ]);
      expect(await anitasBoard()).toContain('Exam duty roster (revised)');
      expect(await rahulsBoard()).not.toContain('Exam duty roster (revised)');
      expect((await call(server, principal, `${P}delete-notice-board-by-id/106`)).status).toBe(200);
      expect(await anitasBoard()).not.toContain('Exam duty roster (revised)');
    });
  });

  it('adds, edits and deletes a timetable post, leaving the class posts alone', async () => {
    const added = await postForm(
      `${P}add-time-table`,
      [
        ['title', 'Exam week'],
        ['description', 'Slots'],
      ],
      [[PDF_BYTES, 'application/pdf', 'slots.pdf']],
    );
    // The id comes from the reply to the add, and the edit and the delete below both depend on it.
    const id = added.body.data?.id;
    // The edit carries no files; the PDF from the add must still be attached afterwards.
    await postForm(`${P}edit-time-table-by-id/${id}`, [
      ['title', 'Exam week'],
      ['description', 'New slots'],
    ]);
    const posts = (await page<Post>(`${P}get-time-table?allTeachers=Y&page=1`)).results;
    expect(posts.map((p) => [p.title, p.description])).toEqual([
      ['Exam week', 'New slots'],
      ['Staff timetable', 'Revised staff timetable for this term.'],
    ]);
    expect(posts[0].files.map((f) => f.file_type)).toEqual(['pdf']);
    await call(server, principal, `${P}delete-time-table-by-id/${id}`);
    expect((await page<Post>(`${P}get-time-table?allTeachers=Y&page=1`)).results.map((p) => p.id)).toEqual([124]);
    // 121 is not in the staff list just read, which holds 124 alone, so this route answers 404 for
    // it.
    expect((await call(server, principal, `${P}delete-time-table-by-id/121`)).status).toBe(404);
  });

  it("posts the principal's emergency notification to the whole school, listed first", async () => {
    await postText(`${P}add-emergency-notification`, 'message=Early%20closing');
    // Read once as the principal and once as a teacher: both must find the new message at the top
    // of their own list.
    const [first] = (await page<{ message: string }>('teacher/get-emergency-notification?page=1')).results;
    expect(first.message).toBe('Early closing');
    const [forAnita] = (await page<{ message: string }>('teacher/get-emergency-notification?page=1', anita)).results;
    expect(forAnita.message).toBe('Early closing');
  });

  describe('staff leave', () => {
    it("lists the staff's requests with names and files over two pages, and a teacher's own request among them", async () => {
      const filed = new URLSearchParams({ api: rahul.api, mobile: rahul.mobile }).toString();
      await call(server, undefined, `teacher/teacher-apply-leave?${filed}`, {
        method: 'POST',
        headers: FORM,
        body: 'leave_reason=Planned&description=Wedding&from_date=2030-05-10&to_date=2030-05-11',
      });
      const first = await page<Leave>(`${P}get-teacher-apply-leave?page=1`);
      const second = await page<Leave>(`${P}get-teacher-apply-leave?page=2`);
      expect(first.results).toHaveLength(10);
      // The count includes the request just filed: 14 in all, 10 on the first page and 4 on the
      // second.
      expect(first.count).toBe(14);
      expect(second.results).toHaveLength(4);
      expect(first.results[0]).toMatchObject({ approval_status: 'P', teacher: { firstname: 'Rahul', lastname: 'Verma' } });
      // Looked up by id because its place in the list shifts as requests are added.
      expect(first.results.find((l) => l.id === 321)?.files.map((f) => f.file_type)).toEqual(['png', 'pdf']);
    });

    it("decides a request, which the teacher's own list then shows", async () => {
      await postText(`${P}change-leave-status-by-id/323`, 'status=N');
      // The same path files a leave when posted to and lists the teacher's own requests when read,
      // so this shows the decision from the teacher's side.
      const own = new URLSearchParams({ api: rahul.api, mobile: rahul.mobile, page: '1' }).toString();
      const { body } = await call<{ data: PageOf<Leave> }>(server, undefined, `teacher/teacher-apply-leave?${own}`);
      expect(body.data.results.find((l) => l.id === 323)?.approval_status).toBe('N');
    });

    // `P` is the state before a decision and cannot be chosen as one. The second row sends a valid
    // letter, so the unknown id alone brings the 404.
    it.each([
      ['a letter other than Y or N', 321, 'status=P', 422],
      ['a request of no staff member of the school', 9999, 'status=Y', 404],
    ])('refuses %s', async (_case, id, body, status) => {
      expect((await postText(`${P}change-leave-status-by-id/${id}`, body)).status).toBe(status);
    });

    it('is closed to a teacher who is not the principal', async () => {
      // The request and the letter are valid here; the account of an ordinary teacher is what
      // brings the 403.
      expect((await postText(`${P}change-leave-status-by-id/321`, 'status=Y', rahul)).status).toBe(403);
    });
  });
});
