/*
 * Drives the rendered leave page against a fake server. The setup creates the page and answers its
 * first list request with a pending, an approved and a declined request, so each test starts from
 * those three cards. The tests then read the cards or call the page's methods, answer the requests
 * that follow and compare toasts and records. Requests must be answered in the order the page
 * sends them, with a settle between, because a reload is sent only after the decision's reply has
 * been handled.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { StaffLeavePage } from './staff-leave.page';

const LIST = (page: number) => `${TEST_BASE}teacher/principal/get-teacher-apply-leave?page=${page}`;
/**
 * Builds one row as the server sends it; the status is what varies between cards. The upper-case
 * PNG extension is deliberate test data: the card test expects it to count as a picture.
 */
const request = (id: number, approval_status: string) => ({
  id,
  approval_status,
  leave_reason: 'Medical',
  from_date: '2021-03-07',
  to_date: '2021-03-08',
  description: 'Fever',
  teacher: { firstname: 'Rahul', lastname: 'Verma' },
  files: [{ id: 1, file: 'teacher_leave/note.PNG', file_type: 'PNG' }],
});

describe('StaffLeavePage', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let fixture: ComponentFixture<StaffLeavePage>;
  let page: StaffLeavePage;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ http, feedback } = setUpPostingScreens([]));
    fixture = TestBed.createComponent(StaffLeavePage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    await settle();
    // Request 41 is pending, 42 approved and 43 declined, one for each way a card can look.
    http.expectOne(LIST(1)).flush({ data: { results: [request(41, 'P'), request(42, 'Y'), request(43, 'N')] } });
    await settle();
  });

  // Fails a test that leaves a request unanswered, which is also how an unwanted reload comes to
  // light.
  afterEach(() => http.verify());

  const cards = async () => {
    // The page uses OnPush, so its view is marked to make sure it is rendered again before the
    // cards are read from the DOM.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].map((card) => ({
      titles: [...card.querySelectorAll('ion-card-title')].map((t) => t.textContent?.trim()),
      days: card.querySelector('ion-card-subtitle')?.textContent?.trim(),
      buttons: [...card.querySelectorAll('ion-card-header ion-button')].map((b) => b.textContent?.trim()),
      approved: card.querySelectorAll('ion-icon[name="checkmark-done-circle-outline"]').length,
      pictures: card.querySelectorAll('app-attachment-strip img').length,
    }));
  };

  it('shows the names run together, the days, and the decision by status', async () => {
    const shown = await cards();
    expect(shown[0]).toEqual({
      titles: ['RahulVerma', 'Medical'],
      days: 'Mar 7, 2021 to Mar 8, 2021',
      buttons: ['Approve', 'Decline'],
      approved: 0,
      pictures: 1,
    });
    // Decided requests offer no buttons. The approved one shows the check mark and the declined
    // one does not.
    expect(shown.slice(1).map(({ buttons, approved }) => ({ buttons, approved }))).toEqual([
      { buttons: [], approved: 1 },
      { buttons: [], approved: 0 },
    ]);
  });

  it.each([
    ['Y', 'Approved Successfully!'],
    ['N', 'Declined Successfully!'],
  ] as const)('sends "status=%s" to the request, then shows page 1 afresh and toasts "%s"', async (status, toast) => {
    // Stands in for the infinite scroll event, with just the `complete` method that ends the
    // spinner.
    const scroll = { target: { complete: vi.fn(() => Promise.resolve()) } };
    page.loadlist(scroll as never);
    // Loading a second page first gives the list 41, 42, 43 and 44. The final check for 41 alone
    // then proves that the reload replaces the records instead of appending to them.
    http.expectOne(LIST(2)).flush({ data: { results: [request(44, 'P')] } });
    await settle();

    page.approveLeave(page.leaveList()[0], status);
    const decision = http.expectOne(`${TEST_BASE}teacher/principal/change-leave-status-by-id/41`);
    // The body is a form-encoded string, not a JSON object.
    expect(decision.request.body).toBe(`status=${status}`);
    decision.flush({});
    await settle();
    http.expectOne(LIST(1)).flush({ data: { results: [request(41, status)] } });
    await settle();

    expect(feedback.toasts).toEqual([toast]);
    expect(page.leaveList().map((leave) => leave.id)).toEqual([41]);
  });

  it("shows the server's refusal of a decision, reloads nothing and keeps the buttons", async () => {
    page.approveLeave(page.leaveList()[0], 'Y');
    http
      .expectOne(`${TEST_BASE}teacher/principal/change-leave-status-by-id/41`)
      .flush({ message: 'Leave application not found' }, { status: 404, statusText: 'Not Found' });
    // No list request is expected after the 404; had one been sent, the verification after the
    // test would fail.
    await settle();
    expect(feedback.toasts).toEqual(['Leave application not found']);
    expect((await cards())[0].buttons).toEqual(['Approve', 'Decline']);
  });
});
