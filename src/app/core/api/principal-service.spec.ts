/*
 * Checks the requests PrincipalService makes for a signed-in principal who has chosen school 2.
 * The table states each request without its school, and the test adds school_id before comparing,
 * so the rule that the school goes along with every call is written once. The remaining tests
 * cover what the table can't: a school changed or removed after the client exists, a notice with
 * nobody picked, and a missing staff id. They all share a backend, store and client that are
 * rebuilt before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { MemoryDeviceStore } from '../native/device-store';
import { STORE_KEYS, UserService } from '../session/user-service';
import { ApiError } from './api-request';
import { FORM, RequestView, TEACHER_RECORD, pdf, setUpApi, takeOne, teacherGet as get, teacherPost as post } from './api-test-kit';
import { PrincipalService } from './principal-service';

/**
 * How an uploaded file appears in an expected multipart body: by its name and type, not its
 * content.
 */
const PDF = { file: 'plan.pdf', type: 'application/pdf' };

/**
 * The call receives the client as an argument because the rows are created before beforeEach has
 * built one.
 */
type Row = [string, (client: PrincipalService) => Observable<unknown>, RequestView];

/**
 * Common path prefix. The getNotifications and deleteFiles rows spell out their paths, which lie
 * directly under "teacher/".
 */
const P = 'teacher/principal/';

/**
 * A body given as text, together with FORM, is a url-encoded form; a list of pairs is multipart,
 * with numbers turned into text. Some rows pin down a choice: saveAttendence with "a" and no ids
 * still sends "absent_teacher_id=", and a notice to every teacher sends wholeClass=Y and drops
 * teacherId even though teacher 23 was passed. In assignClass the two lists match by position, so
 * "3,8" with "Y,N" makes the teacher class teacher of 3 but not of 8.
 */
const rows: Row[] = [
  ['getTeachers', (c) => c.getTeachers(2), get(`${P}get-teacher-list?page=2`)],
  ['getTeacherList', (c) => c.getTeacherList(), get(`${P}get-teacher-list`)],
  [
    'addTeacher',
    (c) => c.addTeacher({ firstname: 'Lata', mobile: '09845012345', is_non_teaching: 'N' }),
    post(`${P}add-teacher`, [
      ['firstname', 'Lata'],
      ['mobile', '09845012345'],
      ['is_non_teaching', 'N'],
    ]),
  ],
  [
    'updateTeacher',
    (c) => c.updateTeacher({ firstname: 'Lata', gender: 'F' }, 23),
    post(`${P}edit-teacher-by-id/23`, [
      ['firstname', 'Lata'],
      ['gender', 'F'],
    ]),
  ],
  ['getteacherlistforattfromapi', (c) => c.getteacherlistforattfromapi(), get(`${P}get-teacher-list-for-attendance`)],
  ['saveAttendence, present', (c) => c.saveAttendence('present', [23, 24]), post(`${P}save-attendance`, 'present_teacher_id=23,24', FORM)],
  ['saveAttendence, leave', (c) => c.saveAttendence('leave', [25]), post(`${P}save-attendance`, 'leave_teacher_id=25', FORM)],
  ['saveAttendence, absent', (c) => c.saveAttendence('a', []), post(`${P}save-attendance`, 'absent_teacher_id=', FORM)],
  ['updAttById', (c) => c.updAttById(80, 'y', 'n'), post(`${P}update-attendance-by-id/80`, 'absent=y&late_mark=n', FORM)],
  ['attByDateApi', (c) => c.attByDateApi('2024-03-05', 1), get(`${P}attendance-by-date?date=2024-03-05&page=1`)],
  ['listnoticeboardfromapi', (c) => c.listnoticeboardfromapi(1), get(`${P}get-notice-board?allNotice=Y&page=1`)],
  [
    'addnoticeboardfromapi to picked teachers',
    (c) => c.addnoticeboardfromapi('Meeting', 'At 4', [pdf()], [{ teacher_id: 23 }, { teacher_id: 24 }], false),
    post(`${P}add-notice-board`, [
      ['title', 'Meeting'],
      ['description', 'At 4'],
      ['file[0]', PDF],
      ['teacherId', '23,24'],
    ]),
  ],
  [
    'addnoticeboardfromapi to every teacher',
    (c) => c.addnoticeboardfromapi('Meeting', 'At 4', [], [{ teacher_id: 23 }], true),
    post(`${P}add-notice-board`, [
      ['title', 'Meeting'],
      ['description', 'At 4'],
      ['wholeClass', 'Y'],
    ]),
  ],
  [
    'editnoticeboard',
    (c) => c.editnoticeboard('Meeting', 'At 5', [pdf()], 12),
    post(`${P}edit-notice-board-by-id/12`, [
      ['title', 'Meeting'],
      ['description', 'At 5'],
      ['file[0]', PDF],
    ]),
  ],
  ['deletenoticeboard', (c) => c.deletenoticeboard(12), get(`${P}delete-notice-board-by-id/12`)],
  ['getNotifications', (c) => c.getNotifications(2), get('teacher/get-emergency-notification?page=2')],
  [
    'addNotifications',
    (c) => c.addNotifications('School closed, rain+wind'),
    post(`${P}add-emergency-notification`, 'message=School%20closed,%20rain%2Bwind', FORM),
  ],
  ['getTimetable', (c) => c.getTimetable(1), get(`${P}get-time-table?allTeachers=Y&page=1`)],
  [
    'addTimetable',
    (c) => c.addTimetable('Week 3', 'Slots', [pdf()]),
    post(`${P}add-time-table`, [
      ['title', 'Week 3'],
      ['description', 'Slots'],
      ['file[0]', PDF],
    ]),
  ],
  [
    'editTimeTable',
    (c) => c.editTimeTable(5, 'Week 3', 'Slots', []),
    post(`${P}edit-time-table-by-id/5`, [
      ['title', 'Week 3'],
      ['description', 'Slots'],
    ]),
  ],
  ['deleteTimeTable', (c) => c.deleteTimeTable(5), get(`${P}delete-time-table-by-id/5`)],
  ['getLeaveList', (c) => c.getLeaveList(1), get(`${P}get-teacher-apply-leave?page=1`, FORM)],
  ['approveLeave', (c) => c.approveLeave(41, 'Y'), post(`${P}change-leave-status-by-id/41`, 'status=Y', FORM)],
  ['getTeacherAssignedClass', (c) => c.getTeacherAssignedClass(23), get(`${P}get-assigned-class-by-id/23`)],
  ['getClassListWithTeacher', (c) => c.getClassListWithTeacher(), get(`${P}get-classroom-list-with-class-teacher`)],
  [
    'assignClass',
    (c) =>
      c.assignClass(23, [
        { classroom_id: 3, isClassTeacher: 'Y' },
        { classroom_id: 8, isClassTeacher: 'N' },
      ]),
    post(`${P}assign-class-to-teacher`, [
      ['teacherId', '23'],
      ['classroomId', '3,8'],
      ['isClassTeacher', 'Y,N'],
    ]),
  ],
  [
    'assignClassTeacher',
    (c) => c.assignClassTeacher(70, 23, 3, 'Y'),
    post(`${P}edit-assigned-class-by-id/70`, [
      ['teacherId', '23'],
      ['classroomId', '3'],
      ['isClassTeacher', 'Y'],
    ]),
  ],
  ['deleteClass', (c) => c.deleteClass(70), get(`${P}delete-assigned-class-by-id/70`)],
  ['getAssignedSubjects', (c) => c.getAssignedSubjects(23, 3), get(`${P}get-assigned-subjects-by-id/23?classroomId=3`)],
  ['getSubjectList', (c) => c.getSubjectList(1), get(`${P}get-subject-list?page=1&limit=1000`)],
  [
    'assignSubject',
    (c) => c.assignSubject(23, 3, [{ subject_id: 4 }, { subject_id: 6 }]),
    post(`${P}assign-subjects-to-teacher`, [
      ['teacherId', '23'],
      ['classroomId', '3'],
      ['subjectId', '4,6'],
    ]),
  ],
  ['deleteSubject', (c) => c.deleteSubject(90), get(`${P}delete-assigned-subject-by-id/90`)],
  ['deleteFiles', (c) => c.deleteFiles(91), post('teacher/delete-upladed-files-by-id', [['id', '91']])],
];

/**
 * Copies the shared teacher record and overrides one flag, leaving the original unchanged for
 * other specs.
 */
const PRINCIPAL = { ...TEACHER_RECORD, is_principal: 'Y' };

/** The row's request as sent for the chosen school 2: its id is the last query key. */
function inSchool(view: RequestView): RequestView {
  // The separator depends on whether the row already has a query: "get-teacher-list?page=2" gains
  // "&school_id=2", while "get-teacher-list" gains "?school_id=2". The row itself is copied, not
  // altered. POST rows get the key in the URL as well, never in the body.
  return { ...view, url: `${view.url}${view.url.includes('?') ? '&' : '?'}school_id=2` };
}

describe('PrincipalService', () => {
  let http: HttpTestingController;
  // Kept so that a test can change the stored data after the client has been created.
  let store: MemoryDeviceStore;
  let client: PrincipalService;

  beforeEach(() => {
    // Both records are needed: the principal's own, and the chosen school whose id 2 is expected
    // in every row.
    ({ http, store } = setUpApi({
      store: { [STORE_KEYS.teacher]: PRINCIPAL, [STORE_KEYS.school]: { id: 2, name: 'Sunrise Public School' } },
    }));
    // Must follow setUpApi, because the first inject fixes the TestBed configuration.
    client = TestBed.inject(PrincipalService);
  });
  // Any request a test hasn't claimed fails it here.
  afterEach(() => http.verify());

  it.each(rows)('%s sends the request of its row, for the chosen school', (_name, call, expected) => {
    call(client).subscribe();
    // The school is added for all rows, including the two whose paths lie outside the principal
    // prefix.
    expect(takeOne(http)).toEqual(inSchool(expected));
  });

  it('names the school chosen when the request is made, so a new choice goes with the next call', () => {
    // The client already exists at this point, so a school id remembered at construction would
    // still give 2 and fail the check.
    TestBed.inject(UserService).saveTeacherSchoolDataLocal({ id: 1, name: 'Green Valley School' });
    client.getTeachers(1).subscribe();
    expect(takeOne(http).url).toBe(`${P}get-teacher-list?page=1&school_id=1`);
  });

  it('leaves the key out, rather than sending it empty, while no school is chosen', () => {
    // Removed from the store directly, behind the client's back, so the next request has to notice
    // the absence by itself.
    store.removeItem(STORE_KEYS.school);
    client.saveAttendence('present', [23]).subscribe();
    // An exact match on a path without a query: neither "school_id=" nor a stray "?" may remain.
    expect(takeOne(http).url).toBe(`${P}save-attendance`);
  });

  it('sends an empty teacherId when nobody is picked and not every teacher is chosen', () => {
    // Joining an empty list gives an empty string, and the teacherId part is still sent. Neither
    // wholeClass nor a file part may appear, since the body is compared in full.
    client.addnoticeboardfromapi('T', 'D', [], [], false).subscribe();
    expect(takeOne(http).body).toEqual([
      ['title', 'T'],
      ['description', 'D'],
      ['teacherId', ''],
    ]);
  });

  it('makes no request for a staff member without an id', () => {
    let failure: unknown;
    // The empty string stands for the missing id. Sent as it is, it would leave the edit path
    // ending in a slash with no teacher named, so the call has to fail first.
    client.updateTeacher({ firstname: 'Lata' }, '').subscribe({ error: (error: unknown) => (failure = error) });
    http.expectNone(() => true);
    // The failure arrives through the observable's error callback, not as a thrown exception, and
    // must be there as soon as subscribe returns.
    expect(failure).toBeInstanceOf(ApiError);
  });
});
