/*
 * Runs the syllabus editor and list against a mocked HTTP backend. Each test sets up the posting
 * screens, opens one of them, answers its requests by hand and then checks the form, the request
 * body, the toasts or the overlay counts. Empty parameters open the editor for an add, and a
 * post's parameters open it for an edit.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { partsOf, TEST_BASE } from '../../core/api/api-test-kit';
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
import { syllabusEditor } from './syllabus-editor.config';
import { SyllabusPage } from './syllabus.page';

/**
 * The post as route parameters carry it: each value is a string, so files is JSON text here, while
 * the list reply further down holds an array. The ';', '=' and '/' in the description have a
 * meaning in URLs, so the prefill test also shows that they arrive unchanged.
 */
const post = { id: '8', description: 'Ch 1; Algebra = x/y', files: JSON.stringify([{ id: 3, file: 'plan.pdf', file_type: 'pdf' }]) };
const refusal = { message: 'Description too short' };

function setUp(params: Record<string, string> = {}) {
  // Keeps errors logged during a test, such as those of the refused requests, out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return setUpPostingScreens([provideAttachmentEditor(syllabusEditor)], params);
}

describe('syllabus posts', () => {
  // Fails a test that leaves a request it never expected, so an extra call can't go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('editor', () => {
    it('edits the one description field, prefilled as the list had it', async () => {
      setUp(post);
      const { page, title, heading, saveLabel } = await openEditorView();

      expect(page.form.getRawValue()).toEqual({ editdescription: 'Ch 1; Algebra = x/y' });
      expect({ title, heading, saveLabel }).toEqual({ title: 'EDIT SYLLABUS', heading: null, saveLabel: ' Update SYLLABUS' });
    });

    it('updates without the overlay, sending the description alone when nothing new was picked', async () => {
      const { http, feedback } = setUp(post);
      const page = await openEditor();

      page.save();
      const request = http.expectOne(`${TEST_BASE}teacher/edit-syllabus-by-id/8`);

      // Compares the whole list of parts, so a stray files part would fail the test just as a
      // wrong description would.
      expect(partsOf(request.request.body as FormData)).toEqual([['description', 'Ch 1; Algebra = x/y']]);
      request.flush({});
      expect(feedback.overlays.shown).toBe(0);
    });
  });

  describe('toasts', () => {
    // Angular's setValue throws on a missing or unknown key, so this also holds the add form to
    // the single control 'description'.
    const add = (page: AttachmentEditor) => {
      page.form.setValue({ description: 'Term plan' });
      page.save();
    };
    // Needs no typing, because the post's parameters have already filled the form.
    const update = (page: AttachmentEditor) => page.save();

    it.each<EditorToastCase>([
      { operation: 'an add', toasts: ['Syllabus Added Successfully!'], params: {}, act: add, path: 'teacher/post-syllabus' },
      { operation: 'a failed add', toasts: ['Description too short'], params: {}, act: add, path: 'teacher/post-syllabus', fails: true },
      {
        operation: 'an update',
        toasts: ['Syllabus Updated Successfully!'],
        params: post,
        act: update,
        path: 'teacher/edit-syllabus-by-id/8',
      },
      {
        operation: 'a failed update',
        toasts: ['Description too short'],
        params: post,
        act: update,
        path: 'teacher/edit-syllabus-by-id/8',
        fails: true,
      },
      {
        operation: 'a stored-file delete',
        toasts: ['File Deleted Successfully!'],
        params: post,
        act: (page) => page.deleteFiles(page.imageSrcFromApi()[0]),
        path: 'teacher/delete-upladed-files-by-id',
      },
    ])('editor: $operation toasts $toasts', async (row) => {
      // Rows marked as failing expect refusal's message, the server's own wording, in place of the
      // success toast.
      expect(await editorToasts(setUp(row.params), row, refusal)).toEqual(row.toasts);
    });

    it('list: a delete under the overlay toasts "Syllabus Deleted Successfully!" and reloads page 1', async () => {
      const { http, feedback } = setUp();
      const page = await openList(SyllabusPage);
      http.expectOne(`${TEST_BASE}teacher/get-syllabus?page=1`).flush({ data: { results: [{ id: 8, description: 'x', files: [] }] } });
      await settle();

      page.deleteSyllabus(page.syllabusList()[0]);
      await settle();
      http.expectOne(`${TEST_BASE}teacher/delete-syllabus-by-id/8`).flush({});
      await settle();
      // This second request for page 1 is the reload after the delete. Its empty result brings the
      // 'No Data Found!' toast.
      http.expectOne(`${TEST_BASE}teacher/get-syllabus?page=1`).flush({ data: { results: [] } });
      await settle();

      expect(feedback.toasts).toEqual(['Syllabus Deleted Successfully!', 'No Data Found!']);
      // Three requests were answered, the first load, the delete and the reload, and three
      // overlays were shown and dismissed.
      expect(feedback.overlays).toEqual({ shown: 3, dismissed: 3 });
    });
  });
});
