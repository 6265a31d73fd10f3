import { inject } from '@angular/core';
import { map } from 'rxjs';

import { EmergencyNotification } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher.service';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** The class's emergency notifications, or the current student's; the add button opens the editor. */
export function notificationList(): RecordListConfig<EmergencyNotification> {
  const teacher = inject(TeacherService);
  return {
    title: 'NOTIFICATIONS',
    backDefault: '/teacher/dashboardteacher',
    loadOn: 'enter',
    // The request reads the current student when it is made, so a pick made meanwhile filters this load.
    fetchPage: (page) => teacher.getNotifications(page).pipe(map((reply) => rowsOf<EmergencyNotification>(reply?.data?.results))),
    // The rows have a layout of their own, without cards or attachments.
    card: {},
    files: () => [],
    editor: { route: '/teacher/notifications/addedit', jsonField: 'files', edit: false },
  };
}
