import { Routes } from '@angular/router';

import { STUDENT_PICKER } from '../stdlist/stdlist.page';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./notifications.page').then((m) => m.NotificationsPage) },
  { path: 'addedit', loadComponent: () => import('./addedit/addedit.page').then((m) => m.AddeditPage) },
  {
    // The older student picker, reached by its address only.
    path: 'stdlist',
    providers: [
      {
        provide: STUDENT_PICKER,
        useValue: {
          heading: 'Select the student to whom you want to send notification!',
          target: '/teacher/notifications',
          wholeClass: '/teacher/notifications/addedit',
        },
      },
    ],
    loadComponent: () => import('../stdlist/stdlist.page').then((m) => m.StdlistPage),
  },
] satisfies Routes;
