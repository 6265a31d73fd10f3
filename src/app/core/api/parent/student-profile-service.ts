/*
 * Fetches three views of the selected child, each a GET carrying the session's current studentId
 * and no paging. The profile and school requests send the parent's credentials in the query, while
 * the dashboard counters send them in headers, so the three can't share one credentials setting.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DashboardCounts } from '../../session/session.models';
import { UserService } from '../../session/user-service';
import { DataReply, SchoolDetail, StudentProfile } from '../api.models';
import { ApiRequest, PARENT_HEADERS, PARENT_QUERY } from '../api-request';

/** The selected child's profile and school, and the dashboard counters. */
@Injectable({ providedIn: 'root' })
export class StudentProfileService {
  private readonly api = inject(ApiRequest);
  /**
   * Read on every call, so a newly selected child applies to the next request.
   */
  private readonly session = inject(UserService);

  getProfileApi(): Observable<DataReply<StudentProfile>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/student-profile',
      query: [['studentId', this.session.stdId]],
      credentials: PARENT_QUERY,
    });
  }

  getSchoolDetail(): Observable<DataReply<SchoolDetail>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/school-detail',
      query: [['studentId', this.session.stdId]],
      credentials: PARENT_QUERY,
    });
  }

  /** The reply is one flat object of counters. */
  getDashboardCount(): Observable<DashboardCounts> {
    // Typed as the counters themselves, without the DataReply wrapper of the other two methods, so
    // callers read the fields directly and not through "data".
    return this.api.send({
      method: 'GET',
      path: 'parent/dashboard-count',
      query: [['studentId', this.session.stdId]],
      credentials: PARENT_HEADERS,
    });
  }
}
