import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { add } from 'ionicons/icons';
import { map } from 'rxjs';

import { EventRecord } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { UserService } from '../../core/session/user-service';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { MonthCalendar } from '../../shared/month-calendar/month-calendar';
import { EventCard } from '../../shared/screens/event-card/event-card';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

export const PAST_DAY_MESSAGE = 'You cannot set event for date earlier than today';

/** A day before today, both "YYYY-MM-DD", whose text order is the order of days; today is not past. */
export function isPastDay(day: string, today: string): boolean {
  return day !== '' && day < today;
}

/** The fields the editor reads, as route text; a missing value travels as empty text, never as "null". */
export function eventParams(event: EventRecord): Record<string, string> {
  return {
    id: textOf(event.id),
    short_name: textOf(event.short_name),
    details: textOf(event.details),
    date_start: textOf(event.date_start),
    date_end: textOf(event.date_end),
    active: textOf(event.active),
  };
}

/**
 * The school's events under a month calendar, all of them or those of a picked day. Principals add,
 * edit and delete them; a day before today offers no add or edit.
 */
@Component({
  selector: 'app-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MonthCalendar,
    EventCard,
    RowWindow,
    RowTemplate,
  ],
  styleUrl: '../../shared/screens/event-card/events-bar.css',
  templateUrl: './school-events.page.html',
})
export class SchoolEventsPage implements ViewWillEnter {
  private readonly teacher = inject(TeacherService);
  private readonly user = inject(UserService);
  private readonly dates = inject(DateFnsService);
  private readonly overlays = inject(OverlayControllers);
  private readonly router = inject(Router);

  /** The picked day, "YYYY-MM-DD"; empty (every event) until the first pick. */
  readonly date = signal('');
  readonly isPastDate = signal(false);
  protected readonly isPrincipal = computed(() => this.user.isPrincipalLogin());

  // A page for a day the calendar has left is dropped, so the cards never belong to another day.
  private readonly list = pagedList<EventRecord>({
    fetchPage: (page) => this.teacher.getEventsApi(page, this.date()).pipe(map((reply) => rowsOf(reply.data?.results))),
    remove: {
      send: (event) => this.teacher.deleteEventsApi(textOf(event.id)),
      toast: 'Event Deleted Successfully!',
      overlay: false,
      failureToast: true,
    },
  });
  readonly eventsData = this.list.records;
  protected readonly deleting = this.list.deleting;
  readonly getNewEvents = this.list.load;
  readonly loadEvents = this.list.loadMore;

  constructor() {
    addIcons({ add });
  }

  /** Every entry, the return from the editor included, shows page 1 of the current day afresh. */
  ionViewWillEnter(): void {
    this.list.reload();
  }

  onChange(day: string): void {
    this.isPastDate.set(false);
    this.date.set(this.dates.formatDate(day));
    this.getNewEvents();
    if (isPastDay(this.date(), this.dates.todayDate())) {
      this.isPastDate.set(true);
      void this.presentAlert();
    }
  }

  async presentAlert(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Alert',
      subHeader: '',
      message: PAST_DAY_MESSAGE,
      buttons: ['OK'],
      cssClass: 'my-custom-class',
    });
    await alert.present();
  }

  editEvent(event: EventRecord): void {
    void this.router.navigate(['/teacher/events/appedit', eventParams(event)]);
  }

  /** At once, without confirmation; a failure says why and leaves the list as it was. */
  deleteEvent(event: EventRecord): void {
    this.list.remove(event);
  }

  navigateToAddEdit(): void {
    void this.router.navigateByUrl('/teacher/events/appedit');
  }
}
