/*
 * Lists daily work for the selected child, one page per call, choosing the query by whether a type
 * is given.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { DailyWork, Paged } from '../api.models';
import { ApiRequest, PARENT_HEADERS, Pairs, isGiven } from '../api-request';

/** The selected child's daily work. */
@Injectable({ providedIn: 'root' })
export class ClassworkService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  /** With a type ("class", "home"): the current subject's work of that kind; without: every subject's. */
  getClassHomeWorkApi(page: number, type?: string | null): Observable<Paged<DailyWork>> {
    const studentId = this.session.stdId;
    // The stored subject goes out only with a type: `(2, 'home')` for subject 5 and child 12 gives
    // `subject_id=5&studentId=12&type=home&page=2`, while `(1)` gives `studentId=12&page=1`.
    const query: Pairs = isGiven(type)
      ? [
          ['subject_id', this.session.subId],
          ['studentId', studentId],
          ['type', type],
          ['page', page],
        ]
      : [
          ['studentId', studentId],
          ['page', page],
        ];
    return this.api.send({
      method: 'GET',
      path: 'parent/get-home-class-work',
      query,
      credentials: PARENT_HEADERS,
      formContentType: true,
    });
  }
}
