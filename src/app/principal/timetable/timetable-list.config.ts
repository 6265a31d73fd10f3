/*
 * Feeds the shared record list with timetable posts, one page of the server's list at a time, and
 * tells it how to show, edit and delete a post.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { TimetablePost } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** The school's timetable posts of all teachers, to post, edit and delete. */
export function staffTimetableList(): RecordListConfig<TimetablePost> {
  const principal = inject(PrincipalService);
  return {
    title: 'TIMETABLE',
    backDefault: null,
    loadOn: 'enter',
    // A reply without data or results reaches rowsOf as undefined instead of throwing here;
    // getTimetable gets the page number that the list asks for.
    fetchPage: (page) => principal.getTimetable(page).pipe(map((reply) => rowsOf<TimetablePost>(reply?.data?.results))),
    card: { heading: (post) => textOf(post.title), text: (post) => textOf(post.description) },
    files: (post) => rowsOf(post.files),
    editor: { route: '/principal/timetable/addedit', jsonField: 'files', edit: true },
    remove: {
      send: (post) => principal.deleteTimeTable(post.id),
      toast: 'TimeTable Deleted Successfully!',
      overlay: false,
      failureToast: true,
    },
  };
}
