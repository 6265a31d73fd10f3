/*
 * Checks who may enter the principal area, using the app's real routes and a device store seeded
 * with a session. Each session is tried at each address twice: as the first navigation, where a
 * refusal redirects to that session's home, and from a screen already open, where a refusal
 * changes nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { routes } from '../core/app.routes';
import { DeviceStore, MemoryDeviceStore } from '../core/native/device-store';
import { UserService } from '../core/session/user-service';

const teacher = { id: 32, apikey: 't', mobile: '9000000002', is_principal: 'N' };
const principal = { ...teacher, id: 33, mobile: '9000000003', is_principal: 'Y' };
const parent = { id: 41, apikey: 'p', mobile: '9100000001' };

/**
 * Each row gives a name, the stored keys and the address a refusal leads to; null means the area
 * opens. A missing is_principal counts as refused, like 'N'.
 */
const SESSIONS: Array<[string, Record<string, object>, string | null]> = [
  ['a principal', { TeacherData: principal, teacherSchool: { id: 1 } }, null],
  ['a teacher', { TeacherData: teacher, teacherClass: { id: 11 } }, '/teacher/dashboardteacher'],
  [
    'a teacher whose record lacks the flag',
    { TeacherData: { id: 32, apikey: 't', mobile: '9000000002' }, teacherClass: { id: 11 } },
    '/teacher/dashboardteacher',
  ],
  ['a parent with no child chosen', { SchoolTuvo: parent }, '/parent/morestudents'],
  ['nobody', {}, '/login'],
];
const ADDRESSES = [
  '/principal',
  '/principal/dashboard',
  '/principal/teacher',
  '/principal/teacher/detail;teacher_id=51',
  '/principal/teacher/detail/addeditclass;teacher_id=51',
];

/**
 * The store holds JSON text and is filled before the router is injected, so the session is already
 * there at the first navigation.
 */
function setUp(seed: Record<string, object>): Router {
  const store = new MemoryDeviceStore();
  for (const [key, value] of Object.entries(seed)) store.values.set(key, JSON.stringify(value));
  TestBed.configureTestingModule({ providers: [provideRouter(routes), { provide: DeviceStore, useValue: store }] });
  return TestBed.inject(Router);
}

describe('the principal area', () => {
  describe.each(SESSIONS)('for %s', (_who, seed, refusedTo) => {
    it.each(ADDRESSES)('typed as %s, opens it or the home of the session', async (address) => {
      const router = setUp(seed);
      await router.navigateByUrl(address);
      expect(router.url).toBe(refusedTo ?? address);
    });

    it.each(ADDRESSES)('reached as %s inside the running app, opens it or leaves the screen as it is', async (address) => {
      const router = setUp(seed);
      await router.navigateByUrl('/multiple-select-list');
      // Read back instead of written out, so the test compares with wherever this session really
      // landed.
      const before = router.url;
      await router.navigateByUrl(address);
      expect(router.url).toBe(refusedTo ? before : address);
    });
  });

  it.each(ADDRESSES)('leads a principal who has chosen no school from %s to the school choice', async (address) => {
    const router = setUp({ TeacherData: principal });
    await router.navigateByUrl(address);
    expect(router.url).toBe('/teacher/select-school');
  });

  it('closes again after a logout in the same run', async () => {
    const router = setUp({ TeacherData: principal, teacherSchool: { id: 1 } });
    await router.navigateByUrl('/principal/teacher');
    expect(router.url).toBe('/principal/teacher');
    TestBed.inject(UserService).teacherlogout();
    await router.navigateByUrl('/principal/dashboard');
    // The refused navigation leaves the address where it was, so /principal/teacher here means the
    // dashboard did not open.
    expect(router.url).toBe('/principal/teacher');
  });
});
