// The shared approval screen's behaviour, run by each role's test file under that role's configuration.
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TEST_BASE } from '../../../core/api/api-test-kit';
import { LeaveApplication } from '../../../core/api/api.models';
import { ScreenHarness, harnessFor } from '../../../core/ui/screen-harness';
import { ScreenFeedback, setUpPostingScreens, settle } from '../screen-test-kit';
import { LeaveDecisionsConfig, provideLeaveDecisions } from './leave-decisions.config';
import { LeaveDecisionsScreen } from './leave-decisions.screen';

/** One role's configuration of the approval screen, with the addresses and texts it must produce. */
export interface LeaveDecisionsRole {
  readonly who: string;
  /**
   * Used as the provider's factory, so it runs when the screen is created and may call inject.
   */
  readonly config: () => LeaveDecisionsConfig;
  /**
   * The page number is appended directly, so any separator belongs at the end of this string.
   */
  readonly list: string;
  /**
   * Likewise completed by the encoded id.
   */
  readonly decision: string;
  /**
   * The property of a leave record that holds the name; it has to match what the configuration's
   * applicant function reads, or the titles come out without a name.
   */
  readonly applicant: 'student' | 'teacher';
  /**
   * The toast expected after 'N'; the one after 'Y' is the same for every role.
   */
  readonly declined: string;
}

/** The approval screen's behaviour under one role's configuration; each role's tests run it. */
export function leaveDecisionsSuite(role: LeaveDecisionsRole): void {
  describe(`leave approval of ${role.who}`, () => {
    let http: HttpTestingController;
    let feedback: ScreenFeedback;
    let fixture: ComponentFixture<LeaveDecisionsScreen>;
    let screen: ScreenHarness;

    // The cast lets a test use a text id such as '30/1', which shows whether the id is encoded in
    // the address.
    const request = (id: number | string, approval_status = 'P'): LeaveApplication => ({
      id: id as number,
      approval_status,
      leave_reason: 'Medical',
      from_date: '2026-03-05',
      to_date: '2026-03-06',
      description: 'Fever',
      [role.applicant]: { firstname: 'Aarav', lastname: 'Deshmukh' },
      files: [{ id: 1, file: 'leave/note.PNG', file_type: 'PNG' }],
    });
    // Also an assertion: expectOne throws unless exactly one open request matches.
    const list = (page: number) => http.expectOne(`${TEST_BASE}${role.list}${page}`);
    const cards = async () => {
      // The screen is OnPush, so it is marked for checking before the DOM is read.
      fixture.changeDetectorRef.markForCheck();
      await fixture.whenStable();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].map((card) => ({
        titles: [...card.querySelectorAll('ion-card-title')].map((t) => t.textContent?.trim()),
        days: card.querySelector('ion-card-subtitle')?.textContent?.trim(),
        buttons: [...card.querySelectorAll('ion-card-header ion-button')].map((b) => b.textContent?.trim()),
        approved: card.querySelectorAll('ion-icon[aria-label="Approved"]').length,
        pictures: card.querySelectorAll('app-attachment-strip img').length,
      }));
    };

    beforeEach(async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      ({ http, feedback } = setUpPostingScreens([provideLeaveDecisions(role.config)]));
      fixture = TestBed.createComponent(LeaveDecisionsScreen);
      screen = harnessFor(fixture);
      await fixture.whenStable();
      await settle();
      // Creating the screen has already asked for page 1. Each test starts with three cards, in
      // order: pending, approved and declined.
      list(1).flush({ data: { results: [request(41), request(42, 'Y'), request(43, 'N')] } });
      await settle();
    });

    // Fails a test that leaves a request unanswered, which is how the refusal test proves that
    // nothing was reloaded.
    afterEach(() => http.verify());

    it('shows the names run together, the days, and the decision by status', async () => {
      const shown = await cards();
      expect(shown[0]).toEqual({
        titles: ['AaravDeshmukh', 'Medical'],
        days: 'Mar 5, 2026 to Mar 6, 2026',
        buttons: ['Approve', 'Decline'],
        approved: 0,
        pictures: 1,
      });
      // Only an approved leave carries the icon; a declined one shows neither icon nor buttons.
      expect(shown.slice(1).map(({ buttons, approved }) => ({ buttons, approved }))).toEqual([
        { buttons: [], approved: 1 },
        { buttons: [], approved: 0 },
      ]);
    });

    it.each([
      ['Y', 'Approved Successfully!'],
      ['N', role.declined],
    ] as const)('sends "status=%s" to the encoded id, then shows page 1 afresh and toasts "%s"', async (status, toast) => {
      // Page 2 adds a fourth card, so the pending request '30/1' sits at index 3 below.
      await screen.infiniteScroll().scrollToEnd();
      list(2).flush({ data: { results: [request('30/1')] } });
      await screen.settle();

      await screen.regions('ion-card')[3].tap(status === 'Y' ? 'Approve' : 'Decline');
      // The slash has to arrive as %2F, as a plain one would split the id into two path segments.
      const decision = http.expectOne(`${TEST_BASE}${role.decision}30%2F1`);
      expect(decision.request.body).toBe(`status=${status}`);
      decision.flush({});
      await settle();
      // The reload starts only when the decision succeeds, so this request does not exist before
      // the flush above.
      list(1).flush({ data: { results: [request(41, status)] } });
      await settle();

      expect(feedback.toasts).toEqual([toast]);
      // Four cards have become one without buttons: page 1 replaced the list and was not added to
      // it.
      expect((await cards()).map((card) => card.buttons)).toEqual([[]]);
    });

    it("shows the server's refusal of a decision, reloads nothing and keeps the buttons", async () => {
      await screen.regions('ion-card')[0].tap('Approve');
      http
        .expectOne(`${TEST_BASE}${role.decision}41`)
        .flush({ message: 'Leave application not found' }, { status: 404, statusText: 'Not Found' });
      await settle();
      // The toast carries the message from the reply's body, not the status text.
      expect(feedback.toasts).toEqual(['Leave application not found']);
      expect((await cards())[0].buttons).toEqual(['Approve', 'Decline']);
      await screen.settle();
      // The busy flag has to be released after a failure as well, or no further attempt would be
      // possible.
      expect(screen.regions('ion-card')[0].button('Approve').isDisabled()).toBe(false);
    });

    it('holds both buttons of every card while a decision is under way', async () => {
      await screen.regions('ion-card')[0].tap('Decline');
      // Looked up while the decision is still unanswered, the only time the buttons are held.
      const pending = screen.regions('ion-card')[0];
      expect([pending.button('Approve').isDisabled(), pending.button('Decline').isDisabled()]).toEqual([true, true]);
      http.expectOne(`${TEST_BASE}${role.decision}41`).flush({});
      await screen.settle();
      // The accepted decision triggers a reload, which needs an answer too, or the check after
      // each test would fail.
      list(1).flush({ data: { results: [] } });
      await screen.settle();
    });
  });
}
