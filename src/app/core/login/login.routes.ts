/*
 * Loads the landing page's code when its route is first opened.
 */
import { Routes } from '@angular/router';

export default [{ path: '', loadComponent: () => import('./login.page').then((m) => m.LoginPage) }] satisfies Routes;
