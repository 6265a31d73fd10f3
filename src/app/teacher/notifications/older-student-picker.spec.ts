/*
 * Opens the student picker with the providers of its real route entry, so the test covers the
 * route's heading and targets together with the page. `open` seeds a signed-in teacher, configures
 * the module, creates the page and answers its class request with one student. Navigation is a
 * spy, and tests check the address it was given.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';

import { API_BASE_URL } from '../../core/api/api-request';
import { provideTestingApi } from '../../core/api/api-test-kit';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { STORE_KEYS } from '../../core/session/user-service';
import { StdlistPage } from '../stdlist/stdlist.page';
import routes from './notifications.routes';

const BASE = 'https://school.test/api/';
const bina = { id: 59, student: 303, studentData: { firstname: 'Bina' } };

describe('the older student picker at "/teacher/notifications/stdlist"', () => {
  let store: MemoryDeviceStore;
  let navigate: ReturnType<typeof vi.spyOn>;

  async function open(params: Record<string, string> = {}): Promise<HTMLElement> {
    store = new MemoryDeviceStore();
    store.setItem(STORE_KEYS.teacher, JSON.stringify({ id: 7, apikey: 'T-KEY', mobile: '9000000001' }));
    // Taking the providers from the exported routes means a change to the `stdlist` entry shows up
    // here. With no such entry the list of providers would be empty.
    const route = routes.find((entry) => entry.path === 'stdlist');
    TestBed.configureTestingModule({
      providers: [
        provideTestingApi(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: DeviceStore, useValue: store },
        { provide: API_BASE_URL, useValue: BASE },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        ...((route?.providers ?? []) as Provider[]),
      ],
    });
    // Must come after the module is configured, because `inject` fixes the module, and before the
    // page can navigate.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(StdlistPage);
    await fixture.whenStable();
    TestBed.inject(HttpTestingController)
      .expectOne(BASE + 'teacher/get-class-detail')
      .flush({ studentClassroom: [bina] });
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for the student to notify, with a way to the whole class', async () => {
    const element = await open();

    expect(element.querySelector('ion-title')?.textContent).toBe('STUDENT LIST');
    expect(element.querySelector('h2')?.textContent).toBe('Select the student to whom you want to send notification!');
    // The text is compared exactly, surrounding spaces included. If no button matches, nothing is
    // clicked and the navigation check below fails.
    [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === ' For Whole Class ')?.click();

    expect(navigate).toHaveBeenCalledWith('/teacher/notifications/addedit');
  });

  // `from=report` is passed to show that the route's `target` decides where a tap leads; the whole
  // student record is stored, not just its id.
  it('stores a tapped student and opens the notification list, whatever `from` says', async () => {
    const element = await open({ from: 'report' });

    element.querySelector<HTMLElement>('ion-item')?.click();

    expect(JSON.parse(store.getItem(STORE_KEYS.studentData) ?? 'null')).toEqual(bina);
    expect(navigate).toHaveBeenCalledWith('/teacher/notifications');
  });
});
