/*
 * Fetches the page's code only when its route is opened.
 */
import { Routes } from '@angular/router';

export default [{ path: '', loadComponent: () => import('./abouttuvo.page').then((m) => m.AbouttuvoPage) }] satisfies Routes;
