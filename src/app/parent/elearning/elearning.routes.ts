/*
 * Maps the route's empty path to the e-learning page, imported lazily.
 */
import { Routes } from '@angular/router';

export default [{ path: '', loadComponent: () => import('./elearning.page').then((m) => m.ElearningPage) }] satisfies Routes;
