import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { notifications, notificationsOutline } from 'ionicons/icons';

import { isGiven } from '../../core/api/api-request';
import { EmergencyNotification } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';
import { LinkifiedText } from '../../core/linkify/linkified-text';
import { LinkifyTapsDirective } from '../../core/linkify/linkify-taps.directive';
import { firstNameOf } from '../../core/session/class-student-name';
import { ClassStudent } from '../../core/session/session.models';
import { UserService } from '../../core/session/user.service';
import { mediumUtc } from '../../core/ui/server-moment';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { notificationList } from './notifications-list.config';

/**
 * The class's emergency notifications, or those of the current student. The shared list's paging, in
 * rows of this screen's own: the filter on top, each notification's UTC time and linked message.
 */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS, IonList, IonItem, IonLabel, LinkifiedText, LinkifyTapsDirective],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.css',
  providers: [provideRecordList(notificationList)],
})
export class NotificationsPage extends RecordListScreen<EmergencyNotification> {
  private readonly user = inject(UserService);
  private readonly navigation = inject(Router);

  readonly notificationsData = this.records;
  readonly getNewNotifications = this.load;
  readonly loadNotifications = this.loadMore;

  /** The filter: the current student, or null for the whole class. */
  protected readonly student = computed<ClassStudent | null>(() => {
    const student = this.user.studentData;
    return isGiven(student.id) ? student : null;
  });
  protected readonly nameOf = firstNameOf;

  constructor() {
    super();
    addIcons({ notifications, notificationsOutline });
  }

  /** A new list shows the whole class: the filter is emptied in memory, the stored student stays. */
  override ngOnInit(): void {
    this.user.studentData = {};
    super.ngOnInit();
  }

  selectStudent(): void {
    void this.navigation.navigate(['/teacher/stdlist', { from: 'getnotification' }]);
  }

  protected when(notification: EmergencyNotification): string {
    return mediumUtc(notification.added_date);
  }

  protected message(notification: EmergencyNotification): string {
    return textOf(notification.message);
  }
}
