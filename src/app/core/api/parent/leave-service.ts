/*
 * Lists and files leave requests for the child selected in the session. Both calls use the same
 * path and differ by method: GET reads a page, POST sends a multipart form. The credentials and
 * the child's id travel in the query in both.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { LeaveApplication, MessageReply, Paged } from '../api.models';
import { ApiRequest, FormFields, PARENT_QUERY, fileParts, formParts } from '../api-request';

/** The selected child's leave requests. */
@Injectable({ providedIn: 'root' })
export class LeaveService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  /** `fetch`: "all", "A", "R" or "P". */
  getLeaveDetailApi(fetch: string, page: number): Observable<Paged<LeaveApplication>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/student-apply-leave',
      query: [
        ['studentId', this.session.stdId],
        ['page', page],
        ['fetch', fetch],
      ],
      credentials: PARENT_QUERY,
    });
  }

  /** The form's keys in order (`leave_reason`, `description`, `from_date`, `to_date`), then the files. */
  applyForLeave(form: FormFields, files: readonly Blob[]): Observable<MessageReply> {
    // The fields precede the files, which are numbered from zero: two files arrive as `file[0]`
    // and `file[1]` after `to_date`.
    return this.api.send({
      method: 'POST',
      path: 'parent/student-apply-leave',
      query: [['studentId', this.session.stdId]],
      credentials: PARENT_QUERY,
      body: { multipart: [...formParts(form), ...fileParts(files)] },
    });
  }
}
