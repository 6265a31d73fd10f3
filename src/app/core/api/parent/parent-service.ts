/*
 * Turns calls about the selected child into API requests and returns the reply observables
 * untouched. The child's id, and the parent's id for the push token, are read from the session at
 * the moment of the call, so a change of child affects later calls but not an observable already
 * built. Plain list requests go through the private helper, which puts the credentials in headers;
 * calls that need a path id, a body or credentials in the query go to ApiRequest directly.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import {
  AttendanceRecord,
  DataReply,
  ELearningPost,
  ElearningFilter,
  ElearningTag,
  ExamNotice,
  FeeAlert,
  MessageReply,
  Paged,
  PathId,
  SyllabusReply,
  YearCountRow,
} from '../api.models';
import { ApiCall, ApiRequest, FormFields, PARENT_HEADERS, PARENT_QUERY, Pairs, fileParts, formParts } from '../api-request';

/** Push token, syllabus, fee alerts, attendance, year-wise counts, exams and e-learning of the selected child. */
@Injectable({ providedIn: 'root' })
export class ParentService {
  private readonly api = inject(ApiRequest);
  /**
   * Shared session state; read it inside each method and don't copy its ids into fields, or a
   * change of child would go unnoticed.
   */
  private readonly session = inject(UserService);

  /** Registers the device's push token; logout sends the text "null" to clear it. */
  saveFCMToken(token: string): Observable<MessageReply> {
    // The parent's id completes the path, giving for example "parent/save-fcm-token/31". Without
    // an id the observable fails with an ApiError and no request goes out, so a logout has to make
    // this call while the session still holds the parent.
    return this.api.send({
      method: 'GET',
      path: 'parent/save-fcm-token/',
      pathId: { value: this.session.userData.id },
      query: [['fcmToken', token]],
      credentials: PARENT_HEADERS,
    });
  }

  getSyllabus(page: number): Observable<SyllabusReply> {
    return this.get('parent/get-syllabus', [
      ['studentId', this.session.stdId],
      ['page', page],
    ]);
  }

  getFeeNotifications(page: number): Observable<Paged<FeeAlert>> {
    // StudentService reads the same path without notificationType; this extra key is what narrows
    // the list to fee alerts.
    return this.get('parent/get-emergency-notification', [
      ['studentId', this.session.stdId],
      ['page', page],
      ['notificationType', 'feesAlert'],
    ]);
  }

  /** One date range ("YYYY-MM-DD"), in one page of up to 400 records. */
  getAttendenceFromApi(fromDate: string, toDate: string): Observable<Paged<AttendanceRecord>> {
    // The page is fixed at 1 and no later page is requested, so a caller should keep the range
    // within 400 records. The final true asks for the form content type even though a GET has no
    // body.
    return this.get(
      'parent/get-attendance',
      [
        ['page', 1],
        ['studentId', this.session.stdId],
        ['fromDate', fromDate],
        ['toDate', toDate],
        ['limit', 400],
      ],
      true,
    );
  }

  getAttendenceYearCount(year: number | string): Observable<DataReply<YearCountRow[]>> {
    return this.get('parent/student-attendance-year-wise', [
      ['year', year],
      ['studentId', this.session.stdId],
    ]);
  }

  getEventYearCount(year: number | string): Observable<DataReply<YearCountRow[]>> {
    return this.get('parent/get-event-list-year-wise', [
      ['year', year],
      ['studentId', this.session.stdId],
    ]);
  }

  getGallerytYearCount(year: number | string): Observable<DataReply<YearCountRow[]>> {
    return this.get('parent/get-gallery-list-year-wise', [
      ['year', year],
      ['studentId', this.session.stdId],
    ]);
  }

  /** Asked for page by page, answered as a plain list in `data`. */
  getExam(page: number): Observable<DataReply<ExamNotice[]>> {
    // Bypasses the helper because this path takes its credentials in the query: the URL starts
    // with "api" and "mobile", followed by studentId and page.
    return this.api.send({
      method: 'GET',
      path: 'parent/get-exam-list',
      query: [
        ['studentId', this.session.stdId],
        ['page', page],
      ],
      credentials: PARENT_QUERY,
    });
  }

  applyExam(form: FormFields, examId: PathId, files: readonly Blob[]): Observable<MessageReply> {
    // The exam id goes into the path and the child's id into the query, leaving the multipart body
    // to the form fields followed by the files. An empty file list adds no parts, so the body then
    // holds the fields alone.
    return this.api.send({
      method: 'POST',
      path: 'parent/apply-for-exam/',
      pathId: { value: examId },
      query: [['studentId', this.session.stdId]],
      credentials: PARENT_HEADERS,
      body: { multipart: [...formParts(form), ...fileParts(files)] },
    });
  }

  /** The filter's keys follow `page` in the filter's own order, then the picked tags joined by ",". */
  getELearning(page: number, filter?: ElearningFilter | null): Observable<Paged<ELearningPost>> {
    // Covers a missing filter, a null one and a filter without tags alike, so the length check
    // below needs no further guard.
    const tags = filter?.tags ?? [];
    // For page 2 with subjectId 5 and tags 2 and 7 this gives studentId=12, page=2, subjectId=5,
    // tags=2,7. Without tags the key is left out altogether, not sent empty. The "as const" keeps
    // the added entry a pair for the type checker, where it would otherwise widen to an array of
    // strings.
    const query: Pairs = [
      ['studentId', this.session.stdId],
      ['page', page],
      ...Object.entries(filter?.data ?? {}),
      ...(tags.length > 0 ? ([['tags', tags.join(',')]] as const) : []),
    ];
    return this.get('parent/get-e-learning-list', query, true);
  }

  getTagList(page: number): Observable<Paged<ElearningTag>> {
    // The list doesn't depend on the child, so no studentId is sent; the limit lets one page carry
    // up to 1000 tags.
    return this.get(
      'parent/get-tag-list',
      [
        ['page', page],
        ['limit', 1000],
      ],
      true,
    );
  }

  /**
   * T is inferred from the caller's declared return type and is not checked against the reply at
   * run time.
   */
  private get<T extends object>(path: string, query: Pairs, formContentType = false): Observable<T> {
    const call: ApiCall = { method: 'GET', path, query, credentials: PARENT_HEADERS, formContentType };
    return this.api.send(call);
  }
}
