import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router, UrlTree } from '@angular/router';

import { LoginRedirectGuard, PrincipalAreaGuard, SignedOutGuard } from './guards';
import { DeviceStore, MemoryDeviceStore } from './native/device-store';

describe('sign-in guards', () => {

  function setUp(seed: Record<string, object>): void {
    const store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries(seed)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: DeviceStore, useValue: store },
      ],
    });
  }

  const run = <T>(guard: () => T): T => TestBed.runInInjectionContext(guard);
  const redirect = () => {
    const result = run(() => LoginRedirectGuard({} as Route, []));
    return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
  };

  const parent = { id: 3, apikey: 'p', mobile: '9100000001' };
  const teacher = { id: 8, apikey: 't', mobile: '9000000001', is_principal: 'N' };
  const principal = { ...teacher, is_principal: 'Y' };

  describe('LoginRedirectGuard', () => {
    it.each([
      ['nobody', {}, true],
      ['a parent', { SchoolTuvo: parent }, '/parent/dashboard'],
      ['a parent and a teacher', { SchoolTuvo: parent, TeacherData: teacher }, '/parent/dashboard'],
      ['a principal without a school', { TeacherData: principal }, '/teacher/select-school'],
      ['a principal with a school', { TeacherData: principal, teacherSchool: { id: 7 } }, '/principal/dashboard'],
      ['a principal with an empty school record', { TeacherData: principal, teacherSchool: {} }, '/teacher/select-school'],
      ['a teacher without a class', { TeacherData: teacher }, '/teacher/select-class'],
      ['a teacher with a class', { TeacherData: teacher, teacherClass: { id: 2 } }, '/teacher/dashboardteacher'],
    ])('with %s stored leads to %s', (_who, seed, expected) => {
      setUp(seed);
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
      expect(run(() => SignedOutGuard({} as never, {} as never))).toBe(expected);
    });
  });

  describe('PrincipalAreaGuard', () => {
    it.each([
      ['nobody', {}, false],
      ['a parent', { SchoolTuvo: parent }, false],
      ['a teacher', { TeacherData: teacher }, false],
      ['a principal', { TeacherData: principal }, true],
    ])('lets %s in: %s', (_who, seed, expected) => {
      setUp(seed);
      expect(run(() => PrincipalAreaGuard({} as Route, []))).toBe(expected);
    });
  });
});
