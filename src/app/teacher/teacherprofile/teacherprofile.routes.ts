/*
 * Lazily loads the profile page and, under `editprofile`, a nested set of routes.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./teacherprofile.page').then((m) => m.TeacherprofilePage) },
  { path: 'editprofile', loadChildren: () => import('./editprofile/editprofile.routes') },
] satisfies Routes;
