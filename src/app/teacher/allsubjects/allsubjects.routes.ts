/*
 * Loads the teacher's subject picker only when its route is opened.
 */
import { Routes } from '@angular/router';

export default [{ path: '', loadComponent: () => import('./allsubjects.page').then((m) => m.AllsubjectsPage) }] satisfies Routes;
