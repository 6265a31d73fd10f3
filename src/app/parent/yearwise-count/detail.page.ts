/*
 * Turns the route's type, year and month into a title, a calendar date and the attendance marks of
 * that month. Each set of parameters first resets the signals the template reads, then asks for
 * the month's records, whose reply fills in the marks. Parameters that name no attendance month
 * leave the page without a calendar and send nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { format } from 'date-fns';
import { EMPTY, Observable, catchError, map, switchMap, tap } from 'rxjs';

import { AttendanceRecord } from '../../core/api/api.models';
import { ParentService } from '../../core/api/parent/parent-service';
import { rowsOf } from '../../core/api/reply-values';
import { logFailure, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { AttendanceLegend } from '../../shared/month-calendar/attendance-legend';
import { attendanceMarks } from '../../shared/month-calendar/attendance-marks';
import { DayMark, MonthCalendar } from '../../shared/month-calendar/month-calendar';
import { dayText, monthOf, monthRange } from '../../shared/month-calendar/month-grid';

/** One month's attendance calendar, opened from a row of the year-wise counts. */
@Component({
  selector: 'app-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, MonthCalendar, AttendanceLegend],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ month() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (date()) {
        <app-month-calendar label="Attendance" [navigation]="false" [month]="date()" [value]="date()" [marks]="marks()" />
        <app-attendance-legend />
      }
    </ion-content>
  `,
})
export class DetailPage {
  private readonly parent = inject(ParentService);
  private readonly utility = inject(UtilityService);

  /** The month's full name, the title; empty for a month the route does not name. */
  readonly month = signal('');
  /**
   * The first day of the month as "YYYY-MM-DD". It also decides whether the calendar and legend
   * are drawn, since the empty text counts as false in the template.
   */
  readonly date = signal('');
  readonly attendenceData = signal<readonly AttendanceRecord[]>([]);
  readonly marks = signal<readonly DayMark[]>([]);

  constructor() {
    // A newer set of parameters drops the reply of the month asked before.
    inject(ActivatedRoute)
      .paramMap.pipe(
        switchMap((params) => {
          // The month counts from zero: month "2" of year "2019" is March, so the title reads
          // "March" and the date is "2019-03-01". Missing parameters go in as empty text, which
          // gives null.
          const month = params.get('type') === 'attendence' ? monthOf(params.get('year') ?? '', params.get('month') ?? '') : null;
          this.month.set(month ? format(month, 'MMMM') : '');
          this.date.set(month ? dayText(month) : '');
          // Cleared before the request goes out, or the marks of the month before would stay up
          // during the load and after a failure.
          this.marks.set([]);
          // EMPTY ends this inner stream alone. The page goes on listening, and switchMap has
          // already dropped the request before it.
          if (!month) return EMPTY;
          // For March 2019 the range runs from 2019-03-01 to 2019-03-31, both days included.
          const { from, to } = monthRange(month);
          return this.getAttendenceByDate(from, to);
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /**
   * Stores its results as a side effect of the stream, so the caller has to subscribe; the
   * constructor does so through switchMap and ignores the values.
   */
  getAttendenceByDate(fromDate: string, toDate: string): Observable<unknown> {
    return underOverlay(this.utility, () => this.parent.getAttendenceFromApi(fromDate, toDate)).pipe(
      map((reply) => rowsOf<AttendanceRecord>(reply.data?.results)),
      tap((records) => {
        this.attendenceData.set(records);
        // No mark for today on this page.
        this.marks.set(attendanceMarks(records));
      }),
      catchError((error: unknown) => {
        logFailure('Attendance month failed', error);
        // The error must be caught inside the inner stream. If it reached paramMap's subscription,
        // that would end and later parameters would change nothing.
        return EMPTY;
      }),
    );
  }
}
