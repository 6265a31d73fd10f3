import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable } from 'rxjs';

import { logFailure, showToast, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility.service';

export interface PagedRowsOptions<T> {
  /** The rows of one page, pages counting from 1; anything but rows counts as an empty page. */
  fetch(page: number): Observable<readonly T[] | null | undefined>;
  /** Runs after each page that lands, with the whole list. */
  loaded?(rows: readonly T[]): void;
  /** What the failure log names. */
  readonly what: string;
}

/**
 * The paging of a list that a screen lays out on its own: page 1 under the loading overlay replaces the
 * rows, the next page under the scroll's spinner appends them, "No Data Found!" when the whole list is
 * empty. A failed next page keeps the page number, so the next scroll asks for it again. A reply that a
 * newer page-1 load (another day, month or filter) has overtaken is dropped. Made in a screen's field
 * initialiser: it ends with the screen.
 */
export class PagedRows<T> {
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);

  readonly rows = signal<readonly T[]>([]);
  /** The last page shown. */
  page = 1;
  private generation = 0;

  constructor(private readonly options: PagedRowsOptions<T>) {}

  /** Page 1 under the overlay. */
  first(): void {
    this.load(1);
  }

  /** The page after the last one shown, for the infinite scroll. */
  next(event: InfiniteScrollCustomEvent): void {
    this.load(this.page + 1, event);
  }

  /**
   * Starts a load of the screen's own that replaces the rows (a day's records in a month's list): the
   * pages under way are dropped, and the check tells whether this load is still the newest.
   */
  claim(): () => boolean {
    const generation = ++this.generation;
    return () => generation === this.generation;
  }

  private load(page: number, event?: InfiniteScrollCustomEvent): void {
    if (!event) this.generation++;
    const generation = this.generation;
    const fetch = () => this.options.fetch(page);
    (event ? fetch() : underOverlay(this.utility, fetch)).pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        void event?.target.complete();
        if (generation !== this.generation) return;
        const rows = Array.isArray(reply) ? reply : [];
        this.page = page;
        const list = event ? [...this.rows(), ...rows] : [...rows];
        this.rows.set(list);
        this.options.loaded?.(list);
        if (list.length === 0) showToast(this.utility, 'No Data Found!');
      },
      error: (error: unknown) => {
        void event?.target.complete();
        logFailure(this.options.what, error);
      },
    });
  }
}
