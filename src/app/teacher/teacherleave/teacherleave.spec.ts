/*
 * Checks the requests made by the teacher's leave history and leave form. Both put the credentials
 * in the query instead of an 'api' header, and a sent form leads back to the history.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { ApplyLeavePage } from './apply-leave/apply-leave.page';
import { TeacherleavePage } from './teacherleave.page';

describe("a teacher's own leave", () => {
  let http: HttpTestingController;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ({ http } = setUpPostingScreens([]));
    // Navigation is stubbed to succeed, so the test needs no real route for the address.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => http.verify());

  it('lists page 1 of every request on each entry, ten a page', async () => {
    const page = TestBed.createComponent(TeacherleavePage).componentInstance;
    // Nothing here fires Ionic's page events, so the test calls the enter hook itself to start the
    // load.
    page.ionViewWillEnter();
    await settle();
    const request = http.expectOne(`${TEST_BASE}teacher/teacher-apply-leave?api=T-KEY&mobile=9000000001&page=1&limit=10&fetch=All`);
    expect(request.request.headers.has('api')).toBe(false);
    request.flush({ data: { results: [] } });
  });

  it("sends the request with the teacher's credentials in the query and no child", async () => {
    const page = TestBed.createComponent(ApplyLeavePage).componentInstance;
    page.leaveForm.setValue({ leave_reason: 'Other', description: '', from_date: '2026-03-05', to_date: '2026-03-05' });
    page.submitLeaveRequest();
    await settle();
    // The URL has to match in full, so an added child parameter would make this fail.
    const request = http.expectOne(`${TEST_BASE}teacher/teacher-apply-leave?api=T-KEY&mobile=9000000001`);
    expect(request.request.headers.has('api')).toBe(false);
    request.flush({});
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/teacher/teacherleave');
  });
});
