/*
 * Runs the student picker against a mocked HTTP backend and a device store held in memory. The
 * setup stores a signed-in teacher and creates the page, which leaves the class request waiting,
 * so each page test starts by answering it. Searches and taps go in as DOM events; the results are
 * read from the rows, the stored student and a spy on the router. The table at the end checks the
 * choice of the target route without a page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';

import { API_BASE_URL } from '../../core/api/api-request';
import { provideTestingApi } from '../../core/api/api-test-kit';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { STORE_KEYS, UserService } from '../../core/session/user-service';
import { StdlistPage, targetOf } from './stdlist.page';

const BASE = 'https://school.test/api/';
/**
 * Has a last name so that a test can show that last names are not searched.
 */
const asha = { id: 57, student: 301, studentData: { firstname: 'Asha', lastname: 'Rao' } };
const ashok = { id: 58, student: 302, studentData: { firstname: 'Ashok' } };
const bina = { id: 59, student: 303, studentData: { firstname: 'Bina' } };
/**
 * Without `studentData` there is no first name, so this student's row is empty but can still be
 * tapped.
 */
const noNames = { id: 60, student: 304 };

describe('StdlistPage', () => {
  let fixture: ComponentFixture<StdlistPage>;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  // Reassigned by tests after the page exists; the route stub below reads it anew at each access.
  let params: Record<string, string>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The failed-load case logs an error on purpose, which would otherwise clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = new MemoryDeviceStore();
    // Stored before anything is injected, so the teacher is already there when the session is
    // first read.
    store.setItem(STORE_KEYS.teacher, JSON.stringify({ id: 7, apikey: 'T-KEY', mobile: '9000000001' }));
    params = { from: 'report' };
    TestBed.configureTestingModule({
      providers: [
        provideTestingApi(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: DeviceStore, useValue: store },
        { provide: API_BASE_URL, useValue: BASE },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, not a fixed value: it makes a later change of `params` visible to a page
              // that is already open.
              get paramMap() {
                return convertToParamMap(params);
              },
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Replaces the real navigation, so a tap leaves the page in place and a second tap can follow
    // in the same test.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The first rendering runs ngOnInit, which sends the class request that the tests then answer.
    fixture = TestBed.createComponent(StdlistPage);
    await fixture.whenStable();
  });

  // Fails a test in which a request was left unanswered or sent unexpectedly.
  afterEach(() => http.verify());

  // "fail" answers with status 500; an object becomes the body of a successful reply. Waiting
  // afterwards lets the rows render before they are read.
  async function answer(reply: object | 'fail'): Promise<void> {
    const request = http.expectOne(BASE + 'teacher/get-class-detail');
    if (reply === 'fail') request.flush({ message: 'Server error' }, { status: 500, statusText: 'Server Error' });
    else request.flush(reply);
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Read from the DOM at every call, so the same helper serves before and after a search.
  const rows = () => [...element().querySelectorAll('ion-item')].map((row) => row.textContent?.trim());

  async function search(text: string): Promise<void> {
    // Imitates the event of the search bar; the page takes the text from `detail.value`.
    element()
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  async function tap(name: string): Promise<void> {
    // Looks for the exact trimmed text, so the empty name finds the row of a student without
    // names. If no row fits, nothing is clicked and only the checks after it can fail.
    [...element().querySelectorAll<HTMLElement>('ion-item')].find((row) => row.textContent?.trim() === name)?.click();
    await fixture.whenStable();
  }

  it('lists the class by first name', async () => {
    await answer({ studentClassroom: [asha, bina] });

    expect(element().querySelector('ion-title')?.textContent).toBe('STUDENT LIST');
    // No variant is provided in the setup, so this is the heading from the token's own default.
    expect(element().querySelector('h2')?.textContent).toBe('Select the student');
    expect(rows()).toEqual(['Asha', 'Bina']);
  });

  // The two cases reach the empty list differently: after a failure the initial list stays, while
  // a reply without the list is turned into an empty one.
  it.each([
    ['a failed load', 'fail' as const],
    ['a reply without the list', {}],
  ])('shows an empty list after %s', async (_case, reply) => {
    await answer(reply);

    expect(rows()).toEqual([]);
  });

  describe('search', () => {
    it('keeps the first names that hold the text as typed, and a cleared search shows the whole class', async () => {
      await answer({ studentClassroom: [asha, ashok, bina, noNames] });

      // "Ash" begins both Asha and Ashok, whereas "ash" is in neither because case counts, and
      // "Rao" is only a last name. The cleared search also brings back the student without names,
      // as an empty row.
      await search('Ash');
      expect(rows()).toEqual(['Asha', 'Ashok']);
      await search('ash');
      expect(rows()).toEqual([]);
      await search('Rao');
      expect(rows()).toEqual([]);
      await search('');
      expect(rows()).toEqual(['Asha', 'Ashok', 'Bina', '']);
    });

    it('searches a class of one', async () => {
      await answer({ studentClassroom: [bina] });

      // Found in the middle of "Bina", so a match need not be at the start of the name.
      await search('in');
      expect(rows()).toEqual(['Bina']);
    });
  });

  describe('picking', () => {
    it('stores the whole entry as the current student before opening the target', async () => {
      await answer({ studentClassroom: [asha, bina] });
      // The check sits inside the mock because it has to hold at the moment navigation begins; a
      // check after the tap could not tell which came first.
      navigate.mockImplementation(() => {
        expect(JSON.parse(store.getItem(STORE_KEYS.studentData) ?? 'null')).toEqual(bina);
        return Promise.resolve(true);
      });

      await tap('Bina');

      expect(navigate).toHaveBeenCalledWith('/teacher/report');
      expect(TestBed.inject(UserService).studentData).toEqual(bina);
    });

    it('replaces the stored student with a later pick, read by the caller at the time of the tap', async () => {
      await answer({ studentClassroom: [asha, bina] });
      await tap('Asha');
      // Changed with the page already open: the second tap must follow the new value, so the page
      // may not remember `from` from its start.
      params = { from: 'fees' };

      await tap('Bina');

      expect(JSON.parse(store.getItem(STORE_KEYS.studentData) ?? 'null')).toEqual(bina);
      expect(navigate).toHaveBeenLastCalledWith('/teacher/fees');
    });

    it('picks a row without names like any other', async () => {
      await answer({ studentClassroom: [noNames] });

      // Picks the row whose text is empty.
      await tap('');

      expect(JSON.parse(store.getItem(STORE_KEYS.studentData) ?? 'null')).toEqual(noNames);
    });
  });
});

describe('student picker targets', () => {
  // "toString" would be found as an inherited member on a plain object, but a Map knows only its
  // own entries, so it falls to the default like any other unlisted name. Empty text and null end
  // there too.
  it.each([
    ['report', '/teacher/report'],
    ['fees', '/teacher/fees'],
    ['leave', '/teacher/leave'],
    ['addnotification', '/teacher/notifications/addedit'],
    ['getnotification', '/teacher/notifications'],
    ['pricipalNotice', '/teacher/notifications'],
    ['toString', '/teacher/notifications'],
    ['', '/teacher/notifications'],
    [null, '/teacher/notifications'],
  ])('from %s opens %s', (from, target) => {
    expect(targetOf(from)).toBe(target);
  });
});
