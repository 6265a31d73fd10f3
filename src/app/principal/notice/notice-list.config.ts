/*
 * Supplies the shared record list with what the teachers' notice board needs: fetching a page,
 * filling a card, opening the editor and deleting a notice.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { NoticePost } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { NoticeTime } from '../../shared/screens/notice-time/notice-time';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

export const NOTICE_EDITOR_ROUTE = '/principal/notice/addedit';

/** Every notice the school holds for its teachers, to post, edit and delete. */
export function staffNoticeList(): RecordListConfig<NoticePost> {
  // inject works only in an injection context, so this factory has to be called from one, as a
  // provider factory is.
  const principal = inject(PrincipalService);
  return {
    title: 'NOTICE',
    backDefault: null,
    loadOn: 'enter',
    // The optional chaining hands rowsOf undefined when the reply carries no data, instead of
    // throwing inside map.
    fetchPage: (page) => principal.listnoticeboardfromapi(page).pipe(map((reply) => rowsOf<NoticePost>(reply?.data?.results))),
    card: { heading: (notice) => textOf(notice.title), text: (notice) => textOf(notice.description), body: NoticeTime },
    files: (notice) => rowsOf(notice.files),
    editor: { route: NOTICE_EDITOR_ROUTE, jsonField: 'files', edit: true },
    remove: {
      send: (notice) => principal.deletenoticeboard(notice.id),
      toast: 'Notice Deleted Successfully!!!',
      overlay: true,
      failureToast: true,
    },
  };
}
