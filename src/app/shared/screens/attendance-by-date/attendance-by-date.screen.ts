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

import { textOf } from '../../../core/api/reply-values';
import { DateFnsService } from '../../../core/ui/date-fns-service';
import { attendanceStatus } from '../../month-calendar/attendance-status';
import { MonthCalendar } from '../../month-calendar/month-calendar';
import { mediumDay } from '../../month-calendar/month-grid';
import { pagedList } from '../record-list/paged-list';
import { RowTemplate, RowWindow } from '../record-list/row-window';
import { ATTENDANCE_BY_DATE, DayEntry } from './attendance-by-date.config';

/** An entry with the day it was asked for: only the entries of today may be corrected. */
interface AskedEntry {
  readonly entry: DayEntry;
  readonly correctable: boolean;
}

/** The attendance of a day picked on the month calendar; today's can be marked and corrected. Each role configures it. */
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
  templateUrl: './attendance-by-date.screen.html',
  styleUrl: '../../month-calendar/attendance-card.css',
})
export class AttendanceByDateScreen implements ViewWillEnter {
  protected readonly config = inject(ATTENDANCE_BY_DATE);
  private readonly dates = inject(DateFnsService);
  private readonly router = inject(Router);

  /** The picked day, "YYYY-MM-DD"; empty until one is picked, which the server answers with today's. */
  readonly date = signal('');
  readonly isPastDate = signal(false);
  /** Nothing after the day the page was opened can be picked. */
  protected readonly lastDay = this.dates.todayDate();

  // Each row keeps whether the day it was asked for is today, and a reply for a day left behind is
  // dropped, so that a past day's entries never show with today's edit controls.
  private readonly list = pagedList<AskedEntry>({
    fetchPage: (page) => {
      const day = this.date();
      const correctable = this.isToday(day);
      return this.config.fetchPage(day, page).pipe(map((entries) => entries.map((entry) => ({ entry, correctable }))));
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
      name: ` ${textOf(this.config.nameOf(entry))} `,
    })),
  );

  constructor() {
    addIcons({ add, createOutline });
  }

  /** Where the role lists on entry, each return from the marking page shows the day as the server now holds it. */
  ionViewWillEnter(): void {
    if (this.config.listsOnEnter) this.list.reload();
  }

  onChange(day: string): void {
    this.isPastDate.set(false);
    this.date.set(day);
    this.loadNewAttendence();
    this.isPastDate.set(!this.isToday(day));
  }

  navigateToAddEdit(): void {
    void this.router.navigateByUrl(this.config.markingRoute);
  }

  changeStatus(entry: DayEntry): void {
    void this.router.navigate([this.config.markingRoute, this.config.correctionParams(entry)]);
  }

  /** No day picked yet shows today's entries. */
  private isToday(day: string): boolean {
    return day === '' || this.dates.formatDate(day) === this.dates.todayDate();
  }
}
