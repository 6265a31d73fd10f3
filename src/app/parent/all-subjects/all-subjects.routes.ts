/*
 * Loads the subject picker's code when its route is first opened.
 */
import { Routes } from '@angular/router';

export default [{ path: '', loadComponent: () => import('./all-subjects.page').then((m) => m.AllSubjectsPage) }] satisfies Routes;
