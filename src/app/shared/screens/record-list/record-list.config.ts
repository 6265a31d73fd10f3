import { InjectionToken, Provider, Type } from '@angular/core';
import { Observable } from 'rxjs';

import { AttachmentFile } from '../../../core/api/api.models';

/** What a card shows above its attachment strip. */
export interface RecordCard<T> {
  /** Bold text in the header row, beside the edit and delete icons. */
  heading?(record: T): string;
  /** Plain text under the header row. */
  text?(record: T): string;
  /** A component with a `record` input, for cards laid out on their own. */
  readonly body?: Type<unknown>;
  /** Further inputs of `body`, the same for every card of the list. */
  readonly inputs?: Readonly<Record<string, unknown>>;
}

/** What one paged list sets; everything else is the shared screen's. */
export interface RecordListConfig<T extends object = object> {
  readonly title: string;
  /** A picture across the top of the list, above the cards. */
  readonly banner?: string;
  /** The back button's address when there is no page to go back to; null shows it only with history. */
  readonly backDefault: string | null;
  /** Loads page 1 on every entry of the screen, or once when it is created. */
  readonly loadOn: 'enter' | 'init';
  /** The rows of one page, pages counting from 1; no rows count as an empty page. */
  fetchPage(page: number): Observable<readonly T[] | null | undefined>;
  /** What the rows belong to beyond the list's own loads (the selected child): a reply for an older one is dropped. */
  scope?(): unknown;
  readonly card: RecordCard<T>;
  /** The record's attachments, for its strip. */
  files(record: T): readonly AttachmentFile[] | null | undefined;
  /** The add button and, when `edit` is set, the cards' edit icon; none for read-only lists. */
  readonly editor?: {
    readonly route: string;
    /** The record field that travels to the editor as JSON text. */
    readonly jsonField: string;
    readonly edit: boolean;
  };
  /** The cards' delete icon; none when the records cannot be deleted here. */
  readonly remove?: {
    send(record: T): Observable<unknown>;
    readonly toast: string;
    readonly overlay: boolean;
    /** Whether a failure toasts the server's message. */
    readonly failureToast?: boolean;
  };
}

export const RECORD_LIST = new InjectionToken<RecordListConfig>('RECORD_LIST');

/** Gives the list of a route its configuration; the factory runs in an injection context. */
export function provideRecordList<T extends object>(factory: () => RecordListConfig<T>): Provider {
  return { provide: RECORD_LIST, useFactory: factory };
}

/**
 * A record as the editor's matrix parameters: one text per top-level field, the attachment field as
 * JSON text. Other nested objects are left out, since the editor reads nothing of them.
 */
export function editParams(record: object, jsonField: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === jsonField) params[key] = JSON.stringify(value ?? null);
    else if (value === null || typeof value !== 'object') {
      if (value !== undefined) params[key] = String(value);
    }
  }
  return params;
}
