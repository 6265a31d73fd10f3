import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, UrlTree } from '@angular/router';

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

/** Opens the principal area only to a teacher record that carries the principal flag; with nobody signed in, the landing. */
export const PrincipalAreaGuard: CanMatchFn = areaAccess((user) => user.isPrincipalLogin(), '/login');
