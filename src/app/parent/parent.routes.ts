import { Routes } from '@angular/router';

import { LoginRedirectGuard, SignedOutGuard } from '../core/guards';
import { placeholderRoute } from '../shared/screens/placeholder/placeholder.route';
import { ParentDashboardGuard } from './parent.guards';

const signIn = { canMatch: [LoginRedirectGuard], canActivate: [SignedOutGuard] };

export default [
  placeholderRoute('', 'parent', { pathMatch: 'full' }),
  placeholderRoute('loginparent', "Parent's Login", signIn),
  placeholderRoute('parentsotp', 'OTP', signIn),
  placeholderRoute('morestudents', 'Select Student'),
  placeholderRoute('dashboard', 'MY TUVO', { canMatch: [ParentDashboardGuard] }),
  placeholderRoute('studentsprofile', 'Profile'),
  placeholderRoute('tuvo', 'MY TUVO'),
  { path: 'timetable', loadComponent: () => import('./feeds/timetable.page').then((m) => m.TimetablePage) },
  { path: 'attendence', loadComponent: () => import('./attendence/parent-attendance.page').then((m) => m.ParentAttendancePage) },
  { path: 'notification', loadComponent: () => import('./feeds/notification.page').then((m) => m.NotificationPage) },
  placeholderRoute('gallery', 'GALLERY'),
  placeholderRoute('events', 'EVENTS'),
  { path: 'notice', loadComponent: () => import('./notice/notice.page').then((m) => m.NoticePage) },
  { path: 'all-fees', loadChildren: () => import('./all-fees/all-fees.routes') },
  { path: 'leave', loadChildren: () => import('./leave/leave.routes') },
  { path: 'reports', loadComponent: () => import('./feeds/reports.page').then((m) => m.ReportsPage) },
  placeholderRoute('exam', 'EXAM'),
  { path: 'syllabus', loadComponent: () => import('./feeds/syllabus.page').then((m) => m.SyllabusPage) },
  placeholderRoute('elearning', 'E-LEARNING'),
] satisfies Routes;
