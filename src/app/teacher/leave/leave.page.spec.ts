/*
 * Drives the leave page against a mocked HTTP backend through listing, deciding and a refused
 * decision. Each test starts with the page created and its first list request still open, so it
 * answers that one first. The check after each test fails on a request that no step expected,
 * which also catches unwanted reloads.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { LeaveApplication } from '../../core/api/api.models';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { LeavePage } from './leave.page';

/**
 * The id may be text so that a test can use one with a slash in it. The cast only satisfies the
 * compiler and leaves the value as it is.
 */
const pending = (id: number | string, firstname = 'Aarav'): LeaveApplication => ({
  id: id as number,
  leave_reason: 'Medical',
  from_date: '2026-03-05',
  to_date: '2026-03-06',
  approval_status: 'P',
  student: { firstname, lastname: 'Deshmukh' },
  files: [],
});

describe("the class teacher's leave approval", () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let fixture: ComponentFixture<LeavePage>;

  // expectOne also takes the request off the open ones, so a second call in the same test proves
  // that a new request was sent.
  const list = (page = 1) => http.expectOne(`${TEST_BASE}teacher/get-student-apply-leave?approval_status=p&page=${page}`);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  beforeEach(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the two variables.
    ({ http, feedback } = setUpPostingScreens([]));
    fixture = TestBed.createComponent(LeavePage);
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  it('shows a pending card with both buttons, the names run together, and a done mark for an approved one', async () => {
    // One row of each status. The whole page may show just two buttons, which belong to the
    // pending row, and one done mark for the approved row; the declined row gets neither.
    list().flush({
      data: { results: [pending(301), { ...pending(302, 'Diya'), approval_status: 'Y' }, { ...pending(303), approval_status: 'N' }] },
    });
    await fixture.whenStable();
    expect(text()).toContain('AaravDeshmukh');
    expect(text()).toContain('Mar 5, 2026 to Mar 6, 2026');
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Approve', 'Decline']);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-icon[aria-label="Approved"]')).toHaveLength(1);
  });

  it.each([
    ['Y', 'Approved Successfully!'],
    ['N', 'Leave Declined Successfully!'],
  ] as const)('sends %s to the encoded id and lists the pending requests afresh', async (status, message) => {
    list().flush({ data: { results: [pending('30/1')] } });
    await settle();
    fixture.componentInstance.approveLeave(pending('30/1'), status);
    await settle();
    // The slash must travel as %2F, because a bare one would split the id 30/1 into two path
    // segments.
    const decision = http.expectOne(`${TEST_BASE}teacher/change-leave-status-by-id/30%2F1`);
    expect(decision.request.body).toBe(`status=${status}`);
    decision.flush({});
    await settle();
    // This second page 1 request is the reload after the accepted decision. Its empty answer
    // causes the "No Data Found!" toast, which is why that one comes after the decision's own
    // message.
    list().flush({ data: { results: [] } });
    await settle();
    expect(feedback.toasts).toEqual([message, 'No Data Found!']);
    expect(fixture.componentInstance.leaveListData()).toEqual([]);
  });

  it('keeps the card after a failed decision, and says why', async () => {
    list().flush({ data: { results: [pending(301)] } });
    await settle();
    fixture.componentInstance.approveLeave(pending(301), 'Y');
    await settle();
    http
      .expectOne(`${TEST_BASE}teacher/change-leave-status-by-id/301`)
      .flush({ message: 'Only the class teacher may approve leave' }, { status: 403, statusText: 'Forbidden' });
    await settle();
    // No further list request is expected here, so a reload after the refusal would fail the check
    // in afterEach.
    expect(feedback.toasts).toEqual(['Only the class teacher may approve leave']);
    expect(fixture.componentInstance.leaveListData()).toHaveLength(1);
    expect(fixture.componentInstance.deciding()).toBe(false);
  });
});
