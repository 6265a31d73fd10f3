/*
 * Runs the shared leave decision tests on the principal's configuration, with the addresses,
 * applicant field and decline toast to expect.
 */
import { leaveDecisionsSuite } from '../../shared/screens/leave/leave-decisions.suite';
import { staffLeaveDecisions } from './staff-leave-decisions.config';

leaveDecisionsSuite({
  who: 'the principal',
  config: staffLeaveDecisions,
  list: 'teacher/principal/get-teacher-apply-leave?page=',
  decision: 'teacher/principal/change-leave-status-by-id/',
  applicant: 'teacher',
  declined: 'Declined Successfully!',
});
