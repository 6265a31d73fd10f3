/*
 * Shows the school's emergency notifications to the principal as a paged list. pagedList keeps the
 * records and asks PrincipalService for one page at a time; entering the view reloads it, and
 * loadMore fetches further pages. The public list fields only give pagedList's members this
 * screen's own names, and adding a notification leads to the editor's route.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, notificationsOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { EmergencyNotification } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { LinkifiedText } from '../../core/linkify/linkified-text';
import { LinkifyTapsDirective } from '../../core/linkify/linkify-taps';
import { UserService } from '../../core/session/user-service';
import { mediumLocal } from '../../core/ui/server-moment';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

/** The emergency notifications the principal can read, each with its time and linked message, page by page. */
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
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.css',
})
export class PrincipalNotificationsPage implements OnInit, ViewWillEnter {
  private readonly principal = inject(PrincipalService);
  private readonly user = inject(UserService);
  private readonly navigation = inject(Router);
  /**
   * Must stay above the three aliases below, because class fields are initialised from top to
   * bottom. A reply without data or results reaches rowsOf as undefined instead of throwing.
   */
  private readonly list = pagedList<EmergencyNotification>({
    fetchPage: (page) => this.principal.getNotifications(page).pipe(map((reply) => rowsOf<EmergencyNotification>(reply?.data?.results))),
  });

  readonly notificationsData = this.list.records;
  readonly getNewNotifications = this.list.load;
  readonly loadNotifications = this.list.loadMore;

  constructor() {
    // Registers the two icons by name, so ion-icon can draw them without fetching SVG files.
    addIcons({ add, notificationsOutline });
  }

  /** A student picked on a teacher's screen filters nothing here: the memory copy is emptied, the stored one stays. */
  ngOnInit(): void {
    this.user.studentData = {};
  }

  /**
   * Ionic keeps a page alive while another is stacked above it, so this hook runs again on return
   * where ngOnInit does not; a notification just added can therefore appear.
   */
  ionViewWillEnter(): void {
    this.list.reload();
  }

  /**
   * void marks the router's promise as deliberately not awaited.
   */
  navigateToAddEdit(): void {
    void this.navigation.navigateByUrl('/principal/notifications/addedit');
  }

  /**
   * Formats the time on the device's clock; a value that cannot be read as a time, such as 'not a
   * time', gives empty text.
   */
  protected when(notification: EmergencyNotification): string {
    return mediumLocal(notification.added_date);
  }

  protected message(notification: EmergencyNotification): string {
    return textOf(notification.message);
  }
}
