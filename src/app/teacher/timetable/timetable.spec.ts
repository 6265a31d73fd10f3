/*
 * Drives the timetable editor and list against a mocked HTTP back end and checks texts, request
 * bodies and toasts. Each test calls setUp first, then opens a screen, acts on it and answers the
 * requests it expects.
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
import { timetableEditor } from './timetable-editor.config';
import { TimetablePage } from './timetable.page';

/**
 * Doubles as route params, so every value is a string, the files included; its `id` is what opens
 * the editor in edit mode.
 */
const post = { id: '6', title: 'Week 2', description: 'Mon: Maths', files: '[]' };

function setUp(params: Record<string, string> = {}) {
  // Keeps logged errors out of the test output; the global test setup restores the real
  // console.error after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return setUpPostingScreens([provideAttachmentEditor(timetableEditor)], params);
}

describe('timetable posts', () => {
  // verify() fails a test that leaves a request no expectOne matched, so an unexpected extra call
  // cannot go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [{}, { title: 'ADD TIMETABLE', heading: 'ADD TIMETABLE', saveLabel: 'Add TIMETABLE' }],
    [post, { title: 'EDIT TIMETABLE', heading: 'EDIT TIMETABLE', saveLabel: 'Edit TIMETABLE' }],
  ])('shows the texts of its mode, with "Edit" on the save button and no leading blank', async (params, texts) => {
    // Empty params open the add mode, the post's params the edit mode.
    setUp(params);
    const { title, heading, saveLabel } = await openEditorView();

    expect({ title, heading, saveLabel }).toEqual(texts);
  });

  it('updates a post without attachments with its title and description alone', async () => {
    const { http } = setUp(post);
    const page = await openEditor();

    page.save();
    await settle();
    const request = http.expectOne(`${TEST_BASE}teacher/edit-time-table-by-id/6`);

    // The stored '[]' holds no file and none is picked, so exactly two parts are sent; toEqual
    // would fail on a third.
    expect(partsOf(request.request.body as FormData)).toEqual([
      ['title', 'Week 2'],
      ['description', 'Mon: Maths'],
    ]);
    request.flush({});
  });

  describe('toasts', () => {
    const add = (page: AttachmentEditor) => {
      page.form.setValue({ title: 'Week 3', description: 'Tue: Art' });
      page.save();
    };
    // Sets no values first, because edit mode fills the form from the params.
    const update = (page: AttachmentEditor) => page.save();

    it.each<EditorToastCase>([
      { operation: 'an add', toasts: ['TimeTable Added Successfully!'], params: {}, act: add, path: 'teacher/add-time-table' },
      { operation: 'a failed add', toasts: ['Refused'], params: {}, act: add, path: 'teacher/add-time-table', fails: true },
      {
        operation: 'an update',
        toasts: ['TimeTable Updated Successfully!'],
        params: post,
        act: update,
        path: 'teacher/edit-time-table-by-id/6',
      },
      {
        operation: 'a failed update',
        toasts: ['Refused'],
        params: post,
        act: update,
        path: 'teacher/edit-time-table-by-id/6',
        fails: true,
      },
      {
        operation: 'a stored-file delete',
        toasts: ['FileDeleted Successfully!'],
        params: { ...post, files: JSON.stringify([{ id: 2, file: 't.png', file_type: 'png' }]) },
        // Needs a stored file to act on, hence the `files` JSON in this row's params.
        act: (page) => page.deleteFiles(page.imageSrcFromApi()[0]),
        path: 'teacher/delete-upladed-files-by-id',
      },
    ])('editor: $operation toasts $toasts', async (row) => {
      // The failing rows expect this 'Refused' message as their toast in place of a success text.
      expect(await editorToasts(setUp(row.params), row, { message: 'Refused' })).toEqual(row.toasts);
    });

    it('list: a delete without the overlay toasts "TimeTable Deleted Successfully!" and reloads page 1', async () => {
      const { http, feedback } = setUp();
      const page = await openList(TimetablePage);
      // Opening the list requests page 1 by itself; the reply's single post has id 6, which the
      // delete's URL must end in.
      http.expectOne(`${TEST_BASE}teacher/get-time-table?page=1`).flush({ data: { results: [{ id: 6, title: 'W', files: [] }] } });
      await settle();

      page.deletetimetable(page.timeTableList()[0]);
      http.expectOne(`${TEST_BASE}teacher/delete-time-table-by-id/6`).flush({});
      await settle();
      // Matches only if the delete triggered a second request for page 1, since the first one has
      // already been consumed above.
      http.expectOne(`${TEST_BASE}teacher/get-time-table?page=1`).flush({ data: { results: [{ id: 7, title: 'X' }] } });

      expect(feedback.toasts).toEqual(['TimeTable Deleted Successfully!']);
      // The count fits the two page loads; the delete is configured with `overlay: false` and adds
      // none.
      expect(feedback.overlays.shown).toBe(2);
    });
  });
});
