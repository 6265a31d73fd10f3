import { InjectionToken, Provider } from '@angular/core';
import { Observable } from 'rxjs';

import { MarkedDay } from '../../month-calendar/attendance-status';

/** An attendance entry as the list reads it: one person's marks on one day. */
export interface DayEntry extends MarkedDay {
  readonly date_added?: unknown;
}

/** What one role's attendance list sets; the calendar, cards, paging and the marking links are the shared screen's. */
export interface AttendanceByDateConfig {
  readonly backDefault: string;
  /** The page that marks the day, and with an entry's parameters corrects it. */
  readonly markingRoute: string;
  /** Whether entering the screen lists today's entries, or waits for a picked day. */
  readonly listsOnEnter: boolean;
  fetchPage(day: string, page: number): Observable<readonly DayEntry[]>;
  /** The marked person's first name. */
  nameOf(entry: DayEntry): unknown;
  /** The entry as the correction's matrix parameters; a missing value travels as empty text. */
  correctionParams(entry: DayEntry): Record<string, string>;
}

export const ATTENDANCE_BY_DATE = new InjectionToken<AttendanceByDateConfig>('ATTENDANCE_BY_DATE');

/** Gives the attendance list of a route its configuration; the factory runs in an injection context. */
export function provideAttendanceByDate(factory: () => AttendanceByDateConfig): Provider {
  return { provide: ATTENDANCE_BY_DATE, useFactory: factory };
}
