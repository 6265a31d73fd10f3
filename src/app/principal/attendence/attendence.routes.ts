import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./staff-attendance.page').then((m) => m.StaffAttendancePage) },
  { path: 'addedit', loadComponent: () => import('./staff-attendance-marking.page').then((m) => m.StaffAttendanceMarkingPage) },
] satisfies Routes;
