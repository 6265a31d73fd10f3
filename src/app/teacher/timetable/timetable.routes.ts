/*
 * Routes the empty path to the timetable list and `addedit` to the shared editor.
 */
import { Routes } from '@angular/router';

import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { timetableEditor } from './timetable-editor.config';

export default [
  { path: '', loadComponent: () => import('./timetable.page').then((m) => m.TimetablePage) },
  {
    path: 'addedit',
    providers: [provideAttachmentEditor(timetableEditor)],
    // The screen itself is shared; the provider on this route is what gives it the timetable's
    // configuration.
    loadComponent: () => import('../../shared/screens/attachment-editor/attachment-editor.screen').then((m) => m.AttachmentEditor),
  },
] satisfies Routes;
