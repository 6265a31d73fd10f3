import { inject } from '@angular/core';
import { CanMatchFn, Route, Router } from '@angular/router';

import { areaAccess } from '../core/access';
import { UserService } from '../core/session/user-service';

const SIGN_IN = '/parent/loginparent';

/** The pages open to everyone: the bare placeholder and the two sign-in steps, which carry their own guards. */
const OPEN_PATHS: ReadonlySet<string> = new Set(['', 'loginparent', 'parentsotp']);

/** The child choice itself needs a parent only. */
const CHILD_CHOICE = 'morestudents';

/** A parent page that needs no chosen child: the choice of one. */
export const ParentSignedInGuard: CanMatchFn = areaAccess((user) => user.isLogin, SIGN_IN);

/**
 * Every other parent page: a signed-in parent with a chosen child. A parent stored without one (the app
 * was closed on the child choice) is led to the choice, rather than to pages that would ask for nobody.
 */
export const ParentAreaGuard: CanMatchFn = areaAccess(
  (user: UserService) => {
    if (!user.isLogin) return false;
    return user.getStudentId() !== false || inject(Router).parseUrl('/parent/' + CHILD_CHOICE);
  },
  SIGN_IN,
);

/**
 * Puts the area's access rule on every route of the table but the open ones, so a page added later
 * cannot be left unguarded. Match guards decide on every navigation, the browser's history included,
 * so after a logout no parent page opens again.
 */
export function guardParentArea(routes: readonly Route[]): Route[] {
  return routes.map((route) => {
    const path = route.path ?? '';
    if (OPEN_PATHS.has(path)) return route;
    const guard = path === CHILD_CHOICE ? ParentSignedInGuard : ParentAreaGuard;
    return { ...route, canMatch: [guard, ...(route.canMatch ?? [])] };
  });
}
