/*
 * Loads the homework page on demand, once the guard made for the all-subjects homework path allows
 * it.
 */
import { Routes } from '@angular/router';

import { subjectPicked } from '../../shared/screens/daily-updates/daily-updates.config';

export default [
  {
    path: '',
    canActivate: [subjectPicked('/parent/all-subjects/homework')],
    loadComponent: () => import('./homework.page').then((m) => m.HomeworkPage),
  },
] satisfies Routes;
