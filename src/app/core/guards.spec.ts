/*
 * Runs the sign-in guards against a seeded store and checks whether they admit, refuse or
 * redirect. The answer depends on the stored records and on whether the router has navigated
 * before: at launch a refusal becomes a redirect, and in a running app it is a plain false.
 * `setUp` has to come first, because the other helpers use the injector it configures.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router, UrlTree } from '@angular/router';

import { LoginRedirectGuard, PrincipalAreaGuard, SignedOutGuard } from './guards';
import { DeviceStore, MemoryDeviceStore } from './native/device-store';

describe('sign-in guards', () => {
  function setUp(seed: Record<string, object>): void {
    const store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries(seed)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: DeviceStore, useValue: store }],
    });
  }

  // The guards are plain functions that use `inject`, so they need an injection context around the
  // call.
  const run = <T>(guard: () => T): T => TestBed.runInInjectionContext(guard);
  // Turns a redirect into its address, such as '/parent/dashboard', so that it compares as text;
  // true and false pass through.
  const shown = (result: unknown) => (result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result);
  const redirect = () => shown(run(() => LoginRedirectGuard({} as Route, [])));
  /** As inside a running app, where a refused navigation keeps the current screen. */
  const running = () => (TestBed.inject(Router).navigated = true);

  const parent = { id: 3, apikey: 'p', mobile: '9100000001' };
  const teacher = { id: 8, apikey: 't', mobile: '9000000001', is_principal: 'N' };
  // Differs from the teacher in the flag alone, so a different answer comes from that flag.
  const principal = { ...teacher, is_principal: 'Y' };

  describe('LoginRedirectGuard', () => {
    // When both a parent and a teacher are stored, the parent wins. A school record without an id,
    // {}, counts as no school chosen, so the principal is sent to select one.
    it.each([
      ['nobody', {}, true],
      ['a parent', { SchoolTuvo: parent }, '/parent/dashboard'],
      ['a parent and a teacher', { SchoolTuvo: parent, TeacherData: teacher }, '/parent/dashboard'],
      ['a principal without a school', { TeacherData: principal }, '/teacher/select-school'],
      ['a principal with a school', { TeacherData: principal, teacherSchool: { id: 7 } }, '/principal/dashboard'],
      ['a principal with an empty school record', { TeacherData: principal, teacherSchool: {} }, '/teacher/select-school'],
      ['a teacher without a class', { TeacherData: teacher }, '/teacher/select-class'],
      ['a teacher with a class', { TeacherData: teacher, teacherClass: { id: 2 } }, '/teacher/dashboardteacher'],
    ])('with %s stored leads at launch to %s', (_who, seed, expected) => {
      setUp(seed);
      expect(redirect()).toBe(expected);
    });

    it.each([
      ['nobody', {}, true],
      ['a parent', { SchoolTuvo: parent }, false],
      ['a teacher with a class', { TeacherData: teacher, teacherClass: { id: 2 } }, false],
    ])('inside the running app with %s stored answers %s', (_who, seed, expected) => {
      setUp(seed);
      // After `setUp`, because injecting the router builds the test module, which can't be
      // configured any more after that.
      running();
      expect(redirect()).toBe(expected);
    });
  });

  describe('SignedOutGuard', () => {
    it.each([
      ['nobody', {}, true],
      ['a parent', { SchoolTuvo: parent }, false],
      ['a teacher', { TeacherData: teacher }, false],
    ])('with %s signed in answers %s', (_who, seed, expected) => {
      setUp(seed);
      // The router has not navigated here, yet a signed-in user gets false and not a redirect,
      // unlike with LoginRedirectGuard.
      expect(run(() => SignedOutGuard({} as never, {} as never))).toBe(expected);
    });
  });

  describe('PrincipalAreaGuard', () => {
    // Those who may not enter are sent to their own start page. A principal without a school is
    // held back too, until one is chosen.
    it.each([
      ['nobody', {}, '/login'],
      ['a parent', { SchoolTuvo: parent }, '/parent/dashboard'],
      ['a teacher', { TeacherData: teacher, teacherClass: { id: 2 } }, '/teacher/dashboardteacher'],
      ['a principal with a school', { TeacherData: principal, teacherSchool: { id: 7 } }, true],
      ['a principal who has chosen no school', { TeacherData: principal }, '/teacher/select-school'],
    ])('at launch answers %s with %s', (_who, seed, expected) => {
      setUp(seed);
      expect(shown(run(() => PrincipalAreaGuard({} as Route, [])))).toBe(expected);
    });

    // The same refusals now answer false, which keeps the current screen, while the principal with
    // a school is admitted as at launch.
    it.each([
      ['nobody', {}, false],
      ['a teacher', { TeacherData: teacher }, false],
      ['a principal with a school', { TeacherData: principal, teacherSchool: { id: 7 } }, true],
    ])('inside the running app answers %s with %s', (_who, seed, expected) => {
      setUp(seed);
      running();
      expect(run(() => PrincipalAreaGuard({} as Route, []))).toBe(expected);
    });
  });
});
