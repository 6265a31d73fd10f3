import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { DataReply, Subject } from '../api.models';
import { ApiRequest, PARENT_HEADERS, TEACHER_HEADERS } from '../api-request';

/** The subject lists of both roles. */
@Injectable({ providedIn: 'root' })
export class AllSubjectsService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  /** The selected child's subjects, each with its count of daily updates. */
  getAllSubjects(): Observable<DataReply<Subject[]>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/school-subjects',
      query: [
        ['studentId', this.session.stdId],
        ['dailyUpdateCount', 'true'],
      ],
      credentials: PARENT_HEADERS,
      formContentType: true,
    });
  }

  /** The subjects of the teacher's class; sent with the teacher's credentials. */
  getSubjectsForTeacher(): Observable<DataReply<Subject[]>> {
    return this.api.send({
      method: 'GET',
      path: 'teacher/teacher-class-subjects',
      credentials: TEACHER_HEADERS,
      formContentType: true,
    });
  }
}
