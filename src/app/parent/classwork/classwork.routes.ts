/*
 * Opens the class work page once a subject is picked; without one the guard redirects to the
 * picker.
 */
import { Routes } from '@angular/router';

import { subjectPicked } from '../../shared/screens/daily-updates/daily-updates.config';

export default [
  {
    path: '',
    canActivate: [subjectPicked('/parent/all-subjects/classwork')],
    loadComponent: () => import('./classwork.page').then((m) => m.ClassworkPage),
  },
] satisfies Routes;
