/*
 * Maps the leave section's two paths to pages whose code loads when first visited.
 */
import { Routes } from '@angular/router';

export default [
  { path: 'applyleave', loadComponent: () => import('./applyleave/applyleave.page').then((m) => m.ApplyleavePage) },
  { path: '', loadComponent: () => import('./leave.page').then((m) => m.LeavePage) },
] satisfies Routes;
