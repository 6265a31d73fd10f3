/*
 * Lazy routes of the counts: the yearly list at the root, one month's calendar under `detail`.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./yearwise-count.page').then((m) => m.YearwiseCountPage) },
  { path: 'detail', loadComponent: () => import('./detail.page').then((m) => m.DetailPage) },
] satisfies Routes;
