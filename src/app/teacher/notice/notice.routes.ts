/*
 * Routes for the notice board and its editor, each loaded on demand. The notice settings are
 * provided on the editor's route alone, where the shared editor screen picks them up.
 */
import { Routes } from '@angular/router';

import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { noticeEditor } from './notice-editor.config';

export default [
  { path: '', loadComponent: () => import('./notice.page').then((m) => m.NoticePage) },
  {
    path: 'appedit',
    providers: [provideAttachmentEditor(noticeEditor)],
    loadComponent: () => import('../../shared/screens/attachment-editor/attachment-editor.screen').then((m) => m.AttachmentEditor),
  },
] satisfies Routes;
