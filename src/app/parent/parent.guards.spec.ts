/*
 * Checks who may enter the parent area by running the two match guards directly, without
 * navigating, and by reading the guards off the route table. Stored values decide who is signed
 * in, and a flag on the router tells a typed address from a tap inside the running app. A refused
 * typed address becomes a redirect, while a refused tap answers false and leaves the user in
 * place.
 */
import { TestBed } from '@angular/core/testing';
import { CanMatchFn, Route, Router, UrlTree, provideRouter } from '@angular/router';

import { DeviceStore, MemoryDeviceStore } from '../core/native/device-store';
import { UserService } from '../core/session/user-service';
import { ParentAreaGuard, ParentSignedInGuard } from './parent.guards';
import parentRoutes from './parent.routes';

const parent = { id: 41, apikey: 'p', mobile: '9100000001' };
const teacher = { id: 8, apikey: 't', mobile: '9000000001', is_principal: 'N' };
const child = { StudentId: '209', StudentName: 'Meera' };

describe('parent area access', () => {
  function decide(
    guard: CanMatchFn,
    seed: Record<string, unknown>,
    { running = false, before }: { running?: boolean; before?: (user: UserService) => void } = {},
  ): string | boolean {
    const store = new MemoryDeviceStore();
    // Strings go in as they are and everything else as JSON, so a child's id is stored as 209
    // without quotes while the parent record is stored as an object's text.
    for (const [key, value] of Object.entries(seed)) store.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: DeviceStore, useValue: store }] });
    const router = TestBed.inject(Router);
    // Fakes a router that has already finished its first navigation. It has to be set before the
    // guard runs.
    if (running) Object.defineProperty(router, 'navigated', { value: true });
    // Without a callback the argument is not evaluated either, so the user service is not created
    // at this point.
    before?.(TestBed.inject(UserService));
    const result = TestBed.runInInjectionContext(() => guard({} as Route, []));
    // A redirect is turned into its address, so expectations can compare plain strings with true
    // and false.
    return result instanceof UrlTree ? router.serializeUrl(result) : (result as boolean);
  }

  describe.each([
    ['a parent page', ParentAreaGuard],
    ['the child choice', ParentSignedInGuard],
  ])('on %s', (_page, guard) => {
    it.each([
      ['a typed address with nobody signed in', {}, false, '/parent/loginparent'],
      ['a tap with nobody signed in', {}, true, false],
      ['a typed address with a teacher signed in', { TeacherData: teacher, teacherClass: { id: 11 } }, false, '/teacher/dashboardteacher'],
      ['a tap with a teacher signed in', { TeacherData: teacher }, true, false],
      ['a parent with a chosen child', { SchoolTuvo: parent, ...child }, true, true],
    ])('answers %s with %s', (_case, seed, running, expected) => {
      expect(decide(guard, seed, { running })).toBe(expected);
    });

    it('refuses the parent once logged out in this run, inside the app and on a reload alike', () => {
      const logout = (user: UserService) => {
        user.parentlogout();
        user.isLogin = false;
      };
      expect(decide(guard, { SchoolTuvo: parent, ...child }, { running: true, before: logout })).toBe(false);
      // The test module can't be configured again once it has been used, so each further call to
      // decide needs a reset first.
      TestBed.resetTestingModule();
      expect(decide(guard, { SchoolTuvo: parent, ...child }, { before: logout })).toBe('/parent/loginparent');
    });
  });

  it('leads a stored parent without a chosen child from any parent page to the child choice', () => {
    expect(decide(ParentAreaGuard, { SchoolTuvo: parent }, { running: true })).toBe('/parent/morestudents');
    TestBed.resetTestingModule();
    // An id without a name does not count as a chosen child.
    expect(decide(ParentAreaGuard, { SchoolTuvo: parent, StudentId: '209' })).toBe('/parent/morestudents');
    TestBed.resetTestingModule();
    // The same parent passes the looser guard, so the redirect to the child choice ends there
    // instead of repeating.
    expect(decide(ParentSignedInGuard, { SchoolTuvo: parent })).toBe(true);
  });

  describe('the route table', () => {
    /** The match guards on the way to a page, outermost first. */
    function guardsOf(path: string, routes: readonly Route[] = parentRoutes, above: readonly unknown[] = []): unknown[] | null {
      for (const route of routes) {
        const guards = [...above, ...(route.canMatch ?? [])];
        // The group routes also have an empty path, so a route with children is never taken for a
        // page.
        if (route.path === path && !route.children) return guards;
        if (route.path === '' && route.children) {
          // Guards pile up on the way down: dashboard gets the signed-in guard from the outer
          // group, then the area guard from the inner one.
          const found = guardsOf(path, route.children, guards);
          if (found) return found;
        }
      }
      return null;
    }

    it('puts the area rule on every page but the placeholder and the two sign-in steps', () => {
      expect(guardsOf('morestudents')).toEqual([ParentSignedInGuard]);
      expect(guardsOf('dashboard')).toEqual([ParentSignedInGuard, ParentAreaGuard]);
      expect(guardsOf('all-fees')).toEqual([ParentSignedInGuard, ParentAreaGuard]);
      // A missing route would give undefined here, not false, so this also proves that the sign-in
      // page is in the table.
      expect(guardsOf('loginparent')?.some((g) => g === ParentAreaGuard || g === ParentSignedInGuard)).toBe(false);
    });
  });
});
