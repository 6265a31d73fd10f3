/*
 * Runs the real editor screen with the child's configuration against a fake HTTP backend, and
 * checks what is loaded, sent, stored and shown. Each test starts with the load request already
 * out; helpers answer it, type into fields and submit, and hand back the save request for
 * inspection. Navigation, the gallery viewer and the feedback are replaced by fakes, so their
 * effects can be read directly. After each test the backend must have no unclaimed request, which
 * is why tests that ignore the load still claim it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { TEST_BASE, partsOf, setUpApi } from '../../../core/api/api-test-kit';
import { GalleryViewerService } from '../../../core/gallery-viewer/gallery-viewer-service';
import { MemoryDeviceStore } from '../../../core/native/device-store';
import { STORE_KEYS } from '../../../core/session/user-service';
import { ScreenFeedback, fakeScreenFeedback, settle } from '../../../shared/screens/screen-test-kit';
import { provideProfileEditor } from '../../../shared/screens/profile-editor/profile-editor.config';
import { ProfileEditorScreen } from '../../../shared/screens/profile-editor/profile-editor.screen';
import { studentProfileEditor } from './student-profile-editor.config';

// West of UTC a day read as UTC midnight would be the day before.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
const savedZone = env['TZ'];

/**
 * Matched by prefix in the tests, because the credentials follow in the query. The save address
 * below is matched whole, child id included.
 */
const PROFILE = `${TEST_BASE}parent/student-profile`;
const SAVE = `${TEST_BASE}parent/edit-student-profile?studentId=12`;

/** A child as the server gives it: a null, an empty text, a number with a leading zero, a day. */
const profile = {
  id: 12,
  profile_img: null,
  firstname: 'Asha',
  lastname: '',
  middlename: null,
  father_name: 'Ravi Rao',
  father_mobile: '09800000012',
  mother_name: 'Lata Rao',
  mother_mobile: '9700000012',
  dob: '2010-03-01',
  gender: 'F',
  blood_group: 'AB+',
  address1: '12 Hill Road',
  address2: null,
  city: 'Pune',
  state: 'Maharashtra',
  homenumber: '02025550101',
  aadhaar_number: '012345678901',
  student_class: { class: { division: 'A' } },
};

// The whole group runs in New York time, so that a day shifted by a conversion through UTC shows
// up as a wrong date.
describe("the child's profile editor", () => {
  let fixture: ComponentFixture<ProfileEditorScreen>;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let feedback: ScreenFeedback;
  let navigateBack: ReturnType<typeof vi.fn>;

  beforeAll(() => (env['TZ'] = 'America/New_York'));
  afterAll(() => (env['TZ'] = savedZone));

  // The providers have to be registered before the component is created, since the test module can
  // no longer be configured once it has been instantiated. The two waits at the end let the screen
  // send its load request, which stays unanswered for the test to handle.
  beforeEach(async () => {
    feedback = fakeScreenFeedback();
    navigateBack = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideProfileEditor(studentProfileEditor),
        ...feedback.providers,
        { provide: NavController, useValue: { navigateBack } },
        { provide: GalleryViewerService, useValue: { open: vi.fn() } },
      ],
    });
    ({ http, store } = setUpApi());
    fixture = TestBed.createComponent(ProfileEditorScreen);
    await fixture.whenStable();
    await settle();
  });

  // Fails a test that leaves a request unclaimed. expectOne claims a request even when it is never
  // flushed, so a test with no interest in the reply needs just that call.
  afterEach(() => http.verify());

  const page = () => fixture.componentInstance;

  // Answers the pending load, then waits until the form is filled and rendered. It can be called
  // once per test, because claiming the request removes it from the backend's open list.
  async function load(reply: object = { data: profile }): Promise<void> {
    http.expectOne((request) => request.url.startsWith(PROFILE)).flush(reply);
    await settle();
    await fixture.whenStable();
  }

  function submitButton(): HTMLIonButtonElement {
    return (fixture.nativeElement as HTMLElement).querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
  }

  // Returns the save request unanswered, so the caller can inspect its parts and then choose
  // between a success and a failure. It fails if there is no save request, or more than one.
  async function submit(): Promise<TestRequest> {
    page().submitEditForm();
    await settle();
    return http.expectOne(SAVE);
  }

  // Assigning a value from code fires no event, so the input event is dispatched by hand to carry
  // the text into the form. A wrong name throws with that name instead of failing later on null.
  async function type(name: string, value: string): Promise<void> {
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!input) throw new Error(`no field ${name}`);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  // Guards the premise of the day tests: if the zone setting had no effect, they could pass
  // without proving anything. Month 2 is March, when New York is five hours behind UTC, so the
  // offset is 300 minutes.
  it('runs in a zone west of UTC', () => {
    expect(new Date(2010, 2, 1).getTimezoneOffset()).toBeGreaterThan(0);
    http.expectOne((request) => request.url.startsWith(PROFILE));
  });

  it('loads the profile once, with its own credentials in the query', () => {
    const request = http.expectOne((r) => r.url.startsWith(PROFILE));
    // The load carries the credentials in its query, whereas the save sends them as headers.
    expect(request.request.urlWithParams).toBe(`${PROFILE}?api=P-KEY&mobile=9000000002&studentId=12`);
  });

  describe('sends the seventeen parts in order', () => {
    it('with nulls as empty text, digit strings kept and the day as loaded', async () => {
      await load();
      const request = await submit();
      // Comparing arrays checks the order as well as the values. There are seventeen entries: the
      // picture and the sixteen edit keys. The profile's id and student_class are not among them.
      expect(partsOf(request.request.body as FormData)).toEqual([
        ['profile_img', ''],
        ['firstname', 'Asha'],
        ['lastname', ''],
        ['middlename', ''],
        ['father_name', 'Ravi Rao'],
        ['father_mobile', '09800000012'],
        ['mother_name', 'Lata Rao'],
        ['mother_mobile', '9700000012'],
        ['dob', '2010-03-01'],
        ['gender', 'F'],
        ['blood_group', 'AB+'],
        ['address1', '12 Hill Road'],
        ['address2', ''],
        ['city', 'Pune'],
        ['state', 'Maharashtra'],
        ['homenumber', '02025550101'],
        ['aadhaar_number', '012345678901'],
      ]);
      expect([request.request.headers.get('api'), request.request.headers.get('mobile')]).toEqual(['P-KEY', '9000000002']);
      request.flush({ user: { id: 31, apikey: 'NEW', mobile: '9000000002' } });
    });

    it('with typed digits kept as typed, an emptied field as empty text and a chosen file as a file part', async () => {
      await load({ data: { ...profile, profile_img: '/uploads/student/12.png', dob: null } });
      await type('HomeNumber', '0044');
      await type('lastName', '');
      await type('FirstName', 'Asha R');
      const photo = new File(['png'], 'asha.png', { type: 'image/png' });
      const chooser = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[name="leaveFile"]');
      // The browser accepts only a FileList for this property, so a plain array cannot be
      // assigned. An own property on the element hides the built-in one, and the change event then
      // makes the screen read it.
      Object.defineProperty(chooser, 'files', { value: [photo], configurable: true });
      chooser?.dispatchEvent(new Event('change'));

      const request = await submit();
      const parts = new Map(partsOf(request.request.body as FormData));
      expect(parts.get('profile_img')).toEqual({ file: 'asha.png', type: 'image/png' });
      expect([parts.get('homenumber'), parts.get('lastname'), parts.get('firstname'), parts.get('dob')]).toEqual([
        '0044',
        '',
        'Asha R',
        '',
      ]);
      // A map folds repeated names together, so a size of seventeen means seventeen different part
      // names.
      expect(parts.size).toBe(17);
      request.flush({});
    });

    it('keeps the stored photo address when no file is chosen', async () => {
      await load({ data: { ...profile, profile_img: 'https://files.test/asha.png' } });
      const request = await submit();
      expect(partsOf(request.request.body as FormData)[0]).toEqual(['profile_img', 'https://files.test/asha.png']);
      request.flush({});
    });
  });

  it('sends a picked day as that local day', async () => {
    await load();
    // A date and time without a zone is local time, here half past midnight on 1 March. Read as
    // UTC it would be 19:30 on 28 February in New York, and the wrong day would be sent.
    page().form.controls['dob'].setValue('2010-03-01T00:30:00');
    const request = await submit();
    expect(new Map(partsOf(request.request.body as FormData)).get('dob')).toBe('2010-03-01');
    request.flush({});
  });

  describe('before the profile has loaded', () => {
    // The null outcome means that the load gets no reply at all. An object with a status stands
    // for an HTTP failure, and the last case succeeds but is rejected by the configuration's own
    // check of the data.
    it.each([
      ['while it loads', null],
      ['after a failed load', { status: 500 }],
      ['after a reply without data', { data: null }],
    ])('cannot be sent %s', async (_case, outcome) => {
      if (outcome && 'status' in outcome) {
        http.expectOne((r) => r.url.startsWith(PROFILE)).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
        await settle();
      } else if (outcome) {
        await load(outcome);
      }
      await fixture.whenStable();
      expect(submitButton().disabled).toBe(true);
      // Calling the method directly goes past the disabled button, so this proves that the method
      // itself refuses to send.
      page().submitEditForm();
      await settle();
      http.expectNone(SAVE);
      // In the waiting case the load is still open and has to be claimed, or the check after the
      // test would fail.
      if (!outcome) http.expectOne((r) => r.url.startsWith(PROFILE));
      expect(feedback.toasts).toEqual([]);
    });
  });

  it('sends once per tap while the save runs', async () => {
    await load();
    page().submitEditForm();
    // The second call comes before anything is awaited, so the button has had no chance to render
    // as disabled. expectOne below fails if both calls sent a request.
    page().submitEditForm();
    await settle();
    await fixture.whenStable();
    expect(submitButton().disabled).toBe(true);
    http.expectOne(SAVE).flush({ user: { id: 31, apikey: 'NEW', mobile: '9000000002' } });
  });

  describe('a successful save', () => {
    // The last column is the apikey expected in the store afterwards: the new one if the reply's
    // user has credentials, otherwise the one from the test setup.
    it.each([
      ['a user with credentials', { id: 31, apikey: 'NEW', mobile: '9000000002' }, 'NEW'],
      ['a user without an apikey', { id: 31, mobile: '9000000002' }, 'P-KEY'],
      ['no user', undefined, 'P-KEY'],
    ])('with %s stores only a usable record, goes back to the profile and toasts', async (_case, user, key) => {
      await load();
      (await submit()).flush({ message: 'Profile Updated Successfully!', user });
      await settle();
      expect(JSON.parse(store.getItem(STORE_KEYS.parent) ?? '{}').apikey).toBe(key);
      expect(navigateBack).toHaveBeenCalledExactlyOnceWith('/parent/studentsprofile');
      // The toast is the configured text, not the longer message in the server's reply.
      expect(feedback.toasts).toEqual(['Profile Updated']);
    });
  });

  it("keeps every typed value and the chosen photo after a failed save, and shows the server's message", async () => {
    await load();
    await type('FirstName', 'Asha R');
    const photo = new File(['png'], 'asha.png', { type: 'image/png' });
    // Sets the picture directly on the screen, without the file input. The identity check after
    // the failure shows that the same file object is kept for another try.
    page().picture.set(photo);
    (await submit()).flush({ message: 'The blood group may hold at most 3 characters' }, { status: 422, statusText: 'Unprocessable' });
    await settle();
    await fixture.whenStable();
    expect(feedback.toasts).toEqual(['The blood group may hold at most 3 characters']);
    expect(page().form.controls['firstname'].value).toBe('Asha R');
    expect(page().picture()).toBe(photo);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(submitButton().disabled).toBe(false);
  });

  it('lets the blood group take three characters', () => {
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[name="BloodGroup"]');
    expect(field?.maxLength).toBe(3);
    http.expectOne((r) => r.url.startsWith(PROFILE));
  });
});
