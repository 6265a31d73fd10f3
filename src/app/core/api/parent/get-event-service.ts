import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { DateFnsService } from '../../ui/date-fns-service';
import { EventRecord, Paged } from '../api.models';
import { ApiRequest, PARENT_HEADERS, isGiven } from '../api-request';

/** The school events of the selected child. */
@Injectable({ providedIn: 'root' })
export class GetEventService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);
  private readonly dates = inject(DateFnsService);

  /**
   * The events of one day: the given "YYYY-MM-DD", or today. Today is taken when the request is made,
   * so a calendar left open past midnight asks for the new day.
   */
  getEventFromApi(page: number, date?: string | null): Observable<Paged<EventRecord>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/get-events',
      query: [
        ['page', page],
        ['studentId', this.session.stdId],
        ['date', isGiven(date) ? date : this.dates.todayDate()],
      ],
      credentials: PARENT_HEADERS,
      formContentType: true,
    });
  }
}
