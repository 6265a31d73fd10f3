/*
 * Lazy routes of the staff attendance: the root opens the shared by-date screen, set up for staff
 * by the configuration provided on that route, and `addedit` opens the marking page.
 */
import { Routes } from '@angular/router';

import { provideAttendanceByDate } from '../../shared/screens/attendance-by-date/attendance-by-date.config';
import { staffAttendance } from './staff-attendance.config';

export default [
  {
    path: '',
    providers: [provideAttendanceByDate(staffAttendance)],
    loadComponent: () => import('../../shared/screens/attendance-by-date/attendance-by-date.screen').then((m) => m.AttendanceByDateScreen),
  },
  { path: 'addedit', loadComponent: () => import('./staff-attendance-marking.page').then((m) => m.StaffAttendanceMarkingPage) },
] satisfies Routes;
