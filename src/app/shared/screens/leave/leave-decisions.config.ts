import { InjectionToken, Provider } from '@angular/core';
import { Observable } from 'rxjs';

import { LeaveApplication, PathId } from '../../../core/api/api.models';
import { LeaveDecision } from './leave-decisions';

/** What one role's leave approval sets; the cards, paging and decisions are the shared screen's. */
export interface LeaveDecisionsConfig {
  /** The back button's address when there is no page to go back to. */
  readonly backDefault: string;
  fetchPage(page: number): Observable<readonly LeaveApplication[] | null | undefined>;
  send(id: PathId, status: LeaveDecision): Observable<unknown>;
  readonly toasts: Readonly<Record<LeaveDecision, string>>;
  /** Who applied: the student or the staff member the card names. */
  applicant(leave: LeaveApplication): { readonly firstname?: unknown; readonly lastname?: unknown } | undefined;
}

export const LEAVE_DECISIONS = new InjectionToken<LeaveDecisionsConfig>('LEAVE_DECISIONS');

/** Gives the approval screen of a route its configuration; the factory runs in an injection context. */
export function provideLeaveDecisions(factory: () => LeaveDecisionsConfig): Provider {
  return { provide: LEAVE_DECISIONS, useFactory: factory };
}
