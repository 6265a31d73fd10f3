/*
 * Requests one page of emergency notifications for the child selected in the session, with the
 * parent's credentials in the query.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { EmergencyNotification, Paged } from '../api.models';
import { ApiRequest, PARENT_QUERY } from '../api-request';

/** The selected child's emergency notifications, of every kind the server sends without a filter. */
@Injectable({ providedIn: 'root' })
export class StudentService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  getEmergencyNotification(page: number): Observable<Paged<EmergencyNotification>> {
    // Adding a notificationType here would narrow the list, as ParentService does on this same
    // path to get fee alerts alone.
    return this.api.send({
      method: 'GET',
      path: 'parent/get-emergency-notification',
      query: [
        ['studentId', this.session.stdId],
        ['page', page],
      ],
      credentials: PARENT_QUERY,
    });
  }
}
