/*
 * Checks over HTTP how a principal lists and adds staff and assigns classes and subjects to them.
 * The tests share one server, and a reset request precedes each of them, so ids such as teacher 51
 * or assignment 65 can be written out. Most tests send a change through `post` and read the result
 * back through `assigned`, which shows whether a refused request stored anything. The central rule
 * is that a class has at most one class teacher and a teacher heads at most one class.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

/**
 * `mobile` is a string because a number would lose a leading zero, and `is_non_teaching` is the
 * letter Y or N, not a boolean.
 */
type Staff = { teacher_id: number; firstname: string; mobile: string; email: string; is_non_teaching: string; profile_img: string | null };
/**
 * `teacher_class_id` identifies the assignment itself and is what the edit path takes;
 * `classroom_id` is the class it points to.
 */
type Assignment = { teacher_class_id: number; classroom_id: number; is_class_teacher: string };

/**
 * An object holds each name once, so several values for one field are sent as a comma-separated
 * string, as in `classroomId: '13,12'`.
 */
function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return body;
}

describe("the principal's staff and assignments", () => {
  let server: TestServer;
  let principal: Credentials;
  let teacher: Credentials;

  beforeAll(async () => {
    server = await startServer();
    principal = await signIn(server, 'teacher', '9000000003');
    teacher = await signIn(server, 'teacher', '9000000002');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  const post = (path: string, fields: Record<string, string>) =>
    call<{ message?: string }>(server, principal, `teacher/principal/${path}`, { method: 'POST', body: form(fields) });
  // Tests destructure this list by position, so they depend on assignments coming back in the
  // order they were requested.
  const assigned = async (teacherId: number) =>
    (await call<{ data: Assignment[] }>(server, principal, `teacher/principal/get-assigned-class-by-id/${teacherId}`)).body.data;

  it('lists the staff of the school page by page, teaching and not, some with pictures', async () => {
    const first = await call<{ data: PageOf<Staff> }>(server, principal, 'teacher/principal/get-teacher-list?page=1');
    const second = await call<{ data: PageOf<Staff> }>(server, principal, 'teacher/principal/get-teacher-list?page=2');
    expect(first.body.data.results).toHaveLength(10);
    expect(second.body.data.results.length).toBeGreaterThan(0);
    const all = [...first.body.data.results, ...second.body.data.results];
    // Comparing sets demands that both letters occur over the two pages and that no other value
    // does.
    expect(new Set(all.map((s) => s.is_non_teaching))).toEqual(new Set(['N', 'Y']));
    expect(all.some((s) => s.profile_img?.startsWith('/uploads/profile/'))).toBe(true);
    expect(all.some((s) => s.profile_img === null)).toBe(true);
  });

  it('answers the list whole when no page is asked', async () => {
    const { body } = await call<{ data: PageOf<Staff> }>(server, principal, 'teacher/principal/get-teacher-list');
    expect(body.data.results.length).toBe(body.data.count);
    // Without this the previous check would prove little: a school of ten or fewer would fit on
    // one page, and a paged reply would also have as many results as its count.
    expect(body.data.count).toBeGreaterThan(10);
  });

  it('adds a staff member with the mobile number as typed, leading zero kept', async () => {
    const { status } = await post('add-teacher', {
      firstname: 'Asha',
      lastname: '',
      middlename: '',
      dob: '',
      mobile: '0123456789',
      email: '',
      gender: '',
      address: '',
      is_non_teaching: '',
    });
    expect(status).toBe(200);
    // Read without a page, since a new member could fall beyond the first ten rows.
    const { body } = await call<{ data: PageOf<Staff> }>(server, principal, 'teacher/principal/get-teacher-list');
    expect(body.data.results).toContainEqual(expect.objectContaining({ firstname: 'Asha', mobile: '0123456789', is_non_teaching: 'N' }));
  });

  describe('refused', () => {
    // A record that exists in the other school gives 403, while an id that matches nobody gives
    // 404. The users are functions because `beforeAll` has not yet run when this table is built.
    it.each([
      ['a teacher who is not a principal', () => teacher, 'teacher/principal/get-assigned-class-by-id/31', 403],
      ['a staff member of the other school', () => principal, 'teacher/principal/get-assigned-class-by-id/36', 403],
      ['an assignment of the other school', () => principal, 'teacher/principal/delete-assigned-class-by-id/66', 403],
      ['a staff member that does not exist', () => principal, 'teacher/principal/get-assigned-class-by-id/9999', 404],
    ])('%s', async (_case, who, path, status) => {
      const reply = await call(server, who(), path);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
    });

    it('a class of the other school in an assignment, changing nothing', async () => {
      // Class 13 could be assigned on its own, but 21 belongs to the other school. One foreign
      // class refuses the whole list, so teacher 51, who starts with no classes, must still have
      // none.
      const reply = await post('assign-class-to-teacher', { teacherId: '51', classroomId: '13,21', isClassTeacher: 'N,N' });
      expect(reply.status).toBe(403);
      expect(await assigned(51)).toEqual([]);
    });
  });

  describe('one class teacher per class, one class per class teacher', () => {
    it('assigns classes with their flags in order', async () => {
      // Classes and flags are matched by position: 13 gets N and 12 gets Y.
      expect((await post('assign-class-to-teacher', { teacherId: '51', classroomId: '13,12', isClassTeacher: 'N,Y' })).status).toBe(200);
      expect((await assigned(51)).map((a) => [a.classroom_id, a.is_class_teacher])).toEqual([
        [13, 'N'],
        [12, 'Y'],
      ]);
    });

    // The last column is the expected refusal, and null means the request must succeed. In the
    // first row class 13 is paired with Y although it already has a class teacher; the other two
    // rows come close to the rule without breaking it.
    it.each([
      ['a class that has one', 51, { classroomId: '12,13', isClassTeacher: 'N,Y' }, /Class 9 A already has a class teacher/],
      ['a class to a teacher who heads another', 31, { classroomId: '13', isClassTeacher: 'N' }, null],
      ['the duty to a teacher who heads no class', 32, { classroomId: '12', isClassTeacher: 'Y' }, null],
    ])('for %s', async (_case, teacherId, fields, message) => {
      // Taken before the request so that a refusal can be compared with the teacher's real
      // starting point. In the refused row class 12 with N would be acceptable alone, yet it must
      // not be stored either.
      const before = await assigned(teacherId);
      const reply = await post('assign-class-to-teacher', { teacherId: String(teacherId), ...fields });
      if (message) {
        expect(reply.status).toBe(400);
        expect(reply.body.message).toMatch(message);
        expect(await assigned(teacherId)).toEqual(before);
      } else {
        expect(reply.status).toBe(200);
      }
    });

    it('refuses the duty of a second class to a class teacher, storing none of the request', async () => {
      // Teacher 34 already heads class 13, so Y for class 12 would be a second duty. Class 11 with
      // N breaks no rule but is dropped along with it, leaving only 13.
      const reply = await post('assign-class-to-teacher', { teacherId: '34', classroomId: '11,12', isClassTeacher: 'N,Y' });
      expect(reply.status).toBe(400);
      expect(reply.body.message).toMatch(/one class only/);
      expect((await assigned(34)).map((a) => a.classroom_id)).toEqual([13]);
    });

    it('refuses to make a teacher class teacher of a class that has one, and keeps the flag', async () => {
      // An ordinary assignment to class 13 is allowed even though the class has a class teacher;
      // only raising the flag to Y in the edit below conflicts.
      await post('assign-class-to-teacher', { teacherId: '51', classroomId: '13', isClassTeacher: 'N' });
      const [row] = await assigned(51);
      const reply = await post(`edit-assigned-class-by-id/${row.teacher_class_id}`, {
        teacherId: '51',
        classroomId: '13',
        isClassTeacher: 'Y',
      });
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe('Class 9 A already has a class teacher');
      // The whole row is compared, so an assignment that was deleted and created again under a new
      // id would fail too.
      expect(await assigned(51)).toEqual([row]);
    });

    it('refuses a second class to a class teacher, and lets a class teacher step down and another take over', async () => {
      await post('assign-class-to-teacher', { teacherId: '51', classroomId: '12,13', isClassTeacher: 'Y,N' });
      // The second row is the assignment to class 13, because the request listed 12 first.
      const [, nine] = await assigned(51);
      // Two things stand in the way here: teacher 51 already heads class 12, and class 13 still
      // has teacher 34. The steps below remove them one at a time.
      expect((await post(`edit-assigned-class-by-id/${nine.teacher_class_id}`, { isClassTeacher: 'Y' })).status).toBe(400);

      // Assignment 65 is teacher 34's place in class 13. Setting its flag to N keeps the
      // assignment and frees the duty.
      expect((await post('edit-assigned-class-by-id/65', { teacherId: '34', classroomId: '13', isClassTeacher: 'N' })).status).toBe(200);
      const [twelve] = await assigned(51);
      // Teacher 51 has to give up class 12 before taking over class 13, since heading both is
      // refused.
      expect((await post(`edit-assigned-class-by-id/${twelve.teacher_class_id}`, { isClassTeacher: 'N' })).status).toBe(200);
      // The same request that got 400 above now succeeds, as neither obstacle is left.
      expect((await post(`edit-assigned-class-by-id/${nine.teacher_class_id}`, { isClassTeacher: 'Y' })).status).toBe(200);
    });
  });

  it('assigns subjects within an assigned class and removes one', async () => {
    // The class is assigned first because the subjects are given to a teacher within a class
    // already held.
    await post('assign-class-to-teacher', { teacherId: '51', classroomId: '12', isClassTeacher: 'N' });
    expect((await post('assign-subjects-to-teacher', { teacherId: '51', classroomId: '12', subjectId: '74,72' })).status).toBe(200);
    // A function, so that each call reads the current state, before and after the removal.
    const subjects = async () =>
      (
        await call<{ data: PageOf<{ teacher_class_subject_id: number; subject_id: number }> }>(
          server,
          principal,
          'teacher/principal/get-assigned-subjects-by-id/51?classroomId=12',
        )
      ).body.data.results;
    const [first] = await subjects();
    // The subjects come back in the order sent, 74 before 72, and not sorted by id. The removal
    // below relies on this: `first` is the row of subject 74.
    expect((await subjects()).map((s) => s.subject_id)).toEqual([74, 72]);
    expect(
      (await call(server, principal, `teacher/principal/delete-assigned-subject-by-id/${first.teacher_class_subject_id}`)).status,
    ).toBe(200);
    // The removal went by the row's own `teacher_class_subject_id`, not by the subject's id, and
    // takes away 74 while 72 stays.
    expect((await subjects()).map((s) => s.subject_id)).toEqual([72]);
  });
});
