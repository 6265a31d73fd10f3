/*
 * Loads the month-by-month counts of one type and year and keeps them for the template. The type
 * comes from the route and the year from the picker; a change of either is written to its signal
 * first and then announced on one subject. That subject runs the request matching the current
 * type, and its rows replace the list. A tapped attendance row leads on to the month's calendar.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, Observable, Subject, catchError, map, switchMap } from 'rxjs';

import { DataReply, YearCountRow } from '../../core/api/api.models';
import { ParentService } from '../../core/api/parent/parent-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { logFailure, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';

/**
 * These words are both the `type` values the route may carry and the keys of the request table in
 * loadOfType, so a new type needs an entry there.
 */
export type CountType = 'attendence' | 'event' | 'gallery';

const FIRST_YEAR = 2000;
/** The picker sets no last year; it offers a few years past this one. */
const YEARS_AHEAD = 5;

/** The year at a glance: the child's attendance, the school's events or the gallery, month by month. */
@Component({
  selector: 'app-yearwise-count',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonSelect, IonSelectOption, IonButton],
  templateUrl: './yearwise-count.page.html',
  styleUrl: './yearwise-count.page.css',
})
export class YearwiseCountPage {
  private readonly parent = inject(ParentService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);

  readonly type = signal('');
  /**
   * Kept as text, the form in which it goes into the requests and the detail route.
   */
  readonly year = signal(String(new Date().getFullYear()));
  readonly listData = signal<readonly YearCountRow[]>([]);
  /**
   * Both ends are included, hence the + 1: in 2026 the length is 2026 + 5 - 2000 + 1 = 32, giving
   * "2000" to "2031".
   */
  protected readonly years = Array.from({ length: new Date().getFullYear() + YEARS_AHEAD - FIRST_YEAR + 1 }, (_, index) =>
    String(FIRST_YEAR + index),
  );
  protected readonly text = textOf;

  /** Each load replaces the one under way, whose reply is dropped. */
  private readonly loads = new Subject<void>();

  constructor() {
    // Subscribed before the route is read: paramMap emits at once, and a plain Subject would lose
    // a load announced with nobody listening.
    this.loads
      .pipe(
        switchMap(() => this.loadOfType()),
        takeUntilDestroyed(),
      )
      .subscribe((rows) => this.listData.set(rows));
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        // Set before the load is announced, because loadOfType reads the signal while next() is
        // still running.
        this.type.set(params.get('type') ?? '');
        this.loads.next();
      });
  }

  yearChange(value: unknown): void {
    // Takes the leading four digits, so "2019-05-01T00:00:00" gives "2019". A value that does not
    // start with four digits is ignored, and the year and list stay.
    const year = /^\d{4}/.exec(textOf(value))?.[0];
    if (!year) return;
    this.year.set(year);
    this.loads.next();
  }

  getAttendenceYearCount(): Observable<DataReply<YearCountRow[]>> {
    return this.parent.getAttendenceYearCount(this.year());
  }

  getEventYearCount(): Observable<DataReply<YearCountRow[]>> {
    return this.parent.getEventYearCount(this.year());
  }

  getGalleryYearCount(): Observable<DataReply<YearCountRow[]>> {
    return this.parent.getGallerytYearCount(this.year());
  }

  viewAttendence(position: number): void {
    // The position counts from zero, as the detail page expects: 2 opens March. The object travels
    // as matrix parameters of the address.
    void this.router.navigate(['/yearwise-count/detail', { type: 'attendence', month: position, year: this.year() }]);
  }

  private loadOfType(): Observable<YearCountRow[]> {
    const requests: Record<CountType, () => Observable<DataReply<YearCountRow[]>>> = {
      attendence: () => this.getAttendenceYearCount(),
      event: () => this.getEventYearCount(),
      gallery: () => this.getGalleryYearCount(),
    };
    const type = this.type();
    // Looks at the table's own keys only; with `in`, a route type such as "constructor" would pass
    // as a request. An unknown type sends nothing and shows no overlay.
    if (!Object.hasOwn(requests, type)) return EMPTY;
    const request = requests[type as CountType];
    return underOverlay(this.utility, request).pipe(
      map((reply) => rowsOf<YearCountRow>(reply.data)),
      catchError((error: unknown) => {
        logFailure('Year-wise counts failed', error);
        // Keeps the rows already shown and keeps `loads` alive, so the next year change can still
        // load.
        return EMPTY;
      }),
    );
  }
}
