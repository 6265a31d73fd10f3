import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DataReply, MessageReply, PathId } from '../core/api/api.models';
import { ApiCall, TEACHER_HEADERS } from '../core/api/api-request';
import { LiveApiRequest } from './live-api-request';
import { LiveClass, LiveClassForm, LiveClassStudent, LiveQuery } from './live.models';

/** The teacher's live-class calls. None names the class: the back end answers for the class chosen last. */
@Injectable({ providedIn: 'root' })
export class LiveStreamTeacherApiService {
  private readonly api = inject(LiveApiRequest);

  createLiveStreamClass(form: LiveClassForm): Observable<DataReply<LiveClass>> {
    return this.send({ method: 'POST', path: 'teacher/create-live-stream-class', body: { json: { ...form } } });
  }

  getLiveClasses(): Observable<DataReply<LiveClass[]>> {
    return this.send({ method: 'GET', path: 'teacher/get-live-classes' });
  }

  /** Reads the class and makes it live. */
  getAndOnlineLiveStreamClassById(id: PathId): Observable<DataReply<LiveClass>> {
    return this.byId('teacher/get-and-online-live-stream-class-by-id/', id);
  }

  /** Reads the class and makes it done. */
  getAndDoneLiveStreamClassById(id: PathId): Observable<DataReply<LiveClass>> {
    return this.byId('teacher/get-and-done-live-stream-class-by-id/', id);
  }

  updateLiveStreamStudentQuery(query: LiveQuery): Observable<MessageReply> {
    return this.send({
      method: 'POST',
      path: 'teacher/update-live-stream-student-query/',
      pathId: { value: query.id },
      body: { json: { status: query.status } },
    });
  }

  getClassStudentListForLiveStream(): Observable<DataReply<LiveClassStudent[]>> {
    return this.send({ method: 'GET', path: 'teacher/get-class-student-list-for-live-stream' });
  }

  // The back end wants a JSON record here, never an empty body.
  private byId<T extends object>(path: string, id: PathId): Observable<T> {
    return this.send({ method: 'POST', path, pathId: { value: id }, body: { json: {} } });
  }

  private send<T extends object>(call: Omit<ApiCall, 'credentials'>): Observable<T> {
    return this.api.send<T>({ ...call, credentials: TEACHER_HEADERS });
  }
}
