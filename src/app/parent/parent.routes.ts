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
  placeholderRoute('timetable', 'TIMETABLE'),
  { path: 'attendence', loadComponent: () => import('./attendence/parent-attendance.page').then((m) => m.ParentAttendancePage) },
  placeholderRoute('notification', 'NOTIFICATIONS'),
  placeholderRoute('gallery', 'GALLERY'),
  placeholderRoute('events', 'EVENTS'),
  placeholderRoute('all-fees', 'FEES'),
  placeholderRoute('all-fees/tabs/:tab', 'FEES'),
  { path: 'leave', loadChildren: () => import('./leave/leave.routes') },
  placeholderRoute('reports', 'REPORTS'),
  placeholderRoute('exam', 'EXAM'),
  placeholderRoute('syllabus', 'SYLLABUS'),
  placeholderRoute('elearning', 'E-LEARNING'),
] satisfies Routes;
