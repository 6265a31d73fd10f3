import { Routes } from '@angular/router';

/** The teacher's live classes: the form with its list, then the history, a class's analytics and a student's online history. */
export default [
  { path: '', loadComponent: () => import('./live-stream-class-form.page').then((m) => m.LiveStreamClassFormPage) },
  { path: 'history', loadComponent: () => import('../history/history.page').then((m) => m.HistoryPage) },
  { path: 'history/dashboard', loadComponent: () => import('../history/dashboard/dashboard.page').then((m) => m.DashboardPage) },
  {
    path: 'history/dashboard/studentdetail',
    loadComponent: () => import('../history/studentdetail/studentdetail.page').then((m) => m.StudentdetailPage),
  },
] satisfies Routes;
