/*
 * Lays out the requests a principal makes about staff, attendance, notices, timetable posts,
 * leave, and class and subject assignments, and hands each one to `ApiRequest.send`. The public
 * methods pick a path and arrange query pairs or body parts; four private helpers at the end turn
 * these into one `ApiCall` with the HTTP method, the teacher credentials and `chosenSchool` filled
 * in. `getLeaveList` builds its call directly, because it needs a flag that the helpers do not
 * take. No data is kept between calls, so the methods can be used in any order, and replies come
 * back untouched as the Observable from `send`.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import {
  ClassAssignment,
  DataReply,
  EmergencyNotification,
  Id,
  LeaveApplication,
  MessageReply,
  NoticePost,
  Paged,
  PathId,
  SchoolClassroom,
  SchoolSubject,
  StaffAttendanceEntry,
  StaffRosterRow,
  SubjectAssignment,
  TeacherStaffRecord,
  TimetablePost,
} from './api.models';
import { ApiCall, ApiRequest, FormFields, Pairs, Part, TEACHER_HEADERS, fileParts, formParts, givenPairs } from './api-request';

/** A class picked for assignment: its id and whether the staff member becomes its class teacher. */
export interface PickedClass {
  /**
   * When absent, `assignClass` writes an empty entry in its place, so the flags after it still
   * line up with their classes.
   */
  classroom_id?: Id;
  /** "Y" or "N"; "N" when not set. */
  isClassTeacher?: string;
}

/**
 * The principal's own calls. Principals are teachers: every call carries the teacher credentials, and the
 * server authorises it by them; every call names the chosen school, on which alone it acts.
 */
@Injectable({ providedIn: 'root' })
export class PrincipalService {
  private readonly api = inject(ApiRequest);

  // ------------------------------------------------------------ staff

  getTeachers(page: number): Observable<Paged<TeacherStaffRecord>> {
    return this.get('teacher/principal/get-teacher-list', [['page', page]]);
  }

  /** The same list unpaged, for the recipient picker. */
  getTeacherList(): Observable<Paged<TeacherStaffRecord>> {
    return this.get('teacher/principal/get-teacher-list');
  }

  /**
   * `formParts` turns the form's fields into parts under the same names, so renaming a form field
   * changes what the server receives.
   */
  addTeacher(form: FormFields): Observable<MessageReply> {
    return this.post('teacher/principal/add-teacher', { multipart: formParts(form) });
  }

  /**
   * The id travels in the path and need not be among the form's fields.
   */
  updateTeacher(form: FormFields, teacherId: PathId): Observable<MessageReply> {
    return this.postById('teacher/principal/edit-teacher-by-id/', teacherId, { multipart: formParts(form) });
  }

  // ------------------------------------------------------------ staff attendance

  getteacherlistforattfromapi(): Observable<DataReply<StaffRosterRow[]>> {
    return this.get('teacher/principal/get-teacher-list-for-attendance');
  }

  /** One kind per call: "present", "leave", anything else counts as absent; `ids` are `teacher_id`s. */
  saveAttendence(kind: string, ids: readonly Id[]): Observable<MessageReply> {
    // The kind decides the name of the single field sent. There is no error for an unknown kind:
    // it falls through to the absent field.
    const key = kind === 'present' ? 'present_teacher_id' : kind === 'leave' ? 'leave_teacher_id' : 'absent_teacher_id';
    // The ids form one comma-separated value, not a repeated field: "present" with 4 and 9 gives
    // `present_teacher_id` the value "4,9". An empty list still makes the call, with an empty
    // value.
    return this.post('teacher/principal/save-attendance', { text: [[key, ids.join(',')]] });
  }

  /** Sends each of `absent` and `lateMark` ("y" or "n") only when given. */
  updAttById(id: PathId, absent?: string | null, lateMark?: string | null): Observable<MessageReply> {
    // With `absent` undefined and `lateMark` "y", the body holds `late_mark` alone, so one mark
    // can be changed without stating the other.
    return this.postById('teacher/principal/update-attendance-by-id/', id, {
      text: givenPairs([
        ['absent', absent],
        ['late_mark', lateMark],
      ]),
    });
  }

  /**
   * The date goes out as the caller wrote it; no format is checked or converted here.
   */
  attByDateApi(date: string, page: number): Observable<Paged<StaffAttendanceEntry>> {
    return this.get('teacher/principal/attendance-by-date', [
      ['date', date],
      ['page', page],
    ]);
  }

  // ------------------------------------------------------------ notices to teachers

  listnoticeboardfromapi(page: number): Observable<Paged<NoticePost>> {
    // `allNotice` is fixed, so the caller chooses nothing but the page.
    return this.get('teacher/principal/get-notice-board', [
      ['allNotice', 'Y'],
      ['page', page],
    ]);
  }

  /** Every teacher wins over the picked ones, who are then not sent. */
  addnoticeboardfromapi(
    title: string,
    description: string,
    files: readonly Blob[],
    teachers: readonly TeacherStaffRecord[],
    allTeachers: boolean,
  ): Observable<MessageReply> {
    // Exactly one recipient part is built. Teachers 3 and 7 give `teacherId` "3,7"; a record
    // without an id leaves an empty entry, and an empty pick gives an empty value.
    const recipients: Part = allTeachers
      ? ['wholeClass', 'Y']
      : ['teacherId', teachers.map((teacher) => teacher.teacher_id ?? '').join(',')];
    return this.post('teacher/principal/add-notice-board', {
      multipart: [['title', title], ['description', description], ...fileParts(files), recipients],
    });
  }

  /** The recipients are not sent again. */
  editnoticeboard(title: string, description: string, files: readonly Blob[], id: PathId): Observable<MessageReply> {
    // An empty `files` adds no part, so a change of wording alone goes out as title and
    // description.
    return this.postById('teacher/principal/edit-notice-board-by-id/', id, {
      multipart: [['title', title], ['description', description], ...fileParts(files)],
    });
  }

  /**
   * The server's delete routes are reached by GET with the id in the path, hence `getById` here
   * and in the other deletions by id.
   */
  deletenoticeboard(id: PathId): Observable<MessageReply> {
    return this.getById('teacher/principal/delete-notice-board-by-id/', id);
  }

  // ------------------------------------------------------------ emergency notifications

  getNotifications(page: number): Observable<Paged<EmergencyNotification>> {
    // This is the path `TeacherService.getNotifications` uses too. Here the chosen school goes
    // with it and no student does.
    return this.get('teacher/get-emergency-notification', [['page', page]]);
  }

  addNotifications(message: string): Observable<MessageReply> {
    // No recipients are named, unlike in the teacher's own version of this call: the body is the
    // message alone.
    return this.post('teacher/principal/add-emergency-notification', { form: [['message', message]] });
  }

  // ------------------------------------------------------------ timetable posts

  getTimetable(page: number): Observable<Paged<TimetablePost>> {
    return this.get('teacher/principal/get-time-table', [
      ['allTeachers', 'Y'],
      ['page', page],
    ]);
  }

  addTimetable(title: string, description: string, files: readonly Blob[]): Observable<MessageReply> {
    return this.post('teacher/principal/add-time-table', {
      multipart: [['title', title], ['description', description], ...fileParts(files)],
    });
  }

  /**
   * The id comes first here but last in `editnoticeboard`.
   */
  editTimeTable(id: PathId, title: string, description: string, files: readonly Blob[]): Observable<MessageReply> {
    return this.postById('teacher/principal/edit-time-table-by-id/', id, {
      multipart: [['title', title], ['description', description], ...fileParts(files)],
    });
  }

  deleteTimeTable(id: PathId): Observable<MessageReply> {
    return this.getById('teacher/principal/delete-time-table-by-id/', id);
  }

  // ------------------------------------------------------------ staff leave

  getLeaveList(page: number): Observable<Paged<LeaveApplication>> {
    // Written out because `get` has no parameter for `formContentType`, which this GET needs.
    return this.api.send({
      method: 'GET',
      path: 'teacher/principal/get-teacher-apply-leave',
      query: [['page', page]],
      credentials: TEACHER_HEADERS,
      formContentType: true,
      chosenSchool: true,
    });
  }

  /** "Y" approves, "N" declines. */
  approveLeave(id: PathId, status: string): Observable<MessageReply> {
    return this.postById('teacher/principal/change-leave-status-by-id/', id, { text: [['status', status]] });
  }

  // ------------------------------------------------------------ classes of one staff member

  getTeacherAssignedClass(teacherId: PathId): Observable<DataReply<ClassAssignment[]>> {
    return this.getById('teacher/principal/get-assigned-class-by-id/', teacherId);
  }

  /**
   * Takes no page, so the caller gets whatever the server returns for a request without one.
   */
  getClassListWithTeacher(): Observable<Paged<SchoolClassroom>> {
    return this.get('teacher/principal/get-classroom-list-with-class-teacher');
  }

  /** The class ids and their class-teacher flags go as two lists in the same order. */
  assignClass(teacherId: Id, classes: readonly PickedClass[]): Observable<MessageReply> {
    // The server can pair the two lists by position alone, so both must map the same array and
    // drop nothing. Class 12 with "Y" and class 15 without a flag give "12,15" and "Y,N". `||`
    // also turns an empty flag into "N", which keeps its place filled.
    return this.post('teacher/principal/assign-class-to-teacher', {
      multipart: [
        ['teacherId', teacherId],
        ['classroomId', classes.map((picked) => picked.classroom_id ?? '').join(',')],
        ['isClassTeacher', classes.map((picked) => picked.isClassTeacher || 'N').join(',')],
      ],
    });
  }

  /**
   * `teacherClassId` is the id of the existing assignment, while the body states the teacher and
   * class it shall hold. Values are single here, and the flag is sent as given, without the "N"
   * default of `assignClass`.
   */
  assignClassTeacher(teacherClassId: PathId, teacherId: Id, classroomId: Id, isClassTeacher: string): Observable<MessageReply> {
    return this.postById('teacher/principal/edit-assigned-class-by-id/', teacherClassId, {
      multipart: [
        ['teacherId', teacherId],
        ['classroomId', classroomId],
        ['isClassTeacher', isClassTeacher],
      ],
    });
  }

  /**
   * Takes the id of the assignment, as `assignClassTeacher` does, not a classroom id.
   */
  deleteClass(teacherClassId: PathId): Observable<MessageReply> {
    return this.getById('teacher/principal/delete-assigned-class-by-id/', teacherClassId);
  }

  // ------------------------------------------------------------ subjects within one class

  getAssignedSubjects(teacherId: PathId, classroomId: Id): Observable<Paged<SubjectAssignment>> {
    // The teacher goes in the path and the class in the query, so an empty `teacherId` is the one
    // that stops the call.
    return this.getById('teacher/principal/get-assigned-subjects-by-id/', teacherId, [['classroomId', classroomId]]);
  }

  /**
   * Asks for 1000 subjects a page, so that a picker can offer them from one request.
   */
  getSubjectList(page: number): Observable<Paged<SchoolSubject>> {
    return this.get('teacher/principal/get-subject-list', [
      ['page', page],
      ['limit', 1000],
    ]);
  }

  /**
   * Covers one class per call. Subjects 3 and 8 go as the single value "3,8"; a subject without an
   * id leaves an empty entry.
   */
  assignSubject(teacherId: Id, classroomId: Id, subjects: readonly SchoolSubject[]): Observable<MessageReply> {
    return this.post('teacher/principal/assign-subjects-to-teacher', {
      multipart: [
        ['teacherId', teacherId],
        ['classroomId', classroomId],
        ['subjectId', subjects.map((subject) => subject.subject_id ?? '').join(',')],
      ],
    });
  }

  deleteSubject(teacherClassSubjectId: PathId): Observable<MessageReply> {
    return this.getById('teacher/principal/delete-assigned-subject-by-id/', teacherClassSubjectId);
  }

  // ------------------------------------------------------------ stored attachments

  deleteFiles(id: Id): Observable<MessageReply> {
    // The id goes in the body although the path ends in "by-id". The path must stay spelt exactly
    // as it is, the same as in `TeacherService.deleteFiles`.
    return this.post('teacher/delete-upladed-files-by-id', { multipart: [['id', id]] });
  }

  // ------------------------------------------------------------ request shapes

  private get<T extends object>(path: string, query?: Pairs): Observable<T> {
    // `chosenSchool` makes `send` add the school to the query, for instance `school_id=2`. The
    // type `T` comes from the calling method's return type; nothing here checks the reply against
    // it.
    return this.api.send({ method: 'GET', path, query, credentials: TEACHER_HEADERS, chosenSchool: true });
  }

  /**
   * The path must end in a slash, as the id is appended to it. Wrapping the id as `{ value: id }`
   * lets `send` tell an empty id from a call that has none, and fail before any request goes out.
   */
  private getById<T extends object>(path: string, id: PathId, query?: Pairs): Observable<T> {
    return this.api.send({ method: 'GET', path, pathId: { value: id }, query, credentials: TEACHER_HEADERS, chosenSchool: true });
  }

  /**
   * The body's key picks its encoding: `multipart` for parts and files, `text` or `form` for plain
   * fields.
   */
  private post<T extends object>(path: string, body: ApiCall['body']): Observable<T> {
    return this.api.send({ method: 'POST', path, body, credentials: TEACHER_HEADERS, chosenSchool: true });
  }

  /**
   * Combines the id handling of `getById` with the body of `post`.
   */
  private postById<T extends object>(path: string, id: PathId, body: ApiCall['body']): Observable<T> {
    return this.api.send({ method: 'POST', path, pathId: { value: id }, body, credentials: TEACHER_HEADERS, chosenSchool: true });
  }
}
