/*
 * Drives the record list screen through its rendered template, against a fetch and a delete whose
 * replies each test supplies itself. Requests are numbered in the order they are sent, and a test
 * answers or fails one by that number, so replies can come back late or out of order. A test first
 * opens the screen, which resets the shared state, then enters it, lets it settle and answers
 * request 1; the helpers with a first page do all of that. The closing block checks the editor
 * parameters as a plain function, without a screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ApiError } from '../../../core/api/api-request';
import { ScreenHarness, harnessFor } from '../../../core/ui/screen-harness';
import { fakeScreenFeedback, settle } from '../screen-test-kit';
import { RECORD_LIST, RecordListConfig, editParams } from './record-list.config';
import { RecordListScreen } from './record-list.screen';

interface Row {
  id: number;
  title: string;
  files?: { id: number; file: string; file_type: string }[];
}

describe('RecordListScreen', () => {
  // The page number asked for by each request, in sending order, so its length is also the number
  // of the latest request.
  let pages: number[];
  // Keyed by request number, not by page: after pages 1 and 2, a fresh page 1 is request 3.
  let replies: Map<number, Subject<readonly Row[] | undefined>>;
  let deleteReply: (row: Row) => Observable<unknown>;
  let toasts: string[];
  let overlays: { shown: number; dismissed: number };

  const config = (): RecordListConfig<Row> => ({
    title: 'THINGS',
    backDefault: '/teacher/dashboardteacher',
    loadOn: 'enter',
    // The push comes before the reply is stored, so that the first request gets number 1. The
    // Subject leaves the request pending until the test answers it.
    fetchPage: (page) => {
      pages.push(page);
      const reply = new Subject<readonly Row[] | undefined>();
      replies.set(pages.length, reply);
      return reply;
    },
    card: { heading: (row) => row.title },
    files: (row) => row.files,
    editor: { route: '/teacher/things/addedit', jsonField: 'files', edit: true },
    remove: { send: (row) => deleteReply(row), toast: 'Thing Deleted', overlay: false },
  });

  // Creates the screen without loading anything, since the configuration loads on entry and the
  // test calls the entry hook itself. The catch-all route lets a navigation to the editor succeed.
  function open() {
    pages = [];
    replies = new Map();
    deleteReply = () => of({});
    const feedback = fakeScreenFeedback();
    toasts = feedback.toasts;
    overlays = feedback.overlays;
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', children: [] }]), ...feedback.providers, { provide: RECORD_LIST, useFactory: config }],
    });
    const fixture = TestBed.createComponent(RecordListScreen);
    return { page: fixture.componentInstance, fixture, screen: harnessFor(fixture), router: TestBed.inject(Router) };
  }

  /** Answers request n (counting from 1). */
  const answer = (n: number, rows: readonly Row[] | undefined) => {
    // A number not yet requested is passed over silently, so a test has to let the screen send its
    // request first.
    replies.get(n)?.next(rows);
    replies.get(n)?.complete();
  };
  const fail = (n: number) => replies.get(n)?.error(new ApiError(500, 'teacher/things', { message: 'Server down' }));
  const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, title: `Row ${id}` }));
  // Reads the signal, so it is current as soon as a reply is taken; `headings` reads the rendered
  // cards and needs the screen to settle first.
  const ids = (page: RecordListScreen) => page.records().map((row) => (row as Row).id);
  const headings = (screen: ScreenHarness) => screen.texts('ion-card .heading');

  async function withFirstPage(...first: number[]) {
    return withRecords(rows(...first));
  }

  async function withRecords(records: Row[]) {
    const opened = open();
    opened.page.ionViewWillEnter();
    await settle();
    answer(1, records);
    await opened.screen.settle();
    return { ...opened, scroll: opened.screen.infiniteScroll() };
  }

  describe('loading', () => {
    it('shows page 1 under the overlay on entry', async () => {
      const { screen } = await withFirstPage(1, 2);

      expect(pages).toEqual([1]);
      expect(headings(screen)).toEqual(['Row 1', 'Row 2']);
      expect(overlays).toEqual({ shown: 1, dismissed: 1 });
      expect(toasts).toEqual([]);
    });

    it('appends the next page under the scroll spinner and ends its loading', async () => {
      const { screen, scroll } = await withFirstPage(1, 2);

      await scroll.scrollToEnd();
      answer(2, rows(3));
      await screen.settle();

      expect(pages).toEqual([1, 2]);
      expect(headings(screen)).toEqual(['Row 1', 'Row 2', 'Row 3']);
      expect(scroll.completed()).toBe(1);
      // Still the one from page 1: a load that carries a scroll event runs without the overlay.
      expect(overlays.shown).toBe(1);
    });

    it('reloads page 1 on every entry, replacing the list', async () => {
      const { page, screen, scroll } = await withFirstPage(1, 2);
      await scroll.scrollToEnd();
      answer(2, rows(3));

      page.ionViewWillEnter();
      await settle();
      // Request 3 is the fresh page 1; its single row replaces the three shown, and the page
      // number falls from 2 back to 1.
      answer(3, rows(9));
      await screen.settle();

      expect(pages).toEqual([1, 2, 1]);
      expect(headings(screen)).toEqual(['Row 9']);
      expect(page.page).toBe(1);
    });

    it('toasts "No Data Found!" for an empty first page, and for a reply without rows', async () => {
      const { page } = await withFirstPage();
      page.ionViewWillEnter();
      await settle();
      answer(2, undefined);

      expect(page.records()).toEqual([]);
      expect(toasts).toEqual(['No Data Found!', 'No Data Found!']);
    });

    it('adds nothing after an empty next page and switches the scroll off until the list loads afresh', async () => {
      const { page, scroll } = await withFirstPage(1);

      await scroll.scrollToEnd();
      answer(2, []);
      // Sends nothing, because the empty reply has disabled the scroll: the requests stay at pages
      // 1 and 2.
      await scroll.scrollToEnd();
      expect(ids(page)).toEqual([1]);
      // The toast depends on the whole list, not on the page just received, and row 1 is still
      // there.
      expect(toasts).toEqual([]);
      expect(pages).toEqual([1, 2]);
      expect(scroll.isDisabled()).toBe(true);

      page.ionViewWillEnter();
      await settle();
      answer(3, rows(1));
      await scroll.scrollToEnd();
      // The fresh load enabled the scroll again and set the page to 1, so the fourth request asks
      // for page 2.
      expect(pages).toEqual([1, 2, 1, 2]);
    });

    it('keeps the page number after a failed next page and ends the scroll loading', async () => {
      const { page, scroll } = await withFirstPage(1);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await scroll.scrollToEnd();
      fail(2);
      // The failure left the page at 1, so this scroll asks for 1 + 1 = 2 again rather than
      // skipping to 3.
      await scroll.scrollToEnd();

      // Only the failed request has ended its spinner; the third is still unanswered.
      expect(scroll.completed()).toBe(1);
      expect(ids(page)).toEqual([1]);
      expect(pages).toEqual([1, 2, 2]);
      expect(console.error).toHaveBeenCalledWith('List page failed', 500, 'teacher/things');
    });

    it('keeps the rows and closes the overlay after a failed first page', async () => {
      const { page } = await withFirstPage(1);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      page.ionViewWillEnter();
      await settle();
      fail(2);

      expect(ids(page)).toEqual([1]);
      expect(overlays).toEqual({ shown: 2, dismissed: 2 });
    });

    it('drops a page-1 reply that a newer page-1 load has superseded', async () => {
      const { page } = open();
      page.ionViewWillEnter();
      await settle();
      page.ionViewWillEnter();
      await settle();

      // The second entry raised the generation to 2. Request 2 carries that number and is shown;
      // request 1 still carries 1, so its late reply is dropped.
      answer(2, rows(7));
      answer(1, rows(1));

      expect(ids(page)).toEqual([7]);
      // The dropped reply closes its overlay all the same.
      expect(overlays).toEqual({ shown: 2, dismissed: 2 });
    });

    it('drops a next page that a fresh load has superseded, still ending the scroll loading', async () => {
      const { page, scroll } = await withFirstPage(1);
      await scroll.scrollToEnd();
      page.ionViewWillEnter();
      await settle();

      answer(3, rows(5));
      // Sent before the re-entry, so its generation is out of date: row 2 is not appended, but the
      // spinner is ended before that check is made.
      answer(2, rows(2));

      expect(ids(page)).toEqual([5]);
      expect(scroll.completed()).toBe(1);
      await scroll.scrollToEnd();
      // Had the dropped reply been taken, the page would stand at 2 and this scroll would ask for
      // 3.
      expect(pages.at(-1)).toBe(2);
    });
  });

  describe('deleting', () => {
    it('deletes the tapped card, toasts, then loads page 1 afresh', async () => {
      const { screen } = await withFirstPage(1, 2);
      const sent: Row[] = [];
      // Notes the row and replies at once, so the reload is already request 2 when the tap
      // returns.
      deleteReply = (row) => (sent.push(row), of({}));

      await screen.region('ion-card', 'Row 2').tap('Delete');
      answer(2, []);

      expect(sent.map((row) => row.id)).toEqual([2]);
      expect(pages).toEqual([1, 1]);
      expect(toasts).toEqual(['Thing Deleted', 'No Data Found!']);
    });

    it('sends one delete while it is in flight, its button waiting until the reply', async () => {
      const { screen } = await withFirstPage(1, 2);
      const sent: unknown[] = [];
      const reply = new Subject<unknown>();
      deleteReply = () => (sent.push(1), reply);
      const card = screen.region('ion-card', 'Row 2');

      await card.tap('Delete');
      await card.tap('Delete');

      expect(sent).toHaveLength(1);
      // In card order: only the record being deleted has its button disabled, and row 1 can still
      // be deleted.
      expect(screen.controls('button', 'Delete').map((button) => button.isDisabled())).toEqual([false, true]);
      // The reply frees the record and starts the reload, which is answered below as request 2.
      reply.next({});
      reply.complete();
      await settle();
      answer(2, rows(1));
      await screen.settle();
      expect(toasts).toEqual(['Thing Deleted']);
      expect(headings(screen)).toEqual(['Row 1']);
    });

    it('logs a failed delete and leaves the list as it was', async () => {
      const { page, screen } = await withFirstPage(1);
      deleteReply = () => throwError(() => new ApiError(404, 'teacher/delete-thing-by-id/1', { message: 'Gone' }));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await screen.region('ion-card', 'Row 1').tap('Delete');

      expect(ids(page)).toEqual([1]);
      expect(pages).toEqual([1]);
      // The server's message is toasted only when the configuration sets `failureToast`, and this
      // one does not.
      expect(toasts).toEqual([]);
      expect(screen.button('Delete').isDisabled()).toBe(false);
    });
  });

  describe('opening the editor', () => {
    it("hands the tapped card's record over as matrix parameters, its files as JSON text", async () => {
      const files = [{ id: 11, file: 'a.png', file_type: 'png' }];
      // The title holds characters that delimit matrix parameters, to show that it is handed to
      // the router as it is. The null field travels as the text "null".
      const record = { id: 3, title: 'a;b=c/d', files, approve_status: null };
      const { screen, router } = await withRecords([{ id: 1, title: 'Other' }, record]);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);

      await screen.region('ion-card', 'a;b=c/d').tap('Edit');

      expect(navigate).toHaveBeenCalledExactlyOnceWith([
        '/teacher/things/addedit',
        { id: '3', title: 'a;b=c/d', files: JSON.stringify(files), approve_status: 'null' },
      ]);
    });

    it('opens the editor without parameters from the add button', async () => {
      const { screen, router } = await withFirstPage(1);

      await screen.tap('Add');

      expect(router.url).toBe('/teacher/things/addedit');
    });
  });

  describe('cards', () => {
    it('shows one card per row with its heading and attachment tiles', async () => {
      const { page, fixture } = open();
      page.ionViewWillEnter();
      await settle();
      // The first type is in capitals and must still give a picture tile, while the pdf gives a
      // document tile.
      answer(1, [
        {
          id: 1,
          title: 'With files',
          files: [
            { id: 1, file: 'a.PNG', file_type: 'PNG' },
            { id: 2, file: 'b.pdf', file_type: 'pdf' },
          ],
        },
        { id: 2, title: 'Without files' },
      ]);
      await fixture.whenStable();
      const cards: NodeListOf<HTMLElement> = fixture.nativeElement.querySelectorAll('ion-card');

      expect([...cards].map((card) => card.querySelector('.heading')?.textContent)).toEqual(['With files', 'Without files']);
      expect(cards[0].querySelectorAll('.picture')).toHaveLength(1);
      expect(cards[0].querySelector('.document')?.textContent).toContain('View File');
      expect(cards[1].querySelectorAll('.tile')).toHaveLength(0);
    });
  });
});

describe('editParams', () => {
  it('leaves out nested objects other than the JSON field, and missing values', () => {
    // The missing JSON field still comes out, as "null", whereas the missing `note` is dropped.
    expect(editParams({ id: 1, student: { id: 2 }, files: undefined, note: undefined }, 'files')).toEqual({
      id: '1',
      files: 'null',
    });
  });
});
