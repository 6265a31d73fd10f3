import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ApiError } from '../../../core/api/api-request';
import { fakeScreenFeedback, settle } from '../screen-test-kit';
import { RECORD_LIST, RecordListConfig, editParams } from './record-list.config';
import { RecordListScreen } from './record-list.screen';

interface Row {
  id: number;
  title: string;
  files?: { id: number; file: string; file_type: string }[];
}

describe('RecordListScreen', () => {
  let pages: number[];
  let replies: Map<number, Subject<readonly Row[] | undefined>>;
  let deleteReply: (row: Row) => Observable<unknown>;
  let toasts: string[];
  let overlays: { shown: number; dismissed: number };

  const config = (): RecordListConfig<Row> => ({
    title: 'THINGS',
    backDefault: '/teacher/dashboardteacher',
    loadOn: 'enter',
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

  function open() {
    pages = [];
    replies = new Map();
    deleteReply = () => of({});
    const feedback = fakeScreenFeedback();
    toasts = feedback.toasts;
    overlays = feedback.overlays;
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...feedback.providers, { provide: RECORD_LIST, useFactory: config }],
    });
    const fixture = TestBed.createComponent(RecordListScreen);
    return { page: fixture.componentInstance, fixture, router: TestBed.inject(Router) };
  }

  /** Answers request n (counting from 1). */
  const answer = (n: number, rows: readonly Row[] | undefined) => {
    replies.get(n)?.next(rows);
    replies.get(n)?.complete();
  };
  const fail = (n: number) => replies.get(n)?.error(new ApiError(500, 'teacher/things', { message: 'Server down' }));
  const scrollEvent = () => {
    const complete = vi.fn(() => Promise.resolve());
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };
  const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, title: `Row ${id}` }));
  const ids = (page: RecordListScreen) => page.records().map((row) => (row as Row).id);

  async function withFirstPage(...first: number[]) {
    const opened = open();
    opened.page.ionViewWillEnter();
    await settle();
    answer(1, rows(...first));
    return opened;
  }

  describe('loading', () => {
    it('shows page 1 under the overlay on entry', async () => {
      const { page } = await withFirstPage(1, 2);

      expect(pages).toEqual([1]);
      expect(ids(page)).toEqual([1, 2]);
      expect(overlays).toEqual({ shown: 1, dismissed: 1 });
      expect(toasts).toEqual([]);
    });

    it('appends the next page under the scroll spinner and ends its loading', async () => {
      const { page } = await withFirstPage(1, 2);
      const { event, complete } = scrollEvent();

      page.loadMore(event);
      answer(2, rows(3));

      expect(pages).toEqual([1, 2]);
      expect(ids(page)).toEqual([1, 2, 3]);
      expect(complete).toHaveBeenCalledOnce();
      expect(overlays.shown).toBe(1);
    });

    it('reloads page 1 on every entry, replacing the list', async () => {
      const { page } = await withFirstPage(1, 2);
      page.loadMore(scrollEvent().event);
      answer(2, rows(3));

      page.ionViewWillEnter();
      await settle();
      answer(3, rows(9));

      expect(pages).toEqual([1, 2, 1]);
      expect(ids(page)).toEqual([9]);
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

    it('adds nothing after an empty next page, and the next scroll asks for the page after it', async () => {
      const { page } = await withFirstPage(1);

      page.loadMore(scrollEvent().event);
      answer(2, []);
      page.loadMore(scrollEvent().event);

      expect(ids(page)).toEqual([1]);
      expect(toasts).toEqual([]);
      expect(pages).toEqual([1, 2, 3]);
    });

    it('keeps the page number after a failed next page and ends the scroll loading', async () => {
      const { page } = await withFirstPage(1);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { event, complete } = scrollEvent();

      page.loadMore(event);
      fail(2);
      page.loadMore(scrollEvent().event);

      expect(complete).toHaveBeenCalledOnce();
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
      await settle();

      expect(ids(page)).toEqual([1]);
      expect(overlays).toEqual({ shown: 2, dismissed: 2 });
    });

    it('drops a page-1 reply that a newer page-1 load has superseded', async () => {
      const { page } = open();
      page.ionViewWillEnter();
      await settle();
      page.ionViewWillEnter();
      await settle();

      answer(2, rows(7));
      answer(1, rows(1));
      await settle();

      expect(ids(page)).toEqual([7]);
      // Both loads under the one overlay.
      expect(overlays).toEqual({ shown: 1, dismissed: 1 });
    });

    it('drops a next page that a fresh load has superseded, still ending the scroll loading', async () => {
      const { page } = await withFirstPage(1);
      const { event, complete } = scrollEvent();
      page.loadMore(event);
      page.ionViewWillEnter();
      await settle();

      answer(3, rows(5));
      answer(2, rows(2));

      expect(ids(page)).toEqual([5]);
      expect(complete).toHaveBeenCalledOnce();
      page.loadMore(scrollEvent().event);
      expect(pages.at(-1)).toBe(2);
    });
  });

  describe('deleting', () => {
    it('toasts, then loads page 1 afresh', async () => {
      const { page } = await withFirstPage(1);

      page.remove(page.records()[0]);
      await settle();
      answer(2, []);

      expect(pages).toEqual([1, 1]);
      expect(toasts).toEqual(['Thing Deleted', 'No Data Found!']);
    });

    it('sends one delete while it is in flight', async () => {
      const { page } = await withFirstPage(1);
      const sent: unknown[] = [];
      deleteReply = () => (sent.push(1), new Subject());

      page.remove(page.records()[0]);
      page.remove(page.records()[0]);

      expect(sent).toHaveLength(1);
      expect(page.deleting().size).toBe(1);
    });

    it('logs a failed delete and leaves the list as it was', async () => {
      const { page } = await withFirstPage(1);
      deleteReply = () => throwError(() => new ApiError(404, 'teacher/delete-thing-by-id/1', { message: 'Gone' }));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      page.remove(page.records()[0]);
      await settle();

      expect(ids(page)).toEqual([1]);
      expect(pages).toEqual([1]);
      expect(toasts).toEqual([]);
      expect(page.deleting().size).toBe(0);
    });
  });

  describe('opening the editor', () => {
    it('hands the record over as matrix parameters, its files as JSON text', async () => {
      const { page, router } = await withFirstPage();
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      const files = [{ id: 11, file: 'a.png', file_type: 'png' }];

      page.edit({ id: 3, title: 'a;b=c/d', files, approve_status: null });

      expect(navigate).toHaveBeenCalledWith([
        '/teacher/things/addedit',
        { id: '3', title: 'a;b=c/d', files: JSON.stringify(files), approve_status: 'null' },
      ]);
    });

    it('opens the editor without parameters from the add button', async () => {
      const { page, router } = await withFirstPage();
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);

      page.navigateToAddEdit();

      expect(navigate).toHaveBeenCalledWith('/teacher/things/addedit');
    });
  });

  describe('through the template', () => {
    async function shownWith(...first: number[]) {
      const opened = await withFirstPage(...first);
      await opened.fixture.whenStable();
      const element: HTMLElement = opened.fixture.nativeElement;
      return { ...opened, element };
    }
    // The toolkit moves a button's label into its shadow root; the trash icon marks the "Delete" button.
    const deleteButtons = (element: HTMLElement) =>
      [...element.querySelectorAll('ion-icon[name="trash-outline"]')].map((icon) => icon.closest('ion-button') as HTMLIonButtonElement);

    it('deletes the tapped card once, its button waiting until the reply, then shows page 1 afresh', async () => {
      const { fixture, element } = await shownWith(1, 2);
      const sent: Row[] = [];
      const reply = new Subject<unknown>();
      deleteReply = (row) => (sent.push(row), reply);

      deleteButtons(element)[1].click();
      deleteButtons(element)[1].click();
      await fixture.whenStable();
      expect(deleteButtons(element).map((button) => button.disabled)).toEqual([false, true]);

      reply.next({});
      reply.complete();
      await settle();
      answer(2, rows(1));
      await fixture.whenStable();

      expect(sent.map((row) => row.id)).toEqual([2]);
      expect(toasts).toEqual(['Thing Deleted']);
      expect(element.querySelectorAll('ion-card')).toHaveLength(1);
    });

    it('asks for the next page when the infinite scroll fires, appends its cards and ends the scroll loading', async () => {
      const { fixture, element } = await shownWith(1, 2);
      const scroll = element.querySelector('ion-infinite-scroll') as HTMLElement;
      const complete = vi.fn(() => Promise.resolve());
      Object.assign(scroll, { complete });

      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      answer(2, rows(3));
      await fixture.whenStable();

      expect(pages).toEqual([1, 2]);
      expect([...element.querySelectorAll('.heading')].map((heading) => heading.textContent)).toEqual(['Row 1', 'Row 2', 'Row 3']);
      expect(complete).toHaveBeenCalledOnce();
    });
  });

  describe('cards', () => {
    it('shows one card per row with its heading and attachment tiles', async () => {
      const { page, fixture } = open();
      page.ionViewWillEnter();
      await settle();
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
    expect(editParams({ id: 1, student: { id: 2 }, files: undefined, note: undefined }, 'files')).toEqual({
      id: '1',
      files: 'null',
    });
  });
});
