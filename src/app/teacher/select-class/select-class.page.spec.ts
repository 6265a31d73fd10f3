import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { API_BASE_URL } from '../../core/api/api-request';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { ClassChoice } from '../../core/session/session.models';
import { UtilityService } from '../../core/ui/utility-service';
import { filterClasses, SelectClassPage } from './select-class.page';

const tenA: ClassChoice = { id: 1, standard: { long_name: '10' }, division: 'A' };
const tenB: ClassChoice = { id: 2, standard: { long_name: '10' }, division: 'B' };
const classTenA: ClassChoice = { id: 3, standard: { long_name: 'Class 10' }, division: 'A' };

describe('filterClasses', () => {
  const classes = [tenA, tenB, classTenA];

  it.each([
    ['', [tenA, tenB, classTenA]],
    ['10 a', [tenA, classTenA]],
    ['10 A', [tenA, classTenA]],
    ['a', [tenA, classTenA]],
    ['a ', []],
    ['s 10 ', [classTenA]],
    ['class', [classTenA]],
    ['11', []],
  ])('"%s" keeps the matching rows', (text, kept) => {
    expect(filterClasses(classes, text)).toEqual(kept);
  });

  it('matches a row without a standard or division by what it shows', () => {
    const bare: ClassChoice = { id: 9 };
    expect(filterClasses([bare, { id: 10, division: 'C' }], ' c')).toEqual([{ id: 10, division: 'C' }]);
    expect(filterClasses([bare], 'x')).toEqual([]);
  });
});

describe('SelectClassPage', () => {
  let fixture: ComponentFixture<SelectClassPage>;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let query: BehaviorSubject<ParamMap>;
  let toasts: string[];
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigateRoot: ReturnType<typeof vi.fn>;

  const teacher = { id: 8, apikey: 'key-8', mobile: '9000000001', is_principal: 'N' };
  const classesUrl = (schoolId: string) => `/api/teacher/get-assigned-classes?school_id=${schoolId}`;

  async function open(params: Record<string, string> = {}, seed: Record<string, object> = {}): Promise<void> {
    toasts = [];
    overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    navigateRoot = vi.fn(() => Promise.resolve(true));
    store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries({ TeacherData: teacher, ...seed })) store.setItem(key, JSON.stringify(value));
    query = new BehaviorSubject(convertToParamMap(params));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: '/api/' },
        { provide: DeviceStore, useValue: store },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: UtilityService,
          useValue: {
            presentLoading: () => Promise.resolve(overlay),
            presentToast: (message: string) => Promise.resolve({ present: () => toasts.push(message) }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SelectClassPage);
    await fixture.whenStable();
  }

  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(element().querySelectorAll('ion-radio')).map((radio) => radio.textContent);

  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  async function loadClasses(reply: object, schoolId = ''): Promise<void> {
    http.expectOne(classesUrl(schoolId)).flush(reply);
    await settle();
  }

  async function search(text: string): Promise<void> {
    element().querySelector('ion-searchbar')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  async function choose(id: string): Promise<void> {
    element().querySelector('ion-radio-group')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
    await fixture.whenStable();
  }

  async function next(): Promise<void> {
    (element().querySelector('ion-footer ion-button') as HTMLElement).click();
    await settle();
  }

  it('is titled "Select Class" with a back button that defaults to the teacher dashboard', async () => {
    await open();
    await loadClasses({ data: [] });
    expect(element().querySelector('ion-title')?.textContent).toBe('Select Class');
    expect(element().querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/teacher/dashboardteacher');
    expect(element().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search Class');
  });

  describe('fetching', () => {
    it('asks for the school of the query with the teacher credentials, under the overlay', async () => {
      await open({ schoolId: '12' });
      const request = http.expectOne(classesUrl('12'));
      expect(request.request.headers.get('api')).toBe('key-8');
      expect(request.request.headers.get('mobile')).toBe('9000000001');
      await settle();
      expect(overlay.present).toHaveBeenCalled();
      request.flush({ data: [tenA] });
      await settle();
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(rows()).toEqual(['10 A']);
    });

    it('asks with an empty school id when opened without one', async () => {
      await open();
      await loadClasses({ data: [tenA] });
      expect(rows()).toEqual(['10 A']);
    });

    it("asks for a principal's chosen school, whatever the query says, also when it was chosen before a restart", async () => {
      await open({ schoolId: '12' }, { teacherSchool: { id: 7, name: 'Green Valley School' } });
      await loadClasses({ data: [classTenA] }, '7');
      expect(rows()).toEqual(['Class 10 A']);
    });

    it('fetches again on a new query, dropping the reply it superseded', async () => {
      await open({ schoolId: '12' });
      const first = http.expectOne(classesUrl('12'));
      query.next(convertToParamMap({ schoolId: '13' }));
      expect(first.cancelled).toBe(true);
      await loadClasses({ data: [tenB] }, '13');
      expect(rows()).toEqual(['10 B']);
    });

    it.each([
      ['no data', {}],
      ['data that is not a list', { data: { id: 1 } }],
      ['data that is text', { data: 'classes' }],
    ])('shows an empty list for a reply with %s', async (_case, reply) => {
      await open();
      await loadClasses(reply);
      expect(rows()).toEqual([]);
    });

    it('leaves out members of the list that are no records', async () => {
      await open();
      await loadClasses({ data: [null, tenA, 'Class 9', 7] });
      expect(rows()).toEqual(['10 A']);
    });

    it('shows a row without a standard by its division alone', async () => {
      await open();
      await loadClasses({ data: [{ id: 4, division: 'C' }, { id: 5, standard: null }] });
      expect(rows()).toEqual([' C', ' ']);
    });

    it('shows nothing on a failed fetch and keeps the list it had', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open({ schoolId: '12' });
      await loadClasses({ data: [tenA] }, '12');
      query.next(convertToParamMap({ schoolId: '13' }));
      http.expectOne(classesUrl('13')).flush({ message: 'Server error' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(rows()).toEqual(['10 A']);
      expect(toasts).toEqual([]);
      expect(overlay.dismiss).toHaveBeenCalledTimes(2);
      expect(error).toHaveBeenCalledWith('Assigned classes failed', 500, 'teacher/get-assigned-classes');
    });
  });

  describe('searching', () => {
    it('filters the whole list afresh on every input', async () => {
      await open();
      await loadClasses({ data: [tenA, tenB, classTenA] });
      await search('10 a');
      expect(rows()).toEqual(['10 A', 'Class 10 A']);
      await search('b');
      expect(rows()).toEqual(['10 B']);
      await search('');
      expect(rows()).toEqual(['10 A', '10 B', 'Class 10 A']);
    });
  });

  describe('"Next"', () => {
    it('asks for a choice when none is made and sends nothing', async () => {
      await open();
      await loadClasses({ data: [tenA] });
      await next();
      expect(toasts).toEqual(['Please select the Class']);
      expect(store.getItem('teacherClass')).toBeNull();
    });

    it('sends a choice the search hides, stores its whole record and opens the dashboard', async () => {
      await open({ schoolId: '12' });
      await loadClasses({ data: [tenA, tenB, classTenA] }, '12');
      await choose('1');
      await search('b');
      await next();

      const request = http.expectOne('/api/teacher/select-class-for-use-class');
      expect(request.request.method).toBe('POST');
      expect((request.request.body as FormData).get('classroom_id')).toBe('1');
      expect(store.getItem('teacherClass')).toBeNull();
      overlay.dismiss.mockClear();
      request.flush({ message: 'Class selected' });
      await settle();

      expect(JSON.parse(store.getItem('teacherClass') ?? 'null')).toEqual(tenA);
      // A fresh history at the dashboard, so that back from it does not return here.
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/teacher/dashboardteacher', { replaceUrl: true });
      expect(overlay.dismiss).toHaveBeenCalledBefore(navigateRoot);
    });

    it('sends one choice for a double tap, until the dashboard has opened', async () => {
      await open();
      await loadClasses({ data: [tenA] });
      let opened = () => undefined as void;
      navigateRoot.mockReturnValue(new Promise<boolean>((resolve) => (opened = () => resolve(true))));
      await choose('1');
      await next();
      await next();
      http.expectOne('/api/teacher/select-class-for-use-class').flush({ message: 'Class selected' });
      await settle();
      await next();
      http.expectNone('/api/teacher/select-class-for-use-class');

      opened();
      await settle();
      expect((element().querySelector('ion-footer ion-button') as HTMLIonButtonElement).disabled).toBe(false);
    });

    it("stores nothing, shows the server's message and stays with the row chosen when the send fails", async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      await loadClasses({ data: [tenA] });
      await choose('1');
      await next();
      http.expectOne('/api/teacher/select-class-for-use-class').flush({ message: 'No' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(store.getItem('teacherClass')).toBeNull();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(toasts).toEqual(['No']);

      await next();
      http.expectOne('/api/teacher/select-class-for-use-class').flush({});
      await settle();
      expect(JSON.parse(store.getItem('teacherClass') ?? 'null')).toEqual(tenA);
    });
  });
});
