/*
 * Configures a shared list screen to page through the current subject's daily updates and to hand
 * a picked row to the editor.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { DailyWork } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { dailyWorkCard } from '../../shared/screens/daily-work-card/daily-work-card';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** Every daily update of the current subject; they cannot be deleted here. */
export function allWorkList(): RecordListConfig<DailyWork> {
  const teacher = inject(TeacherService);
  return {
    title: 'ALL',
    backDefault: '/teacher/tuvo',
    loadOn: 'enter',
    // A reply without `data` passes undefined on to `rowsOf` instead of throwing here.
    fetchPage: (page) => teacher.getAllWorkFromApi(page, 'all').pipe(map((reply) => rowsOf(reply.data?.results))),
    card: dailyWorkCard('all'),
    // Rows may come without `dailyUpdateClass`; such a card simply has no files.
    files: (work) => work.dailyUpdateClass?.files,
    editor: { route: '/teacher/all/addedit', jsonField: 'dailyUpdateClass', edit: true },
  };
}
