/**
 * An undo log over tables of plain rows, so that a refused call is put back by undoing its own changes:
 * what a call costs follows the rows it takes and changes, never the size of the data.
 *
 * While a call is recorded its tables come wrapped (`table`). A row the call takes out of a table (the
 * result of `find` or `filter`, an element it indexes, maps or loops over) is copied once into the log
 * before the call can change it, nested lists and records included; a change to a table itself (a row
 * added, removed, moved) is logged by the wrapper. Predicates (`find`, `filter`, `some`, ...) run on the
 * stored rows at full speed and take nothing out, so they must only read: change a row once it is returned.
 * Rows are never wrapped, so they keep their identity.
 */
export class Journal {
  private log: Array<() => void> | undefined;
  private readonly taken = new Set<object>();
  private readonly wrappers = new WeakMap<unknown[], unknown[]>();
  private readonly targets = new WeakMap<unknown[], unknown[]>();
  private readonly traps: ProxyHandler<unknown[]> = {
    get: (target, key, receiver) => {
      const method = TABLE_METHODS.get(key);
      if (method && target[key as keyof unknown[]] === Array.prototype[key as keyof unknown[]]) return method(this, target);
      if (typeof key === 'string' && INDEX.test(key)) return this.take(target[Number(key)]);
      return Reflect.get(target, key, receiver) as unknown;
    },
    set: (target, key, value) => {
      if (key === 'length' || (typeof key === 'string' && INDEX.test(key))) this.rememberTable(target);
      return Reflect.set(target, key, this.unwrap(value));
    },
    deleteProperty: (target, key) => {
      this.rememberTable(target);
      return Reflect.deleteProperty(target, key);
    },
    defineProperty: (target, key, descriptor) => {
      this.rememberTable(target);
      return Reflect.defineProperty(target, key, descriptor);
    },
  };

  /** Whether a call is being recorded. */
  get recording(): boolean {
    return this.log !== undefined;
  }

  /** Starts recording a call's changes. */
  begin(): void {
    if (this.log) throw new Error('A call is already being recorded');
    this.log = [];
  }

  /** Keeps the call's changes. */
  commit(): void {
    this.log = undefined;
    this.taken.clear();
  }

  /** Undoes the call's changes, newest first. */
  rollback(): void {
    const log = this.log ?? [];
    this.commit();
    for (let i = log.length - 1; i >= 0; i -= 1) log[i]();
  }

  /** Writes an undo step of a change made outside the tables (a map, a counter). */
  remember(undo: () => void): void {
    this.log?.push(undo);
  }

  /** The recorded view of a table. */
  table<T>(rows: T[]): T[] {
    let wrapper = this.wrappers.get(rows);
    if (!wrapper) {
      wrapper = new Proxy(rows, this.traps);
      this.wrappers.set(rows, wrapper);
      this.targets.set(wrapper, rows);
    }
    return wrapper as T[];
  }

  /** A table as stored, for a wrapper about to be stored somewhere. */
  unwrap<T>(value: T): T {
    return Array.isArray(value) ? ((this.targets.get(value) as T | undefined) ?? value) : value;
  }

  /** Hands a row out of a table: the first time in a call, a copy of it goes to the log. */
  take<T>(row: T): T {
    if (!this.log || typeof row !== 'object' || row === null || this.taken.has(row)) return row;
    this.taken.add(row);
    const before = copyOf(row) as Record<string, unknown>;
    const stored = row as Record<string, unknown>;
    this.log.push(() => {
      for (const key of Object.keys(stored)) if (!Object.hasOwn(before, key)) delete stored[key];
      Object.assign(stored, before);
    });
    return row;
  }

  /** Keeps a table's order and length, once per call; its rows are logged as they are taken. */
  rememberTable(target: unknown[]): void {
    if (!this.log || this.taken.has(target)) return;
    this.taken.add(target);
    const before = target.slice();
    this.log.push(() => {
      target.length = before.length;
      for (let i = 0; i < before.length; i += 1) target[i] = before[i];
    });
  }

  /** Keeps a table's length only, for an append (undone by cutting the table back). */
  rememberLength(target: unknown[]): void {
    if (!this.log || this.taken.has(target)) return;
    const length = target.length;
    this.log.push(() => {
      target.length = length;
    });
  }
}

const INDEX = /^(?:0|[1-9]\d*)$/;

/** A deep copy of plain data (records and lists); anything else (a buffer, a date) is kept as it is. */
function copyOf(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const copy = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i += 1) copy[i] = copyOf(value[i]);
    return copy;
  }
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  // A plain record inherits nothing enumerable, so every key seen is its own.
  for (const key in value) copy[key] = copyOf((value as Record<string, unknown>)[key]);
  return copy;
}

type Callback = (value: unknown, index: number, rows: unknown[]) => unknown;
type TableMethod = (journal: Journal, target: unknown[]) => (...args: never[]) => unknown;

/** Methods that only test rows: they run on the stored rows as they are. */
const testing =
  (name: 'some' | 'every' | 'findIndex' | 'indexOf' | 'lastIndexOf' | 'includes' | 'join'): TableMethod =>
  (_journal, target) =>
  (...args: never[]) =>
    (Array.prototype[name] as (...a: unknown[]) => unknown).apply(target, args);

/** Methods whose callback is given each row to use as it likes: every row given is taken. */
const visiting =
  (name: 'map' | 'forEach' | 'flatMap'): TableMethod =>
  (journal, target) =>
    function (this: unknown, callback: Callback, thisArg?: unknown) {
      return (Array.prototype[name] as (cb: Callback) => unknown).call(target, (value: unknown, index: number, rows: unknown[]) =>
        callback.call(thisArg, journal.take(value), index, rows),
      );
    };

/** Methods that reorder or remove rows: the table is kept first. */
const reordering =
  (name: 'splice' | 'unshift' | 'pop' | 'shift' | 'reverse' | 'fill' | 'copyWithin' | 'sort'): TableMethod =>
  (journal, target) =>
  (...args: never[]) => {
    journal.rememberTable(target);
    const result = (Array.prototype[name] as (...a: unknown[]) => unknown).apply(
      target,
      args.map((arg) => journal.unwrap(arg)),
    );
    if (result === target) return journal.table(target);
    if (Array.isArray(result)) for (const row of result) journal.take(row);
    else journal.take(result);
    return result;
  };

function* taking(journal: Journal, target: unknown[]) {
  for (let i = 0; i < target.length; i += 1) yield journal.take(target[i]);
}

const TABLE_METHODS = new Map<PropertyKey, TableMethod>([
  ...Object.entries({
    find: (journal, target) => (predicate: Callback, thisArg?: unknown) => journal.take(target.find(predicate, thisArg)),
    filter: (journal, target) => (predicate: Callback, thisArg?: unknown) => {
      const rows = target.filter(predicate, thisArg);
      for (const row of rows) journal.take(row);
      return rows;
    },
    some: testing('some'),
    every: testing('every'),
    findIndex: testing('findIndex'),
    indexOf: testing('indexOf'),
    lastIndexOf: testing('lastIndexOf'),
    includes: testing('includes'),
    join: testing('join'),
    map: visiting('map'),
    forEach: visiting('forEach'),
    flatMap: visiting('flatMap'),
    reduce: (journal, target) =>
      function (this: unknown, ...args: unknown[]) {
        const callback = args[0] as (acc: unknown, value: unknown, index: number, rows: unknown[]) => unknown;
        const step = (acc: unknown, value: unknown, index: number, rows: unknown[]) => callback(acc, journal.take(value), index, rows);
        if (args.length > 1) return target.reduce(step, args[1]);
        if (target.length > 0) journal.take(target[0]);
        return target.reduce(step);
      },
    at: (journal, target) => (index: number) => journal.take(target.at(index)),
    slice: (journal, target) => (start?: number, end?: number) => {
      const rows = target.slice(start, end);
      for (const row of rows) journal.take(row);
      return rows;
    },
    values: (journal, target) => () => taking(journal, target),
    entries: (journal, target) =>
      function* () {
        for (let i = 0; i < target.length; i += 1) yield [i, journal.take(target[i])];
      },
    push:
      (journal, target) =>
      (...rows: never[]) => {
        journal.rememberLength(target);
        return target.push(...rows.map((row) => journal.unwrap(row)));
      },
    splice: reordering('splice'),
    unshift: reordering('unshift'),
    pop: reordering('pop'),
    shift: reordering('shift'),
    reverse: reordering('reverse'),
    fill: reordering('fill'),
    copyWithin: reordering('copyWithin'),
    sort: reordering('sort'),
  } satisfies Record<string, TableMethod>),
  [Symbol.iterator, (journal, target) => () => taking(journal, target)],
]);
