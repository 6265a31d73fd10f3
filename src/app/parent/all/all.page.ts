import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DailyWork } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { parentDailyWorkList } from '../daily-work/daily-work-list.config';

/** The child's work of every subject. */
@Component({
  selector: 'app-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(parentDailyWorkList('all'))],
})
export class AllPage extends RecordListScreen<DailyWork> {}
