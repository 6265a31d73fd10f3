import { TestBed } from '@angular/core/testing';

import { DateFnsService } from './date-fns-service';

// The suite runs west of UTC, where late evening is already the next day in UTC, so a UTC-based formatter shows
// the wrong day; and again east of it, where local midnight is still the day before in UTC.
const west = new Date(2024, 4, 1).getTimezoneOffset() > 0;

describe('DateFnsService', () => {
  let dates: DateFnsService;

  beforeEach(() => {
    dates = TestBed.inject(DateFnsService);
  });

  afterEach(() => vi.useRealTimers());

  describe('formatDate', () => {
    it.each([
      ['a late-evening date', new Date(2024, 4, 1, 23, 30), '2024-05-01'],
      ['a late-evening picker value', '2024-05-01T23:30:00', '2024-05-01'],
      ['a late-evening value with seconds fraction', '2024-05-01T23:59:59.999', '2024-05-01'],
      ['a server day, read as a local day', '2024-05-01', '2024-05-01'],
      ['a server date-time with a space', '2024-12-31 22:15:00', '2024-12-31'],
      ['an instant in UTC, shown on the local calendar', '2024-05-01T12:00:00Z', west ? '2024-05-01' : '2024-05-02'],
    ])('gives the local day of %s', (_case, value, expected) => {
      expect(dates.formatDate(value)).toBe(expected);
    });

    it.each([
      ['empty text', ''],
      ['null', null],
      ['undefined', undefined],
      ['text that is no date', 'soon'],
      ['an impossible day', '2024-02-31'],
      ['an invalid Date', new Date(Number.NaN)],
    ])('gives empty text for %s', (_case, value) => {
      expect(dates.formatDate(value)).toBe('');
    });
  });

  describe('today and tomorrow', () => {
    it('reads the clock at each call', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 1, 23, 30));
      expect(dates.todayDate()).toBe('2024-05-01');
      vi.setSystemTime(new Date(2024, 4, 2, 0, 5));
      expect(dates.todayDate()).toBe('2024-05-02');
    });

    it.each([
      ['the last day of the year', new Date(2024, 11, 31, 23, 30), '2025-01-01'],
      ['the last day of February in a leap year', new Date(2024, 1, 29, 12, 0), '2024-03-01'],
    ])('gives the next calendar day on %s', (_case, now, expected) => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
      expect(dates.tommorowDate()).toBe(expected);
    });
  });
});
