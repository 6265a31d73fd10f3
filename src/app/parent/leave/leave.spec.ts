/*
 * Checks the parent's leave screens together with the shared helpers for status badges and day
 * texts. The form tests follow a request from picked days and files to the multipart body, the
 * toast and the move to the history. The history tests follow filters and pages through their
 * requests. Both groups run on a fake HTTP backend, and an unexpected request left open fails the
 * test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE, partsOf } from '../../core/api/api-test-kit';
import { ApplyleavePage } from './applyleave/applyleave.page';
import { LeavePage } from './leave.page';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { shownDay } from '../../shared/screens/leave/leave-form.screen';
import { leaveBadge } from '../../shared/screens/leave/leave-status';

/**
 * The credentials part of the query. URLs are compared as whole strings, so the order of the
 * parameters matters too.
 */
const Q = 'api=P-KEY&mobile=9000000002';
const file = (name: string, type = 'application/pdf') => new File(['x'], name, { type });

describe('leave badges', () => {
  it.each([
    ['P', { label: 'Pending', color: 'warning' }],
    ['Y', { label: 'Approved', color: 'success' }],
    ['N', { label: 'Declined', color: 'danger' }],
    ['p', null],
    ['', null],
    [undefined, null],
  ])('%j shows %j', (status, badge) => {
    // The letters are matched by case: 'P' is pending, while 'p' has no badge, like an empty or
    // absent status.
    expect(leaveBadge(status)).toEqual(badge);
  });
});

it('shows a picked day as DD-MM-YY, and nothing for none', () => {
  expect(shownDay('2026-03-05')).toBe('05-03-26');
  expect(shownDay('')).toBe('');
});

describe('leave request form', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  function open<T>(type: new (...args: never[]) => T): T {
    ({ http, feedback } = setUpPostingScreens([]));
    // Stands in for real navigation, so a test can see the target without any routes set up.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return TestBed.createComponent(type as never).componentInstance as T;
  }

  afterEach(() => http.verify());

  it('can be sent only once both days are picked, and once per tap', async () => {
    const page = open(ApplyleavePage);
    expect(page.canSubmit()).toBe(false);
    page.leaveForm.controls.from_date.setValue('2026-03-05');
    expect(page.canSubmit()).toBe(false);
    page.submitLeaveRequest();
    http.expectNone(() => true);
    // The To day lies one day before the From day and the form can still be sent; it asks only
    // that both are present.
    page.leaveForm.controls.to_date.setValue('2026-03-04');
    expect(page.canSubmit()).toBe(true);
    page.submitLeaveRequest();
    page.submitLeaveRequest();
    await settle();
    // match also takes the requests it finds off the open list, so the unanswered one does not
    // trip verify afterwards.
    expect(http.match(() => true)).toHaveLength(1);
  });

  it('sends nothing more while the history opens after a request has gone through', async () => {
    const page = open(ApplyleavePage);
    // A navigation that never finishes holds the form in the moment between the accepted request
    // and the opened history.
    navigateByUrl.mockReturnValue(new Promise<boolean>(() => undefined));
    page.leaveForm.setValue({ leave_reason: 'Other', description: 'x', from_date: '2026-03-05', to_date: '2026-03-05' });
    page.submitLeaveRequest();
    await settle();
    http.expectOne(() => true).flush({});
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/parent/leave');
    page.submitLeaveRequest();
    await settle();
    http.expectNone(() => true);
  });

  it('sends the four texts, then the files left after removing the second of three', async () => {
    const page = open(ApplyleavePage);
    page.leaveForm.setValue({ leave_reason: 'Medical', description: 'Fever', from_date: '2026-03-05', to_date: '2026-03-06' });
    page.files.addPicked([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    // Index 1 is b.pdf. The remaining files are numbered without a gap, so c.pdf moves from third
    // place to file[1].
    page.removeFile(1);
    page.submitLeaveRequest();
    await settle();
    const request = http.expectOne(`${TEST_BASE}parent/student-apply-leave?${Q}&studentId=12`);
    expect(partsOf(request.request.body as FormData)).toEqual([
      ['leave_reason', 'Medical'],
      ['description', 'Fever'],
      ['from_date', '2026-03-05'],
      ['to_date', '2026-03-06'],
      ['file[0]', { file: 'a.pdf', type: 'application/pdf' }],
      ['file[1]', { file: 'c.pdf', type: 'application/pdf' }],
    ]);
    request.flush({});
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/parent/leave');
    expect(feedback.toasts).toEqual(['Leave Requested...']);
  });

  it.each([
    [{ message: 'The To date cannot be before the From date' }, 'The To date cannot be before the From date'],
    [null, 'The school server could not complete the request. Please try again.'],
  ])('toasts a failure (%j) and keeps the form and the files', async (body, shown) => {
    const page = open(ApplyleavePage);
    page.leaveForm.setValue({ leave_reason: '', description: 'x', from_date: '2026-03-06', to_date: '2026-03-05' });
    page.files.addPicked([file('a.pdf')]);
    page.submitLeaveRequest();
    await settle();
    // A body with a message has that message shown; a null body leads to the general sentence
    // instead.
    http.expectOne(() => true).flush(body, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(feedback.toasts).toEqual([shown]);
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(page.leaveForm.getRawValue().from_date).toBe('2026-03-06');
    expect(page.files.files()).toHaveLength(1);
    // The form blocks further taps while a request runs, so being able to send again shows that a
    // failure lifts that block.
    expect(page.canSubmit()).toBe(true);
  });
});

describe("parent's leave history", () => {
  let http: HttpTestingController;
  let page: LeavePage;

  beforeEach(async () => {
    ({ http } = setUpPostingScreens([]));
    page = TestBed.createComponent(LeavePage).componentInstance;
    // Creating the component in a test does not fire Ionic's own lifecycle hooks, so the one that
    // starts the first load is called by hand.
    page.ionViewWillEnter();
    await settle();
  });

  afterEach(() => http.verify());

  // Expects exactly one open request for this filter word and page, and returns it still
  // unanswered.
  const list = (fetch: string, pageNo = 1) =>
    http.expectOne(`${TEST_BASE}parent/student-apply-leave?${Q}&studentId=12&page=${pageNo}&fetch=${fetch}`);
  const rows = (...reasons: string[]) => ({ data: { results: reasons.map((leave_reason) => ({ leave_reason })) } });

  it('opens with one request for every status, page 1', () => {
    list('all').flush(rows('Medical'));
  });

  it('drops a next page of the filter left behind', async () => {
    list('all').flush(rows('Medical'));
    await settle();
    const scroll = { target: { complete: vi.fn(() => Promise.resolve()) } };
    page.loadLeaves(scroll as never);
    // Page 2 of 'all' stays open while the filter changes below.
    const oldPage = list('all', 2);
    page.filterLeaves('R');
    list('R').flush(rows('Planned'));
    // Arrives after the rows of the new filter; were it not dropped, 'Other' would join 'Planned'
    // in the list.
    oldPage.flush(rows('Other'));
    await settle();
    expect(page.leaveList().map((leave) => leave.leave_reason)).toEqual(['Planned']);
    // Needed for a dropped page too: an infinite scroll that is never completed stays in its
    // loading state.
    expect(scroll.target.complete).toHaveBeenCalled();
  });
});
