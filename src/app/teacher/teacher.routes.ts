/*
 * Defines the teacher area's routes: two sign-in steps, then a group of pages behind
 * TeacherDashboardGuard. The router tries entries in order and checks the group's canMatch before
 * it goes into the children, so a refused visitor doesn't load their code. Pages and feature route
 * files are imported lazily, when their path is first opened.
 */
import { Routes } from '@angular/router';

import { LoginRedirectGuard, SignedOutGuard } from '../core/guards';
import { provideLeaveDecisions } from '../shared/screens/leave/leave-decisions.config';
import { placeholderRoute } from '../shared/screens/placeholder/placeholder.route';
import { classLeaveDecisions } from './leave/leave-decisions.config';
import { TeacherDashboardGuard } from './teacher.guards';

/**
 * Spread into both sign-in routes so that they share the same rules. canMatch is asked while the
 * router is still looking for a route, canActivate only after one has matched.
 */
const signIn = { canMatch: [LoginRedirectGuard], canActivate: [SignedOutGuard] };

/**
 * The group's empty path uses up no URL segment, so its children sit at the same address level as
 * the sign-in steps: 'syllabus' is reached beside 'loginteacher', not below another segment. A
 * page added outside the group would not get its guard.
 */
export default [
  // The sign-in steps come before the guarded group, whose match guard would otherwise refuse them.
  { path: 'loginteacher', loadComponent: () => import('./loginteacher/loginteacher.page').then((m) => m.LoginteacherPage), ...signIn },
  { path: 'teacherotp', loadComponent: () => import('./teacherotp/teacherotp.page').then((m) => m.TeacherotpPage), ...signIn },
  {
    path: '',
    canMatch: [TeacherDashboardGuard],
    children: [
      placeholderRoute('', 'teacher', { pathMatch: 'full' }),
      {
        path: 'dashboardteacher',
        // loadComponent picks the named class out of the imported module. The loadChildren entries
        // need no such step, because the router unwraps a default export itself.
        loadComponent: () => import('./dashboardteacher/dashboardteacher.page').then((m) => m.DashboardteacherPage),
      },
      { path: 'tuvo', loadChildren: () => import('./tuvo/tuvo.routes') },
      { path: 'allsubjects/:type', loadChildren: () => import('./allsubjects/allsubjects.routes') },
      { path: 'classwork', loadChildren: () => import('./classwork/classwork.routes') },
      { path: 'homework', loadChildren: () => import('./homework/homework.routes') },
      { path: 'all', loadChildren: () => import('./all/all.routes') },
      { path: 'notice', loadChildren: () => import('./notice/notice.routes') },
      { path: 'events', loadChildren: () => import('./events/events.routes') },
      { path: 'attendence', loadChildren: () => import('./attendence/attendence.routes') },
      { path: 'timetable', loadChildren: () => import('./timetable/timetable.routes') },
      { path: 'gallery', loadChildren: () => import('./gallery/gallery.routes') },
      {
        path: 'leave',
        providers: [provideLeaveDecisions(classLeaveDecisions)],
        // This screen is shared, so the provider on the route is what gives it the class's leave
        // decisions.
        loadComponent: () => import('../shared/screens/leave/leave-decisions.screen').then((m) => m.LeaveDecisionsScreen),
      },
      { path: 'report', loadChildren: () => import('./report/report.routes') },
      { path: 'notifications', loadChildren: () => import('./notifications/notifications.routes') },
      { path: 'fees', loadChildren: () => import('./fees/fees.routes') },
      { path: 'teacherprofile', loadChildren: () => import('./teacherprofile/teacherprofile.routes') },
      { path: 'stdlist', loadComponent: () => import('./stdlist/stdlist.page').then((m) => m.StdlistPage) },
      { path: 'feedback', loadChildren: () => import('./feedback/feedback.routes') },
      placeholderRoute('transport', 'transport'),
      { path: 'select-class', loadComponent: () => import('./select-class/select-class.page').then((m) => m.SelectClassPage) },
      { path: 'select-school', loadComponent: () => import('./select-school/select-school.page').then((m) => m.SelectSchoolPage) },
      { path: 'syllabus', loadChildren: () => import('./syllabus/syllabus.routes') },
      { path: 'teacherleave', loadChildren: () => import('./teacherleave/teacherleave.routes') },
      { path: 'get-notice', loadComponent: () => import('./get-notice/get-notice.page').then((m) => m.GetNoticePage) },
      { path: 'classdetail', loadComponent: () => import('./classdetail/classdetail.page').then((m) => m.ClassdetailPage) },
    ],
  },
] satisfies Routes;
