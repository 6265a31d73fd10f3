/*
 * Tests how recipients are chosen for a teachers' notice, then the list and editor screens against
 * a fake HTTP backend. The recipient cases drive NoticeRecipients directly, while the screen cases
 * take the http controller and the recorded feedback from setUpPostingScreens. A pick travels from
 * the ListService bus into the editor when the view is entered, and from there into the posted
 * form data.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { partsOf, pdf, TEST_BASE } from '../../core/api/api-test-kit';
import { TeacherStaffRecord } from '../../core/api/api.models';
import { ListService, Selection } from '../../core/selection/list-service';
import { harnessFor } from '../../core/ui/screen-harness';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { NoticeEditorPage } from './addedit/notice-editor.page';
import { NoticeRecipients } from './addedit/notice-recipients';
import { NoticePage } from './notice.page';

const P = `${TEST_BASE}teacher/principal/`;
const anita: TeacherStaffRecord = { teacher_id: 31, firstname: 'Anita' };
const rahul: TeacherStaffRecord = { teacher_id: 32, firstname: 'Rahul' };
const meeting = { id: 105, title: 'Staff meeting', description: 'At 3 pm', time: '2026-03-09T08:00:00.000Z', files: [] };

describe('recipients of a notice', () => {
  // Applies the picks in order to fresh recipients and returns the resulting state as plain
  // values. No TestBed is needed, because NoticeRecipients injects nothing and signals can be read
  // outside Angular's injector.
  const after = (...picks: (Selection<'teacher'> | null)[]) => {
    const recipients = new NoticeRecipients();
    picks.forEach((pick) => recipients.apply(pick));
    return { all: recipients.allTeachers(), ids: recipients.selectedTeachers().map((t) => t.teacher_id), chips: recipients.chips() };
  };

  // Each row holds a name, the picks in order and the expected state. Where "all" follows a list,
  // ids stays [31] although the only chip is All Teachers: apply sets the flag without clearing
  // the list, so allTeachers has to be looked at first.
  it.each<[string, (Selection<'teacher'> | null)[], ReturnType<typeof after>]>([
    ['nothing picked', [null], { all: false, ids: [], chips: [] }],
    ['all teachers', ['all'], { all: true, ids: [], chips: [{ label: 'All Teachers', removable: false }] }],
    [
      'a list of teachers',
      [[anita, rahul]],
      {
        all: false,
        ids: [31, 32],
        chips: [
          { label: 'Anita', removable: true },
          { label: 'Rahul', removable: true },
        ],
      },
    ],
    [
      'a list of students, which names no teacher',
      [[{ firstname: 'Aarav', id: 301 } as TeacherStaffRecord]],
      { all: false, ids: [], chips: [] },
    ],
    ['"all" after a list', [[anita], 'all'], { all: true, ids: [31], chips: [{ label: 'All Teachers', removable: false }] }],
    ['a list after "all"', ['all', [rahul]], { all: false, ids: [32], chips: [{ label: 'Rahul', removable: true }] }],
    [
      'a second list, which replaces the first',
      [[anita], [rahul]],
      { all: false, ids: [32], chips: [{ label: 'Rahul', removable: true }] },
    ],
    ['no pick after a list, which keeps it', [[anita], null], { all: false, ids: [31], chips: [{ label: 'Anita', removable: true }] }],
  ])('%s', (_case, picks, expected) => {
    expect(after(...picks)).toEqual(expected);
  });
});

describe('notice board for teachers', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  // Fails a test that leaves a request no expectation matched, such as a second save or an extra
  // reload.
  afterEach(() => http.verify());

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('deletes under the overlay; a refusal toasts the message and keeps the card', async () => {
    ({ http, feedback } = setUpPostingScreens([]));
    const fixture = TestBed.createComponent(NoticePage);
    const page = fixture.componentInstance;
    const screen = harnessFor(fixture);
    // With loadOn set to 'enter', this hook asks for page 1; the test calls it by hand because no
    // Ionic outlet does so here.
    page.ionViewWillEnter();
    await settle();
    http.expectOne(`${P}get-notice-board?allNotice=Y&page=1`).flush({ data: { results: [meeting] } });
    await screen.settle();

    await screen.region('ion-card', 'Staff meeting').tap('Delete');
    http.expectOne(`${P}delete-notice-board-by-id/105`).flush({ message: 'Notice not found' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(feedback.toasts).toEqual(['Notice not found']);
    expect(page.notices()).toEqual([meeting]);

    await screen.region('ion-card', 'Staff meeting').tap('Delete');
    http.expectOne(`${P}delete-notice-board-by-id/105`).flush({});
    await settle();
    // A successful delete fetches page 1 again, and the now empty page adds the "No Data Found!"
    // toast.
    http.expectOne(`${P}get-notice-board?allNotice=Y&page=1`).flush({ data: { results: [] } });
    await settle();
    expect(feedback.toasts).toEqual(['Notice not found', 'Notice Deleted Successfully!!!', 'No Data Found!']);
    // One overlay for each of the four requests: first load, refused delete, successful delete,
    // reload.
    expect(feedback.overlays.shown).toBe(4);
  });

  describe('editor', () => {
    // Opens the editor with the given route parameters: none for a new notice, an id for editing
    // one. Both router methods are spies that resolve to true, so no target route has to exist.
    async function open(params: Record<string, string> = {}) {
      ({ http, feedback } = setUpPostingScreens([], params));
      const bus = TestBed.inject(ListService);
      const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const fixture = TestBed.createComponent(NoticeEditorPage);
      const screen = harnessFor(fixture);
      await fixture.whenStable();
      const page = fixture.componentInstance;
      // Stands in for Ionic entering the view, which is when a waiting pick is collected. The view
      // is marked for check and awaited before the element is returned, so queries see the redrawn
      // chips.
      const enter = async () => {
        page.ionViewWillEnter();
        fixture.changeDetectorRef.markForCheck();
        await fixture.whenStable();
        return fixture.nativeElement as HTMLElement;
      };
      return { page, screen, bus, navigate, navigateByUrl, enter };
    }

    // Fills in and submits a whole notice, leaving the request unanswered so that the caller can
    // flush success or a refusal. The pick is published before the view is entered, otherwise the
    // editor would find none; null publishes nothing.
    async function addWith(pick: Selection<'teacher'> | null) {
      const editor = await open();
      if (pick !== null) editor.bus.publish('pricipalNotice', 'teacher', pick);
      await editor.enter();
      await editor.screen.field('Add Title').type('Duty');
      await editor.screen.field('Add Description').type('Gate duty');
      editor.page.pending.addPicked([pdf()]);
      await editor.screen.tap('Add Notice');
      // The second tap falls while the first request is still open; expectOne below throws if it
      // sent another one.
      await editor.screen.tap('Add Notice');
      const request = http.expectOne(`${P}add-notice-board`);
      return { ...editor, request, parts: partsOf(request.request.body as FormData) };
    }

    // The third column is the form part that names the recipients. Ids 31 and 32 are joined as
    // "31,32"; "all" sends wholeClass with Y and no teacherId; without a pick teacherId is still
    // sent, empty. Comparing the full array also fixes the order of the parts.
    it.each<[string, Selection<'teacher'> | null, [string, string]]>([
      ['the picked teachers', [anita, rahul], ['teacherId', '31,32']],
      ['every teacher', 'all', ['wholeClass', 'Y']],
      ['nobody picked, as an empty teacherId', null, ['teacherId', '']],
    ])('adds a notice to %s, after its title, description and files', async (_case, pick, recipients) => {
      const { parts, request } = await addWith(pick);
      expect(parts).toEqual([
        ['title', 'Duty'],
        ['description', 'Gate duty'],
        ['file[0]', { file: 'plan.pdf', type: 'application/pdf' }],
        recipients,
      ]);
      request.flush({});
      await settle();
    });

    it('takes no pick made for another editor, and shows the picked teachers as chips to remove', async () => {
      const { bus, enter, page, screen } = await open();
      // Had the editor taken this pick, "all" would show an All Teachers chip; the bus keeps picks
      // apart by screen key and kind.
      bus.publish('addnotification', 'student', 'all');
      expect((await enter()).querySelectorAll('ion-chip')).toHaveLength(0);

      bus.publish('pricipalNotice', 'teacher', [anita, rahul]);
      const element = await enter();
      expect([...element.querySelectorAll('ion-chip')].map((chip) => chip.textContent?.trim())).toEqual(['Anita', 'Rahul']);
      await screen.tap('Remove Anita');
      expect(page.selectedTeachers()).toEqual([rahul]);
      expect(screen.texts('ion-chip')).toEqual(['Rahul']);
    });

    it('opens the picker for teachers', async () => {
      const { screen, navigate } = await open();
      await screen.tap('Select Teachers');
      expect(navigate).toHaveBeenCalledWith(['/multiple-select-list', { from: 'pricipalNotice', type: 'teacher' }]);
    });

    it('after a saved notice forgets the pick, so the next notice starts without recipients', async () => {
      const { request, bus, navigateByUrl } = await addWith([anita]);
      request.flush({});
      await settle();
      expect(feedback.toasts).toEqual(['Notice Added Successfully']);
      expect(navigateByUrl).toHaveBeenCalledWith('/principal/notice');
      // A pick left on the bus would be collected at the next entry and address the next notice to
      // Anita.
      expect(bus.take('pricipalNotice', 'teacher')).toBeNull();
    });

    it("shows the server's refusal of a notice without recipients and keeps everything", async () => {
      const { request, page, navigateByUrl } = await addWith(null);
      request.flush({ message: 'Please choose the teachers or all teachers' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(feedback.toasts).toEqual(['Please choose the teachers or all teachers']);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(page.form.getRawValue()).toEqual({ title: 'Duty', description: 'Gate duty' });
      expect(page.pending.files()).toHaveLength(1);
    });

    // Route parameters are strings, so a null description arrives as the text "null" and the files
    // as JSON.
    it('edits a notice without recipients, a "null" description starting empty, and shows no recipient section', async () => {
      const { page, screen, bus, enter, navigateByUrl } = await open({
        id: '105',
        title: 'Staff meeting',
        description: 'null',
        files: '[]',
      });
      // Published on purpose: editing must ignore a waiting pick, so no chip appears and the
      // request below carries neither teacherId nor wholeClass.
      bus.publish('pricipalNotice', 'teacher', 'all');
      const element = await enter();
      expect(element.querySelector('ion-title')?.textContent).toBe('EDIT NOTICE');
      expect(element.querySelectorAll('ion-chip')).toHaveLength(0);
      expect(screen.query('button', 'Select Teachers')).toBeNull();
      expect(page.form.getRawValue()).toEqual({ edittitle: 'Staff meeting', editdescription: '' });
      expect(screen.button('Update Notice').isDisabled()).toBe(true);

      await screen.field('Edit Description').type('At 4 pm');
      await screen.tap('Update Notice');
      const request = http.expectOne(`${P}edit-notice-board-by-id/105`);
      expect(partsOf(request.request.body as FormData)).toEqual([
        ['title', 'Staff meeting'],
        ['description', 'At 4 pm'],
      ]);
      request.flush({});
      await settle();
      expect(feedback.toasts).toEqual(['Notice Edited Successfully!!!']);
      expect(navigateByUrl).toHaveBeenCalledWith('/principal/notice');
    });
  });
});
