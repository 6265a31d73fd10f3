/*
 * Loads the notice list lazily at the empty path and its editor at addedit.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./notice.page').then((m) => m.NoticePage) },
  { path: 'addedit', loadComponent: () => import('./addedit/notice-editor.page').then((m) => m.NoticeEditorPage) },
] satisfies Routes;
