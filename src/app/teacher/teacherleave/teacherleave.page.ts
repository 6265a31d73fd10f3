/*
 * Fits the shared leave history screen to the teacher's own requests. The factory says how a page
 * of rows is fetched, which filter applies and where the apply form lies.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { map } from 'rxjs';

import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { LeaveHistoryConfig, provideLeaveHistory } from '../../shared/screens/leave/leave-history.config';
import { LEAVE_HISTORY_IMPORTS, LeaveHistoryScreen } from '../../shared/screens/leave/leave-history.screen';

function teacherLeaveHistory(): LeaveHistoryConfig {
  const teacher = inject(TeacherService);
  return {
    // The screen passes the filter first and the page second, while the service takes them the
    // other way round: ('All', 1) becomes getTeacherLeaveDetailApi(1, 'All').
    fetch: (fetch, page) => teacher.getTeacherLeaveDetailApi(page, fetch).pipe(map((reply) => rowsOf(reply.data?.results))),
    // One filter word, always sent, so no filter row.
    filters: [{ label: 'All', value: 'All' }],
    applyRoute: 'apply-leave',
  };
}

/** The teacher's own leave requests. */
@Component({
  selector: 'app-teacherleave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LEAVE_HISTORY_IMPORTS],
  templateUrl: '../../shared/screens/leave/leave-history.screen.html',
  providers: [provideLeaveHistory(teacherLeaveHistory)],
})
export class TeacherleavePage extends LeaveHistoryScreen {}
