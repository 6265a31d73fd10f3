import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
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

import { AttendanceRecord } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { MonthCalendar } from '../../shared/month-calendar/month-calendar';
import { mediumDay } from '../../shared/month-calendar/month-grid';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

export type AttendanceStatus = 'Present' | 'Absent' | '';

/** Present when not absent or marked late; absent when absent and not late; otherwise neither. */
export function attendanceStatus(record: AttendanceRecord): AttendanceStatus {
  if (textOf(record.date_abs) === '' || record.late_mark === 'Y') return 'Present';
  return record.late_mark === 'N' ? 'Absent' : '';
}

/** The record's fields that its correction needs, as route text; an absent value travels as empty text. */
export function correctionParams(record: AttendanceRecord): Record<string, string> {
  return { id: textOf(record.id), date_abs: textOf(record.date_abs), late_mark: textOf(record.late_mark) };
}

/** The class teacher's attendance of the current class on a picked day; today's can be marked and corrected. */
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
  templateUrl: './class-attendance.page.html',
  styleUrl: '../../shared/month-calendar/attendance-card.css',
})
export class ClassAttendancePage {
  private readonly teacher = inject(TeacherService);
  private readonly dates = inject(DateFnsService);
  private readonly router = inject(Router);

  /** The picked day, "YYYY-MM-DD"; empty until the teacher picks one. */
  readonly date = signal('');
  readonly isPastDate = signal(false);
  /** Nothing after the day the page was opened can be picked. */
  protected readonly lastDay = this.dates.todayDate();

  // A reply for a day left behind is dropped, so past records never get today's edit controls.
  private readonly list = pagedList<AttendanceRecord>({
    fetchPage: (page) => this.teacher.attByDateApi(this.date(), page).pipe(map((reply) => reply.data?.results)),
  });
  readonly attendenceData = this.list.records;

  protected readonly cards = computed(() =>
    this.attendenceData().map((record) => ({
      record,
      day: mediumDay(textOf(record.date_added)),
      status: attendanceStatus(record),
      name: ` ${textOf(record.student?.firstname)} `,
    })),
  );

  constructor() {
    addIcons({ add, createOutline });
  }

  onChange(day: string): void {
    this.isPastDate.set(false);
    this.date.set(day);
    this.loadNewAttendence();
    this.isPastDate.set(this.dates.formatDate(day) !== this.dates.todayDate());
  }

  readonly loadNewAttendence = this.list.load;
  readonly loadAttendence = this.list.loadMore;

  navigateToAddEdit(): void {
    void this.router.navigateByUrl('/teacher/attendence/addedit');
  }

  changeStatus(record: AttendanceRecord): void {
    void this.router.navigate(['/teacher/attendence/addedit', correctionParams(record)]);
  }
}
