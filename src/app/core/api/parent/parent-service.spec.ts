/*
 * Runs each ParentService call listed in a table against Angular's fake HTTP backend and compares
 * the whole outgoing request, URL text included, with the one its row expects. The session that
 * setUpApi stores supplies the child id 12 and the parent id 31 seen in the URLs. A separate group
 * empties the parent record and checks the opposite case, where a call must fail without sending
 * anything.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { STORE_KEYS } from '../../session/user-service';
import { ApiError } from '../api-request';
import { FORM, RequestView, noCredentials, parentHeaders, pdf, setUpApi, takeOne } from '../api-test-kit';
import { ParentService } from './parent-service';

/**
 * Title text, call and expected request. The call is a function because the table is built while
 * the module loads, before setUpApi has prepared an injector that could supply the client.
 */
type Row = [string, (client: ParentService) => Observable<unknown>, RequestView];

/**
 * Builds the expected view of a GET whose credentials travel in headers. Pass FORM for the methods
 * that ask for the form content type; the default null stands for a request without one.
 */
const get = (url: string, contentType: string | null = null): RequestView => ({
  method: 'GET',
  url,
  ...parentHeaders(contentType),
  body: null,
});

/**
 * URLs are compared as plain text, so the order of the query keys and the escaping both count: the
 * ":", "+" and "/" of the token become %3A, %2B and %2F, while the comma in "tags=2,7" stays as it
 * is. The getExam row expects the credentials at the front of the query instead of in headers.
 */
const rows: Row[] = [
  ['saveFCMToken', (c) => c.saveFCMToken('tok:A+b/c'), get('parent/save-fcm-token/31?fcmToken=tok%3AA%2Bb%2Fc')],
  ['saveFCMToken at logout', (c) => c.saveFCMToken('null'), get('parent/save-fcm-token/31?fcmToken=null')],
  ['getSyllabus', (c) => c.getSyllabus(2), get('parent/get-syllabus?studentId=12&page=2')],
  [
    'getFeeNotifications',
    (c) => c.getFeeNotifications(1),
    get('parent/get-emergency-notification?studentId=12&page=1&notificationType=feesAlert'),
  ],
  [
    'getAttendenceFromApi',
    (c) => c.getAttendenceFromApi('2024-03-01', '2024-03-31'),
    get('parent/get-attendance?page=1&studentId=12&fromDate=2024-03-01&toDate=2024-03-31&limit=400', FORM),
  ],
  ['getAttendenceYearCount', (c) => c.getAttendenceYearCount(2024), get('parent/student-attendance-year-wise?year=2024&studentId=12')],
  ['getEventYearCount', (c) => c.getEventYearCount(2024), get('parent/get-event-list-year-wise?year=2024&studentId=12')],
  ['getGallerytYearCount', (c) => c.getGallerytYearCount('2023'), get('parent/get-gallery-list-year-wise?year=2023&studentId=12')],
  [
    'getExam',
    (c) => c.getExam(2),
    {
      method: 'GET',
      url: 'parent/get-exam-list?api=P-KEY&mobile=9000000002&studentId=12&page=2',
      ...noCredentials(),
      body: null,
    },
  ],
  [
    'applyExam',
    (c) => c.applyExam({ description: 'Re-sit' }, '15', [pdf()]),
    {
      method: 'POST',
      url: 'parent/apply-for-exam/15?studentId=12',
      ...parentHeaders(),
      body: [
        ['description', 'Re-sit'],
        ['file[0]', { file: 'plan.pdf', type: 'application/pdf' }],
      ],
    },
  ],
  [
    'applyExam without files',
    (c) => c.applyExam({ description: 'Re-sit' }, 15, []),
    { method: 'POST', url: 'parent/apply-for-exam/15?studentId=12', ...parentHeaders(), body: [['description', 'Re-sit']] },
  ],
  [
    'getELearning with the empty filter',
    (c) => c.getELearning(1, { data: {}, tags: [] }),
    get('parent/get-e-learning-list?studentId=12&page=1', FORM),
  ],
  [
    'getELearning with a subject and tags',
    (c) => c.getELearning(2, { data: { subjectId: 5 }, tags: [2, 7] }),
    get('parent/get-e-learning-list?studentId=12&page=2&subjectId=5&tags=2,7', FORM),
  ],
  [
    'getELearning with a period',
    (c) => c.getELearning(1, { data: { to_date: '2024-03-05', from_date: '2024-02-27' } }),
    get('parent/get-e-learning-list?studentId=12&page=1&to_date=2024-03-05&from_date=2024-02-27', FORM),
  ],
  ['getTagList', (c) => c.getTagList(1), get('parent/get-tag-list?page=1&limit=1000', FORM)],
];

describe('ParentService', () => {
  let http: HttpTestingController;

  // Fails a test that leaves a request unclaimed, which catches a method that sends more than its
  // row describes.
  afterEach(() => http.verify());

  describe('with a parent signed in and a child selected', () => {
    // The outer parentheses are required: without them the braces would be read as a function
    // body, not as an assignment to the shared variable.
    beforeEach(() => ({ http } = setUpApi()));

    it.each(rows)('%s sends the request of its row', (_name, call, expected) => {
      call(TestBed.inject(ParentService)).subscribe();
      // One deep comparison covers method, URL, headers and body, so an unexpected extra header or
      // body part fails too.
      expect(takeOne(http)).toEqual(expected);
    });
  });

  describe('with nobody signed in', () => {
    // An empty parent record leaves no id to put at the end of the token path.
    beforeEach(() => ({ http } = setUpApi({ store: { [STORE_KEYS.parent]: {} } })));

    it('sends no push token to a path without the parent id', () => {
      // Stays undefined if the call reports no error, and the last assertion then fails. The error
      // has to arrive during subscribe, since nothing here waits for it.
      let failure: unknown;
      TestBed.inject(ParentService)
        .saveFCMToken('null')
        .subscribe({ error: (error: unknown) => (failure = error) });
      // The predicate accepts any request, so this fails whatever URL was asked for.
      http.expectNone(() => true);
      expect(failure).toBeInstanceOf(ApiError);
    });
  });
});
