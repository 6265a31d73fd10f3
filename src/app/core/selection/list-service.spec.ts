/*
 * Walks a pick through the bus: each case publishes under a `from` and a `type`, then takes it
 * back under the same pair or another one. The bus has a single slot, so the cases also settle
 * what replaces a pick, what ends it, and how an empty pick differs from none. TestBed builds a
 * new bus for each case, so no pick carries over to the next.
 */
import { TestBed } from '@angular/core/testing';

import { ListService } from './list-service';

const asha = { id: 57, student: 301, studentData: { firstname: 'Asha' } };
const ravi = { id: 58, student: 302, studentData: { firstname: 'Ravi' } };
const meena = { teacher_id: 4, firstname: 'Meena' };

describe('ListService', () => {
  let bus: ListService;

  beforeEach(() => {
    bus = TestBed.inject(ListService);
  });

  it('has nothing for any editor before a pick', () => {
    expect(bus.take('addnotification', 'student')).toBeNull();
    expect(bus.take('pricipalNotice', 'teacher')).toBeNull();
  });

  it('hands a pick to the editor it was made for, as often as it asks', () => {
    bus.publish('addnotification', 'student', [asha, ravi]);

    expect(bus.take('addnotification', 'student')).toEqual([asha, ravi]);
    // Taking only reads: the pick stays until it is cleared or replaced.
    expect(bus.take('addnotification', 'student')).toEqual([asha, ravi]);
  });

  it('hands "all" over as the whole group', () => {
    bus.publish('pricipalNotice', 'teacher', 'all');

    expect(bus.take('pricipalNotice', 'teacher')).toBe('all');
  });

  it('keeps an empty pick apart from no pick', () => {
    bus.publish('addnotification', 'student', []);

    // An empty array is not null, so a caller testing for null can tell nobody chosen from nothing
    // published.
    expect(bus.take('addnotification', 'student')).toEqual([]);
  });

  describe('a pick for another editor', () => {
    // `as const` keeps the types as literals; widened to `string` they would not fit the `type`
    // parameter of `take`.
    it.each([
      ['another caller', 'pricipalNotice', 'student'],
      ['another type', 'addnotification', 'teacher'],
    ] as const)('is not taken by %s', (_case, from, type) => {
      bus.publish('addnotification', 'student', [asha]);

      expect(bus.take(from, type)).toBeNull();
    });

    it('is replaced by a later pick', () => {
      bus.publish('addnotification', 'student', 'all');
      bus.publish('pricipalNotice', 'teacher', [meena]);

      expect(bus.take('addnotification', 'student')).toBeNull();
      expect(bus.take('pricipalNotice', 'teacher')).toEqual([meena]);
    });
  });

  describe('copies', () => {
    it('leaves the bus as it was when an editor removes a chip from its list', () => {
      bus.publish('addnotification', 'student', [asha, ravi]);
      const taken = bus.take('addnotification', 'student');
      // The array check narrows away null and "all". Were the inner array handed out, this splice
      // would drop Asha from the bus too.
      if (Array.isArray(taken)) taken.splice(0, 1);

      expect(bus.take('addnotification', 'student')).toEqual([asha, ravi]);
    });

    it('is not changed by later edits of the picker list it was published from', () => {
      const picks = [asha];
      bus.publish('addnotification', 'student', picks);
      // `publish` has already copied the list, so this push reaches only the picker's own array.
      picks.push(ravi);

      expect(bus.take('addnotification', 'student')).toEqual([asha]);
    });
  });

  it('has nothing for the editor once cleared', () => {
    bus.publish('addnotification', 'student', 'all');
    bus.clear();

    expect(bus.take('addnotification', 'student')).toBeNull();
  });
});
