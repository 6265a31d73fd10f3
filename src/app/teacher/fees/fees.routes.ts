import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { isGiven } from '../../core/api/api-request';
import { UserService } from '../../core/session/user-service';
import { FEE_KIND, FeeKind } from './fee-kind';

/**
 * Fee records belong to a student picked in this run. The stored pick outlives logout, so a later
 * teacher reaching these screens by address never sees the previous one's student: the picker comes first.
 */
export const StudentPickedThisRunGuard: CanActivateFn = () => {
  const user = inject(UserService);
  const student = user.studentData;
  return user.studentPickedThisRun && isGiven(student.student) && isGiven(student.id)
    ? true
    : inject(Router).parseUrl('/teacher/stdlist;from=fees');
};

const feeTab = (kind: FeeKind) => ({
  path: kind,
  providers: [{ provide: FEE_KIND, useValue: kind }],
  children: [
    {
      path: '',
      loadComponent: () =>
        kind === 'school' ? import('./school.page').then((m) => m.SchoolPage) : import('./bus.page').then((m) => m.BusPage),
    },
    { path: 'addedit', loadComponent: () => import('./addedit/fee-addedit.page').then((m) => m.FeeAddeditPage) },
  ],
});

export default [
  { path: '', pathMatch: 'full', redirectTo: '/teacher/fees/tabs/school' },
  {
    path: 'tabs',
    canActivate: [StudentPickedThisRunGuard],
    canActivateChild: [StudentPickedThisRunGuard],
    loadComponent: () => import('./fees.page').then((m) => m.FeesPage),
    children: [
      feeTab('school'),
      feeTab('bus'),
      { path: 'feesalerts', loadComponent: () => import('./feesalerts.page').then((m) => m.FeesalertsPage) },
      { path: '', pathMatch: 'full', redirectTo: '/teacher/fees/tabs/school' },
    ],
  },
] satisfies Routes;
