/*
 * Drives the three fee tabs against a fake HTTP backend and recorded overlays and toasts. The
 * school-fee and bus-fee tabs share one base class and load once when made; the alert tab loads on
 * each entry and pages on scroll. Tests flush replies by exact address, so a wrong child, page or
 * credential fails at `expectOne`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PARENT_RECORD, TEST_BASE } from '../../core/api/api-test-kit';
import { ScreenFeedback, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { DeviceStore } from '../../core/native/device-store';
import { UserService } from '../../core/session/user-service';
import { BusFeesPage } from './bus-fees.page';
import { FeeRecordsScreen } from './fee-records.screen';
import { FeesPage } from './fees.page';
import { FeesalertsPage } from './feesalerts.page';

const CREDENTIALS = `api=${PARENT_RECORD.apikey}&mobile=${PARENT_RECORD.mobile}`;
const schoolFees = `${TEST_BASE}parent/student-school-fees?${CREDENTIALS}&studentId=12`;
const busFees = `${TEST_BASE}parent/student-bus-fees?${CREDENTIALS}&studentId=12`;
const alerts = (page: number) => `${TEST_BASE}parent/get-emergency-notification?studentId=12&page=${page}&notificationType=feesAlert`;
/**
 * Stands in for the infinite-scroll event with just `target.complete`; the cast to `never` lets it
 * pass for whatever event type the handler declares.
 */
const scroll = () => ({ target: { complete: () => Promise.resolve() } }) as never;

describe("the parent's fee tabs", () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;

  beforeEach(() => ({ http, feedback } = setUpPostingScreens([])));
  // Fails a test that leaves a request unanswered, which also catches a second, unwanted load.
  afterEach(() => http.verify());

  it.each<[string, Type<FeeRecordsScreen>, string]>([
    ['school-fee', FeesPage, schoolFees],
    ['bus-fee', BusFeesPage, busFees],
  ])('the %s tab loads once when made, under the overlay, and not again when shown again', async (_tab, type, url) => {
    const fixture = TestBed.createComponent(type);
    await fixture.whenStable();
    http.expectOne(url).flush({ data: { results: [{ id: 1, paid_fees: '250.50' }] } });
    await settle();
    expect(fixture.componentInstance.records()).toEqual([{ id: 1, paid_fees: '250.50' }]);
    expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
    // Ionic calls this hook on every showing of a cached page, so its absence means that coming
    // back to the tab cannot start another load.
    expect('ionViewWillEnter' in fixture.componentInstance).toBe(false);
  });

  it('shows no toast for no records, and keeps them empty on a reply without its envelope', async () => {
    const fixture = TestBed.createComponent(FeesPage);
    await fixture.whenStable();
    // With `data` null there is no `results` to read, and the list must still be an empty array.
    http.expectOne(schoolFees).flush({ data: null });
    await settle();
    expect(fixture.componentInstance.feesData()).toEqual([]);
    expect(feedback.toasts).toEqual([]);
  });

  it('drops the records of a child no longer selected', async () => {
    const fixture = TestBed.createComponent(BusFeesPage);
    await fixture.whenStable();
    // The request for child 12 is already waiting here. The session must take up child 13 before
    // the flush, because the screen compares the id it noted at the start with the current one
    // when the reply arrives.
    TestBed.inject(DeviceStore).setItem('StudentId', '13');
    TestBed.inject(UserService).getStudentId();
    http.expectOne(busFees).flush({ data: { results: [{ id: 1 }] } });
    await settle();
    expect(fixture.componentInstance.busFeesData()).toEqual([]);
  });

  describe('the fee-alert tab', () => {
    it('loads page 1 afresh on every showing and the next page on scroll, even after an empty one', async () => {
      const page = TestBed.createComponent(FeesalertsPage).componentInstance;
      // The hook is called by hand, as no Ionic outlet runs in the test. Page 1 is requested only
      // after `settle`, whereas the scroll requests below go out at once.
      page.ionViewWillEnter();
      await settle();
      http.expectOne(alerts(1)).flush({ data: { results: [{ message: 'Due' }] } });
      page.loadNotifications(scroll());
      http.expectOne(alerts(2)).flush({ data: { results: [] } });
      // The empty page 2 does not end the paging: this scroll still asks for page 3, whose row is
      // added after the first.
      page.loadNotifications(scroll());
      http.expectOne(alerts(3)).flush({ data: { results: [{ message: 'Late' }] } });
      expect(page.notificationsData()).toEqual([{ message: 'Due' }, { message: 'Late' }]);

      // A new showing goes back to page 1 and replaces the list, so "Late" from page 3 is gone.
      page.ionViewWillEnter();
      await settle();
      http.expectOne(alerts(1)).flush({ data: { results: [{ message: 'Due' }] } });
      await settle();
      expect(page.notificationsData()).toEqual([{ message: 'Due' }]);
      // Page 2 was empty too, yet gave no toast; that is kept for an empty first page.
      expect(feedback.toasts).toEqual([]);
    });

    it('shows "No Fee Alerts" while empty, with the toast for an empty first page', async () => {
      const fixture = TestBed.createComponent(FeesalertsPage);
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
      // Checked before the reply as well as after it: the text depends on the list being empty,
      // not on an answer having come.
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('No Fee Alerts');
      http.expectOne(alerts(1)).flush({ data: { results: [] } });
      await fixture.whenStable();
      expect(feedback.toasts).toEqual(['No Data Found!']);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('No Fee Alerts');
    });
  });
});
