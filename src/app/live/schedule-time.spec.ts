/*
 * Checks that a chosen time keeps its clock figures from picking through sending to showing. A
 * table covers how the zone is cut off; the second block runs the same expectations with the
 * process set to a zone east and then west of UTC.
 */
import { scheduleShown, scheduleTimeToSend } from './schedule-time';
import { scheduleFieldText } from './schedule-time-picker';

const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
/**
 * US English time formatting can put this narrow no-break space before AM or PM; an ordinary space
 * would fail the comparison.
 */
const NARROW = '\u202f';

describe('schedule time', () => {
  it.each([
    ['a positive offset', '2021-03-05T10:30:00+05:30', '2021-03-05T10:30:00'],
    ['a negative offset', '2021-03-05T10:30:00-04:00', '2021-03-05T10:30:00'],
    ['an offset without colon', '2021-03-05T10:30:00+0530', '2021-03-05T10:30:00'],
    ['"Z"', '2021-03-05T10:30:00.000Z', '2021-03-05T10:30:00.000'],
    ['no zone', '2021-03-05T10:30:00', '2021-03-05T10:30:00'],
    ['a bare day, whose "-05" is no offset', '2021-03-05', '2021-03-05'],
  ])('is sent without %s', (_case, picked, sent) => {
    expect(scheduleTimeToSend(picked)).toBe(sent);
  });

  describe.each([
    ['east of UTC', 'Asia/Kolkata', -330],
    ['west of UTC', 'America/New_York', 300],
  ])('on a device %s', (_side, zone, offset) => {
    const saved = env['TZ'];
    beforeAll(() => (env['TZ'] = zone));
    afterAll(() => (env['TZ'] = saved));

    it('runs in that zone', () => {
      // The offset is UTC minus local time in minutes: +05:30 gives -330, New York's winter time
      // 300. If the zone had not taken effect, the tests below would prove little.
      expect(new Date(2021, 2, 5, 10).getTimezoneOffset()).toBe(offset);
    });

    it('shows the wall time that was typed, unchanged', () => {
      expect(scheduleShown(scheduleTimeToSend('2021-03-05T10:30:00'))).toBe(`Mar 5, 2021, 10:30:00${NARROW}AM`);
      expect(scheduleShown('2021-03-05 22:05:09')).toBe(`Mar 5, 2021, 10:05:09${NARROW}PM`);
      // An offset left in place makes it a fixed moment, shown in UTC: 10:30 less 5:30 is 5:00.
      expect(scheduleShown('2021-03-05T10:30:00+05:30')).toBe(`Mar 5, 2021, 5:00:00${NARROW}AM`);
      expect(scheduleShown('')).toBe('');
    });

    it('fills the field as "DD-MMM-YY HH:mm" with the figures picked', () => {
      expect(scheduleFieldText('2021-03-05T09:07:00')).toBe('05-Mar-21 09:07');
      expect(scheduleFieldText('2021-12-31T23:59:00')).toBe('31-Dec-21 23:59');
      expect(scheduleFieldText('')).toBe('');
    });
  });
});
