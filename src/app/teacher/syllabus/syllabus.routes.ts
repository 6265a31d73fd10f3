/*
 * Lazy routes for the syllabus list and its add or edit form. The form is the shared editor, given
 * its syllabus settings by the provider on the route.
 */
import { Routes } from '@angular/router';

import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { syllabusEditor } from './syllabus-editor.config';

export default [
  { path: '', loadComponent: () => import('./syllabus.page').then((m) => m.SyllabusPage) },
  {
    path: 'addedit',
    providers: [provideAttachmentEditor(syllabusEditor)],
    loadComponent: () => import('../../shared/screens/attachment-editor/attachment-editor.screen').then((m) => m.AttachmentEditor),
  },
] satisfies Routes;
