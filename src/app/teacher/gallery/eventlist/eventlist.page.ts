/*
 * Lists the school's events page by page, searches the ones loaded so far and stores the tapped
 * one in `UserService`. The route parameter `istrue`, read on entry, decides where it goes: "yes"
 * sets `eventId` for an upload, anything else sets `filterId` for the gallery. Records run from
 * `pagedList` through `eventsData` into the computed `eventsDataSearch`, which the template draws.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map, tap } from 'rxjs';

import { EventRecord } from '../../../core/api/api.models';
import { rowsOf, textOf } from '../../../core/api/reply-values';
import { TeacherService } from '../../../core/api/teacher-service';
import { UserService } from '../../../core/session/user-service';
import { eventsMatching } from '../../../shared/screens/event-card/events-matching';
import { pagedList } from '../../../shared/screens/record-list/paged-list';

/**
 * The school's events, to filter the gallery by (filter mode) or, with `istrue` "yes", to tag the next
 * upload with (upload mode). "ALL IMAGES" ends the filter in either mode.
 */
@Component({
  selector: 'app-eventlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/gallery" />
        </ion-buttons>
        <ion-title>{{ uploadMode() ? 'GALLERY' : 'FILTER' }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="Search Event" [value]="searchQuery()" (ionInput)="search($event.detail.value)" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item button (click)="removeEventId()">
        <ion-label>ALL IMAGES</ion-label>
      </ion-item>
      @for (event of eventsDataSearch(); track $index) {
        <ion-item button (click)="grabEventId(event)">
          <ion-label>{{ nameOf(event) }}</ion-label>
        </ion-item>
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadEventsList($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class EventlistPage implements ViewWillEnter {
  private readonly teacher = inject(TeacherService);
  private readonly user = inject(UserService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  readonly istrue = signal('');
  /**
   * Only the exact word counts; a missing parameter is read as '' and means filter mode.
   */
  protected readonly uploadMode = computed(() => this.istrue() === 'yes');
  readonly searchQuery = signal('');

  /**
   * The `tap` runs for the reply to a further page as well as to the first, but not for a failed
   * request. The `?.` lets a reply without `data` reach `rowsOf` as undefined instead of throwing
   * here.
   */
  private readonly list = pagedList<EventRecord>({
    fetchPage: (page) =>
      this.teacher.getEventsApi(page).pipe(
        // Every listing starts the upload's event choice afresh, in either mode.
        tap(() => (this.user.eventId = '')),
        map((reply) => rowsOf(reply.data?.results)),
      ),
  });
  readonly eventsData = this.list.records;
  /** Derived, so that a page appended while a search stands is searched too. */
  readonly eventsDataSearch = computed(() => eventsMatching(this.eventsData(), this.searchQuery()));
  /**
   * Gets the infinite-scroll event from the template and fetches the page after the last one, page
   * 2 after the first load.
   */
  readonly loadEventsList = this.list.loadMore;
  protected readonly nameOf = (event: EventRecord) => textOf(event.short_name);

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again, so the mode is read here and not once at
    // construction.
    this.istrue.set(this.route.snapshot.paramMap.get('istrue') ?? '');
    // Starts again at page 1. The search text is left alone, so it applies to the new records as
    // well.
    this.list.reload();
  }

  /**
   * The search bar may hand over null or undefined; both become '', the same as before any search.
   */
  search(text: string | null | undefined): void {
    this.searchQuery.set(text ?? '');
  }

  /**
   * Stores the whole record and not just its id, because the next screen shows the name too. With
   * SPORTS WEEK tapped, upload mode sets `eventId` and opens the upload form, while filter mode
   * sets `filterId` and opens the gallery.
   */
  grabEventId(event: EventRecord): void {
    if (this.uploadMode()) {
      this.user.eventId = event;
      void this.router.navigateByUrl('/teacher/gallery/addedit');
    } else {
      this.user.filterId = event;
      void this.router.navigateByUrl('/teacher/gallery');
    }
  }

  /**
   * Ignores the mode, so from an upload it also leads to the gallery and not back to the form. No
   * filter is undefined, whereas no upload event is ''.
   */
  removeEventId(): void {
    this.user.filterId = undefined;
    void this.router.navigateByUrl('/teacher/gallery');
  }
}
