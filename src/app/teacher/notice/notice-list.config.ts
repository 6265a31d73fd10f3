/*
 * Supplies the notice board screen with its rows, cards, editor route and delete call. noticeRows
 * and noticeCard also serve the read-only board, so a change to either shows on both; noticeList
 * adds the date line and the actions on top.
 */
import { inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { NoticeBoardReply, NoticePost } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { RecordCard, RecordListConfig } from '../../shared/screens/record-list/record-list.config';
import { NoticeTime } from '../../shared/screens/notice-time/notice-time';

/** The board's rows: this server answers them in `notices`, not in `data`. */
export function noticeRows(reply: Observable<NoticeBoardReply | null>): Observable<NoticePost[]> {
  // An empty body, a missing level on the way to the rows, or results that are no list all come
  // out as an empty page.
  return reply.pipe(map((body) => rowsOf<NoticePost>(body?.notices?.results)));
}

export const noticeCard: RecordCard<NoticePost> = {
  heading: (notice) => textOf(notice.title),
  text: (notice) => textOf(notice.description),
};

/** The teacher's notice board, to post, edit and delete notices with attachments. */
export function noticeList(): RecordListConfig<NoticePost> {
  // Needs an injection context, so the function has to run as a provider's factory or the like.
  const teacher = inject(TeacherService);
  return {
    title: 'NOTICE',
    backDefault: '/teacher/dashboardteacher',
    loadOn: 'enter',
    fetchPage: (page) => noticeRows(teacher.listnoticeboardfromapi(page)),
    card: { ...noticeCard, body: NoticeTime },
    files: (notice) => rowsOf(notice.files),
    editor: { route: '/teacher/notice/appedit', jsonField: 'files', edit: true },
    remove: {
      send: (notice) => teacher.deletenoticeboard(notice.id),
      toast: 'Notice Deleted Successfully!!!',
      overlay: false,
      failureToast: true,
    },
  };
}
