/*
 * Checks how server times are read and shown, with the process zone set to Asia/Kolkata for the
 * whole suite. Since that zone runs 5:30 ahead of UTC, the UTC, local and calendar-day forms of
 * one value differ, and a helper that mixed up the zones would print a visibly different hour or
 * day. The tables pair a raw value with its exact text, including the narrow space before AM or
 * PM.
 */
import { mediumDate, mediumLocal, mediumUtc, serverMoment } from './server-moment';

// East of UTC, so that a time read or shown in the device's zone would come out hours off, a day off near midnight.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
const savedZone = env['TZ'];
const NARROW = '\u202f';

describe('server moments', () => {
  beforeAll(() => (env['TZ'] = 'Asia/Kolkata'));
  afterAll(() => (env['TZ'] = savedZone));

  it('runs in a zone east of UTC', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so 5:30 ahead is -330. This checks
    // the premise of the local cases below: where there is no process object, env is a plain
    // object, setting TZ changes nothing and this test tells why the others fail.
    expect(new Date(2024, 5, 15, 9).getTimezoneOffset()).toBe(-330);
  });

  describe('mediumUtc shows the UTC time', () => {
    it.each([
      ['an ISO instant in UTC', '2015-06-15T09:03:01.000Z', `Jun 15, 2015, 9:03:01${NARROW}AM`],
      ['an instant with an offset', '2015-06-15T14:33:01+05:30', `Jun 15, 2015, 9:03:01${NARROW}AM`],
      ['a zone-less time with a space, read as UTC', '2015-06-15 09:03:01', `Jun 15, 2015, 9:03:01${NARROW}AM`],
      ['a zone-less ISO time, read as UTC', '2015-06-15T21:03:01', `Jun 15, 2015, 9:03:01${NARROW}PM`],
      ['a time near midnight, on its UTC day', '2024-12-31T23:50:00Z', `Dec 31, 2024, 11:50:00${NARROW}PM`],
      ['a bare day, as UTC midnight', '2024-03-05', `Mar 5, 2024, 12:00:00${NARROW}AM`],
      ['a time just after noon', '2024-03-05T12:05:09Z', `Mar 5, 2024, 12:05:09${NARROW}PM`],
    ])('%s', (_case, value, shown) => {
      expect(mediumUtc(value)).toBe(shown);
    });

    // Blank text stops at the empty check after trimming, while "not a date" gets a "Z" appended
    // and is then refused as invalid.
    it.each([[''], ['  '], [null], [undefined], ['not a date'], [{}]])('shows nothing for %j', (value) => {
      expect(mediumUtc(value)).toBe('');
    });
  });

  describe("mediumLocal shows the time on the device's clock", () => {
    it.each([
      ['an ISO instant in UTC, 5:30 later here', '2015-06-15T09:03:01.000Z', `Jun 15, 2015, 2:33:01${NARROW}PM`],
      ['a zone-less time, read as UTC', '2015-06-15 09:03:01', `Jun 15, 2015, 2:33:01${NARROW}PM`],
      ['a UTC evening, on the next day here', '2024-12-31T20:00:00Z', `Jan 1, 2025, 1:30:00${NARROW}AM`],
    ])('%s', (_case, value, shown) => {
      expect(mediumLocal(value)).toBe(shown);
    });

    it('shows nothing for an unreadable value', () => {
      expect(mediumLocal('soon')).toBe('');
    });

    it.each([[''], [null], [undefined], [{}]])('shows nothing for %j', (value) => {
      expect(mediumLocal(value)).toBe('');
    });
  });

  describe("mediumDate shows the day on the device's calendar", () => {
    // The impossible day is caught by rollover: new Date(2024, 1, 30) becomes March 1, whose month
    // index 2 is not 1. The zero day asks for month index -1, which getMonth never returns.
    it.each([
      ['a bare day stays that day', '2024-03-05', 'Mar 5, 2024'],
      ['an instant counts by its local day', '2024-12-31T20:00:00Z', 'Jan 1, 2025'],
      ['an impossible day shows nothing', '2024-02-30', ''],
      ['a zero day shows nothing', '0000-00-00', ''],
      ['a zone-less time counts by the local day of its UTC instant', '2024-12-31 10:20:00', 'Dec 31, 2024'],
    ])('%s', (_case, value, shown) => {
      expect(mediumDate(value)).toBe(shown);
    });

    it.each([[''], [null], [undefined], ['soon'], [{}]])('shows nothing for %j', (value) => {
      expect(mediumDate(value)).toBe('');
    });
  });

  it('reads a zone-less time as the same instant as its UTC form', () => {
    // Date.UTC counts months from 0, so 11 is December. Reading the text as local time would give
    // an instant 5:30 earlier.
    expect(serverMoment('2024-12-31 23:50:00')?.getTime()).toBe(Date.UTC(2024, 11, 31, 23, 50));
  });
});
