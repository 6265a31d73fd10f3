import { inject } from '@angular/core';
import { CanMatchFn, Router, UrlTree } from '@angular/router';

import { UserService } from './session/user-service';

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
 * The one rule for a refused navigation. Inside a running app the current screen stays. A refused first
 * navigation (a typed address, a reload) has no screen to stay on: it opens the signed-in role's home, or,
 * with nobody signed in, the area's own sign-in step.
 */
export function refuseNavigation(signIn: string): false | UrlTree {
  const router = inject(Router);
  if (router.navigated) return false;
  return router.parseUrl(homeOfSession(inject(UserService)) ?? signIn);
}

/**
 * A match guard that lets a navigation through while `allowed` holds for the session, and refuses it by
 * the one rule otherwise. As a match guard it decides on every navigation, the browser's history included.
 * Put it on a componentless parent of the area's guarded pages, after the routes it must not cover
 * (the sign-in steps): a refused match falls through to the next routes and, at the end, to the top
 * `**` route, which keeps the current screen.
 */
export function areaAccess(allowed: (user: UserService) => boolean | UrlTree, signIn: string): CanMatchFn {
  return () => {
    const verdict = allowed(inject(UserService));
    if (verdict === true || verdict instanceof UrlTree) return verdict;
    return refuseNavigation(signIn);
  };
}
