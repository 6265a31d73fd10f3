/*
 * Maps the empty path to the picker page, loaded on demand.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./multiple-select-list.page').then((m) => m.MultipleSelectListPage) },
] satisfies Routes;
