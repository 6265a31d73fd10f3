/*
 * Shows the teachers' notice board on the shared record-list screen: template, style and behaviour
 * come from there, while the provider supplies staffNoticeList as the configuration.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { NoticePost } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { staffNoticeList } from './notice-list.config';

/** The principal's notice board for teachers, with the screen's own names for the list's operations. */
@Component({
  selector: 'app-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(staffNoticeList)],
})
export class NoticePage extends RecordListScreen<NoticePost> {
  /**
   * These aliases are set once, after the base class has initialised its own fields, and point to
   * the same members, so a change to records shows in notices too.
   */
  readonly notices = this.records;
  readonly getNewNotices = this.load;
  readonly loadNotices = this.loadMore;
  readonly editnoticesetid = this.edit;
  readonly deletenotice = this.remove;
}
