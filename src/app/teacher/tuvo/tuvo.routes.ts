/*
 * Shows the shared daily-updates hub at the empty path, with the teacher's tiles provided on the
 * route.
 */
import { Routes } from '@angular/router';

import { provideDailyUpdatesHub } from '../../shared/screens/daily-updates/daily-updates.config';
import { teacherHub } from './daily-updates.config';

export default [
  {
    path: '',
    providers: [provideDailyUpdatesHub(teacherHub)],
    loadComponent: () => import('../../shared/screens/daily-updates/daily-updates-hub.screen').then((m) => m.DailyUpdatesHubScreen),
  },
] satisfies Routes;
