/*
 * Pins the edges of the value readers: 0 reads as "0" and not as empty, leading zeros survive, and
 * neither a list nor the text "{}" passes for a record.
 */
import { isRecord, rowsOf, textOf } from './reply-values';

describe('textOf', () => {
  it.each([
    ['text', 'Asha', 'Asha'],
    ['a number', 0, '0'],
    ['digits with a leading zero', '0912', '0912'],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['a flag', true, ''],
    ['a record', { name: 'Asha' }, ''],
  ])('reads %s as %j', (_case, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('isRecord', () => {
  it.each([
    [{ id: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('rowsOf', () => {
  it('keeps the objects of a list in order and leaves out the rest', () => {
    // `null` is in the list because `typeof null` is "object", so a type check alone would keep
    // it.
    expect(rowsOf([{ id: 1 }, null, 'x', 3, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([undefined, null, {}, 'rows'])('reads %j as no rows', (value) => {
    expect(rowsOf(value)).toEqual([]);
  });
});
