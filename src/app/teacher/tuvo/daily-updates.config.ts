/*
 * Configures two shared daily-updates screens for teachers: a hub of tiles that lead to fixed
 * routes, and a subject picker fed by a service.
 */
import { inject } from '@angular/core';

import { AllSubjectsService } from '../../core/api/parent/all-subjects-service';
import { DailyUpdatesHubConfig, SubjectPickerConfig } from '../../shared/screens/daily-updates/daily-updates.config';

export const teacherHub = (): DailyUpdatesHubConfig => ({
  backDefault: '/teacher/dashboardteacher',
  tiles: [
    { caption: 'Classwork', picture: 'assets/image/class.png', route: '/teacher/allsubjects/classwork' },
    { caption: 'Homework', picture: 'assets/image/home.png', route: '/teacher/allsubjects/homework' },
    { caption: ' All', picture: 'assets/image/all.png', route: '/teacher/all' },
  ],
});

/** The teacher's subjects; every pick opens the all-work list, whatever word the route carries. */
export function teacherSubjectPicker(): SubjectPickerConfig {
  // Ties this factory to an injection context, which teacherHub does not need.
  const subjects = inject(AllSubjectsService);
  return {
    backDefault: '/teacher/dashboardteacher',
    // Wrapped in a function so that nothing is requested until the screen calls it.
    fetch: () => subjects.getSubjectsForTeacher(),
    overlay: false,
    countBadge: false,
    target: () => '/teacher/all',
  };
}
