/*
 * Maps the principal's URL segments to pages and child route sets that load through dynamic
 * imports when first visited. The leave path opens a screen shared with other code and adapts it
 * with a provider on the route itself.
 */
import { Routes } from '@angular/router';

import { provideLeaveDecisions } from '../shared/screens/leave/leave-decisions.config';
import { placeholderRoute } from '../shared/screens/placeholder/placeholder.route';
import { staffLeaveDecisions } from './leave/staff-leave-decisions.config';

/**
 * As a default export it can be handed to loadChildren without a then step. The empty path needs a
 * full match, because an empty prefix matches every URL.
 */
export default [
  placeholderRoute('', 'principal', { pathMatch: 'full' }),
  { path: 'dashboard', loadComponent: () => import('./dashboard/principal-dashboard.page').then((m) => m.PrincipalDashboardPage) },
  { path: 'teacher', loadChildren: () => import('./teacher/teacher.routes') },
  { path: 'notice', loadChildren: () => import('./notice/notice.routes') },
  { path: 'attendence', loadChildren: () => import('./attendence/attendence.routes') },
  { path: 'notifications', loadChildren: () => import('./notifications/notifications.routes') },
  { path: 'timetable', loadChildren: () => import('./timetable/timetable.routes') },
  {
    path: 'leave',
    providers: [provideLeaveDecisions(staffLeaveDecisions)],
    loadComponent: () => import('../shared/screens/leave/leave-decisions.screen').then((m) => m.LeaveDecisionsScreen),
  },
] satisfies Routes;
