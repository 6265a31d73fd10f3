import { inject } from '@angular/core';
import { map } from 'rxjs';

import { EmergencyNotification } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal.service';
import { rowsOf } from '../../core/api/reply-values';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** The school's emergency notifications as the server lists them for the principal; the add button opens the editor. */
export function principalNotificationList(): RecordListConfig<EmergencyNotification> {
  const principal = inject(PrincipalService);
  return {
    title: 'NOTIFICATIONS',
    backDefault: '/principal/dashboard',
    loadOn: 'enter',
    fetchPage: (page) => principal.getNotifications(page).pipe(map((reply) => rowsOf<EmergencyNotification>(reply?.data?.results))),
    // The rows have a layout of their own, without cards or attachments.
    card: {},
    files: () => [],
    editor: { route: '/principal/notifications/addedit', jsonField: 'files', edit: false },
  };
}
