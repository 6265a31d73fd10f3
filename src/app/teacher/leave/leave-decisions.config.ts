/*
 * Builds the settings with which a leave decisions screen lists pending requests and sends the
 * class teacher's answer.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { LeaveApplication } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { LeaveDecisionsConfig } from '../../shared/screens/leave/leave-decisions.config';

/** The class teacher's decisions on the class's pending leave requests. */
export function classLeaveDecisions(): LeaveDecisionsConfig {
  // inject needs an active injection context, so this function must be called from one, for
  // instance as a provider's factory.
  const teacher = inject(TeacherService);
  return {
    backDefault: '/teacher/dashboardteacher',
    // A reply without data or results counts as an empty page.
    fetchPage: (page) => teacher.getLeaveList(page).pipe(map((reply) => rowsOf<LeaveApplication>(reply.data?.results))),
    send: (id, status) => teacher.approveLeave(id, status),
    toasts: { Y: 'Approved Successfully!', N: 'Leave Declined Successfully!' },
    applicant: (leave) => leave.student,
  };
}
