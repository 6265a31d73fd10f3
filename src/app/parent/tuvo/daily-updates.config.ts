import { inject } from '@angular/core';

import { AllSubjectsService } from '../../core/api/parent/all-subjects-service';
import { DailyUpdatesHubConfig, SubjectPickerConfig } from '../../shared/screens/daily-updates/daily-updates.config';

export const parentHub = (): DailyUpdatesHubConfig => ({
  backDefault: '/parent/dashboard',
  tiles: [
    { caption: ' Classwork', picture: 'assets/image/class.png', route: '/parent/all-subjects/classwork' },
    { caption: 'Homework', picture: 'assets/image/home.png', route: '/parent/all-subjects/homework' },
    { caption: ' All', picture: 'assets/image/all.png', route: '/parent/all' },
  ],
});

/** The words of `type` that name a list of the parent's: the address of the next screen is built from it. */
const LISTS = ['classwork', 'homework', 'all'];

/** The selected child's subjects with their unseen updates; a pick opens the list named by the route. */
export function parentSubjectPicker(): SubjectPickerConfig {
  const subjects = inject(AllSubjectsService);
  return {
    backDefault: null,
    fetch: () => subjects.getAllSubjects(),
    overlay: true,
    countBadge: true,
    target: (type) => (LISTS.includes(type) ? `/parent/${type}` : null),
  };
}
