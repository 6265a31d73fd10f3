import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { UserService } from '../core/session/user.service';

/** The teacher dashboard opens for any teacher record, a principal's included; anyone else goes to the teacher's sign-in. */
export const TeacherDashboardGuard: CanMatchFn = () =>
  inject(UserService).isTeacherLogin() || inject(Router).parseUrl('/teacher/loginteacher');
