/*
 * Checks the teacher's mobile number step through its rendered input and button: what is posted,
 * what is toasted, where it leads and which number is kept. Storage, menu and overlays are simple
 * doubles, and navigation is caught by a spy. Tests that send a number go through sendNumber and
 * then answer the code request by hand, since the mocked backend replies to nothing by itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { API_BASE_URL } from '../../core/api/api-request';
import { provideTestingApi } from '../../core/api/api-test-kit';
import { TeacherService } from '../../core/api/teacher-service';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { UtilityService } from '../../core/ui/utility-service';
import { LoginteacherPage } from './loginteacher.page';

describe('LoginteacherPage', () => {
  let fixture: ComponentFixture<LoginteacherPage>;
  let http: HttpTestingController;
  let toasts: string[];
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    toasts = [];
    // Both calls resolve at once, so code that waits for an overlay goes on without a real one.
    const overlay = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTestingApi(),
        { provide: API_BASE_URL, useValue: '/api/' },
        { provide: DeviceStore, useValue: new MemoryDeviceStore() },
        { provide: MenuController, useValue: { swipeGesture: () => Promise.resolve() } },
        {
          provide: UtilityService,
          useValue: {
            presentLoading: () => Promise.resolve(overlay),
            // The message is recorded when the toast is presented, not when it is made, so one
            // that is built but not shown does not count.
            presentToast: (message: string) => Promise.resolve({ present: () => toasts.push(message) }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The router has no routes here, so a real navigation to the code step would fail. The spy
    // takes its place before the page is created.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(LoginteacherPage);
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  // Setting a value from script fires no event, so the input event is sent by hand. The wait
  // before the click lets the page take over the new text first; otherwise the old value could be
  // sent.
  async function sendNumber(text: string): Promise<void> {
    const element = fixture.nativeElement as HTMLElement;
    const box = element.querySelector('ion-input input') as HTMLInputElement;
    box.value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
    (element.querySelector('ion-button') as HTMLElement).click();
  }

  it('is headed "Teacher\'s Login"', () => {
    expect((fixture.nativeElement as HTMLElement).querySelector('h2')?.textContent).toBe("Teacher's Login");
  });

  it('asks for a code without credentials, the plus sign encoded, and keeps the number for the code step', async () => {
    await sendNumber('+919876543');
    const request = http.expectOne('/api/teacher/auth/send-login-otp');
    expect(request.request.method).toBe('POST');
    // In a form-encoded body a bare plus sign means a space, so it has to be sent as %2B or the
    // server would read a different number.
    expect(request.request.body).toBe('mobile=%2B919876543');
    // The person is not logged in yet at this step, so neither credential header may be present.
    expect(request.request.headers.has('api')).toBe(false);
    expect(request.request.headers.has('mobile')).toBe(false);
    expect(TestBed.inject(TeacherService).mobile).toBe('+919876543');
    request.flush({ message: 'OTP sent' });
  });

  it("toasts the reply's message and opens the code step", async () => {
    await sendNumber('9000000001');
    http.expectOne('/api/teacher/auth/send-login-otp').flush({ message: 'OTP sent' });
    await fixture.whenStable();
    // The toast comes up some promise steps after the reply, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(toasts).toEqual(['OTP sent']));
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/teacher/teacherotp');
  });

  it('replaces the kept number with each later send, a failed one included', async () => {
    await sendNumber('9000000001');
    // The refusal must leave the page usable, as the same input and button send the next number.
    http.expectOne('/api/teacher/auth/send-login-otp').flush({ message: 'Not registered' }, { status: 404, statusText: 'Not Found' });
    await sendNumber('9000000002');
    http.expectOne('/api/teacher/auth/send-login-otp').flush({ message: 'OTP sent' });
    // Had the first number stayed, the code step would work with the one ending in 1 although the
    // code went to the one ending in 2.
    expect(TestBed.inject(TeacherService).mobile).toBe('9000000002');
    await vi.waitFor(() => expect(toasts).toEqual(['Not registered', 'OTP sent']));
  });
});
