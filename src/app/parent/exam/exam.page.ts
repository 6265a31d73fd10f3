/*
 * Binds the shared record list screen to the exam notices: the template, styles and behaviour come
 * from the shared screen, and the provided config supplies the title, fetch and card.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ExamNotice } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { examList } from './exam-list.config';

/** The exam notices of the selected child, reloaded from page 1 on every entry. */
@Component({
  selector: 'app-exam',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(examList)],
})
export class ExamPage extends RecordListScreen<ExamNotice> {
  /**
   * The same signal as `records` under a second name, so both change together.
   */
  readonly examData = this.records;
}
