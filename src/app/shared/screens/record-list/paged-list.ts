import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable } from 'rxjs';

import { failureMessage, logFailure, showToast, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';

export interface PagedListOptions<T> {
  /** The rows of one page, pages counting from 1; no rows count as an empty page. */
  fetchPage(page: number): Observable<readonly T[] | null | undefined>;
  /**
   * What the rows belong to beyond the list's own loads, such as the selected child: a reply that
   * comes back after it has changed is dropped.
   */
  scope?(): unknown;
  /** A list that says nothing when it comes back empty; by default it toasts "No Data Found!". */
  readonly quietWhenEmpty?: boolean;
  /** The delete of one record; without it `remove` does nothing. */
  readonly remove?: {
    send(record: T): Observable<unknown>;
    readonly toast: string;
    readonly overlay: boolean;
    /** Whether a failure toasts the server's message. */
    readonly failureToast?: boolean;
  };
}

/**
 * A list loaded page by page. Every member is a plain function value, so that a screen can take
 * them over under its own operation names (`readonly getNewWork = this.list.load`). They are declared
 * as methods so that a list of some records still passes where a list of any object is expected.
 */
export interface PagedList<T> {
  readonly records: Signal<readonly T[]>;
  /** The last page shown; a failed next page leaves it, so the next scroll asks for the same page again. */
  readonly page: Signal<number>;
  /** Records whose delete is under way; their delete waits. */
  readonly deleting: Signal<ReadonlySet<T>>;
  /** Page 1 under the overlay, replacing the list; with "infinite", the next page under the scroll's spinner. */
  load(event?: InfiniteScrollCustomEvent, mode?: 'infinite'): void;
  /** The infinite scroll's handler: the next page. */
  loadMore(event: InfiniteScrollCustomEvent): void;
  /** Page 1 afresh, as on entry: after a delete, or when what the rows depend on (a day, a filter) has changed. */
  reload(): void;
  /** Deletes at once, without confirmation, then shows page 1 afresh. */
  remove(record: T): void;
}

/**
 * The infinite scroll that an empty next page switched off, until the list loads afresh. Left on, a list
 * scrolled to its end asks again each time the scroll's own spinner comes and goes, page after empty page.
 */
export class ScrollEnd {
  private ended: InfiniteScrollCustomEvent['target'] | undefined;

  /** After a next page has been taken: an empty one switches its scroll off. */
  afterPage(event: InfiniteScrollCustomEvent, rows: readonly unknown[]): void {
    if (rows.length > 0) return;
    event.target.disabled = true;
    this.ended = event.target;
  }

  /** Before a fresh load (page 1). */
  resume(): void {
    if (this.ended) this.ended.disabled = false;
    this.ended = undefined;
  }
}

/**
 * The paging engine of a list screen. Call it in an injection context (a field initialiser); its
 * requests end with the screen. A reply that a newer page-1 load has superseded is dropped.
 */
export function pagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const utility = inject(UtilityService);
  const destroyRef = inject(DestroyRef);
  const records = signal<readonly T[]>([]);
  const page = signal(1);
  const deleting = signal<ReadonlySet<T>>(new Set());
  // Counts fresh loads: a reply that a newer fresh load has overtaken is dropped.
  let generation = 0;
  const end = new ScrollEnd();

  const load = (event?: InfiniteScrollCustomEvent, mode?: 'infinite'): void => {
    const next = mode === 'infinite';
    const asked = next ? page() + 1 : 1;
    if (!next) {
      generation++;
      end.resume();
    }
    const current = generation;
    const scope = options.scope?.();
    const fetch = () => options.fetchPage(asked);
    (event ? fetch() : underOverlay(utility, fetch)).pipe(takeUntilDestroyed(destroyRef)).subscribe({
      next: (rows) => {
        void event?.target.complete();
        if (current !== generation || options.scope?.() !== scope) return;
        if (next && event) end.afterPage(event, rows ?? []);
        page.set(asked);
        const list = next ? [...records(), ...(rows ?? [])] : [...(rows ?? [])];
        records.set(list);
        if (list.length === 0 && !options.quietWhenEmpty) showToast(utility, 'No Data Found!');
      },
      error: (error: unknown) => {
        void event?.target.complete();
        logFailure('List page failed', error);
      },
    });
  };

  const release = (record: T) =>
    deleting.update((set) => {
      const rest = new Set(set);
      rest.delete(record);
      return rest;
    });

  const remove = (record: T): void => {
    const call = options.remove;
    if (!call || deleting().has(record)) return;
    deleting.update((set) => new Set(set).add(record));
    const send = () => call.send(record);
    // The reload brings its own overlay, which must not come up while this one is still leaving.
    (call.overlay ? underOverlay(utility, send, { closeFirst: true }) : send()).pipe(takeUntilDestroyed(destroyRef)).subscribe({
      next: () => {
        release(record);
        showToast(utility, call.toast);
        load();
      },
      error: (error: unknown) => {
        release(record);
        logFailure('Delete failed', error);
        if (call.failureToast) showToast(utility, failureMessage(error));
      },
    });
  };

  return {
    records: records.asReadonly(),
    page: page.asReadonly(),
    deleting: deleting.asReadonly(),
    load,
    loadMore: (event) => load(event, 'infinite'),
    reload: () => load(),
    remove,
  };
}
