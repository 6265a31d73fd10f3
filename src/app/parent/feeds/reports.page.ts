import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { map } from 'rxjs';

import { AcademicReport } from '../../core/api/api.models';
import { ReportsService } from '../../core/api/parent/reports-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { mediumLocal } from '../../core/ui/server-moment';
import { RecordListConfig, provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';

const EXAM_TYPE_COLORS: Readonly<Record<string, string>> = { t: 'success', h: 'tertiary', a: 'primary', s: 'warning' };

/** The theme colour of a report's badge, by the first letter of its type in any case; "medium" for any other, or for no text. */
export function getExamTypeColor(type: unknown): string {
  const first = typeof type === 'string' ? type.charAt(0).toLowerCase() : '';
  return EXAM_TYPE_COLORS[first] ?? 'medium';
}

/** Under a report's title: its time, its type as a coloured badge, and its description. */
@Component({
  selector: 'app-report-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge],
  styles: `
    p {
      margin: 4px 0;
      color: var(--ion-text-color);
    }
  `,
  template: `
    <p class="time">&nbsp;{{ time() }}</p>
    <ion-badge [color]="color()">{{ type() }}</ion-badge>
    <p class="description">{{ description() }}</p>
  `,
})
export class ReportBody {
  readonly record = input.required<AcademicReport>();

  protected readonly time = computed(() => mediumLocal(this.record().time));
  protected readonly type = computed(() => textOf(this.record().type));
  protected readonly color = computed(() => getExamTypeColor(this.record().type));
  protected readonly description = computed(() => textOf(this.record().description));
}

function reportsList(): RecordListConfig<AcademicReport> {
  const reportsService = inject(ReportsService);
  const session = inject(UserService);
  return {
    title: 'REPORTS',
    backDefault: null,
    loadOn: 'init',
    // Every type: the page offers no choice of one.
    fetchPage: (page) => reportsService.getReportListApi(page, 'ALL').pipe(map((reply) => rowsOf(reply.data?.results))),
    scope: () => session.stdId,
    card: { heading: (report) => textOf(report.title), body: ReportBody },
    files: (report) => report.files,
  };
}

/** The selected child's academic reports, page by page, loaded once when the page is made. */
@Component({
  selector: 'app-reports',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(reportsList)],
})
export class ReportsPage extends RecordListScreen<AcademicReport> {
  readonly exam_type = 'ALL';
  readonly reportList = this.records;
  readonly loadReports = this.loadMore;
  readonly getExamTypeColor = getExamTypeColor;
}
