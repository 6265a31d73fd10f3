/*
 * Fits the shared leave history screen to a parent through a configuration of filters, a fetch
 * function and the route of the request form. The screen supplies the filter word and page number,
 * and the fetch turns the service's reply into rows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { map } from 'rxjs';

import { LeaveService } from '../../core/api/parent/leave-service';
import { rowsOf } from '../../core/api/reply-values';
import { LeaveHistoryConfig, provideLeaveHistory } from '../../shared/screens/leave/leave-history.config';
import { LEAVE_HISTORY_IMPORTS, LeaveHistoryScreen } from '../../shared/screens/leave/leave-history.screen';

/** The words the parent's history sends as `fetch`; they are not the records' status letters. */
export const PARENT_LEAVE_FILTERS = [
  { label: 'All', value: 'all' },
  { label: 'Approved', value: 'A' },
  { label: 'Declined', value: 'R' },
  { label: 'Pending', value: 'P' },
] as const;

function parentLeaveHistory(): LeaveHistoryConfig {
  const leave = inject(LeaveService);
  return {
    // The first argument is a filter's value, not a record's status: 'Declined' asks with R, while
    // a declined record carries N; 'Approved' asks with A, while the record carries Y.
    fetch: (fetch, page) => leave.getLeaveDetailApi(fetch, page).pipe(map((reply) => rowsOf(reply.data?.results))),
    filters: PARENT_LEAVE_FILTERS,
    applyRoute: 'applyleave',
  };
}

/** The selected child's leave requests, with a status filter. */
@Component({
  selector: 'app-leave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LEAVE_HISTORY_IMPORTS],
  templateUrl: '../../shared/screens/leave/leave-history.screen.html',
  providers: [provideLeaveHistory(parentLeaveHistory)],
})
export class LeavePage extends LeaveHistoryScreen {}
