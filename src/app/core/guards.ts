import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, UrlTree } from '@angular/router';

import { UserService } from './session/user.service';
import { UtilityService } from './ui/utility.service';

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
 * so it decides on every navigation, not only the first load of the area.
 */
export const LoginRedirectGuard: CanMatchFn = (): true | UrlTree => {
  const utility = inject(UtilityService);
  const loading = utility.presentLoading();
  void loading.then((overlay) => overlay.present().then(() => overlay.dismiss()));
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
