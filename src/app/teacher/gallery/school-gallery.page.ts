/*
 * Shows a paged grid of gallery images under a heading and a Filter button, with an add button for
 * principals. Every entry copies the user service's filter into a signal and reloads the list, so
 * the heading and the page requests both follow that one copy. Scrolling asks the same list for
 * further pages. The Filter button only navigates to the event list; a changed choice takes effect
 * when this page is entered again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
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
import { add, funnelOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { GalleryItem } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { EventChoice } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { GalleryGrid } from '../../shared/screens/gallery-grid/gallery-grid';
import { pagedList } from '../../shared/screens/record-list/paged-list';

/** The heading over the grid: the filtering event's images, or all of them. */
export function galleryHeading(event: EventChoice | null | undefined): string {
  // The test is on the id, as in filterId below, so heading and request agree on what counts as no
  // filter. An event with id '12' and short name 'SPORTS' gives 'SPORTS IMAGES'; null, or an id
  // that comes out as empty text, gives 'ALL IMAGES'.
  return event && textOf(event.id) !== '' ? `${textOf(event.short_name)} IMAGES` : 'ALL IMAGES';
}

/** The school gallery, all of it or one event's, as the event list last set it; principals add to it. */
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
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    GalleryGrid,
  ],
  styleUrl: '../../shared/screens/gallery-grid/gallery-heading.css',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/dashboardteacher" />
        </ion-buttons>
        <ion-title>GALLERY</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="heading-line">
        <h2>{{ heading() }}</h2>
        <ion-button fill="outline" size="small" (click)="filterGallery()">
          <ion-icon slot="start" name="funnel-outline" aria-hidden="true" /> Filter
        </ion-button>
      </div>
      <app-gallery-grid [items]="galleryData()" />
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadGallery($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
      @if (isPrincipal()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button aria-label="Add to the gallery" (click)="navigateToAddEdit()">
            <ion-icon name="add" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
})
export class SchoolGalleryPage implements ViewWillEnter {
  private readonly teacher = inject(TeacherService);
  private readonly user = inject(UserService);
  private readonly router = inject(Router);

  /** The filtering event as read at entry. */
  private readonly filter = signal<EventChoice | undefined>(undefined);
  /** The filter's event id, or empty text for the whole gallery. */
  readonly filterId = computed(() => textOf(this.filter()?.id));
  protected readonly heading = computed(() => galleryHeading(this.filter()));
  protected readonly isPrincipal = computed(() => this.user.isPrincipalLogin());

  // A page that arrives after the filter changed belongs to the old filter and is dropped.
  private readonly list = pagedList<GalleryItem>({
    // The event id is read when a page is asked for, not when the list is built, so one list
    // serves whichever filter is set. A reply without data or results counts as a page with no
    // rows.
    fetchPage: (page) => this.teacher.getGallery(page, this.filterId()).pipe(map((reply) => rowsOf(reply.data?.results))),
  });
  readonly galleryData = this.list.records;
  /**
   * The template calls this as a member of the page, not of the list, so loadMore must not rely on
   * "this" being the list.
   */
  readonly loadGallery = this.list.loadMore;

  /**
   * The template refers to icons by name, so they must be registered before it is drawn;
   * funnelOutline is found there as "funnel-outline".
   */
  constructor() {
    addIcons({ add, funnelOutline });
  }

  /**
   * Ionic can keep this page alive while another lies on top, so work done in the constructor
   * would miss a filter chosen in the meantime. The signal is set before the reload because the
   * page request reads filterId; the other way round, page 1 could be asked for with the previous
   * event.
   */
  ionViewWillEnter(): void {
    this.filter.set(this.user.filterId ?? undefined);
    this.list.reload();
  }

  filterGallery(): void {
    void this.router.navigateByUrl('/teacher/gallery/eventlist');
  }

  navigateToAddEdit(): void {
    void this.router.navigateByUrl('/teacher/gallery/addedit');
  }
}
