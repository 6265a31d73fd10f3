/*
 * Tests the yearly counts and the month calendar against a fake HTTP backend and a route whose
 * parameters the tests set. Each test calls setUp before creating its page, lets the page settle
 * and then answers or rules out its requests. The count page is checked for its choice of request
 * and for dropping outdated replies, the month page for its date range and its refusal of bad
 * parameters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { DetailPage } from './detail.page';
import { YearwiseCountPage } from './yearwise-count.page';

describe('year-wise counts', () => {
  let http: HttpTestingController;
  let params: BehaviorSubject<ParamMap>;

  // A BehaviorSubject hands its value to the page on subscription, as the real paramMap does, so
  // the first load starts in the page's constructor.
  function setUp(initial: Record<string, string>) {
    params = new BehaviorSubject(convertToParamMap(initial));
    const screens = setUpPostingScreens([{ provide: ActivatedRoute, useValue: { paramMap: params } }]);
    http = screens.http;
    return screens.feedback;
  }

  // Fails a test that leaves a request unexpected, so a stray call is caught even where no test
  // names it.
  afterEach(() => http.verify());

  describe('the count page', () => {
    const year = String(new Date().getFullYear());
    // The default year is this one, the same as the page's starting value.
    const counts = (path: string, y = year) => `${TEST_BASE}parent/${path}?year=${y}&studentId=12`;

    it.each([
      ['attendence', 'student-attendance-year-wise'],
      ['event', 'get-event-list-year-wise'],
      ['gallery', 'get-gallery-list-year-wise'],
    ])('loads the %s counts of this year', async (type, path) => {
      setUp({ type });
      TestBed.createComponent(YearwiseCountPage);
      await settle();
      http.expectOne(counts(path)).flush({ data: [{ month: 'January' }] });
    });

    // Names every object inherits must not pass for a type either.
    it.each(['notice', 'constructor', 'toString'])('asks nothing for the type %s, nor on a year change', async (type) => {
      const feedback = setUp({ type });
      const page = TestBed.createComponent(YearwiseCountPage).componentInstance;
      // Announces a second load, so both the route and the picker are shown to send nothing for
      // such a type.
      page.yearChange('2019');
      await settle();
      http.expectNone(() => true);
      expect(feedback.overlays.shown).toBe(0);
    });

    it("drops the reply of a year left behind, and opens a row's month of the year shown", async () => {
      setUp({ type: 'attendence' });
      const page = TestBed.createComponent(YearwiseCountPage).componentInstance;
      await settle();
      // Left unanswered on purpose, so that it is still under way when the year changes.
      const thisYear = http.expectOne(counts('student-attendance-year-wise'));
      page.yearChange('2019-05-01T00:00:00');
      await settle();
      http.expectOne(counts('student-attendance-year-wise', '2019')).flush({ data: [{ month: 'January', present: 20 }] });
      // switchMap unsubscribes from the older request, which cancels it rather than merely
      // ignoring its reply.
      expect(thisYear.cancelled).toBe(true);
      await settle();
      expect(page.listData()).toEqual([{ month: 'January', present: 20 }]);

      // Replaced so that no real navigation starts; only the arguments matter.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      page.viewAttendence(2);
      expect(navigate).toHaveBeenCalledWith(['/yearwise-count/detail', { type: 'attendence', month: 2, year: '2019' }]);
    });
  });

  describe('the month page', () => {
    it('shows the named month by name and asks for its records, marking no today', async () => {
      setUp({ type: 'attendence', month: '2', year: '2019' });
      const page = TestBed.createComponent(DetailPage).componentInstance;
      await settle();
      // Month "2" counts from zero, so the range asked for is the whole of March.
      http
        .expectOne(`${TEST_BASE}parent/get-attendance?page=1&studentId=12&fromDate=2019-03-01&toDate=2019-03-31&limit=400`)
        .flush({ data: { results: [{ date_added: '2019-03-04', leave_status: 'N' }] } });
      await settle();
      expect(page.month()).toBe('March');
      expect(page.date()).toBe('2019-03-01');
      // The exact one-element list also proves that no mark for today was added.
      expect(page.marks()).toEqual([{ date: '2019-03-04', cssClass: 'green-bg', label: 'Present' }]);
    });

    // Months run from 0 to 11, so 12 and -1 fall just outside. The empty month must not pass as
    // January, although Number('') is 0, and a valid month under another type is refused as well.
    it.each([
      { type: 'attendence', month: '12', year: '2019' },
      { type: 'attendence', month: '-1', year: '2019' },
      { type: 'attendence', month: '', year: '2019' },
      { type: 'event', month: '2', year: '2019' },
    ])('shows and asks nothing for %j', async (route) => {
      setUp(route);
      const page = TestBed.createComponent(DetailPage).componentInstance;
      await settle();
      http.expectNone(() => true);
      expect(page.month()).toBe('');
    });
  });
});
