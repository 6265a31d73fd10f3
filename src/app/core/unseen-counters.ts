import { DashboardCountKey } from './session/session.models';

/** The parent feature pages whose visit clears their unseen counter. */
const COUNTER_OF_PAGE: Readonly<Record<string, DashboardCountKey>> = {
  '/parent/tuvo': 'homeClassCount',
  '/parent/notification': 'emergencyNotificationCount',
  '/parent/gallery': 'galleryCount',
  '/parent/events': 'eventCount',
  '/parent/all-fees': 'feesCount',
  '/parent/leave': 'leaveCount',
  '/parent/reports': 'reportCount',
  '/parent/timetable': 'timeTableCount',
  '/parent/exam': 'examCount',
  '/parent/syllabus': 'syllabusCount',
};

/** Every fee tab counts as the fees page; any other page must match exactly, parameters and children included. */
export function counterOfAddress(address: string): DashboardCountKey | undefined {
  if (address.includes('/parent/all-fees')) return 'feesCount';
  return Object.hasOwn(COUNTER_OF_PAGE, address) ? COUNTER_OF_PAGE[address] : undefined;
}
