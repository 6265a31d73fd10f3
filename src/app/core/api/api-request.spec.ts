/*
 * Pins down how calls are turned into requests and how replies, failures and refused sessions come
 * back to the caller. Calls go out either straight through `send` or through the parent and
 * teacher services, and the testing backend holds each request until the test answers it. Most
 * checks can therefore read their result right after the answer; the 401 checks also wait for
 * promise-based toasts and navigation. All tests start from a store with both a teacher and a
 * parent signed in.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { NavController } from '@ionic/angular/nav-controller';

import { STORE_KEYS, UserService } from '../session/user-service';
import { SIGN_IN_AGAIN_MESSAGE, SessionEnd } from '../session/session-end';
import { UtilityService } from '../ui/utility-service';
import { failureMessage } from '../ui/request-feedback';
import { ApiError, ApiRequest, FAILED_MESSAGE, OFFLINE_MESSAGE, SessionEndedError, encodeComponent } from './api-request';
import { PARENT_RECORD, setUpApi, takeOne } from './api-test-kit';
import { ParentOtpService } from './parent/parent-otp-service';
import { ParentService } from './parent/parent-service';
import { TeacherService } from './teacher-service';

describe('ApiRequest', () => {
  let http: HttpTestingController;
  let api: ApiRequest;

  beforeEach(() => {
    // `setUpApi` configures the testing module, so it has to run before the first
    // `TestBed.inject`.
    ({ http } = setUpApi());
    api = TestBed.inject(ApiRequest);
  });
  // Fails a test that leaves a request unanswered, so a call sent twice or by accident does not go
  // unnoticed.
  afterEach(() => http.verify());

  describe('encoding', () => {
    // `encodeURIComponent` turns "4,9,12" into "4%2C9%2C12", and the commas are then put back. The
    // last row guards against a plain falsy test: 0 is a real value and stays "0", while null and
    // undefined become empty text.
    it.each([
      ['+919845012345', '%2B919845012345'],
      ['4,9,12', '4,9,12'],
      ['a b&c=d', 'a%20b%26c%3Dd'],
      ['x;y/z?', 'x%3By%2Fz%3F'],
      [null, ''],
      [undefined, ''],
      [0, '0'],
    ])('writes %j as %j', (value, encoded) => {
      expect(encodeComponent(value)).toBe(encoded);
    });

    it('keeps a "+" of a query value and of a URL-encoded body', () => {
      api
        .send({
          method: 'POST',
          path: 'teacher/save-attendance',
          query: [['note', 'a+b']],
          credentials: 'none',
          body: {
            text: [
              ['present_student_id', '4,9,12'],
              ['remark', '1+1'],
            ],
          },
        })
        .subscribe();
      // `takeOne` also answers the request with an empty success, which is what lets the `verify`
      // after the test pass.
      const sent = takeOne(http);
      expect(sent.url).toBe('teacher/save-attendance?note=a%2Bb');
      expect(sent.body).toBe('present_student_id=4,9,12&remark=1%2B1');
    });

    it('sends absent JSON values as empty text', () => {
      api.send({ method: 'POST', path: 'teacher/add-event', credentials: 'none', body: { json: { a: null, b: 'x' } } }).subscribe();
      expect(takeOne(http).body).toEqual({ a: '', b: 'x' });
    });
  });

  describe('replies', () => {
    it('hands an empty success body on as an empty envelope', () => {
      let reply: unknown;
      api.send({ method: 'GET', path: 'teacher/get-syllabus', credentials: 'none' }).subscribe((body) => (reply = body));
      http.expectOne(() => true).flush(null);
      expect(reply).toEqual({});
    });

    // The test transport runs a flushed string through `parseReply`, so these rows exercise text
    // handling and not the framework's own JSON parsing. The markup row expects the failed
    // message, not the offline one, because an answer did arrive.
    it.each([
      ['an empty text as an empty envelope', '', {}, undefined],
      ['a JSON text parsed', '{"status":200}', { status: 200 }, undefined],
      ['a text that is not JSON as a failure', '<html>', undefined, FAILED_MESSAGE],
    ])('takes %s, as the app does', (_case, text, reply, message) => {
      // `toEqual` treats a key that was never set like one holding undefined, so a row passes only
      // if the expected one of the two callbacks ran.
      const seen: { reply?: unknown; message?: string } = {};
      api
        .send({ method: 'GET', path: 'teacher/get-syllabus', credentials: 'none' })
        .subscribe({ next: (body) => (seen.reply = body), error: (error: ApiError) => (seen.message = error.message) });
      http.expectOne(() => true).flush(text);
      expect(seen).toEqual({ reply, message });
    });
  });

  describe('failures', () => {
    // Subscribes first, because the request exists only from then on, and then lets `answer`
    // settle it. The error arrives synchronously, so it can be checked and returned without
    // waiting.
    function failureOf(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void): ApiError {
      let failure: unknown;
      TestBed.inject(ParentService)
        .getExam(1)
        .subscribe({ error: (error: unknown) => (failure = error) });
      answer(http.expectOne(() => true));
      expect(failure).toBeInstanceOf(ApiError);
      return failure as ApiError;
    }

    it('carries the server message and the rest of its body', () => {
      const failure = failureOf((request) =>
        request.flush({ message: 'Not your school', code: 'E1' }, { status: 403, statusText: 'Forbidden' }),
      );
      expect(failure.error).toEqual({ message: 'Not your school', code: 'E1' });
      expect(failure.status).toBe(403);
    });

    it('reads a message sent as JSON text', () => {
      const failure = failureOf((request) => request.flush('{"message":"No exam"}', { status: 404, statusText: 'Not Found' }));
      expect(failure.error.message).toBe('No exam');
    });

    // The rows reach the same fallback by different ways: null and markup count as no body at all,
    // the third body has no `message`, and the blank one is empty once trimmed.
    it.each([
      ['no body', null],
      ['a page of markup', '<html>Bad gateway</html>'],
      ['a body without a message', { status: false }],
      ['an empty message', { message: ' ' }],
    ])('gives a readable message for a failure with %s', (_case, body) => {
      const failure = failureOf((request) => request.flush(body, { status: 502, statusText: 'Bad Gateway' }));
      expect(failure.error.message).toBe(FAILED_MESSAGE);
    });

    it('gives the offline message when no answer came', () => {
      // A network error has status 0, which selects the offline text. The event is not a plain
      // object, so nothing of it is copied into the error body.
      const failure = failureOf((request) => request.error(new ProgressEvent('error')));
      expect(failure.status).toBe(0);
      expect(failure.error.message).toBe(OFFLINE_MESSAGE);
    });

    it('keeps the credentials of a query-credential call out of the error', () => {
      const failure = failureOf((request) => request.flush(null, { status: 500, statusText: 'Server Error' }));
      // Joins the forms in which an error is likely to be logged: its string form, its message,
      // its JSON and its path.
      const written = `${String(failure)} ${failure.message} ${JSON.stringify(failure)} ${failure.path}`;
      expect(failure.path).toBe('parent/get-exam-list');
      expect(written).not.toContain(PARENT_RECORD.apikey);
      expect(written).not.toContain(String(PARENT_RECORD.mobile));
    });
  });

  describe('a session the server refuses (401)', () => {
    let toasts: string[];
    let opened: string[];

    beforeEach(() => {
      toasts = [];
      opened = [];
      // Records a message when `present` is called, not when the toast is created, so `toasts`
      // lists only what would be shown.
      vi.spyOn(TestBed.inject(UtilityService), 'presentToast').mockImplementation(
        async (message) => ({ present: async () => void toasts.push(message) }) as unknown as HTMLIonToastElement,
      );
      vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockImplementation(async (url) => {
        opened.push(String(url));
        return true;
      });
    });

    // A timer runs after the pending promise callbacks, so the toast and navigation steps are done
    // before the arrays are read.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('ends the parent session once for several calls refused together, with the server message', async () => {
      const parent = TestBed.inject(ParentService);
      const failures: unknown[] = [];
      // All three calls are in flight before the first is refused; answering them one at a time
      // would not test the shared ending.
      for (const page of [1, 2, 3]) parent.getExam(page).subscribe({ error: (error: unknown) => failures.push(error) });
      // `match` hands over all open requests, where `expectOne` would fail on three.
      for (const request of http.match(() => true)) {
        request.flush({ message: 'Unauthorised: please sign in again' }, { status: 401, statusText: 'Unauthorized' });
      }
      await settle();

      expect(toasts).toEqual(['Unauthorised: please sign in again']);
      expect(opened).toEqual(['/parent/loginparent']);
      const session = TestBed.inject(UserService);
      // The refused calls were the parent's, yet the teacher who was also signed in is expected to
      // be signed out too.
      expect([session.isLogin, session.isUserLogin(), session.isTeacherLogin(), session.stdId]).toEqual([false, false, false, '']);
      // The screens that asked show nothing more.
      expect(failures).toHaveLength(3);
      expect(failures.every((error) => error instanceof SessionEndedError && failureMessage(error) === '')).toBe(true);
    });

    it("opens the teacher sign-in and says 'Please sign in again' when the server gives no message", async () => {
      TestBed.inject(TeacherService)
        .getSyllabus(1)
        .subscribe({ error: () => undefined });
      http.expectOne(() => true).flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(toasts).toEqual([SIGN_IN_AGAIN_MESSAGE]);
      expect(opened).toEqual(['/teacher/loginteacher']);
    });

    it('leaves a logout under way, whose push-token clear is refused, to end the session itself', async () => {
      // The flag must be set before the refusal arrives, since it marks the logout as already
      // under way.
      TestBed.inject(SessionEnd).signingOut = true;
      TestBed.inject(ParentService)
        .saveFCMToken('null')
        .subscribe({ error: () => undefined });
      http.expectOne(() => true).flush({ message: 'Unauthorised: please sign in again' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect([toasts, opened]).toEqual([[], []]);
    });

    it('leaves the sign-in calls their own message and the session as it was', async () => {
      let failure: unknown;
      TestBed.inject(ParentOtpService)
        .getOtp('9100000001')
        .subscribe({ error: (error: unknown) => (failure = error) });
      http.expectOne(() => true).flush({ message: 'Invalid OTP' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(failureMessage(failure)).toBe('Invalid OTP');
      expect([toasts, opened]).toEqual([[], []]);
      expect(TestBed.inject(UserService).isLogin).toBe(true);
    });
  });

  describe('a call with no session to send', () => {
    // `expectNone` proves that nothing was sent. The failure must come during `subscribe` itself,
    // as it is read straight afterwards.
    function failureOf(call: () => ReturnType<ParentService['getExam']>): unknown {
      let failure: unknown;
      call().subscribe({ error: (error: unknown) => (failure = error) });
      http.expectNone(() => true);
      return failure;
    }

    // The rows hold functions because the table is built before any test runs; the services may be
    // injected only once the module is set up.
    it.each([
      ['a parent call', () => TestBed.inject(ParentService).getExam(1)],
      ['a teacher call', () => TestBed.inject(TeacherService).getSyllabus(1)],
    ])('sends %s after logout, left by a screen in the stack, nowhere', (_case, call) => {
      TestBed.inject(UserService).endSession();
      const failure = failureOf(call as () => ReturnType<ParentService['getExam']>);
      expect(failure).toBeInstanceOf(SessionEndedError);
      expect(failureMessage(failure)).toBe('');
    });

    it('sends a parent call that names no child nowhere', () => {
      // The outer setup has already created services, and a module in use cannot be configured
      // again. `http` is reassigned so that `failureOf` and the closing `verify` look at the new
      // backend.
      TestBed.resetTestingModule();
      // Values passed in `store` are spread last, so this one replaces the seeded child "12" while
      // the parent stays signed in.
      ({ http } = setUpApi({ store: { [STORE_KEYS.studentId]: '' } }));
      expect(failureOf(() => TestBed.inject(ParentService).getExam(1))).toBeInstanceOf(SessionEndedError);
    });
  });
});
