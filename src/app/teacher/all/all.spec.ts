/*
 * Checks the daily-work editor, list and guard against a fake HTTP backend. A test sets up the
 * module with route parameters, opens a screen, acts on it, lets pending work settle, and then
 * matches the request and compares its body, the toasts or the rendered cards. The editor reads
 * its row from the route parameters, so passing `work` means an edit and passing none means an
 * add. After each test the backend is checked for requests that no expectation matched.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';

import { partsOf, TEST_BASE } from '../../core/api/api-test-kit';
import { STORE_KEYS } from '../../core/session/user-service';
import { AttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.screen';
import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import {
  EditorToastCase,
  editorToasts,
  openEditor,
  openEditorView,
  openList,
  settle,
  setUpPostingScreens,
} from '../../shared/screens/screen-test-kit';
import { allWorkEditor } from './all-editor.config';
import { AllPage } from './all.page';
import { SubjectPickedGuard } from './all.routes';

const stored = [{ id: 21, file: 'sum.png', file_type: 'png' }];
/**
 * The row as the editor receives it: all values are text, including the id, and the nested object
 * is JSON.
 */
const work = {
  daily_update_class_id: '12',
  added_date: '2021-03-05',
  subject_name: 'Maths',
  class_work: 'Sums 1-5',
  home_work: 'Sums 6-10',
  dailyUpdateClass: JSON.stringify({ id: 3, files: stored }),
};
const pdf = new File(['%PDF'], 'sheet.pdf', { type: 'application/pdf' });

/**
 * Without `params` the editor opens for an add; `store` lets a test replace stored session values
 * such as the current subject.
 */
function setUp(params: Record<string, string> = {}, store?: Record<string, string | object>) {
  // Silences console errors so that the failure cases do not clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return setUpPostingScreens([provideAttachmentEditor(allWorkEditor)], params, store);
}

describe('daily work', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('editor', () => {
    it('edits the row, its stored files taken from dailyUpdateClass and remarks left empty', async () => {
      setUp(work);
      const { page, title, heading, saveLabel } = await openEditorView();

      expect(page.check).toBe('edit');
      // Remarks are empty because a listed row carries none, and the form is still valid since an
      // edit does not require them.
      expect(page.form.getRawValue()).toEqual({ classwork: 'Sums 1-5', homework: 'Sums 6-10', remarks: '' });
      expect(page.form.valid).toBe(true);
      expect(page.imageSrcFromApi()).toEqual(stored);
      expect({ title, heading, saveLabel }).toEqual({ title: 'ASSIGN', heading: 'ASSIGN ALLWORK', saveLabel: ' Update AllWork' });
    });

    // Each case must end in an empty list rather than an exception while the editor opens.
    it.each([
      ['missing', undefined],
      ['not JSON', '{files'],
      ['without files', '{"id":3}'],
    ])('starts with no stored files when dailyUpdateClass is %s', async (_case, dailyUpdateClass) => {
      // A copy, because the next line deletes a key and `work` is shared by the other tests.
      const params: Record<string, string> = { ...work };
      delete params['dailyUpdateClass'];
      // For the "missing" case the key stays absent altogether, instead of being present with an
      // undefined value.
      if (dailyUpdateClass !== undefined) params['dailyUpdateClass'] = dailyUpdateClass;
      setUp(params);
      const page = await openEditor();

      expect(page.imageSrcFromApi()).toEqual([]);
    });

    it('shows a text the row lacks as empty, and waits for it', async () => {
      // The text "null" stands for a value the row lacks; shown as it is, it would satisfy the
      // required rule and could be saved.
      setUp({ ...work, home_work: 'null' });
      const page = await openEditor();

      expect(page.form.controls['homework'].value).toBe('');
      expect(page.form.invalid).toBe(true);
    });

    it('needs class work, home work and remarks to add', async () => {
      setUp();
      const page = await openEditor();
      // Two of the three required fields are filled, so the form must still be invalid.
      page.form.patchValue({ classwork: 'a', homework: 'b' });
      expect(page.form.invalid).toBe(true);

      page.form.patchValue({ remarks: 'c' });
      expect(page.form.valid).toBe(true);
    });

    it('adds for the current subject, files after the remarks', async () => {
      const { http } = setUp();
      const page = await openEditor();
      page.form.setValue({ classwork: 'Read p.4', homework: 'Write p.5', remarks: 'Bring book' });
      page.pending.addPicked([pdf]);

      page.save();
      await settle();
      const request = http.expectOne(`${TEST_BASE}teacher/add-home-class-work`);

      // The order of the parts is compared too. `subject_id` is not a form value: the service adds
      // the current subject between the texts and the remarks.
      expect(partsOf(request.request.body as FormData)).toEqual([
        ['class_work', 'Read p.4'],
        ['home_work', 'Write p.5'],
        ['subject_id', '5'],
        ['remarks', 'Bring book'],
        ['file[0]', { file: 'sheet.pdf', type: 'application/pdf' }],
      ]);
      request.flush({});
    });

    // The row already has the stored file sum.png, but the body must hold only sheet.pdf.
    it('updates by the row id with only the newly picked files', async () => {
      const { http } = setUp(work);
      const page = await openEditor();
      page.pending.addPicked([pdf]);

      page.save();
      await settle();
      const request = http.expectOne(`${TEST_BASE}teacher/edit-home-class-work`);

      // Compared with an add, the body also has `id`, taken from the row's
      // `daily_update_class_id`, and sends the remarks even when empty.
      expect(partsOf(request.request.body as FormData)).toEqual([
        ['class_work', 'Sums 1-5'],
        ['home_work', 'Sums 6-10'],
        ['subject_id', '5'],
        ['remarks', ''],
        ['id', '12'],
        ['file[0]', { file: 'sheet.pdf', type: 'application/pdf' }],
      ]);
      request.flush({});
    });
  });

  describe('toasts', () => {
    // An add must fill all three fields first, or the invalid form would hold the save back.
    const add = (page: AttachmentEditor) => {
      page.form.setValue({ classwork: 'a', homework: 'b', remarks: 'c' });
      page.save();
    };
    // The row has already filled the required fields, so an update can be saved at once.
    const update = (page: AttachmentEditor) => page.save();

    it.each<EditorToastCase>([
      { operation: 'an add', toasts: ['Allwork Added Successfully!'], params: {}, act: add, path: 'teacher/add-home-class-work' },
      { operation: 'a failed add', toasts: ['Refused'], params: {}, act: add, path: 'teacher/add-home-class-work', fails: true },
      {
        operation: 'an update',
        toasts: ['Allwork Updated Successfully!'],
        params: work,
        act: update,
        path: 'teacher/edit-home-class-work',
      },
      { operation: 'a failed update', toasts: ['Refused'], params: work, act: update, path: 'teacher/edit-home-class-work', fails: true },
      {
        operation: 'a stored-file delete',
        toasts: ['FileDeleted Successfully!'],
        params: work,
        // Takes the stored file from the editor's own list, the one with id 21 in the row's JSON.
        act: (page) => page.deleteFiles(page.imageSrcFromApi()[0]),
        path: 'teacher/delete-upladed-files-by-id',
      },
    ])('editor: $operation toasts $toasts', async (row) => {
      // The failing rows expect "Refused", the message given here, so they show that the server's
      // text reaches the teacher.
      expect(await editorToasts(setUp(row.params), row, { message: 'Refused' })).toEqual(row.toasts);
    });
  });

  describe('list', () => {
    it('shows each update with its day, subject and only the texts it has, and no delete', async () => {
      const { http } = setUp();
      const fixture = TestBed.createComponent(AllPage);
      // The test bed does not run Ionic's entry events, and this list loads on entry, so the hook
      // is called by hand.
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      http.expectOne(`${TEST_BASE}teacher/get-home-class-work?subject_id=5&type=all&page=1`).flush({
        data: {
          results: [
            {
              daily_update_class_id: 12,
              added_date: '2021-03-05',
              subject_name: 'Maths',
              home_work: '',
              class_work: 'Sums',
              dailyUpdateClass: { files: stored },
            },
            { daily_update_class_id: 13, added_date: '', subject_name: 'Maths', home_work: 'Read', class_work: null },
          ],
        },
      });
      // Waits until the rows of the reply are rendered before the cards are read.
      await fixture.whenStable();
      const cards: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('ion-card')];
      const lines = (card: HTMLElement) =>
        [...card.querySelectorAll('.heading, app-daily-work-card p')].map((line) => line.textContent?.trim());

      // The empty `home_work` leaves no line at all, while the day is shown formatted.
      expect(lines(cards[0])).toEqual(['Work for the day', 'Mar 5, 2021', 'Subject Name:Maths', 'Class work:Sums']);
      // Here `class_work` is null and drops out; an empty day keeps its line, but blank.
      expect(lines(cards[1])).toEqual(['Work for the day', '', 'Subject Name:Maths', 'Home work:Read']);
      expect(cards[0].querySelectorAll('.picture')).toHaveLength(1);
      expect(cards[0].querySelector('ion-icon[name="trash-outline"]')).toBeNull();
      expect(cards[0].querySelector('ion-icon[name="create-outline"]')).not.toBeNull();
    });

    it('hands a row to the editor with dailyUpdateClass as JSON text', async () => {
      const { http } = setUp();
      const page = await openList(AllPage);
      const row = { daily_update_class_id: 12, class_work: 'Sums', dailyUpdateClass: { files: stored } };
      // Any address will do here, yet `expectOne` still fails if the list sends more than one
      // request.
      http.expectOne(() => true).flush({ data: { results: [row] } });
      // Replaces real navigation, so only the arguments are checked and no route has to exist.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

      page.editDailyWork(page.allWorkData()[0]);

      // Route parameters are text: the number 12 becomes "12" and the nested object becomes JSON,
      // the form from which the editor parses the stored files.
      expect(navigate).toHaveBeenCalledWith([
        '/teacher/all/addedit',
        { daily_update_class_id: '12', class_work: 'Sums', dailyUpdateClass: JSON.stringify({ files: stored }) },
      ]);
    });
  });

  describe('without a current subject', () => {
    it('sends the teacher to the subject picker', () => {
      // Empty text for the stored subject id counts as having no current subject.
      setUp({}, { [STORE_KEYS.subjectId]: '' });
      // The router runs guards in an injection context; outside the router the test has to provide
      // one.
      const result = TestBed.runInInjectionContext(() => SubjectPickedGuard({} as never, {} as never));

      expect(String(result as UrlTree)).toBe('/teacher/allsubjects/:type');
    });
  });
});
