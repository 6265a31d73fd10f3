/*
 * Routes the daily-work list and its editor, both behind the guard that requires a current
 * subject.
 */
import { Routes } from '@angular/router';

import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { subjectPicked } from '../../shared/screens/daily-updates/daily-updates.config';
import { allWorkEditor } from './all-editor.config';

/** Daily work belongs to a subject; without a current one the subject picker comes first. */
export const SubjectPickedGuard = subjectPicked('/teacher/allsubjects/:type');

/**
 * The guard stands on both routes because the editor can be opened by its own address, without
 * passing the list.
 */
export default [
  {
    path: '',
    canActivate: [SubjectPickedGuard],
    loadComponent: () => import('./all.page').then((m) => m.AllPage),
  },
  {
    path: 'addedit',
    canActivate: [SubjectPickedGuard],
    providers: [provideAttachmentEditor(allWorkEditor)],
    // The shared editor knows nothing of daily work; the route's provider gives it this
    // configuration.
    loadComponent: () => import('../../shared/screens/attachment-editor/attachment-editor.screen').then((m) => m.AttachmentEditor),
  },
] satisfies Routes;
