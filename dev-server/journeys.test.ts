/*
 * Drives multi-step journeys over HTTP against one shared server, checking that what one call
 * changes shows in later calls, often made by another user. The server starts and two users sign
 * in once, while the data is reset before each test, so the credentials taken at the start have to
 * outlive a reset. Inside a test the steps build on each other: ids and file names from one reply
 * go into the next request, so their order cannot be changed freely.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, FORM, PDF_BYTES, PNG_BYTES, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

/**
 * Only the part of a listed report that these tests read; approve_status stays null until an edit
 * sends a value.
 */
interface Report {
  id: number;
  title: string;
  type: string;
  approve_status: string | null;
  files: Array<{ id: number; file: string; file_type: string }>;
}

describe('journeys across the data', () => {
  let server: TestServer;
  let teacher: Credentials;
  let parent: Credentials;
  beforeAll(async () => {
    server = await startServer();
    teacher = await signIn(server, 'teacher', '9000000001');
    parent = await signIn(server, 'parent', '9100000001');
  });
  // The tests rely on fixed ids and counts, such as 12 reports before one is added, so the changes
  // of one test must not reach the next.
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  it('adds a report, lists it, edits it, deletes a stored file, then deletes the report', async () => {
    const form = new FormData();
    form.append('student_classroom_id', '301');
    form.append('title', 'Drawing term exam');
    form.append('description', 'Scored 91.');
    form.append('file[0]', new Blob([PNG_BYTES], { type: 'image/png' }), 'sketch.png');
    form.append('file[1]', new Blob([PDF_BYTES], { type: 'application/pdf' }), 'marks.pdf');
    form.append('type', 'T');
    expect((await call(server, teacher, 'teacher/add-academic-report', { method: 'POST', body: form })).status).toBe(200);

    // Fetches page 1 anew on each call, so every check sees the server's present state and not an
    // earlier reply.
    const list = async () =>
      (await call<{ data: PageOf<Report> }>(server, teacher, 'teacher/get-academic-report-by-studentId/201?page=1')).body.data;
    // The new report has to be first on the page: the edit, the file deletion and the final
    // deletion all take their ids from it.
    const [added] = (await list()).results;
    // The letter sent as type comes back as words: "T" is listed as "Term Exam", and after the
    // edit "A" as "Annual Exam".
    expect(added).toMatchObject({ title: 'Drawing term exam', type: 'Term Exam', approve_status: null });
    expect((await list()).count).toBe(13);

    // The edit sends no files, and the stored ones must survive it: the check further down still
    // expects the PDF in the list.
    const edit = new FormData();
    edit.append('title', 'Drawing annual exam');
    edit.append('description', 'Scored 93.');
    edit.append('approve_status', 'y');
    edit.append('type', 'A');
    expect((await call(server, teacher, `teacher/edit-academic-report-by-id/${added.id}`, { method: 'POST', body: edit })).status).toBe(
      200,
    );

    // Both entries come from the listing made before the edit, so matching the PDF's id afterwards
    // also shows that the edit kept the file ids.
    const [pngFile, pdfFile] = added.files;
    const remove = new FormData();
    remove.append('id', String(pngFile.id));
    expect((await call(server, teacher, 'teacher/delete-upladed-files-by-id', { method: 'POST', body: remove })).status).toBe(200);
    // The 404 shows that the upload itself is no longer served, not merely that it left the
    // report's list.
    expect((await fetch(server.url(`/uploads/${pngFile.file}`))).status).toBe(404);

    const [edited] = (await list()).results;
    expect(edited).toMatchObject({ id: added.id, title: 'Drawing annual exam', type: 'Annual Exam', approve_status: 'y' });
    expect(edited.files.map((f) => f.id)).toEqual([pdfFile.id]);

    // Parent calls carry their credentials in the query string, which is why the credentials
    // argument is undefined here.
    const seenByParent = await call<{ data: PageOf<Report> }>(
      server,
      undefined,
      `parent/student-academic-report?${new URLSearchParams({ ...parent, studentId: '201', page: '1', type: 'ALL' })}`,
    );
    expect(seenByParent.body.data.results[0].id).toBe(added.id);

    expect((await call(server, teacher, `teacher/delete-academic-report-by-id/${added.id}`)).status).toBe(200);
    expect((await list()).count).toBe(12);
    // Nothing deleted the PDF by itself, so this 404 shows that deleting a report takes its
    // remaining files along.
    expect((await fetch(server.url(`/uploads/${pdfFile.file}`))).status).toBe(404);
  });

  it("carries a parent's leave request to the class teacher and her decision back", async () => {
    // Shared by the request and the later read, so both act for the same parent and the same
    // child.
    const query = new URLSearchParams({ ...parent, studentId: '201' }).toString();
    const form = new FormData();
    for (const [key, value] of [
      ['leave_reason', 'Medical'],
      ['description', 'Eye check-up'],
      ['from_date', '2030-01-10'],
      ['to_date', '2030-01-11'],
    ]) {
      form.append(key, value);
    }
    expect((await call(server, undefined, `parent/student-apply-leave?${query}`, { method: 'POST', body: form })).status).toBe(200);

    // The teacher finds the request by its description, because the reply to the parent's call is
    // checked for its status alone and gives the test no id.
    const pending = await call<{ data: PageOf<{ id: number; description: string; student: { firstname: string } }> }>(
      server,
      teacher,
      'teacher/get-student-apply-leave?approval_status=p&page=1',
    );
    const request = pending.body.data.results.find((l) => l.description === 'Eye check-up');
    // With no matching request the optional chaining yields undefined, so the test stops at this
    // expectation before a decision is sent for a missing id.
    expect(request?.student.firstname).toBe('Aarav');

    const decided = await call(server, teacher, `teacher/change-leave-status-by-id/${request?.id}`, {
      method: 'POST',
      headers: FORM,
      body: 'status=Y',
    });
    expect(decided.status).toBe(200);
    // Read back with the parent's own credentials, the request must be in this list, so the
    // teacher's "Y" has reached the parent's side.
    const approved = await call<{ data: PageOf<{ description: string; approval_status: string }> }>(
      server,
      undefined,
      `parent/student-apply-leave?${query}&page=1&fetch=A`,
    );
    expect(approved.body.data.results.map((l) => l.description)).toContain('Eye check-up');
  });

  it('keeps leave decisions to the class teacher', async () => {
    // This teacher is signed in but is not the class teacher, so the refusal is 403 (not allowed)
    // and not 401 (not known).
    const plain = await signIn(server, 'teacher', '9000000002');
    const { status } = await call(server, plain, 'teacher/change-leave-status-by-id/301', {
      method: 'POST',
      headers: FORM,
      body: 'status=Y',
    });
    expect(status).toBe(403);
  });

  it("lets the principal assign a class with its class-teacher flag, which the teacher's class list then shows", async () => {
    const principal = await signIn(server, 'teacher', '9000000003');
    const assign = new FormData();
    // Has to be the id of the teacher who signs in below as 9000000002, since the result is read
    // through that sign-in.
    assign.append('teacherId', '32');
    assign.append('classroomId', '12');
    assign.append('isClassTeacher', 'Y');
    expect((await call(server, principal, 'teacher/principal/assign-class-to-teacher', { method: 'POST', body: assign })).status).toBe(200);

    const plain = await signIn(server, 'teacher', '9000000002');
    const classes = await call<{ data: Array<{ id: number; is_class_teacher: string }> }>(
      server,
      plain,
      'teacher/get-assigned-classes?school_id=1',
    );
    expect(classes.body.data).toContainEqual(expect.objectContaining({ id: 12, is_class_teacher: 'Y' }));

    // Being assigned a class does not yet make it the one in use: the two calls below answer for
    // the class chosen here, so the choice comes first.
    const choose = new FormData();
    choose.append('classroom_id', '12');
    expect((await call(server, plain, 'teacher/select-class-for-use-class', { method: 'POST', body: choose })).status).toBe(200);
    expect((await call<{ data: boolean }>(server, plain, 'teacher/you-are-class-teacher')).body.data).toBe(true);
    const profile = await call<{ data: { class: { standard: { name: string }; division: string } } }>(
      server,
      plain,
      'teacher/teacher-profile',
    );
    expect(profile.body.data.class).toMatchObject({ standard: { name: '10' }, division: 'B' });
  });

  it('refuses a class that is not assigned to the teacher', async () => {
    const choose = new FormData();
    // The teacher's sign-in is valid; the 403 comes from class 21 not being among her assigned
    // classes.
    choose.append('classroom_id', '21');
    const { status } = await call(server, teacher, 'teacher/select-class-for-use-class', { method: 'POST', body: choose });
    expect(status).toBe(403);
  });
});
