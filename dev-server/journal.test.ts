/*
 * Checks that the journal's undo log puts changed tables back on rollback and leaves the changes
 * in place on commit. Each test builds its own journal and fixture, changes the data through the
 * wrapped tables, then compares the stored data underneath with a newly built fixture. A table of
 * change cases goes through both endings, and separate tests cover undo order, row identity and
 * changes made while nothing is recorded.
 */
import { describe, expect, it } from 'vitest';
import { Journal } from './journal';

interface Row {
  id: number;
  title: string;
  note?: string;
  files: Array<{ id: number; file: string }>;
}
interface Data {
  rows: Row[];
  tags: string[];
}

/**
 * Builds new objects on every call, so a second call gives an untouched copy to compare changed
 * data with.
 */
const fixture = (): Data => ({
  rows: [
    { id: 1, title: 'One', files: [{ id: 11, file: 'a.png' }] },
    { id: 2, title: 'Two', note: 'kept', files: [] },
    { id: 3, title: 'Three', files: [{ id: 31, file: 'b.pdf' }] },
  ],
  tags: ['x', 'y'],
});

/** Runs `change` inside a recorded call, on the tables as a call sees them. */
function recorded(journal: Journal, data: Data, change: (tables: Data) => void): void {
  // Leaves the recording open: the caller must commit or roll back before the next call, or
  // `begin` throws.
  journal.begin();
  change({ rows: journal.table(data.rows), tags: journal.table(data.tags) });
}

describe('journal', () => {
  // Every case must leave a lasting difference, since the commit half expects one. Paired changes
  // rely on the first result: `push` returns 4, so `&&` goes on to the splice, and `forEach`
  // returns undefined, so `??` goes on to the `map`.
  const changes: Array<[string, (d: Data) => void]> = [
    ['a field of a row found by a predicate', (d) => ((d.rows.find((r) => r.id === 2) as Row).title = 'Changed')],
    ['a new field, and a deleted one', (d) => Object.assign(d.rows[0], { note: 'new' }) && delete d.rows[1].note],
    ['a row appended, then one spliced out', (d) => d.rows.push({ id: 4, title: 'Four', files: [] }) && d.rows.splice(0, 1)],
    ['a nested list changed in place', (d) => d.rows[2].files.push({ id: 32, file: 'c.png' }) && (d.rows[0].files[0].file = 'z.png')],
    ['a list sorted, reversed and cut short', (d) => d.rows.sort((a, b) => b.id - a.id).reverse() && (d.tags.length = 0)],
    ['a row replaced by a copy holding wrapped parts', (d) => (d.rows[1] = { ...d.rows[0], id: 9 })],
    ['rows changed inside forEach and map', (d) => d.rows.forEach((r) => (r.title += '!')) ?? d.rows.map((r) => r.files.pop())],
    ['the rows of a loop, and a shifted list', (d) => [...d.rows].forEach((r) => (r.id *= 10)) ?? d.tags.shift()],
    [
      'rows of a filter, a slice and an index',
      (d) =>
        d.rows
          .filter((r) => r.id > 1)
          .concat(d.rows.slice(0, 1))
          .forEach((r) => (r.files = [])),
    ],
    ['a list of a row, found inside the row', (d) => ((d.rows[2].files.find((f) => f.id === 31) as Row['files'][number]).file = 'x')],
  ];

  it.each(changes)('puts back %s on rollback, and keeps it on commit', (_case, change) => {
    const journal = new Journal();
    const data = fixture();
    recorded(journal, data, change);
    journal.rollback();
    expect(data).toEqual(fixture());

    // Runs on the same data and journal, so it also needs the rollback to have closed the first
    // recording.
    recorded(journal, data, change);
    journal.commit();
    expect(data).not.toEqual(fixture());
    // Nothing of the wrappers stays in the data: a wrapper cannot be cloned.
    expect(() => structuredClone(data)).not.toThrow();
  });

  it('undoes in reverse order, so a field changed twice gets its first value back', () => {
    const journal = new Journal();
    const data = fixture();
    recorded(journal, data, (d) => {
      d.rows[0].title = 'A';
      d.rows[0].title = 'B';
      // The log now holds row 1 as "One" and the length 3; the splice adds the four-row order and
      // row 2. Undone backwards, the table returns to four rows and is then cut to three.
      d.rows.push(d.rows[0]);
      d.rows.splice(1, 1);
    });
    journal.rollback();
    expect(data).toEqual(fixture());
  });

  it('hands out the stored rows themselves, in predicates as in results', () => {
    const journal = new Journal();
    const data = fixture();
    recorded(journal, data, (d) => {
      const second = d.rows.find((r) => r.id === 2) as Row;
      expect(second).toBe(data.rows[1]);
      expect(d.rows.filter((r) => r !== second).map((r) => r.id)).toEqual([1, 3]);
      expect(d.rows.indexOf(second)).toBe(1);
    });
    journal.commit();
  });

  it('leaves data changed outside a recorded call alone, and records nothing then', () => {
    const journal = new Journal();
    const data = fixture();
    // Wrapped before `begin`: the wrapper checks for a recording at each access, so it logs row 2
    // later but not row 1 here.
    const rows = journal.table(data.rows);
    rows[0].title = 'Outside';
    journal.begin();
    rows[1].title = 'Inside';
    journal.rollback();
    expect(data.rows.map((r) => r.title)).toEqual(['Outside', 'Two', 'Three']);
  });
});
