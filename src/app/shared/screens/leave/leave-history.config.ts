import { InjectionToken, Provider } from '@angular/core';
import { Observable } from 'rxjs';

import { LeaveApplication } from '../../../core/api/api.models';

/** A status filter of the history: the label shown and the word the list request sends as `fetch`. */
export interface LeaveFilterOption {
  readonly label: string;
  readonly value: string;
}

/** What one leave history sets: its list request, its filter and the way to its form. */
export interface LeaveHistoryConfig {
  /** The rows of one page for the filter word. */
  fetch(fetch: string, page: number): Observable<readonly LeaveApplication[] | null | undefined>;
  /** The " Leave Status " choices; none hides the filter, and the first one's word is always sent. */
  readonly filters: readonly LeaveFilterOption[];
  /** The form's route, relative to the history. */
  readonly applyRoute: string;
}

export const LEAVE_HISTORY = new InjectionToken<LeaveHistoryConfig>('LEAVE_HISTORY');

export function provideLeaveHistory(factory: () => LeaveHistoryConfig): Provider {
  return { provide: LEAVE_HISTORY, useFactory: factory };
}
