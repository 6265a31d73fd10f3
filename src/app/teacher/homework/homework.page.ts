import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DailyWork } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { dailyWorkList } from '../daily-work/daily-work-list.config';

/** The home work of the current subject. */
@Component({
  selector: 'app-homework',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(dailyWorkList('home'))],
})
export class HomeworkPage extends RecordListScreen<DailyWork> {}
