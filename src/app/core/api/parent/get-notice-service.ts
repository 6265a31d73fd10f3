import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { DateFnsService } from '../../ui/date-fns-service';
import { NoticePost, Paged } from '../api.models';
import { ApiRequest, PARENT_HEADERS, isGiven } from '../api-request';

/** The parent's notice board. */
@Injectable({ providedIn: 'root' })
export class GetNoticeService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);
  private readonly dates = inject(DateFnsService);

  /**
   * The notices of one day: the given "YYYY-MM-DD", or today. Today is taken when the request is made,
   * not when the app started, so a board opened after midnight asks for the new day.
   */
  getNoticeFromApi(page: number, date?: string | null): Observable<Paged<NoticePost>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/get-notice-board',
      query: [
        ['studentId', this.session.stdId],
        ['page', page],
        ['date', isGiven(date) ? date : this.dates.todayDate()],
      ],
      credentials: PARENT_HEADERS,
      formContentType: true,
    });
  }
}
