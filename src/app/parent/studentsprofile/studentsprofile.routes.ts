import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./studentsprofile.page').then((m) => m.StudentsprofilePage) },
  // Reached by its address only: no control of the app leads there.
  { path: 'editprofile', loadComponent: () => import('./editprofile/editprofile.page').then((m) => m.EditprofilePage) },
] satisfies Routes;
