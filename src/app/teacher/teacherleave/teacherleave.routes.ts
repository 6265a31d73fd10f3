/*
 * Lazy routes for the teacher's leave history and the form that applies for leave.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./teacherleave.page').then((m) => m.TeacherleavePage) },
  { path: 'apply-leave', loadComponent: () => import('./apply-leave/apply-leave.page').then((m) => m.ApplyLeavePage) },
] satisfies Routes;
