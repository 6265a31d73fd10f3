/*
 * Shows fee notifications as a windowed list fed by a single paged list. Entering the view reloads
 * that list and scrolling near the bottom asks it for more, and both end in the one records signal
 * the template reads. The page holds no rows of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

import { FeeAlert } from '../../core/api/api.models';
import { ParentService } from '../../core/api/parent/parent-service';
import { rowsOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';
import { NotificationRow } from '../feeds/notification-row';

/** The fee alerts the school sent about the selected child, page 1 afresh every time the tab is shown. */
@Component({
  selector: 'app-feesalerts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RowWindow,
    RowTemplate,
    NotificationRow,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/parent/all-fees/tabs/fees" />
        </ion-buttons>
        <ion-title>FEES ALERTS</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (notificationsData().length === 0) {
        <p class="ion-padding-horizontal">No Fee Alerts</p>
      }
      <app-row-window [rows]="notificationsData()">
        <ng-template appRow let-alert>
          <app-notification-row [notification]="alert" />
        </ng-template>
      </app-row-window>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadNotifications($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class FeesalertsPage implements ViewWillEnter {
  private readonly parentService = inject(ParentService);
  private readonly session = inject(UserService);
  /**
   * Field initialisers run from top to bottom, so this must stay above the two fields that read
   * from it.
   */
  private readonly list = pagedList<FeeAlert>({
    // The optional chaining hands rowsOf undefined when a reply has no data or results, instead of
    // throwing here.
    fetchPage: (page) => this.parentService.getFeeNotifications(page).pipe(map((reply) => rowsOf(reply.data?.results))),
    // Given as a function, so the child id is read when the list asks for it and not fixed when
    // the page is made.
    scope: () => this.session.stdId,
  });

  readonly notificationsData = this.list.records;
  /**
   * Called as a member of the page, so loadMore must not count on its own list being `this`.
   */
  readonly loadNotifications = this.list.loadMore;

  get page(): number {
    return this.list.page();
  }

  /**
   * Ionic runs this hook on the first entry as well as on each return to a cached page. A further
   * load in ngOnInit would ask for page 1 twice on opening.
   */
  ionViewWillEnter(): void {
    this.list.reload();
  }
}
