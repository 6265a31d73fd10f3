import { Routes } from '@angular/router';

import { placeholderRoute } from '../shared/screens/placeholder/placeholder.route';

export default [
  placeholderRoute('', 'principal', { pathMatch: 'full' }),
  { path: 'dashboard', loadComponent: () => import('./dashboard/principal-dashboard.page').then((m) => m.PrincipalDashboardPage) },
  { path: 'teacher', loadChildren: () => import('./teacher/teacher.routes') },
  { path: 'notice', loadChildren: () => import('./notice/notice.routes') },
  { path: 'attendence', loadChildren: () => import('./attendence/attendence.routes') },
  { path: 'notifications', loadChildren: () => import('./notifications/notifications.routes') },
  { path: 'timetable', loadChildren: () => import('./timetable/timetable.routes') },
  { path: 'leave', loadComponent: () => import('./leave/staff-leave.page').then((m) => m.StaffLeavePage) },
] satisfies Routes;
