/*
 * Shows the emergency notifications in a page of its own rather than the shared list screen,
 * because each is a plain row and not a card. `pagedList` holds the rows and the page number; the
 * template draws the rows through the row window and asks for the next page as the user nears the
 * end.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

import { EmergencyNotification } from '../../core/api/api.models';
import { StudentService } from '../../core/api/parent/student-service';
import { rowsOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';
import { NotificationRow } from './notification-row';

/** The selected child's emergency notifications, page by page, loaded once when the page is made. */
@Component({
  selector: 'app-notification',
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
          <ion-back-button defaultHref="/parent/dashboard" />
        </ion-buttons>
        <ion-title>Notification</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-row-window [rows]="notificationList()">
        <ng-template appRow let-notification>
          <app-notification-row [notification]="notification" />
        </ng-template>
      </app-row-window>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadReports($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class NotificationPage implements OnInit {
  private readonly studentService = inject(StudentService);
  private readonly session = inject(UserService);
  /**
   * Must stand above the fields below, which read from it as the class is initialised.
   */
  private readonly list = pagedList<EmergencyNotification>({
    // A reply without `data` or `results` becomes an empty page through `rowsOf`.
    fetchPage: (page) => this.studentService.getEmergencyNotification(page).pipe(map((reply) => rowsOf(reply.data?.results))),
    // The child the rows belong to. A reply that arrives after the selection has moved to another
    // child is dropped, so two children's notifications never mix in one list.
    scope: () => this.session.stdId,
  });

  readonly notificationList = this.list.records;
  readonly getEmergencyNotification = this.list.load;
  readonly loadReports = this.list.loadMore;

  /**
   * A getter reads the signal at each access; a plain field would keep the number it had at
   * creation.
   */
  get page(): number {
    return this.list.page();
  }

  /**
   * Runs once per page instance, so coming back to an instance that is still alive does not load
   * again.
   */
  ngOnInit(): void {
    this.list.reload();
  }
}
