import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { routes } from './app.routes';
import { DeviceStore, MemoryDeviceStore } from './native/device-store';
import { UserService } from './session/user.service';

describe('top routes', () => {
  let store: MemoryDeviceStore;

  function setUp(seed: Record<string, object> = {}): Router {
    store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries(seed)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: DeviceStore, useValue: store },
      ],
    });
    return TestBed.inject(Router);
  }

  const teacher = { id: 8, apikey: 't', mobile: '9000000001' };
  const principal = { ...teacher, is_principal: 'Y' };

  it('opens the landing screen for an unknown address at launch', async () => {
    const router = setUp();
    await router.navigateByUrl('/no/such/page');
    expect(router.url).toBe('/login');
  });

  it('sends an empty address to the landing screen', async () => {
    const router = setUp();
    await router.navigateByUrl('');
    expect(router.url).toBe('/login');
  });

  it('sends a returning principal with a school from the landing screen to the principal home', async () => {
    const router = setUp({ TeacherData: principal, teacherSchool: { id: 7 } });
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/principal/dashboard');
  });

  it('keeps a teacher who is not a principal where they were', async () => {
    const router = setUp({ TeacherData: teacher, teacherClass: { id: 2 } });
    await router.navigateByUrl('/teacher/classdetail');
    await router.navigateByUrl('/principal/teacher');
    expect(router.url).toBe('/teacher/classdetail');
  });

  it('refuses a signed-in user the sign-in step of an area loaded earlier', async () => {
    const router = setUp();
    await router.navigateByUrl('/parent/loginparent');
    await router.navigateByUrl('/parent/morestudents');
    TestBed.inject(UserService).saveTeacherDataLocal(teacher);
    await router.navigateByUrl('/parent/parentsotp');
    expect(router.url).toBe('/teacher/select-class');
  });

  it('checks the principal area again after a logout in the same run', async () => {
    const router = setUp({ TeacherData: principal, teacherSchool: { id: 7 } });
    await router.navigateByUrl('/principal/dashboard');
    expect(router.url).toBe('/principal/dashboard');

    const user = TestBed.inject(UserService);
    user.teacherlogout();
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/login');
    await router.navigateByUrl('/principal/dashboard');
    expect(router.url).toBe('/login');
  });

  it('checks the teacher dashboard again after a logout in the same run', async () => {
    const router = setUp({ TeacherData: teacher, teacherClass: { id: 2 } });
    await router.navigateByUrl('/teacher/dashboardteacher');
    TestBed.inject(UserService).teacherlogout();
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/teacher/dashboardteacher');
    expect(router.url).toBe('/teacher/loginteacher');
  });

  it('sends a visitor without a parent session from the parent dashboard to the parent sign-in', async () => {
    const router = setUp();
    await router.navigateByUrl('/parent/dashboard');
    expect(router.url).toBe('/parent/loginparent');
  });
});
