/*
 * Drives the class's daily work over HTTP against one running server: a teacher posts and lists
 * updates, and parents read them. The server and its three sign-ins are made once, while a reset
 * is requested before each test, so the fixed numbers below always start from the same seed and
 * the sign-ins have to outlive a reset. Listing is not a plain read for a parent: the updates a
 * page shows stop counting as unseen for that child. The order of calls inside a test therefore
 * matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, PDF_BYTES, PNG_BYTES, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

interface Work {
  daily_update_class_id: number;
  added_date: string;
  subject_name: string;
  class_work: string;
  home_work: string;
  dailyUpdateClass: { files: Array<{ id: number; file: string; file_type: string }> };
}

interface Subject {
  id: number;
  name: string;
  dailyUpdateCount: number;
}

/**
 * Seed ids, a subject first and then three students. 201 and 202 share a class and so its updates,
 * while 209 is in another class but has the same parent as 201.
 */
const ENGLISH = 71;
const AARAV = 201;
const DIYA = 202;
const MEERA = 209;

describe('daily work', () => {
  let server: TestServer;
  let classTeacher: Credentials;
  let parentOfTwo: Credentials;
  let diyasParent: Credentials;

  // Unwraps the page at once, so it suits calls that succeed; `parentPage` hands back the whole
  // reply because the refusal tests need its status.
  const teacherPage = async (query: string) =>
    (await call<{ data: PageOf<Work> }>(server, classTeacher, `teacher/get-home-class-work?${query}`)).body.data;
  const parentPage = (who: Credentials, query: string) => call<{ data: PageOf<Work> }>(server, who, `parent/get-home-class-work?${query}`);
  // Gives undefined when the subject is missing from the list, so a lost subject fails the
  // expectation instead of passing for a count of 0.
  const englishCount = async (who: Credentials, student: number) => {
    const { body } = await call<{ data: Subject[] }>(server, who, `parent/school-subjects?studentId=${student}&dailyUpdateCount=true`);
    return body.data.find((s) => s.id === ENGLISH)?.dailyUpdateCount;
  };
  // Fields go in just as given, so a case can tell a field left out from a blank one. Files are
  // numbered `file[0]`, `file[1]` in array order, the naming that `FormBody.indexedFiles` matches.
  const post = (fields: Record<string, string>, files: Array<[Buffer, string, string]> = []) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    files.forEach(([bytes, type, name], i) => body.append(`file[${i}]`, new Blob([bytes], { type }), name));
    return call<{ message: string }>(server, classTeacher, 'teacher/add-home-class-work', { method: 'POST', body });
  };

  beforeAll(async () => {
    server = await startServer();
    classTeacher = await signIn(server, 'teacher', '9000000001');
    parentOfTwo = await signIn(server, 'parent', '9100000001');
    diyasParent = await signIn(server, 'parent', '9100000002');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  // Class work fills 10 + 2 = 12 rows and home work 7, yet all kinds together make 10 + 3 = 13, so
  // some updates carry both texts and appear under both types.
  it.each([
    ['class', 1, 10],
    ['class', 2, 2],
    ['home', 1, 7],
    ['all', 2, 3],
  ])('lists the English %s work of the class, 10 a page, page %i holding %i', async (type, page, rows) => {
    const data = await teacherPage(`subject_id=${ENGLISH}&type=${type}&page=${page}`);
    expect(data.results).toHaveLength(rows);
    expect(data.results.every((w) => w.subject_name === 'English')).toBe(true);
    const days = data.results.map((w) => w.added_date);
    // Newest first. The copy matters: `sort` and `reverse` work in place, so without it the array
    // would be compared with itself and pass in any order.
    expect(days).toEqual([...days].sort().reverse());
  });

  it('posts home work with its files, which the class lists first and its parents read, and no other class', async () => {
    const { status } = await post({ home_work: 'Learn the poem', subject_id: String(ENGLISH), remarks: 'By Friday' }, [
      [PNG_BYTES, 'image/png', 'camera-1.jpg'],
      [PDF_BYTES, 'application/pdf', 'sheet.pdf'],
    ]);
    expect(status).toBe(200);

    const [first] = (await teacherPage(`subject_id=${ENGLISH}&type=home&page=1`)).results;
    expect(first).toMatchObject({ home_work: 'Learn the poem', class_work: '', subject_name: 'English' });
    // The first file was sent as image/png under the name camera-1.jpg and is expected as "jpg",
    // so the kind follows the file name, not the declared type.
    expect(first.dailyUpdateClass.files.map((f) => f.file_type)).toEqual(['jpg', 'pdf']);
    const [diyas] = (await parentPage(diyasParent, `subject_id=${ENGLISH}&studentId=${DIYA}&type=home&page=1`)).body.data.results;
    expect(diyas.daily_update_class_id).toBe(first.daily_update_class_id);
    // Asks without subject or type, so nothing but the child's class can keep the new post out of
    // this list.
    const meeras = (await parentPage(parentOfTwo, `studentId=${MEERA}&page=1`)).body.data.results;
    expect(meeras.map((w) => w.home_work)).not.toContain('Learn the poem');
  });

  // Each case is complete except for the flaw it names, so the 422 can't come from something else.
  // The blank in `class_work` checks that white space does not pass for text.
  it.each([
    ['no subject', { class_work: 'Read', remarks: 'r' }],
    ["another school's subject", { class_work: 'Read', subject_id: '76', remarks: 'r' }],
    ['neither text', { class_work: ' ', home_work: '', subject_id: String(ENGLISH), remarks: 'r' }],
  ])('refuses a post with %s and stores nothing', async (_case, fields) => {
    // Compares the total, not the rows: page 1 is already full with 10, so an extra record would
    // not change its length.
    const before = (await teacherPage('type=all&page=1')).count;
    const { status, body } = await post(fields);
    expect(status).toBe(422);
    expect(body.message).toEqual(expect.any(String));
    expect((await teacherPage('type=all&page=1')).count).toBe(before);
  });

  describe('what a parent has not seen', () => {
    // Traces one child's count: 13 at first, less the 10 rows of the first class work page leaves
    // 3, and the two unfiltered pages show the rest, leaving 0.
    it("counts every update of a subject until the child's lists have shown it", async () => {
      expect(await englishCount(parentOfTwo, AARAV)).toBe(13);
      await parentPage(parentOfTwo, `subject_id=${ENGLISH}&studentId=${AARAV}&type=class&page=1`);
      expect(await englishCount(parentOfTwo, AARAV)).toBe(3);
      await parentPage(parentOfTwo, `studentId=${AARAV}&page=1`);
      await parentPage(parentOfTwo, `studentId=${AARAV}&page=2`);
      expect(await englishCount(parentOfTwo, AARAV)).toBe(0);
      // Seen for Aarav is not seen for Diya.
      expect(await englishCount(diyasParent, DIYA)).toBe(13);
    });

    it('counts new work at once', async () => {
      await post({ class_work: 'Essay outline', subject_id: String(ENGLISH), remarks: 'r' });
      // The reset has brought the count back to 13, and the one post makes it 14 with no list read
      // in between.
      expect(await englishCount(diyasParent, DIYA)).toBe(14);
    });

    // The requests are wrapped in functions because this table is built before `beforeAll` has set
    // the server and the credentials.
    it.each([
      ["another parent's child", () => parentPage(diyasParent, `studentId=${AARAV}&page=1`), 403],
      ['an unknown kind', () => parentPage(parentOfTwo, `studentId=${AARAV}&type=exam&page=1`), 422],
      ['a bad page', () => parentPage(parentOfTwo, `studentId=${AARAV}&page=0`), 400],
    ])('refuses %s and marks nothing seen', async (_case, ask, status) => {
      expect((await ask()).status).toBe(status);
      // Read as the child's own parent even where the other parent asked, since that is the count
      // a refused request could have lowered.
      expect(await englishCount(parentOfTwo, AARAV)).toBe(13);
    });
  });
});
