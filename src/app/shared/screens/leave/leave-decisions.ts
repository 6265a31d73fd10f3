import { DestroyRef, Signal, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable } from 'rxjs';

import { LeaveApplication, PathId } from '../../../core/api/api.models';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { pagedList } from '../record-list/paged-list';

export type LeaveDecision = 'Y' | 'N';

export interface LeaveDecisionsOptions {
  fetchPage(page: number): Observable<readonly LeaveApplication[] | null | undefined>;
  send(id: PathId, status: LeaveDecision): Observable<unknown>;
  readonly toasts: Readonly<Record<LeaveDecision, string>>;
}

/** Leave requests page by page, each approved or declined with one tap. */
export interface LeaveDecisions {
  readonly records: Signal<readonly LeaveApplication[]>;
  /** A decision under way; the buttons wait for it. */
  readonly deciding: Signal<boolean>;
  load(event?: InfiniteScrollCustomEvent, mode?: 'infinite'): void;
  loadMore(event: InfiniteScrollCustomEvent): void;
  /**
   * Sends the decision at once. Once the server accepts it the list shows page 1 afresh; a refusal
   * says why and leaves the card's buttons, so that the user can try again.
   */
  decide(leave: LeaveApplication, status: LeaveDecision): void;
}

/** Call it in an injection context (a field initialiser); its requests end with the screen. */
export function leaveDecisions(options: LeaveDecisionsOptions): LeaveDecisions {
  const utility = inject(UtilityService);
  const destroyRef = inject(DestroyRef);
  const list = pagedList<LeaveApplication>({ fetchPage: options.fetchPage });
  const deciding = signal(false);

  const decide = (leave: LeaveApplication, status: LeaveDecision): void => {
    // The reload brings its own overlay, which must not come up while this one is still leaving.
    runRequest(utility, () => options.send(leave.id, status), {
      overlay: 'closeFirst',
      busy: deciding,
      failure: 'toast',
      what: 'Leave decision failed',
      destroyRef,
      next: () => {
        list.reload();
        showToast(utility, options.toasts[status]);
      },
    });
  };

  return { records: list.records, deciding, load: list.load, loadMore: list.loadMore, decide };
}
