/*
 * Builds the settings with which the shared record list shows class work or home work. The kind
 * picks the title, the card, the route and the type sent with each page request.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { DailyWork } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { dailyWorkCard } from '../../shared/screens/daily-work-card/daily-work-card';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** The class work, or the home work, of the current subject, page by page; new work is added, never edited here. */
export function dailyWorkList(kind: 'class' | 'home'): () => RecordListConfig<DailyWork> {
  // Base of the add screen's route: "home" leads to "/teacher/homework/addedit".
  const route = kind === 'class' ? '/teacher/classwork' : '/teacher/homework';
  return () => {
    const teacher = inject(TeacherService);
    return {
      title: kind === 'class' ? 'CLASSWORK' : 'HOMEWORK',
      banner: 'assets/image/classwork.jpg',
      backDefault: '/teacher/tuvo',
      loadOn: 'enter',
      // A reply without `data` passes undefined to `rowsOf` instead of throwing here.
      fetchPage: (page) => teacher.getAllWorkFromApi(page, kind).pipe(map((reply) => rowsOf(reply.data?.results))),
      card: dailyWorkCard(kind),
      // Work without a `dailyUpdateClass` has no files to show.
      files: (work) => work.dailyUpdateClass?.files,
      editor: { route: `${route}/addedit`, jsonField: 'dailyUpdateClass', edit: false },
    };
  };
}
