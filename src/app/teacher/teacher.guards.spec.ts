/*
 * Checks what TeacherDashboardGuard answers for different stored sign-ins, both at launch and once
 * the app is running. The helper seeds a memory store, runs the guard and returns either its
 * boolean or the address it redirects to. At launch a refusal is a redirect, while in the running
 * app it is a plain false.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router, UrlTree } from '@angular/router';

import { DeviceStore, MemoryDeviceStore } from '../core/native/device-store';
import { UserService } from '../core/session/user-service';
import { TeacherDashboardGuard } from './teacher.guards';

describe('TeacherDashboardGuard', () => {
  function decide(
    seed: Record<string, object>,
    options: { running?: boolean; before?: (user: UserService) => void } = {},
  ): string | boolean {
    const store = new MemoryDeviceStore();
    // Records are stored as JSON text, and they are in place before UserService is first injected.
    for (const [key, value] of Object.entries(seed)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: DeviceStore, useValue: store }] });
    options.before?.(TestBed.inject(UserService));
    const router = TestBed.inject(Router);
    // Angular sets navigated after the first navigation; setting it by hand imitates a running app
    // without navigating.
    if (options.running) router.navigated = true;
    const result = TestBed.runInInjectionContext(() => TeacherDashboardGuard({} as Route, []));
    // A redirect becomes its URL text, so a row can expect '/parent/dashboard' directly.
    return result instanceof UrlTree ? router.serializeUrl(result) : (result as boolean);
  }

  const teacher = { id: 8, apikey: 't', mobile: '9000000001', is_principal: 'N' };

  describe('at launch', () => {
    it.each([
      ['a teacher', { TeacherData: teacher }, true],
      ['a principal', { TeacherData: { ...teacher, is_principal: 'Y' } }, true],
      ['a parent only', { SchoolTuvo: { id: 3, apikey: 'p' } }, '/parent/dashboard'],
      ['nobody', {}, '/teacher/loginteacher'],
    ])('with %s signed in answers %s', (_who, seed, expected) => {
      expect(decide(seed)).toBe(expected);
    });
  });

  describe('inside the running app', () => {
    it.each([
      ['a teacher', { TeacherData: teacher }, true],
      ['a parent only', { SchoolTuvo: { id: 3, apikey: 'p' } }, false],
      ['nobody', {}, false],
    ])('with %s signed in answers %s', (_who, seed, expected) => {
      expect(decide(seed, { running: true })).toBe(expected);
    });

    it('keeps a teacher who logged out in this run on the current screen', () => {
      expect(decide({ TeacherData: teacher }, { running: true, before: (user) => user.teacherlogout() })).toBe(false);
    });
  });
});
