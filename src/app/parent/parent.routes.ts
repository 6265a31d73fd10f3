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
  { path: 'tuvo', loadChildren: () => import('./tuvo/tuvo.routes') },
  { path: 'all-subjects/:type', loadChildren: () => import('./all-subjects/all-subjects.routes') },
  { path: 'classwork', loadChildren: () => import('./classwork/classwork.routes') },
  { path: 'homework', loadChildren: () => import('./homework/homework.routes') },
  { path: 'all', loadChildren: () => import('./all/all.routes') },
  placeholderRoute('timetable', 'TIMETABLE'),
  placeholderRoute('attendence', 'ATTENDANCE'),
  placeholderRoute('notification', 'NOTIFICATIONS'),
  placeholderRoute('gallery', 'GALLERY'),
  placeholderRoute('events', 'EVENTS'),
  placeholderRoute('all-fees', 'FEES'),
  placeholderRoute('all-fees/tabs/:tab', 'FEES'),
  placeholderRoute('leave', 'LEAVE'),
  placeholderRoute('reports', 'REPORTS'),
  { path: 'exam', loadChildren: () => import('./exam/exam.routes') },
  placeholderRoute('syllabus', 'SYLLABUS'),
  { path: 'elearning', loadChildren: () => import('./elearning/elearning.routes') },
  { path: 'feedback', loadChildren: () => import('./feedback/feedback.routes') },
  { path: 'abouttuvo', loadChildren: () => import('./abouttuvo/abouttuvo.routes') },
] satisfies Routes;
