/*
 * Puts the three fee screens under the tab container, each loaded when first opened. Both empty
 * paths redirect to the school-fee tab.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', pathMatch: 'full', redirectTo: '/parent/all-fees/tabs/fees' },
  {
    path: 'tabs',
    // The container stays in place while its children change, so the tab bar survives a switch.
    loadComponent: () => import('./all-fees.page').then((m) => m.AllFeesPage),
    children: [
      { path: 'fees', loadComponent: () => import('./fees.page').then((m) => m.FeesPage) },
      { path: 'bus-fees', loadComponent: () => import('./bus-fees.page').then((m) => m.BusFeesPage) },
      { path: 'feesalerts', loadComponent: () => import('./feesalerts.page').then((m) => m.FeesalertsPage) },
      { path: '', pathMatch: 'full', redirectTo: '/parent/all-fees/tabs/fees' },
    ],
  },
] satisfies Routes;
