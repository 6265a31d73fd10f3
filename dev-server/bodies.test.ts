/*
 * Sends multipart and URL-encoded bodies to a test server and checks them at two points: as the
 * recorder logged them, and as the API stored and lists them. Comparing both tells a parsing error
 * from a handler error. The recorder keeps fields as ordered name and value pairs, so the
 * assertions cover order as well as content. A reset before each test restores the data, while the
 * server and the teacher's sign-in are shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { today } from './dates';
import type { RecordedRequest } from './recorder';
import { call, FORM, PDF_BYTES, PNG_BYTES, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

/**
 * `file` is a path relative to `/uploads/`, and `file_type` is a short kind such as `png`, not a
 * MIME type.
 */
interface Post {
  id: number;
  description: string;
  files: Array<{ id: number; file: string; file_type: string }>;
}

describe('request bodies', () => {
  let server: TestServer;
  let teacher: Credentials;
  // The path contains a slash, so it is encoded to stay one query value. Tests read the first
  // entry, which has to be the request they just sent.
  const recorded = async (path: string) =>
    (await (await fetch(server.url(`/__test__/requests?path=${encodeURIComponent(path)}`))).json()) as RecordedRequest[];

  beforeAll(async () => {
    server = await startServer();
    teacher = await signIn(server, 'teacher', '9000000001');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  describe('multipart with two files', () => {
    // Builds a fresh form on each call and sets no content type, since `fetch` has to add the
    // multipart boundary.
    const postTwoFiles = () => {
      const form = new FormData();
      form.append('description', 'Chapter 13: Surface areas');
      form.append('file[0]', new Blob([PNG_BYTES], { type: 'image/png' }), 'figure.png');
      form.append('file[1]', new Blob([PDF_BYTES], { type: 'application/pdf' }), 'notes.pdf');
      return call(server, teacher, 'teacher/post-syllabus', { method: 'POST', body: form });
    };

    it('records the text part and both file parts in the order sent', async () => {
      expect((await postTwoFiles()).status).toBe(200);
      const [request] = await recorded('teacher/post-syllabus');
      // File parts are kept out of `body`, so the description is its only pair.
      expect(request.body).toEqual([['description', 'Chapter 13: Surface areas']]);
      // `size` is the number of bytes received, so a truncated or re-encoded upload would fail
      // here.
      expect(request.files).toEqual([
        { field: 'file[0]', filename: 'figure.png', mimetype: 'image/png', size: PNG_BYTES.length },
        { field: 'file[1]', filename: 'notes.pdf', mimetype: 'application/pdf', size: PDF_BYTES.length },
      ]);
      expect(request.headers).toMatchObject({ api: teacher.api, mobile: teacher.mobile });
    });

    it('lists the new post first with both attachments, served back under /uploads/', async () => {
      await postTwoFiles();
      const { body } = await call<{ data: PageOf<Post> }>(server, teacher, 'teacher/get-syllabus?page=1');
      const [newest] = body.data.results;
      expect(newest.description).toBe('Chapter 13: Surface areas');
      expect(newest.files.map((f) => f.file_type)).toEqual(['png', 'pdf']);
      // `Promise.all` keeps the order of its input whichever download ends first, so `png` and
      // `pdf` line up with the list above.
      const [png, pdf] = await Promise.all(newest.files.map((f) => fetch(server.url(`/uploads/${f.file}`))));
      expect(png.headers.get('content-type')).toBe('image/png');
      // Wrapping the reply in a Buffer compares the content byte for byte.
      expect(Buffer.from(await png.arrayBuffer())).toEqual(PNG_BYTES);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      expect(Buffer.from(await pdf.arrayBuffer())).toEqual(PDF_BYTES);
    });

    it('serves an upload of an unknown kind as a download of plain bytes under an unguessable name, never as markup', async () => {
      const form = new FormData();
      form.append('description', 'x');
      // Both the declared type and the file name are hostile to a naive server: the type is markup
      // and the name climbs two directories.
      form.append('file[0]', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), '../../page.html');
      await call(server, teacher, 'teacher/post-syllabus', { method: 'POST', body: form });
      const { body } = await call<{ data: PageOf<Post> }>(server, teacher, 'teacher/get-syllabus?page=1');
      const [file] = body.data.results[0].files;
      // The directories are dropped and 32 hex digits put in front, so `../../page.html` is stored
      // as `syllabus/`, the digits, then `-page.html`.
      expect(file.file).toMatch(/^syllabus\/[0-9a-f]{32}-page\.html$/);
      const served = await fetch(server.url(`/uploads/${file.file}`));
      // The uploaded `text/html` type is not echoed back; with `nosniff` below, the browser may
      // not infer markup from the bytes either.
      expect(served.headers.get('content-type')).toBe('application/octet-stream');
      // The download name leaves out the hex prefix.
      expect(served.headers.get('content-disposition')).toBe('attachment; filename="page.html"');
      expect(served.headers.get('content-security-policy')).toMatch(/^sandbox;/);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    });
  });

  describe('URL-encoded', () => {
    it('keeps a "+" sent as %2B and reads a bare "+" as a blank', async () => {
      await call(server, teacher, 'teacher/add-emergency-notification', {
        method: 'POST',
        headers: FORM,
        body: 'message=1%2B1+is+2&wholeClass=Y',
      });
      // `1%2B1+is+2` has to become `1+1 is 2`. Decoding the percent escapes before replacing plus
      // signs would lose the real plus and give `1 1 is 2`.
      const [request] = await recorded('teacher/add-emergency-notification');
      expect(request.body).toEqual([
        ['message', '1+1 is 2'],
        ['wholeClass', 'Y'],
      ]);
      const { body } = await call<{ data: PageOf<{ message: string }> }>(server, teacher, 'teacher/get-emergency-notification?page=1');
      expect(body.data.results[0].message).toBe('1+1 is 2');
    });

    // The recorder must show one pair with the commas intact, while the handler splits that value
    // into three marks.
    it('keeps the commas of a list literal and marks each student of it', async () => {
      const { status } = await call(server, teacher, 'teacher/save-attendance', {
        method: 'POST',
        headers: FORM,
        body: 'present_student_id=201,202,203',
      });
      expect(status).toBe(200);
      const [request] = await recorded('teacher/save-attendance');
      expect(request.body).toEqual([['present_student_id', '201,202,203']]);
      const { body } = await call<{ data: PageOf<{ student_id: number; date_abs: string | null }> }>(
        server,
        teacher,
        `teacher/attendance-by-date?date=${today()}&page=1`,
      );
      // A null `date_abs` stands for present, so all three students count as marked and none as
      // absent.
      expect(body.data.results.map((r) => [r.student_id, r.date_abs])).toEqual([
        [201, null],
        [202, null],
        [203, null],
      ]);
    });

    // `%5B0%5D` decodes to `[0]`. The ids are sent as 203 then 201, so a server that sorted them
    // would fail.
    it('reads repeated keys "student_id[0]", "student_id[1]" in the order sent', async () => {
      await call(server, teacher, 'teacher/add-emergency-notification', {
        method: 'POST',
        headers: FORM,
        body: 'message=Bus+late&student_id%5B0%5D=203&student_id%5B1%5D=201',
      });
      const [request] = await recorded('teacher/add-emergency-notification');
      expect(request.body).toEqual([
        ['message', 'Bus late'],
        ['student_id[0]', '203'],
        ['student_id[1]', '201'],
      ]);
      // The list filter takes a student-classroom id: 303 is student 203.
      const { body } = await call<{ data: PageOf<{ message: string; student_ids: number[] }> }>(
        server,
        teacher,
        'teacher/get-emergency-notification?student_id=303&page=1',
      );
      expect(body.data.results[0]).toMatchObject({ message: 'Bus late', student_ids: [203, 201] });
    });

    // 201 is a valid student and 207 is not. The count of zero shows that the list is checked as a
    // whole before 201 is written.
    it('refuses a list that names a student outside the class, marking nobody', async () => {
      const { status, body } = await call(server, teacher, 'teacher/save-attendance', {
        method: 'POST',
        headers: FORM,
        body: 'present_student_id=201,207',
      });
      expect(status).toBe(400);
      // The message has to name the offending id, so the teacher can tell which entry was refused.
      expect(body.message).toMatch(/207/);
      const marked = await call<{ data: PageOf<unknown> }>(server, teacher, `teacher/attendance-by-date?date=${today()}&page=1`);
      expect(marked.body.data.count).toBe(0);
    });
  });

  it('records the raw query and its ordered pairs', async () => {
    await call(server, teacher, 'teacher/get-emergency-notification?student_id=301&page=2');
    const [request] = await recorded('teacher/get-emergency-notification');
    // The raw query has no leading question mark, and the parsed values stay strings.
    expect(request).toMatchObject({
      method: 'GET',
      rawQuery: 'student_id=301&page=2',
      query: [
        ['student_id', '301'],
        ['page', '2'],
      ],
    });
  });
});
