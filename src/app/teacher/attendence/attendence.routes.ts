/*
 * Routes the class attendance by date and, under `addedit`, the page that both marks a day and
 * corrects a record.
 */
import { Routes } from '@angular/router';

import { provideAttendanceByDate } from '../../shared/screens/attendance-by-date/attendance-by-date.config';
import { classAttendance } from './class-attendance.config';

export default [
  {
    path: '',
    providers: [provideAttendanceByDate(classAttendance)],
    // The shared screen takes its class-specific behaviour from the provider on this route.
    loadComponent: () => import('../../shared/screens/attendance-by-date/attendance-by-date.screen').then((m) => m.AttendanceByDateScreen),
  },
  { path: 'addedit', loadComponent: () => import('./attendance-marking.page').then((m) => m.AttendanceMarkingPage) },
] satisfies Routes;
