import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { EmergencyNotification } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';
import { LinkifiedText } from '../../core/linkify/linkified-text';
import { LinkifyTapsDirective } from '../../core/linkify/linkify-taps.directive';
import { UserService } from '../../core/session/user.service';
import { mediumLocal } from '../../core/ui/server-moment';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { principalNotificationList } from './notifications-list.config';

/** The emergency notifications the principal can read, each with its time and linked message. */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS, IonList, IonItem, IonLabel, LinkifiedText, LinkifyTapsDirective],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.css',
  providers: [provideRecordList(principalNotificationList)],
})
export class PrincipalNotificationsPage extends RecordListScreen<EmergencyNotification> {
  private readonly user = inject(UserService);

  readonly notificationsData = this.records;
  readonly getNewNotifications = this.load;
  readonly loadNotifications = this.loadMore;

  constructor() {
    super();
    addIcons({ notificationsOutline });
  }

  /** A student picked on a teacher's screen filters nothing here: the memory copy is emptied, the stored one stays. */
  override ngOnInit(): void {
    this.user.studentData = {};
    super.ngOnInit();
  }

  protected when(notification: EmergencyNotification): string {
    return mediumLocal(notification.added_date);
  }

  protected message(notification: EmergencyNotification): string {
    return textOf(notification.message);
  }
}
