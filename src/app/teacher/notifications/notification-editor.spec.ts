/*
 * Drives the class teacher's notification editor through its rendered elements and checks the
 * exact form body it posts. A pick travels from ListService into the screen when the screen is
 * entered, shows there as chips, and ends up as request parameters once the send button is tapped.
 * The tests therefore publish a pick before entering, then type, tap and answer the mocked request
 * by hand. The bus, the router and the stored student come from the same TestBed as the screen, so
 * the tests can also check what a send or a removal leaves behind in them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { DeviceStore } from '../../core/native/device-store';
import { ListService } from '../../core/selection/list-service';
import { ClassStudent } from '../../core/session/session.models';
import { STORE_KEYS, UserService } from '../../core/session/user-service';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { provideNotificationEditor } from '../../shared/screens/emergency-notifications/emergency-notifications.config';
import { NotificationEditorScreen } from '../../shared/screens/emergency-notifications/notification-editor.screen';
import { classNotificationEditor } from './notifications.config';

/**
 * The full address, because expectOne compares the whole URL; the failure log further down carries
 * the path without the base.
 */
const ADD = TEST_BASE + 'teacher/add-emergency-notification';

/**
 * The row's id and its student number differ on purpose: the body must carry 301, never 57. The id
 * 57 is also that of the student already stored when a test starts.
 */
const asha: ClassStudent = { id: 57, student: 301, studentData: { firstname: 'Asha' } };
const bina: ClassStudent = { id: 59, student: 303, studentData: { firstname: 'Bina' } };
/**
 * The student number is text here, so the bodies below also prove that '304' is sent just like a
 * numeric one.
 */
const chetan: ClassStudent = { id: 60, student: '304', studentData: { firstname: 'Chetan' } };

describe("the class teacher's emergency notification editor", () => {
  let fixture: ComponentFixture<NotificationEditorScreen>;
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let bus: ListService;
  let router: Router;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps expected failures out of the test output while recording the calls for the failure
    // test.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Has to run before the injects below, since TestBed takes no more providers once something
    // has been injected.
    ({ http, feedback } = setUpPostingScreens([provideNotificationEditor(classNotificationEditor)]));
    bus = TestBed.inject(ListService);
    router = TestBed.inject(Router);
  });

  // Fails a test that leaves an unexpected request open. This is what proves "sends nothing" and
  // that a second tap posts nothing, as neither test asserts it directly.
  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  const chips = () => texts('ion-chip ion-label');
  // Found by its label because "Select Student" is an ion-button too.
  const sendButton = () =>
    [...element().querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
      (button) => button.textContent?.trim() === 'Add Notification',
    );
  const redLine = () => element().querySelector('.message')?.textContent ?? null;

  /** Creates the screen and enters it once, as the router would. */
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(NotificationEditorScreen);
    await fixture.whenStable();
    // createComponent runs Angular's hooks but not Ionic's, so the view-enter hook that takes the
    // pick is called by hand.
    await enter();
  }

  async function enter(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    // The hook was called directly and not through a template event, so the view is marked for
    // checking before the wait.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  }

  async function type(text: string): Promise<void> {
    const input = element().querySelector('ion-input') as HTMLElement & { value: string };
    // The text is set on the element as well as in the event detail, so it is found whichever of
    // the two the input's form binding reads.
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  async function leaveField(): Promise<void> {
    // Leaving the field marks the control as touched, which the red line waits for.
    element().querySelector('ion-input')?.dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
  }

  async function remove(name: string): Promise<void> {
    element().querySelector<HTMLElement>(`button[aria-label="Remove ${name}"]`)?.click();
    await fixture.whenStable();
  }

  /** Taps send; returns the request, left unanswered. */
  async function send() {
    sendButton()?.click();
    await settle();
    // expectOne fails on no request and on more than one, so every send through here also checks
    // that the tap posted exactly once.
    const request = http.expectOne(ADD);
    expect(request.request.method).toBe('POST');
    return request;
  }

  // Answers with success, so the screen goes on to clear its message and chips. Anything a test
  // wants to know about them must be checked before this call.
  async function sentBody(): Promise<string> {
    const request = await send();
    const body = request.request.body as string;
    request.flush({ message: 'ok' });
    await settle();
    await fixture.whenStable();
    return body;
  }

  describe('on creation', () => {
    it('shows the title, the message field and both buttons, and sends nothing', async () => {
      await open();

      expect(texts('ion-title')).toEqual(['ADD NOTIFICATION']);
      expect(element().querySelector('ion-input')?.getAttribute('label')).toBe('ADD MESSAGE');
      expect(texts('ion-button')).toEqual(['Select Student', 'Add Notification']);
      expect(element().querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/teacher/notifications');
      expect(chips()).toEqual([]);
    });

    it("ends the list's student filter in memory and leaves the stored student", async () => {
      const user = TestBed.inject(UserService);
      // Makes sure there is a filter to end; with an empty one from the start, the check after
      // opening would prove nothing.
      expect(user.studentData.id).toBe(57);

      await open();

      expect(user.studentData).toEqual({});
      // The 'null' fallback turns a missing entry into a failed match instead of a parse error.
      expect(JSON.parse(TestBed.inject(DeviceStore).getItem(STORE_KEYS.studentData) ?? 'null')).toMatchObject({ id: 57 });
    });
  });

  describe('the message', () => {
    beforeEach(open);

    it('keeps send disabled while empty, and shows the red line only once the field was left', async () => {
      expect(sendButton()?.disabled).toBe(true);
      expect(redLine()).toBeNull();

      await leaveField();
      expect(redLine()).toBe('***Plz Add Message');

      await type('Bus late');
      expect(redLine()).toBeNull();
      expect(sendButton()?.disabled).toBe(false);

      // The control stays touched after the first blur, so emptying the field brings the red line
      // back without leaving it again.
      await type('');
      expect(redLine()).toBe('***Plz Add Message');
      expect(sendButton()?.disabled).toBe(true);
    });

    // Validators.required rejects only an empty string. Three spaces pass and arrive as three %20,
    // untrimmed.
    it('counts a message of spaces as filled and sends it as typed', async () => {
      await type('   ');
      expect(sendButton()?.disabled).toBe(false);

      expect(await sentBody()).toBe('message=%20%20%20');
    });
  });

  it('"Select Student" opens the recipient picker addressed to this editor', async () => {
    await open();

    [...element().querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === 'Select Student')?.click();
    await settle();

    expect(router.url).toBe('/multiple-select-list;from=addnotification;type=student');
  });

  describe('the pick it takes, and what the send carries', () => {
    // Each row holds the case name, the pick, the chips expected and the body expected. The picks
    // are functions because the table is built before beforeEach has assigned the bus. %5B0%5D is
    // [0] encoded: picking Bina, then Asha gives student_id[0]=303 and student_id[1]=301, in pick
    // order and not sorted by number.
    it.each([
      ['nothing picked yet', () => undefined, [], 'message=Bus%20late'],
      [
        'two students picked B then A',
        () => bus.publish('addnotification', 'student', [bina, asha]),
        ['Bina', 'Asha'],
        'message=Bus%20late&student_id%5B0%5D=303&student_id%5B1%5D=301',
      ],
      ['the whole class', () => bus.publish('addnotification', 'student', 'all'), ['Whole Class'], 'message=Bus%20late&wholeClass=Y'],
      ['" Next " with nobody picked', () => bus.publish('addnotification', 'student', []), [], 'message=Bus%20late'],
      ['a pick for another screen', () => bus.publish('leave', 'student', [asha]), [], 'message=Bus%20late'],
      ['teachers picked for this address', () => bus.publish('addnotification', 'teacher', 'all'), [], 'message=Bus%20late'],
    ])('%s', async (_case, pick, shown, body) => {
      // Must come before open(), which enters the screen once and takes whatever is on the bus at
      // that moment.
      pick();
      await open();
      expect(chips()).toEqual(shown);

      await type('Bus late');
      expect(await sentBody()).toBe(body);
    });

    it('leaves out a picked row that carries no student id', async () => {
      // The first row has an id of 61 but no student number. It is dropped before the chips are
      // drawn, so Chetan gets index 0.
      bus.publish('addnotification', 'student', [{ id: 61, studentData: { firstname: 'Nobody' } }, chetan]);
      await open();

      expect(chips()).toEqual(['Chetan']);
      await type('Bus late');
      expect(await sentBody()).toBe('message=Bus%20late&student_id%5B0%5D=304');
    });
  });

  describe('chips', () => {
    it('removing one renumbers the rest; removing all leaves the message alone', async () => {
      bus.publish('addnotification', 'student', [asha, bina, chetan]);
      await open();
      await type('Bus late');

      await remove('Bina');
      expect(chips()).toEqual(['Asha', 'Chetan']);
      const request = await send();
      // With Bina gone from the middle, Chetan moves from index 2 to 1, leaving no gap in the
      // numbering.
      expect(request.request.body).toBe('message=Bus%20late&student_id%5B0%5D=301&student_id%5B1%5D=304');
      // A failed send leaves the chips and the message in place, so the same editor can go on to
      // the removals below.
      request.flush({}, { status: 500, statusText: 'Server Error' });
      await fixture.whenStable();

      await remove('Asha');
      await remove('Chetan');
      expect(chips()).toEqual([]);
      expect(await sentBody()).toBe('message=Bus%20late');
    });

    it('gives the whole-class chip no remove button', async () => {
      bus.publish('addnotification', 'student', 'all');
      await open();

      expect(element().querySelectorAll('ion-chip button')).toHaveLength(0);
    });

    it('a removal stays with the editor and leaves the bus as it was', async () => {
      bus.publish('addnotification', 'student', [asha, bina]);
      await open();

      await remove('Asha');

      // Taking a pick does not use it up: the screen already took this one on opening, and it is
      // still there in full.
      expect(bus.take('addnotification', 'student')).toEqual([asha, bina]);
    });
  });

  describe('coming back from the picker', () => {
    // Leaves the editor with Bina alone while the bus still holds both students, so the tests can
    // tell the screen's own list from the published one.
    beforeEach(async () => {
      bus.publish('addnotification', 'student', [asha, bina]);
      await open();
      await type('Bus late');
      await remove('Asha');
    });

    it('without a pick keeps the message and the chips as they were', async () => {
      // Without this the next entry would take the old pick again and bring Asha's chip back.
      bus.clear();
      await enter();

      expect(chips()).toEqual(['Bina']);
      expect(await sentBody()).toBe('message=Bus%20late&student_id%5B0%5D=303');
    });

    it('with "all" shows the whole class alone, and a later pick of students replaces it', async () => {
      bus.publish('addnotification', 'student', 'all');
      await enter();
      expect(chips()).toEqual(['Whole Class']);

      bus.publish('addnotification', 'student', [chetan]);
      await enter();
      expect(chips()).toEqual(['Chetan']);
      expect(await sentBody()).toBe('message=Bus%20late&student_id%5B0%5D=304');
    });
  });

  describe('sending', () => {
    beforeEach(async () => {
      bus.publish('addnotification', 'student', 'all');
      await open();
      await type('Bus late');
    });

    it('runs once under the overlay, then shows the toast, uses the pick and the message up and opens the list', async () => {
      // Replaced so the target can be checked without the router really leaving for the list.
      navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      const request = await send();
      await fixture.whenStable();

      expect(sendButton()?.disabled).toBe(true);
      // A second tap while the first request is still unanswered; the overlay count must stay at
      // one.
      sendButton()?.click();
      await settle();
      expect(feedback.toasts).toEqual([]);
      expect(feedback.overlays).toEqual({ shown: 1, dismissed: 0 });

      request.flush({ message: 'Added' });
      await settle();
      await fixture.whenStable();

      expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
      expect(feedback.toasts).toEqual(['Notification Added Successfully!']);
      expect(navigateByUrl).toHaveBeenCalledWith('/teacher/notifications');
      expect(bus.take('addnotification', 'student')).toBeNull();
      expect(chips()).toEqual([]);
      expect(fixture.componentInstance.form.controls.message.value).toBe('');
      // The message is empty again, yet no red line shows, because the reset also makes the
      // control untouched.
      expect(redLine()).toBeNull();
    });

    it("after a failure toasts the server's message, keeps message and chips, logs status and path only, and may send again", async () => {
      const request = await send();
      request.flush({ message: 'Please choose the students or the whole class' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      await fixture.whenStable();

      expect(feedback.toasts).toEqual(['Please choose the students or the whole class']);
      expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
      // The logged values are the fixed text, the status and the path; the server's message goes
      // to the toast only.
      expect(logged).toHaveBeenCalledWith('Emergency notification failed', 400, 'teacher/add-emergency-notification');
      expect(fixture.componentInstance.form.controls.message.value).toBe('Bus late');
      expect(chips()).toEqual(['Whole Class']);
      // The pick is cleared on success only, so a retry still has its recipients.
      expect(bus.take('addnotification', 'student')).toBe('all');
      expect(sendButton()?.disabled).toBe(false);

      expect(await sentBody()).toBe('message=Bus%20late&wholeClass=Y');
    });
  });
});
