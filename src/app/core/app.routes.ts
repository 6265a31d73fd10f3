import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';

import { LoginRedirectGuard, PrincipalAreaGuard, SignedOutGuard } from './guards';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canMatch: [LoginRedirectGuard],
    canActivate: [SignedOutGuard],
    // The first screen: one fetch, not a route table and then its page.
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  // The live rooms sit at their role's addresses but belong to the live area, which no other area imports.
  { path: 'parent/live-stream', loadComponent: () => import('../live/parent-live-stream/parent-live-stream.page').then((m) => m.ParentLiveStreamPage) },
  { path: 'teacher/live-stream', loadComponent: () => import('../live/live-stream/live-stream.page').then((m) => m.LiveStreamPage) },
  { path: 'parent', loadChildren: () => import('../parent/parent.routes') },
  { path: 'teacher', loadChildren: () => import('../teacher/teacher.routes') },
  { path: 'multiple-select-list', loadChildren: () => import('./multiple-select-list/multiple-select-list.routes') },
  {
    path: 'principal',
    canMatch: [PrincipalAreaGuard],
    canActivate: [PrincipalAreaGuard],
    loadChildren: () => import('../principal/principal.routes'),
  },
  { path: 'yearwise-count', loadChildren: () => import('../parent/yearwise-count/yearwise-count.routes') },
  {
    // An address nothing matches, a refused area among them, keeps the user where they were;
    // at launch there is nowhere to stay, so it opens the landing screen, which leads a session home.
    path: '**',
    children: [],
    canActivate: [() => (inject(Router).navigated ? false : inject(Router).parseUrl('/login'))],
  },
];
