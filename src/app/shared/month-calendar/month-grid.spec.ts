import { dayOf, dayText, mediumDay, monthOf, monthRange, monthWeeks, parseDay } from './month-grid';

// The suite runs west of UTC, where a "YYYY-MM-DD" read as UTC midnight is the evening before, and again east of it,
// where a local midnight written out in UTC is the day before: either way every day would shift back.

describe('month arithmetic', () => {
  it.each([
    ['2026-02-14', '2026-02-01', '2026-02-28'],
    ['2024-02-29', '2024-02-01', '2024-02-29'],
    ['2000-02-01', '2000-02-01', '2000-02-29'],
    ['2026-12-31', '2026-12-01', '2026-12-31'],
    ['2026-03-01', '2026-03-01', '2026-03-31'],
  ])('gives the month of %s as %s to %s', (day, from, to) => {
    expect(monthRange(parseDay(day) as Date)).toEqual({ from, to });
  });

  it('reads a day text as that local day, also from a date-time text', () => {
    expect(dayText(parseDay('2026-03-01') as Date)).toBe('2026-03-01');
    expect(dayOf('2026-03-05 23:30:00')).toBe('2026-03-05');
    expect(parseDay('2026-03-01')?.getDate()).toBe(1);
    expect(mediumDay('2026-03-01')).toBe('Mar 1, 2026');
    expect(mediumDay('null')).toBe('');
  });

  it.each(['', 'null', '2026-02-30', '2026-13-01', '05-03-2026'])('reads %j as no day', (text) => {
    expect(parseDay(text)).toBeNull();
    expect(dayOf(text)).toBe('');
  });

  it.each([
    [2019, 2, '2019-03-01'],
    ['2019', '0', '2019-01-01'],
    ['2019', '11', '2019-12-01'],
  ])('names month position %s/%s as its first day', (year, month, first) => {
    expect(dayText(monthOf(year, month) as Date)).toBe(first);
  });

  it.each([
    ['2019', '12'],
    ['2019', '-1'],
    ['2019', ''],
    ['2019', '1.5'],
    ['19', '2'],
    ['', '2'],
  ])('names no month for year %j position %j', (year, month) => {
    expect(monthOf(year, month)).toBeNull();
  });

  it('lays a month out in weeks from Sunday', () => {
    // 1 February 2026 is a Sunday, 28 days: four full weeks.
    const february = monthWeeks(parseDay('2026-02-01') as Date);
    expect(february).toHaveLength(4);
    expect(february[0][0]?.getDate()).toBe(1);
    // 1 March 2026 is a Sunday too; 31 days end on a Tuesday.
    const march = monthWeeks(parseDay('2026-03-01') as Date);
    expect(march).toHaveLength(5);
    expect(march[4].map((day) => day?.getDate() ?? null)).toEqual([29, 30, 31, null, null, null, null]);
    // 1 December 2026 is a Tuesday.
    expect(
      monthWeeks(parseDay('2026-12-01') as Date)[0]
        .slice(0, 3)
        .map((day) => day?.getDate() ?? null),
    ).toEqual([null, null, 1]);
  });
});
