// The deep copy of plain data, set against the copy it replaced (one pair per field through
// `Object.entries`) on the whole assembled catalogue and on records that test its edges; and the
// fields laid over a fresh copy, set against the spread of both into a new record.
import { describe, expect, it } from 'vitest';
import { dataCopy, laidOver } from '../../../src/lib/copy.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';

/** The copy as it was written before. */
function entriesCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(entriesCopy) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (k === '__proto__') Object.defineProperty(out, k, { value: entriesCopy(v), enumerable: true, writable: true, configurable: true });
      else out[k] = entriesCopy(v);
    }
    return out as T;
  }
  return value;
}

/** Everything a copy shows: keys in order (strings and symbols), each field's flags, prototypes, shared leaves. */
function shape(v: unknown, seen = new Map<object, number>()): unknown {
  if (typeof v === 'function') return ['function', v];
  if (typeof v !== 'object' || v === null) return Object.is(v, -0) ? ['-0'] : v;
  if (seen.has(v)) return ['again', seen.get(v)];
  seen.set(v, seen.size);
  return {
    proto: Object.getPrototypeOf(v),
    array: Array.isArray(v),
    fields: Reflect.ownKeys(v).map((k) => {
      const d = Object.getOwnPropertyDescriptor(v, k)!;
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
    expect(newLog).toEqual(['first', 'second', 'deep']);
    expect(newLog).toEqual(oldLog);
  });

  it.each<Mode>(['page', 'server'])('copies the whole %s catalogue exactly as before', async (mode) => {
    const C = (await game(mode)).TessarnContent;
    const a = dataCopy(C);
    const b = entriesCopy(C);
    expect(shape(a)).toEqual(shape(b));
    expect(JSON.stringify(a)).toBe(JSON.stringify(C));
  });
});

/** A base record and the fields laid over its fresh clone, as the catalogue layers write them. */
const overs: [string, () => unknown, () => object][] = [
  ['new fields follow the copy\'s own', () => ({ id: 'sword', level: 3, bonuses: { strength: 1 } }), () => ({ postalBase: 'sword', personal: true })],
  ['a field already there keeps its place and takes the new value', () => ({ name: 'Меч', level: 3, price: 9 }), () => ({ price: 0, level: 7, extra: [1] })],
  ['integer-like keys, old and new, come first in order', () => ({ b: 1, 2: 'two', a: 3 }), () => ({ 1: 'one', c: 4, 2: 'zwei', '-1': 'minus' })],
  ['a "__proto__" field of parsed JSON on both sides', () => JSON.parse('{"x":1,"__proto__":{"y":2}}'), () => JSON.parse('{"__proto__":{"z":3},"w":4}')],
  ['a "__proto__" field of parsed JSON among the fields only', () => ({ x: 1 }), () => JSON.parse('{"__proto__":{"z":3},"w":4}')],
  ['odd values', () => ({ zero: -0, nan: NaN, none: undefined }), () => ({ zero: 0, more: -0, gone: undefined, big: 10n })],
  ['symbol fields of the laid record are laid too, hidden ones not', () => ({ a: 1 }), () => {
    const f: Record<PropertyKey, unknown> = { b: 2, [sym]: 3 };
    Object.defineProperty(f, 'hidden', { value: 4, enumerable: false });
    Object.defineProperty(f, Symbol('hidden'), { value: 5, enumerable: false });
    return f;
  }],
  ['a getter among the fields is read into a plain field', () => ({ a: 1 }), () => ({ get b() { return [2]; } })],
  ['a record shared inside the base stays shared in the copy', () => {
    const shared = { n: 1 };
    return { one: shared, two: shared };
  }, () => ({ one: { n: 2 } })],
  ['nothing to copy', () => undefined, () => ({ a: 1 })],
  ['null', () => null, () => ({ a: 1 })],
  ['a list', () => [1, { a: 2 }], () => ({ 1: 'one', b: 3 })],
  ['a date and a map', () => new Date(5), () => ({ a: 1 })],
  ['a class instance (cloned as a plain record)', () => new (class { x = 1; })(), () => ({ y: 2 })],
  ['no fields', () => ({ a: 1 }), () => ({})],
];

describe('laidOver', () => {
  it.each(overs)('%s: the same record as the spread of the copy and the fields', (_name, base, fields) => {
    const a = laidOver(structuredClone(base()), fields());
    const b = { ...structuredClone(base()), ...fields() };
    expect(shape(a)).toEqual(shape(b));
  });

  it('lays the fields over the copy itself, and spreads what is not a plain extensible record', () => {
    const copy = { a: 1 };
    expect(laidOver(copy, { b: 2 })).toBe(copy);
    const list = [1];
    expect(laidOver(list, { b: 2 })).not.toBe(list);
    const sealed = Object.preventExtensions({ a: 1 });
    const out = laidOver(sealed, { b: 2 });
    expect(out).not.toBe(sealed);
    expect(shape(out)).toEqual(shape({ ...sealed, b: 2 }));
    expect(sealed).toEqual({ a: 1 });
    const bare = Object.assign(Object.create(null), { a: 1 });
    expect(shape(laidOver(bare, { b: 2 }))).toEqual(shape({ ...bare, b: 2 }));
  });

  it.each<Mode>(['page', 'server'])('gives every item, monster, place and skill of the %s catalogue what the spread gives', async (mode) => {
    const C = (await game(mode)).TessarnContent as unknown as Record<string, Record<string, unknown>>;
    const fields = () => ({ name: 'Копия', level: 7, personal: true, loot: [], 3: 'three', description: undefined });
    for (const table of ['items', 'monsters', 'locations', 'skills']) {
      const rows = Object.values(C[table]!);
      expect(rows.length).toBeGreaterThan(10);
      for (const row of rows) expect(shape(laidOver(structuredClone(row), fields()))).toEqual(shape({ ...structuredClone(row), ...fields() }));
    }
  });
});
