/*
 * Shows emergency notifications page by page, for the whole class or for one student. Rows flow
 * from TeacherService through the paged list into the records the template reads. The filter is
 * not kept here but in UserService's studentData, which this page empties on creation and reads to
 * show who is selected. The order of the hooks matters: ngOnInit runs once, before the first
 * view-enter, so the first load covers the whole class, while later entries only reload and so
 * keep a student picked in between.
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
import { map } from 'rxjs';

import { isGiven } from '../../core/api/api-request';
import { EmergencyNotification } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { LinkifiedText } from '../../core/linkify/linkified-text';
import { LinkifyTapsDirective } from '../../core/linkify/linkify-taps';
import { firstNameOf } from '../../core/session/class-student-name';
import { ClassStudent } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { mediumUtc } from '../../core/ui/server-moment';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

/**
 * The class's emergency notifications, or those of the current student: the filter on top, each
 * notification's UTC time and linked message, page by page.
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
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.css',
})
export class NotificationsPage implements OnInit, ViewWillEnter {
  private readonly teacher = inject(TeacherService);
  private readonly user = inject(UserService);
  private readonly navigation = inject(Router);
  // The request reads the current student when it is made, so a pick made meanwhile filters this load.
  private readonly list = pagedList<EmergencyNotification>({
    // The optional chaining lets a reply without data or results reach rowsOf as undefined instead
    // of throwing here.
    fetchPage: (page) => this.teacher.getNotifications(page).pipe(map((reply) => rowsOf<EmergencyNotification>(reply?.data?.results))),
  });

  /**
   * These three read the list while the fields are being set up, so they must stay below it. The
   * two functions are taken off the list, so they have to work without the list as their "this".
   */
  readonly notificationsData = this.list.records;
  readonly getNewNotifications = this.list.load;
  readonly loadNotifications = this.list.loadMore;

  /** The filter: the current student, or null for the whole class. */
  protected readonly student = computed<ClassStudent | null>(() => {
    const student = this.user.studentData;
    // An ended filter is an empty object and not null, so the id decides: {} gives null, a student
    // with id 57 gives that student.
    return isGiven(student.id) ? student : null;
  });
  protected readonly nameOf = firstNameOf;

  constructor() {
    // Ionicons finds icons by registered name, so they are added before the template first
    // renders.
    addIcons({ add, notifications, notificationsOutline });
  }

  /** A new list shows the whole class: the filter is emptied in memory, the stored student stays. */
  ngOnInit(): void {
    this.user.studentData = {};
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page alive beneath the one opened on top of it, so this hook, unlike ngOnInit,
    // also runs on the way back. That is how a newly picked student or an added notification gets
    // into the list.
    this.list.reload();
  }

  selectStudent(): void {
    void this.navigation.navigate(['/teacher/stdlist', { from: 'getnotification' }]);
  }

  navigateToAddEdit(): void {
    void this.navigation.navigateByUrl('/teacher/notifications/addedit');
  }

  protected when(notification: EmergencyNotification): string {
    return mediumUtc(notification.added_date);
  }

  protected message(notification: EmergencyNotification): string {
    return textOf(notification.message);
  }
}
