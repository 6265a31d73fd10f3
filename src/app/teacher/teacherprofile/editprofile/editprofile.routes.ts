import { Routes } from '@angular/router';

export default [{ path: '', loadComponent: () => import('./editprofile.page').then((m) => m.EditprofilePage) }] satisfies Routes;
