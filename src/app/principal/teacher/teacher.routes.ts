import { Routes } from '@angular/router';

import { provideProfileEditor } from '../../shared/screens/profile-editor/profile-editor.config';
import { staffProfileEditor } from './addedit/staff-profile-editor.config';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./staff-list.page').then((m) => m.StaffListPage) },
  {
    path: 'addedit',
    providers: [provideProfileEditor(staffProfileEditor)],
    loadComponent: () => import('../../shared/screens/profile-editor/profile-editor.screen').then((m) => m.ProfileEditorScreen),
  },
  { path: 'detail', loadChildren: () => import('./detail/detail.routes') },
] satisfies Routes;
