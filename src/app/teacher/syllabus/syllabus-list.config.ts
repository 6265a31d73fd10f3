/*
 * Describes the syllabus list to the shared record list: how a page is fetched, what a card shows,
 * and how a post is edited or deleted. Each server call goes through the one TeacherService that
 * the factory injects.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { SyllabusPost } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** The class's syllabus posts: a description with attachments, no title. */
export function syllabusList(): RecordListConfig<SyllabusPost> {
  const teacher = inject(TeacherService);
  return {
    title: 'SYLLABUS',
    backDefault: '/teacher/dashboardteacher',
    loadOn: 'enter',
    // A reply without data hands undefined to rowsOf instead of throwing on the missing results.
    fetchPage: (page) => teacher.getSyllabus(page).pipe(map((reply) => rowsOf(reply.data?.results))),
    card: { text: (post) => post.description ?? '' },
    files: (post) => post.files,
    editor: { route: '/teacher/syllabus/addedit', jsonField: 'files', edit: true },
    remove: {
      send: (post) => teacher.deleteSyllabus(post.id),
      toast: 'Syllabus Deleted Successfully!',
      overlay: true,
      failureToast: true,
    },
  };
}
