/*
 * Exercises the notice board, the read-only board and the notice editor against a mocked HTTP
 * backend. Tests create a screen, catch its requests by address, answer them by hand and call
 * settle so that the follow-up work is done before results are read. Each test must assign the
 * shared http variable, because the check after it uses that to fail on requests no step expected.
 * The sample records are shared too, so a test must not change them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { OFFLINE_MESSAGE } from '../../core/api/api-request';
import { partsOf, pdf, TEST_BASE } from '../../core/api/api-test-kit';
import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { openEditor, openEditorView, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { GetNoticePage } from '../get-notice/get-notice.page';
import { noticeEditor } from './notice-editor.config';
import { NoticePage } from './notice.page';

/**
 * The query is part of the address, so a request for another page does not match.
 */
const BOARD = (page: number) => `${TEST_BASE}teacher/get-notice-board?page=${page}`;
const picture = { id: 31, file: 'notice_board/31-map.png', file_type: 'PNG' };
const rules = { id: 32, file: 'notice_board/32-rules.pdf', file_type: 'pdf' };
const trip = { id: 8, title: 'Trip', description: 'Bring lunch', time: '2024-06-15T10:00:00.000Z', files: [picture, rules] };
/**
 * The trip notice as the route carries it: the id 8 becomes '8' and the file list one JSON string.
 * It serves both as what the board must pass on and as what the editor starts from, which ties the
 * two ends together.
 */
const edited = { id: '8', title: 'Trip', description: 'Bring lunch', time: trip.time, files: JSON.stringify([picture, rules]) };
const refusal = { message: 'You may not change this notice' };

function setUp(params: Record<string, string> = {}) {
  // Silences console.error, so whatever the screens log there in these tests is not printed.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The params stand for the route's parameters. Left empty they give the editor's add mode; with
  // an id they give edit mode.
  return setUpPostingScreens([provideAttachmentEditor(noticeEditor)], params);
}

/**
 * Creating the component does not fire Ionic's entry hook, so a board that loads on entry has
 * asked for nothing yet when this returns.
 */
async function render<P extends RecordListScreen<object>>(type: Type<P>): Promise<ComponentFixture<P>> {
  const fixture = TestBed.createComponent(type);
  await fixture.whenStable();
  return fixture;
}

/**
 * Calls the entry hook by hand, as no Ionic outlet is there to do it.
 */
async function enter(fixture: ComponentFixture<RecordListScreen<object>>): Promise<void> {
  fixture.componentInstance.ionViewWillEnter();
  await settle();
}

async function redraw(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
  // An OnPush view may be skipped by change detection, so it is marked before waiting for the
  // redraw.
  fixture.changeDetectorRef.markForCheck();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * An element without text gives '' and keeps its place, so the result also shows how many elements
 * matched.
 */
const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

describe('notice board', () => {
  let http: HttpTestingController;
  afterEach(() => http.verify());

  describe('the two lists', () => {
    // The last column holds the pages asked for over three entries: 1, 1, 1 when each entry loads,
    // and a single 1 when only creation does.
    it.each([
      ['the board loads page 1 on every entry', NoticePage, [1, 1, 1]],
      ['the read-only board loads it once, when created', GetNoticePage, [1]],
    ] as const)('%s', async (_case, type, pages) => {
      ({ http } = setUp());
      const fixture = await render<RecordListScreen<object>>(type);
      const asked: number[] = [];
      for (let entry = 0; entry < 3; entry++) {
        await enter(fixture);
        // match takes all open requests and accepts none at all, where expectOne would throw. The
        // read-only board needs that: its one request turns up in the first round and the next two
        // rounds find nothing.
        for (const request of http.match(() => true)) {
          asked.push(Number(new URL(request.request.urlWithParams).searchParams.get('page')));
          request.flush({ notices: { results: [trip] } });
        }
      }
      expect(asked).toEqual(pages);
    });

    it('shows the rows of "notices.results" as cards: title, description, date line and attachments', async () => {
      ({ http } = setUp());
      const fixture = await render(NoticePage);
      await enter(fixture);
      // The second notice has neither a time nor files, so the same reply also covers the missing
      // values: an empty date line and no attachment pictures.
      http.expectOne(BOARD(1)).flush({ notices: { results: [trip, { id: 9, title: 'Quiet', description: 'No files' }] } });
      const element = await redraw(fixture);

      expect(texts(element, 'ion-title')).toEqual(['NOTICE']);
      expect(texts(element, 'ion-card .heading')).toEqual(['Trip', 'Quiet']);
      expect(texts(element, 'ion-card .text')).toEqual(['Bring lunch', 'No files']);
      expect(texts(element, 'ion-card .time')).toEqual(['Jun 15, 2024', '']);
      const [first, second] = [...element.querySelectorAll('ion-card')];
      // Both files are drawn as pictures, but only one of them gets a "View File" button.
      expect(first.querySelectorAll('app-attachment-strip img')).toHaveLength(2);
      expect(texts(first, 'app-attachment-strip ion-button')).toEqual(['View File']);
      expect(second.querySelectorAll('app-attachment-strip img')).toHaveLength(0);
      // One edit and one delete icon for each of the two cards, while the add button exists once
      // for the whole page.
      expect(element.querySelectorAll('ion-card ion-icon[name="create-outline"]')).toHaveLength(2);
      expect(element.querySelectorAll('ion-card ion-icon[name="trash-outline"]')).toHaveLength(2);
      expect(element.querySelectorAll('ion-fab ion-icon[name="add"]')).toHaveLength(1);
    });

    it('the read-only board shows the same cards without actions or date line, and no add button', async () => {
      ({ http } = setUp());
      const fixture = await render(GetNoticePage);
      // No entry call is needed first, since this board has already sent its request on creation.
      http.expectOne(BOARD(1)).flush({ notices: { results: [trip] } });
      const element = await redraw(fixture);

      expect(texts(element, 'ion-title')).toEqual(['Notice']);
      expect(texts(element, 'ion-card .heading')).toEqual(['Trip']);
      expect(texts(element, 'ion-card .text')).toEqual(['Bring lunch']);
      expect(element.querySelectorAll('ion-card .time, ion-card ion-icon, ion-fab')).toHaveLength(0);
      // A null backDefault must leave the attribute off. The check also fails if the back button
      // itself is missing, because the optional chaining then gives undefined, not null.
      expect(element.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBeNull();
    });

    it.each([
      ['rows in "data" instead', { data: { results: [trip] } }],
      ['no "notices"', {}],
      ['"results" that is no list', { notices: { results: 'none' } }],
      ['an empty body', null],
    ])('counts a reply with %s as an empty page', async (_case, body) => {
      const screens = setUp();
      http = screens.http;
      const page = (await render(GetNoticePage)).componentInstance;
      // Each body breaks the path to notices.results at a different point. The screen has to end
      // with no rows and one toast, not with an exception.
      http.expectOne(BOARD(1)).flush(body);
      await settle();

      expect(page.notices()).toEqual([]);
      expect(screens.feedback.toasts).toEqual(['No Data Found!']);
    });
  });

  describe('deleting a notice', () => {
    // Brings the board to the point where the delete request is sent but unanswered, so that each
    // test can choose the outcome. No confirmation comes between the call and the request.
    async function withTrip() {
      const screens = setUp();
      http = screens.http;
      const page = (await render(NoticePage)).componentInstance;
      page.ionViewWillEnter();
      await settle();
      http.expectOne(BOARD(1)).flush({ notices: { results: [trip] } });
      page.deletenotice(page.notices()[0]);
      await settle();
      return { ...screens, page, request: http.expectOne(`${TEST_BASE}teacher/delete-notice-board-by-id/8`) };
    }

    it('deletes at once, toasts "Notice Deleted Successfully!!!" and shows page 1 again', async () => {
      const { page, request, feedback } = await withTrip();
      request.flush({});
      await settle();
      // Success makes the board ask for page 1 again. The empty answer empties the list and adds
      // the second toast, so the order of the toasts shows that the reload follows the deletion.
      http.expectOne(BOARD(1)).flush({ notices: { results: [] } });
      await settle();

      expect(feedback.toasts).toEqual(['Notice Deleted Successfully!!!', 'No Data Found!']);
      expect(page.notices()).toEqual([]);
    });

    it.each([
      [
        "the server's message",
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(refusal, { status: 403, statusText: 'Forbidden' }),
        refusal.message,
      ],
      [
        'a plain failure text when offline',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
        OFFLINE_MESSAGE,
      ],
    ])('after a failure toasts %s and keeps the card', async (_case, fail, toast) => {
      const { page, request, feedback } = await withTrip();
      // A refusal carries the server's message, while a network error has no reply to take one
      // from and falls back to the fixed offline text.
      fail(request);
      await settle();

      expect(feedback.toasts).toEqual([toast]);
      // The board is not asked for again either; a reload would stay open and fail the check in
      // afterEach.
      expect(page.notices()).toEqual([trip]);
    });
  });

  describe('editor', () => {
    it('opens the record from the card as matrix parameters, its files as JSON text', async () => {
      ({ http } = setUp());
      const page = (await render(NoticePage)).componentInstance;
      // The call stops at the spy, so the test sees the arguments without needing the editor
      // route.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

      page.editnoticesetid(trip);

      expect(navigate).toHaveBeenCalledWith(['/teacher/notice/appedit', edited]);
    });

    it('in add mode shows "ADD NOTICE" twice and "Add Notice", with empty title and description', async () => {
      ({ http } = setUp());
      const { page, title, heading, saveLabel } = await openEditorView();

      expect({ title, heading, saveLabel }).toEqual({ title: 'ADD NOTICE', heading: 'ADD NOTICE', saveLabel: 'Add Notice' });
      // In add mode the controls have their plain names.
      expect(page.form.getRawValue()).toEqual({ title: '', description: '' });
      expect(page.imageSrcFromApi()).toEqual([]);
    });

    it('in edit mode starts from the record, with its stored files', async () => {
      ({ http } = setUp(edited));
      const { page, title, heading, saveLabel } = await openEditorView();

      expect({ title, heading, saveLabel }).toEqual({ title: 'EDIT NOTICE', heading: 'EDIT NOTICE', saveLabel: 'Edit Notice' });
      // The same two controls carry an "edit" prefix here and are filled from the route's
      // parameters.
      expect(page.form.getRawValue()).toEqual({ edittitle: 'Trip', editdescription: 'Bring lunch' });
      expect(page.imageSrcFromApi()).toEqual([picture, rules]);
    });

    it.each([
      ['no files parameter', undefined],
      ['text that is no JSON', '[{'],
      ['JSON that is no list', '{"id":31}'],
      ['the text "null"', 'null'],
    ])('takes %s as no stored files', async (_case, files) => {
      const params: Record<string, string> = { id: '8', title: 'Trip', description: 'Bring lunch' };
      // The key is left out altogether for the first case, which differs from a parameter that is
      // present but unusable.
      if (files !== undefined) params['files'] = files;
      ({ http } = setUp(params));
      const page = await openEditor();

      // Unusable file text must not turn the edit into an add; the record still has its id.
      expect(page.check).toBe('edit');
      expect(page.imageSrcFromApi()).toEqual([]);
    });

    describe('saving', () => {
      it.each<{ mode: string; params: Record<string, string>; fill: Record<string, string>; path: string; toast: string }>([
        {
          mode: 'add',
          params: {},
          fill: { title: 'Trip', description: 'Bring lunch' },
          path: 'teacher/add-notice-board',
          toast: 'Notice Added Successfully',
        },
        {
          mode: 'edit',
          params: edited,
          fill: { edittitle: 'Trip (new)', editdescription: 'Bring lunch' },
          path: 'teacher/edit-notice-board-by-id/8',
          toast: 'Notice Edited Successfully!!!',
        },
      ])(
        '$mode: sends title, description and the newly picked files without the overlay, then toasts and opens the list',
        async ({ params, fill, path, toast }) => {
          const screens = setUp(params);
          http = screens.http;
          const page = await openEditor();
          const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
          // setValue throws if a control is missing or unknown, so this also proves that each mode
          // has exactly the controls named in fill.
          page.form.setValue(fill);
          page.pending.addPicked([pdf(), new File(['x'], 'b.pdf', { type: 'application/pdf' })]);

          page.save();
          await settle();
          const request = http.expectOne(TEST_BASE + path);
          // The title and description go out under plain names in both modes, although the edit
          // form prefixes its controls. The first value of fill is the title either way: 'Trip'
          // when adding, 'Trip (new)' when editing. Picked files are numbered from 0, and the two
          // files already stored with the edited notice are not sent again.
          expect(partsOf(request.request.body as FormData)).toEqual([
            ['title', Object.values(fill)[0]],
            ['description', 'Bring lunch'],
            ['file[0]', { file: 'plan.pdf', type: 'application/pdf' }],
            ['file[1]', { file: 'b.pdf', type: 'application/pdf' }],
          ]);
          request.flush({});
          await settle();

          // The count covers the whole save, so an overlay that came and went would be noticed as
          // well.
          expect(screens.feedback.overlays.shown).toBe(0);
          expect(screens.feedback.toasts).toEqual([toast]);
          expect(navigate).toHaveBeenCalledWith('/teacher/notice');
        },
      );

      it("after a failure toasts the server's message and keeps the text, the picked and the stored files", async () => {
        const screens = setUp(edited);
        http = screens.http;
        const page = await openEditor();
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
        // The title differs from the stored one, so the check after the failure can tell kept
        // input from a form reset to the record.
        page.form.setValue({ edittitle: 'Trip (new)', editdescription: 'Bring lunch' });
        page.pending.addPicked([pdf()]);

        page.save();
        await settle();
        http.expectOne(`${TEST_BASE}teacher/edit-notice-board-by-id/8`).flush(refusal, { status: 403, statusText: 'Forbidden' });
        await settle();

        expect(screens.feedback.toasts).toEqual([refusal.message]);
        expect(navigate).not.toHaveBeenCalled();
        expect(page.form.getRawValue()).toEqual({ edittitle: 'Trip (new)', editdescription: 'Bring lunch' });
        // The picked file has to stay pending, or a second attempt at saving would go out without
        // it.
        expect(page.pending.files()).toHaveLength(1);
        expect(page.imageSrcFromApi()).toEqual([picture, rules]);
      });
    });

    describe('deleting a stored file', () => {
      it.each([
        { outcome: 'success', answer: { body: {} }, toasts: ['FileDeleted Successfully!'], left: [rules] },
        {
          outcome: 'failure',
          answer: { body: { message: 'File not found' }, status: 404 },
          toasts: ['File not found'],
          left: [picture, rules],
        },
      ])('on $outcome toasts $toasts, under the overlay', async ({ answer, toasts, left }) => {
        const screens = setUp(edited);
        http = screens.http;
        const page = await openEditor();

        // The first stored file is the picture, so id 31 is sent, as text because form data holds
        // no numbers. Only the rules file is left after success, and both after a failure.
        page.deleteFiles(page.imageSrcFromApi()[0]);
        await settle();
        const request = http.expectOne(`${TEST_BASE}teacher/delete-upladed-files-by-id`);
        expect(partsOf(request.request.body as FormData)).toEqual([['id', '31']]);
        // Without a status the mocked reply counts as a plain 200, so only the failure case passes
        // one.
        request.flush(answer.body, answer.status ? { status: answer.status, statusText: 'Not Found' } : undefined);
        await settle();

        expect(screens.feedback.toasts).toEqual(toasts);
        // Deleting a file uses the overlay, unlike saving. It must be dismissed as often as it is
        // shown, after a failure too, or it would stay over the editor.
        expect(screens.feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
        expect(page.imageSrcFromApi()).toEqual(left);
      });
    });
  });
});
