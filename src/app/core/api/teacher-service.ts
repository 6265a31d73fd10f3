/*
 * Builds the requests of the teacher screens and passes each to `ApiRequest.send`. The public
 * methods choose a path and lay out the query or body; the private helpers at the end add the HTTP
 * method and the teacher credentials. Part of the input comes from `UserService` and not from the
 * arguments: the current subject, the picked student, the stored school and the held event are
 * read when a method is called, so they must be set before it. The service itself keeps one value,
 * the phone number between the two sign-in calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ClassChoice, ClassStudent, SchoolChoice, TeacherRecord } from '../session/session.models';
import { UserService } from '../session/user-service';
import {
  AcademicReport,
  AttendanceRecord,
  ClassDetailReply,
  DailyWork,
  DataReply,
  EmergencyNotification,
  EventRecord,
  FeeRecord,
  GalleryItem,
  Id,
  LeaveApplication,
  LiveAnalytics,
  LiveAttendee,
  LiveHistoryRow,
  LiveQueryRow,
  MessageReply,
  NoticeBoardReply,
  OnlineHistoryEntry,
  Paged,
  PathId,
  StudentRosterRow,
  SyllabusPost,
  TeacherVerifyReply,
  TimetablePost,
} from './api.models';
import {
  ApiCall,
  ApiRequest,
  Credentials,
  FormFields,
  Pairs,
  Part,
  Scalar,
  TEACHER_HEADERS,
  TEACHER_QUERY,
  fileParts,
  formParts,
  givenPairs,
  isGiven,
} from './api-request';

/**
 * The helpers' usual credentials. The exceptions are the sign-in calls, which send none, and the
 * teacher's own leave, which uses `TEACHER_QUERY`.
 */
const TEACHER = TEACHER_HEADERS;
/** For the GETs the server reads only with a form Content-Type. */
const AS_FORM = true;

/** The teacher side's client; principals use it for everything they share with teachers. */
@Injectable({ providedIn: 'root' })
export class TeacherService {
  private readonly api = inject(ApiRequest);
  /**
   * Read afresh in each method and not copied into fields, so a change of subject, student or
   * school shows in the next request.
   */
  private readonly session = inject(UserService);

  /** The number of the last send-code call; the code check sends it. */
  mobile = '';

  constructor() {
    // The service lives as long as the app and so outlasts a logout. Without this, the last number
    // would still be held for whoever signs in next.
    this.session.onLogout(() => (this.mobile = ''));
  }

  // ------------------------------------------------------------ sign-in

  getloginteacherfromapi(mobileNumber: string): Observable<MessageReply> {
    // Kept before the request is made, whatever its outcome. A second send replaces the first
    // number, so the check goes with the latest one.
    this.mobile = mobileNumber;
    // Nobody is signed in yet, so the teacher credentials are switched off for this call and the
    // next.
    return this.post('teacher/auth/send-login-otp', { text: [['mobile', mobileNumber]] }, 'none');
  }

  /**
   * Needs an earlier `getloginteacherfromapi` in the same run of the app; before that, or after a
   * logout, `mobile` is empty. The reply is handed on as it is: storing the teacher record is the
   * caller's task.
   */
  getloginteacherotpfromapi(otp: string): Observable<TeacherVerifyReply> {
    return this.post(
      'teacher/auth/verify-login-otp',
      {
        text: [
          ['mobile', this.mobile],
          ['otp', otp],
        ],
      },
      'none',
    );
  }

  // ------------------------------------------------------------ profile, school and class

  /** A principal's profile is read for the chosen school: its `class`, and the Help with it, are that school's. */
  getTeacherProfile(): Observable<DataReply<TeacherRecord>> {
    // For a principal with school 2 chosen the URL ends in `?school_id=2`; for other teachers, or
    // before a school is chosen, it names none.
    return this.forSchool({ method: 'GET', path: 'teacher/teacher-profile' });
  }

  /**
   * Field names become part names and numbers become text, so `emp_id: 44` is sent as "44". Unlike
   * the profile read, this names no school.
   */
  EditProfile(form: FormFields): Observable<DataReply<TeacherRecord>> {
    return this.post('teacher/edit-teacher-profile', { multipart: formParts(form) });
  }

  getAssignedSchools(): Observable<DataReply<SchoolChoice[]>> {
    return this.get('teacher/get-assigned-schools');
  }

  /** A stored school wins over the argument; it is read from the store, so a restart keeps it. */
  getAssignedClass(schoolId: Id | null | undefined): Observable<DataReply<ClassChoice[]>> {
    const stored = this.session.getTeacherSchoolData().id;
    // With 8 stored and 3 passed, the request asks for 8; the argument counts only while no school
    // is stored.
    return this.get('teacher/get-assigned-classes', [['school_id', isGiven(stored) ? stored : schoolId]]);
  }

  /**
   * The one call here that names a classroom. `getClassDetail` and the attendance list send no
   * class id of their own.
   */
  selectClassForUse(classroomId: Id): Observable<MessageReply> {
    return this.post('teacher/select-class-for-use-class', { multipart: [['classroom_id', classroomId]] });
  }

  getClassDetail(): Observable<ClassDetailReply> {
    return this.get('teacher/get-class-detail');
  }

  youAreClassTeacher(): Observable<DataReply<unknown>> {
    return this.get('teacher/you-are-class-teacher');
  }

  // ------------------------------------------------------------ daily work of the current subject

  getAllWorkFromApi(page: number, type: string): Observable<Paged<DailyWork>> {
    // The subject comes from the session: with subject 5, type "all" and page 2 the query is
    // `subject_id=5&type=all&page=2`.
    return this.get(
      'teacher/get-home-class-work',
      [
        ['subject_id', this.session.subId],
        ['type', type],
        ['page', page],
      ],
      AS_FORM,
    );
  }

  /** Posts class work, or home work when `isHomeWork` is given. */
  addclasshomeworkFromApi(text: string, remarks: string, files: readonly Blob[], isHomeWork?: string): Observable<MessageReply> {
    // Only the presence of `isHomeWork` is tested, not what it says. The same text goes out under
    // one of two part names, and the other part is left out.
    const work: Part = isGiven(isHomeWork) ? ['home_work', text] : ['class_work', text];
    return this.post('teacher/add-home-class-work', {
      multipart: [work, ['subject_id', this.session.subId], ['remarks', remarks], ...fileParts(files)],
    });
  }

  /**
   * Sends both kinds of work in one post. Both parts are present even when one text is empty,
   * unlike in `addclasshomeworkFromApi`.
   */
  addAllWorkFromApi(classWork: string, homeWork: string, remarks: string, files: readonly Blob[]): Observable<MessageReply> {
    return this.post('teacher/add-home-class-work', {
      multipart: [...workParts(this.session.subId, classWork, homeWork, remarks), ...fileParts(files)],
    });
  }

  /** The record's `daily_update_class_id` goes in the body, not the path. */
  updateAllWorkFromApi(classWork: string, homeWork: string, remarks: string, files: readonly Blob[], id: Id): Observable<MessageReply> {
    return this.post('teacher/edit-home-class-work', {
      multipart: [...workParts(this.session.subId, classWork, homeWork, remarks), ['id', id], ...fileParts(files)],
    });
  }

  // ------------------------------------------------------------ notice board

  listnoticeboardfromapi(page: number): Observable<NoticeBoardReply> {
    return this.get('teacher/get-notice-board', [['page', page]]);
  }

  /**
   * A second name for the same list, kept as a plain forward so that the path stands in one place.
   */
  getNoticeFromApi(page: number): Observable<NoticeBoardReply> {
    return this.listnoticeboardfromapi(page);
  }

  addnoticeboardfromapi(title: string, description: string, files: readonly Blob[]): Observable<MessageReply> {
    return this.post('teacher/add-notice-board', { multipart: titled(title, description, files) });
  }

  /**
   * Takes the id last, while `editTimeTable` takes it first. An empty id fails through the
   * Observable before any request is sent.
   */
  editnoticeboard(title: string, description: string, files: readonly Blob[], id: PathId): Observable<MessageReply> {
    return this.postById('teacher/edit-notice-board-by-id/', id, { multipart: titled(title, description, files) });
  }

  deletenoticeboard(id: PathId): Observable<MessageReply> {
    return this.getById('teacher/delete-notice-board-by-id/', id);
  }

  // ------------------------------------------------------------ timetable posts

  getTimetable(page: number): Observable<Paged<TimetablePost>> {
    return this.get('teacher/get-time-table', [['page', page]]);
  }

  addTimetable(title: string, description: string, files: readonly Blob[]): Observable<MessageReply> {
    return this.post('teacher/add-time-table', { multipart: titled(title, description, files) });
  }

  editTimeTable(id: PathId, title: string, description: string, files: readonly Blob[]): Observable<MessageReply> {
    return this.postById('teacher/edit-time-table-by-id/', id, { multipart: titled(title, description, files) });
  }

  deleteTimeTable(id: PathId): Observable<MessageReply> {
    return this.getById('teacher/delete-time-table-by-id/', id);
  }

  // ------------------------------------------------------------ syllabus posts

  getSyllabus(page: number): Observable<Paged<SyllabusPost>> {
    return this.get('teacher/get-syllabus', [['page', page]]);
  }

  /**
   * A syllabus post has no title, so `titled` does not fit and the parts are listed here.
   */
  addSyllabus(description: string, files: readonly Blob[]): Observable<MessageReply> {
    return this.post('teacher/post-syllabus', { multipart: [['description', description], ...fileParts(files)] });
  }

  editSyllabus(id: PathId, description: string, files: readonly Blob[]): Observable<MessageReply> {
    return this.postById('teacher/edit-syllabus-by-id/', id, {
      multipart: [['description', description], ...fileParts(files)],
    });
  }

  deleteSyllabus(id: PathId): Observable<MessageReply> {
    return this.getById('teacher/delete-syllabus-by-id/', id);
  }

  // ------------------------------------------------------------ events

  getEventsApi(page: number, date?: string | null): Observable<Paged<EventRecord>> {
    // An empty, null or undefined date leaves the pair out instead of sending it blank, which
    // gives the unfiltered list. With "2024-03-05" and page 1 the query is
    // `page=1&date_start=2024-03-05`.
    const query: Pairs = isGiven(date)
      ? [
          ['page', page],
          ['date_start', date],
        ]
      : [['page', page]];
    return this.forSchool({ method: 'GET', path: 'teacher/get-events', query });
  }

  /**
   * Events carry no files and go as JSON. The object's keys are the server's field names, so only
   * the parameters may be renamed freely.
   */
  addEventsApi(shortName: string, details: string, dateStart: string, dateEnd: string): Observable<MessageReply> {
    return this.forSchool({
      method: 'POST',
      path: 'teacher/add-event',
      body: { json: { short_name: shortName, details, date_start: dateStart, date_end: dateEnd } },
    });
  }

  /**
   * Takes the same four fields as `addEventsApi` plus `active`, a letter such as "N", which goes
   * out as given.
   */
  editEventsApi(
    id: PathId,
    shortName: string,
    details: string,
    dateStart: string,
    dateEnd: string,
    active: string,
  ): Observable<MessageReply> {
    return this.forSchool({
      method: 'POST',
      path: 'teacher/edit-event-by-id/',
      pathId: { value: id },
      body: { json: { short_name: shortName, details, date_start: dateStart, date_end: dateEnd, active } },
    });
  }

  deleteEventsApi(id: PathId): Observable<MessageReply> {
    return this.forSchool({ method: 'GET', path: 'teacher/delete-event-by-id/', pathId: { value: id } });
  }

  // ------------------------------------------------------------ academic reports of the picked student

  getAcademinReport(page: number): Observable<Paged<AcademicReport>> {
    // A picked student has two ids: `student` (say 301) names the student and is used for lists,
    // `id` (say 57) goes into new records as `student_classroom_id`. With nobody picked the path
    // id is missing, and the call fails without a request.
    return this.getById('teacher/get-academic-report-by-studentId/', this.session.studentData.student, [['page', page]]);
  }

  /**
   * Uses the other id of the picked student, `id`. It is a body part and not a path id, so the
   * check on empty path ids does not cover it.
   */
  addAcademicReport(title: string, description: string, files: readonly Blob[], type: string): Observable<MessageReply> {
    return this.post('teacher/add-academic-report', {
      multipart: [
        ['student_classroom_id', this.session.studentData.id],
        ['title', title],
        ['description', description],
        ...fileParts(files),
        ['type', type],
      ],
    });
  }

  editAcademicReport(
    id: PathId,
    title: string,
    description: string,
    files: readonly Blob[],
    approveStatus: string,
    type: string,
  ): Observable<MessageReply> {
    // No student is sent: the report's own id in the path identifies the record, whoever is picked
    // at the moment.
    return this.postById('teacher/edit-academic-report-by-id/', id, {
      multipart: [['title', title], ['description', description], ...fileParts(files), ['approve_status', approveStatus], ['type', type]],
    });
  }

  deleteAcademinReport(id: PathId): Observable<MessageReply> {
    return this.getById('teacher/delete-academic-report-by-id/', id);
  }

  // ------------------------------------------------------------ fees of the picked student

  getStudentFees(type: string): Observable<Paged<FeeRecord>> {
    // The student is `studentData.student`, as in the report list, and a missing one stops the
    // call the same way.
    return this.getById('teacher/get-student-fees/', this.session.studentData.student, [['type', type]], AS_FORM);
  }

  /** The receipt goes as one part `file`, only when given. */
  addStudentFees(
    type: string,
    paidFees: Amount,
    pendingFees: Amount,
    totalFees: Amount,
    fineAmount: Amount,
    description: string,
    file?: Blob | null,
  ): Observable<MessageReply> {
    // The parts are in another order than the parameters: 600, 400, 1000 arrive as paid, pending,
    // total and go out as total 1000, paid 600, pending 400. The amounts share one type, so the
    // compiler does not notice swapped arguments. No sum is checked here.
    return this.post('teacher/add-student-fees', {
      multipart: [
        ['student_classroom_id', this.session.studentData.id],
        ['type', type],
        ['total_fees', totalFees],
        ['paid_fees', paidFees],
        ['pending_fees', pendingFees],
        ['fine_amount', fineAmount],
        ['description', description],
        ...receipt(file),
      ],
    });
  }

  /**
   * Adds `status` before the receipt and names no student, since the fee record's id is in the
   * path. The amounts come in the same parameter order as in `addStudentFees`.
   */
  editStudentFees(
    id: PathId,
    type: string,
    paidFees: Amount,
    pendingFees: Amount,
    totalFees: Amount,
    fineAmount: Amount,
    description: string,
    status: string,
    file?: Blob | null,
  ): Observable<MessageReply> {
    return this.postById('teacher/edit-student-fees-by-id/', id, {
      multipart: [
        ['type', type],
        ['paid_fees', paidFees],
        ['pending_fees', pendingFees],
        ['total_fees', totalFees],
        ['fine_amount', fineAmount],
        ['description', description],
        ['status', status],
        ...receipt(file),
      ],
    });
  }

  deleteStudentFees(id: PathId): Observable<MessageReply> {
    // `undefined` fills the place of the query so that the form flag reaches its own parameter.
    return this.getById('teacher/delete-student-fees-by-id/', id, undefined, AS_FORM);
  }

  // ------------------------------------------------------------ attendance of the current class

  getstdlistforattfromapi(): Observable<DataReply<StudentRosterRow[]>> {
    return this.get('teacher/get-student-list-for-attendance');
  }

  /** One kind per call: "present", "leave", anything else counts as absent. */
  saveAttendence(kind: string, ids: readonly Id[]): Observable<MessageReply> {
    // Chooses the one field name to send. A misspelt kind raises no error and is recorded under
    // the absent field.
    const key = kind === 'present' ? 'present_student_id' : kind === 'leave' ? 'leave_student_id' : 'absent_student_id';
    // Ids 4, 9 and 12 marked present become `present_student_id=4,9,12`: one field with plain
    // commas. A class with all three kinds takes three calls.
    return this.post('teacher/save-attendance', { text: [[key, ids.join(',')]] });
  }

  /** Sends each of `absent` and `lateMark` ("y" or "n") only when given. */
  updAttById(id: PathId, absent?: string | null, lateMark?: string | null): Observable<MessageReply> {
    // Empty text counts as not given: "" and "n" send `late_mark=n` alone.
    return this.postById('teacher/update-attendance-by-id/', id, {
      text: givenPairs([
        ['absent', absent],
        ['late_mark', lateMark],
      ]),
    });
  }

  attByDateApi(date: string, page: number): Observable<Paged<AttendanceRecord>> {
    return this.get('teacher/attendance-by-date', [
      ['date', date],
      ['page', page],
    ]);
  }

  // ------------------------------------------------------------ gallery

  getGallery(page: number, eventId?: Id | null): Observable<Paged<GalleryItem>> {
    // The page size is stated only for the whole gallery. Page 2 of event 17 asks for
    // `page=2&event_id=17`; without an event it is `page=2&limit=15`.
    const query: Pairs = isGiven(eventId)
      ? [
          ['page', page],
          ['event_id', eventId],
        ]
      : [
          ['page', page],
          ['limit', 15],
        ];
    return this.forSchool({ method: 'GET', path: 'teacher/gallery', query });
  }

  /** Tags the upload with the event held for it, when one is. */
  addGallery(files: readonly Blob[]): Observable<MessageReply> {
    // The session holds an empty text when there is no event, so this must be ruled out before
    // `id` can be read. The held event is not cleared here: later uploads carry it too until the
    // session changes.
    const event = this.session.eventId;
    const eventPart: Part[] = event !== '' && isGiven(event.id) ? [['event_id', event.id]] : [];
    return this.forSchool({ method: 'POST', path: 'teacher/gallery', body: { multipart: [...fileParts(files), ...eventPart] } });
  }

  // ------------------------------------------------------------ students' leave

  getLeaveList(page: number): Observable<Paged<LeaveApplication>> {
    // The server filters on the lower-case letter, while its records carry "P".
    return this.get(
      'teacher/get-student-apply-leave',
      [
        ['approval_status', 'p'],
        ['page', page],
      ],
      AS_FORM,
    );
  }

  /** "Y" approves, "N" declines. */
  approveLeave(id: PathId, status: string): Observable<MessageReply> {
    return this.postById('teacher/change-leave-status-by-id/', id, { text: [['status', status]] });
  }

  // ------------------------------------------------------------ the teacher's own leave

  getTeacherLeaveDetailApi(page: number, fetch: string): Observable<Paged<LeaveApplication>> {
    // These credentials travel in the query, ahead of the pairs listed here, and not in headers.
    // `get` has no parameter for them, so the call is written out.
    return this.api.send({
      method: 'GET',
      path: 'teacher/teacher-apply-leave',
      query: [
        ['page', page],
        ['limit', 10],
        ['fetch', fetch],
      ],
      credentials: TEACHER_QUERY,
    });
  }

  applyForTeacherLeave(form: FormFields, files: readonly Blob[]): Observable<MessageReply> {
    // The credentials go in the URL for this POST too. The body holds the form's fields first,
    // then the files.
    return this.api.send({
      method: 'POST',
      path: 'teacher/teacher-apply-leave',
      credentials: TEACHER_QUERY,
      body: { multipart: [...formParts(form), ...fileParts(files)] },
    });
  }

  // ------------------------------------------------------------ emergency notifications

  /** Only the notifications of the student held in the session store, when one is. */
  getNotifications(page: number): Observable<Paged<EmergencyNotification>> {
    // Filters by the picked student's `id` (57 in the example above), whereas `addNotifications`
    // addresses students by `student` (301). The two are not interchangeable.
    const studentId = this.session.studentData.id;
    const query: Pairs = isGiven(studentId)
      ? [
          ['student_id', studentId],
          ['page', page],
        ]
      : [['page', page]];
    return this.get('teacher/get-emergency-notification', query);
  }

  /** The whole class wins over the picked students, who are then not sent. */
  addNotifications(message: string, students: readonly ClassStudent[], wholeClass: boolean): Observable<MessageReply> {
    // A list value is spread over numbered fields: students 301 and 302 become `student_id[0]=301`
    // and `student_id[1]=302`, percent-encoded. An empty pick produces no recipient field, so the
    // message then goes out alone. `as const` keeps each pair a fixed two-item tuple, which the
    // `form` body needs.
    const recipients = wholeClass
      ? ([['wholeClass', 'Y']] as const)
      : ([['student_id', students.map((student) => student.student)]] as const);
    return this.post('teacher/add-emergency-notification', { form: [['message', message], ...recipients] });
  }

  // ------------------------------------------------------------ stored attachments

  deleteFiles(id: Id): Observable<MessageReply> {
    // The id is a body part although the path ends in "by-id", so the check on empty path ids does
    // not apply.
    return this.post('teacher/delete-upladed-files-by-id', { multipart: [['id', id]] });
  }

  // ------------------------------------------------------------ finished live classes

  getHistory(page: number, status: string): Observable<Paged<LiveHistoryRow>> {
    return this.get(
      'teacher/get-list-of-all-live-stream',
      [
        ['page', page],
        ['status', status],
      ],
      AS_FORM,
    );
  }

  getLiveAnalytics(liveClassId: PathId): Observable<DataReply<LiveAnalytics>> {
    return this.getById('teacher/get-livestream-analytics-by-id/', liveClassId);
  }

  /** The analytics screen passes a status letter; it is not sent, so the list holds queries of every status. */
  getQuaryList(liveClassId: PathId, page: number, _status?: string): Observable<Paged<LiveQueryRow>> {
    return this.getById('teacher/get-query-list-by-student/', liveClassId, [['page', page]]);
  }

  getLiveStudentList(liveClassId: PathId, page: number): Observable<Paged<LiveAttendee>> {
    return this.getById('teacher/get-student-list-online/', liveClassId, [['page', page]]);
  }

  /**
   * The live class goes in the path and the student in the query, here under the camel-case name
   * `studentId`.
   */
  getOnlineHistory(liveClassId: PathId, studentId: Id, page: number): Observable<Paged<OnlineHistoryEntry>> {
    return this.getById('teacher/get-student-online-history/', liveClassId, [
      ['page', page],
      ['studentId', studentId],
    ]);
  }

  // ------------------------------------------------------------ request shapes

  /** The school's own records (profile, events, gallery): a principal works on the chosen school. */
  private forSchool<T extends object>(call: Omit<ApiCall, 'credentials' | 'chosenSchool'>): Observable<T> {
    // The role is asked on each call, since the service may be created before anyone signs in.
    // `call` is spread first so that the two fields set here win, and the `Omit` type keeps
    // callers from passing them.
    return this.api.send({ ...call, credentials: TEACHER, chosenSchool: this.session.isPrincipalLogin() });
  }

  /**
   * Sets no `chosenSchool`, so calls made through this helper do not name a school, not even for a
   * principal. School records must use `forSchool` instead.
   */
  private get<T extends object>(path: string, query?: Pairs, formContentType = false): Observable<T> {
    return this.api.send({ method: 'GET', path, query, credentials: TEACHER, formContentType });
  }

  /**
   * Wrapping the id keeps an undefined one visible as a missing id, so `send` can refuse the call
   * instead of requesting the bare path. It also encodes the id, which keeps a slash inside it
   * from changing the route.
   */
  private getById<T extends object>(path: string, id: PathId, query?: Pairs, formContentType = false): Observable<T> {
    return this.api.send({ method: 'GET', path, pathId: { value: id }, query, credentials: TEACHER, formContentType });
  }

  /**
   * The third parameter exists for the two sign-in calls; the others rely on the default.
   */
  private post<T extends object>(path: string, body: ApiCall['body'], credentials: Credentials = TEACHER): Observable<T> {
    return this.api.send({ method: 'POST', path, body, credentials });
  }

  private postById<T extends object>(path: string, id: PathId, body: ApiCall['body']): Observable<T> {
    return this.api.send({ method: 'POST', path, pathId: { value: id }, body, credentials: TEACHER });
  }
}

/** An amount as the form holds it; sent as its decimal text. */
export type Amount = number | string | null | undefined;

/** The parts a daily work post starts with, in the order the server reads them. */
function workParts(subjectId: Scalar, classWork: string, homeWork: string, remarks: string): Part[] {
  return [
    ['class_work', classWork],
    ['home_work', homeWork],
    ['subject_id', subjectId],
    ['remarks', remarks],
  ];
}

/**
 * Shared by adding and editing notices and timetable posts, so a change here alters four requests.
 */
function titled(title: string, description: string, files: readonly Blob[]): Part[] {
  return [['title', title], ['description', description], ...fileParts(files)];
}

function receipt(file: Blob | null | undefined): Part[] {
  // The part is named `file`, without the index that `fileParts` adds. The empty list lets callers
  // spread the result without a check of their own.
  return file ? [['file', file]] : [];
}
