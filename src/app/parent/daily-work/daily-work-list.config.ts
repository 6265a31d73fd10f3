import { inject } from '@angular/core';
import { map } from 'rxjs';

import { DailyWork } from '../../core/api/api.models';
import { ClassworkService } from '../../core/api/parent/classwork-service';
import { rowsOf } from '../../core/api/reply-values';
import { dailyWorkCard } from '../../shared/screens/daily-work-card/daily-work-card';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

const LISTS = {
  class: { title: 'CLASSWORK', card: 'parent-class' },
  home: { title: 'HOMEWORK', card: 'parent-home' },
  all: { title: 'ALL', card: 'all' },
} as const;

/**
 * The selected child's work, read only, loaded once when the screen is made: the class work or home work
 * of the current subject, or all work of every subject.
 */
export function parentDailyWorkList(kind: keyof typeof LISTS): () => RecordListConfig<DailyWork> {
  return () => {
    const classwork = inject(ClassworkService);
    return {
      title: LISTS[kind].title,
      backDefault: '/parent/tuvo',
      loadOn: 'init',
      fetchPage: (page) =>
        classwork.getClassHomeWorkApi(page, kind === 'all' ? undefined : kind).pipe(map((reply) => rowsOf(reply.data?.results))),
      card: dailyWorkCard(LISTS[kind].card),
      files: (work) => work.dailyUpdateClass?.files,
    };
  };
}
