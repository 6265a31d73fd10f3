/*
 * Lazy routes for the staff list, its add and edit form and the detail pages; the form's route
 * provides the staff configuration for the profile editor.
 */
import { Routes } from '@angular/router';

import { provideProfileEditor } from '../../shared/screens/profile-editor/profile-editor.config';
import { staffProfileEditor } from './addedit/staff-profile-editor.config';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./staff-list.page').then((m) => m.StaffListPage) },
  {
    path: 'addedit',
    providers: [provideProfileEditor(staffProfileEditor)],
    loadComponent: () => import('./addedit/staff-editor.page').then((m) => m.StaffEditorPage),
  },
  { path: 'detail', loadChildren: () => import('./detail/detail.routes') },
] satisfies Routes;
