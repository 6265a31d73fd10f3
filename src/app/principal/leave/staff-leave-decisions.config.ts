/*
 * Connects the shared leave decision screen to the principal's server calls and names the teacher
 * as the applicant.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { LeaveApplication } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf } from '../../core/api/reply-values';
import { LeaveDecisionsConfig } from '../../shared/screens/leave/leave-decisions.config';

/** The staff's leave requests; the principal approves or declines the pending ones. */
export function staffLeaveDecisions(): LeaveDecisionsConfig {
  // `inject` works only in an injection context, so this factory must be called in one; the
  // callbacks below keep the service and can run later.
  const principal = inject(PrincipalService);
  return {
    backDefault: '/principal/dashboard',
    fetchPage: (page) => principal.getLeaveList(page).pipe(map((reply) => rowsOf<LeaveApplication>(reply?.data?.results))),
    send: (id, status) => principal.approveLeave(id, status),
    toasts: { Y: 'Approved Successfully!', N: 'Declined Successfully!' },
    applicant: (leave) => leave.teacher,
  };
}
