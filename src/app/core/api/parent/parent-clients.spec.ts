/*
 * Pins the exact request that the parent clients send. Each table row pairs a call with the
 * method, address, headers and body expected of it, and one test body runs them all against the
 * testing backend. The tests after the table cover what a single call cannot show: state kept
 * between calls, a child switch, encoding of stored ids, and the day chosen around midnight.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import {
  FORM,
  RequestView,
  cameraShot,
  noCredentials,
  parentHeaders,
  pdf,
  setUpApi,
  takeOne,
  teacherHeaders,
  viewOf,
} from '../api-test-kit';
import { AllSubjectsService } from './all-subjects-service';
import { AttendenceService } from './attendence-service';
import { BusService } from './bus-service';
import { ClassworkService } from './classwork-service';
import { GalleryService, GetGalleryEventService } from './gallery-service';
import { GetEventService } from './get-event-service';
import { GetNoticeService } from './get-notice-service';
import { LeaveService } from './leave-service';
import { ParentLoginService } from './parent-login-service';
import { ParentOtpService } from './parent-otp-service';
import { ParentProfileService } from './parent-profile-service';
import { ReportsService } from './reports-service';
import { SchoolFeesService } from './school-fees-service';
import { StudentProfileService } from './student-profile-service';
import { StudentService } from './student-service';
import { StudentsListService } from './students-list-service';
import { TimetableService } from './timetable-service';
import { TransportService } from './transport-service';

/**
 * The parent's credentials as they appear in an address. They come before the client's own pairs,
 * so a row continues with `&studentId=12`.
 */
const Q = 'api=P-KEY&mobile=9000000002';

/**
 * Expected view for clients that send credentials in the query. The header fields come from
 * `noCredentials()`, so a client that moved to header credentials would fail its row on both the
 * address and the headers.
 */
const inQuery = (method: string, url: string, body: unknown = null): RequestView => ({
  method,
  url,
  ...noCredentials(),
  body,
});

/**
 * Test name, call, expected request. The call is wrapped in a function because the table is built
 * while the file loads, before `setUpApi()` has prepared the injector that `TestBed.inject` needs.
 */
type Row = [string, () => Observable<unknown>, RequestView];

/**
 * Addresses are compared as whole strings and multipart bodies as ordered lists, so reordering a
 * client's pairs breaks its row even if the values stay the same. Child 12 and subject 5 are the
 * session's values after setup. The profile fetch differs from the other rows: its key and number
 * come from the arguments, not the session. In the profile edit, a null field is expected as empty
 * text, not left out.
 */
const rows: Row[] = [
  [
    'ParentOtpService.getOtp',
    () => TestBed.inject(ParentOtpService).getOtp('9845012345'),
    { method: 'POST', url: 'parent/auth/send-login-otp', ...noCredentials(FORM), body: 'mobile=9845012345' },
  ],
  [
    'ParentLoginService.getLogin',
    () => {
      // The code check takes no number of its own; it sends the one held by the OTP client, so
      // that must be set first.
      TestBed.inject(ParentOtpService).mobileNumber = '+919845012345';
      // The space and plus show the encoding: `12 34+6` becomes `12%2034%2B6`. A bare plus in a
      // form body would be read as a space, which would also spoil the number's country prefix.
      return TestBed.inject(ParentLoginService).getLogin('12 34+6');
    },
    { method: 'POST', url: 'parent/auth/verify-login-otp', ...noCredentials(FORM), body: 'mobile=%2B919845012345&otp=12%2034%2B6' },
  ],
  [
    'ParentProfileService.getParentProfileApi',
    () => TestBed.inject(ParentProfileService).getParentProfileApi('9111111111', 'FRESH-KEY'),
    { method: 'GET', url: 'parent/profile', api: 'FRESH-KEY', mobile: '9111111111', contentType: null, body: null },
  ],
  [
    'ParentProfileService.UpdateProfile',
    () =>
      TestBed.inject(ParentProfileService).UpdateProfile({
        profile_img: cameraShot(),
        firstname: 'Asha',
        homenumber: '0802222',
        aadhaar_number: null,
      }),
    {
      method: 'POST',
      url: 'parent/edit-student-profile?studentId=12',
      ...parentHeaders(),
      body: [
        ['profile_img', { file: 'camera-1.jpg', type: 'image/jpeg' }],
        ['firstname', 'Asha'],
        ['homenumber', '0802222'],
        ['aadhaar_number', ''],
      ],
    },
  ],
  [
    'StudentsListService.getStudentsList',
    () => TestBed.inject(StudentsListService).getStudentsList(),
    inQuery('GET', `parent/student-list?${Q}`),
  ],
  [
    'StudentProfileService.getProfileApi',
    () => TestBed.inject(StudentProfileService).getProfileApi(),
    inQuery('GET', `parent/student-profile?${Q}&studentId=12`),
  ],
  [
    'StudentProfileService.getSchoolDetail',
    () => TestBed.inject(StudentProfileService).getSchoolDetail(),
    inQuery('GET', `parent/school-detail?${Q}&studentId=12`),
  ],
  [
    'StudentProfileService.getDashboardCount',
    () => TestBed.inject(StudentProfileService).getDashboardCount(),
    { method: 'GET', url: 'parent/dashboard-count?studentId=12', ...parentHeaders(), body: null },
  ],
  [
    'AllSubjectsService.getAllSubjects',
    () => TestBed.inject(AllSubjectsService).getAllSubjects(),
    {
      method: 'GET',
      url: 'parent/school-subjects?studentId=12&dailyUpdateCount=true',
      ...parentHeaders(FORM),
      body: null,
    },
  ],
  [
    'AllSubjectsService.getSubjectsForTeacher',
    () => TestBed.inject(AllSubjectsService).getSubjectsForTeacher(),
    { method: 'GET', url: 'teacher/teacher-class-subjects', ...teacherHeaders(FORM), body: null },
  ],
  [
    'ClassworkService.getClassHomeWorkApi of one kind',
    () => TestBed.inject(ClassworkService).getClassHomeWorkApi(2, 'home'),
    {
      method: 'GET',
      url: 'parent/get-home-class-work?subject_id=5&studentId=12&type=home&page=2',
      ...parentHeaders(FORM),
      body: null,
    },
  ],
  [
    'ClassworkService.getClassHomeWorkApi of every subject',
    () => TestBed.inject(ClassworkService).getClassHomeWorkApi(1),
    { method: 'GET', url: 'parent/get-home-class-work?studentId=12&page=1', ...parentHeaders(FORM), body: null },
  ],
  [
    'GetNoticeService.getNoticeFromApi of a picked day',
    () => TestBed.inject(GetNoticeService).getNoticeFromApi(1, '2024-03-05'),
    {
      method: 'GET',
      url: 'parent/get-notice-board?studentId=12&page=1&date=2024-03-05',
      ...parentHeaders(FORM),
      body: null,
    },
  ],
  [
    'GetEventService.getEventFromApi of a picked day',
    () => TestBed.inject(GetEventService).getEventFromApi(2, '2024-03-05'),
    { method: 'GET', url: 'parent/get-events?page=2&studentId=12&date=2024-03-05', ...parentHeaders(FORM), body: null },
  ],
  [
    'GalleryService.getGallery of every event',
    () => TestBed.inject(GalleryService).getGallery(1, ''),
    { method: 'GET', url: 'parent/gallery?page=1&studentId=12&limit=15', ...parentHeaders(FORM), body: null },
  ],
  [
    'GalleryService.getGallery of one event',
    () => TestBed.inject(GalleryService).getGallery(3, 17),
    { method: 'GET', url: 'parent/gallery?page=3&event_id=17&studentId=12&limit=15', ...parentHeaders(FORM), body: null },
  ],
  [
    'GetGalleryEventService.getGalleryEventFromApi',
    () => TestBed.inject(GetGalleryEventService).getGalleryEventFromApi(2),
    { method: 'GET', url: 'parent/get-events?page=2&studentId=12', ...parentHeaders(FORM), body: null },
  ],
  [
    'TimetableService.getTimeTableListApi',
    () => TestBed.inject(TimetableService).getTimeTableListApi(3),
    inQuery('GET', `parent/student-time-table?${Q}&studentId=12&page=3`),
  ],
  [
    'SchoolFeesService.getSchoolFeesApi',
    () => TestBed.inject(SchoolFeesService).getSchoolFeesApi(),
    inQuery('GET', `parent/student-school-fees?${Q}&studentId=12`),
  ],
  [
    'BusService.getBusFeesFromApi',
    () => TestBed.inject(BusService).getBusFeesFromApi(),
    inQuery('GET', `parent/student-bus-fees?${Q}&studentId=12`),
  ],
  [
    'StudentService.getEmergencyNotification, of no one kind',
    () => TestBed.inject(StudentService).getEmergencyNotification(2),
    inQuery('GET', `parent/get-emergency-notification?${Q}&studentId=12&page=2`),
  ],
  [
    'ReportsService.getReportListApi',
    () => TestBed.inject(ReportsService).getReportListApi(1, 'ALL'),
    inQuery('GET', `parent/student-academic-report?${Q}&studentId=12&page=1&type=ALL`),
  ],
  [
    'TransportService.getTransportApi',
    () => TestBed.inject(TransportService).getTransportApi(),
    inQuery('GET', `parent/student-route?${Q}&studentId=12`),
  ],
  [
    'LeaveService.getLeaveDetailApi',
    () => TestBed.inject(LeaveService).getLeaveDetailApi('all', 2),
    inQuery('GET', `parent/student-apply-leave?${Q}&studentId=12&page=2&fetch=all`),
  ],
  [
    'LeaveService.applyForLeave',
    () =>
      TestBed.inject(LeaveService).applyForLeave(
        { leave_reason: 'Medical', description: 'Fever', from_date: '2024-03-05', to_date: '2024-03-06' },
        [pdf(), cameraShot()],
      ),
    inQuery('POST', `parent/student-apply-leave?${Q}&studentId=12`, [
      ['leave_reason', 'Medical'],
      ['description', 'Fever'],
      ['from_date', '2024-03-05'],
      ['to_date', '2024-03-06'],
      ['file[0]', { file: 'plan.pdf', type: 'application/pdf' }],
      ['file[1]', { file: 'camera-1.jpg', type: 'image/jpeg' }],
    ]),
  ],
  [
    'AttendenceService.getAttendenceFromApi',
    () => TestBed.inject(AttendenceService).getAttendenceFromApi(2, '2024-02-01', '2024-02-29'),
    {
      method: 'GET',
      url: 'parent/get-attendance?page=2&studentId=12&fromDate=2024-02-01&toDate=2024-02-29&limit=40',
      ...parentHeaders(FORM),
      body: null,
    },
  ],
  [
    'AttendenceService.getSpecificAttendenceFromApi',
    () => TestBed.inject(AttendenceService).getSpecificAttendenceFromApi('2024-02-05'),
    {
      method: 'GET',
      url: 'parent/get-attendance?page=1&studentId=12&date=2024-02-05&limit=40',
      ...parentHeaders(FORM),
      body: null,
    },
  ],
];

describe('parent clients', () => {
  let http: HttpTestingController;

  // Runs before every test, so a child or subject set by one test is not what the next row starts
  // from. The outer parentheses make this a destructuring assignment to `http` instead of a
  // function body.
  beforeEach(() => ({ http } = setUpApi()));
  // Fails the test if a request is still unclaimed, which catches a client that sends more than
  // its row expects.
  afterEach(() => http.verify());

  it.each(rows)('%s sends the request of its row', (_name, call, expected) => {
    // The subscription is what sends the request; without it there would be nothing for `takeOne`
    // to find.
    call().subscribe();
    expect(takeOne(http)).toEqual(expected);
  });

  it('keeps the number of the last send-code call', () => {
    const client = TestBed.inject(ParentOtpService);
    // Two different numbers are sent so that keeping the first, or none, would show. The kept
    // number matters because the code check reads it later.
    client.getOtp('9000000010').subscribe();
    client.getOtp('+919845012345').subscribe();
    // `match` also removes the requests it returns from the open list, so the `verify` after the
    // test passes although these two are never answered.
    const bodies = http.match(() => true).map((request) => request.request.body);

    // The number is kept as typed, with its plus; encoding is applied to the body alone, so it is
    // not encoded twice when the code check sends it.
    expect(client.mobileNumber).toBe('+919845012345');
    expect(bodies).toEqual(['mobile=9000000010', 'mobile=%2B919845012345']);
  });

  it('asks the new child records after a child switch', () => {
    const session = TestBed.inject(UserService);
    // The first request is taken before the switch, leaving just the second one for the later
    // check. The ampersands on both sides of the expected text pin the whole id: `440` would not
    // match `&studentId=44&`.
    TestBed.inject(TimetableService).getTimeTableListApi(1).subscribe();
    expect(takeOne(http).url).toContain('&studentId=12&');

    session.setStudentId(44, 'Ravi');
    TestBed.inject(TimetableService).getTimeTableListApi(1).subscribe();
    expect(takeOne(http).url).toContain('&studentId=44&');
  });

  it('encodes the stored child and subject in the daily-work queries', () => {
    const session = TestBed.inject(UserService);
    // Ids chosen to break an unencoded query: `&page=9` would add a second page parameter, and the
    // `#` in the subject would start a fragment and cut off the pairs after it.
    session.setStudentId('12&page=9', 'Ravi');
    session.setSubjectId('5 #x');
    TestBed.inject(ClassworkService).getClassHomeWorkApi(1, 'class').subscribe();
    TestBed.inject(AllSubjectsService).getAllSubjects().subscribe();
    // The comma expression answers each request with an empty object, then yields its address. The
    // list keeps the order of sending, daily work first.
    const urls = http.match(() => true).map((request) => (request.flush({}), viewOf(request).url));

    expect(urls).toEqual([
      'parent/get-home-class-work?subject_id=5%20%23x&studentId=12%26page%3D9&type=class&page=1',
      'parent/school-subjects?studentId=12%26page%3D9&dailyUpdateCount=true',
    ]);
  });

  describe('without a picked day', () => {
    // Puts the real clock back even when an assertion fails, so the frozen date cannot reach later
    // tests.
    afterEach(() => vi.useRealTimers());

    it.each<[string, (date: string | null) => Observable<unknown>, string]>([
      [
        'the notice board',
        (date: string | null) => TestBed.inject(GetNoticeService).getNoticeFromApi(1, date),
        'parent/get-notice-board?studentId=12&page=1&date=',
      ],
      [
        'the events',
        (date: string | null) => TestBed.inject(GetEventService).getEventFromApi(1, date),
        'parent/get-events?page=1&studentId=12&date=',
      ],
    ])('%s asks for the day on which the request is made', (_name, call, url) => {
      // Just `Date` is faked; timers keep running as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so this is 5 March 2024, one minute before midnight in local time.
      vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
      // The empty string stands for no picked day here and null does below, so both forms are
      // shown to fall back to today.
      call('').subscribe();
      expect(takeOne(http).url).toBe(url + '2024-03-05');

      // Two minutes later it is 6 March. The injector hands out the same client for both calls, so
      // a day stored when the client was created would still give `2024-03-05` and fail.
      vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
      call(null).subscribe();
      expect(takeOne(http).url).toBe(url + '2024-03-06');
    });
  });
});
