/*
 * Maps the staff detail paths to the profile, class assignment and subject assignment pages, each
 * page's code being loaded only when its path is visited.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./staff-detail.page').then((m) => m.StaffDetailPage) },
  { path: 'addeditclass', loadComponent: () => import('./addeditclass/class-assignment.page').then((m) => m.ClassAssignmentPage) },
  { path: 'classdetail', loadComponent: () => import('./classdetail/subject-assignment.page').then((m) => m.SubjectAssignmentPage) },
] satisfies Routes;
