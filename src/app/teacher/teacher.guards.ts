import { CanMatchFn } from '@angular/router';

import { areaAccess } from '../core/access';

/**
 * The teacher area's rule, on every page but the two sign-in steps (the dashboard among them): any
 * teacher record passes, a principal's included. A refusal follows the one rule; at launch, with nobody
 * signed in, it opens the teacher's sign-in.
 */
export const TeacherDashboardGuard: CanMatchFn = areaAccess((user) => user.isTeacherLogin(), '/teacher/loginteacher');
