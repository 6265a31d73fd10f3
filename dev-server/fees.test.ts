/*
 * Takes fee records through their life over HTTP: a class teacher adds, edits, lists and deletes
 * them with a receipt file, and a parent reads them by kind. The record and its file are checked
 * together, since an edit or a delete must also change what is served under /uploads/. One server
 * and two sign-ins serve all tests, with a reset requested before each, because the tests change
 * and delete seed records that others look up by id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, signIn, startServer, PDF_BYTES, PNG_BYTES, type Credentials, type PageOf, type TestServer } from './testing';

interface Fee {
  id: number;
  paid_fees: number;
  total_fees: number;
  description: string;
  status: string;
  receipt: string;
  time: string;
}

/**
 * Without a receipt the form has no `file` part at all, not an empty one; the edit that must keep
 * the old receipt depends on this. The part is named plain `file`, which `FormBody.file` finds and
 * `indexedFiles` does not.
 */
function feeForm(fields: Record<string, string>, receipt?: { name: string; type: string; bytes: Buffer }): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (receipt) form.append('file', new Blob([new Uint8Array(receipt.bytes)], { type: receipt.type }), receipt.name);
  return form;
}

/**
 * Form values travel as text, and the lists give them back as numbers: "4000.50" returns as
 * 4000.5. The sums agree, 4000.50 + 4999.50 = 9000.
 */
const amounts = { total_fees: '9000', paid_fees: '4000.50', pending_fees: '4999.50', fine_amount: '0' };

describe('fee records', () => {
  let server: TestServer;
  let classTeacher: Credentials;
  let diyasParent: Credentials;
  beforeAll(async () => {
    server = await startServer();
    classTeacher = await signIn(server, 'teacher', '9000000001');
    diyasParent = await signIn(server, 'parent', '9100000002');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  // The teacher picks the kind with `type` in the query, while for the parent each kind has a path
  // of its own. Both go straight to the rows, so they suit only calls that succeed.
  const teacherList = async (student: number, type: string) =>
    (await call<{ data: PageOf<Fee> }>(server, classTeacher, `teacher/get-student-fees/${student}?type=${type}`)).body.data.results;
  const parentList = async (path: string) =>
    (await call<{ data: PageOf<Fee> }>(server, diyasParent, `parent/${path}?studentId=202`)).body.data.results;
  const post = (path: string, form: FormData) => call(server, classTeacher, path, { method: 'POST', body: form });

  // The record is added under classroom id 302 and read back under student id 202: the two ids
  // name the same child in different ways and can't be swapped.
  it('keeps a receipt of any type under /uploads/, and shows the kind to the parent in its own list', async () => {
    const added = await post(
      'teacher/add-student-fees',
      feeForm(
        { student_classroom_id: '302', type: 'bus', ...amounts, description: 'Term 2' },
        { name: 'scan.pdf', type: 'application/pdf', bytes: PDF_BYTES },
      ),
    );
    expect(added.status).toBe(200);

    const [bus] = await parentList('student-bus-fees');
    // No status was sent, so "n" is what a new record starts with.
    expect(bus).toMatchObject({ paid_fees: 4000.5, description: 'Term 2', status: 'n' });
    // The stored path is relative to /uploads/ and puts 32 hex digits before the name that was
    // sent.
    expect(bus.receipt).toMatch(/^fees\/[0-9a-f]{32}-scan\.pdf$/);
    const file = await fetch(server.url(`/uploads/${bus.receipt}`));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toMatch(/application\/pdf/);
    // Still only the seed record, so the new bus fee has not slipped into the school list.
    expect((await parentList('student-school-fees')).map((fee) => fee.id)).toEqual([264]);
  });

  it('keeps the stored receipt on an edit without one, and replaces it on an edit with one', async () => {
    // Taken before any edit, because the old path is needed at the end, when the record no longer
    // holds it.
    const [stored] = (await teacherList(201, 'school')).filter((fee) => fee.id === 261);
    const fields = { type: 'school', ...amounts, description: 'Edited', status: 'y' };

    expect((await post('teacher/edit-student-fees-by-id/261', feeForm(fields))).status).toBe(200);
    expect((await teacherList(201, 'school')).find((fee) => fee.id === 261)?.receipt).toBe(stored.receipt);

    const picture = { name: 'paid.png', type: 'image/png', bytes: PNG_BYTES };
    expect((await post('teacher/edit-student-fees-by-id/261', feeForm(fields, picture))).status).toBe(200);
    const edited = (await teacherList(201, 'school')).find((fee) => fee.id === 261);
    expect(edited).toMatchObject({ description: 'Edited', status: 'y', total_fees: 9000 });
    expect(edited?.receipt).toMatch(/-paid\.png$/);
    // The replaced file must be gone as well, not just unlinked from the record.
    expect((await fetch(server.url(`/uploads/${stored.receipt}`))).status).toBe(404);
  });

  it('deletes a record with its receipt', async () => {
    // The path has to be read first: once the record is deleted, no list gives it any more.
    const [stored] = (await teacherList(201, 'bus')).filter((fee) => fee.id === 263);
    expect((await call(server, classTeacher, 'teacher/delete-student-fees-by-id/263')).status).toBe(200);
    // Record 263 was this student's only bus fee, so the list ends up empty.
    expect(await teacherList(201, 'bus')).toEqual([]);
    expect((await fetch(server.url(`/uploads/${stored.receipt}`))).status).toBe(404);
  });

  describe('refuses, with a message and no change', () => {
    // An id that does not exist answers 404, and one that exists in another class answers 403. The
    // wrong kind is asked for student 201, whom this teacher may read, so only the kind can cause
    // the 422. The word "undefined" stands in the path as a text that is not a number.
    it.each([
      ['an id that is no number', 'teacher/get-student-fees/undefined?type=school', 404],
      ['an unknown student', 'teacher/get-student-fees/999?type=school', 404],
      ["another class's student", 'teacher/get-student-fees/209?type=school', 403],
      ['a kind that is neither school nor bus', 'teacher/get-student-fees/201?type=fine', 422],
      ['an unknown record', 'teacher/delete-student-fees-by-id/999', 404],
      ["another class's record", 'teacher/delete-student-fees-by-id/265', 403],
    ])('%s', async (_case, path, status) => {
      const reply = await call(server, classTeacher, path);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
    });

    it("a parent asking for another family's child", async () => {
      const reply = await call(server, diyasParent, 'parent/student-school-fees?studentId=201');
      expect(reply.status).toBe(403);
      expect(reply.body.message).toEqual(expect.any(String));
    });

    // The amounts and the classroom id are the ones that succeed in the first test, so the empty
    // description alone is refused. The parent's list then shows that no record was kept.
    it('an add without a description', async () => {
      const reply = await post(
        'teacher/add-student-fees',
        feeForm({ student_classroom_id: '302', type: 'school', ...amounts, description: '' }),
      );
      expect(reply.status).toBe(422);
      expect((await parentList('student-school-fees')).map((fee) => fee.id)).toEqual([264]);
    });
  });
});
