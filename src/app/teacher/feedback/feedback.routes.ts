/*
 * Serves the shared feedback screen at the empty path, configured through the route's own
 * providers with the school as its one recipient.
 */
import { Routes } from '@angular/router';

import { environment } from '../../../environments/environment';
import { provideFeedback } from '../../shared/screens/feedback/feedback.config';

// Teachers and principals alike write to the school.
export default [
  {
    path: '',
    providers: [
      provideFeedback(() => ({
        backDefault: '/teacher/dashboardteacher',
        recipients: [{ label: 'School', address: environment.feedbackSchoolAddress }],
      })),
    ],
    // Loaded on first visit; the component is created under this route's injector, so it sees the
    // configuration above.
    loadComponent: () => import('../../shared/screens/feedback/feedback.screen').then((m) => m.FeedbackScreen),
  },
] satisfies Routes;
