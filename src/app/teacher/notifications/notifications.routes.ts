/*
 * Maps the class teacher's notification addresses to screens that are loaded when first opened:
 * the list at the empty path, the editor at `addedit` and a student picker at `stdlist`. List and
 * editor are shared screens, so each route provides the class teacher's config for the screen it
 * loads. The picker takes its heading and both of its targets from a route provider in the same
 * way.
 */
import { Routes } from '@angular/router';

import {
  provideNotificationEditor,
  provideNotificationList,
} from '../../shared/screens/emergency-notifications/emergency-notifications.config';
import { STUDENT_PICKER } from '../stdlist/stdlist.page';
import { classNotificationEditor, classNotificationList } from './notifications.config';

export default [
  {
    path: '',
    pathMatch: 'full',
    providers: [provideNotificationList(classNotificationList)],
    loadComponent: () =>
      import('../../shared/screens/emergency-notifications/notification-list.screen').then((m) => m.NotificationListScreen),
  },
  {
    path: 'addedit',
    providers: [provideNotificationEditor(classNotificationEditor)],
    loadComponent: () =>
      import('../../shared/screens/emergency-notifications/notification-editor.screen').then((m) => m.NotificationEditorScreen),
  },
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
