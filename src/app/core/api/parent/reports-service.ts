import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { AcademicReport, Paged } from '../api.models';
import { ApiRequest, PARENT_QUERY } from '../api-request';

/** The selected child's academic reports. */
@Injectable({ providedIn: 'root' })
export class ReportsService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  /** `type` is the exam type asked for; "ALL" asks for every type. */
  getReportListApi(page: number, type: string): Observable<Paged<AcademicReport>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/student-academic-report',
      query: [
        ['studentId', this.session.stdId],
        ['page', page],
        ['type', type],
      ],
      credentials: PARENT_QUERY,
    });
  }
}
