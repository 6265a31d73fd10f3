/*
 * Lets a parent pick one gallery event from a modal. The events arrive page by page through
 * `pagedList`, and the search narrows the rows already loaded, without a request of its own. A tap
 * or the close button dismisses the modal, and whoever opened it learns the outcome from the data
 * and the role passed along.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { map } from 'rxjs';

import { EventRecord } from '../../core/api/api.models';
import { GetGalleryEventService } from '../../core/api/parent/gallery-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { eventsMatching } from '../../shared/screens/event-card/events-matching';
import { pagedList } from '../../shared/screens/record-list/paged-list';

/** The event picker of the parent gallery: closes with the tapped event ("confirm") or with nothing ("cancel"). */
@Component({
  selector: 'app-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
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
        <ion-title> SELECT THE EVENT!!! </ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="onCancel()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="Search Event" (ionInput)="search($event.detail.value)" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (event of ModalEventdataSearch(); track $index) {
        <ion-item button (click)="onSelect(event)">
          <ion-label>{{ nameOf(event) }}</ion-label>
        </ion-item>
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreEvents($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class GalleryFilterComponent {
  private readonly modalController = inject(ModalController);
  private readonly events = inject(GetGalleryEventService);

  /**
   * Unlike the parent feeds, this list is given no scope, so its replies are not tied to the
   * selected child.
   */
  private readonly list = pagedList<EventRecord>({
    // A reply without `data.results` counts as an empty page.
    fetchPage: (page) => this.events.getGalleryEventFromApi(page).pipe(map((reply) => rowsOf(reply.data?.results))),
  });
  /**
   * The full list as loaded, untouched by the search. The template draws `ModalEventdataSearch`
   * instead.
   */
  readonly ModalEventdata = this.list.records;
  readonly searchQuery = signal('');
  /** Derived, so that a page appended while a search stands is searched too. */
  readonly ModalEventdataSearch = computed(() => eventsMatching(this.ModalEventdata(), this.searchQuery()));
  /**
   * Still fetches the next page of all events while a search stands, so scrolling can bring in
   * further matches.
   */
  readonly loadMoreEvents = this.list.loadMore;
  /**
   * An event without a usable `short_name` still gets a row, as `textOf` yields text for the
   * label.
   */
  protected readonly nameOf = (event: EventRecord) => textOf(event.short_name);

  constructor() {
    // Field initialisers run before the constructor body, so `list` is ready for the reload below.
    addIcons({ close });
    // Made anew at each opening, so each opening lists the events afresh.
    this.list.reload();
  }

  /**
   * Sets the signal and nothing more; the computed list then filters again. A cleared search bar
   * may hand over null or undefined, and both become the empty query.
   */
  search(text: string | null | undefined): void {
    this.searchQuery.set(text ?? '');
  }

  /**
   * Passes on the whole event record, not just its id. The 'confirm' role is what tells a choice
   * from a cancel.
   */
  onSelect(event: EventRecord): void {
    void this.modalController.dismiss(event, 'confirm');
  }

  /**
   * Sends null with 'cancel', so the opener should check the role or the data before it uses an
   * event.
   */
  onCancel(): void {
    void this.modalController.dismiss(null, 'cancel');
  }
}
