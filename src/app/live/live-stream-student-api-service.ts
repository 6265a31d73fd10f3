/*
 * Sends the parent's live-class requests through LiveApiRequest and hands the typed reply streams
 * back to the caller. The public methods supply just the HTTP method, the path and, where needed,
 * an id or a JSON body. They go through one private send, which adds the parent credentials and
 * the selected child's id.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DataReply, MessageReply, PathId } from '../core/api/api.models';
import { ApiCall, PARENT_QUERY } from '../core/api/api-request';
import { UserService } from '../core/session/user-service';
import { LiveApiRequest } from './live-api-request';
import { LiveClass, LiveQuery } from './live.models';

/** The parent's live-class calls: no headers; every address ends "?api=…&mobile=…&studentId=…". */
@Injectable({ providedIn: 'root' })
export class LiveStreamStudentApiService {
  private readonly api = inject(LiveApiRequest);
  private readonly session = inject(UserService);

  getLiveClasses(): Observable<DataReply<LiveClass[]>> {
    return this.send({ method: 'GET', path: 'parent/get-live-stream-classes' });
  }

  getLiveClasseById(id: PathId): Observable<DataReply<LiveClass>> {
    return this.send({ method: 'GET', path: 'parent/get-live-stream-class-by-id/', pathId: { value: id } });
  }

  createLiveStreamQuery(liveStreamClassId: PathId): Observable<DataReply<LiveQuery>> {
    return this.send({
      method: 'POST',
      path: 'parent/create-live-stream-query/',
      body: { json: { live_stream_class_id: liveStreamClassId } },
    });
  }

  updateLiveStreamQueryToDone(query: LiveQuery): Observable<MessageReply> {
    return this.send({
      method: 'POST',
      path: 'parent/update-live-stream-query-to-done/',
      pathId: { value: query.id },
      body: { json: {} },
    });
  }

  /**
   * The Omit type keeps the methods above from setting credentials or query themselves. The
   * child's id is read when the method is called, not on subscription, so a child picked between
   * the two is not noticed.
   */
  private send<T extends object>(call: Omit<ApiCall, 'credentials' | 'query'>): Observable<T> {
    return this.api.send<T>({ ...call, credentials: PARENT_QUERY, query: [['studentId', this.session.stdId]] });
  }
}
