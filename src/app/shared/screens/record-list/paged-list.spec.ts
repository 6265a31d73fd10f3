/*
 * Drives `pagedList` by hand through paging, filter changes, deletes and the end of its screen.
 * `dayList` builds the list in an injector of its own and records each page request in `asked`
 * with an open Subject, so a test decides through `answer` when and in which order replies land.
 * Scrolled pages are answered straight after `loadMore`, so their request has to go out
 * synchronously. The fake feedback keeps the toasts and counts the overlays.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Subject, of } from 'rxjs';

import { fakeScreenFeedback, settle } from '../screen-test-kit';
import { PagedListOptions, pagedList } from './paged-list';

interface Row {
  id: number;
  day: string;
}

/** A list whose rows depend on a chosen day, as a screen with its own filter composes it. */
function dayList(extra: Partial<PagedListOptions<Row>> = {}) {
  const feedback = fakeScreenFeedback();
  TestBed.configureTestingModule({ providers: feedback.providers });
  const day = signal('2026-12-01');
  const asked: { day: string; page: number; reply: Subject<Row[]> }[] = [];
  // The screen's injector: destroying it is the screen going away.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const list = runInInjectionContext(screen, () =>
    pagedList<Row>({
      fetchPage: (page) => {
        const reply = new Subject<Row[]>();
        // The day is read as the page is asked for, so an entry keeps its own day after the signal
        // has moved on, and `answer` stamps it on the rows.
        asked.push({ day: day(), page, reply });
        return reply;
      },
      ...extra,
    }),
  );
  // `n` counts requests from 0, not pages: `answer(0, 1, 2)` gives the first request rows 1 and 2,
  // and `answer(2)` gives the third an empty page.
  const answer = (n: number, ...ids: number[]) => {
    const { reply, day: asking } = asked[n];
    reply.next(ids.map((id) => ({ id, day: asking })));
    reply.complete();
  };
  return { list, day, asked, answer, feedback, leave: () => screen.destroy() };
}

const scroll = () => ({ target: { complete: () => Promise.resolve() } }) as unknown as InfiniteScrollCustomEvent;

describe('pagedList', () => {
  it('works through members taken apart from the list, under a screen’s own names', async () => {
    const { list, asked, answer } = dayList();
    // Called without the list in front, these members would break if they relied on `this`.
    const { records: notices, reload: getNewNotices, loadMore: loadNotices } = list;

    getNewNotices();
    await settle();
    answer(0, 1, 2);
    loadNotices(scroll());
    answer(1, 3);

    expect(asked.map(({ page }) => page)).toEqual([1, 2]);
    expect(notices().map((row) => row.id)).toEqual([1, 2, 3]);
    expect(list.page()).toBe(2);
  });

  it('shows only the rows of the newest filter when an older day answers last', async () => {
    const { list, day, asked, answer } = dayList();
    list.reload();
    await settle();

    day.set('2026-12-02');
    list.reload();
    await settle();
    // The newer request is answered first. If the late reply were let in, row 10 of the first day
    // would replace row 20.
    answer(1, 20);
    answer(0, 10);

    expect(asked.map((call) => call.day)).toEqual(['2026-12-01', '2026-12-02']);
    expect(list.records()).toEqual([{ id: 20, day: '2026-12-02' }]);
  });

  it('drops a reply that comes back after its scope changed, and still ends the scroll', async () => {
    const child = signal('201');
    const { list, asked, answer } = dayList({ scope: () => child() });
    list.reload();
    await settle();
    answer(0, 1);
    let completed = 0;
    list.loadMore({ target: { complete: () => (completed++, Promise.resolve()) } } as unknown as InfiniteScrollCustomEvent);

    // The scope changes with no reload while page 2 is under way. Row 2 belongs to the old scope,
    // so rows and page number stay, but the scroll must still complete or its spinner would go on.
    child.set('202');
    answer(1, 2);

    expect(list.records().map((row) => row.id)).toEqual([1]);
    expect(list.page()).toBe(1);
    expect(completed).toBe(1);
    expect(asked).toHaveLength(2);
  });

  it('switches the scroll off after an empty next page, and on again with a fresh load', async () => {
    const { list, asked, answer } = dayList();
    // One target serves both scrolls, so the test can see the list write to `disabled`. `reload`
    // is handed no event, so the list has to remember this target to switch it on again.
    const target = { disabled: false, complete: () => Promise.resolve() };
    const end = { target } as unknown as InfiniteScrollCustomEvent;
    list.reload();
    await settle();
    answer(0, 1);

    list.loadMore(end);
    answer(1, 2);
    expect(target.disabled).toBe(false);
    list.loadMore(end);
    answer(2);
    expect(target.disabled).toBe(true);
    expect(list.records().map((row) => row.id)).toEqual([1, 2]);

    list.reload();
    // Checked before `settle`: the scroll is back on as soon as the reload is called, not when its
    // page lands.
    expect(target.disabled).toBe(false);
    await settle();
    answer(3, 5);
    expect(asked.map(({ page }) => page)).toEqual([1, 2, 3, 1]);
  });

  it('leaves the rows alone when asked to remove without a delete call', async () => {
    const { list, asked, answer } = dayList();
    list.reload();
    await settle();
    answer(0, 1);

    // This list was given no `remove` option, so the call must neither send a request nor mark the
    // row as being deleted.
    list.remove(list.records()[0]);

    expect(asked).toHaveLength(1);
    expect(list.deleting().size).toBe(0);
  });

  it('deletes, toasts and shows page 1 afresh under a screen’s own delete name', async () => {
    const { list, asked, answer, feedback } = dayList({ remove: { send: () => of({}), toast: 'Gone', overlay: true } });
    list.reload();
    await settle();
    answer(0, 1, 2);
    const deleteNotice = list.remove;

    deleteNotice(list.records()[0]);
    await settle();
    answer(1, 2);

    expect(list.records().map((row) => row.id)).toEqual([2]);
    expect(feedback.toasts).toEqual(['Gone']);
    // Three overlays: the first load, the delete and the reload after it.
    expect(feedback.overlays).toEqual({ shown: 3, dismissed: 3 });
  });

  describe('when the screen goes away while a request runs', () => {
    type Kit = ReturnType<typeof dayList>;
    let deleteReply: Subject<unknown>;

    it.each<[string, (kit: Kit) => Promise<void>, (kit: Kit) => void]>([
      // Both pages come back empty, which would toast "No Data Found!".
      ['page 1, before its overlay is up', async ({ list }) => list.reload(), (kit) => kit.answer(0)],
      [
        'page 1, under its overlay',
        async ({ list }) => {
          list.reload();
          await settle();
        },
        (kit) => kit.answer(0),
      ],
      [
        'a delete',
        async (kit) => {
          kit.list.reload();
          await settle();
          kit.answer(0, 1);
          kit.list.remove(kit.list.records()[0]);
          await settle();
        },
        () => (deleteReply.next({}), deleteReply.complete()),
      ],
    ])('shows nothing of %s: no toast, no overlay left or raised, no reload', async (_case, start, reply) => {
      // Made afresh for each case. The table's functions read the variable only when they run, so
      // they can name it before it is set.
      deleteReply = new Subject();
      const kit = dayList({ remove: { send: () => deleteReply, toast: 'Gone', overlay: true } });
      await start(kit);
      // Counted before the screen goes, as the cases differ in how many overlays they have raised
      // by then. Afterwards the count may not grow, and each one shown must have been dismissed.
      const { shown } = kit.feedback.overlays;
      const asked = kit.asked.length;

      kit.leave();
      reply(kit);
      await settle();

      expect(kit.feedback.toasts).toEqual([]);
      expect(kit.feedback.overlays).toEqual({ shown, dismissed: shown });
      expect(kit.asked).toHaveLength(asked);
    });
  });
});
