import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { map } from 'rxjs';

import { AttendanceRecord, DataReply } from '../../core/api/api.models';
import { AttendenceService } from '../../core/api/parent/attendence-service';
import { isRecord, rowsOf, textOf } from '../../core/api/reply-values';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { logFailure, showToast, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { AttendanceLegend } from '../../shared/month-calendar/attendance-legend';
import { attendanceMarks } from '../../shared/month-calendar/attendance-marks';
import { DayMark, MonthCalendar } from '../../shared/month-calendar/month-calendar';
import { mediumDay, monthRange, parseDay } from '../../shared/month-calendar/month-grid';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

/**
 * The records of a day's reply, which the server may give as a list in `data` or in `data.results`;
 * null when the reply carries neither.
 */
export function dayRecords(reply: DataReply<unknown>): AttendanceRecord[] | null {
  const data = reply.data;
  if (Array.isArray(data)) return rowsOf<AttendanceRecord>(data);
  if (isRecord(data) && Array.isArray(data['results'])) return rowsOf<AttendanceRecord>(data['results']);
  return null;
}

/** The selected child's attendance, month by month on the calendar. */
@Component({
  selector: 'app-attendence',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonCard,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MonthCalendar,
    AttendanceLegend,
    RowWindow,
    RowTemplate,
  ],
  templateUrl: './parent-attendance.page.html',
  styleUrl: '../../shared/month-calendar/attendance-card.css',
})
export class ParentAttendancePage implements OnInit {
  private readonly attendence = inject(AttendenceService);
  private readonly dates = inject(DateFnsService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The day the page was opened; greyed on the calendar while no record marks it. */
  readonly myDate = this.dates.todayDate();
  readonly startingDate = signal('');
  readonly endDate = signal('');
  readonly date = signal('');

  private readonly list = pagedList<AttendanceRecord>({
    fetchPage: (page) =>
      this.attendence.getAttendenceFromApi(page, this.startingDate(), this.endDate()).pipe(map((reply) => rowsOf(reply.data?.results))),
  });
  /** The records of a picked day, shown in place of the month's until the month changes. */
  private readonly dayData = signal<readonly AttendanceRecord[] | null>(null);
  /** Counts day picks and month changes: the reply of a day left behind is dropped. */
  private dayGeneration = 0;

  readonly attendenceData = computed(() => this.dayData() ?? this.list.records());
  /** Built from every record of the month loaded so far; a day pick leaves them. */
  readonly marks = computed<readonly DayMark[]>(() => attendanceMarks(this.list.records(), this.myDate));

  protected readonly cards = computed(() =>
    this.attendenceData().map((record) => ({
      day: mediumDay(textOf(record.date_added)),
      absent: textOf(record.date_abs) !== '',
    })),
  );

  ngOnInit(): void {
    this.getOneMonth();
    this.loadNewAttendence();
  }

  getOneMonth(): void {
    const { from, to } = monthRange(parseDay(this.myDate) ?? new Date());
    this.startingDate.set(from);
    this.endDate.set(to);
  }

  loadNewAttendence(event?: InfiniteScrollCustomEvent, mode?: 'infinite'): void {
    if (!event) {
      this.dayGeneration++;
      this.dayData.set(null);
    }
    this.list.load(event, mode);
  }

  loadAttendence(event: InfiniteScrollCustomEvent): void {
    this.loadNewAttendence(event, 'infinite');
  }

  /** The calendar shows another month: its first day comes as "YYYY-MM-DD". */
  monthChange(first: string): void {
    const day = parseDay(first);
    if (!day) return;
    const { from, to } = monthRange(day);
    this.startingDate.set(from);
    this.endDate.set(to);
    this.loadNewAttendence();
  }

  /** The picked day's records replace the list; the calendar keeps the month's marks. */
  onChange(day: string): void {
    this.date.set(day);
    const generation = ++this.dayGeneration;
    underOverlay(this.utility, () => this.attendence.getSpecificAttendenceFromApi(this.dates.formatDate(day)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (generation !== this.dayGeneration) return;
          const records = dayRecords(reply);
          if (records) this.dayData.set(records);
          else showToast(this.utility, 'No Data Found');
        },
        error: (error: unknown) => logFailure('Attendance day failed', error),
      });
  }

  viewAttendence(): void {
    void this.router.navigate(['/yearwise-count', { type: 'attendence' }]);
  }
}
