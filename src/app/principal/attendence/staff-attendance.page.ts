import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, createOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { StaffAttendanceEntry } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { absenceOf, attendanceStatus } from '../../shared/month-calendar/attendance-status';
import { MonthCalendar } from '../../shared/month-calendar/month-calendar';
import { mediumDay } from '../../shared/month-calendar/month-grid';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

const MARKING_ROUTE = '/principal/attendence/addedit';

/** An entry with the day it was asked for: only the entries of today may be corrected. */
export interface DayEntry {
  readonly entry: StaffAttendanceEntry;
  readonly correctable: boolean;
}

/**
 * The entry's own fields as the correction's matrix parameters. A missing value travels as empty
 * text, never as "null"; the staff member's details stay behind, since the correction reads none of them.
 */
export function correctionParams(entry: StaffAttendanceEntry): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (value === null || value === undefined) params[key] = '';
    else if (typeof value !== 'object') params[key] = String(value);
  }
  params['date_abs'] = absenceOf(entry.date_abs);
  return params;
}

/** The staff's attendance on a day picked on the month calendar; today's can be marked and corrected. */
@Component({
  selector: 'app-attendence',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MonthCalendar,
    RowWindow,
    RowTemplate,
  ],
  templateUrl: './staff-attendance.page.html',
  styleUrl: '../../shared/month-calendar/attendance-card.css',
})
export class StaffAttendancePage implements ViewWillEnter {
  private readonly principal = inject(PrincipalService);
  private readonly dates = inject(DateFnsService);
  private readonly router = inject(Router);

  /** The picked day, "YYYY-MM-DD"; empty until one is picked, which the server answers with today's. */
  readonly date = signal('');
  readonly isPastDate = signal(false);
  /** Nothing after the day the page was opened can be picked. */
  protected readonly lastDay = this.dates.todayDate();

  // Each row keeps whether the day it was asked for is today, and a reply for a day left behind is
  // dropped, so that a past day's entries never show with today's edit controls.
  private readonly list = pagedList<DayEntry>({
    fetchPage: (page) => {
      const day = this.date();
      const correctable = this.isToday(day);
      return this.principal
        .attByDateApi(day, page)
        .pipe(map((reply) => rowsOf<StaffAttendanceEntry>(reply?.data?.results).map((entry) => ({ entry, correctable }))));
    },
  });
  readonly loadNewAttendence = this.list.load;
  readonly loadAttendence = this.list.loadMore;
  readonly attendenceData = computed(() => this.list.records().map((row) => row.entry));

  protected readonly cards = computed(() =>
    this.list.records().map(({ entry, correctable }) => ({
      entry,
      correctable,
      day: mediumDay(textOf(entry.date_added)),
      status: attendanceStatus(entry),
      name: ` ${textOf(entry.teacher?.firstname)} `,
    })),
  );

  constructor() {
    addIcons({ add, createOutline });
  }

  /** Every entry, the first and each return from the marking page, shows the day as the server now holds it. */
  ionViewWillEnter(): void {
    this.list.reload();
  }

  onChange(day: string): void {
    this.isPastDate.set(false);
    this.date.set(day);
    this.loadNewAttendence();
    this.isPastDate.set(!this.isToday(day));
  }

  navigateToAddEdit(): void {
    void this.router.navigateByUrl(MARKING_ROUTE);
  }

  changeStatus(entry: StaffAttendanceEntry): void {
    void this.router.navigate([MARKING_ROUTE, correctionParams(entry)]);
  }

  /** No day picked yet shows today's entries. */
  private isToday(day: string): boolean {
    return day === '' || this.dates.formatDate(day) === this.dates.todayDate();
  }
}
