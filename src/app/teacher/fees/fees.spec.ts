/*
 * Drives the fee editor, both fee lists and the route guard against a mocked HTTP backend,
 * checking the requests they send and what the teacher gets to see. A test begins with `setUp`,
 * which fixes the fee kind and replaces navigation by a spy; it then acts on a screen, answers the
 * request it finds and checks toasts, navigation and state. The `http` variable is shared with an
 * `afterEach` that fails a test on a request it did not expect, so a test has to assign it first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Injector, Type, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';

import { PICKED_STUDENT, TEST_BASE, partsOf } from '../../core/api/api-test-kit';
import { UserService } from '../../core/session/user-service';
import { ScreenFeedback, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { FeeAddeditPage } from './addedit/fee-addedit.page';
import { BusPage } from './bus.page';
import { FEE_KIND, FeeKind } from './fee-kind';
import { FeeListScreen } from './fee-list.screen';
import { StudentPickedThisRunGuard } from './fees.routes';
import { SchoolPage } from './school.page';

/**
 * A stored record as the editor receives it, through route parameters, which is why the amounts
 * and the id are strings.
 */
const RECORD = {
  id: '11',
  paid_fees: '600',
  pending_fees: '400',
  total_fees: '1000',
  fine_amount: '0',
  description: 'Term 1',
  status: 'n',
  receipt: 'fees/old.png',
};

/**
 * Without `params` the editor opens in add mode, with a record's values in edit mode. The spy
 * resolves to true without moving anywhere, so a test checks the target address alone.
 */
function setUp(kind: FeeKind, params: Record<string, string> = {}) {
  const screens = setUpPostingScreens([{ provide: FEE_KIND, useValue: kind }], params);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { ...screens, navigate };
}

/**
 * Waits for the first render to settle, so that no test reads the form or the signals halfway
 * through start-up.
 */
async function openEditor(): Promise<FeeAddeditPage> {
  const fixture = TestBed.createComponent(FeeAddeditPage);
  await fixture.whenStable();
  return fixture.componentInstance;
}

/**
 * Goes round the DOM: the handler gets a bare object with `target.files` and `target.value`, so
 * anything more it came to read from the event would have to be added here.
 */
function pick(page: FeeAddeditPage, file: File): void {
  page.fileChoosen({ target: { files: [file], value: '' } } as unknown as Event);
}

/**
 * The `?.` skips a name that has no control without a word, so a misspelt key shows only as a form
 * that stays invalid or a part with the wrong value. Edit mode uses other names, such as
 * `editpaid_fees`.
 */
function fill(page: FeeAddeditPage, values: Record<string, string | number>): void {
  for (const [name, value] of Object.entries(values)) page.form.get(name)?.setValue(value);
}

const receipt = (name: string, type: string) => new File(['x'], name, { type });

describe('the fee editor', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let navigate: ReturnType<typeof setUp>['navigate'];

  afterEach(() => http.verify());

  describe('in add mode', () => {
    // The outer parentheses make the braces a destructuring assignment to the shared variables;
    // without them they would open a function body.
    beforeEach(() => ({ http, feedback, navigate } = setUp('bus')));

    it('opens with five empty entries, no approve choice, and the save disabled', async () => {
      const page = await openEditor();
      expect(page.check).toBe('add');
      // Arrays are compared position by position, so this fixes the order of the controls as well
      // as the lack of `approve`.
      expect(Object.keys(page.form.controls)).toEqual(['paid_fees', 'pending_fees', 'total_fees', 'fine_amount', 'description']);
      expect(page.form.invalid).toBe(true);
      expect(page.imageSrc()).toBe('');
    });

    // A row holds the end of the title, the files picked one after another and the file parts
    // expected after the text parts. In the middle row the later pick replaces the earlier one, so
    // only scan.pdf is sent.
    it.each([
      ['with a receipt', [receipt('paid.png', 'image/png')], [['file', { file: 'paid.png', type: 'image/png' }]]],
      [
        'with the second of two picks',
        [receipt('first.png', 'image/png'), receipt('scan.pdf', 'application/pdf')],
        [['file', { file: 'scan.pdf', type: 'application/pdf' }]],
      ],
      ['without a receipt, and no part in its place', [], []],
    ])('sends the amounts as entered %s', async (_case, files, fileParts) => {
      const page = await openEditor();
      // Edge values that must pass: zero, a negative, a fraction and a description of two blanks.
      // The amounts aren't checked against each other either, as 0 and -5 don't add up to 250.5.
      fill(page, { paid_fees: 0, pending_fees: -5, total_fees: 250.5, fine_amount: 0, description: '  ' });
      for (const file of files) pick(page, file);
      expect(page.form.valid).toBe(true);
      page.addbusfees();
      await settle();

      const request = http.expectOne(`${TEST_BASE}teacher/add-student-fees`);
      expect(partsOf(request.request.body as FormData)).toEqual([
        ['student_classroom_id', String(PICKED_STUDENT.id)],
        ['type', 'bus'],
        ['total_fees', '250.5'],
        ['paid_fees', '0'],
        ['pending_fees', '-5'],
        ['fine_amount', '0'],
        ['description', '  '],
        ...fileParts,
      ]);
      request.flush({ message: 'Fees Added Successfully!' });
      await settle();
      // The success wording is the app's own: the reply's text ends in an exclamation mark and the
      // toast does not.
      expect(feedback.toasts).toEqual(['Fees Added Successfully']);
      expect(navigate).toHaveBeenCalledWith('/teacher/fees/tabs/bus');
    });

    it('sends once however often the button is tapped, under the overlay', async () => {
      const page = await openEditor();
      fill(page, { paid_fees: 1, pending_fees: 1, total_fees: 2, fine_amount: 0, description: 'x' });
      page.addbusfees();
      // Three attempts before anything has settled must end in one request; `expectOne` fails on a
      // second.
      page.addbusfees();
      page.save();
      await settle();
      expect(page.saving()).toBe(true);
      http.expectOne(`${TEST_BASE}teacher/add-student-fees`).flush({});
      await settle();
      expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
    });

    it('says why a save failed and keeps what was typed and picked', async () => {
      const page = await openEditor();
      fill(page, { paid_fees: 1, pending_fees: 1, total_fees: 2, fine_amount: 0, description: 'x' });
      pick(page, receipt('paid.png', 'image/png'));
      page.addbusfees();
      await settle();
      http
        .expectOne(`${TEST_BASE}teacher/add-student-fees`)
        .flush({ message: 'Please enter the total fees' }, { status: 422, statusText: 'Unprocessable' });
      await settle();

      // After a failure the toast shows the server's message. `saving` must also drop back to
      // false, or the save would stay blocked for the next try.
      expect(feedback.toasts).toEqual(['Please enter the total fees']);
      expect(navigate).not.toHaveBeenCalled();
      expect(page.form.get('description')?.value).toBe('x');
      expect(page.crossCheckImage()?.file.name).toBe('paid.png');
      expect(page.saving()).toBe(false);
    });

    it('previews a picked picture, and a document as the document picture only', async () => {
      const page = await openEditor();
      pick(page, receipt('paid.png', 'image/png'));
      // The file is read into a data URL in the background and `pick` returns nothing to await, so
      // the test polls until the preview is there.
      await vi.waitFor(() => expect(page.imageSrc()).toMatch(/^data:image\/png;base64,/));
      pick(page, receipt('scan.pdf', 'application/pdf'));
      // The second pick must also clear the first one's data URL, or the old picture would stand
      // for the new document.
      expect(page.crossCheckImage()).toMatchObject({ picture: false });
      expect(page.imageSrc()).toBe('');
    });
  });

  describe('in edit mode', () => {
    it('starts from the record as it came, and sends back what was left untouched', async () => {
      // Swaps the record's 'n' for 'p' to follow an unusual status through `approve` and back out
      // as `status`.
      ({ http, feedback, navigate } = setUp('school', { ...RECORD, status: 'p' }));
      const page = await openEditor();
      expect(page.check).toBe('edit');
      expect(page.form.getRawValue()).toEqual({
        editpaid_fees: '600',
        editpending_fees: '400',
        edittotal_fees: '1000',
        editfine_amount: '0',
        editdescription: 'Term 1',
        approve: 'p',
      });
      // Only the paid amount changes, from 600 to 700. The pending amount must still go out as
      // 400, so nothing is recalculated.
      page.form.get('editpaid_fees')?.setValue(700);
      page.editschoolfees();
      await settle();

      // The record is named by its id in the address, 11 here, and the body carries no
      // `student_classroom_id`, unlike when a fee is added.
      const request = http.expectOne(`${TEST_BASE}teacher/edit-student-fees-by-id/11`);
      // The stored receipt is never sent back; the odd status goes back as it came.
      expect(partsOf(request.request.body as FormData)).toEqual([
        ['type', 'school'],
        ['paid_fees', '700'],
        ['pending_fees', '400'],
        ['total_fees', '1000'],
        ['fine_amount', '0'],
        ['description', 'Term 1'],
        ['status', 'p'],
      ]);
      request.flush({});
      await settle();
      expect(feedback.toasts).toEqual(['Fees Updated Successfully']);
      expect(navigate).toHaveBeenCalledWith('/teacher/fees/tabs/school');
    });

    it('sends a newly picked receipt and the picked approval', async () => {
      ({ http } = setUp('bus', RECORD));
      const page = await openEditor();
      pick(page, receipt('new.jpg', 'image/jpeg'));
      page.form.get('approve')?.setValue('y');
      page.editbusfees();
      await settle();
      const parts = partsOf(http.expectOne(`${TEST_BASE}teacher/edit-student-fees-by-id/11`).request.body as FormData);
      expect(parts.slice(-2)).toEqual([
        ['status', 'y'],
        ['file', { file: 'new.jpg', type: 'image/jpeg' }],
      ]);
    });

    // 'null' and 'undefined' are words here, which is what such values become once written into an
    // address. Taken literally they would fill the description and make the form valid.
    it.each(['null', 'undefined', ''])('takes a description that came as %j as empty, and waits for one', async (description) => {
      ({ http } = setUp('bus', { ...RECORD, description }));
      const page = await openEditor();
      expect(page.form.get('editdescription')?.value).toBe('');
      expect(page.form.invalid).toBe(true);
      // Called directly, the handler itself has to refuse the invalid form.
      page.editbusfees();
      await settle();
      http.expectNone(() => true);
    });
  });
});

describe('the fee lists', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;

  afterEach(() => http.verify());

  it.each<[FeeKind, Type<FeeListScreen>]>([
    ['school', SchoolPage],
    ['bus', BusPage],
  ])('the %s list loads on every entry, the newest load deciding', async (kind, type) => {
    ({ http } = setUp(kind));
    const page = TestBed.createComponent(type).componentInstance;
    const url = `${TEST_BASE}teacher/get-student-fees/${PICKED_STUDENT.student}?type=${kind}`;
    // Two entries start two loads, answered in reverse: id 2 for the newer, then id 1 for the
    // older. The list must stay at id 2. The older request is ignored, not cancelled, since
    // flushing a cancelled one would throw.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const [older, newer] = http.match(url);
    newer.flush({ data: { results: [{ id: 2 }] } });
    older.flush({ data: { results: [{ id: 1 }] } });
    expect(page.feesData()).toEqual([{ id: 2 }]);
    page.ionViewWillEnter();
    // A reply without `data` counts as an empty list and replaces the record shown before.
    http.expectOne(url).flush({});
    expect(page.feesData()).toEqual([]);
  });

  it('deletes at once, then reloads; a failed delete says why and keeps the card', async () => {
    ({ http, feedback } = setUp('school'));
    const page = TestBed.createComponent(SchoolPage).componentInstance;
    const list = `${TEST_BASE}teacher/get-student-fees/${PICKED_STUDENT.student}?type=school`;
    page.ionViewWillEnter();
    http.expectOne(list).flush({ data: { results: [{ id: 4 }, { id: 5 }] } });
    const [first, second] = page.feesData();

    page.deletefees(first);
    // Repeated while the first delete is still open, so it must send nothing.
    page.deletefees(first);
    http.expectOne(`${TEST_BASE}teacher/delete-student-fees-by-id/4`).flush({});
    await settle();
    expect(feedback.toasts).toEqual(['Fees Deleted Successfully']);
    // After a successful delete the cards come from this fresh load of the same address.
    http.expectOne(list).flush({ data: { results: [second] } });
    expect(page.feesData()).toEqual([{ id: 5 }]);

    page.deletefees(second);
    http
      .expectOne(`${TEST_BASE}teacher/delete-student-fees-by-id/5`)
      .flush({ message: 'Fee record not found' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(feedback.toasts).toEqual(['Fees Deleted Successfully', 'Fee record not found']);
    // No list request is answered after the failed delete, and `verify` would report one, so a
    // failure must not reload.
    expect(page.feesData()).toEqual([{ id: 5 }]);
    expect(page.deleting().size).toBe(0);
  });
});

describe('the fee screens without a pick in this run', () => {
  let http: HttpTestingController;
  afterEach(() => http.verify());

  // The guard calls `inject`, which needs an injection context, and reads neither argument, so
  // empty objects will do.
  const guard = () =>
    runInInjectionContext(TestBed.inject(Injector), () =>
      StudentPickedThisRunGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );

  it('send the teacher to the picker even with a stored pick, and open after a pick', () => {
    ({ http } = setUp('school'));
    const refused = guard();
    // If the guard let the teacher through, the left side would be false and the comparison would
    // fail.
    expect(refused instanceof UrlTree && refused.toString()).toBe('/teacher/stdlist;from=fees');

    TestBed.inject(UserService).setStudentData(PICKED_STUDENT);
    expect(guard()).toBe(true);
  });
});
