/*
 * Routes the report list and its editor, both behind one guard that needs a picked student. The
 * editor route also provides the report config to the shared editor screen.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { isGiven } from '../../core/api/api-request';
import { UserService } from '../../core/session/user-service';
import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { reportEditor } from './report-editor.config';

/** Reports belong to a picked student; without one the student picker comes first. */
export const StudentPickedGuard: CanActivateFn = () => {
  const student = inject(UserService).studentData;
  // Both ids must be given; an empty student object fails the check. Returning a parsed address
  // makes the router redirect instead of merely cancelling the navigation.
  return isGiven(student.student) && isGiven(student.id) ? true : inject(Router).parseUrl('/teacher/stdlist;from=report');
};

export default [
  {
    path: '',
    canActivate: [StudentPickedGuard],
    loadComponent: () => import('./report.page').then((m) => m.ReportPage),
  },
  {
    path: 'addedit',
    canActivate: [StudentPickedGuard],
    providers: [provideAttachmentEditor(reportEditor)],
    loadComponent: () => import('../../shared/screens/attachment-editor/attachment-editor.screen').then((m) => m.AttachmentEditor),
  },
] satisfies Routes;
