/*
 * Asks for the bus fees of the child selected in the session, with the parent's credentials in the
 * query string.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { FeeRecord, Paged } from '../api.models';
import { ApiRequest, PARENT_QUERY } from '../api-request';

/** The selected child's bus-fee records. */
@Injectable({ providedIn: 'root' })
export class BusService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  /**
   * `stdId` is read on the call, so after a child switch call again instead of resubscribing.
   */
  getBusFeesFromApi(): Observable<Paged<FeeRecord>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/student-bus-fees',
      query: [['studentId', this.session.stdId]],
      credentials: PARENT_QUERY,
    });
  }
}
