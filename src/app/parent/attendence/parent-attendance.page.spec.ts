/*
 * Checks dayRecords by itself, then drives the attendance page against a fake HTTP backend.
 * Opening the page sends the month request, so the page tests deal with that one first, and settle
 * lets replies through before the signals are read. Several tests hold a request back and answer
 * it late, to keep the rule that a reply for a month or day left behind changes nothing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { ParentAttendancePage, dayRecords } from './parent-attendance.page';

/**
 * Lies in a leap year, so the opening month has to run to 2024-02-29.
 */
const TODAY = '2024-02-10';
/**
 * A string given to expectOne is compared with the whole URL, so the order of the query parameters
 * counts too.
 */
const month = (from: string, to: string, page = 1) =>
  `${TEST_BASE}parent/get-attendance?page=${page}&studentId=12&fromDate=${from}&toDate=${to}&limit=40`;
const day = (date: string) => `${TEST_BASE}parent/get-attendance?page=1&studentId=12&date=${date}&limit=40`;

describe('a day reply', () => {
  // Null and an empty list are different answers: the page shows an empty list, but on null it
  // toasts and keeps what it had.
  it.each([
    [{ data: [{ date_added: TODAY }] }, [{ date_added: TODAY }]],
    [{ data: { results: [{ date_added: TODAY }] } }, [{ date_added: TODAY }]],
    [{ data: [] }, []],
    [{ data: null }, null],
    [{}, null],
    [{ data: { count: 0 } }, null],
  ])('%j gives %j', (reply, records) => {
    expect(dayRecords(reply)).toEqual(records);
  });
});

describe('ParentAttendancePage', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let page: ParentAttendancePage;

  beforeEach(async () => {
    ({ http, feedback } = setUpPostingScreens([
      { provide: DateFnsService, useValue: { todayDate: () => TODAY, formatDate: (value: string) => value } },
    ]));
    const fixture = TestBed.createComponent(ParentAttendancePage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  it('loads this month on opening and marks its days, today grey while unmarked', async () => {
    http.expectOne(month('2024-02-01', '2024-02-29')).flush({
      data: { results: [{ date_added: '2024-02-05', date_abs: '2024-02-05', leave_status: 'N' }] },
    });
    await settle();
    // One record with both dates gives two marks, red before green, and today, without a record,
    // adds the grey one.
    expect(page.marks().map((mark) => [mark.date, mark.cssClass])).toEqual([
      ['2024-02-05', 'red-bg'],
      ['2024-02-05', 'green-bg'],
      [TODAY, 'grey-bg'],
    ]);
  });

  it('drops the reply of a month left behind', async () => {
    const february = http.expectOne(month('2024-02-01', '2024-02-29'));
    page.monthChange('2024-01-01');
    http.expectOne(month('2024-01-01', '2024-01-31')).flush({ data: { results: [{ date_added: '2024-01-09', leave_status: 'Y' }] } });
    // Flushing a cancelled request throws, so this also shows that the old request is still
    // subscribed and its reply is ignored.
    february.flush({ data: { results: [{ date_added: '2024-02-05', leave_status: 'N' }] } });
    await settle();
    expect(page.attendenceData().map((record) => record.date_added)).toEqual(['2024-01-09']);
    expect(page.marks()[0]).toMatchObject({ date: '2024-01-09', cssClass: 'leave-bg' });
    expect(page.endDate()).toBe('2024-01-31');
  });

  it("lists a picked day's records, in either envelope, keeping the month's marks", async () => {
    http.expectOne(month('2024-02-01', '2024-02-29')).flush({ data: { results: [{ date_added: '2024-02-05', leave_status: 'N' }] } });
    await settle();
    const marks = page.marks();
    page.onChange('2024-02-06');
    // The request is made inside underOverlay, so the test settles before looking for it.
    await settle();
    http.expectOne(day('2024-02-06')).flush({ data: { results: [{ date_added: '2024-02-06', date_abs: '2024-02-06' }] } });
    await settle();
    expect(page.attendenceData().map((record) => record.date_added)).toEqual(['2024-02-06']);
    page.onChange('2024-02-07');
    await settle();
    http.expectOne(day('2024-02-07')).flush({ data: [] });
    await settle();
    expect(page.attendenceData()).toEqual([]);
    // The same array object, not just an equal one: a day pick leaves the month's records alone,
    // so the computed does not run again.
    expect(page.marks()).toBe(marks);
    expect(feedback.toasts).toEqual([]);
  });

  it('toasts a day reply without records and keeps the list', async () => {
    http.expectOne(month('2024-02-01', '2024-02-29')).flush({ data: { results: [{ date_added: '2024-02-05', leave_status: 'N' }] } });
    await settle();
    page.onChange('2024-02-06');
    await settle();
    http.expectOne(day('2024-02-06')).flush({});
    await settle();
    expect(feedback.toasts).toEqual(['No Data Found']);
    expect(page.attendenceData()).toHaveLength(1);
  });

  it('drops a day reply that lands after the month was changed', async () => {
    http.expectOne(month('2024-02-01', '2024-02-29')).flush({ data: { results: [] } });
    await settle();
    page.onChange('2024-02-06');
    await settle();
    const late = http.expectOne(day('2024-02-06'));
    page.monthChange('2024-03-01');
    http.expectOne(month('2024-03-01', '2024-03-31')).flush({ data: { results: [{ date_added: '2024-03-04', leave_status: 'N' }] } });
    // Opening raised dayGeneration to 1, the pick to 2 and the month change to 3. This reply still
    // carries 2, so it is dropped.
    late.flush({ data: [{ date_added: '2024-02-06' }] });
    await settle();
    expect(page.attendenceData().map((record) => record.date_added)).toEqual(['2024-03-04']);
  });
});
