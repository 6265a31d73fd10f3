/*
 * Tests the teacher's code step from typed digits to stored record and next screen. HTTP, storage,
 * toasts and overlays are replaced by test doubles, and navigations are recorded instead of
 * carried out. A test types a code, answers the verify request, lets pending work finish and then
 * compares what was toasted, stored and opened.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { API_BASE_URL } from '../../core/api/api-request';
import { provideTestingApi } from '../../core/api/api-test-kit';
import { TeacherService } from '../../core/api/teacher-service';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { UserService } from '../../core/session/user-service';
import { UtilityService } from '../../core/ui/utility-service';
import { NO_RECORD_MESSAGE } from '../../shared/screens/otp-entry/otp-entry.screen';
import { TeacherotpPage } from './teacherotp.page';

describe('TeacherotpPage', () => {
  let fixture: ComponentFixture<TeacherotpPage>;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let router: Router;
  let toasts: string[];
  /** Where each navigation went, with what "TeacherData" held at that moment. */
  let navigations: { url: string; stored: string | null }[];

  const teacher = { id: 8, apikey: 'key-8', mobile: '9000000001', firstname: 'Ravi' };

  beforeEach(async () => {
    toasts = [];
    navigations = [];
    store = new MemoryDeviceStore();
    // Both overlay calls resolve at once, so no test waits for an animation.
    const overlay = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTestingApi(),
        { provide: API_BASE_URL, useValue: '/api/' },
        { provide: DeviceStore, useValue: store },
        { provide: MenuController, useValue: { swipeGesture: () => Promise.resolve() } },
        {
          provide: UtilityService,
          useValue: {
            presentLoading: () => Promise.resolve(overlay),
            // The message is recorded when the toast is presented, not when it is created, so one
            // that is built but never shown doesn't count.
            presentToast: (message: string) => Promise.resolve({ present: () => toasts.push(message) }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url: string | UrlTree) => {
      // Reads the store at the moment of navigation. Were the record saved only afterwards, stored
      // would be null here and the order check below would fail. The page may pass a UrlTree,
      // which is turned into text for the comparison.
      navigations.push({ url: typeof url === 'string' ? url : router.serializeUrl(url), stored: store.getItem('TeacherData') });
      return Promise.resolve(true);
    });
    // Stands in for the login step, which leaves the number on the service. It is set before the
    // page is created.
    TestBed.inject(TeacherService).mobile = '9000000001';
    fixture = TestBed.createComponent(TeacherotpPage);
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  // Types the code as a user would, one character to a box: '654321' puts '6' in the first box and
  // '1' in the sixth. A code longer than the number of boxes would throw.
  async function submit(code = '123456'): Promise<void> {
    const element = fixture.nativeElement as HTMLElement;
    const boxes = element.querySelectorAll<HTMLInputElement>('ion-input input');
    for (const [index, char] of [...code].entries()) {
      boxes[index].value = char;
      // Setting value from code fires no event, so the input event is sent by hand to let the
      // screen notice the digit.
      boxes[index].dispatchEvent(new Event('input', { bubbles: true }));
    }
    // Lets the view take in the digits before the button is clicked.
    await fixture.whenStable();
    (element.querySelector('ion-button') as HTMLElement).click();
  }

  async function settle(): Promise<void> {
    // A zero timeout runs after the promise callbacks already queued, so the steps that follow a
    // reply get their turn before the view is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  it('checks the code with the kept number and no credentials', async () => {
    await submit('654321');
    const request = http.expectOne('/api/teacher/auth/verify-login-otp');
    expect(request.request.method).toBe('POST');
    // The body is form-encoded text, with the number kept on the service and the code joined from
    // the boxes.
    expect(request.request.body).toBe('mobile=9000000001&otp=654321');
    expect(request.request.headers.has('api')).toBe(false);
    request.flush({ message: 'Invalid OTP' }, { status: 400, statusText: 'Bad Request' });
  });

  describe('a verified code', () => {
    // Only an upper-case 'Y' counts as a principal, so 'y' goes to the class choice. A school id
    // of 12 or '12' gives the same schoolId=12, while null and undefined leave the parameter out.
    it.each([
      ['a principal', { is_principal: 'Y' }, 12, '/teacher/select-school'],
      ['a teacher', { is_principal: 'N' }, 12, '/teacher/select-class?schoolId=12'],
      ['a lower-case principal flag', { is_principal: 'y' }, 12, '/teacher/select-class?schoolId=12'],
      ['no principal flag', {}, '12', '/teacher/select-class?schoolId=12'],
      ['a teacher without a school', { is_principal: 'N' }, undefined, '/teacher/select-class'],
      ['a teacher with a null school', { is_principal: 'N' }, null, '/teacher/select-class'],
    ])('for %s stores the record first, then opens %s', async (_case, flag, schoolId, expected) => {
      const record = { ...teacher, ...flag };
      await submit();
      http.expectOne('/api/teacher/auth/verify-login-otp').flush({ message: 'Login successful', data: record, school_id: schoolId });
      await settle();

      // Matches the whole list, so it proves a single navigation as well as the record being
      // stored before it.
      expect(navigations).toEqual([{ url: expected, stored: JSON.stringify(record) }]);
      expect(TestBed.inject(UserService).teacherData).toEqual(record);
      expect(toasts).toEqual(['Login successful']);
    });
  });

  describe('a failed sign-in stores nothing and stays', () => {
    // A success status isn't enough to sign in: the reply needs a record with an apikey. The
    // server's message is toasted when there is one, otherwise NO_RECORD_MESSAGE.
    it.each([
      ['a reply without data', { message: 'OTP expired' }, 'OTP expired'],
      ['a record without an apikey', { message: 'OTP verified', data: { id: 8, mobile: '9000000001' } }, 'OTP verified'],
      ['an empty reply', {}, NO_RECORD_MESSAGE],
    ])('on %s', async (_case, reply, shown) => {
      await submit();
      http.expectOne('/api/teacher/auth/verify-login-otp').flush(reply);
      await settle();
      expect(toasts).toEqual([shown]);
      expect(store.getItem('TeacherData')).toBeNull();
      expect(navigations).toEqual([]);
    });

    it("on a refused code, showing the server's message", async () => {
      await submit();
      http.expectOne('/api/teacher/auth/verify-login-otp').flush({ message: 'Invalid OTP' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(toasts).toEqual(['Invalid OTP']);
      expect(store.getItem('TeacherData')).toBeNull();
      expect(navigations).toEqual([]);
    });
  });
});
