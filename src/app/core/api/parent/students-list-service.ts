import { Injectable, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { ChildSummary, DataReply } from '../api.models';
import { ApiRequest, PARENT_QUERY } from '../api-request';

/** The parent's children. */
@Injectable({ providedIn: 'root' })
export class StudentsListService {
  private readonly api = inject(ApiRequest);

  /** The children the side menu and the child choice show; callers store a successful reply's `data` here. */
  readonly allStudents = signal<ChildSummary[]>([]);

  constructor() {
    inject(UserService).onLogout(() => this.allStudents.set([]));
  }

  getStudentsList(): Observable<DataReply<ChildSummary[]>> {
    return this.api.send({ method: 'GET', path: 'parent/student-list', credentials: PARENT_QUERY });
  }
}
