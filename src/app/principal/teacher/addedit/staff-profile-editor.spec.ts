/*
 * Runs the staff editor page with its real configuration against Angular's HTTP testing backend
 * and checks what each save sends and shows. A test first calls open, which sets the shared http,
 * feedback and navigateBack afresh, then taps save and takes the outgoing request with sent. A
 * request that no test step has matched makes the verify after the test fail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { TEST_BASE, partsOf } from '../../../core/api/api-test-kit';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../../shared/screens/screen-test-kit';
import { provideProfileEditor } from '../../../shared/screens/profile-editor/profile-editor.config';
import { StaffEditorPage } from './staff-editor.page';
import { staffProfileEditor } from './staff-profile-editor.config';

const ADD = TEST_BASE + 'teacher/principal/add-teacher';
const EDIT = TEST_BASE + 'teacher/principal/edit-teacher-by-id/';

/** A staff record as the detail screen hands it over: every value text, a null as "null". */
const LATA = {
  teacher_id: '52',
  firstname: 'Lata',
  lastname: 'Jadhav',
  middlename: 'null',
  dob: '1987-08-12',
  mobile: '0123456789',
  email: 'lata@staff.test',
  gender: 'F',
  address: 'null',
  is_non_teaching: 'N',
  profile_img: 'null',
};

describe("the principal's staff editor", () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let navigateBack: ReturnType<typeof vi.spyOn>;

  // Without params the page opens in add mode; a record with a teacher_id, such as LATA, opens it
  // in edit mode.
  async function open(params: Record<string, string> = {}) {
    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as a destructuring assignment.
    ({ http, feedback } = setUpPostingScreens([provideProfileEditor(staffProfileEditor)], params));
    // Asking TestBed for a service closes its configuration, so this has to follow the set-up. The
    // stub records the call and keeps a real navigation from running.
    navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    const fixture = TestBed.createComponent(StaffEditorPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The title is read once, after the first render, while button looks the element up at each
    // call and so sees later renders.
    return {
      page: fixture.componentInstance,
      title: element.querySelector('ion-title')?.textContent?.trim(),
      // Takes the last ion-button in document order, so a button added after the save button would
      // be tapped in its place.
      button: () => [...element.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].at(-1),
      fixture,
    };
  }

  const saveTap = async (view: Awaited<ReturnType<typeof open>>) => {
    view.button()?.click();
    await settle();
  };
  // Throws unless exactly one request is waiting, so each use also proves that no second one was
  // sent. The matched request no longer counts for verify, even if it is never answered.
  const sent = () => http.expectOne(() => true);

  // Keeps the errors that the failure cases provoke out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => http.verify());

  describe('add mode', () => {
    it('opens empty, titled and labelled "Add Teacher"', async () => {
      const view = await open();
      expect(view.title).toBe('Add Teacher');
      expect(view.button()?.textContent?.trim()).toBe('Add Teacher');
      // Nine is the length of STAFF_FIELDS; a field added there and to the configuration has to be
      // counted here too.
      expect(Object.values(view.page.form.getRawValue())).toEqual(Array(9).fill(''));
    });

    it('sends all nine parts in order, empty ones as empty text, an empty date included', async () => {
      const view = await open();
      await saveTap(view);
      const request = sent();
      expect(request.request.url).toBe(ADD);
      // The names are written out and not taken from STAFF_FIELDS, so a change of order in that
      // constant fails here.
      expect(partsOf(request.request.body)).toEqual(
        ['firstname', 'lastname', 'middlename', 'dob', 'mobile', 'email', 'gender', 'address', 'is_non_teaching'].map((key) => [key, '']),
      );
    });

    it('keeps the leading zero of a mobile number and sends the date as "YYYY-MM-DD"', async () => {
      const view = await open();
      // The date carries a time, as a date picker may give it, and only the day part '1990-02-03'
      // may go out. The mobile has to stay text, since as a number it would shrink to 123456789.
      view.page.form.patchValue({ firstname: 'Asha', mobile: '0123456789', dob: '1990-02-03T00:00:00' });
      await saveTap(view);
      const body = partsOf(sent().request.body);
      expect(body).toContainEqual(['mobile', '0123456789']);
      expect(body).toContainEqual(['dob', '1990-02-03']);
    });

    it('goes back to the staff list and toasts "Teacher Added" once the overlay has gone', async () => {
      const view = await open();
      await saveTap(view);
      sent().flush({ message: 'Teacher Added Successfully!' });
      await settle();
      expect(navigateBack).toHaveBeenCalledExactlyOnceWith('/principal/teacher');
      // The toast is the savedToast text of the configuration, not the longer message in the
      // reply.
      expect(feedback.toasts).toEqual(['Teacher Added']);
      expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
    });
  });

  describe('edit mode', () => {
    it('opens titled "Edit Teacher" with the record, "null" as empty fields', async () => {
      const view = await open(LATA);
      expect(view.title).toBe('Edit Teacher');
      expect(view.button()?.textContent?.trim()).toBe('Update Teacher');
      // Only the nine form fields appear: teacher_id and profile_img of the record are not part of
      // the form.
      expect(view.page.form.getRawValue()).toEqual({
        firstname: 'Lata',
        lastname: 'Jadhav',
        middlename: '',
        dob: '1987-08-12',
        mobile: '0123456789',
        email: 'lata@staff.test',
        gender: 'F',
        address: '',
        is_non_teaching: 'N',
      });
    });

    // Each row gives a case name, the change typed over LATA and the part names expected in order.
    // An untouched edit leaves seven of nine. The retyped mobile shows that values are compared,
    // not whether the field was touched.
    it.each<[string, Record<string, string>, string[]]>([
      ['an untouched edit', {}, ['firstname', 'lastname', 'middlename', 'dob', 'gender', 'address', 'is_non_teaching']],
      [
        'an e-mail-only change',
        { email: 'lata.j@staff.test' },
        ['firstname', 'lastname', 'middlename', 'dob', 'email', 'gender', 'address', 'is_non_teaching'],
      ],
      [
        'the mobile typed again as it was',
        { mobile: '0123456789' },
        ['firstname', 'lastname', 'middlename', 'dob', 'gender', 'address', 'is_non_teaching'],
      ],
      [
        'a new mobile',
        { mobile: '9876543210' },
        ['firstname', 'lastname', 'middlename', 'dob', 'mobile', 'gender', 'address', 'is_non_teaching'],
      ],
    ])('%s sends the parts it changes', async (_case, change, parts) => {
      const view = await open(LATA);
      view.page.form.patchValue(change);
      await saveTap(view);
      const request = sent();
      expect(request.request.url).toBe(EDIT + '52');
      expect(partsOf(request.request.body).map(([name]) => name)).toEqual(parts);
    });

    it('sends an id that is not a plain number encoded in the path', async () => {
      // Left as it is, the slash in '5/2' would split the id into two path segments and so address
      // another URL.
      const view = await open({ ...LATA, teacher_id: '5/2' });
      await saveTap(view);
      expect(sent().request.url).toBe(EDIT + '5%2F2');
    });
  });

  describe('a failed save', () => {
    // The second case has no reply body, so it asks only for some non-empty text and leaves the
    // wording open.
    it.each([
      ["the server's message", { message: 'Please enter a valid 10 digit mobile number' }, 'Please enter a valid 10 digit mobile number'],
      ['a plain failure text without one', null, expect.stringMatching(/.+/)],
    ])('toasts %s, keeps the form and can be sent again', async (_case, body, toast) => {
      const view = await open(LATA);
      view.page.form.patchValue({ firstname: 'Latika' });
      await saveTap(view);
      const request = sent();
      // A 422 is an answer from the server with a message to show; the error event stands for a
      // connection that failed before any answer.
      if (body) request.flush(body, { status: 422, statusText: 'Unprocessable' });
      else request.error(new ProgressEvent('error'));
      await settle();
      expect(feedback.toasts).toEqual([toast]);
      expect(navigateBack).not.toHaveBeenCalled();
      expect(view.page.form.controls['firstname'].value).toBe('Latika');

      // sent throws if nothing went out, so this second round proves that the failure released the
      // save for another try.
      await saveTap(view);
      sent().flush({});
    });
  });

  it('sends one request for taps made while a save is under way', async () => {
    const view = await open();
    await saveTap(view);
    // Calls the method directly, so the guard is tested even where a disabled button would swallow
    // the tap.
    view.fixture.componentInstance.submitEditForm();
    await saveTap(view);
    sent().flush({});
    await settle();
    // Looks again after the reply, in case an earlier tap was held back and sent late.
    http.expectNone(ADD);
  });
});
