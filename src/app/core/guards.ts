import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, UrlTree } from '@angular/router';

import { UserService } from './session/user.service';

/** The home of whoever is signed in, or null when nobody is. A parent wins over a teacher. */
export function homeOfSession(user: UserService): string | null {
  if (user.isLogin) return '/parent/dashboard';
  if (!user.isTeacherLogin()) return null;
  if (user.teacherData.is_principal === 'Y') {
    return Object.keys(user.getTeacherSchoolData()).length ? '/principal/dashboard' : '/teacher/select-school';
  }
  return Object.keys(user.getTeacherClassData()).length ? '/teacher/dashboardteacher' : '/teacher/select-class';
}

/**
 * Sends a returning user from a sign-in route to the home of their role. It runs as a match guard,
 * so it decides on every navigation, not only the first load of the area. The decision reads only the
 * session store, so no loading overlay is shown: one flashed here took the focus from the sign-in
 * form and, overlapping a screen's own overlay, left the page hidden from screen readers.
 */
export const LoginRedirectGuard: CanMatchFn = (): true | UrlTree => {
  const home = homeOfSession(inject(UserService));
  return home ? inject(Router).parseUrl(home) : true;
};

/** Keeps the sign-in routes closed to a signed-in user, who stays where they were. */
export const SignedOutGuard: CanActivateFn = () => {
  const user = inject(UserService);
  return !user.isLogin && !user.isTeacherLogin();
};

/** Opens the principal area only to a teacher record that carries the principal flag. */
export const PrincipalAreaGuard: CanMatchFn & CanActivateFn = () => inject(UserService).isPrincipalLogin();
