import { inject } from '@angular/core';
import { map } from 'rxjs';

import { EmergencyNotification } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf } from '../../core/api/reply-values';
import { mediumLocal } from '../../core/ui/server-moment';
import {
  NotificationEditorConfig,
  NotificationListConfig,
} from '../../shared/screens/emergency-notifications/emergency-notifications.config';

/** The emergency notifications the principal can read, each at its time on the device's clock. */
export function staffNotificationList(): NotificationListConfig {
  const principal = inject(PrincipalService);
  return {
    backDefault: '/principal/dashboard',
    addRoute: '/principal/notifications/addedit',
    fetchPage: (page) => principal.getNotifications(page).pipe(map((reply) => rowsOf<EmergencyNotification>(reply?.data?.results))),
    when: mediumLocal,
    timeAsHeading: true,
    studentPicker: null,
  };
}

/** The principal's emergency notification: a message alone, with no recipients to choose. */
export function staffNotificationEditor(): NotificationEditorConfig {
  const principal = inject(PrincipalService);
  return {
    listRoute: '/principal/notifications',
    heading: 'ADD NOTIFICATION',
    required: '*Please Add Message',
    send: (message) => principal.addNotifications(message),
    recipientPick: null,
  };
}
