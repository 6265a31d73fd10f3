/*
 * Tests the report feature from label mapping to requests and toasts, with the HTTP backend
 * mocked. `setUp` prepares the module with the route parameters that stand for a stored record,
 * then `openEditor` or `openList` creates the screen. Without parameters the editor adds; with the
 * fields of `slipTest` it edits. Saving is asynchronous, so tests wait for `settle` before they
 * look for the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UrlTree } from '@angular/router';

import { partsOf, TEST_BASE } from '../../core/api/api-test-kit';
import { STORE_KEYS } from '../../core/session/user-service';
import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { AttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.screen';
import { EditorToastCase, editorToasts, openEditor, openList, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { getExamType } from './exam-types';
import { reportEditor } from './report-editor.config';
import { ReportPage } from './report.page';
import { StudentPickedGuard } from './report.routes';

const pdf = new File(['%PDF'], 'marks.pdf', { type: 'application/pdf' });
const shot = new Blob(['jpeg'], { type: 'image/jpeg' });
/**
 * A record as the editor receives it through route parameters: each value is text, so the unset
 * approval is the word "null" and the files are a JSON string.
 */
const slipTest = { id: '4', title: 'Unit test', description: 'Chapter 3', type: 'Slip Test', approve_status: 'null', files: '[]' };

/**
 * Silences `console.error` for the failing cases. Leaving out `store` keeps the kit's own stored
 * session, student included.
 */
function setUp(params: Record<string, string> = {}, store?: Record<string, string | object>) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return setUpPostingScreens([provideAttachmentEditor(reportEditor)], params, store);
}

describe('exam types', () => {
  it.each([
    ['Term Exam', 'T'],
    ['Half Yearly Exam', 'H'],
    ['Annual Exam', 'A'],
    ['Slip Test', 'S'],
    ['Weekly Quiz', ''],
    ['', ''],
  ])('maps the label %j to the code %j', (label, code) => {
    expect(getExamType(label)).toBe(code);
  });
});

describe('academic reports', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('editor', () => {
    // "Slip Test" arrives as a label and becomes "S"; the text "null" becomes empty. The form is
    // still valid, because approval is not required.
    it('prefills the exam type code and an unset approval as empty', async () => {
      setUp(slipTest);
      const page = await openEditor();

      expect(page.form.getRawValue()).toEqual({
        edittitle: 'Unit test',
        editdescription: 'Chapter 3',
        approve: '',
        exam_type: 'S',
      });
      expect(page.form.valid).toBe(true);
    });

    // "Weekly Quiz" has no code, so the select starts empty, and the required rule blocks saving
    // until the teacher picks a type.
    it('stays unsavable while a stored type matches none of the four', async () => {
      setUp({ ...slipTest, type: 'Weekly Quiz' });
      const page = await openEditor();

      expect(page.form.controls['exam_type'].value).toBe('');
      expect(page.form.invalid).toBe(true);
    });

    it('has no approval in add mode', async () => {
      setUp();
      const page = await openEditor();

      // The key order follows the order of the config's controls, with approval left out because
      // it is limited to edit mode.
      expect(Object.keys(page.form.controls)).toEqual(['title', 'description', 'exam_type']);
    });

    it('adds for the current student with the picked files in order, then the type', async () => {
      const { http } = setUp();
      const page = await openEditor();
      page.form.setValue({ title: 'Term 1', description: 'Good', exam_type: 'T' });
      page.pending.addPicked([pdf]);
      // A Blob has no file name, so the picture is sent under the generated name `camera-1.jpg`,
      // after the picked file.
      page.pending.addPicture(shot, 'data:image/jpeg;base64,AA');

      page.save();
      await settle();
      const request = http.expectOne(`${TEST_BASE}teacher/add-academic-report`);

      // The order of the parts is checked too. The student goes out as 57, the class-student id,
      // whereas the list further down asks by 301.
      expect(partsOf(request.request.body as FormData)).toEqual([
        ['student_classroom_id', '57'],
        ['title', 'Term 1'],
        ['description', 'Good'],
        ['file[0]', { file: 'marks.pdf', type: 'application/pdf' }],
        ['file[1]', { file: 'camera-1.jpg', type: 'image/jpeg' }],
        ['type', 'T'],
      ]);
      request.flush({});
    });

    // The stored `old.png` is not sent again: the new file alone becomes `file[0]`. The record's
    // id 4 travels in the address and not in the body.
    it('edits with only the new file, an unset approval as empty text and the kept type', async () => {
      const { http } = setUp({ ...slipTest, files: JSON.stringify([{ id: 9, file: 'old.png', file_type: 'png' }]) });
      const page = await openEditor();
      page.pending.addPicked([pdf]);

      page.save();
      await settle();
      const request = http.expectOne(`${TEST_BASE}teacher/edit-academic-report-by-id/4`);

      expect(partsOf(request.request.body as FormData)).toEqual([
        ['title', 'Unit test'],
        ['description', 'Chapter 3'],
        ['file[0]', { file: 'marks.pdf', type: 'application/pdf' }],
        ['approve_status', ''],
        ['type', 'S'],
      ]);
      request.flush({});
    });
  });

  describe('toasts', () => {
    const withStoredFile = { ...slipTest, files: JSON.stringify([{ id: 9, file: 'old.png', file_type: 'png' }]) };
    const add = (page: AttachmentEditor) => {
      // `setValue` demands a value for exactly the controls present, so this helper fits add mode;
      // edit mode has other names and the approval as well.
      page.form.setValue({ title: 'T', description: 'D', exam_type: 'A' });
      page.save();
    };
    // The prefilled record is already valid, so an update can be saved without touching the form.
    const update = (page: AttachmentEditor) => page.save();

    // Each row names the parameters that choose the mode, the action, the path it should call and
    // the toasts expected. Rows with `fails` expect the server's own message in place of the
    // success text.
    it.each<EditorToastCase>([
      { operation: 'an add', toasts: ['Report Added Successfully!'], params: {}, act: add, path: 'teacher/add-academic-report' },
      { operation: 'a failed add', toasts: ['Report is locked'], params: {}, act: add, path: 'teacher/add-academic-report', fails: true },
      {
        operation: 'an update',
        toasts: ['Report Updated Successfully!'],
        params: slipTest,
        act: update,
        path: 'teacher/edit-academic-report-by-id/4',
      },
      {
        operation: 'a failed update',
        toasts: ['Report is locked'],
        params: slipTest,
        act: update,
        path: 'teacher/edit-academic-report-by-id/4',
        fails: true,
      },
      {
        operation: 'a stored-file delete',
        toasts: ['FileDeleted Successfully!'],
        params: withStoredFile,
        // Needs `withStoredFile`, since with an empty file list there would be no first entry to
        // delete.
        act: (page) => page.deleteFiles(page.imageSrcFromApi()[0]),
        path: 'teacher/delete-upladed-files-by-id',
      },
    ])('editor: $operation toasts $toasts', async (row) => {
      expect(await editorToasts(setUp(row.params), row, { message: 'Report is locked' })).toEqual(row.toasts);
    });

    // The delete is followed by a fresh request for page 1. Its empty reply adds the second toast,
    // so the order of the two texts shows that the reload came after the delete.
    it('list: a delete shows "Report Deleted Successfully!", then the reload finds nothing', async () => {
      const { http, feedback } = setUp();
      const page = await openList(ReportPage);
      http
        .expectOne(`${TEST_BASE}teacher/get-academic-report-by-studentId/301?page=1`)
        .flush({ data: { results: [{ id: 4, title: 'T', files: [] }] } });

      page.deletereport(page.AcademicData()[0]);
      http.expectOne(`${TEST_BASE}teacher/delete-academic-report-by-id/4`).flush({});
      await settle();
      http.expectOne(`${TEST_BASE}teacher/get-academic-report-by-studentId/301?page=1`).flush({ data: { results: [] } });

      expect(feedback.toasts).toEqual(['Report Deleted Successfully!', 'No Data Found!']);
    });
  });

  describe('without a picked student', () => {
    it('sends the teacher to the student picker for reports', () => {
      // Overrides the stored student with an empty object, which has neither of the ids the guard
      // asks for.
      setUp({}, { [STORE_KEYS.studentData]: {} });

      // The guard calls `inject`, so it has to run inside an injection context; it reads neither
      // argument, hence the empty objects.
      const result = TestBed.runInInjectionContext(() => StudentPickedGuard({} as never, {} as never));

      expect(String(result as UrlTree)).toBe('/teacher/stdlist;from=report');
    });

    it('lets the list open with a picked student', () => {
      setUp();
      expect(TestBed.runInInjectionContext(() => StudentPickedGuard({} as never, {} as never))).toBe(true);
    });
  });
});
