/*
 * Mounts the mobile-number screen with a stubbed request, overlay, toast and menu, then drives it
 * through its native input and button. Every test calls open() first, because it resets the
 * recorders, configures the test module and mounts the screen that the helpers look into. The
 * helpers send real DOM events and wait for rendering; settle() also waits for the promise chain
 * behind a request. The cases cover the fixed texts, the length rule, and the order of overlay,
 * toast and navigation around a send.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, of, Subject, throwError } from 'rxjs';

import { ApiError } from '../../../core/api/api-request';
import { MessageReply } from '../../../core/api/api.models';
import { UtilityService } from '../../../core/ui/utility-service';
import { MobileEntryConfig, MobileEntryScreen } from './mobile-entry.screen';

describe('MobileEntryScreen', () => {
  let fixture: ComponentFixture<MobileEntryScreen>;
  let send: ReturnType<typeof vi.fn<(mobileNumber: string) => Observable<MessageReply>>>;
  let toasts: string[];
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  let swipeGesture: ReturnType<typeof vi.fn>;

  // Overrides are spread last, so a test names just the settings it changes. The config takes
  // `send` as it stands here, so a test changes the reply with mockReturnValue on that mock;
  // assigning a new mock after open() would not reach the screen.
  async function open(config: Partial<MobileEntryConfig> = {}): Promise<void> {
    toasts = [];
    overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    swipeGesture = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MenuController, useValue: { swipeGesture } },
        {
          provide: UtilityService,
          useValue: {
            // Each request gets the same overlay object, which lets a test check present and
            // dismiss afterwards.
            presentLoading: () => Promise.resolve(overlay),
            // The text is recorded when the toast is presented, so a toast that is created but not
            // presented leaves the list empty.
            presentToast: (message: string) => Promise.resolve({ present: () => toasts.push(message) }),
          },
        },
      ],
    });
    // The router has no routes, so a real navigation to the next step would fail to match; the spy
    // answers as if it had opened.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(MobileEntryScreen);
    // `config` is a required input and throws if read while unset, so it is set before the first
    // awaited render.
    fixture.componentRef.setInput('config', {
      heading: "Teacher's Login",
      send,
      toastOnSuccess: true,
      nextRoute: '/teacher/teacherotp',
      ...config,
    } satisfies MobileEntryConfig);
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const box = () => element().querySelector('ion-input input') as HTMLInputElement;
  const continueButton = () => element().querySelector('ion-button') as HTMLIonButtonElement;
  // Gives null when the message is not rendered, which keeps "absent" apart from "empty".
  const redText = () => element().querySelector('.invalid')?.textContent?.trim() ?? null;

  // Setting `value` from script fires no event, so the input event is sent by hand for the form
  // control to take the text.
  async function type(text: string): Promise<void> {
    box().value = text;
    box().dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  // Losing focus marks the control as touched, one of the two conditions for the red text.
  async function leaveBox(): Promise<void> {
    box().dispatchEvent(new FocusEvent('blur'));
    await fixture.whenStable();
  }

  // The key handler sits on the ion-input around the native box, so the event has to bubble to
  // reach it.
  async function pressEnter(): Promise<void> {
    box().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await fixture.whenStable();
  }

  // The zero timeout runs after the promise callbacks already queued, which lets the overlay,
  // toast and navigation steps follow one another before the last render.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  beforeEach(() => {
    send = vi.fn(() => of({ message: 'OTP sent' }));
  });

  it('shows the brand, the heading and the fixed texts, and turns off the menu swipe', async () => {
    await open();
    const text = element().textContent ?? '';
    expect(element().querySelector('h1')?.textContent).toBe('MY\u00a0TUVO');
    expect(element().querySelector('h2')?.textContent).toBe("Teacher's Login");
    expect(text).toContain('Enter Your Registered Mobile number');
    expect(element().querySelector('.note')?.textContent).toBe(' A otp will be send to your registered number ');
    expect(element().querySelector('img')?.getAttribute('src')).toBe('assets/image/phone.png');
    expect(swipeGesture).toHaveBeenCalledWith(false);
  });

  describe('the number box', () => {
    it('is a telephone input that takes at most ten characters', async () => {
      await open();
      // Ionic passes the limit on to the native input when it renders, after Angular is stable.
      await vi.waitFor(() => expect(box().maxLength).toBe(10));
      expect(box().type).toBe('tel');
    });

    // Only the length counts: "+919876543" is one sign plus nine digits, ten characters, so it
    // passes both length validators.
    it.each([
      ['empty', '', true],
      ['nine characters', '987654321', true],
      ['ten digits', '9876543210', false],
      ['a plus sign and nine digits', '+919876543', false],
    ])('with %s leaves "Continue" disabled: %s', async (_case, text, disabled) => {
      await open();
      await type(text);
      expect(continueButton().disabled).toBe(disabled);
    });

    // Nine characters are invalid at once, but the text waits for the blur. Ten characters then
    // remove it although the control stays touched.
    it('shows the red message for an invalid number only once the box has lost focus', async () => {
      await open();
      await type('987654321');
      expect(redText()).toBeNull();
      await leaveBox();
      expect(redText()).toBe('Please Enter Mobile Number!!!');
      await type('9876543210');
      expect(redText()).toBeNull();
    });
  });

  describe('submitting', () => {
    // Enter calls submit() directly, and submit() does not look at the form's validity; the
    // disabled button holds back taps alone.
    it.each([
      ['nine characters', '987654321'],
      ['a box never typed into', ''],
    ])('sends %s on Enter, whatever the form says', async (_case, text) => {
      await open();
      if (text) await type(text);
      await pressEnter();
      expect(send).toHaveBeenCalledExactlyOnceWith(text);
    });

    it('sends the number as typed, plus sign included', async () => {
      await open();
      await type('+919876543');
      continueButton().click();
      // Nothing is awaited after the click, so the request has to start within the click itself.
      expect(send).toHaveBeenCalledExactlyOnceWith('+919876543');
    });

    it('covers the request with the overlay, then toasts the reply and opens the code step', async () => {
      // A Subject keeps the request open, so the overlay can be checked while waiting and again
      // after the reply.
      const reply = new Subject<MessageReply>();
      send.mockReturnValue(reply);
      await open();
      await type('9876543210');
      continueButton().click();
      await settle();
      expect(overlay.present).toHaveBeenCalled();
      expect(overlay.dismiss).not.toHaveBeenCalled();

      reply.next({ message: 'OTP sent' });
      reply.complete();
      await settle();
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(toasts).toEqual(['OTP sent']);
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/teacher/teacherotp');
      expect(overlay.dismiss).toHaveBeenCalledBefore(navigateByUrl);
    });

    // The default reply still carries "OTP sent", so the empty list shows that the setting, not a
    // missing message, held the toast back.
    it('shows no toast on success when the sign-in asks for none', async () => {
      await open({ toastOnSuccess: false, nextRoute: '/parent/parentsotp' });
      await type('9100000001');
      continueButton().click();
      await settle();
      expect(toasts).toEqual([]);
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/parent/parentsotp');
    });

    it('sends one code for a double tap and an Enter, and sends again once the code step has opened', async () => {
      const reply = new Subject<MessageReply>();
      send.mockReturnValue(reply);
      await open();
      let opened = () => undefined as void;
      // The promise callback runs immediately, so `opened` is already the real resolver here;
      // navigation stays pending until the test calls it.
      navigateByUrl.mockReturnValue(new Promise<boolean>((resolve) => (opened = () => resolve(true))));
      await type('9876543210');

      // No render happens between the two clicks, so the button's disabled state cannot stop the
      // second one; the `sending` signal must.
      continueButton().click();
      continueButton().click();
      await pressEnter();
      expect(continueButton().disabled).toBe(true);
      reply.next({ message: 'OTP sent' });
      reply.complete();
      await settle();
      // The reply has arrived but the navigation is still pending, so this Enter must send nothing
      // either.
      await pressEnter();
      expect(send).toHaveBeenCalledOnce();

      opened();
      await settle();
      expect(continueButton().disabled).toBe(false);
      await pressEnter();
      expect(send).toHaveBeenCalledTimes(2);
    });

    it("shows the server's message on failure and stays with the number in the box", async () => {
      // The toast must show the message from the error's body, not the "Sign-in code failed" label
      // that submit() passes along.
      send.mockReturnValue(throwError(() => new ApiError(404, 'teacher/auth/send-login-otp', { message: 'Mobile number not registered' })));
      await open();
      await type('9876543210');
      continueButton().click();
      await settle();
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(toasts).toEqual(['Mobile number not registered']);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(box().value).toBe('9876543210');
    });
  });
});
