/*
 * Drives the class assignment page as a user would and plays the server through Angular's HTTP
 * testing backend. open sets the shared variables, enters the page and answers its two loads; pick
 * and choose then act on the screen, and answer replies to the requests that follow. A successful
 * change makes the page load the assignments again, so a test that completes one must answer
 * ASSIGNED too, or verify fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ClassAssignment, SchoolClassroom } from '../../../../core/api/api.models';
import { TEST_BASE, partsOf } from '../../../../core/api/api-test-kit';
import { ScreenHarness, harnessFor } from '../../../../core/ui/screen-harness';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../../../shared/screens/screen-test-kit';
import { ClassAssignmentPage } from './class-assignment.page';
import { candidates, searchClasses } from './class-choices';

const P = TEST_BASE + 'teacher/principal/';
const CLASSES = P + 'get-classroom-list-with-class-teacher';
/**
 * The 51 has to match the teacher_id that the tests pass as a route param.
 */
const ASSIGNED = P + 'get-assigned-class-by-id/51';

const nineA: SchoolClassroom = { classroom_id: 13, class: 'Class 9', division: 'A', classTeacher: [{ teacher_id: 34 }] };
const tenB: SchoolClassroom = { classroom_id: 12, class: 'Class 10', division: 'B', classTeacher: [] };
/**
 * This id is text while the two above are numbers, and the assignment below holds '13' for the
 * room with 13. A strict comparison of ids would therefore fail the tests.
 */
const arts: SchoolClassroom = { classroom_id: '14', class: 'Arts a', division: 'C', classTeacher: [] };
const assignedNineA: ClassAssignment = { teacher_class_id: 70, classroom_id: '13', name: 'Class 9', division: 'A', is_class_teacher: 'N' };
const headsTenB: ClassAssignment = { teacher_class_id: 71, classroom_id: 12, name: 'Class 10', division: 'B', is_class_teacher: 'Y' };

describe('ClassAssignmentPage', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let fixture: ComponentFixture<ClassAssignmentPage>;
  let page: ClassAssignmentPage;
  let screen: ScreenHarness;

  const element = () => fixture.nativeElement as HTMLElement;
  const groups = () => [...element().querySelectorAll<HTMLElement>('ion-radio-group')];
  // Looks the group up in the live page each time, so a group drawn anew after a reload is found
  // as well.
  const group = (name: string) => groups().find((g) => g.getAttribute('aria-label') === name);

  // Replies to the one request waiting at that URL and throws if there is none or more than one.
  // 'fail' gives a 500 with the message 'No', a status gives a refusal with the body, and neither
  // gives a success.
  async function answer(url: string, body: object | 'fail' = {}, status?: number): Promise<void> {
    const request = http.expectOne(url);
    if (body === 'fail') request.flush({ message: 'No' }, { status: 500, statusText: 'Failed' });
    else if (status) request.flush(body, { status, statusText: 'Refused' });
    else request.flush(body);
    await settle();
    // The reply changes signals first; waiting for the fixture lets the template catch up before
    // the test reads it.
    await fixture.whenStable();
  }

  /** Enters the page and answers its two loads. */
  async function open(assigned: ClassAssignment[] = [], classes: SchoolClassroom[] = [nineA, tenB, arts]): Promise<void> {
    ({ http, feedback } = setUpPostingScreens([], { teacher_id: '51', firstname: 'Kiran' }));
    fixture = TestBed.createComponent(ClassAssignmentPage);
    page = fixture.componentInstance;
    screen = harnessFor(fixture);
    await fixture.whenStable();
    // Called by hand, because no Ionic outlet is at work here to fire the hook.
    page.ionViewWillEnter();
    await settle();
    // The order matters: the assignments are requested only after this reply, so answering them
    // first would find no request.
    await answer(CLASSES, { data: { results: classes } });
    await answer(ASSIGNED, { data: assigned });
  }

  /** The user's choice in the radio pair of that label. */
  async function choose(label: string, value: string): Promise<void> {
    await screen.control('radiogroup', label).choose(value);
    await settle();
  }

  /** Taps a class in the list that " + Add Class " opens. */
  async function pick(room: SchoolClassroom): Promise<void> {
    // The optional call covers a list that is already open with no such button on the page; the
    // tap on the class then follows directly.
    await screen.query('button', '+ Add Class')?.tap();
    await screen.tap(`${room.class} - ${room.division}`);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => http.verify());

  it('asks for the assignments only after the class list, and not at all when that fails', async () => {
    ({ http, feedback } = setUpPostingScreens([], { teacher_id: '51' }));
    fixture = TestBed.createComponent(ClassAssignmentPage);
    // Enters the page without open, which would answer both loads, so the test can look in between
    // them.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    http.expectNone(ASSIGNED);
    await answer(CLASSES, 'fail');
    http.expectNone(ASSIGNED);
  });

  describe('candidates and search', () => {
    it('offers the classes not yet assigned, ids compared by value, in the school order', () => {
      // Room 13 drops out against the assigned '13', and the other two keep their order.
      expect(candidates([nineA, tenB, arts], [assignedNineA])).toEqual([tenB, arts]);
    });

    // 'A' finds only 'Arts a': Class 9 has division A, but the division is not searched. The small
    // 'a' is in all three names, while 'class' is in none, as case counts.
    it.each<[string, unknown[]]>([
      ['A', ['14']],
      ['a', [13, 12, '14']],
      ['Class', [13, 12]],
      ['class', []],
      ['', [13, 12, '14']],
    ])('matches "%s" in the class name, case and all', (text, ids) => {
      expect(searchClasses([nineA, tenB, arts], text).map((c) => c.classroom_id)).toEqual(ids);
    });

    it('adds a class once however often it is tapped, with the flag "N"', async () => {
      await open();
      await pick(tenB);
      // The second tap is dropped by the id check in grabItemDetail, so the list keeps one entry.
      await pick(tenB);
      expect(page.selectedClass()).toEqual([{ ...tenB, isClassTeacher: 'N' }]);
    });
  });

  describe('the radio pair of a new class', () => {
    // The choice needs both conditions at once. The second row fails on the room, which has
    // teacher 34; the third fails on the staff member, who already heads Class 10 B.
    it.each<[string, ClassAssignment[], SchoolClassroom, boolean]>([
      ['a class without class teacher and a teacher who heads none, it shows', [], tenB, true],
      ['a class that has its class teacher, it hides', [], nineA, false],
      ['a teacher who heads a class, it hides', [headsTenB], arts, false],
    ])('for %s', async (_case, assigned, room, shown) => {
      await open(assigned);
      await pick(room);
      expect(!!group(`Class Teacher of new ${room.class} ${room.division}`)).toBe(shown);
    });

    it('sends the flags in the order of the classes, and nothing before " Assign Class "', async () => {
      await open();
      await pick(nineA);
      await pick(tenB);
      await choose('Class Teacher of new Class 10 B', 'Y');
      http.expectNone(() => true);

      await screen.tap('Assign Class');
      // This second tap comes while the first request is open and has to be ignored; expectOne
      // below would throw on two.
      await screen.tap('Assign Class');
      const request = http.expectOne(P + 'assign-class-to-teacher');
      // The two lists belong together by position: 13 goes with 'N' and 12 with 'Y', in the order
      // the classes were picked.
      expect(partsOf(request.request.body)).toEqual([
        ['teacherId', '51'],
        ['classroomId', '13,12'],
        ['isClassTeacher', 'N,Y'],
      ]);
      request.flush({});
      await settle();
      // Success starts a reload of the assignments, which has to be answered before the test ends.
      await answer(ASSIGNED, { data: [assignedNineA] });
      expect(page.selectedClass()).toEqual([]);
      expect(page.assignCheck()).toBe(false);
    });

    it('resets the flag to "N" when a class is taken out and added again', async () => {
      await open();
      await pick(tenB);
      await choose('Class Teacher of new Class 10 B', 'Y');
      await screen.tap('Take out Class 10 B');
      expect(screen.query('button', 'Assign Class')).toBeNull();
      await pick(tenB);
      // Adding the class again makes a new entry that starts at 'N'; the earlier 'Y' went with the
      // entry taken out.
      expect(screen.control('radiogroup', 'Class Teacher of new Class 10 B').value()).toBe('N');
    });
  });

  describe('the radio pair of an assigned class', () => {
    it('sends one request for one change of the user', async () => {
      await open([assignedNineA]);
      await choose('Class Teacher of Class 9 A', 'Y');
      const request = http.expectOne(P + 'edit-assigned-class-by-id/70');
      expect(partsOf(request.request.body)).toEqual([
        ['teacherId', '51'],
        ['classroomId', '13'],
        ['isClassTeacher', 'Y'],
      ]);
      // The same change reported again while the first is under way sends nothing more.
      await choose('Class Teacher of Class 9 A', 'Y');
      // The row still holds 'N' until the reload, so it is the busy flag, not the comparison with
      // the row, that stops the repeat.
      http.expectNone(P + 'edit-assigned-class-by-id/70');
      request.flush({ message: 'Class Updated Successfully!' });
      await settle();
      await answer(ASSIGNED, { data: [{ ...assignedNineA, is_class_teacher: 'Y' }] });
      expect(feedback.toasts).toEqual(['Class Teacher Changed Successfully!']);
    });

    it('sends nothing for a value the row already holds, as a reload reports it', async () => {
      await open([assignedNineA]);
      // The row is already 'N', so changeClassTeacher returns before any request is made.
      await choose('Class Teacher of Class 9 A', 'N');
      http.expectNone(() => true);
    });

    it("shows the server's refusal and puts the radio back to the stored flag", async () => {
      await open([assignedNineA]);
      const before = group('Class Teacher of Class 9 A');
      await choose('Class Teacher of Class 9 A', 'Y');
      await answer(P + 'edit-assigned-class-by-id/70', { message: 'Class 9 A already has a class teacher' }, 400);
      expect(feedback.toasts).toEqual(['Class 9 A already has a class teacher']);
      const after = group('Class Teacher of Class 9 A') as HTMLElement & { value: string };
      // The reload is still unanswered here, so the 'N' comes from the page writing to the radio
      // group itself.
      expect(after.value).toBe('N');
      await answer(ASSIGNED, { data: [assignedNineA] });
    });
  });

  describe('removing an assignment', () => {
    it('toasts, reloads, and closes the pending list and the search', async () => {
      await open([assignedNineA]);
      await pick(tenB);
      await screen.tap('Remove Class 9 A');
      await answer(P + 'delete-assigned-class-by-id/70', {});
      expect(feedback.toasts).toEqual(['Class Deleted Successfully!']);
      // A delete that succeeds also empties the pending list, although Class 10 B in it was never
      // sent.
      expect(page.selectedClass()).toEqual([]);
      expect(screen.controls('searchbox')).toEqual([]);
      await answer(ASSIGNED, { data: [] });
      // With nothing assigned any more, room 13 is on offer again, at its old place in the
      // school's order.
      expect(page.listDataSearch().map((c) => c.classroom_id)).toEqual([13, 12, '14']);
    });

    it('keeps the pending list after a failure, and says so', async () => {
      await open([assignedNineA]);
      await pick(tenB);
      await screen.tap('Remove Class 9 A');
      await answer(P + 'delete-assigned-class-by-id/70', 'fail');
      // A failed delete leaves the pending class alone and starts no reload; verify would report
      // one.
      expect(page.selectedClass()).toHaveLength(1);
      expect(feedback.toasts).toEqual(['No']);
    });
  });
});
