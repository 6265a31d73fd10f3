/*
 * Covers the parent's feeds: two pure helpers, the three pages built on the shared record list,
 * the notification page with its own list, and a single notification row. The three list pages
 * share one table of request address and reply envelope, so the same tests run for each. The HTTP
 * backend is mocked and verified after each feed test, so an unexpected extra request fails it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PARENT_RECORD, TEST_BASE } from '../../core/api/api-test-kit';
import { DeviceStore } from '../../core/native/device-store';
import { UserService } from '../../core/session/user-service';
import { RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { ScreenFeedback, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { NotificationPage } from './notification.page';
import { NotificationRow } from './notification-row';
import { ReportsPage, getExamTypeColor } from './reports.page';
import { SyllabusPage, syllabusTitle } from './syllabus.page';
import { TimetablePage } from './timetable.page';

/**
 * Parameter order matters, as expectOne compares the full address as text. The syllabus request
 * goes out without these two.
 */
const CREDENTIALS = `api=${PARENT_RECORD.apikey}&mobile=${PARENT_RECORD.mobile}`;

describe('the report badge colour', () => {
  // Only the first letter counts, in either case: 'Slip Test' gives 's' and so 'warning', while
  // '1st test' gives '1', which has no colour. Values that are no text fall back to 'medium' too.
  it.each([
    ['Term Exam', 'success'],
    ['term exam', 'success'],
    ['Half Yearly Exam', 'tertiary'],
    ['Annual Exam', 'primary'],
    ['Slip Test', 'warning'],
    ['Quiz', 'medium'],
    ['1st test', 'medium'],
    ['', 'medium'],
    [null, 'medium'],
    [undefined, 'medium'],
    [7, 'medium'],
    [{ label: 'Term' }, 'medium'],
  ])('%j is %s', (type, color) => {
    expect(getExamTypeColor(type)).toBe(color);
  });
});

// Only the exact lower-case text "null" is blanked; 'NULL' is shown as it stands.
it.each([
  ['null', ''],
  [null, ''],
  [undefined, ''],
  ['NULL', 'NULL'],
  ['Chapter 3', 'Chapter 3'],
])('a syllabus title %j shows as %j', (title, shown) => {
  expect(syllabusTitle(title)).toBe(shown);
});

describe('the record feeds', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;

  // The parentheses around the braces make this an assignment to the two outer variables; without
  // them the braces would be a function body.
  beforeEach(() => ({ http, feedback } = setUpPostingScreens([])));
  afterEach(() => http.verify());

  // Each entry holds the feed's name, its page class, the address of a given page number, and a
  // function that wraps rows in that feed's envelope.
  const feeds: [string, Type<RecordListScreen<object>>, (page: number) => string, (rows: object[]) => object][] = [
    [
      'reports',
      ReportsPage,
      (page) => `parent/student-academic-report?${CREDENTIALS}&studentId=12&page=${page}&type=ALL`,
      (rows) => ({ data: { results: rows } }),
    ],
    ['syllabus', SyllabusPage, (page) => `parent/get-syllabus?studentId=12&page=${page}`, (rows) => ({ syllabus: { results: rows } })],
    [
      'timetable',
      TimetablePage,
      (page) => `parent/student-time-table?${CREDENTIALS}&studentId=12&page=${page}`,
      (rows) => ({ data: { results: rows } }),
    ],
  ];

  describe.each(feeds)('%s', (_feed, type, url, envelope) => {
    it('reads its rows from its envelope, page by page', async () => {
      const fixture = TestBed.createComponent(type);
      await fixture.whenStable();
      const page = fixture.componentInstance;
      // A page that loads on init has asked by now, and one that loads on enter asks here. The
      // same steps serve both, and expectOne fails if either has asked twice.
      page.ionViewWillEnter();
      await settle();
      http.expectOne(TEST_BASE + url(1)).flush(envelope([{ id: 1 }]));
      // The stub event carries just `target.complete`, which an infinite scroll event offers to
      // end its spinner.
      page.loadMore({ target: { complete: () => Promise.resolve() } } as never);
      http.expectOne(TEST_BASE + url(2)).flush(envelope([{ id: 2 }]));
      // Page 2 is appended to page 1, not put in its place.
      expect(page.records()).toEqual([{ id: 1 }, { id: 2 }]);
    });

    it('counts a reply without its envelope as no rows', async () => {
      const fixture = TestBed.createComponent(type);
      await fixture.whenStable();
      const page = fixture.componentInstance;
      page.ionViewWillEnter();
      await settle();
      // This reply has neither `data.results` nor `syllabus`, so it lacks the envelope of all
      // three feeds.
      http.expectOne(TEST_BASE + url(1)).flush({ data: [] });
      await settle();
      expect(page.records()).toEqual([]);
      expect(feedback.toasts).toEqual(['No Data Found!']);
    });
  });

  it.each<[string, 'init' | 'enter', Type<RecordListScreen<object>>]>([
    ['reports', 'init', ReportsPage],
    ['timetable', 'init', TimetablePage],
    ['syllabus', 'enter', SyllabusPage],
  ])('the %s page loads on %s', async (_feed, on, type) => {
    const fixture = TestBed.createComponent(type);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Two entries give two requests on an 'enter' page, but one on an 'init' page, which asked
    // when it was made. `match` also takes the requests off the open list, so the verify
    // afterwards passes though none was answered.
    expect(http.match(() => true)).toHaveLength(on === 'init' ? 1 : 2);
  });

  it('the notifications load once when made, of no one kind, and drop a reply for a child no longer selected', async () => {
    const fixture = TestBed.createComponent(NotificationPage);
    await fixture.whenStable();
    // No entry hook is called: creating the page is enough to load it. The address carries no type
    // parameter.
    const first = http.expectOne(`${TEST_BASE}parent/get-emergency-notification?${CREDENTIALS}&studentId=12&page=1`);
    first.flush({ data: { results: [{ message: 'Hello' }] } });
    await settle();
    expect(fixture.componentInstance.notificationList()).toEqual([{ message: 'Hello' }]);

    fixture.componentInstance.loadReports({ target: { complete: () => Promise.resolve() } } as never);
    // The child changes while page 2 is still under way. The request keeps studentId=12, but the
    // session now stands at 13, so the reply no longer fits the list's scope and its row must not
    // appear.
    TestBed.inject(DeviceStore).setItem('StudentId', '13');
    TestBed.inject(UserService).getStudentId();
    http.expectOne(`${TEST_BASE}parent/get-emergency-notification?${CREDENTIALS}&studentId=12&page=2`).flush({
      data: { results: [{ message: "The other child's" }] },
    });
    expect(fixture.componentInstance.notificationList()).toEqual([{ message: 'Hello' }]);
  });
});

describe('a notification row', () => {
  it('shows markup from the server as text, its address as a link and its line break as a break', async () => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(NotificationRow);
    fixture.componentRef.setInput('notification', {
      added_date: '2021-03-05T14:07:09Z',
      message: '<b>Pay</b> <img src=x onerror=alert(1)>\nat https://school.test/fees',
    });
    await fixture.whenStable();
    const message = (fixture.nativeElement as HTMLElement).querySelector('.message');
    expect(message?.querySelector('b, img')).toBeNull();
    expect(message?.querySelectorAll('br')).toHaveLength(1);
    expect(message?.querySelector('a')?.getAttribute('href')).toBe('https://school.test/fees');
    // The tags stay as literal text, the line break adds no character to textContent, and the
    // link's text loses its scheme while its href keeps it.
    expect(message?.textContent).toBe('<b>Pay</b> <img src=x onerror=alert(1)>at school.test/fees');
  });

  // The heading element stays in place with empty text, so a bad time shows neither an error nor
  // "Invalid Date".
  it.each([[''], [null], ['not a time']])('shows an empty heading for the time %j', async (added_date) => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(NotificationRow);
    fixture.componentRef.setInput('notification', { added_date, message: 'Hi' });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('h3')?.textContent).toBe('');
  });
});
