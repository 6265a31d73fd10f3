/*
 * Exercises the six-box code step from typing to the opening of the next screen, with the
 * requests, overlay, toasts and both kinds of navigation stubbed. open() mounts the screen,
 * typeCode() fills the boxes and release() sends key releases; these are separate because filling
 * a box and moving the focus are tested apart. A good code passes through verify, then
 * afterVerify, whose address goes to navigateRoot. The way back to the number step goes through
 * navigateByUrl instead, so each spy tells which way the screen went.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ApiError } from '../../../core/api/api-request';
import { UtilityService } from '../../../core/ui/utility-service';
import { CODE_SPENT_MESSAGE, NO_RECORD_MESSAGE, OtpEntryConfig, OtpEntryScreen, Verified, VerifyReply } from './otp-entry.screen';

/**
 * Adds a field of its own to the reply, so the tests can check that the after-step receives more
 * than the common fields.
 */
type Reply = VerifyReply & { school_id?: string };

describe('OtpEntryScreen', () => {
  let fixture: ComponentFixture<OtpEntryScreen<Reply>>;
  let verify: ReturnType<typeof vi.fn<(code: string) => Observable<Reply>>>;
  let afterVerify: ReturnType<typeof vi.fn<(reply: Verified<Reply>) => Observable<UrlTree>>>;
  let toasts: string[];
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let swipeGesture: ReturnType<typeof vi.fn>;
  let router: Router;

  // The non-empty `apikey` is what makes this record usable; the cases further down show that a
  // reply without one counts as a failure.
  const record = { id: 8, apikey: 'key-8', mobile: '9000000001' };

  // `afterVerify` is created in here because it needs the router to build its address. A test that
  // wants another after-step passes it in `config`, while `verify` exists beforehand and can be
  // changed before the call.
  async function open(config: Partial<OtpEntryConfig<Reply>> = {}): Promise<void> {
    toasts = [];
    overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    swipeGesture = vi.fn(() => Promise.resolve());
    navigateRoot = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MenuController, useValue: { swipeGesture } },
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
    router = TestBed.inject(Router);
    // Only the return to the number step is expected on this spy; the next screen is opened
    // through the stubbed NavController.
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    afterVerify = vi.fn(() => of(router.parseUrl('/next?schoolId=12')));
    fixture = TestBed.createComponent(OtpEntryScreen<Reply>);
    fixture.componentRef.setInput('config', {
      heading: "Teacher's Login",
      keptNumber: () => '9000000001',
      mobileRoute: '/teacher/loginteacher',
      verify,
      toastOnSuccess: true,
      afterVerify,
      ...config,
    } satisfies OtpEntryConfig<Reply>);
    await fixture.whenStable();
    // A redirect on opening must have had its chance before a test asserts that it did or did not
    // happen.
    await settle();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const boxes = () => Array.from(element().querySelectorAll('ion-input'));
  // Boxes are numbered from 1, as in the test titles, so nativeBox(6) reads index 5.
  const nativeBox = (n: number) => boxes()[n - 1].querySelector('input') as HTMLInputElement;
  const continueButton = () => element().querySelector('ion-button') as HTMLIonButtonElement;

  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // Sends an input event without a key release, so filling a box this way does not go through the
  // key handling.
  async function typeInto(n: number, text: string): Promise<void> {
    nativeBox(n).value = text;
    nativeBox(n).dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  // Fills from the first box on, one character each: "123" fills boxes 1 to 3 and leaves 4 to 6
  // empty.
  async function typeCode(code: string): Promise<void> {
    for (const [index, char] of [...code].entries()) await typeInto(index + 1, char);
  }

  // `keyCode` and `charCode` are read-only on a keyboard event, so they are defined on the event
  // object itself. What a case leaves out becomes an empty key or code 0. Nothing is awaited here,
  // so a test that reads rendered state afterwards must wait for it.
  function release(n: number, key: Partial<Pick<KeyboardEvent, 'key' | 'keyCode' | 'charCode'>>): void {
    const event = new KeyboardEvent('keyup', { key: key.key ?? '', bubbles: true });
    Object.defineProperty(event, 'keyCode', { value: key.keyCode ?? 0 });
    Object.defineProperty(event, 'charCode', { value: key.charCode ?? 0 });
    nativeBox(n).dispatchEvent(event);
  }

  beforeEach(() => {
    verify = vi.fn(() => of({ message: 'Login successful', data: record, school_id: '12' }));
  });

  it('shows the brand, the heading, the fixed line and six telephone boxes of one character, and turns off the menu swipe', async () => {
    await open();
    expect(element().querySelector('h1')?.textContent).toBe('MY\u00a0TUVO');
    expect(element().querySelector('h2')?.textContent).toBe("Teacher's Login");
    expect(element().textContent).toContain('Enter Your Recieved Otp');
    expect(element().querySelector('img')?.getAttribute('src')).toBe('assets/image/otp.png');
    // Polls because the length limit can reach the native inputs later than the first stable
    // render.
    await vi.waitFor(() =>
      expect([1, 2, 3, 4, 5, 6].map((n) => [nativeBox(n).type, nativeBox(n).maxLength])).toEqual(Array(6).fill(['tel', 1])),
    );
    expect(swipeGesture).toHaveBeenCalledWith(false);
  });

  describe('focus rule', () => {
    let focused: number[];

    // The focus recorders go on after open(), so any focus set while the screen opens stays out of
    // the list.
    beforeEach(async () => {
      await open();
      focused = [];
      boxes().forEach((box, index) => {
        box.setFocus = vi.fn(() => {
          focused.push(index + 1);
          return Promise.resolve();
        });
      });
    });

    const digit = { key: '5', keyCode: 53 };
    const backspace = { key: 'Backspace', keyCode: 8 };
    const del = { key: 'Delete', keyCode: 46 };

    // The numbers are the box of the key release and the box expected to get the focus. Backspace
    // and Delete go one back, the other keys here one forward, and the ends hold: box 1 stays 1,
    // box 6 stays 6. A code of 229 does not tell keys apart, so the name decides: "Backspace" in
    // box 5 leads to 4, "7" in box 2 leads to 3. With no name and no key code, the character code
    // decides.
    it.each([
      ['a digit', 1, 2, digit],
      ['a digit', 3, 4, digit],
      ['a digit in the last box', 6, 6, digit],
      ['Shift, which types nothing', 2, 3, { key: 'Shift', keyCode: 16 }],
      ['Backspace', 4, 3, backspace],
      ['Backspace in the first box', 1, 1, backspace],
      ['Delete', 6, 5, del],
      ['a key known only by its character code 8', 3, 2, { key: '', keyCode: 0, charCode: 8 }],
      ['a key known only by its character code 53', 3, 4, { key: '', keyCode: 0, charCode: 53 }],
      ['an Android Backspace reported as 229', 5, 4, { key: 'Backspace', keyCode: 229 }],
      ['an Android Delete reported as 229', 2, 1, { key: 'Delete', keyCode: 229 }],
      ['an Android digit reported as 229', 2, 3, { key: '7', keyCode: 229 }],
      ['an Android key reported as 229 without a name', 2, 3, { key: 'Unidentified', keyCode: 229 }],
    ])('%s released in box %i focuses box %i', (_case, box, expected, key) => {
      release(box, key);
      // Comparing the whole list also demands exactly one focus call, even at the ends, where the
      // same box is focused again.
      expect(focused).toEqual([expected]);
    });
  });

  describe('submitting', () => {
    it('enables "Continue" only when every box holds a character', async () => {
      await open();
      await typeCode('12345');
      expect(continueButton().disabled).toBe(true);
      await typeInto(6, '6');
      expect(continueButton().disabled).toBe(false);
    });

    // Enter in the last box does not need a complete code. Boxes 4 to 6 are empty and add nothing,
    // so "123" goes out.
    it('sends the incomplete code on Enter in the last box, and only there', async () => {
      await open();
      await typeCode('123');
      release(3, { key: 'Enter', keyCode: 13 });
      expect(verify).not.toHaveBeenCalled();
      release(6, { key: 'Enter', keyCode: 13 });
      expect(verify).toHaveBeenCalledExactlyOnceWith('123');
    });

    it('joins the boxes in order, stores through the after-step, toasts and then opens its address', async () => {
      await open();
      // The digits run downwards, so a code joined in any order but that of the boxes would not
      // match.
      await typeCode('654321');
      continueButton().click();
      await settle();

      expect(verify).toHaveBeenCalledExactlyOnceWith('654321');
      // The after-step gets the whole reply, not just `data`, which is how `school_id` reaches it.
      expect(afterVerify).toHaveBeenCalledExactlyOnceWith({ message: 'Login successful', data: record, school_id: '12' });
      expect(afterVerify).toHaveBeenCalledBefore(navigateRoot);
      expect(overlay.present).toHaveBeenCalled();
      expect(overlay.dismiss).toHaveBeenCalledBefore(navigateRoot);
      expect(toasts).toEqual(['Login successful']);
      // The screen passes on a UrlTree, so it is serialized to compare it as text.
      expect(router.serializeUrl(navigateRoot.mock.calls[0][0] as UrlTree)).toBe('/next?schoolId=12');
      // The next screen starts a fresh history: neither sign-in step is left to go back to.
      expect(navigateRoot.mock.calls[0][1]).toEqual({ replaceUrl: true });
    });

    // The step is held open twice: first by the unanswered request, then by a navigation that does
    // not resolve until `opened` is called. Taps and Enter are tried in both phases, and one check
    // in total is allowed.
    it('checks the code once for a double tap and an Enter, until the next screen has opened', async () => {
      const reply = new Subject<Reply>();
      verify.mockReturnValue(reply);
      await open();
      let opened = () => undefined as void;
      navigateRoot.mockReturnValue(new Promise<boolean>((resolve) => (opened = () => resolve(true))));
      await typeCode('123456');

      continueButton().click();
      continueButton().click();
      release(6, { key: 'Enter', keyCode: 13 });
      // Lets the busy state render before the button is read, since release() does not wait.
      await fixture.whenStable();
      expect(continueButton().disabled).toBe(true);
      reply.next({ message: 'Login successful', data: record });
      reply.complete();
      await settle();
      continueButton().click();
      release(6, { key: 'Enter', keyCode: 13 });
      expect(verify).toHaveBeenCalledOnce();

      opened();
      await settle();
      // The boxes still hold six characters, so the button is enabled again as soon as the busy
      // state ends.
      expect(continueButton().disabled).toBe(false);
    });

    it('shows no toast on success when the sign-in asks for none', async () => {
      await open({ toastOnSuccess: false });
      await typeCode('123456');
      continueButton().click();
      await settle();
      expect(toasts).toEqual([]);
      expect(navigateRoot).toHaveBeenCalledOnce();
    });

    describe('a reply without a usable record', () => {
      // The first three replies carry a message, which is shown as it is. The last has none and
      // falls back to the screen's own text; its empty `apikey` counts the same as a missing one.
      it.each([
        ['no data', { message: 'Invalid OTP' }, 'Invalid OTP'],
        ['null data', { message: 'Invalid OTP', data: null }, 'Invalid OTP'],
        ['data without an apikey', { message: 'Invalid OTP', data: { id: 8 } }, 'Invalid OTP'],
        ['an empty apikey and no message', { data: { id: 8, apikey: '' } }, NO_RECORD_MESSAGE],
      ])('with %s counts as a failure', async (_case, reply: Reply, shown) => {
        verify.mockReturnValue(of(reply));
        await open();
        await typeCode('123456');
        continueButton().click();
        await settle();
        expect(afterVerify).not.toHaveBeenCalled();
        expect(navigateRoot).not.toHaveBeenCalled();
        expect(overlay.dismiss).toHaveBeenCalled();
        expect(toasts).toEqual([shown]);
      });
    });

    it("shows the server's message on a refused code, keeps the boxes and sends the corrected code next", async () => {
      // Only the first check is refused; the second falls back to the successful reply set up
      // before each test.
      verify.mockReturnValueOnce(throwError(() => new ApiError(400, 'teacher/auth/verify-login-otp', { message: 'Invalid OTP' })));
      await open();
      await typeCode('123450');
      continueButton().click();
      await settle();
      expect(toasts).toEqual(['Invalid OTP']);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect([1, 2, 3, 4, 5, 6].map((n) => nativeBox(n).value).join('')).toBe('123450');

      // Retyping the last box alone is enough: the kept "12345" plus "6" gives "123456".
      await typeInto(6, '6');
      continueButton().click();
      await settle();
      expect(verify).toHaveBeenLastCalledWith('123456');
      expect(navigateRoot).toHaveBeenCalledOnce();
    });

    // The code itself was accepted here and the failure comes afterwards, so the toast is the
    // fixed message rather than the server's "Profile unavailable". Staying on the step would not
    // help, so the number step replaces it in the history.
    it("says a new code is needed when the after-step's further request fails, and goes back to the number step", async () => {
      await open({ afterVerify: () => throwError(() => new ApiError(500, 'parent/profile', { message: 'Profile unavailable' })) });
      await typeCode('123456');
      continueButton().click();
      await settle();
      expect(toasts).toEqual([CODE_SPENT_MESSAGE]);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/teacher/loginteacher', { replaceUrl: true });
      expect(overlay.dismiss).toHaveBeenCalled();
    });
  });

  describe('without a kept number', () => {
    it('goes back to the mobile-number step in place of the code step', async () => {
      // An empty string counts as no kept number; replacing the URL keeps Back from returning to a
      // code step that cannot be used.
      await open({ keptNumber: () => '' });
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/teacher/loginteacher', { replaceUrl: true });
    });

    // The counterpart to the redirect: with the default number, opening the step must not navigate
    // at all.
    it('stays when a number is kept', async () => {
      await open();
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });
});
