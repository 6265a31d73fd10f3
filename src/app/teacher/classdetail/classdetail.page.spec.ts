/*
 * Checks the class list page through its rendered rows, with the HTTP backend and the loading
 * overlay replaced by test doubles. Before each test a teacher is stored and the page is created
 * without being entered, so no request is out yet. Tests then call `enter`, which fires the Ionic
 * hook, answers the single request and waits for the render. After each test the backend is
 * checked for requests nobody answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { API_BASE_URL } from '../../core/api/api-request';
import { provideTestingApi } from '../../core/api/api-test-kit';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { STORE_KEYS } from '../../core/session/user-service';
import { ClassdetailPage } from './classdetail.page';

const BASE = 'https://school.test/api/';
/**
 * The complete record: all three name parts and an absolute picture address.
 */
const asha = {
  id: 57,
  student: 301,
  studentData: { firstname: 'Asha', middlename: 'K', lastname: 'Rao', profile_img: 'https://cdn.test/asha.png' },
};
const bina = { id: 59, student: 303, studentData: { firstname: 'Bina', lastname: 'Das', profile_img: '' } };
/**
 * A picture path without a host, to show that the page does not prefix it.
 */
const relative = { id: 61, student: 305, studentData: { firstname: 'Chetan', profile_img: 'student/61.png' } };
/**
 * No `studentData` at all, so both the name and the picture have to cope with its absence.
 */
const noNames = { id: 60, student: 304 };

describe('ClassdetailPage', () => {
  let fixture: ComponentFixture<ClassdetailPage>;
  let http: HttpTestingController;
  // One entry for each overlay created, in order, so a test can match overlays to entries of the
  // screen.
  let overlays: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];

  beforeEach(async () => {
    // Silences `console.error`, so the failing request in the last test does not clutter the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryDeviceStore();
    // Stored before the page is created, so the session is in place for whatever reads it during
    // construction.
    store.setItem(STORE_KEYS.teacher, JSON.stringify({ id: 7, apikey: 'T-KEY', mobile: '9000000001' }));
    overlays = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestingApi(),
        { provide: DeviceStore, useValue: store },
        { provide: API_BASE_URL, useValue: BASE },
        {
          provide: LoadingController,
          useValue: {
            create: () => {
              const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
              overlays.push(overlay);
              return Promise.resolve(overlay);
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ClassdetailPage);
    await fixture.whenStable();
  });

  // Fails a test that leaves a request open, which also catches a request sent without an entry.
  afterEach(() => http.verify());

  /** One entry of the screen, answered with `reply`. */
  async function enter(reply: object | 'fail'): Promise<void> {
    // Called by hand because no Ionic outlet runs the page here.
    fixture.componentInstance.ionViewWillEnter();
    // The overlay arrives through promises; this timer turn lets them finish before the request is
    // looked for.
    await new Promise((resolve) => setTimeout(resolve));
    // Fails on two requests as well as on none, so each entry is held to exactly one.
    const request = http.expectOne(BASE + 'teacher/get-class-detail');
    if (reply === 'fail') request.flush({ message: 'Server error' }, { status: 500, statusText: 'Server Error' });
    else request.flush(reply);
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const names = () => [...element().querySelectorAll('ion-item')].map((row) => row.textContent);
  const pictures = () => [...element().querySelectorAll('ion-item img')].map((img) => img.getAttribute('src'));

  it('shows "No Students" before the first reply', () => {
    expect(element().querySelector('ion-title')?.textContent).toBe('Class Detail');
    expect(names()).toEqual(['No Students']);
  });

  it('shows each student with the full name, an absent part as empty text, and no row for a non-record', async () => {
    await enter({ studentClassroom: [asha, bina, noNames, null] });

    // Four entries give three rows, since `null` is dropped. Bina's missing middle name leaves two
    // blanks, and the record without names leaves just the two separators.
    expect(names()).toEqual(['Asha K Rao', 'Bina  Das', '  ']);
  });

  it('shows a picture address unchanged, and the stand-in picture for an empty or missing one', async () => {
    await enter({ studentClassroom: [asha, relative, bina, noNames] });

    // In row order: absolute, relative, empty and missing. Only the last two fall back.
    expect(pictures()).toEqual(['https://cdn.test/asha.png', 'student/61.png', 'assets/image/user.png', 'assets/image/user.png']);
  });

  it.each([
    ['an empty list', { studentClassroom: [] }],
    ['a reply without the list', {}],
  ])('shows "No Students" for %s', async (_case, reply) => {
    await enter(reply);

    expect(names()).toEqual(['No Students']);
  });

  it('rows lead nowhere', async () => {
    await enter({ studentClassroom: [asha] });

    const row = element().querySelector('ion-item');
    expect(row?.hasAttribute('button')).toBe(false);
    expect(row?.getAttribute('href')).toBeNull();
  });

  it('asks again on every entry, and keeps the last rows after a failure, closing the overlay each time', async () => {
    await enter({ studentClassroom: [asha] });
    await enter('fail');

    expect(names()).toEqual(['Asha K Rao']);
    // Two entries, one answered and one failed, must give two separate overlays, both closed.
    expect(overlays).toHaveLength(2);
    for (const overlay of overlays) expect(overlay.dismiss).toHaveBeenCalled();
  });
});
