import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./class-attendance.page').then((m) => m.ClassAttendancePage) },
  { path: 'addedit', loadComponent: () => import('./attendance-marking.page').then((m) => m.AttendanceMarkingPage) },
] satisfies Routes;
