/*
 * Opens the shared feedback screen for parents, with three recipients whose addresses come from
 * the environment. The config is provided on the route itself, so the screen needs no knowledge of
 * who opened it.
 */
import { Routes } from '@angular/router';

import { environment } from '../../../environments/environment';
import { provideFeedback } from '../../shared/screens/feedback/feedback.config';

export default [
  {
    path: '',
    providers: [
      provideFeedback(() => ({
        backDefault: '/parent/dashboard',
        recipients: [
          { label: 'School', address: environment.feedbackSchoolAddress },
          { label: 'School Admin', address: environment.feedbackSchoolAdminAddress },
          { label: 'Company', address: environment.feedbackCompanyAddress },
        ],
      })),
    ],
    loadComponent: () => import('../../shared/screens/feedback/feedback.screen').then((m) => m.FeedbackScreen),
  },
] satisfies Routes;
