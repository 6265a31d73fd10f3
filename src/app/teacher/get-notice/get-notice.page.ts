/*
 * Renders the shared record list screen with the read-only notice configuration. The class adds no
 * logic of its own and just offers three inherited members under names that suit this page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { NoticePost } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { readOnlyNoticeList } from './get-notice-list.config';

/** The notice board as the dashboard offers it, for reading only. */
@Component({
  selector: 'app-get-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(readOnlyNoticeList)],
})
export class GetNoticePage extends RecordListScreen<NoticePost> {
  /**
   * Field initialisers run after the base class has been constructed, so the inherited members
   * already exist when they are given these names.
   */
  readonly notices = this.records;
  readonly getNewNotices = this.load;
  readonly loadNotices = this.loadMore;
}
