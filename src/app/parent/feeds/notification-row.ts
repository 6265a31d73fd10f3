import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { EmergencyNotification } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';
import { LinkifiedText } from '../../core/linkify/linkified-text';
import { LinkifyTapsDirective } from '../../core/linkify/linkify-taps';
import { mediumLocal } from '../../core/ui/server-moment';

/**
 * One notification: its time, and its message through the link formatter. The message is escaped before
 * its addresses become links, and a tap on a link opens it in the system browser.
 */
@Component({
  selector: 'app-notification-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel, LinkifiedText, LinkifyTapsDirective],
  styles: `
    h3 {
      font-size: 14px;
    }
  `,
  template: `
    <ion-item lines="full">
      <ion-icon slot="start" name="notifications-outline" color="primary" size="large" aria-hidden="true" />
      <ion-label class="ion-text-wrap">
        <h3>{{ time() }}</h3>
        <p class="message" appLinkifyTaps [appLinkified]="message()"></p>
      </ion-label>
    </ion-item>
  `,
})
export class NotificationRow {
  readonly notification = input.required<EmergencyNotification>();

  protected readonly time = computed(() => mediumLocal(this.notification().added_date));
  protected readonly message = computed(() => textOf(this.notification().message));

  constructor() {
    addIcons({ notificationsOutline });
  }
}
