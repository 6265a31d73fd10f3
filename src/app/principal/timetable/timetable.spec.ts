/*
 * Drives the timetable list and its editor against a mocked HTTP backend. A test sets up the route
 * parameters, acts on the page, lets pending work settle, and then answers the request it expects.
 * Toasts and overlays are read from the feedback object that the setup returns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { FAILED_MESSAGE } from '../../core/api/api-request';
import { TEST_BASE } from '../../core/api/api-test-kit';
import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { ScreenFeedback, openEditorView, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { staffTimetableEditor } from './timetable-editor.config';
import { TimetablePage } from './timetable.page';

const P = `${TEST_BASE}teacher/principal/`;
const post = { id: 124, title: 'Staff timetable', description: 'Revised', files: [] };
/**
 * The same post as route parameters carry it: the id as text, a null description as "null" and the
 * files as JSON text.
 */
const edited = { id: '124', title: 'Staff timetable', description: 'null', files: '[]' };

describe('principal timetable posts', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  // Fails a test that left a request unexpected, such as a second save.
  afterEach(() => http.verify());

  function setUp(params: Record<string, string> = {}) {
    // Silences console.error, so failures caused on purpose do not clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ http, feedback } = setUpPostingScreens([provideAttachmentEditor(staffTimetableEditor)], params));
  }

  it('deletes a post at once without the overlay, then shows page 1 again', async () => {
    setUp();
    const page = TestBed.createComponent(TimetablePage).componentInstance;
    page.ionViewWillEnter();
    await settle();
    http.expectOne(`${P}get-time-table?allTeachers=Y&page=1`).flush({ data: { results: [post] } });
    await settle();
    page.deletetimetable(page.timeTableList()[0]);
    // The one overlay counted came with the page load; the delete is configured without one and
    // leaves the count at 1.
    expect(feedback.overlays.shown).toBe(1);
    http.expectOne(`${P}delete-time-table-by-id/124`).flush({});
    await settle();
    // The delete is followed by a new load of page 1, whose empty result adds the second toast.
    http.expectOne(`${P}get-time-table?allTeachers=Y&page=1`).flush({ data: { results: [] } });
    await settle();
    expect(feedback.toasts).toEqual(['TimeTable Deleted Successfully!', 'No Data Found!']);
  });

  it('starts an edit from the post, a "null" description as empty text', async () => {
    setUp(edited);
    const { page, title, heading, saveLabel } = await openEditorView();
    expect({ title, heading, saveLabel }).toEqual({ title: 'EDIT TIMETABLE', heading: null, saveLabel: 'Edit TIMETABLE' });
    expect(page.form.getRawValue()).toEqual({ edittitle: 'Staff timetable', editdescription: '' });
  });

  // The add case answers with a message, which is toasted as it stands; the edit case answers with
  // an empty body, so the general failure text appears instead.
  it.each([
    [
      'add',
      {},
      { title: 'Exam week', description: 'Slots' },
      'add-time-table',
      { message: 'The title is too long' },
      'The title is too long',
    ],
    ['edit', edited, { edittitle: 'Exam week', editdescription: 'Slots' }, 'edit-time-table-by-id/124', {}, FAILED_MESSAGE],
  ] as const)(
    'a refused %s toasts the reason, or a plain failure text, and keeps the form',
    async (_mode, params, values, path, body, toast) => {
      setUp(params);
      const { page } = await openEditorView();
      // Stubbed so that the test can prove the editor was not left after the refusal.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      page.form.setValue(values);
      page.save();
      await settle();
      http.expectOne(`${P}${path}`).flush(body, { status: 422, statusText: 'Unprocessable' });
      await settle();
      expect(feedback.toasts).toEqual([toast]);
      expect(page.form.getRawValue()).toEqual(values);
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});
