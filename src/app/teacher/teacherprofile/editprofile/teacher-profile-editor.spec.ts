/*
 * Runs the shared profile editor with the teacher's configuration against a fake HTTP backend and
 * an in-memory device store, then checks what is sent, stored, shown in toasts and navigated to.
 * Creating the screen opens the profile request, so a test first answers it with `fill`, then
 * changes inputs with `type` and `choose`, and submits with `save`. That order matters, because
 * the button stays disabled until a record has come, and a request left open fails the test at the
 * end. The last block checks `mergeTeacherRecord` alone, without the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { API_BASE_URL } from '../../../core/api/api-request';
import { partsOf, provideTestingApi } from '../../../core/api/api-test-kit';
import { GalleryViewerService } from '../../../core/gallery-viewer/gallery-viewer-service';
import { DeviceStore, MemoryDeviceStore } from '../../../core/native/device-store';
import { TeacherRecord } from '../../../core/session/session.models';
import { STORE_KEYS, UserService } from '../../../core/session/user-service';
import { provideProfileEditor } from '../../../shared/screens/profile-editor/profile-editor.config';
import { ProfileEditorScreen } from '../../../shared/screens/profile-editor/profile-editor.screen';
import { mergeTeacherRecord, teacherProfileEditor } from './teacher-profile-editor.config';

/**
 * Requests are matched by their full address, so the two paths below are appended to this value,
 * which is also provided as API_BASE_URL.
 */
const BASE = 'https://school.test/api/';
const PROFILE = 'teacher/teacher-profile';
const EDIT = 'teacher/edit-teacher-profile';

/**
 * What the device holds before each test. It has a first name but no last name, so a last name
 * found in the store afterwards can only have come from a save reply.
 */
const STORED: TeacherRecord = { id: 7, apikey: 'T-KEY', mobile: '9000000001', is_principal: 'N', firstname: 'Ravi' };
/**
 * This record carries no apikey and no is_principal, so a save answered with it makes the merge
 * keep both from the stored record.
 */
const RECORD: TeacherRecord = {
  id: 7,
  profile_img: 'https://cdn.test/ravi.png',
  firstname: 'Ravi',
  lastname: 'Kumar',
  middlename: 'K',
  dob: '1990-01-05',
  mobile: '9000000001',
  email: 'ravi@school.test',
  gender: 'M',
  address: 'Pune',
  emp_id: 'E-12',
  class: { division: 'A' },
};

/**
 * The bytes are no real image; the tests depend only on the name, the type and the data address a
 * reader makes of the content.
 */
const png = (name: string) => new File(['png-bytes'], name, { type: 'image/png' });

describe("the teacher's own profile editor", () => {
  let fixture: ComponentFixture<ProfileEditorScreen>;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let toasts: string[];
  let viewer: { open: ReturnType<typeof vi.fn> };
  let navigateBack: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Keeps whatever the provoked failures write to console.error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = new MemoryDeviceStore();
    // The record goes in before any service is created, so it is found whether the user service
    // reads the store at construction or later.
    store.setItem(STORE_KEYS.teacher, JSON.stringify(STORED));
    toasts = [];
    viewer = { open: vi.fn(() => Promise.resolve()) };
    // Presenting and dismissing resolve without touching the DOM, so the loading overlay costs
    // only promise turns, which `settle` waits out.
    const overlay = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) };
    TestBed.configureTestingModule({
      providers: [
        provideTestingApi(),
        provideProfileEditor(teacherProfileEditor),
        provideRouter([{ path: '**', children: [] }]),
        { provide: DeviceStore, useValue: store },
        { provide: API_BASE_URL, useValue: BASE },
        { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
        {
          provide: ToastController,
          useValue: {
            // Notes the text when the toast is created, so `toasts` lists the messages in the
            // order they were raised.
            create: ({ message }: { message: string }) => {
              toasts.push(message);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: GalleryViewerService, useValue: viewer },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Spied on before the screen exists, so no way back can slip past it; resolving to true means
    // no real navigation takes place.
    navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    // From here the profile request is open, and each test of this block has to answer it.
    fixture = TestBed.createComponent(ProfileEditorScreen);
    await fixture.whenStable();
  });

  // Fails a test that leaves a request unanswered, which is why even tests with no use for the
  // record answer the profile request.
  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  // Found by its `expand` attribute; null when there is no such button, hence the optional calls
  // on it.
  const submitButton = () => element().querySelector<HTMLIonButtonElement & HTMLElement>('ion-button[expand="full"]');
  // A zero timeout runs after the pending microtasks, so promise chains such as the overlay's have
  // moved on by the time it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Answers the open profile request, and through `expectOne` also asserts that exactly one was
  // sent. With 'fail' the reply is a 404 whose message the screen is expected to show.
  async function fill(reply: object | 'fail'): Promise<void> {
    const request = http.expectOne(BASE + PROFILE);
    if (reply === 'fail') request.flush({ message: 'Profile not found' }, { status: 404, statusText: 'Not Found' });
    else request.flush(reply);
    // Waits for the values to be rendered, then one more turn for promise steps that follow, such
    // as creating a failure toast.
    await fixture.whenStable();
    await settle();
  }

  // Finds the field by its label, which must match the configuration to the letter: 'last Name:'
  // has a small l.
  async function type(label: string, value: string): Promise<void> {
    const input = [...element().querySelectorAll<HTMLIonInputElement>('ion-input')].find((field) => field.label === label);
    if (!input) throw new Error(`no field ${label}`);
    input.value = value;
    // Setting `value` from code raises no input event, so the one the screen listens for is
    // dispatched by hand, with the text in its detail.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  // Called without files, it acts as a chooser that was closed with nothing picked.
  async function choose(...files: File[]): Promise<void> {
    const input = element().querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input');
    // The browser does not accept a plain array for `files`, so the property is redefined on the
    // element itself. `configurable` lets a second choice in the same test redefine it again.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  // Undefined while there is no preview image, so a comparison with an address fails cleanly
  // instead of throwing.
  const previewSrc = () => element().querySelector('.preview img')?.getAttribute('src');

  /** Reading a chosen file completes on a later turn: waits until the preview shows it, and returns its address. */
  async function previewShows(file: File): Promise<string> {
    // Reads the same file separately to get the expected data address, so no base64 text has to be
    // written into the tests.
    const expected = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(file);
    });
    // Polls, because the screen's own reader may finish later than this one and gives no signal of
    // its own.
    await vi.waitFor(() => expect(previewSrc()).toBe(expected));
    return expected;
  }

  /** Saves and returns the parts sent, answering the save with `reply`. */
  async function save(reply: object | 'fail' = { data: RECORD }): Promise<[string, unknown][]> {
    // A missing button does not throw here; it shows up below, where `expectOne` finds no save
    // request.
    submitButton()?.click();
    // Lets the promise steps between the click and the request run before `expectOne` looks for
    // it.
    await settle();
    const request = http.expectOne(BASE + EDIT);
    // The parts come as name and value pairs in the order they were appended, so tests can check
    // position as well as content.
    const parts = partsOf(request.request.body as FormData);
    if (reply === 'fail') request.flush({ message: 'Email already taken' }, { status: 422, statusText: 'Unprocessable' });
    else request.flush(reply);
    // The outcome comes once the overlay has taken its steps out.
    await settle();
    // Going back and raising the toast may take further turns after rendering, so both waits come
    // before a test looks at the outcome.
    await fixture.whenStable();
    await settle();
    return parts;
  }

  // Parses the raw text in the store, so it shows what was really written and not what the user
  // service holds in memory.
  const storedRecord = () => JSON.parse(store.getItem(STORE_KEYS.teacher) ?? 'null') as TeacherRecord;

  describe('before the record has loaded', () => {
    it('cannot be saved', async () => {
      expect(submitButton()?.disabled).toBe(true);

      // Clicks in spite of the disabled state, to show that no request goes out either.
      submitButton()?.click();
      await settle();

      http.expectNone(BASE + EDIT);
      // Answers the request opened in `beforeEach`, which `verify` would otherwise report.
      await fill({ data: RECORD });
    });

    // The reply overwrites whatever was entered earlier: the record's first name and picture
    // address are sent, not 'Typed' and early.png.
    it('drops input typed and a file chosen before the record came', async () => {
      await type('First Name:', 'Typed');
      await choose(png('early.png'));

      await fill({ data: RECORD });

      expect(element().querySelector('.preview')).toBeNull();
      const parts = await save();
      expect(parts.slice(0, 2)).toEqual([
        ['profile_img', 'https://cdn.test/ravi.png'],
        ['firstname', 'Ravi'],
      ]);
    });
  });

  describe('after a failed fill', () => {
    // The second case is a successful reply whose data is null. The configuration's `fetch` turns
    // it into an error with a fixed message, so both cases end alike: one toast and nothing to
    // save.
    it.each([
      ['a failed request', 'fail' as const, 'Profile not found'],
      ['a reply without a record', { data: null }, 'The school server could not complete the request. Please try again.'],
    ])('shows why and leaves nothing to submit, for %s', async (_case, reply, message) => {
      await fill(reply);

      expect(toasts).toEqual([message]);
      expect(submitButton()?.disabled).toBe(true);
      submitButton()?.click();
      await settle();
      http.expectNone(BASE + EDIT);
    });
  });

  describe('saving', () => {
    // The order is that of SENT_KEYS, where mobile and email come before gender and address, while
    // the screen shows them after. The picture goes ahead of them all.
    it('sends every value of an unchanged record back, in key order, with the picture as its address', async () => {
      await fill({ data: RECORD });

      expect(await save()).toEqual([
        ['profile_img', 'https://cdn.test/ravi.png'],
        ['firstname', 'Ravi'],
        ['lastname', 'Kumar'],
        ['middlename', 'K'],
        ['dob', '1990-01-05'],
        ['mobile', '9000000001'],
        ['email', 'ravi@school.test'],
        ['gender', 'M'],
        ['address', 'Pune'],
        ['emp_id', 'E-12'],
      ]);
    });

    // The reply has null for two fields and leaves out five others, counting the picture; each
    // must still arrive as an empty part. The number 42 becomes '42'. The mobile number is given
    // because nothing can be saved without it.
    it('sends null and absent values as empty text, numbers as digits, and leaves an empty date unformatted', async () => {
      await fill({ data: { mobile: 9000000001, firstname: null, dob: null, emp_id: 42, gender: '' } });

      expect(await save()).toEqual([
        ['profile_img', ''],
        ['firstname', ''],
        ['lastname', ''],
        ['middlename', ''],
        ['dob', ''],
        ['mobile', '9000000001'],
        ['email', ''],
        ['gender', ''],
        ['address', ''],
        ['emp_id', '42'],
      ]);
    });

    // 'Venkataraman' has 12 characters and the field allows 10. The limit holds for typing only,
    // so a longer value from the server is not cut.
    it('sends a value longer than the typing limit as it came', async () => {
      await fill({ data: { ...RECORD, firstname: 'Venkataraman' } });

      const parts = await save();
      expect(parts[1]).toEqual(['firstname', 'Venkataraman']);
    });

    it('sends typed values and a picked date as "YYYY-MM-DD"', async () => {
      await fill({ data: RECORD });
      await type('last Name:', 'Sharma');
      // The picker lives in a modal that jsdom does not open; this is what its Done hands over.
      fixture.componentInstance['onDob']('dob', '1991-03-09');
      await fixture.whenStable();

      // The screen shows the picked date in the same form in which it is sent.
      expect(element().querySelector('.dob')?.textContent).toBe('1991-03-09');
      const parts = await save();
      // Positions count the picture as 0, so the last name is part 2 and the date part 4.
      expect(parts[2]).toEqual(['lastname', 'Sharma']);
      expect(parts[4]).toEqual(['dob', '1991-03-09']);
    });

    it('sends a chosen picture as a file part under its own name', async () => {
      await fill({ data: RECORD });
      await choose(png('me.png'));

      const parts = await save();
      // `partsOf` reports a file by its name and type, not by its content.
      expect(parts[0]).toEqual(['profile_img', { file: 'me.png', type: 'image/png' }]);
      // The file takes the place of the picture address at the front; it does not come as an
      // additional part.
      expect(parts.map(([name]) => name)).toEqual([
        'profile_img',
        'firstname',
        'lastname',
        'middlename',
        'dob',
        'mobile',
        'email',
        'gender',
        'address',
        'emp_id',
      ]);
    });

    // Blanks count as empty: three spaces disable the button and bring up the hint just as ''
    // does.
    it.each([[''], ['   ']])('cannot be saved with the mobile emptied to "%s"', async (mobile) => {
      await fill({ data: RECORD });
      await type('Mobile:', mobile);

      expect(submitButton()?.disabled).toBe(true);
      expect(element().querySelector('.hint')?.textContent).toBe('Enter the mobile number');
    });

    // The number has 13 characters with its plus sign, more than the 10 the field lets one type,
    // and is still sent exactly as loaded.
    it('sends any mobile number that is not empty, unchecked', async () => {
      await fill({ data: { ...RECORD, mobile: '+919000000001' } });
      expect(element().querySelector('.hint')).toBeNull();

      const parts = await save();
      expect(parts[5]).toEqual(['mobile', '+919000000001']);
    });

    it('stores the saved record, returns to the profile and says so', async () => {
      await fill({ data: RECORD });
      await type('Mobile:', '9000000009');

      await save({ data: { ...RECORD, apikey: 'NEW-KEY', mobile: '9000000009', is_principal: 'N' } });

      // The last name is not in STORED, so finding 'Kumar' shows that the reply's fields reached
      // the store.
      expect(storedRecord()).toMatchObject({ apikey: 'NEW-KEY', mobile: '9000000009', is_principal: 'N', lastname: 'Kumar' });
      // The service's copy in memory has to change together with the stored text, since later
      // requests use the mobile number as a credential.
      expect(TestBed.inject(UserService).teacherData.mobile).toBe('9000000009');
      expect(navigateBack).toHaveBeenCalledWith('/teacher/teacherprofile');
      expect(toasts).toEqual(['Profile Updated']);
    });

    it('keeps the credentials and the principal flag when the reply lacks them', async () => {
      await fill({ data: RECORD });

      // Null, empty and absent are the three ways a field can be lacking, and this reply has one
      // of each: apikey, mobile and is_principal. All three stay as stored, while the first name
      // is replaced.
      await save({ data: { firstname: 'Anil', apikey: null, mobile: '' } });

      expect(storedRecord()).toEqual({ ...STORED, firstname: 'Anil' });
    });

    // A reply without a record still counts as a successful save: the store is not written, yet
    // the screen goes back.
    it('leaves the stored record as it was when the reply holds none', async () => {
      await fill({ data: RECORD });

      await save({ message: 'ok' });

      expect(storedRecord()).toEqual(STORED);
      expect(navigateBack).toHaveBeenCalledWith('/teacher/teacherprofile');
    });

    it('shows the server message after a failed save and can save again, the date kept formatted', async () => {
      // The date arrives with a time, so the first save shows it cut to '1990-01-05', and the
      // second shows that a failed attempt did not alter the form's value.
      await fill({ data: { ...RECORD, dob: '1990-01-05T00:00:00' } });

      const first = await save('fail');

      expect(first[4]).toEqual(['dob', '1990-01-05']);
      expect(toasts).toEqual(['Email already taken']);
      expect(navigateBack).not.toHaveBeenCalled();
      expect(storedRecord()).toEqual(STORED);
      // The failure must leave the form usable, with the button enabled again and no navigation,
      // or the user could not correct the entry.
      expect(submitButton()?.disabled).toBe(false);
      const second = await save();
      expect(second[4]).toEqual(['dob', '1990-01-05']);
    });

    it('runs once while the save is in flight', async () => {
      await fill({ data: RECORD });
      submitButton()?.click();
      await settle();
      submitButton()?.click();
      await settle();

      // `expectOne` throws when two requests match, so this is the line that proves the second
      // click sent nothing.
      http.expectOne(BASE + EDIT).flush({ data: RECORD });
      await settle();
    });
  });

  describe('the picture', () => {
    it('previews the current picture at once, then the chosen one, which the viewer opens', async () => {
      await fill({ data: RECORD });
      const input = element().querySelector<HTMLInputElement>('input[type="file"]');
      const me = png('me.png');
      // Done by hand because `choose` awaits, and this test has to see the preview before the file
      // has been read.
      Object.defineProperty(input, 'files', { value: [me], configurable: true });
      input?.dispatchEvent(new Event('change'));
      // Rendered in the same turn, before the reading of the file can have completed.
      fixture.detectChanges();

      // Until the data address is ready, the record's own picture fills the preview.
      expect(previewSrc()).toBe('https://cdn.test/ravi.png');
      const shown = await previewShows(me);
      expect(shown.startsWith('data:image/png;base64,')).toBe(true);

      element().querySelector<HTMLElement>('.preview')?.click();
      // The viewer receives the address on display, which by now is the data address of the chosen
      // file.
      expect(viewer.open).toHaveBeenCalledWith(shown);
    });

    it('replaces a first choice with a second, in the form and in the preview', async () => {
      await fill({ data: RECORD });
      const firstFile = png('first.png');
      await choose(firstFile);
      const first = await previewShows(firstFile);

      // Different bytes give a different data address; two files made by `png` would have the same
      // one and the previews could not be told apart.
      const second = new File(['other-bytes'], 'second.png', { type: 'image/png' });
      await choose(second);
      await previewShows(second);

      expect(previewSrc()).not.toBe(first);
      const parts = await save();
      expect(parts[0]).toEqual(['profile_img', { file: 'second.png', type: 'image/png' }]);
      // Appending the second file without replacing the first would leave two parts of this name.
      expect(parts.filter(([name]) => name === 'profile_img')).toHaveLength(1);
    });

    // An empty choice must not open the preview row, even though the record has a picture.
    it('changes nothing when the chooser returns no file', async () => {
      await fill({ data: RECORD });
      await choose();

      expect(element().querySelector('.preview-row')).toBeNull();
    });

    it('offers files of every kind', () => {
      expect(element().querySelector('input[type="file"]')?.hasAttribute('accept')).toBe(false);
      // This test has no use for the record and answers the request only to satisfy `verify`.
      http.expectOne(BASE + PROFILE).flush({ data: RECORD });
    });
  });
});

describe('mergeTeacherRecord', () => {
  // The principal flag is 'Y' here and 'N' in the full reply, so a kept value can be told from a
  // taken one. The class is there for the last test.
  const stored: TeacherRecord = { id: 7, apikey: 'K', mobile: '9000000001', is_principal: 'Y', class: { division: 'A' } };

  it.each([
    ['a reply with every field', { apikey: 'K2', mobile: '9000000002', is_principal: 'N' }, {}],
    ['a reply without credentials', { firstname: 'Ravi' }, { apikey: 'K', mobile: '9000000001', is_principal: 'Y' }],
    [
      'a reply with null and empty ones',
      { apikey: null, mobile: '', is_principal: null },
      { apikey: 'K', mobile: '9000000001', is_principal: 'Y' },
    ],
  ])('merges %s over the stored record', (_case, reply, expected) => {
    // Later spreads win: the reply goes over the stored record, then `expected` puts back the kept
    // fields that the reply's null and empty values have just overwritten.
    expect(mergeTeacherRecord(stored, reply as TeacherRecord)).toEqual({ ...stored, ...reply, ...expected });
  });

  // Only three fields get special care; others such as `class` survive because the reply is spread
  // over the stored record and does not replace it.
  it('keeps stored fields the reply does not carry', () => {
    expect(mergeTeacherRecord(stored, { firstname: 'Ravi' }).class).toEqual({ division: 'A' });
  });
});
