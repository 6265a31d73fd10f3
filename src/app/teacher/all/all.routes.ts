import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { UserService } from '../../core/session/user.service';
import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { allWorkEditor } from './all-editor.config';
import { allWorkList } from './all-list.config';

/** Daily work belongs to a subject; without a current one the subject picker comes first. */
export const SubjectPickedGuard: CanActivateFn = () =>
  inject(UserService).subId !== '' ? true : inject(Router).parseUrl('/teacher/allsubjects/:type');

export default [
  {
    path: '',
    canActivate: [SubjectPickedGuard],
    providers: [provideRecordList(allWorkList)],
    loadComponent: () => import('../../shared/screens/record-list/record-list.page').then((m) => m.RecordListPage),
  },
  {
    path: 'addedit',
    canActivate: [SubjectPickedGuard],
    providers: [provideAttachmentEditor(allWorkEditor)],
    loadComponent: () =>
      import('../../shared/screens/attachment-editor/attachment-editor.page').then((m) => m.AttachmentEditorPage),
  },
] satisfies Routes;
