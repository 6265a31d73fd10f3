import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { isGiven } from '../../core/api/api-request';
import { UserService } from '../../core/session/user.service';
import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { reportEditor } from './report-editor.config';
import { reportList } from './report-list.config';

/** Reports belong to a picked student; without one the student picker comes first. */
export const StudentPickedGuard: CanActivateFn = () => {
  const student = inject(UserService).studentData;
  return isGiven(student.student) && isGiven(student.id) ? true : inject(Router).parseUrl('/teacher/stdlist;from=report');
};

export default [
  {
    path: '',
    canActivate: [StudentPickedGuard],
    providers: [provideRecordList(reportList)],
    loadComponent: () => import('../../shared/screens/record-list/record-list.page').then((m) => m.RecordListPage),
  },
  {
    path: 'addedit',
    canActivate: [StudentPickedGuard],
    providers: [provideAttachmentEditor(reportEditor)],
    loadComponent: () =>
      import('../../shared/screens/attachment-editor/attachment-editor.page').then((m) => m.AttachmentEditorPage),
  },
] satisfies Routes;
