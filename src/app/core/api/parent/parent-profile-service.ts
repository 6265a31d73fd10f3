import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { ParentUserReply } from '../api.models';
import { ApiRequest, FormFields, PARENT_HEADERS, formParts } from '../api-request';

/** The parent record and the student-profile edit. */
@Injectable({ providedIn: 'root' })
export class ParentProfileService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  /** The record right after the code check, before anything is stored: its credentials come as arguments. */
  getParentProfileApi(mobile: string | number | null | undefined, apikey: string | null | undefined): Observable<ParentUserReply> {
    return this.api.send({ method: 'GET', path: 'parent/profile', credentials: { api: apikey, mobile } });
  }

  UpdateProfile(form: FormFields): Observable<ParentUserReply> {
    return this.api.send({
      method: 'POST',
      path: 'parent/edit-student-profile',
      query: [['studentId', this.session.stdId]],
      credentials: PARENT_HEADERS,
      body: { multipart: formParts(form) },
    });
  }
}
