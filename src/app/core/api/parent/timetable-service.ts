/*
 * Requests one page of timetable posts for the child selected in the session, with the parent's
 * credentials in the query.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { Paged, TimetablePost } from '../api.models';
import { ApiRequest, PARENT_QUERY } from '../api-request';

/** The selected child's timetable posts. */
@Injectable({ providedIn: 'root' })
export class TimetableService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  getTimeTableListApi(page: number): Observable<Paged<TimetablePost>> {
    // The child's id is taken when the method is called; after a change of child, call again for a
    // new observable.
    return this.api.send({
      method: 'GET',
      path: 'parent/student-time-table',
      query: [
        ['studentId', this.session.stdId],
        ['page', page],
      ],
      credentials: PARENT_QUERY,
    });
  }
}
