/*
 * Binds the shared record list screen to the report config. The class inherits its behaviour and
 * reuses the shared template and styles; the config reaches it through the component's own
 * providers, so each page instance gets its own. The two fields are aliases of inherited members
 * and hold no state of their own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { AcademicReport } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { reportList } from './report-list.config';

/** The current student's academic reports, with the screen's own names for the list's operations. */
@Component({
  selector: 'app-report',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(reportList)],
})
export class ReportPage extends RecordListScreen<AcademicReport> {
  readonly AcademicData = this.records;
  readonly deletereport = this.remove;
}
