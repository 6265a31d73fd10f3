/*
 * Shows emergency notifications in a list that loads further pages as the user scrolls, with an
 * optional student filter above it and an add button. What differs between roles, such as the page
 * request, the time text and the routes, is injected through NOTIFICATION_LIST, while `pagedList`
 * holds the records and does the paging. The filter is not kept here: it is the current student in
 * UserService, shared with other screens. It is emptied once when the screen is created, and the
 * list is then reloaded on each entry, so a student picked on another page takes effect on the way
 * back.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, notifications, notificationsOutline } from 'ionicons/icons';

import { isGiven } from '../../../core/api/api-request';
import { EmergencyNotification } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';
import { LinkifiedText } from '../../../core/linkify/linkified-text';
import { LinkifyTapsDirective } from '../../../core/linkify/linkify-taps';
import { firstNameOf } from '../../../core/session/class-student-name';
import { ClassStudent } from '../../../core/session/session.models';
import { UserService } from '../../../core/session/user-service';
import { pagedList } from '../record-list/paged-list';
import { RowTemplate, RowWindow } from '../record-list/row-window';
import { NOTIFICATION_LIST } from './emergency-notifications.config';

/**
 * Emergency notifications page by page, each with its time and linked message; with a filter, the
 * current student's only. Each role configures it.
 */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonButton,
    IonList,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    RowWindow,
    RowTemplate,
    LinkifiedText,
    LinkifyTapsDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="config.backDefault" />
        </ion-buttons>
        <ion-title>NOTIFICATIONS</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (config.studentPicker) {
        <ion-item lines="none">
          @if (student(); as picked) {
            <ion-icon slot="start" name="notifications" color="primary" aria-hidden="true" />
            <ion-button fill="outline" (click)="selectStudent()">Showing Notifications of {{ nameOf(picked) }}</ion-button>
          } @else {
            <ion-button fill="outline" (click)="selectStudent()">Select Student</ion-button>
          }
        </ion-item>
      }
      <ion-list lines="full">
        @if (notificationsData().length) {
          <app-row-window [rows]="notificationsData()">
            <ng-template appRow let-notification>
              <ion-item>
                <ion-icon slot="start" name="notifications-outline" color="primary" size="large" aria-hidden="true" />
                <ion-label class="ion-text-wrap">
                  @if (config.timeAsHeading) {
                    <h2 class="when">{{ when(notification) }}</h2>
                  } @else {
                    <p class="when">{{ when(notification) }}</p>
                  }
                  <p class="message" appLinkifyTaps [appLinkified]="message(notification)"></p>
                </ion-label>
              </ion-item>
            </ng-template>
          </app-row-window>
        } @else {
          <ion-item>
            <ion-label>No Notifications</ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadNotifications($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button aria-label="Add" (click)="navigateToAddEdit()">
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styleUrl: './notification-list.screen.css',
})
export class NotificationListScreen implements OnInit, ViewWillEnter {
  protected readonly config = inject(NOTIFICATION_LIST);
  private readonly user = inject(UserService);
  private readonly navigation = inject(Router);
  // The request reads the current student when it is made, so a pick made meanwhile filters this load.
  private readonly list = pagedList<EmergencyNotification>({ fetchPage: (page) => this.config.fetchPage(page) });

  /**
   * These three are taken off the list object and so are called without it as `this`; the
   * functions of `pagedList` must not rely on their own `this`.
   */
  readonly notificationsData = this.list.records;
  readonly getNewNotifications = this.list.load;
  /**
   * Bound to `ionInfinite` and handed its event, because Ionic's infinite scroll stays in its
   * loading state until `complete()` is called on the event's target.
   */
  readonly loadNotifications = this.list.loadMore;

  /** The filter: the current student, or null for all. */
  protected readonly student = computed<ClassStudent | null>(() => {
    // No student is an empty object, which is truthy, so the id decides: `{}` gives null and the
    // button reads "Select Student". A computed is recalculated only when a signal it read has
    // changed, so `studentData` has to be backed by one for the button to follow a new pick.
    const student = this.user.studentData;
    return isGiven(student.id) ? student : null;
  });
  protected readonly nameOf = firstNameOf;

  constructor() {
    // Ionicons registers these under their kebab-case names too, so `notificationsOutline` serves
    // the template's `notifications-outline`. An icon added to the template needs its entry here.
    addIcons({ add, notifications, notificationsOutline });
  }

  /** A new list shows everyone: the filter is emptied in memory, the stored student stays. */
  ngOnInit(): void {
    // Set to an empty object and not null, since `student` reads `id` from it. This runs before
    // the first `ionViewWillEnter`, so the first load starts with no filter; it does not run again
    // when Ionic returns to the kept page, which lets a pick survive the trip.
    this.user.studentData = {};
  }

  /**
   * Ionic keeps this page alive beneath the ones opened from it, so `ngOnInit` is not repeated on
   * return but this hook is. Without the reload, a notification just added or a student just
   * picked would not show in the rows.
   */
  ionViewWillEnter(): void {
    this.list.reload();
  }

  selectStudent(): void {
    // Does nothing for a role without a filter, whose template has no button for it either. The
    // spread gives the router a copy of the route commands, so the configuration's own array is
    // not handed out.
    if (this.config.studentPicker) void this.navigation.navigate([...this.config.studentPicker]);
  }

  navigateToAddEdit(): void {
    // The route is taken from the root, not relative to this page, so the configuration must give
    // the full path.
    void this.navigation.navigateByUrl(this.config.addRoute);
  }

  /**
   * Passes the raw `added_date` on, so the role's configuration must cope with a missing or odd
   * value; the same text goes into the heading or the plain line.
   */
  protected when(notification: EmergencyNotification): string {
    return this.config.when(notification.added_date);
  }

  /**
   * Yields plain text, with nothing for a missing message; links are made by the `appLinkified`
   * binding in the template.
   */
  protected message(notification: EmergencyNotification): string {
    return textOf(notification.message);
  }
}
