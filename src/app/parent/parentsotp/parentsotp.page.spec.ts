/*
 * Takes the parent's code step from typed digits to the stored record, with HTTP faked and
 * navigation only recorded. A successful sign-in makes two requests in order: the code check, then
 * the profile fetched with the credentials from the first reply. Only after the second reply is
 * the record stored and the child choice opened. The failure tests separate a refused code, which
 * can be retried, from a failure after the code was accepted, which sends the parent back to the
 * number step.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { CODE_SPENT_MESSAGE } from '../../shared/screens/otp-entry/otp-entry.screen';
import { TEST_BASE, setUpApi } from '../../core/api/api-test-kit';
import { ParentOtpService } from '../../core/api/parent/parent-otp-service';
import { MemoryDeviceStore } from '../../core/native/device-store';
import { STORE_KEYS, UserService } from '../../core/session/user-service';
import { fakeScreenFeedback, settle } from '../../shared/screens/screen-test-kit';
import { ParentsotpPage } from './parentsotp.page';

describe('ParentsotpPage', () => {
  let fixture: ComponentFixture<ParentsotpPage>;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let toasts: string[];
  /** Where each navigation went, with what "SchoolTuvo" held at that moment. */
  let navigations: { url: string; stored: string | null }[];

  const user = { id: 41, apikey: 'KEY-41', mobile: '9100000001', firstname: 'Sanjay' };

  async function open(keptNumber = '9100000001'): Promise<void> {
    const feedback = fakeScreenFeedback();
    toasts = feedback.toasts;
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...feedback.providers,
        { provide: MenuController, useValue: { swipeGesture: () => Promise.resolve() } },
      ],
    });
    ({ http, store } = setUpApi({ store: { [STORE_KEYS.parent]: {} } }));
    // Leaves no parent record at the start, so anything found under this key later was stored
    // during the test.
    store.removeItem(STORE_KEYS.parent);
    const router = TestBed.inject(Router);
    // Replaces real navigation and notes what the store held at that very moment, which lets a
    // test prove that the record was stored before the page was left. It is set up before the page
    // is created, because opening without a kept number navigates at once.
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url: string | UrlTree) => {
      navigations.push({ url: typeof url === 'string' ? url : router.serializeUrl(url), stored: store.getItem(STORE_KEYS.parent) });
      return Promise.resolve(true);
    });
    // Has to be set before the page is created, since the page looks for the number as it opens.
    TestBed.inject(ParentOtpService).mobileNumber = keptNumber;
    fixture = TestBed.createComponent(ParentsotpPage);
    await fixture.whenStable();
  }

  afterEach(() => http.verify());

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  async function typeCode(code = '123456'): Promise<void> {
    const boxes = element().querySelectorAll<HTMLInputElement>('ion-input input');
    // One character goes into each box, so the code 654321 fills six boxes from left to right.
    for (const [index, char] of [...code].entries()) {
      boxes[index].value = char;
      // The event bubbles so that handlers on the elements around the native input receive it too.
      boxes[index].dispatchEvent(new Event('input', { bubbles: true }));
    }
    await fixture.whenStable();
  }

  function tapContinue(): void {
    (element().querySelector('ion-button') as HTMLElement).click();
  }

  async function done(): Promise<void> {
    // Lets pending asynchronous work finish first, then waits for the page to render the result.
    await settle();
    await fixture.whenStable();
  }

  it('checks the code with the kept number, then fetches the record with the verified credentials, then stores it and opens the child choice', async () => {
    await open();
    await typeCode('654321');
    tapContinue();
    const verify = http.expectOne(`${TEST_BASE}parent/auth/verify-login-otp`);
    expect(verify.request.body).toBe('mobile=9100000001&otp=654321');
    // The code check goes out without a credential header, as there are no credentials before its
    // reply.
    expect(verify.request.headers.has('api')).toBe(false);
    http.expectNone(`${TEST_BASE}parent/profile`);
    verify.flush({ message: 'Login successful', data: { mobile: '9100000001', apikey: 'KEY-41' } });
    await done();

    const profile = http.expectOne(`${TEST_BASE}parent/profile`);
    // The store is still empty at this point, so these headers can only come from the reply to the
    // code check.
    expect([profile.request.headers.get('api'), profile.request.headers.get('mobile')]).toEqual(['KEY-41', '9100000001']);
    expect(navigations).toEqual([]);
    profile.flush({ user });
    await done();

    // One comparison covers three rules: a single navigation, the right target, and the record
    // already stored when it happened.
    expect(navigations).toEqual([{ url: '/parent/morestudents', stored: JSON.stringify(user) }]);
    expect(TestBed.inject(UserService).isLogin).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('keeps "Continue" from checking the code again until the profile is stored', async () => {
    await open();
    await typeCode();
    tapContinue();
    tapContinue();
    // Fails if the double tap sent two checks, because expectOne accepts exactly one matching
    // request.
    const verify = http.expectOne(`${TEST_BASE}parent/auth/verify-login-otp`);
    verify.flush({ data: { mobile: '9100000001', apikey: 'KEY-41' } });
    await done();
    // The code check has been answered, but the profile is still on its way, so the button stays
    // locked.
    expect((element().querySelector('ion-button') as HTMLIonButtonElement).disabled).toBe(true);
    tapContinue();
    http.expectNone(`${TEST_BASE}parent/auth/verify-login-otp`);
    http.expectOne(`${TEST_BASE}parent/profile`).flush({ user });
    await done();
    expect(navigations).toHaveLength(1);
  });

  describe('a failed sign-in toasts and stores nothing', () => {
    it('stays on a refused code, with the boxes kept and "Continue" free for a second try', async () => {
      await open();
      await typeCode();
      tapContinue();
      http
        .expectOne(`${TEST_BASE}parent/auth/verify-login-otp`)
        .flush({ message: 'Invalid OTP' }, { status: 400, statusText: 'Bad Request' });
      await done();
      expect(toasts).toEqual(['Invalid OTP']);
      expect(store.getItem(STORE_KEYS.parent)).toBeNull();
      expect(navigations).toEqual([]);
      // A refused code leaves the button usable, unlike the failures below, which leave the page.
      expect((element().querySelector('ion-button') as HTMLIonButtonElement).disabled).toBe(false);
    });

    // The server spends the code once it has accepted it: asking again with it could only be refused.
    it.each([
      ['a failed profile fetch', [{ message: 'Unauthorised' }, 401]],
      ['a failed profile fetch without a message', [{}, 500]],
      ['a profile reply without a user', [{ message: 'ok' }, 200]],
      ['a user without credentials', [{ user: { id: 41 } }, 200]],
    ] as const)('says a new code is needed and goes back to the number step on %s', async (_case, [body, status]) => {
      await open();
      await typeCode();
      tapContinue();
      http.expectOne(`${TEST_BASE}parent/auth/verify-login-otp`).flush({ data: { mobile: '9100000001', apikey: 'KEY-41' } });
      await done();
      // The two cases with status 200 fail in the page itself: one reply has no user, and the
      // other's user has an id but neither key nor mobile number, so the credentials test rejects
      // both.
      http.expectOne(`${TEST_BASE}parent/profile`).flush(body, { status, statusText: String(status) });
      await done();
      // The exact list shows that the server's own message, such as Unauthorised, is not toasted
      // as well.
      expect(toasts).toEqual([CODE_SPENT_MESSAGE]);
      expect(store.getItem(STORE_KEYS.parent)).toBeNull();
      expect(navigations.map((n) => n.url)).toEqual(['/parent/loginparent']);
    });
  });

  it('goes back to the mobile-number step when no number was kept in this run', async () => {
    // No code is typed and no request is expected: the empty number alone causes the navigation.
    await open('');
    expect(navigations.map((n) => n.url)).toEqual(['/parent/loginparent']);
  });
});
