/*
 * Routes for the home work list and its add and edit screen, both behind the same guard and each
 * loaded only when opened. The editor is the shared attachment editor, which gets its home work
 * settings from the providers on its own route.
 */
import { Routes } from '@angular/router';

import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { subjectPicked } from '../../shared/screens/daily-updates/daily-updates.config';
import { dailyWorkEditor } from '../daily-work/daily-work-editor.config';

const SubjectPickedGuard = subjectPicked('/teacher/allsubjects/homework');

export default [
  {
    path: '',
    canActivate: [SubjectPickedGuard],
    loadComponent: () => import('./homework.page').then((m) => m.HomeworkPage),
  },
  {
    path: 'addedit',
    canActivate: [SubjectPickedGuard],
    providers: [provideAttachmentEditor(dailyWorkEditor('home'))],
    loadComponent: () => import('../../shared/screens/attachment-editor/attachment-editor.screen').then((m) => m.AttachmentEditor),
  },
] satisfies Routes;
