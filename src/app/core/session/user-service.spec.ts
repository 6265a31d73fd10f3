/*
 * Runs the user service against an in-memory device store, so that a case can seed what an earlier
 * run left behind and then compare the service's fields with the raw stored text. The seed has to
 * be in place before the service is injected, since the session is read at creation. The dashboard
 * cases also set the clock and a chosen child, because merging a reply depends on the local day
 * and on whose counters are stored.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceStore, MemoryDeviceStore } from '../native/device-store';
import { DashCountRecord } from './session.models';
import { UserService } from './user-service';

describe('UserService', () => {
  let store: MemoryDeviceStore;

  // Fills a new store before injecting the service, which reads it at creation, and leaves that
  // store in the shared `store` for the case to inspect. Call it once per case: TestBed refuses
  // another configuration after something has been injected.
  function createService(seed: Record<string, string> = {}): UserService {
    store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries(seed)) store.values.set(key, value);
    TestBed.configureTestingModule({ providers: [{ provide: DeviceStore, useValue: store }] });
    return TestBed.inject(UserService);
  }

  // A second name, so that the dashboard block can shadow `create` with a version that seeds a
  // child and still reach this helper.
  const create = createService;
  // Parses the raw text rather than asking the service. The 'null' fallback turns a missing key
  // into null, where parsing undefined would throw.
  const stored = (key: string): unknown => JSON.parse(store.values.get(key) ?? 'null');

  describe('at creation', () => {
    it('reads the stored parent, teacher, child, subject and picked student', () => {
      // Records are seeded as JSON, but the ids and the name as plain text. That is why `stdId`
      // comes back as the text '41' while the student inside the record is the number 41.
      const user = create({
        SchoolTuvo: JSON.stringify({ id: 3, apikey: 'k', mobile: '0987' }),
        TeacherData: JSON.stringify({ id: 8, is_principal: 'N' }),
        StudentId: '41',
        StudentName: 'Asha',
        SubjectId: '5',
        StudentData: JSON.stringify({ id: 12, student: 41 }),
      });
      expect(user.isLogin).toBe(true);
      expect(user.userData.mobile).toBe('0987');
      expect(user.teacherData.id).toBe(8);
      expect([user.stdId, user.stdName, user.subId]).toEqual(['41', 'Asha', '5']);
      expect(user.studentData.student).toBe(41);
    });

    it('leaves the school choice unread until a page asks for it', () => {
      const user = create({ teacherSchool: JSON.stringify({ id: 7, name: 'Green Valley School' }) });
      // The order matters: the getter below reads the store and also fills `schoolData`, so the
      // empty field can only be seen before that call.
      expect(user.schoolData).toEqual({});
      expect(user.getTeacherSchoolData().id).toBe(7);
      expect(user.schoolData.id).toBe(7);
    });

    // The first text is not JSON at all. The other three parse, but to a string, an array and
    // null, none of which is a record with fields.
    it.each(['{not json', '"a text"', '[1,2]', 'null'])('counts an unreadable record %j as absent', (text) => {
      const user = create({ SchoolTuvo: text, TeacherData: text });
      expect(user.isLogin).toBe(false);
      expect(user.isTeacherLogin()).toBe(false);
      expect(user.getUserData()).toEqual({});
    });

    it('keeps a digit-string mobile with its leading zero', () => {
      // Converted to a number, this mobile would become 900000001 and lose its first digit.
      const user = create({ TeacherData: JSON.stringify({ mobile: '0900000001', apikey: 'x' }) });
      expect(user.teacherData.mobile).toBe('0900000001');
    });
  });

  describe('role tests', () => {
    // The rows separate the two tests: an empty record is no teacher, an id is enough for one, and
    // only the exact capital 'Y' adds the principal.
    it.each([
      [{}, false, false],
      [{ id: 1 }, true, false],
      [{ id: 1, is_principal: 'N' }, true, false],
      [{ id: 1, is_principal: 'y' }, true, false],
      [{ id: 1, is_principal: 'Y' }, true, true],
    ])('teacher record %j: teacher %s, principal %s', (record, teacher, principal) => {
      const user = create();
      user.saveTeacherDataLocal(record);
      expect(user.isTeacherLogin()).toBe(teacher);
      expect(user.isPrincipalLogin()).toBe(principal);
    });
  });

  describe('writers', () => {
    it('store a record and follow it in memory; an empty record is a value', () => {
      const user = create();
      // An empty record still sets `isLogin`, unlike the teacher test above, where an empty record
      // does not count as signed in.
      user.saveUserDataLocal({});
      expect(store.values.get('SchoolTuvo')).toBe('{}');
      expect(user.isLogin).toBe(true);
      user.saveTeacherSchoolDataLocal({ id: 7 });
      expect(user.schoolData.id).toBe(7);
      user.saveTeacherClassDataLocal({ id: 4, division: 'A' });
      expect(user.getTeacherClassData()).toEqual({ id: 4, division: 'A' });
    });

    it.each([undefined, null])('ignore a missing record (%s)', (value) => {
      const user = create({ TeacherData: JSON.stringify({ id: 8 }) });
      // A missing record must leave the previous one alone and must not create a key, as storing
      // the text "null" would.
      user.saveTeacherDataLocal(value);
      user.setStudentData(value);
      expect(user.teacherData.id).toBe(8);
      expect(store.values.has('StudentData')).toBe(false);
    });

    // Id and name change together or not at all; taking just one of them would pair the new
    // child's id with the old child's name, or the reverse.
    it.each([
      ['', 'Asha'],
      ['41', ''],
      [undefined, 'Asha'],
      ['41', null],
    ])('setStudentId(%j, %j) keeps the previous child', (id, name) => {
      const user = create({ StudentId: '40', StudentName: 'Ravi' });
      user.setStudentId(id, name);
      expect([user.stdId, user.stdName]).toEqual(['40', 'Ravi']);
      expect(store.values.get('StudentId')).toBe('40');
    });

    it('setStudentId stores ids as text', () => {
      const user = create();
      // The number 41 is kept as '41', so ids have one form whether they were just chosen or read
      // from the store.
      user.setStudentId(41, 'Asha');
      expect(user.getStudentId()).toBe('41');
      expect(store.values.get('StudentName')).toBe('Asha');
    });

    it('setSubjectId ignores an empty id', () => {
      const user = create({ SubjectId: '5' });
      user.setSubjectId('');
      expect(user.subId).toBe('5');
      user.setSubjectId(9);
      expect(user.getSubjectId()).toBe('9');
    });
  });

  describe('readers', () => {
    it('give no child while only one of id and name is stored', () => {
      // An id without a name counts as no child: the getter answers false, and `stdId` stays empty
      // although the store holds '41'.
      const user = create({ StudentId: '41' });
      expect(user.getStudentId()).toBe(false);
      expect(user.stdId).toBe('');
    });

    it('give no subject id rather than an empty record', () => {
      // An empty record would be truthy and pass for an id; the empty text is falsy.
      expect(create().getSubjectId()).toBe('');
    });

    it('re-read the device store on every call', () => {
      const user = create();
      // Written straight to the store after creation, so a getter answering from memory would miss
      // it.
      store.values.set('teacherClass', JSON.stringify({ id: 2 }));
      expect(user.getTeacherClassData().id).toBe(2);
    });
  });

  describe('merging dashboard counts', () => {
    // Fake timers let a case choose the day. The real ones return after each case, so the fixed
    // clock does not leak into later blocks.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // A parent with a chosen child, whose counters the record is.
    const CHILD = { StudentId: '12', StudentName: 'Asha' };
    // The case's own seed is spread last, so it can override the default child.
    const create = (seed: Record<string, string> = {}) => createService({ ...CHILD, ...seed });

    // Use this only where the chosen child has a record: without one `getDashCount` returns false,
    // and indexing its missing `count` would throw.
    const badgeOf = (user: UserService, key: string) => (user.getDashCount() as DashCountRecord).count[key];
    const badge = (user: UserService) => badgeOf(user, 'galleryCount');

    it('follows the day rules: first reply, rise, fall, smaller rise, next day', () => {
      // Months count from zero in `Date`, so 2 is March and the stored day reads '09-03-2026'.
      vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
      const user = create();
      user.saveDashCount({ galleryCount: 4 });
      expect(user.getDashCount()).toEqual({
        date: '09-03-2026',
        newData: { galleryCount: 4 },
        count: { galleryCount: 4 },
        studentId: '12',
      });

      user.changeCountToZero('galleryCount');
      // A fall adds nothing and leaves the last value at 4. Were it lowered to 2, the next reply
      // of 5 would add 3 to the badge instead of 1.
      user.saveDashCount({ galleryCount: 2 });
      expect(badge(user)).toBe(0);
      user.saveDashCount({ galleryCount: 5 });
      expect(badge(user)).toBe(1);
      // Both replies stay below the last value of 5, so the step from 3 to 4 adds nothing. The 7
      // that follows is 2 above 5 and takes the badge from 1 to 3.
      user.saveDashCount({ galleryCount: 3 });
      user.saveDashCount({ galleryCount: 4 });
      expect(badge(user)).toBe(1);
      user.saveDashCount({ galleryCount: 7 });
      expect(badge(user)).toBe(3);

      // On a new day the reply counts in full: 2 joins the 3 still unseen, giving 5, and the last
      // value restarts at 2 although it was 7.
      vi.setSystemTime(new Date(2026, 2, 10, 8, 0));
      user.saveDashCount({ galleryCount: 2 });
      expect(user.getDashCount()).toEqual({
        date: '10-03-2026',
        newData: { galleryCount: 2 },
        count: { galleryCount: 5 },
        studentId: '12',
      });
    });

    it('grows by the difference on the same day', () => {
      vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
      const user = create();
      user.saveDashCount({ galleryCount: 2 });
      // Zeroing clears the badge but not the last value, so the reply of 5 is measured against 2
      // and adds 3.
      user.changeCountToZero('galleryCount');
      user.saveDashCount({ galleryCount: 5 });
      expect(badge(user)).toBe(3);
      expect((user.getDashCount() as DashCountRecord).newData['galleryCount']).toBe(5);
    });

    it('keeps a zeroed counter at 0 for an equal same-day reply', () => {
      vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
      const user = create();
      user.saveDashCount({ eventCount: 3 });
      user.changeCountToZero('eventCount');
      // Equal to the last value, so the difference is 0 and items already seen do not come back as
      // unseen.
      user.saveDashCount({ eventCount: 3 });
      expect((user.getDashCount() as DashCountRecord).count['eventCount']).toBe(0);
    });

    it('skips a same-day key that the last values lack, and compares digit texts as numbers', () => {
      vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
      const user = create();
      user.saveDashCount({ galleryCount: '9' });
      // As text '10' sorts before '9' and would look like a fall; as numbers it is a rise of 1,
      // from 9 to 10. `examCount` has no last value to be measured against that day, so it enters
      // neither map.
      user.saveDashCount({ galleryCount: '10', examCount: 2 });
      expect(user.getDashCount()).toEqual({
        date: '09-03-2026',
        newData: { galleryCount: 10 },
        count: { galleryCount: 10 },
        studentId: '12',
      });
    });

    it('takes the local day, not the UTC day', () => {
      // In zones an hour or more behind UTC, the UTC date at this moment is already 1 January.
      vi.setSystemTime(new Date(2026, 11, 31, 23, 30));
      const user = create();
      user.saveDashCount({ galleryCount: 1 });
      expect((user.getDashCount() as DashCountRecord).date).toBe('31-12-2026');
    });

    it('merges only the ten known counters, each as a finite number', () => {
      vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
      const user = create();
      // The text '2' becomes the number 2. `status`, `message` and `fooCount` are not counter
      // keys, and 'none' and Infinity give no finite number, so only `eventCount` is left.
      user.saveDashCount({ eventCount: '2', status: '0success', message: 'ok', leaveCount: 'none', fooCount: 4, examCount: Infinity });
      expect(user.getDashCount()).toEqual({ date: '09-03-2026', newData: { eventCount: 2 }, count: { eventCount: 2 }, studentId: '12' });
    });

    it('writes nothing when the zeroing of a visit fires after a logout', () => {
      vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
      const user = create({ SchoolTuvo: JSON.stringify({ id: 3 }) });
      user.saveDashCount({ eventCount: 2 });
      user.parentlogout();
      // The logout has removed the record, and a late zeroing must not write it back for whoever
      // signs in next.
      user.changeCountToZero('eventCount');
      expect(store.values.has('DashCount')).toBe(false);
    });

    describe('for the child counted', () => {
      it("starts a newly chosen child from that child's reply, and shows nothing of the previous child's", () => {
        vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
        const user = create();
        user.saveDashCount({ eventCount: 5, galleryCount: 1 });
        user.changeCountToZero('eventCount');

        user.setStudentId(44, 'Ravi');
        expect(user.getDashCount()).toBe(false);
        // The stored record still belongs to child 12, so zeroing for child 44 has nothing to act
        // on.
        user.changeCountToZero('galleryCount');
        // The first reply for child 44 counts in full as 7. Measured against the 5 of child 12 it
        // would have added only 2.
        user.saveDashCount({ eventCount: 7 });
        expect(user.getDashCount()).toEqual({ date: '09-03-2026', newData: { eventCount: 7 }, count: { eventCount: 7 }, studentId: '44' });
      });

      it('drops a reply counted for a child no longer chosen', () => {
        vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
        const user = create();
        user.saveDashCount({ eventCount: 2 });
        user.setStudentId(44, 'Ravi');
        // The second argument names the child the reply was counted for. Child 44 is chosen by
        // now, so the 9 is dropped and the stored record of child 12 keeps its 2.
        user.saveDashCount({ eventCount: 9 }, '12');
        expect(user.getDashCount()).toBe(false);
        expect(JSON.parse(store.values.get('DashCount') ?? '{}')).toMatchObject({ count: { eventCount: 2 }, studentId: '12' });
      });

      it("takes a record stored without its child as nobody's", () => {
        vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
        // The record has no `studentId`. Merged as the chosen child's, an equal reply of 5 would
        // leave the badge at 0; starting afresh gives 5.
        const user = create({ DashCount: JSON.stringify({ date: '09-03-2026', newData: { eventCount: 5 }, count: { eventCount: 0 } }) });
        expect(user.getDashCount()).toBe(false);
        user.saveDashCount({ eventCount: 5 });
        expect(badgeOf(user, 'eventCount')).toBe(5);
      });
    });

    it('ignores a missing reply and zeroing without a record', () => {
      const user = create();
      user.saveDashCount(undefined);
      user.changeCountToZero('galleryCount');
      expect(user.getDashCount()).toBe(false);
    });
  });

  describe('logout', () => {
    it('removes the session, keeps "StudentData" stored and forgets every choice in memory', () => {
      const user = create({
        SchoolTuvo: JSON.stringify({ id: 3 }),
        TeacherData: JSON.stringify({ id: 8 }),
        StudentId: '41',
        StudentName: 'Asha',
        SubjectId: '5',
        StudentData: JSON.stringify({ id: 12 }),
        teacherSchool: JSON.stringify({ id: 7 }),
        teacherClass: JSON.stringify({ id: 2 }),
        DashCount: JSON.stringify({ date: '01-01-2026', newData: {}, count: {} }),
      });
      // Fills `schoolData` from the store first, so that finding it empty after the logout means
      // something.
      user.getTeacherSchoolData();
      user.eventId = { id: 4 };
      user.filterId = { id: 4 };

      user.parentlogout();
      user.teacherlogout();

      // The picked student stays on the device, while the copy in memory is emptied like the other
      // choices.
      expect([...store.values.keys()]).toEqual(['StudentData']);
      expect(user.isUserLogin()).toBe(false);
      expect(user.isTeacherLogin()).toBe(false);
      expect(user.getDashCount()).toBe(false);
      expect(user.schoolData).toEqual({});
      expect([user.stdId, user.stdName, user.subId]).toEqual(['', '', '']);
      expect(user.studentData).toEqual({});
      expect(user.eventId).toBe('');
      expect(user.filterId).toBeUndefined();
    });

    it('counts a student as picked in this run only after a pick, and no longer after a logout', () => {
      const user = create({ TeacherData: JSON.stringify({ id: 8 }), StudentData: JSON.stringify({ id: 12, student: 2 }) });
      // A student loaded from the store does not count as picked: the flag follows
      // `setStudentData`, not the presence of a record.
      expect(user.studentPickedThisRun).toBe(false);
      user.setStudentData({ id: 13, student: 3 });
      expect(user.studentPickedThisRun).toBe(true);
      user.teacherlogout();
      expect(user.studentPickedThisRun).toBe(false);
    });
  });

  it('writes records that read back unchanged', () => {
    const user = create();
    // The nested class and the leading zero show that neither depth nor digit texts are altered on
    // the way to the store.
    const record = { id: 3, apikey: 'k', mobile: '0987', class: { standard: { name: '10' } } };
    user.saveTeacherDataLocal(record);
    expect(stored('TeacherData')).toEqual(record);
  });
});
