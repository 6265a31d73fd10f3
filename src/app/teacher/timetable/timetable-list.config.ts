/*
 * Configures the shared list screen for timetable posts: pages come from the teacher service, each
 * card shows title and description, and posts can be edited or deleted.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { TimetablePost } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** The class's timetable posts. */
export function timetableList(): RecordListConfig<TimetablePost> {
  const teacher = inject(TeacherService);
  return {
    title: 'TIMETABLE',
    backDefault: '/teacher/dashboardteacher',
    loadOn: 'enter',
    // A reply may lack `data`; the optional chaining then passes undefined to rowsOf instead of
    // throwing inside the map.
    fetchPage: (page) => teacher.getTimetable(page).pipe(map((reply) => rowsOf(reply.data?.results))),
    card: { heading: (post) => post.title ?? '', text: (post) => post.description ?? '' },
    files: (post) => post.files,
    editor: { route: '/teacher/timetable/addedit', jsonField: 'files', edit: true },
    remove: {
      send: (post) => teacher.deleteTimeTable(post.id),
      toast: 'TimeTable Deleted Successfully!',
      overlay: false,
      failureToast: true,
    },
  };
}
