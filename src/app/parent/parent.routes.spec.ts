/*
 * Navigates the real route table with a seeded device store to check where the router ends up.
 * Unlike a direct guard call, this covers matching, redirects and the current address together.
 * The store must be filled before the router is first injected, as setUp does.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router, provideRouter } from '@angular/router';

import { routes } from '../core/app.routes';
import { DeviceStore, MemoryDeviceStore } from '../core/native/device-store';
import { UserService } from '../core/session/user-service';

describe('parent area navigation', () => {
  const parent = JSON.stringify({ id: 41, apikey: 'p', mobile: '9100000001' });

  function setUp(seed: Record<string, string>): { router: Router; errors: unknown[] } {
    const store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries(seed)) store.values.set(key, value);
    TestBed.configureTestingModule({ providers: [provideRouter(routes), { provide: DeviceStore, useValue: store }] });
    const router = TestBed.inject(Router);
    const errors: unknown[] = [];
    // Collects navigation errors from the start, so a test can prove that none was raised.
    router.events.subscribe((event) => event instanceof NavigationError && errors.push(event.error));
    return { router, errors };
  }

  it('keeps the current screen for an address no route matches, with no navigation error', async () => {
    const { router, errors } = setUp({ SchoolTuvo: parent, StudentId: '209', StudentName: 'Meera' });
    await router.navigateByUrl('/parent/studentsprofile');
    // By default the router rejects an address that nothing matches; here the promise has to
    // resolve to false instead.
    expect(await router.navigateByUrl('/parent/no-such-page')).toBe(false);
    expect(router.url).toBe('/parent/studentsprofile');
    expect(errors).toEqual([]);
  });

  it('opens no parent page after a logout, by a link or by the history', async () => {
    const { router } = setUp({ SchoolTuvo: parent, StudentId: '209', StudentName: 'Meera' });
    await router.navigateByUrl('/parent/dashboard');
    expect(router.url).toBe('/parent/dashboard');
    const user = TestBed.inject(UserService);
    user.parentlogout();
    // The logout takes both steps: parentlogout and then clearing the flag that the parent guards
    // read.
    user.isLogin = false;
    await router.navigateByUrl('/login');
    for (const page of ['/parent/dashboard', '/parent/studentsprofile', '/parent/morestudents', '/parent/transport']) {
      await router.navigateByUrl(page);
      // Each refusal leaves the address where it was, so every round of the loop starts from the
      // login screen again.
      expect(router.url).toBe('/login');
    }
  });

  it('leads a stored parent without a chosen child from the landing screen to the child choice', async () => {
    const { router } = setUp({ SchoolTuvo: parent });
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/parent/morestudents');
  });
});
