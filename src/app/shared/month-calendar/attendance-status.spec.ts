/*
 * Checks the two attendance rules on plain entries: texts standing for a missing value count as no
 * absence, and an absence is then weighed against an exact, case-sensitive late mark.
 */
import { MarkedDay, absenceOf, attendanceStatus } from './attendance-status';

describe('attendance status of an entry', () => {
  // With an absence day set, "Y" gives Present, "N" gives Absent, and "y" or no mark gives empty
  // text.
  it.each<[MarkedDay, string]>([
    [{ date_abs: null, late_mark: 'N' }, 'Present'],
    [{ date_abs: '', late_mark: 'N' }, 'Present'],
    [{ date_abs: 'null', late_mark: 'N' }, 'Present'],
    [{ date_abs: 'undefined', late_mark: 'N' }, 'Present'],
    [{ late_mark: 'N' }, 'Present'],
    [{ date_abs: '2026-03-10', late_mark: 'Y' }, 'Present'],
    [{ date_abs: '2026-03-10', late_mark: 'N' }, 'Absent'],
    [{ date_abs: '2026-03-10', late_mark: 'y' }, ''],
    [{ date_abs: '2026-03-10' }, ''],
  ])('%j shows %j', (entry, status) => {
    expect(attendanceStatus(entry)).toBe(status);
  });

  it('reads the texts a route makes of a missing value as no absence', () => {
    expect([absenceOf('null'), absenceOf('undefined'), absenceOf(undefined), absenceOf('2026-03-10')]).toEqual(['', '', '', '2026-03-10']);
  });
});
