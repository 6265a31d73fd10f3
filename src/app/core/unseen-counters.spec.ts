/*
 * Pins which page addresses map to an unseen counter and which give undefined.
 */
import { counterOfAddress } from './unseen-counters';

describe('counterOfAddress', () => {
  // Fee addresses match by substring, so "/parent/all-fees/tabs/bus" still gives feesCount, while
  // "/parent/gallery?x=1" misses because the other pages need the exact key.
  it.each([
    ['/parent/tuvo', 'homeClassCount'],
    ['/parent/notification', 'emergencyNotificationCount'],
    ['/parent/gallery', 'galleryCount'],
    ['/parent/events', 'eventCount'],
    ['/parent/all-fees', 'feesCount'],
    ['/parent/all-fees/tabs/bus', 'feesCount'],
    ['/parent/leave', 'leaveCount'],
    ['/parent/reports', 'reportCount'],
    ['/parent/timetable', 'timeTableCount'],
    ['/parent/exam', 'examCount'],
    ['/parent/syllabus', 'syllabusCount'],
    ['/parent/leave/applyleave', undefined],
    ['/parent/exam/apply', undefined],
    ['/parent/gallery?x=1', undefined],
    ['/parent/dashboard', undefined],
    ['/teacher/timetable', undefined],
    ['/parent/constructor', undefined],
  ])('%s zeroes %s', (address, key) => {
    expect(counterOfAddress(address)).toBe(key);
  });
});
