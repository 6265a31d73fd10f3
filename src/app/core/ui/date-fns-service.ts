import { Injectable } from '@angular/core';
import { addDays, format, isValid, parseISO } from 'date-fns';

const DAY = 'yyyy-MM-dd';

/** Dates in the "YYYY-MM-DD" form the school server accepts, always on the device's local calendar. */
@Injectable({ providedIn: 'root' })
export class DateFnsService {
  /**
   * A date or a date text (the date-time picker's ISO value, a server "YYYY-MM-DD") as its local day.
   * parseISO reads a bare "YYYY-MM-DD" as local midnight, unlike Date, which would take it as UTC.
   * An empty or unreadable value gives empty text.
   */
  formatDate(value: Date | string | null | undefined): string {
    if (!value) return '';
    const date = typeof value === 'string' ? parseISO(value) : value;
    return isValid(date) ? format(date, DAY) : '';
  }

  todayDate(): string {
    return format(new Date(), DAY);
  }

  /** The earliest day the leave forms allow. */
  tommorowDate(): string {
    return format(addDays(new Date(), 1), DAY);
  }
}
