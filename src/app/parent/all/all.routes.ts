/*
 * Loads the all-work page on demand, with no subject guard before it.
 */
import { Routes } from '@angular/router';

export default [{ path: '', loadComponent: () => import('./all.page').then((m) => m.AllPage) }] satisfies Routes;
