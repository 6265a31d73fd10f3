/*
 * Binds the shared record list, its template and its styles to the daily-update configuration,
 * which is provided on the component itself so that each page instance gets its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DailyWork } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { allWorkList } from './all-list.config';

/** Every daily update of the current subject, with the screen's own names for the list's operations. */
@Component({
  selector: 'app-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(allWorkList)],
})
export class AllPage extends RecordListScreen<DailyWork> {
  /**
   * Base class fields are initialised before these, so `records` already exists; both names are
   * aliases, not copies.
   */
  readonly allWorkData = this.records;
  readonly editDailyWork = this.edit;
}
