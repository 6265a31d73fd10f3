import { inject } from '@angular/core';
import { map } from 'rxjs';

import { EmergencyNotification } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { mediumUtc } from '../../core/ui/server-moment';
import {
  NotificationEditorConfig,
  NotificationListConfig,
} from '../../shared/screens/emergency-notifications/emergency-notifications.config';

/** The picker's address for the editor's pick. */
export const PICK_FROM = 'addnotification';

/** The class's emergency notifications, or the current student's, each at its UTC time. */
export function classNotificationList(): NotificationListConfig {
  const teacher = inject(TeacherService);
  return {
    backDefault: '/teacher/dashboardteacher',
    addRoute: '/teacher/notifications/addedit',
    fetchPage: (page) => teacher.getNotifications(page).pipe(map((reply) => rowsOf<EmergencyNotification>(reply?.data?.results))),
    when: mediumUtc,
    timeAsHeading: false,
    studentPicker: ['/teacher/stdlist', { from: 'getnotification' }],
  };
}

/** The class teacher's emergency notification, to the students picked or to the whole class. */
export function classNotificationEditor(): NotificationEditorConfig {
  const teacher = inject(TeacherService);
  return {
    listRoute: '/teacher/notifications',
    heading: null,
    required: '***Plz Add Message',
    send: (message, recipients) => teacher.addNotifications(message, recipients.students, recipients.wholeClass),
    recipientPick: { from: PICK_FROM, type: 'student' },
  };
}
