import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { API_BASE_URL } from '../../core/api/api-request';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { SchoolChoice } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { UtilityService } from '../../core/ui/utility-service';
import { filterSchools, SelectSchoolPage } from './select-school.page';

const greenValley: SchoolChoice = { id: 7, name: 'Green Valley School' };
const valleyHigh: SchoolChoice = { id: 3, name: 'Valley High' };
const hillside: SchoolChoice = { id: 9, name: 'Hillside Academy' };

describe('filterSchools', () => {
  const schools = [greenValley, valleyHigh, hillside];

  it.each([
    ['', [greenValley, valleyHigh, hillside]],
    ['valley', [greenValley, valleyHigh]],
    ['VALLEY S', [greenValley]],
    ['hill ', []],
  ])('"%s" keeps the matching schools', (text, kept) => {
    expect(filterSchools(schools, text)).toEqual(kept);
  });

  it('passes over a school without a name', () => {
    expect(filterSchools([{ id: 1 }, hillside], 'a')).toEqual([hillside]);
  });
});

describe('SelectSchoolPage', () => {
  let fixture: ComponentFixture<SelectSchoolPage>;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let toasts: string[];
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;

  const principal = { id: 3, apikey: 'key-3', mobile: '9000000003', is_principal: 'Y' };
  const schoolsUrl = '/api/teacher/get-assigned-schools';

  async function open(seed: Record<string, object> = {}): Promise<void> {
    toasts = [];
    overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    navigate = vi.fn(() => Promise.resolve(true));
    store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries({ TeacherData: principal, ...seed })) store.setItem(key, JSON.stringify(value));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: '/api/' },
        { provide: DeviceStore, useValue: store },
        { provide: NavController, useValue: { navigateRoot: navigate } },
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
    fixture = TestBed.createComponent(SelectSchoolPage);
    await fixture.whenStable();
  }

  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(element().querySelectorAll('ion-radio')).map((radio) => radio.textContent);

  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  async function loadSchools(reply: object): Promise<void> {
    http.expectOne(schoolsUrl).flush(reply);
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

  it('is titled "Select School" with the search bar "Search School"', async () => {
    await open();
    await loadSchools({ data: [] });
    expect(element().querySelector('ion-title')?.textContent).toBe('Select School');
    expect(element().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search School');
  });

  describe('the back button', () => {
    it('is absent at the first choice after sign-in', async () => {
      await open();
      await loadSchools({ data: [greenValley] });
      expect(element().querySelector('ion-back-button')).toBeNull();
    });

    it('shows, without a default address, once a school is stored', async () => {
      await open({ teacherSchool: valleyHigh });
      await loadSchools({ data: [greenValley] });
      const back = element().querySelector<HTMLIonBackButtonElement>('ion-back-button');
      expect(back).not.toBeNull();
      expect(back?.defaultHref).toBeUndefined();
    });
  });

  describe('fetching', () => {
    it('asks once with the principal credentials, under the overlay', async () => {
      await open();
      const request = http.expectOne(schoolsUrl);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('api')).toBe('key-3');
      expect(request.request.headers.get('mobile')).toBe('9000000003');
      await settle();
      expect(overlay.present).toHaveBeenCalled();
      request.flush({ data: [greenValley, valleyHigh] });
      await settle();
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(rows()).toEqual(['Green Valley School', 'Valley High']);
    });

    it.each([
      ['an empty list', { data: [] }],
      ['no data', {}],
    ])('shows an empty list for %s, and "Next" then asks for a choice', async (_case, reply) => {
      await open();
      await loadSchools(reply);
      expect(rows()).toEqual([]);
      await next();
      expect(toasts).toEqual(['Please select the school']);
    });

    it('leaves out members of the list that are no records', async () => {
      await open();
      await loadSchools({ data: [null, greenValley, 'Sunrise'] });
      expect(rows()).toEqual(['Green Valley School']);
    });

    it('shows nothing on a failed fetch', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      http.expectOne(schoolsUrl).flush({ message: 'Server error' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(rows()).toEqual([]);
      expect(toasts).toEqual([]);
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('Assigned schools failed', 500, 'teacher/get-assigned-schools');
    });
  });

  it('filters the whole list afresh on every input', async () => {
    await open();
    await loadSchools({ data: [greenValley, valleyHigh, hillside] });
    await search('VALLEY S');
    expect(rows()).toEqual(['Green Valley School']);
    await search('hill');
    expect(rows()).toEqual(['Hillside Academy']);
    await search('');
    expect(rows()).toEqual(['Green Valley School', 'Valley High', 'Hillside Academy']);
  });

  describe('"Next"', () => {
    it('asks for a choice when none is made and stores nothing', async () => {
      await open();
      await loadSchools({ data: [greenValley] });
      await next();
      expect(toasts).toEqual(['Please select the school']);
      expect(store.getItem('teacherSchool')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('stores a choice the search hides, replacing the earlier one, and opens the principal dashboard', async () => {
      await open({ teacherSchool: valleyHigh });
      await loadSchools({ data: [greenValley, valleyHigh] });
      await choose('7');
      await search('high');
      await next();

      expect(JSON.parse(store.getItem('teacherSchool') ?? 'null')).toEqual(greenValley);
      expect(TestBed.inject(UserService).schoolData).toEqual(greenValley);
      // The principal's home starts a fresh history.
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/principal/dashboard'], { queryParams: { schoolId: '7' }, replaceUrl: true });
    });

    it('chooses once for a double tap, until the dashboard has opened', async () => {
      await open();
      await loadSchools({ data: [greenValley] });
      let opened = () => undefined as void;
      navigate.mockReturnValue(new Promise<boolean>((resolve) => (opened = () => resolve(true))));
      await choose('7');
      await next();
      await next();
      expect(navigate).toHaveBeenCalledOnce();

      opened();
      await settle();
      await next();
      expect(navigate).toHaveBeenCalledTimes(2);
    });
  });
});
