import { Routes } from '@angular/router';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./notifications.page').then((m) => m.PrincipalNotificationsPage) },
  { path: 'addedit', loadComponent: () => import('./addedit/add-notification.page').then((m) => m.AddNotificationPage) },
] satisfies Routes;
