import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, UrlTree } from '@angular/router';

import { areaAccess, homeOfSession, refuseNavigation } from './access';
import { UserService } from './session/user-service';

export { homeOfSession } from './access';

/**
 * Keeps the sign-in routes to a visitor with nobody signed in. A signed-in user is refused by the one
 * rule: at launch (a stored session, a typed address) they go to their role's home; inside the running
 * app, the browser's back to a sign-in step keeps the current screen. It runs as a match guard, so it
 * decides on every navigation, not only the first load of the area. The decision reads only the
 * session store, so no loading overlay is shown: one flashed here took the focus from the sign-in
 * form and, overlapping a screen's own overlay, left the page hidden from screen readers.
 */
export const LoginRedirectGuard: CanMatchFn = (): true | false | UrlTree =>
  homeOfSession(inject(UserService)) ? refuseNavigation('/login') : true;

/** Keeps the sign-in routes closed to a signed-in user, who stays where they were. */
export const SignedOutGuard: CanActivateFn = () => {
  const user = inject(UserService);
  return !user.isLogin && !user.isTeacherLogin();
};

/**
 * Opens the principal area only to a teacher record that carries the principal flag; with nobody signed in,
 * the landing. Every page of the area works on the chosen school, so a principal who has chosen none is led
 * to the school choice.
 */
export const PrincipalAreaGuard: CanMatchFn = areaAccess((user) => {
  if (!user.isPrincipalLogin()) return false;
  return Object.keys(user.getTeacherSchoolData()).length > 0 || inject(Router).parseUrl('/teacher/select-school');
}, '/login');

/** The teacher's live pages, routed from the top routes, keep the teacher area's rule. */
export const TeacherLiveGuard: CanMatchFn = areaAccess((user) => user.isTeacherLogin(), '/teacher/loginteacher');

/**
 * The parent area's rule: a signed-in parent with a chosen child. A parent stored without one (the app
 * was closed on the child choice) is led to the choice, rather than to pages that would ask for nobody.
 */
export function parentWithChosenChild(user: UserService): boolean | UrlTree {
  if (!user.isLogin) return false;
  return user.getStudentId() !== false || inject(Router).parseUrl('/parent/morestudents');
}

/** The parent's live pages, routed from the top routes, keep the parent area's rule. */
export const ParentLiveGuard: CanMatchFn = areaAccess(parentWithChosenChild, '/parent/loginparent');
