import { inject } from '@angular/core';
import { CanMatchFn, Router, UrlTree } from '@angular/router';

import { homeOfSession } from './guards';
import { UserService } from './session/user.service';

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
 */
export function areaAccess(allowed: (user: UserService) => boolean | UrlTree, signIn: string): CanMatchFn {
  return () => {
    const verdict = allowed(inject(UserService));
    if (verdict === true || verdict instanceof UrlTree) return verdict;
    return refuseNavigation(signIn);
  };
}
