/**
 * An undo log over plain data (objects and arrays). While a call runs, what it reads of the data comes
 * wrapped, and every change made through a wrapper is written to the log first, so a refused call is put
 * back by undoing its own changes: the cost of a call follows what it touches, never the size of the data.
 *
 * Callbacks of the array methods receive wrapped elements too, so a row compared or changed inside a
 * predicate is the same wrapper as anywhere else. Values stored through a wrapper are stored unwrapped:
 * the data itself never holds a wrapper.
 */
export class Journal {
  private log: Array<() => void> | undefined;
  private readonly wrappers = new WeakMap<object, object>();
  private readonly targets = new WeakMap<object, object>();
  private readonly objectTraps: ProxyHandler<Record<PropertyKey, unknown>>;
  private readonly arrayTraps: ProxyHandler<unknown[]>;

  constructor() {
    this.objectTraps = {
      get: (target, key) => this.wrap(target[key]),
      set: (target, key, value) => {
        this.rememberProperty(target, key);
        target[key] = this.unwrap(value);
        return true;
      },
      deleteProperty: (target, key) => {
        if (Object.hasOwn(target, key)) this.rememberProperty(target, key);
        return delete target[key];
      },
      defineProperty: (target, key, descriptor) => {
        this.rememberProperty(target, key);
        const value = 'value' in descriptor ? { ...descriptor, value: this.unwrap(descriptor.value) } : descriptor;
        return Reflect.defineProperty(target, key, value);
      },
    };
    this.arrayTraps = {
      get: (target, key) => {
        const method = ARRAY_METHODS.get(key);
        if (method && target[key as keyof unknown[]] === Array.prototype[key as keyof unknown[]]) return method(this, target);
        return this.wrap((target as unknown as Record<PropertyKey, unknown>)[key]);
      },
      set: (target, key, value) => {
        if (key === 'length' && typeof value === 'number' && value < target.length) this.rememberArray(target);
        else this.rememberProperty(target as unknown as Record<PropertyKey, unknown>, key);
        (target as unknown as Record<PropertyKey, unknown>)[key] = this.unwrap(value);
        return true;
      },
      deleteProperty: (target, key) => {
        if (Object.hasOwn(target, key)) this.rememberProperty(target as unknown as Record<PropertyKey, unknown>, key);
        return delete (target as unknown as Record<PropertyKey, unknown>)[key];
      },
      defineProperty: (target, key, descriptor) => {
        this.rememberArray(target);
        const value = 'value' in descriptor ? { ...descriptor, value: this.unwrap(descriptor.value) } : descriptor;
        return Reflect.defineProperty(target, key, value);
      },
    };
  }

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
  }

  /** Undoes the call's changes, newest first. */
  rollback(): void {
    const log = this.log ?? [];
    this.log = undefined;
    for (let i = log.length - 1; i >= 0; i -= 1) log[i]();
  }

  /** Writes an undo step of a change made outside the wrapped data (a map, a counter). */
  remember(undo: () => void): void {
    this.log?.push(undo);
  }

  /** The wrapper of a plain object or array; anything else as it is. */
  wrap<T>(value: T): T {
    if (typeof value !== 'object' || value === null) return value;
    const known = this.wrappers.get(value);
    if (known) return known as T;
    if (this.targets.has(value)) return value;
    const isArray = Array.isArray(value);
    const prototype = Object.getPrototypeOf(value) as unknown;
    if (!isArray && prototype !== Object.prototype && prototype !== null) return value;
    const wrapper = new Proxy(value, (isArray ? this.arrayTraps : this.objectTraps) as ProxyHandler<object>);
    this.wrappers.set(value, wrapper);
    this.targets.set(wrapper, value);
    return wrapper as T;
  }

  /**
   * A value with every wrapper in it replaced by its data. A new value (an object literal, a filtered list)
   * is walked; a wrapper stands for data already stored, which holds none.
   */
  unwrap<T>(value: T): T {
    if (typeof value !== 'object' || value === null) return value;
    const target = this.targets.get(value);
    if (target) return target as T;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i += 1) {
        const item: unknown = value[i];
        const plain = this.unwrap(item);
        if (plain !== item) value[i] = plain;
      }
    } else if (Object.getPrototypeOf(value) === Object.prototype) {
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const item = record[key];
        const plain = this.unwrap(item);
        if (plain !== item) record[key] = plain;
      }
    }
    return value;
  }

  private rememberProperty(target: Record<PropertyKey, unknown>, key: PropertyKey): void {
    if (!this.log) return;
    if (Object.hasOwn(target, key)) {
      const before = target[key];
      this.log.push(() => {
        target[key] = before;
      });
    } else {
      this.log.push(() => {
        delete target[key];
      });
    }
  }

  /** Keeps the whole list: for the changes that move or remove many elements at once. */
  rememberArray(target: unknown[]): void {
    if (!this.log) return;
    const before = target.slice();
    this.log.push(() => {
      target.length = before.length;
      for (let i = 0; i < before.length; i += 1) target[i] = before[i];
    });
  }

  /** Keeps the length only: undoing an append is cutting the list back. */
  rememberLength(target: unknown[]): void {
    if (!this.log) return;
    const length = target.length;
    this.log.push(() => {
      target.length = length;
    });
  }
}

type Callback = (value: unknown, index: number, list: unknown[]) => unknown;
type ArrayMethod = (journal: Journal, target: unknown[]) => (...args: never[]) => unknown;

/** Runs a callback on wrapped elements, as the array method would on the wrapper itself, only faster. */
const visiting =
  <R>(run: (target: unknown[], each: (value: unknown, index: number) => unknown) => R, result: (journal: Journal, value: R) => unknown) =>
  (journal: Journal, target: unknown[]) =>
    function (this: unknown, callback: Callback, thisArg?: unknown) {
      const list = journal.wrap(target);
      return result(
        journal,
        run(target, (value, index) => callback.call(thisArg, journal.wrap(value), index, list)),
      );
    };

const same = <R>(_journal: Journal, value: R) => value;
const wrapped = <R>(journal: Journal, value: R) => journal.wrap(value);
const wrappedEach = (journal: Journal, value: unknown[]) => value.map((item) => journal.wrap(item));

/** What changes a list: its old contents go to the log, then the change runs on the data with plain values. */
const changing =
  (name: 'splice' | 'unshift' | 'pop' | 'shift' | 'reverse' | 'fill' | 'copyWithin'): ArrayMethod =>
  (journal, target) =>
  (...args: unknown[]) => {
    journal.rememberArray(target);
    const result = (Array.prototype[name] as (...a: unknown[]) => unknown).apply(
      target,
      args.map((arg) => journal.unwrap(arg)),
    );
    if (result === target) return journal.wrap(target);
    return Array.isArray(result) ? result.map((item) => journal.wrap(item)) : journal.wrap(result);
  };

const ARRAY_METHODS = new Map<PropertyKey, ArrayMethod>([
  ...Object.entries({
    find: visiting((t, each) => t.find(each), wrapped),
    findIndex: visiting((t, each) => t.findIndex(each), same),
    filter: visiting((t, each) => t.filter(each), wrappedEach),
    some: visiting((t, each) => t.some(each), same),
    every: visiting((t, each) => t.every(each), same),
    map: visiting((t, each) => t.map(each), same),
    flatMap: visiting((t, each) => t.flatMap(each), same),
    forEach: visiting((t, each) => t.forEach(each), same),
    reduce: (journal, target) =>
      function (this: unknown, ...args: unknown[]) {
        const callback = args[0] as (acc: unknown, value: unknown, index: number, list: unknown[]) => unknown;
        const list = journal.wrap(target);
        const step = (acc: unknown, value: unknown, index: number) => callback(acc, journal.wrap(value), index, list);
        if (args.length > 1) return target.reduce(step, args[1]);
        if (target.length === 0) return target.reduce(step);
        return target.slice(1).reduce((acc, value, index) => step(acc, value, index + 1), journal.wrap(target[0]));
      },
    indexOf: (journal, target) => (item: never, from?: never) => target.indexOf(journal.unwrap(item), from),
    lastIndexOf: (journal, target) => (item: never, from?: never) =>
      from === undefined ? target.lastIndexOf(journal.unwrap(item)) : target.lastIndexOf(journal.unwrap(item), from),
    includes: (journal, target) => (item: never, from?: never) => target.includes(journal.unwrap(item), from),
    at: (journal, target) => (index: never) => journal.wrap(target.at(index)),
    slice: (journal, target) => (start?: never, end?: never) => target.slice(start, end).map((item) => journal.wrap(item)),
    values: (journal, target) => () => wrappedValues(journal, target),
    entries: (journal, target) =>
      function* () {
        for (let i = 0; i < target.length; i += 1) yield [i, journal.wrap(target[i])];
      },
    push:
      (journal, target) =>
      (...items: never[]) => {
        journal.rememberLength(target);
        return target.push(...items.map((item) => journal.unwrap(item)));
      },
    sort: (journal, target) => (compare?: (a: unknown, b: unknown) => number) => {
      journal.rememberArray(target);
      target.sort(compare && ((a, b) => compare(journal.wrap(a), journal.wrap(b))));
      return journal.wrap(target);
    },
    splice: changing('splice'),
    unshift: changing('unshift'),
    pop: changing('pop'),
    shift: changing('shift'),
    reverse: changing('reverse'),
    fill: changing('fill'),
    copyWithin: changing('copyWithin'),
  } satisfies Record<string, ArrayMethod>),
  [Symbol.iterator, (journal, target) => () => wrappedValues(journal, target)],
]);

function* wrappedValues(journal: Journal, target: unknown[]) {
  for (let i = 0; i < target.length; i += 1) yield journal.wrap(target[i]);
}
