import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router, UrlTree } from '@angular/router';

import { DeviceStore, MemoryDeviceStore } from '../core/native/device-store';
import { UserService } from '../core/session/user.service';
import { TeacherDashboardGuard } from './teacher.guards';

describe('TeacherDashboardGuard', () => {
  function decide(seed: Record<string, object>, before?: (user: UserService) => void): string | boolean {
    const store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries(seed)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: DeviceStore, useValue: store }] });
    before?.(TestBed.inject(UserService));
    const result = TestBed.runInInjectionContext(() => TeacherDashboardGuard({} as Route, []));
    return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : (result as boolean);
  }

  const teacher = { id: 8, apikey: 't', mobile: '9000000001', is_principal: 'N' };

  it.each([
    ['a teacher', { TeacherData: teacher }, true],
    ['a principal', { TeacherData: { ...teacher, is_principal: 'Y' } }, true],
    ['a parent only', { SchoolTuvo: { id: 3, apikey: 'p' } }, '/teacher/loginteacher'],
    ['nobody', {}, '/teacher/loginteacher'],
  ])('with %s signed in answers %s', (_who, seed, expected) => {
    expect(decide(seed)).toBe(expected);
  });

  it('sends a teacher who logged out in this run to the sign-in', () => {
    expect(decide({ TeacherData: teacher }, (user) => user.teacherlogout())).toBe('/teacher/loginteacher');
  });
});
