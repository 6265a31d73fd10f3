import { Routes } from '@angular/router';

import { placeholderRoute } from '../shared/screens/placeholder/placeholder.route';

export default [
  placeholderRoute('', 'principal', { pathMatch: 'full' }),
  { path: 'dashboard', loadComponent: () => import('./dashboard/principal-dashboard.page').then((m) => m.PrincipalDashboardPage) },
  { path: 'teacher', loadChildren: () => import('./teacher/teacher.routes') },
  placeholderRoute('timetable', 'TIMETABLE'),
  placeholderRoute('attendence', 'ATTENDANCE'),
  placeholderRoute('notifications', 'NOTIFICATIONS'),
  placeholderRoute('notice', 'NOTICE BOARD', { pathMatch: 'full' }),
  placeholderRoute('notice/addedit', 'NOTICE'),
  placeholderRoute('leave', 'APPROVE LEAVE'),
] satisfies Routes;
