/*
 * Checks the pure functions behind the e-learning filter and the player frame with fixed dates and
 * texts, so no component or server is needed. Periods are judged by the range they give, tags by
 * the order they keep, and links by the exact address text.
 */
import { elearningFilter, matching, playerAddress, toggleTag } from './elearning-filter-choice';

/**
 * Takes the month as 1 to 12 and lowers it by one, since Date counts months from 0. The parts are
 * local time, as date-fns formats in local time too, so the expected day holds in every time zone.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);

describe('e-learning filter choice', () => {
  describe('periods', () => {
    // The later rows cross a month or year start: seven days before 3 March 2024 is 25 February
    // because that February has 29 days.
    it.each([
      ['today', local(2024, 5, 10), '2024-05-10', '2024-05-10'],
      ['week', local(2024, 5, 10), '2024-05-10', '2024-05-03'],
      ['month', local(2024, 5, 10), '2024-05-10', '2024-04-10'],
      ['month', local(2023, 3, 31), '2023-03-31', '2023-02-28'],
      ['month', local(2024, 3, 31), '2024-03-31', '2024-02-29'],
      ['week', local(2024, 3, 3), '2024-03-03', '2024-02-25'],
      ['month', local(2024, 1, 15), '2024-01-15', '2023-12-15'],
    ] as const)('%s on %s runs from %s back to %s', (period, today, to, from) => {
      expect(elearningFilter({ period, subjectId: null, tags: [] }, today)).toEqual({ data: { to_date: to, from_date: from } });
    });
  });

  it('sets the keys in the order the request sends them: subject, to, from, then the tags as ticked', () => {
    const filter = elearningFilter({ period: 'week', subjectId: 12, tags: [7, 3] }, local(2024, 5, 10));
    // Entries are compared because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(filter.data ?? {})).toEqual([
      ['subjectId', 12],
      ['to_date', '2024-05-10'],
      ['from_date', '2024-05-03'],
    ]);
    expect(filter.tags).toEqual([7, 3]);
  });

  it('gives the empty filter when nothing is chosen', () => {
    expect(elearningFilter({ period: null, subjectId: null, tags: [] })).toEqual({ data: {} });
  });

  it('appends a newly ticked tag and removes a ticked one', () => {
    let tags = toggleTag([], 3);
    tags = toggleTag(tags, 7);
    tags = toggleTag(tags, 1);
    expect(toggleTag(tags, 7)).toEqual([3, 1]);
  });

  it('searches labels ignoring case', () => {
    const rows = [{ name: 'Mathematics' }, { name: 'MATHS' }, { name: 'English' }, { name: undefined }];
    expect(matching(rows, 'math', (row) => row.name)).toEqual([{ name: 'Mathematics' }, { name: 'MATHS' }]);
    // Every text includes the empty text, so even the row without a name stays.
    expect(matching(rows, '', (row) => row.name)).toEqual(rows);
  });

  describe('player frame address', () => {
    // Only the closing "?" stays bare; one inside the link becomes %3F.
    it.each([
      ['abc', '/player/?url=abc?'],
      ['https://youtu.be/G0c3yUDx3c4', '/player/?url=https%3A%2F%2Fyoutu.be%2FG0c3yUDx3c4?'],
      ['https://v.test/watch?v=1&t=2', '/player/?url=https%3A%2F%2Fv.test%2Fwatch%3Fv%3D1%26t%3D2?'],
      ['javascript:alert(1)', '/player/?url=javascript%3Aalert(1)?'],
    ])('keeps %s a value of the player page', (link, address) => {
      expect(playerAddress('/player/', link)).toBe(address);
    });

    it.each([[''], ['  '], [null], [undefined]])('shows no frame for %o', (link) => {
      expect(playerAddress('/player/', link)).toBeNull();
    });
  });
});
