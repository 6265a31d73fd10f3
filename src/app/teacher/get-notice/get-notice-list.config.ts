import { inject } from '@angular/core';

import { NoticePost } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';
import { noticeCard, noticeRows } from '../notice/notice-list.config';

/** The notice board to read: no actions and no date line, loaded once when the screen is created. */
export function readOnlyNoticeList(): RecordListConfig<NoticePost> {
  const teacher = inject(TeacherService);
  return {
    title: 'Notice',
    backDefault: null,
    loadOn: 'init',
    fetchPage: (page) => noticeRows(teacher.getNoticeFromApi(page)),
    card: noticeCard,
    files: (notice) => rowsOf(notice.files),
  };
}
