// The deep copy of plain data, set against the copy it replaced (one pair per field through
// `Object.entries`) on the whole assembled catalogue and on records that test its edges.
import { describe, expect, it } from 'vitest';
import { dataCopy } from '../../../src/lib/copy.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';

/** The copy as it was written before. */
function entriesCopy<T>(value: T): T {
  // map keeps holes as holes and carries over no named fields, so the list [1, , 3] with an extra
  // field comes out three long, with its hole and without the extra.
  if (Array.isArray(value)) return value.map(entriesCopy) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // Assigning to this key would run the setter inherited from Object.prototype and lose the
      // field, so it is defined directly, with the flags an assigned field would have.
      if (k === '__proto__') Object.defineProperty(out, k, { value: entriesCopy(v), enumerable: true, writable: true, configurable: true });
      else out[k] = entriesCopy(v);
    }
    return out as T;
  }
  // Functions land here along with primitives, so a copy shares them with its source.
  return value;
}

/** Everything a copy shows: keys in order (strings and symbols), each field's flags, prototypes, shared leaves. */
function shape(v: unknown, seen = new Map<object, number>()): unknown {
  if (typeof v === 'function') return ['function', v];
  if (typeof v !== 'object' || v === null) return Object.is(v, -0) ? ['-0'] : v;
  if (seen.has(v)) return ['again', seen.get(v)];
  // Objects are numbered in the order they are met, the root being 0. If fields one and two hold
  // the same record, one is numbered 1 and two reads as ['again', 1]; a copy that splits them
  // shows two full shapes instead. The numbering also ends the walk on a cycle.
  seen.set(v, seen.size);
  return {
    proto: Object.getPrototypeOf(v),
    array: Array.isArray(v),
    fields: Reflect.ownKeys(v).map((k) => {
      const d = Object.getOwnPropertyDescriptor(v, k)!;
      // An accessor is only marked, never called, so taking a shape runs no getter of the value.
      return [typeof k === 'symbol' ? ['symbol', k] : k, d.enumerable, d.writable, d.configurable, 'value' in d ? shape(d.value, seen) : ['accessor']];
    }),
  };
}

const sym = Symbol('mark');
const sharedFn = () => 1;
const edges: [string, () => unknown][] = [
  ['primitives', () => [0, -0, NaN, Infinity, '', 'текст', true, null, undefined, 12n]],
  ['nested records and lists', () => ({ a: { b: [1, { c: [[], {}] }] }, d: [null, undefined] })],
  ['integer-like keys come first, as both read them', () => ({ b: 1, 2: 'two', a: 3, 1: 'one', '-1': 'minus' })],
  ['a "__proto__" field of parsed JSON', () => JSON.parse('{"x":1,"__proto__":{"y":2},"z":[{"__proto__":null}]}')],
  ['symbol and hidden fields are left out', () => {
    // Object.entries skips symbol keys and fields that are not enumerable, so only seen should
    // survive the copy.
    const r: Record<PropertyKey, unknown> = { seen: 1, [sym]: 2 };
    Object.defineProperty(r, 'hidden', { value: 3, enumerable: false });
    return r;
  }],
  ['a shared record is copied twice, a function shared', () => {
    const shared = { n: 1 };
    return { one: shared, two: shared, fn: sharedFn, list: [shared, sharedFn] };
  }],
  ['a class instance and a date become plain records of their own fields', () => ({ when: new Date(0), map: new Map([[1, 2]]), inst: new (class { x = 1; })() })],
  ['holes and extra fields of a list', () => {
    const list: unknown[] = [1, , 3]; // eslint-disable-line no-sparse-arrays
    (list as unknown as Record<string, unknown>).extra = 'x';
    return { list };
  }],
];

describe('dataCopy', () => {
  it.each(edges)('%s: the same copy as the pair-per-field one', (_name, make) => {
    // make runs once for each copy, so both start from fresh input. sharedFn and sym live outside
    // the makers because shape compares them by identity.
    const a = dataCopy(make());
    const b = entriesCopy(make());
    expect(shape(a)).toEqual(shape(b));
  });

  it('reads every field of a record before it copies any, as the pair-per-field copy did', () => {
    const reads = (log: string[]) => {
      const inner = { get deep() { log.push('deep'); return 1; } };
      return { get first() { log.push('first'); return inner; }, get second() { log.push('second'); return 2; } };
    };
    const newLog: string[] = [];
    const oldLog: string[] = [];
    expect(dataCopy(reads(newLog))).toEqual(entriesCopy(reads(oldLog)));
    // deep is read only when inner itself is copied, after both outer getters have run. A copy
    // that went down into each field as it read it would log first, deep, second.
    expect(newLog).toEqual(['first', 'second', 'deep']);
    expect(newLog).toEqual(oldLog);
  });

  it.each<Mode>(['page', 'server'])('copies the whole %s catalogue exactly as before', async (mode) => {
    const C = (await game(mode)).TessarnContent;
    const a = dataCopy(C);
    const b = entriesCopy(C);
    expect(shape(a)).toEqual(shape(b));
    // This compares with the catalogue itself, so a loss that both copies had in common would
    // still show.
    expect(JSON.stringify(a)).toBe(JSON.stringify(C));
  });
});
