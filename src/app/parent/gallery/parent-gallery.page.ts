/*
 * Shows the gallery page by page under a heading that names the event it is narrowed to. A paged
 * list asks the gallery service for a page with the event id held at that moment, the template
 * draws the records in a grid, and its infinite scroll asks for more. Two things start the list
 * again at page 1: a change of the session's child, seen by an effect, and an event confirmed in
 * the filter modal. The event id has to be set before the reload, because the fetch reads it when
 * it runs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { EventRecord, GalleryItem } from '../../core/api/api.models';
import { GalleryService } from '../../core/api/parent/gallery-service';
import { isRecord, rowsOf, textOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { GalleryGrid } from '../../shared/screens/gallery-grid/gallery-grid';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { GalleryFilterComponent } from './gallery-filter';

/** The gallery of the child's school, all of it or, once picked in the filter, one event's. */
@Component({
  selector: 'app-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    GalleryGrid,
  ],
  styleUrl: '../../shared/screens/gallery-grid/gallery-heading.css',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/parent/dashboard" />
        </ion-buttons>
        <ion-title>GALLERY</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="viewCounts()"> Yearly View </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="heading-line">
        <h2>{{ heading() }}</h2>
        <ion-button fill="outline" size="small" (click)="filterModal()">
          <ion-icon slot="start" name="funnel-outline" aria-hidden="true" /> Filter
        </ion-button>
      </div>
      <app-gallery-grid [items]="galleryData()" />
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadGallery($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class ParentGalleryPage {
  private readonly gallery = inject(GalleryService);
  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** The picked event's id and name; empty until a pick, for as long as the screen lives. */
  readonly eventId = signal('');
  readonly eventName = signal('');
  /**
   * A name of 'Annual Day' gives 'Annual Day IMAGES'; an empty name gives 'ALL IMAGES'.
   */
  protected readonly heading = computed(() => (this.eventName() ? `${this.eventName()} IMAGES` : 'ALL IMAGES'));

  // A page that arrives after the filter or the child changed is dropped.
  private readonly list = pagedList<GalleryItem>({
    // The event id is read inside the callback, so pages asked for after a pick carry the new id
    // without the list being rebuilt.
    fetchPage: (page) => this.gallery.getGallery(page, this.eventId()).pipe(map((reply) => rowsOf(reply.data?.results))),
  });
  readonly galleryData = this.list.records;
  /**
   * The template calls this on the page, not on the list, so loadMore must not depend on `this`
   * being the list.
   */
  readonly loadGallery = this.list.loadMore;
  /**
   * Turns true on destroy, so a modal that closes after the screen is gone neither changes the
   * filter nor sends a request.
   */
  private left = false;

  constructor() {
    addIcons({ funnelOutline });
    this.destroyRef.onDestroy(() => (this.left = true));
    // Loads when made, and again for another child picked in the side menu meanwhile.
    effect(() => {
      // Read only to make the effect depend on the selected child.
      void this.user.stdId;
      // Keeps signals read during the reload, such as the event id, from becoming dependencies;
      // otherwise a pick could reload here as well as from filterModal.
      untracked(() => this.list.reload());
    });
  }

  viewCounts(): void {
    void this.router.navigate(['/yearwise-count', { type: 'gallery' }]);
  }

  /** Only a picked event changes the filter; any other close leaves everything as it was. */
  async filterModal(): Promise<void> {
    const modal = await this.modalController.create({ component: GalleryFilterComponent });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<EventRecord>();
    if (role !== 'confirm' || !isRecord(data) || this.left) return;
    // A numeric id is kept as text: 221 becomes '221' and is sent as event_id=221.
    this.eventId.set(textOf(data.id));
    this.eventName.set(textOf(data.short_name));
    this.list.reload();
  }
}
