/*
 * Checks the exact request `TeacherService` sends for its calls: method, URL, credentials, content
 * type and body. A table of rows covers the plain case with a teacher signed in and a student
 * picked. The groups after it change the session (a stored school, a principal, no student) and
 * check what that does to the request. Each test sets up the session first, then gets the service
 * from `TestBed`, subscribes to a call and takes the request from the HTTP testing controller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { STORE_KEYS, UserService } from '../session/user-service';
import { ApiError, MISSING_ID_MESSAGE } from './api-request';
import {
  FORM,
  RequestView,
  TEACHER_RECORD,
  cameraShot,
  noCredentials,
  pdf,
  setUpApi,
  takeOne,
  teacherGet as get,
  teacherPost as post,
} from './api-test-kit';
import { TeacherService } from './teacher-service';

/**
 * How the file from `pdf()` appears in an expected multipart body.
 */
const PDF = { file: 'plan.pdf', type: 'application/pdf' };
/**
 * The number in the name counts camera shots, not parts: behind a PDF, as `file[1]`, a shot is
 * still camera-1.jpg, while the second of two shots is camera-2.jpg.
 */
const SHOT = { file: 'camera-1.jpg', type: 'image/jpeg' };

/**
 * Test name, call and expected request. The call is a function of the client because the table is
 * built when the module loads, before any `beforeEach` has made a client.
 */
type Row = [string, (client: TeacherService) => Observable<unknown>, RequestView];

/**
 * The session behind these rows holds subject 5 and a picked student with `id` 57 and `student`
 * 301; a row showing one of these numbers without passing it proves that it was read from the
 * session. Bodies given as lists are compared in order, so moving a part in the service fails its
 * row. Numbers are expected as text, since form parts carry text. `FORM` marks the requests that
 * must go out with a form content type, among them some GETs. Rows with an empty file list show
 * that no file part is sent then.
 */
const rows: Row[] = [
  ['getTeacherProfile', (c) => c.getTeacherProfile(), get('teacher/teacher-profile')],
  [
    'EditProfile',
    (c) => c.EditProfile({ profile_img: cameraShot(), firstname: 'Ravi', lastname: 'K', emp_id: 44 }),
    post('teacher/edit-teacher-profile', [
      ['profile_img', SHOT],
      ['firstname', 'Ravi'],
      ['lastname', 'K'],
      ['emp_id', '44'],
    ]),
  ],
  ['getAssignedSchools', (c) => c.getAssignedSchools(), get('teacher/get-assigned-schools')],
  ['getAssignedClass', (c) => c.getAssignedClass(3), get('teacher/get-assigned-classes?school_id=3')],
  ['selectClassForUse', (c) => c.selectClassForUse(14), post('teacher/select-class-for-use-class', [['classroom_id', '14']])],
  ['getClassDetail', (c) => c.getClassDetail(), get('teacher/get-class-detail')],
  ['youAreClassTeacher', (c) => c.youAreClassTeacher(), get('teacher/you-are-class-teacher')],
  ['getAllWorkFromApi', (c) => c.getAllWorkFromApi(2, 'all'), get('teacher/get-home-class-work?subject_id=5&type=all&page=2', FORM)],
  [
    'addclasshomeworkFromApi, home work',
    (c) => c.addclasshomeworkFromApi('Read ch. 4', 'none', [pdf()], 'yes'),
    post('teacher/add-home-class-work', [
      ['home_work', 'Read ch. 4'],
      ['subject_id', '5'],
      ['remarks', 'none'],
      ['file[0]', PDF],
    ]),
  ],
  [
    'addclasshomeworkFromApi, class work',
    (c) => c.addclasshomeworkFromApi('Fractions', '', []),
    post('teacher/add-home-class-work', [
      ['class_work', 'Fractions'],
      ['subject_id', '5'],
      ['remarks', ''],
    ]),
  ],
  [
    'addAllWorkFromApi',
    (c) => c.addAllWorkFromApi('Fractions', 'Ex. 2', 'ok', [pdf(), cameraShot()]),
    post('teacher/add-home-class-work', [
      ['class_work', 'Fractions'],
      ['home_work', 'Ex. 2'],
      ['subject_id', '5'],
      ['remarks', 'ok'],
      ['file[0]', PDF],
      ['file[1]', SHOT],
    ]),
  ],
  [
    'updateAllWorkFromApi',
    (c) => c.updateAllWorkFromApi('Fractions', 'Ex. 2', 'ok', [pdf()], 88),
    post('teacher/edit-home-class-work', [
      ['class_work', 'Fractions'],
      ['home_work', 'Ex. 2'],
      ['subject_id', '5'],
      ['remarks', 'ok'],
      ['id', '88'],
      ['file[0]', PDF],
    ]),
  ],
  ['listnoticeboardfromapi', (c) => c.listnoticeboardfromapi(1), get('teacher/get-notice-board?page=1')],
  ['getNoticeFromApi', (c) => c.getNoticeFromApi(3), get('teacher/get-notice-board?page=3')],
  [
    'addnoticeboardfromapi',
    (c) => c.addnoticeboardfromapi('Trip', 'Bring lunch', [pdf()]),
    post('teacher/add-notice-board', [
      ['title', 'Trip'],
      ['description', 'Bring lunch'],
      ['file[0]', PDF],
    ]),
  ],
  [
    'editnoticeboard',
    (c) => c.editnoticeboard('Trip', 'Bring lunch', [], 9),
    post('teacher/edit-notice-board-by-id/9', [
      ['title', 'Trip'],
      ['description', 'Bring lunch'],
    ]),
  ],
  ['deletenoticeboard', (c) => c.deletenoticeboard(9), get('teacher/delete-notice-board-by-id/9')],
  ['getTimetable', (c) => c.getTimetable(1), get('teacher/get-time-table?page=1')],
  [
    'addTimetable',
    (c) => c.addTimetable('Week 3', 'New slots', [pdf()]),
    post('teacher/add-time-table', [
      ['title', 'Week 3'],
      ['description', 'New slots'],
      ['file[0]', PDF],
    ]),
  ],
  [
    'editTimeTable',
    (c) => c.editTimeTable(4, 'Week 3', 'New slots', []),
    post('teacher/edit-time-table-by-id/4', [
      ['title', 'Week 3'],
      ['description', 'New slots'],
    ]),
  ],
  ['deleteTimeTable', (c) => c.deleteTimeTable(4), get('teacher/delete-time-table-by-id/4')],
  ['getSyllabus', (c) => c.getSyllabus(2), get('teacher/get-syllabus?page=2')],
  [
    'addSyllabus',
    (c) => c.addSyllabus('Term 1', [pdf()]),
    post('teacher/post-syllabus', [
      ['description', 'Term 1'],
      ['file[0]', PDF],
    ]),
  ],
  ['editSyllabus', (c) => c.editSyllabus(6, 'Term 1', []), post('teacher/edit-syllabus-by-id/6', [['description', 'Term 1']])],
  ['deleteSyllabus', (c) => c.deleteSyllabus(6), get('teacher/delete-syllabus-by-id/6')],
  ['getEventsApi, no day', (c) => c.getEventsApi(1, ''), get('teacher/get-events?page=1')],
  ['getEventsApi, a day', (c) => c.getEventsApi(1, '2024-03-05'), get('teacher/get-events?page=1&date_start=2024-03-05')],
  [
    'addEventsApi',
    (c) => c.addEventsApi('Sports day', 'On the field', '2024-03-05', '2024-03-06'),
    post('teacher/add-event', {
      short_name: 'Sports day',
      details: 'On the field',
      date_start: '2024-03-05',
      date_end: '2024-03-06',
    }),
  ],
  [
    'editEventsApi',
    (c) => c.editEventsApi(3, 'Sports day', 'On the field', '2024-03-05', '2024-03-06', 'N'),
    post('teacher/edit-event-by-id/3', {
      short_name: 'Sports day',
      details: 'On the field',
      date_start: '2024-03-05',
      date_end: '2024-03-06',
      active: 'N',
    }),
  ],
  ['deleteEventsApi', (c) => c.deleteEventsApi(3), get('teacher/delete-event-by-id/3')],
  ['getAcademinReport', (c) => c.getAcademinReport(2), get('teacher/get-academic-report-by-studentId/301?page=2')],
  [
    'addAcademicReport',
    (c) => c.addAcademicReport('Term 1', 'Good', [pdf()], 'FA1'),
    post('teacher/add-academic-report', [
      ['student_classroom_id', '57'],
      ['title', 'Term 1'],
      ['description', 'Good'],
      ['file[0]', PDF],
      ['type', 'FA1'],
    ]),
  ],
  [
    'editAcademicReport',
    (c) => c.editAcademicReport(8, 'Term 1', 'Good', [], 'Y', 'FA1'),
    post('teacher/edit-academic-report-by-id/8', [
      ['title', 'Term 1'],
      ['description', 'Good'],
      ['approve_status', 'Y'],
      ['type', 'FA1'],
    ]),
  ],
  ['deleteAcademinReport', (c) => c.deleteAcademinReport(8), get('teacher/delete-academic-report-by-id/8')],
  ['getStudentFees', (c) => c.getStudentFees('bus'), get('teacher/get-student-fees/301?type=bus', FORM)],
  [
    'addStudentFees with a receipt',
    (c) => c.addStudentFees('school', 600, 400, 1000, 0, 'Term 1', cameraShot()),
    post('teacher/add-student-fees', [
      ['student_classroom_id', '57'],
      ['type', 'school'],
      ['total_fees', '1000'],
      ['paid_fees', '600'],
      ['pending_fees', '400'],
      ['fine_amount', '0'],
      ['description', 'Term 1'],
      ['file', SHOT],
    ]),
  ],
  [
    'addStudentFees without a receipt',
    (c) => c.addStudentFees('bus', 600, 400, 1000, 0, 'Term 1'),
    post('teacher/add-student-fees', [
      ['student_classroom_id', '57'],
      ['type', 'bus'],
      ['total_fees', '1000'],
      ['paid_fees', '600'],
      ['pending_fees', '400'],
      ['fine_amount', '0'],
      ['description', 'Term 1'],
    ]),
  ],
  [
    'editStudentFees',
    (c) => c.editStudentFees(11, 'school', 700, 300, 1000, 20, 'Late', 'y', pdf()),
    post('teacher/edit-student-fees-by-id/11', [
      ['type', 'school'],
      ['paid_fees', '700'],
      ['pending_fees', '300'],
      ['total_fees', '1000'],
      ['fine_amount', '20'],
      ['description', 'Late'],
      ['status', 'y'],
      ['file', PDF],
    ]),
  ],
  ['deleteStudentFees', (c) => c.deleteStudentFees(11), get('teacher/delete-student-fees-by-id/11', FORM)],
  ['getstdlistforattfromapi', (c) => c.getstdlistforattfromapi(), get('teacher/get-student-list-for-attendance')],
  [
    'saveAttendence, present',
    (c) => c.saveAttendence('present', [4, 9, 12]),
    post('teacher/save-attendance', 'present_student_id=4,9,12', FORM),
  ],
  ['saveAttendence, leave', (c) => c.saveAttendence('leave', ['21']), post('teacher/save-attendance', 'leave_student_id=21', FORM)],
  ['saveAttendence, absent', (c) => c.saveAttendence('absent', [5, 6]), post('teacher/save-attendance', 'absent_student_id=5,6', FORM)],
  ['updAttById, both', (c) => c.updAttById(70, 'n', 'y'), post('teacher/update-attendance-by-id/70', 'absent=n&late_mark=y', FORM)],
  ['updAttById, absent alone', (c) => c.updAttById(70, 'y', undefined), post('teacher/update-attendance-by-id/70', 'absent=y', FORM)],
  ['updAttById, late mark alone', (c) => c.updAttById(70, '', 'n'), post('teacher/update-attendance-by-id/70', 'late_mark=n', FORM)],
  ['attByDateApi', (c) => c.attByDateApi('2024-03-05', 1), get('teacher/attendance-by-date?date=2024-03-05&page=1')],
  ['getGallery, one event', (c) => c.getGallery(2, 17), get('teacher/gallery?page=2&event_id=17')],
  ['getGallery, every event', (c) => c.getGallery(2, ''), get('teacher/gallery?page=2&limit=15')],
  [
    'addGallery without an event',
    (c) => c.addGallery([cameraShot(), cameraShot()]),
    post('teacher/gallery', [
      ['file[0]', SHOT],
      ['file[1]', { file: 'camera-2.jpg', type: 'image/jpeg' }],
    ]),
  ],
  ['getLeaveList', (c) => c.getLeaveList(1), get('teacher/get-student-apply-leave?approval_status=p&page=1', FORM)],
  ['approveLeave', (c) => c.approveLeave(40, 'N'), post('teacher/change-leave-status-by-id/40', 'status=N', FORM)],
  [
    'getTeacherLeaveDetailApi',
    (c) => c.getTeacherLeaveDetailApi(1, 'All'),
    {
      method: 'GET',
      url: 'teacher/teacher-apply-leave?api=T-KEY&mobile=9000000001&page=1&limit=10&fetch=All',
      ...noCredentials(),
      body: null,
    },
  ],
  [
    'applyForTeacherLeave',
    (c) =>
      c.applyForTeacherLeave({ leave_reason: 'Medical', description: 'Fever', from_date: '2024-03-05', to_date: '2024-03-06' }, [pdf()]),
    {
      method: 'POST',
      url: 'teacher/teacher-apply-leave?api=T-KEY&mobile=9000000001',
      ...noCredentials(),
      body: [
        ['leave_reason', 'Medical'],
        ['description', 'Fever'],
        ['from_date', '2024-03-05'],
        ['to_date', '2024-03-06'],
        ['file[0]', PDF],
      ],
    },
  ],
  ['getNotifications of the picked student', (c) => c.getNotifications(2), get('teacher/get-emergency-notification?student_id=57&page=2')],
  [
    'addNotifications to picked students',
    (c) =>
      c.addNotifications(
        'Bus late',
        [
          { id: 57, student: 301 },
          { id: 58, student: 302 },
        ],
        false,
      ),
    post('teacher/add-emergency-notification', 'message=Bus%20late&student_id%5B0%5D=301&student_id%5B1%5D=302', FORM),
  ],
  [
    'addNotifications to the whole class',
    (c) => c.addNotifications('Bus late', [{ id: 57, student: 301 }], true),
    post('teacher/add-emergency-notification', 'message=Bus%20late&wholeClass=Y', FORM),
  ],
  [
    'addNotifications to nobody picked',
    (c) => c.addNotifications('Bus late', [], false),
    post('teacher/add-emergency-notification', 'message=Bus%20late', FORM),
  ],
  ['deleteFiles', (c) => c.deleteFiles(91), post('teacher/delete-upladed-files-by-id', [['id', '91']])],
  ['getHistory', (c) => c.getHistory(1, 'D'), get('teacher/get-list-of-all-live-stream?page=1&status=D', FORM)],
  ['getLiveAnalytics', (c) => c.getLiveAnalytics(61), get('teacher/get-livestream-analytics-by-id/61')],
  ['getQuaryList', (c) => c.getQuaryList(61, 2), get('teacher/get-query-list-by-student/61?page=2')],
  ['getQuaryList with a status letter', (c) => c.getQuaryList(61, 2, 'A'), get('teacher/get-query-list-by-student/61?page=2')],
  ['getLiveStudentList', (c) => c.getLiveStudentList(61, 1), get('teacher/get-student-list-online/61?page=1')],
  ['getOnlineHistory', (c) => c.getOnlineHistory(61, 301, 1), get('teacher/get-student-online-history/61?page=1&studentId=301')],
];

// `http` and `client` are assigned anew by every test or its `beforeEach`, so no session carries
// over from one test to the next.
describe('TeacherService', () => {
  let http: HttpTestingController;
  let client: TeacherService;

  // Fails a test that leaves a request untaken, which catches calls that send more than they
  // should. It is also why a test must take even a request whose content it does not compare.
  afterEach(() => http.verify());

  describe('with a teacher signed in and a student picked', () => {
    beforeEach(() => {
      // The outer parentheses are needed: a statement that starts with a brace would be parsed as
      // a block. The setup must run before the service is injected, because the service takes its
      // session and sender from it on creation.
      ({ http } = setUpApi());
      client = TestBed.inject(TeacherService);
    });

    // Runs once per row, with the row's first element as the test's name.
    it.each(rows)('%s sends the request of its row', (_name, call, expected) => {
      // Angular's HTTP calls start on subscription, so without this line there would be no request
      // to take. The reply plays no part in the comparison.
      call(client).subscribe();
      expect(takeOne(http)).toEqual(expected);
    });

    // The two numbers differ on purpose: the code check has to carry the second, which shows that
    // each send replaces the number held before.
    it('sends the sign-in calls without credentials, the check with the last number sent', () => {
      // The plus sign and the space are there to show encoding. A bare plus in a form body reads
      // as a space, so the body must hold `%2B91%2098450`.
      client.getloginteacherfromapi('+91 98450').subscribe();
      const first = takeOne(http);
      client.getloginteacherfromapi('9845012345').subscribe();
      takeOne(http);
      client.getloginteacherotpfromapi('123456').subscribe();

      // The first request was taken before the later calls, so it is compared here from the saved
      // view.
      expect(first).toEqual({
        method: 'POST',
        url: 'teacher/auth/send-login-otp',
        ...noCredentials(FORM),
        body: 'mobile=%2B91%2098450',
      });
      // Takes the code check, the third request. Its `mobile` was not passed to the call; it comes
      // from the number the service kept.
      expect(takeOne(http)).toEqual({
        method: 'POST',
        url: 'teacher/auth/verify-login-otp',
        ...noCredentials(FORM),
        body: 'mobile=9845012345&otp=123456',
      });
    });

    it('asks for the stored school classes whatever school the argument names', () => {
      // The school is stored as 8 and the argument below says 3, so the URL shows which of them
      // wins.
      TestBed.inject(UserService).saveTeacherSchoolDataLocal({ id: 8, name: 'North' });
      client.getAssignedClass(3).subscribe();
      expect(takeOne(http).url).toBe('teacher/get-assigned-classes?school_id=8');
    });

    it('tags a gallery upload with the event held for it', () => {
      // The event is put into the session directly, as the upload call has no parameter for it.
      // Its id must follow the files and arrive as the text "17".
      TestBed.inject(UserService).eventId = { id: 17, short_name: 'Sports day' };
      client.addGallery([pdf()]).subscribe();
      expect(takeOne(http).body).toEqual([
        ['file[0]', { file: 'plan.pdf', type: 'application/pdf' }],
        ['event_id', '17'],
      ]);
    });

    it('reads the current subject when the request is built', () => {
      // The client already exists when the subject changes from 5 to 9. A service that copied the
      // subject on creation would still send 5 here.
      TestBed.inject(UserService).setSubjectId(9);
      client.getAllWorkFromApi(1, 'class').subscribe();
      expect(takeOne(http).url).toBe('teacher/get-home-class-work?subject_id=9&type=class&page=1');
    });

    // The rows cover an empty text, null and undefined, and both ways of sending an id in a path,
    // GET and POST.
    it.each([
      ['deleteSyllabus', (c: TeacherService) => c.deleteSyllabus('')],
      ['editnoticeboard', (c: TeacherService) => c.editnoticeboard('T', 'D', [], null)],
      ['getLiveAnalytics', (c: TeacherService) => c.getLiveAnalytics(undefined)],
    ])('%s with an empty id fails without a request', (_name, call) => {
      // The error must arrive through the subscription: if the method threw instead, the test
      // would stop at the call. It must also arrive at once, since `failure` is read right after
      // subscribing. The predicate given to `expectNone` matches every request, so nothing at all
      // may have been sent.
      let failure: unknown;
      call(client).subscribe({ error: (error: unknown) => (failure = error) });
      http.expectNone(() => true);
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).error.message).toBe(MISSING_ID_MESSAGE);
    });

    it('encodes an id placed in a path', () => {
      // Unencoded, the slashes would add path segments and the question mark would start a query.
      // Encoded, the whole id stays one segment; the dots need no encoding.
      client.deleteSyllabus('4/../9?x').subscribe();
      expect(takeOne(http).url).toBe('teacher/delete-syllabus-by-id/4%2F..%2F9%3Fx');
    });
  });

  describe('after a restart with a school chosen', () => {
    it('asks for that school, which nothing has read into memory yet', () => {
      // The school is placed in the store during setup and no session method is called before the
      // request. The argument is empty, so the 8 in the URL can come from nowhere but the store.
      ({ http } = setUpApi({ store: { [STORE_KEYS.school]: { id: 8, name: 'North' } } }));
      TestBed.inject(TeacherService).getAssignedClass('').subscribe();
      expect(takeOne(http).url).toBe('teacher/get-assigned-classes?school_id=8');
    });
  });

  describe('with a principal signed in', () => {
    // The usual teacher record with the principal flag set; used as a store entry, it makes the
    // session report a principal.
    const principal = { [STORE_KEYS.teacher]: { ...TEACHER_RECORD, is_principal: 'Y' } };

    // Lists each method that goes through `forSchool`, with the school as the last pair of the
    // query, behind the method's own pairs. For the two calls with a JSON body and the upload it
    // is the URL that names the school, not the body. The last row is the counterexample: a call
    // through plain `get` names no school even for a principal.
    it.each([
      ['getTeacherProfile', (c: TeacherService) => c.getTeacherProfile(), 'teacher/teacher-profile?school_id=2'],
      [
        'getEventsApi',
        (c: TeacherService) => c.getEventsApi(1, '2024-03-05'),
        'teacher/get-events?page=1&date_start=2024-03-05&school_id=2',
      ],
      ['addEventsApi', (c: TeacherService) => c.addEventsApi('Fair', 'Hall', '2024-03-05', '2024-03-05'), 'teacher/add-event?school_id=2'],
      [
        'editEventsApi',
        (c: TeacherService) => c.editEventsApi(3, 'Fair', 'Hall', '2024-03-05', '2024-03-05', 'Y'),
        'teacher/edit-event-by-id/3?school_id=2',
      ],
      ['deleteEventsApi', (c: TeacherService) => c.deleteEventsApi(3), 'teacher/delete-event-by-id/3?school_id=2'],
      ['getGallery', (c: TeacherService) => c.getGallery(1, 17), 'teacher/gallery?page=1&event_id=17&school_id=2'],
      ['addGallery', (c: TeacherService) => c.addGallery([pdf()]), 'teacher/gallery?school_id=2'],
      ['a class call, which names no school', (c: TeacherService) => c.getClassDetail(), 'teacher/get-class-detail'],
    ])('%s works on the chosen school', (_name, call, url) => {
      // Both entries are needed: the record makes the user a principal, and the school supplies
      // the 2 expected in the URLs.
      ({ http } = setUpApi({ store: { ...principal, [STORE_KEYS.school]: { id: 2, name: 'Sunrise Public School' } } }));
      call(TestBed.inject(TeacherService)).subscribe();
      expect(takeOne(http).url).toBe(url);
    });

    it('reads the profile before any school is chosen, naming none', () => {
      // The store holds the principal but no school. The profile request must still go out, just
      // without a `school_id`, rather than fail as a missing path id does.
      ({ http } = setUpApi({ store: principal }));
      TestBed.inject(TeacherService).getTeacherProfile().subscribe();
      expect(takeOne(http).url).toBe('teacher/teacher-profile');
    });
  });

  describe('with no student picked', () => {
    beforeEach(() => {
      // An empty record stands for nobody picked, so both `id` and `student` read as undefined in
      // the calls below.
      ({ http } = setUpApi({ store: { [STORE_KEYS.studentData]: {} } }));
      client = TestBed.inject(TeacherService);
    });

    it('lists every notification of the class', () => {
      // A missing student is no failure for this call, because the student is an optional query
      // pair and not part of the path.
      client.getNotifications(2).subscribe();
      expect(takeOne(http).url).toBe('teacher/get-emergency-notification?page=2');
    });

    it('makes no report or fee list request', () => {
      // Both calls put the student's id in the path, so its absence stops them before sending.
      // `??=` keeps the first call's error if there is one, and `expectNone` afterwards covers
      // both calls.
      let failure: unknown;
      client.getAcademinReport(1).subscribe({ error: (error: unknown) => (failure = error) });
      client.getStudentFees('school').subscribe({ error: (error: unknown) => (failure ??= error) });
      http.expectNone(() => true);
      expect(failure).toBeInstanceOf(ApiError);
    });
  });
});
