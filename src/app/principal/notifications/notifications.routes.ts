/*
 * Puts the shared emergency notification screens at the principal's addresses, pairing each lazily
 * loaded screen with the principal's own configuration.
 */
import { Routes } from '@angular/router';

import {
  provideNotificationEditor,
  provideNotificationList,
} from '../../shared/screens/emergency-notifications/emergency-notifications.config';
import { staffNotificationEditor, staffNotificationList } from './notifications.config';

export default [
  {
    path: '',
    pathMatch: 'full',
    providers: [provideNotificationList(staffNotificationList)],
    // The providers above belong to this route's injector, so the screen gets the principal's
    // configuration without importing it.
    loadComponent: () =>
      import('../../shared/screens/emergency-notifications/notification-list.screen').then((m) => m.NotificationListScreen),
  },
  {
    path: 'addedit',
    providers: [provideNotificationEditor(staffNotificationEditor)],
    loadComponent: () =>
      import('../../shared/screens/emergency-notifications/notification-editor.screen').then((m) => m.NotificationEditorScreen),
  },
] satisfies Routes;
