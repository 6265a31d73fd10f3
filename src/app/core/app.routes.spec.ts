/*
 * Runs the app's real route table against different stored sessions and checks which address the
 * router ends on. Each test seeds a memory store, takes a fresh Router and navigates by URL. The
 * first navigation stands for a launch, where a refused address leads on to another screen; a
 * later one stands for a move inside the app, where a refusal leaves the screen as it is. Logging
 * out is tested as a third situation, because it falls between the two.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { routes } from './app.routes';
import { DeviceStore, MemoryDeviceStore } from './native/device-store';
import { UserService } from './session/user-service';

describe('top routes', () => {
  let store: MemoryDeviceStore;

  // Fills the store before the testing module is configured, so that whatever reads the session
  // through DeviceStore finds it from the start. Values are stored as JSON text under their keys.
  // Call it once per test, before any other inject: TestBed refuses new configuration once it has
  // been instantiated.
  function setUp(seed: Record<string, unknown> = {}): Router {
    store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries(seed)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), { provide: DeviceStore, useValue: store }],
    });
    return TestBed.inject(Router);
  }

  const teacher = { id: 8, apikey: 't', mobile: '9000000001' };
  // A principal is a teacher record with one extra flag and is seeded under the same TeacherData
  // key, so only is_principal tells the two apart.
  const principal = { ...teacher, is_principal: 'Y' };

  const parent = { id: 3, apikey: 'p', mobile: '9100000001' };
  const classTeacher = { TeacherData: teacher, teacherClass: { id: 2 } };
  // The StudentId makes the difference here: with SchoolTuvo alone, the launch cases below end on
  // /parent/morestudents instead of the page asked for.
  const parentWithChild = { SchoolTuvo: parent, StudentId: 201, StudentName: 'Aarav' };

  describe('at launch (a typed address, a reload)', () => {
    // Each row gives who is signed in, what is opened, the seed, the address typed and the address
    // expected. The first two only feed the test's title. Expected addresses are compared whole,
    // matrix parameters included: a parent with a child keeps /yearwise-count;type=P, while a
    // teacher ends on plain /teacher/dashboardteacher.
    it.each([
      ['nobody', 'an unknown address', {}, '/no/such/page', '/login'],
      ['nobody', 'an empty address', {}, '', '/login'],
      ['nobody', 'a teacher page', {}, '/teacher/teacherprofile', '/teacher/loginteacher'],
      ['nobody', "the teacher area's root", {}, '/teacher', '/teacher/loginteacher'],
      ['nobody', 'the teacher sign-in', {}, '/teacher/loginteacher', '/teacher/loginteacher'],
      ['nobody', 'a principal page', {}, '/principal/teacher', '/login'],
      ['a parent with no child chosen', 'a teacher page', { SchoolTuvo: parent }, '/teacher/classdetail', '/parent/morestudents'],
      ['a teacher', 'a principal page', classTeacher, '/principal/teacher', '/teacher/dashboardteacher'],
      ['a teacher', 'an unknown address', classTeacher, '/no/such/page', '/teacher/dashboardteacher'],
      ['a teacher', 'a teacher page', classTeacher, '/teacher/classdetail', '/teacher/classdetail'],
      ['a principal', 'a teacher page', { TeacherData: principal }, '/teacher/classdetail', '/teacher/classdetail'],
      ['a principal with a school', 'the landing', { TeacherData: principal, teacherSchool: { id: 7 } }, '/login', '/principal/dashboard'],
      [
        'a principal with a school',
        'the teacher sign-in',
        { TeacherData: principal, teacherSchool: { id: 7 } },
        '/teacher/loginteacher',
        '/principal/dashboard',
      ],
      ['nobody', "a teacher's live page", {}, '/teacher/live-stream-class-form/history', '/teacher/loginteacher'],
      ['nobody', "a parent's live page", {}, '/parent/live-stream-class-list', '/parent/loginparent'],
      ['a parent', "the teacher's live room", parentWithChild, '/teacher/live-stream?liveStreamId=4', '/parent/dashboard'],
      ['a teacher', "the parent's live room", classTeacher, '/parent/live-stream?liveStreamId=4', '/teacher/dashboardteacher'],
      ['a teacher', 'the live class form', classTeacher, '/teacher/live-stream-class-form', '/teacher/live-stream-class-form'],
      ['a parent', 'the live class list', parentWithChild, '/parent/live-stream-class-list', '/parent/live-stream-class-list'],
      ['nobody', 'the year-wise counts', {}, '/yearwise-count;type=P', '/parent/loginparent'],
      ['a parent with no child chosen', 'the year-wise counts', { SchoolTuvo: parent }, '/yearwise-count;type=P', '/parent/morestudents'],
      ['a teacher', 'the year-wise counts', classTeacher, '/yearwise-count;type=P', '/teacher/dashboardteacher'],
      ['a parent', 'the year-wise counts', parentWithChild, '/yearwise-count;type=P', '/yearwise-count;type=P'],
      ['nobody', 'the recipient picker', {}, '/multiple-select-list;from=addnotification;type=student', '/teacher/loginteacher'],
      ['a parent', 'the recipient picker', parentWithChild, '/multiple-select-list;from=addnotification;type=student', '/parent/dashboard'],
      [
        'a teacher',
        'the recipient picker',
        classTeacher,
        '/multiple-select-list;from=addnotification;type=student',
        '/multiple-select-list;from=addnotification;type=student',
      ],
      [
        'a parent with no child chosen',
        'the live class list',
        { SchoolTuvo: parent },
        '/parent/live-stream-class-list',
        '/parent/morestudents',
      ],
    ])('with %s signed in, %s opens its own address or the one given', async (_who, _what, seed, address, opened) => {
      const router = setUp(seed);
      await router.navigateByUrl(address);
      expect(router.url).toBe(opened);
    });
  });

  describe('inside the running app, a refused move keeps the current screen', () => {
    it.each([
      ['a teacher page for nobody', {}, '/login', '/teacher/teacherprofile'],
      ['a principal page for a teacher', classTeacher, '/teacher/classdetail', '/principal/teacher'],
      ['an unknown address', classTeacher, '/teacher/classdetail', '/no/such/page'],
      ['a sign-in step for a teacher', classTeacher, '/teacher/dashboardteacher', '/teacher/loginteacher'],
      ['the landing for a teacher', classTeacher, '/teacher/dashboardteacher', '/login'],
    ])('%s', async (_case, seed, current, refused) => {
      const router = setUp(seed);
      // This first navigation counts as the launch, so current has to be an address that the
      // seeded session may open; otherwise the test would start from another screen.
      await router.navigateByUrl(current);
      // A redirect that succeeds would resolve to true, so false shows that the move was
      // cancelled. The unknown address has to be matched by some route as well, since the router
      // rejects the promise when nothing matches. A teacher asking for /principal/teacher stays on
      // /teacher/classdetail here, but is sent to the dashboard at launch.
      await expect(router.navigateByUrl(refused)).resolves.toBe(false);
      expect(router.url).toBe(current);
    });
  });

  describe('after a logout in the same run', () => {
    it.each([
      ['the teacher dashboard', '/teacher/dashboardteacher'],
      ['a teacher page', '/teacher/classdetail'],
      ['the principal dashboard', '/principal/dashboard'],
      ['the recipient picker', '/multiple-select-list;from=addnotification;type=student'],
    ])('keeps the landing when the history leads back to %s', async (_case, address) => {
      const router = setUp({ TeacherData: principal, teacherSchool: { id: 7 } });
      await router.navigateByUrl(address);
      // Proves that the address was open before the logout, so the refusal further down can only
      // come from the ended session.
      expect(router.url).toBe(address);

      TestBed.inject(UserService).teacherlogout();
      await router.navigateByUrl('/login');
      await router.navigateByUrl(address);
      // The session is now empty, as for nobody at launch, yet the result differs: the recipient
      // picker would lead to /teacher/loginteacher at launch, while here the landing stays.
      expect(router.url).toBe('/login');
    });
  });

  it('sends a visitor without a parent session from the parent dashboard to the parent sign-in', async () => {
    const router = setUp();
    await router.navigateByUrl('/parent/dashboard');
    expect(router.url).toBe('/parent/loginparent');
  });
});
