import { Routes } from '@angular/router';

import { refuseNavigation } from './access';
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
  { path: 'parent', loadChildren: () => import('../parent/parent.routes') },
  { path: 'teacher', loadChildren: () => import('../teacher/teacher.routes') },
  { path: 'multiple-select-list', loadChildren: () => import('./multiple-select-list/multiple-select-list.routes') },
  {
    path: 'principal',
    canMatch: [PrincipalAreaGuard],
    loadChildren: () => import('../principal/principal.routes'),
  },
  { path: 'yearwise-count', loadChildren: () => import('../parent/yearwise-count/yearwise-count.routes') },
  {
    // An address nothing matches, a refused area among them, is refused by the one rule: the user stays
    // where they were; at launch there is nowhere to stay, so it opens the role's home or the landing.
    path: '**',
    children: [],
    canActivate: [() => refuseNavigation('/login')],
  },
];
