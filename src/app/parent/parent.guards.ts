import { CanMatchFn, Route } from '@angular/router';

import { areaAccess } from '../core/access';
import { parentWithChosenChild } from '../core/guards';

const SIGN_IN = '/parent/loginparent';

/** The pages open to everyone: the bare placeholder and the two sign-in steps, which carry their own guards. */
const OPEN_PATHS: ReadonlySet<string> = new Set(['', 'loginparent', 'parentsotp']);

/** The child choice itself needs a parent only. */
const CHILD_CHOICE = 'morestudents';

/** A parent page that needs no chosen child: the choice of one. */
export const ParentSignedInGuard: CanMatchFn = areaAccess((user) => user.isLogin, SIGN_IN);

/** Every other parent page: a signed-in parent with a chosen child (the rule the live pages share). */
export const ParentAreaGuard: CanMatchFn = areaAccess(parentWithChosenChild, SIGN_IN);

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
