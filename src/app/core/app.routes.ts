import { Routes } from '@angular/router';

import { refuseNavigation } from './access';
import {
  ChosenChildGuard,
  LoginRedirectGuard,
  ParentLiveGuard,
  PrincipalAreaGuard,
  SignedOutGuard,
  StaffGuard,
  TeacherLiveGuard,
} from './guards';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canMatch: [LoginRedirectGuard],
    canActivate: [SignedOutGuard],
    // The first screen: one fetch, not a route table and then its page.
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  // The live pages sit at their role's addresses but belong to the live area, which no other area imports.
  {
    path: 'parent/live-stream',
    canMatch: [ParentLiveGuard],
    loadComponent: () => import('../live/parent-live-stream/parent-live-stream.page').then((m) => m.ParentLiveStreamPage),
  },
  {
    path: 'teacher/live-stream',
    canMatch: [TeacherLiveGuard],
    loadComponent: () => import('../live/live-stream/live-stream.page').then((m) => m.LiveStreamPage),
  },
  {
    path: 'teacher/live-stream-class-form',
    canMatch: [TeacherLiveGuard],
    loadChildren: () => import('../live/live-stream-class-form/live-stream-class-form.routes'),
  },
  {
    path: 'parent/live-stream-class-list',
    canMatch: [ParentLiveGuard],
    loadComponent: () => import('../live/live-stream-class-list/live-stream-class-list.page').then((m) => m.LiveStreamClassListPage),
  },
  { path: 'parent', loadChildren: () => import('../parent/parent.routes') },
  { path: 'teacher', loadChildren: () => import('../teacher/teacher.routes') },
  {
    path: 'multiple-select-list',
    canMatch: [StaffGuard],
    loadChildren: () => import('./multiple-select-list/multiple-select-list.routes'),
  },
  {
    path: 'principal',
    canMatch: [PrincipalAreaGuard],
    loadChildren: () => import('../principal/principal.routes'),
  },
  { path: 'yearwise-count', canMatch: [ChosenChildGuard], loadChildren: () => import('../parent/yearwise-count/yearwise-count.routes') },
  {
    // An address nothing matches, a refused area among them, is refused by the one rule: the user stays
    // where they were; at launch there is nowhere to stay, so it opens the role's home or the landing.
    path: '**',
    children: [],
    canActivate: [() => refuseNavigation('/login')],
  },
];
