/*
 * Maps the addresses of the parent area to lazily loaded pages and puts them behind two nested
 * match guards. The router tries entries from top to bottom. A match guard that answers false
 * makes it skip that entry as if it were absent, and one that answers with an address redirects.
 * For the dashboard, the outer group first asks for a signed-in parent, then the inner group asks
 * for a chosen child, and only then is the page's code fetched.
 */
import { Routes } from '@angular/router';

import { LoginRedirectGuard, SignedOutGuard } from '../core/guards';
import { placeholderRoute } from '../shared/screens/placeholder/placeholder.route';
import { ParentAreaGuard, ParentSignedInGuard } from './parent.guards';

/**
 * Shared by both sign-in steps. The match guard decides whether the route is considered at all;
 * the activate guard runs only after the route has matched.
 */
const signIn = { canMatch: [LoginRedirectGuard], canActivate: [SignedOutGuard] };

/**
 * The child choice sits outside the inner group because the area guard sends a parent without a
 * chosen child there; inside, it would redirect to itself. A new page that shows a child's data
 * belongs in the inner group, where it inherits both guards. The full path match keeps the first
 * entry to the bare area address.
 */
export default [
  placeholderRoute('', 'parent', { pathMatch: 'full' }),
  // The sign-in steps come before the guarded group, whose match guard would otherwise refuse them.
  { path: 'loginparent', loadComponent: () => import('./loginparent/loginparent.page').then((m) => m.LoginparentPage), ...signIn },
  { path: 'parentsotp', loadComponent: () => import('./parentsotp/parentsotp.page').then((m) => m.ParentsotpPage), ...signIn },
  {
    path: '',
    canMatch: [ParentSignedInGuard],
    children: [
      { path: 'morestudents', loadComponent: () => import('./morestudents/morestudents.page').then((m) => m.MorestudentsPage) },
      {
        // Every other page needs a chosen child too.
        path: '',
        canMatch: [ParentAreaGuard],
        children: [
          { path: 'dashboard', loadComponent: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage) },
          { path: 'studentsprofile', loadChildren: () => import('./studentsprofile/studentsprofile.routes') },
          { path: 'transport', loadComponent: () => import('./transport/transport.page').then((m) => m.TransportPage) },
          { path: 'tuvo', loadChildren: () => import('./tuvo/tuvo.routes') },
          { path: 'all-subjects/:type', loadChildren: () => import('./all-subjects/all-subjects.routes') },
          { path: 'classwork', loadChildren: () => import('./classwork/classwork.routes') },
          { path: 'homework', loadChildren: () => import('./homework/homework.routes') },
          { path: 'all', loadChildren: () => import('./all/all.routes') },
          { path: 'timetable', loadComponent: () => import('./feeds/timetable.page').then((m) => m.TimetablePage) },
          { path: 'attendence', loadComponent: () => import('./attendence/parent-attendance.page').then((m) => m.ParentAttendancePage) },
          { path: 'notification', loadComponent: () => import('./feeds/notification.page').then((m) => m.NotificationPage) },
          { path: 'gallery', loadComponent: () => import('./gallery/parent-gallery.page').then((m) => m.ParentGalleryPage) },
          { path: 'events', loadComponent: () => import('./events/parent-events.page').then((m) => m.ParentEventsPage) },
          { path: 'notice', loadComponent: () => import('./notice/notice.page').then((m) => m.NoticePage) },
          { path: 'all-fees', loadChildren: () => import('./all-fees/all-fees.routes') },
          { path: 'leave', loadChildren: () => import('./leave/leave.routes') },
          { path: 'reports', loadComponent: () => import('./feeds/reports.page').then((m) => m.ReportsPage) },
          { path: 'exam', loadChildren: () => import('./exam/exam.routes') },
          { path: 'syllabus', loadComponent: () => import('./feeds/syllabus.page').then((m) => m.SyllabusPage) },
          { path: 'elearning', loadChildren: () => import('./elearning/elearning.routes') },
          { path: 'feedback', loadChildren: () => import('./feedback/feedback.routes') },
          { path: 'abouttuvo', loadChildren: () => import('./abouttuvo/abouttuvo.routes') },
        ],
      },
    ],
  },
] satisfies Routes;
