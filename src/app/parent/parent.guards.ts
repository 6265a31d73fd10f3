import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { UserService } from '../core/session/user-service';

/** The parent dashboard opens only for a signed-in parent; anyone else goes to the parent's sign-in. */
export const ParentDashboardGuard: CanMatchFn = () =>
  inject(UserService).isLogin || inject(Router).parseUrl('/parent/loginparent');
