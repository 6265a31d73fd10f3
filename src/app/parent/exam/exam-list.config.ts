import { inject } from '@angular/core';
import { map } from 'rxjs';

import { ExamNotice } from '../../core/api/api.models';
import { ParentService } from '../../core/api/parent/parent-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';
import { ExamCardAction } from './exam-card-action';

/** The selected child's exam notices; the list reply is the page's rows as a plain list in `data`. */
export function examList(): RecordListConfig<ExamNotice> {
  const parent = inject(ParentService);
  return {
    title: 'Exam',
    backDefault: null,
    loadOn: 'enter',
    fetchPage: (page) => parent.getExam(page).pipe(map((reply) => rowsOf<ExamNotice>(reply.data))),
    card: { heading: (notice) => textOf(notice.title), text: (notice) => textOf(notice.description), body: ExamCardAction },
    // The card's own part shows the strip, so that its button comes last.
    files: () => [],
  };
}
