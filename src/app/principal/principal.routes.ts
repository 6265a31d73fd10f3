import { Routes } from '@angular/router';

import { placeholderRoute } from '../shared/screens/placeholder/placeholder.route';

export default [
  placeholderRoute('', 'principal', { pathMatch: 'full' }),
  placeholderRoute('dashboard', 'MY TUVO'),
  placeholderRoute('teacher', 'TEACHERS'),
  placeholderRoute('teacher/detail', 'Teacher Detail'),
  placeholderRoute('timetable', 'TIMETABLE'),
  placeholderRoute('attendence', 'ATTENDANCE'),
  placeholderRoute('notice/addedit', 'NOTICE'),
] satisfies Routes;
