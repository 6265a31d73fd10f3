/*
 * Lazy routes: the notice list at the empty path, its application page at `apply`.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./exam.page').then((m) => m.ExamPage) },
  { path: 'apply', loadComponent: () => import('./apply.page').then((m) => m.ApplyPage) },
] satisfies Routes;
