/*
 * Runs the parent's mobile-number step through its rendered page, typing a number and tapping the
 * button as a user would. The HTTP backend, toasts and navigation are replaced, so each test sees
 * the request sent and what follows from its reply: the code step on success, a toast and no move
 * on failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { TEST_BASE, setUpApi } from '../../core/api/api-test-kit';
import { ParentOtpService } from '../../core/api/parent/parent-otp-service';
import { fakeScreenFeedback, settle } from '../../shared/screens/screen-test-kit';
import { LoginparentPage } from './loginparent.page';

describe('LoginparentPage', () => {
  let fixture: ComponentFixture<LoginparentPage>;
  let http: HttpTestingController;
  let toasts: string[];
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    const feedback = fakeScreenFeedback();
    toasts = feedback.toasts;
    // Comes before anything is taken from TestBed, since the first inject closes the module to
    // further providers.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...feedback.providers,
        { provide: MenuController, useValue: { swipeGesture: () => Promise.resolve() } },
      ],
    });
    ({ http } = setUpApi());
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(LoginparentPage);
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  async function send(text: string): Promise<void> {
    const element = fixture.nativeElement as HTMLElement;
    const box = element.querySelector('ion-input input') as HTMLInputElement;
    box.value = text;
    // Setting the value in code raises no event, so this is what tells ion-input about the text.
    box.dispatchEvent(new Event('input', { bubbles: true }));
    // Lets the typed text reach the screen before the tap.
    await fixture.whenStable();
    (element.querySelector('ion-button') as HTMLElement).click();
  }

  it('is headed "Parent\'s Login"', () => {
    expect((fixture.nativeElement as HTMLElement).querySelector('h2')?.textContent).toBe("Parent's Login");
  });

  it('asks for a code without credentials and opens the code step without a toast', async () => {
    await send('9100000001');
    const request = http.expectOne(`${TEST_BASE}parent/auth/send-login-otp`);
    expect(request.request.body).toBe('mobile=9100000001');
    // The URL above is matched whole and has no query, so with this check neither place carries
    // credentials.
    expect(request.request.headers.has('api')).toBe(false);
    // Checked before the reply, so the number is already kept while the request is still open.
    expect(TestBed.inject(ParentOtpService).mobileNumber).toBe('9100000001');
    request.flush({ message: 'OTP sent' });
    await settle();
    await fixture.whenStable();
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/parent/parentsotp');
    expect(toasts).toEqual([]);
  });

  it("shows the server's message on a failed send and stays", async () => {
    await send('9100000009');
    http
      .expectOne(`${TEST_BASE}parent/auth/send-login-otp`)
      .flush({ message: 'Mobile number is not registered' }, { status: 404, statusText: 'Not Found' });
    // Retries until the toast appears, so the navigation check after it runs once the failure has
    // been handled.
    await vi.waitFor(() => expect(toasts).toEqual(['Mobile number is not registered']));
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
