/*
 * Checks the subject assignment page and the two helpers that feed it, with HTTP replies supplied
 * by hand and dialogs captured instead of shown. The page tests share one rhythm: open() builds
 * the page from a JSON record in the route, loaded() answers its two first requests, and pick()
 * plays the user in the subject dialog. Later requests are answered inside the tests themselves. A
 * request left unanswered at the end fails its test, so reloads have to be expected too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { SchoolSubject, SubjectAssignment } from '../../../../core/api/api.models';
import { TEST_BASE, partsOf } from '../../../../core/api/api-test-kit';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../../../shared/screens/screen-test-kit';
import { SubjectAssignmentPage } from './subject-assignment.page';
import { parseClassOfTeacher, subjectChoices } from './subject-choices';

const P = TEST_BASE + 'teacher/principal/';
/**
 * The 51 and 12 are the staff and class ids from CLASS_OF_TEACHER; a change to that record has to
 * be repeated here.
 */
const ASSIGNED = P + 'get-assigned-subjects-by-id/51?classroomId=12';
const SUBJECTS = P + 'get-subject-list?page=1&limit=1000';

/**
 * Ids are numbers here and text in maths and assignedEnglish, so the expectations below hold only
 * while 71 and '71' count as the same subject.
 */
const english: SchoolSubject = { subject_id: 71, name: 'English' };
const maths: SchoolSubject = { subject_id: '72', name: 'Mathematics' };
const science: SchoolSubject = { subject_id: 73, name: 'Science' };
const hindi: SchoolSubject = { subject_id: 75, name: 'Hindi' };
/**
 * The delete request carries the 90 of this row, not its subject id 71.
 */
const assignedEnglish: SubjectAssignment = { teacher_class_subject_id: 90, subject_id: '71', name: 'English' };

const CLASS_OF_TEACHER = JSON.stringify({
  classData: { teacher_class_id: 70, classroom_id: 12, name: 'Class 10', division: 'B', is_class_teacher: 'Y' },
  teacherData: { teacher_id: '51', firstname: 'Kiran' },
});

describe('subjectChoices', () => {
  it('offers the school subjects neither assigned nor pending, ids compared by value, in the school order', () => {
    // English goes because '71' matches 71, Mathematics because the pending 72 matches '72'; 73
    // and 75 remain.
    expect(subjectChoices([english, maths, science, hindi], [assignedEnglish], [{ subject_id: 72 }])).toEqual([science, hindi]);
  });

  it('offers nothing once every subject is assigned or pending', () => {
    expect(subjectChoices([english, maths], [assignedEnglish], [maths])).toEqual([]);
  });
});

describe('parseClassOfTeacher', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{class'],
    ['without the class', JSON.stringify({ teacherData: { teacher_id: '51' } })],
    ['with an empty class id', JSON.stringify({ classData: { classroom_id: '' }, teacherData: { teacher_id: '51' } })],
    ['without a staff id', JSON.stringify({ classData: { classroom_id: 12 }, teacherData: {} })],
  ])('reads nothing from a record %s', (_case, text) => {
    // The rows stop at different checks: null at the empty-text test, '{class' in the JSON catch,
    // the missing class at the record test, and the last two at the id test.
    expect(parseClassOfTeacher(text)).toBeNull();
  });
});

describe('SubjectAssignmentPage', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let fixture: ComponentFixture<SubjectAssignmentPage>;
  let page: SubjectAssignmentPage;
  let dialogs: { inputs: { label: string; value: number }[]; buttons: { text: string; handler?: (v: unknown) => void }[] }[];

  async function open(params: Record<string, string> = { queryParams: CLASS_OF_TEACHER }): Promise<void> {
    dialogs = [];
    ({ http, feedback } = setUpPostingScreens(
      [
        {
          provide: AlertController,
          useValue: {
            // Keeps the options for pick() and resolves to an object with just present(), since
            // the page awaits both create() and present().
            create: (options: (typeof dialogs)[number]) => (dialogs.push(options), Promise.resolve({ present: () => Promise.resolve() })),
          },
        },
      ],
      params,
    ));
    fixture = TestBed.createComponent(SubjectAssignmentPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    await settle();
  }

  async function loaded(assigned: SubjectAssignment[] = [assignedEnglish]): Promise<void> {
    // Must follow open() and come before pick(), because the dialog's choices are computed from
    // both replies.
    http.expectOne(ASSIGNED).flush({ data: { results: assigned } });
    http.expectOne(SUBJECTS).flush({ data: { results: [english, maths, science, hindi] } });
    await settle();
    await fixture.whenStable();
  }

  /** Opens the dialog and confirms it with the named choices ticked. */
  async function pick(...names: string[]): Promise<string[]> {
    await page.openSubjectSelect();
    const dialog = dialogs.at(-1);
    if (!dialog) throw new Error('no dialog');
    // The page gives each checkbox its position as value, so what goes to the handler is positions
    // within this dialog, not subject ids.
    const ticked = dialog.inputs.filter((input) => names.includes(input.label)).map((input) => input.value);
    // With no names the handler gets an empty array and adds nothing, so pick() also serves to
    // read what is on offer.
    dialog.buttons.find((button) => button.text === 'Ok')?.handler?.(ticked);
    await fixture.whenStable();
    // Returns all labels offered, not just the ticked ones.
    return dialog.inputs.map((input) => input.label);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Fails a test that leaves a request open, which also proves that no unexpected reload was sent.
  afterEach(() => http.verify());

  it('shows the class and asks for both lists at once, under one overlay', async () => {
    await open();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Class: Class 10');
    expect(text).toContain('Division: B');
    await loaded();
    // Two requests but one overlay: forkJoin completes only after both lists have been answered.
    expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  it.each([
    ['without a record', {}],
    ['with a record that is not JSON', { queryParams: 'nope' }],
  ])('sends nothing %s', async (_case, params) => {
    await open(params);
    http.expectNone(() => true);
  });

  it('offers neither assigned nor pending subjects, and adds picks in order after those pending', async () => {
    await open();
    await loaded();
    expect(await pick('Science')).toEqual(['Mathematics', 'Science', 'Hindi']);
    // Science is pending by now and so no longer offered. Mathematics sits at 0 and Hindi at 1, so
    // they are added in that order although named the other way round here.
    expect(await pick('Hindi', 'Mathematics')).toEqual(['Mathematics', 'Hindi']);
    expect(page.selectedSubjects().map((s) => s.name)).toEqual(['Science', 'Mathematics', 'Hindi']);

    // Removes by position: Science was at 0 and becomes a choice again, while the other two stay
    // pending.
    page.removeFromList(0);
    expect(await pick()).toEqual(['Science']);
  });

  it('assigns the pending subjects in the order picked, then empties the list and reloads', async () => {
    await open();
    await loaded();
    await pick('Hindi');
    await pick('Mathematics');
    page.submit();
    await settle();
    const request = http.expectOne(P + 'assign-subjects-to-teacher');
    // The ids follow the order of picking, 75 before 72, not the school's order; two separate
    // dialogs are what make the orders differ.
    expect(partsOf(request.request.body)).toEqual([
      ['teacherId', '51'],
      ['classroomId', '12'],
      ['subjectId', '75,72'],
    ]);
    request.flush({});
    await settle();
    expect(page.selectedSubjects()).toEqual([]);
    // Only the assigned list is asked for again; a second request for the school's subjects would
    // fail the check after the test.
    http.expectOne(ASSIGNED).flush({ data: { results: [assignedEnglish] } });
  });

  it('keeps the pending subjects after a failed assign, and says so', async () => {
    await open();
    await loaded();
    await pick('Hindi');
    page.submit();
    await settle();
    // The toast shows the message from the reply's body. No reload follows a failure, so no
    // further request is answered here.
    http.expectOne(P + 'assign-subjects-to-teacher').flush({ message: 'Hindi is already assigned' }, { status: 422, statusText: 'No' });
    await settle();
    expect(page.selectedSubjects().map((s) => s.name)).toEqual(['Hindi']);
    expect(feedback.toasts).toEqual(['Hindi is already assigned']);
  });

  it('deletes an assigned subject, toasts and reloads, the pending list staying', async () => {
    await open();
    await loaded();
    await pick('Science');
    page.deleteSubject(assignedEnglish);
    await settle();
    http.expectOne(P + 'delete-assigned-subject-by-id/90').flush({});
    await settle();
    expect(feedback.toasts).toEqual(['Subject Deleted Successfully!']);
    http.expectOne(ASSIGNED).flush({ data: { results: [] } });
    await settle();
    expect(page.selectedSubjects().map((s) => s.name)).toEqual(['Science']);
    // The empty reload frees English, which returns to its place in the school's order; Science is
    // still pending and stays out.
    expect(await pick()).toEqual(['English', 'Mathematics', 'Hindi']);
  });
});
