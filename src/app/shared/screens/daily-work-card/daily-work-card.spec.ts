import { mediumDate } from './daily-work-card';

describe('mediumDate', () => {
  it.each([
    ['2021-03-05', 'Mar 5, 2021'],
    ['2026-12-28', 'Dec 28, 2026'],
    ['2026-01-01 00:30:00', 'Jan 1, 2026'],
    ['2026-01-01T23:30:00', 'Jan 1, 2026'],
    ['', ''],
    [null, ''],
    ['not a day', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(mediumDate(value)).toBe(shown);
  });
});
