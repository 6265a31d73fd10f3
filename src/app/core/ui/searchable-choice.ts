import { signal } from '@angular/core';

import { Scalar, asText } from '../api/api-request';

/**
 * A one-of-many choice over radio rows with a search bar: every row of the last reply, the rows the
 * search leaves, and the chosen row's id as text. None is chosen at first, even with a choice stored.
 */
export class SearchableChoice<T extends { readonly id?: Scalar }> {
  private all: T[] = [];
  readonly shown = signal<T[]>([]);
  readonly chosenId = signal('');

  constructor(private readonly filter: (rows: readonly T[], text: string) => T[]) {}

  setRows(rows: T[]): void {
    this.all = rows;
    this.shown.set(rows);
  }

  /** Filters every row afresh, not the ones the last search left. */
  search(text: string): void {
    this.shown.set(this.filter(this.all, text));
  }

  /** Looked up over every row: a row the search hides may be the chosen one. */
  rowOf(id: string): T | undefined {
    return this.all.find((row) => asText(row.id) === id);
  }
}
