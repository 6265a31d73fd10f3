/*
 * Lazy routes for the timetable list and its form; the form is the shared attachment editor,
 * turned into the timetable one by the configuration provided on its route.
 */
import { Routes } from '@angular/router';

import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { staffTimetableEditor } from './timetable-editor.config';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./timetable.page').then((m) => m.TimetablePage) },
  {
    path: 'addedit',
    providers: [provideAttachmentEditor(staffTimetableEditor)],
    loadComponent: () => import('../../shared/screens/attachment-editor/attachment-editor.screen').then((m) => m.AttachmentEditor),
  },
] satisfies Routes;
