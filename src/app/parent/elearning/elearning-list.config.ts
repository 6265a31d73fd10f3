import { Injectable, inject, signal } from '@angular/core';
import { map } from 'rxjs';

import { ELearningPost, ElearningFilter } from '../../core/api/api.models';
import { ParentService } from '../../core/api/parent/parent.service';
import { rowsOf } from '../../core/api/reply-values';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** The filter in force on one visit of the list; a new visit from the dashboard starts without one. */
@Injectable()
export class ElearningQuery {
  readonly filterObj = signal<ElearningFilter>({ data: {}, tags: [] });
}

/** The selected child's e-learning posts, narrowed by the filter in force. */
export function elearningList(): RecordListConfig<ELearningPost> {
  const parent = inject(ParentService);
  const query = inject(ElearningQuery);
  return {
    title: 'E-Learning',
    backDefault: '/parent/dashboard',
    loadOn: 'enter',
    fetchPage: (page) =>
      parent.getELearning(page, query.filterObj()).pipe(map((reply) => rowsOf<ELearningPost>(reply.data?.results))),
    card: {},
    files: () => [],
  };
}
