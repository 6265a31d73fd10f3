/*
 * Runs the shared leave decisions suite on the class teacher's settings, with the endpoints and
 * texts they are expected to use.
 */
import { leaveDecisionsSuite } from '../../shared/screens/leave/leave-decisions.suite';
import { classLeaveDecisions } from './leave-decisions.config';

leaveDecisionsSuite({
  who: 'the class teacher',
  config: classLeaveDecisions,
  list: 'teacher/get-student-apply-leave?approval_status=p&page=',
  decision: 'teacher/change-leave-status-by-id/',
  applicant: 'student',
  declined: 'Leave Declined Successfully!',
});
