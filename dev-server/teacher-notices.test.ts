/*
 * Tests the notice board and the emergency notifications as a teacher sees them, through real HTTP
 * calls to a server started once. A class teacher signs in once, and the data is reset to the seed
 * before each test, so every test may change notices and still rely on the seeded ids. Small
 * helpers read the board or the notifications afresh after each change. The last group signs in as
 * the principal and as a teacher without a class.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from './recorder';
import { call, FORM, PDF_BYTES, PNG_BYTES, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

/**
 * Only the fields of a notice that these tests read.
 */
interface Notice {
  id: number;
  title: string;
  description: string;
  files: Array<{ id: number; file: string; file_type: string }>;
}

interface Notification {
  message: string;
  /**
   * Empty when the notification is for the whole class.
   */
  student_ids: number[];
}

describe('teacher notice board and emergency notifications', () => {
  let server: TestServer;
  let classTeacher: Credentials;
  // Asks the server which requests it received on a path, so a test can check what was really
  // sent.
  const recorded = async (path: string) =>
    (await (await fetch(server.url(`/__test__/requests?path=${encodeURIComponent(path)}`))).json()) as RecordedRequest[];
  const board = async () => (await call<{ notices: PageOf<Notice> }>(server, classTeacher, 'teacher/get-notice-board?page=1')).body.notices;
  // Looks on the first page only and gives undefined when the notice is not there, which the
  // deletion test relies on.
  const notice = async (id: number) => (await board()).results.find((n) => n.id === id);
  // Builds a multipart body with the text fields first and the files as file[0], file[1] and so
  // on. It sets no content type, because a FormData body brings its own with the boundary in it.
  const form = (fields: Record<string, string>, files: Array<[Buffer, string, string]> = []) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    files.forEach(([bytes, type, name], i) => body.append(`file[${i}]`, new Blob([bytes], { type }), name));
    return { method: 'POST', body };
  };

  beforeAll(async () => {
    server = await startServer();
    // Signing in once is enough, although every test resets the data: the store keeps its keys
    // across a reset, so these credentials stay valid.
    classTeacher = await signIn(server, 'teacher', '9000000001');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  describe('notices', () => {
    it('answers the board in "notices", the class notices and the staff notices addressed to the teacher, newest first', async () => {
      const page = await board();
      // The ids are in order of time, not of number; 105 is a staff notice from the principal,
      // mixed in with those of the class.
      expect(page.results.map((n) => n.id)).toEqual([101, 105, 102, 106, 103]);
      expect(page.results[0].files.map((f) => f.file_type)).toEqual(['png', 'pdf']);
    });

    it('adds a notice with its files, which the board then lists first', async () => {
      const { status } = await call(
        server,
        classTeacher,
        'teacher/add-notice-board',
        form({ title: 'Trip', description: 'Bring lunch' }, [
          [PNG_BYTES, 'image/png', 'map.png'],
          [PDF_BYTES, 'application/pdf', 'plan.pdf'],
        ]),
      );
      expect(status).toBe(200);
      const [request] = await recorded('teacher/add-notice-board');
      // The recorded body lists the text fields only; the files are checked through the board
      // below.
      expect(request.body).toEqual([
        ['title', 'Trip'],
        ['description', 'Bring lunch'],
      ]);
      const [first] = (await board()).results;
      expect(first).toMatchObject({ title: 'Trip', description: 'Bring lunch' });
      expect(first.files.map((f) => f.file_type)).toEqual(['png', 'pdf']);
    });

    it('edits a notice, keeping its stored files and adding the new ones', async () => {
      const { status } = await call(
        server,
        classTeacher,
        'teacher/edit-notice-board-by-id/101',
        form({ title: 'Science fair', description: 'Hall at 9' }, [[PDF_BYTES, 'application/pdf', 'map.pdf']]),
      );
      expect(status).toBe(200);
      expect(await notice(101)).toMatchObject({ title: 'Science fair', description: 'Hall at 9' });
      // Notice 101 starts with a picture and a PDF, so one added file makes three.
      expect((await notice(101))?.files).toHaveLength(3);
    });

    it('deletes one stored file, whose address then answers 404', async () => {
      const [picture] = (await notice(101))?.files ?? [];
      // Fetching the file before the deletion proves that the 404 at the end comes from the
      // deletion and not from a bad address.
      expect((await fetch(server.url(`/uploads/${picture.file}`))).status).toBe(200);

      const { status } = await call(server, classTeacher, 'teacher/delete-upladed-files-by-id', form({ id: String(picture.id) }));

      expect(status).toBe(200);
      expect((await notice(101))?.files.map((f) => f.file_type)).toEqual(['pdf']);
      expect((await fetch(server.url(`/uploads/${picture.file}`))).status).toBe(404);
    });

    it('deletes a notice with its files', async () => {
      // The address has to be read first, since the notice can no longer be looked up once it is
      // deleted.
      const [picture] = (await notice(101))?.files ?? [];
      expect((await call(server, classTeacher, 'teacher/delete-notice-board-by-id/101')).status).toBe(200);
      expect(await notice(101)).toBeUndefined();
      expect((await fetch(server.url(`/uploads/${picture.file}`))).status).toBe(404);
    });

    describe('refusals, which change nothing', () => {
      // A notice of another school answers 403, while the principal's staff notice answers 404
      // although this teacher can read it on the board.
      it.each([
        ['an id that is no number', 'teacher/delete-notice-board-by-id/abc', 404],
        ['an unknown notice', 'teacher/delete-notice-board-by-id/9999', 404],
        ["the principal's staff notice", 'teacher/delete-notice-board-by-id/105', 404],
        ["another school's notice", 'teacher/delete-notice-board-by-id/107', 403],
        ["another school's notice, edited", 'teacher/edit-notice-board-by-id/107', 403],
        ['an unknown stored file', 'teacher/delete-upladed-files-by-id', 404],
      ])('%s answers %i with a message', async (_case, path, status) => {
        // Each route gets a body it would otherwise accept. The edit carries a title and a
        // description, so the 403 comes from the school and not from the 422 for a blank field.
        // The file route takes its id from the form, and the other deletions take it from the
        // path.
        const init = path.includes('edit-') ? form({ title: 'x', description: 'y' }) : path.includes('upladed') ? form({ id: '9999' }) : {};
        const reply = await call(server, classTeacher, path, init);
        expect(reply.status).toBe(status);
        expect(reply.body.message).toEqual(expect.any(String));
        // Compares the whole list, so a lost, added or reordered notice would show.
        expect((await board()).results.map((n) => n.id)).toEqual([101, 105, 102, 106, 103]);
      });

      it('an edit without a description leaves the title as it was', async () => {
        // The title is valid and only the description is blank, so this would catch an edit that
        // saves the title before refusing the rest.
        const reply = await call(server, classTeacher, 'teacher/edit-notice-board-by-id/101', form({ title: 'Changed', description: ' ' }));
        expect(reply.status).toBe(422);
        expect((await notice(101))?.title).toBe('Science exhibition');
      });
    });
  });

  describe('emergency notifications', () => {
    const list = async (query: string) =>
      (await call<{ data: PageOf<Notification> }>(server, classTeacher, `teacher/get-emergency-notification?${query}`)).body.data;
    const send = (body: string) =>
      call(server, classTeacher, 'teacher/add-emergency-notification', { method: 'POST', headers: FORM, body });

    it('lists the class, or one student by student-classroom id, page by page', async () => {
      expect((await list('page=1')).results.map((n) => n.message)).toHaveLength(4);
      // The filter takes the student-classroom id, 301 for student 201, whereas `student_ids` and
      // the sending calls use plain student ids.
      const aarav = await list('student_id=301&page=1');
      expect(aarav.results.map((n) => n.message)).toEqual([
        'School closes at 12 noon today because of heavy rain.',
        'Aarav left his water bottle in the bus.\nCollect it from the office.',
        'The school is closed on Monday for the election.',
        'Bring your geometry box tomorrow. See https://greenvalley.school.test/kit',
      ]);
      // The bottle message is addressed to one student, so a classmate must not get it.
      expect((await list('student_id=302&page=1')).results.map((n) => n.message)).not.toContain(
        'Aarav left his water bottle in the bus.\nCollect it from the office.',
      );
      // A page past the end is an empty list, not an error.
      expect((await list('page=2')).results).toEqual([]);
    });

    it('refuses a notification without recipients with 400 and a message, adding none', async () => {
      const reply = await send('message=Hello');
      expect(reply.status).toBe(400);
      expect(reply.body.message).toMatch(/students or the whole class/);
      expect((await list('page=1')).count).toBe(4);
    });

    it('adds one for the whole class, or for the named students', async () => {
      expect((await send('message=All&wholeClass=Y')).status).toBe(200);
      // The encoded names decode to student_id[0] and student_id[1]. 202 is sent before 201 to
      // show that the order is kept.
      expect((await send('message=Two&student_id%5B0%5D=202&student_id%5B1%5D=201')).status).toBe(200);
      // The newest comes first, so the second one sent is read first; the check below puts them
      // back in sending order.
      const [two, all] = (await list('page=1')).results;
      expect([all, two]).toMatchObject([
        { message: 'All', student_ids: [] },
        { message: 'Two', student_ids: [202, 201] },
      ]);
    });
  });

  describe('staff without a class', () => {
    it("read the principal's notices and the school's emergency notifications addressed to them", async () => {
      const principal = await signIn(server, 'teacher', '9000000010');
      // This is the seeded teacher 51, whose number ends in the id and who has no class. The
      // notice below is addressed to that id.
      const unassigned = await signIn(server, 'teacher', '9000000151');
      const sent = form({ title: 'Invigilation duty', description: 'Friday at 4', wholeClass: 'N', teacherId: '51', school_id: '1' });
      expect((await call(server, principal, 'teacher/principal/add-notice-board', sent)).status).toBe(200);
      // Names a school and no recipients, so it must also reach staff who have no class.
      const alert = { method: 'POST', headers: FORM, body: 'message=Early%20closing&school_id=1' };
      expect((await call(server, principal, 'teacher/principal/add-emergency-notification', alert)).status).toBe(200);

      const own = await call<{ notices: PageOf<Notice> }>(server, unassigned, 'teacher/get-notice-board?page=1');
      expect(own.status).toBe(200);
      // The optional access makes an empty board fail the comparison instead of throwing.
      expect(own.body.notices.results[0]?.title).toBe('Invigilation duty');
      const alerts = await call<{ data: PageOf<Notification> }>(server, unassigned, 'teacher/get-emergency-notification?page=1');
      expect(alerts.status).toBe(200);
      expect(alerts.body.data.results[0]?.message).toBe('Early closing');
    });
  });
});
