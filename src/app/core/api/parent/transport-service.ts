/*
 * Requests the route of the child selected in the session, with the parent's credentials in the
 * query and no paging.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { TransportReply } from '../api.models';
import { ApiRequest, PARENT_QUERY } from '../api-request';

/** The selected child's bus route. */
@Injectable({ providedIn: 'root' })
export class TransportService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  getTransportApi(): Observable<TransportReply> {
    // The studentId is fixed in this call, so an observable built earlier keeps the former child.
    return this.api.send({
      method: 'GET',
      path: 'parent/student-route',
      query: [['studentId', this.session.stdId]],
      credentials: PARENT_QUERY,
    });
  }
}
