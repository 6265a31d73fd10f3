import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { AttendanceRecord, DataReply, Paged } from '../api.models';
import { ApiRequest, PARENT_HEADERS, Pairs } from '../api-request';

/** The selected child's attendance for the month calendar, page by page. */
@Injectable({ providedIn: 'root' })
export class AttendenceService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  /** One page (40 records) of a date range, both "YYYY-MM-DD". */
  getAttendenceFromApi(page: number, fromDate: string, toDate: string): Observable<Paged<AttendanceRecord>> {
    return this.get([
      ['page', page],
      ['studentId', this.session.stdId],
      ['fromDate', fromDate],
      ['toDate', toDate],
      ['limit', 40],
    ]);
  }

  /** The records of one day; the server may answer them as a list in `data` or in `data.results`. */
  getSpecificAttendenceFromApi(date: string): Observable<DataReply<AttendanceRecord[] | { results?: AttendanceRecord[] }>> {
    return this.get([
      ['page', 1],
      ['studentId', this.session.stdId],
      ['date', date],
      ['limit', 40],
    ]);
  }

  private get<T extends object>(query: Pairs): Observable<T> {
    return this.api.send({ method: 'GET', path: 'parent/get-attendance', query, credentials: PARENT_HEADERS, formContentType: true });
  }
}
