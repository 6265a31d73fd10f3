/*
 * Shows a month calendar above the events of one day, loaded page by page as the user scrolls. A
 * pick writes `date` and starts the list again, and each request reads `date` when it is made, so
 * later pages follow the current day. The constructor's effect starts the first load and repeats
 * it when the selected child changes, keeping the picked day.
 */
import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

import { EventRecord } from '../../core/api/api.models';
import { GetEventService } from '../../core/api/parent/get-event-service';
import { rowsOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { MonthCalendar } from '../../shared/month-calendar/month-calendar';
import { EventCard } from '../../shared/screens/event-card/event-card';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

/** The events of the child's school on a picked day, today until a pick; read only. */
@Component({
  selector: 'app-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MonthCalendar,
    EventCard,
    RowWindow,
    RowTemplate,
  ],
  styleUrl: '../../shared/screens/event-card/events-bar.css',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/parent/dashboard" />
        </ion-buttons>
        <ion-title>EVENTS</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="viewEvents()"> Yearly View </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-month-calendar label="Event day" [value]="date()" (dayPick)="onChange($event)" />
      <h2 class="bar">Events</h2>
      <app-row-window [rows]="eventsData()">
        <ng-template appRow let-event>
          <app-event-card [event]="event" />
        </ng-template>
      </app-row-window>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadEvents($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class ParentEventsPage {
  private readonly events = inject(GetEventService);
  private readonly user = inject(UserService);
  private readonly dates = inject(DateFnsService);
  private readonly router = inject(Router);

  /** The picked day, "YYYY-MM-DD"; empty until a pick, when the request takes today. */
  readonly date = signal('');

  // A page for a day or a child the screen has left is dropped.
  private readonly list = pagedList<EventRecord>({
    // Reads the day at request time, not when the list is built. Before a pick the empty string is
    // passed on, so a page asked for after midnight is for the new day.
    fetchPage: (page) => this.events.getEventFromApi(page, this.date()).pipe(map((reply) => rowsOf(reply.data?.results))),
  });
  readonly eventsData = this.list.records;
  /**
   * Starts the list again for the current `date`; a reply still on its way for the earlier day
   * does not reach the rows.
   */
  readonly loadNewEvents = this.list.load;
  /**
   * Takes the infinite scroll's own event, since the scroll has to be told when the page has
   * arrived.
   */
  readonly loadEvents = this.list.loadMore;

  constructor() {
    // Loads once when made (a return from the counts keeps the day and the list), and again for
    // another child picked in the side menu meanwhile.
    effect(() => {
      // The read makes the child's id a dependency of the effect, and its value is not needed
      // here. Without this line the effect would run once and miss a change of child.
      void this.user.stdId;
      // Keeps signals read during the reload, such as `date` in `fetchPage`, from becoming
      // dependencies too. Otherwise a pick could load twice, once through the effect and once
      // through `onChange`.
      untracked(() => this.list.reload());
    });
  }

  /**
   * The day must be set before the load, because `fetchPage` takes it from `date`; in the other
   * order the request could ask for the day just left.
   */
  onChange(day: string): void {
    this.date.set(this.dates.formatDate(day));
    this.loadNewEvents();
  }

  /**
   * The object becomes a matrix parameter of the path, giving "/yearwise-count;type=event".
   */
  viewEvents(): void {
    void this.router.navigate(['/yearwise-count', { type: 'event' }]);
  }
}
