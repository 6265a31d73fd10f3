import { Routes } from '@angular/router';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./staff-list.page').then((m) => m.StaffListPage) },
  { path: 'addedit', loadComponent: () => import('./addedit/staff-editor.page').then((m) => m.StaffEditorPage) },
  { path: 'detail', loadChildren: () => import('./detail/detail.routes') },
] satisfies Routes;
