// The hand copies set against the native ones on a table of values: the same
// keys in the same order, the same prototypes, negative zero and NaN told
// apart, shared records and cycles, and the same error where the native copy
// refuses a value.
import { describe, expect, it } from 'vitest';
import { ownFieldsCopy, plainClone, plainJsonCopy } from '../../../src/lib/plain-clone.ts';

/** Everything a copy shows: each record's prototype, own keys in order (symbols too), values with negative zero, NaN and undefined spelled out, and which records are the same one. */
function shape(v: unknown, seen = new Map<object, number>()): unknown {
  if (typeof v === 'number') return Object.is(v, -0) ? '-0' : Number.isNaN(v) ? 'NaN' : v;
  // toEqual passes over undefined fields, so undefined becomes a text here; otherwise a copy that
  // dropped such a field would compare equal.
  if (v === undefined) return 'undefined';
  if (typeof v === 'bigint') return `${v}n`;
  if (typeof v !== 'object' || v === null) return v;
  // A record met again is written as the number it got at first sight. For the cyclic record, self
  // becomes { same: 0 }, which ends the recursion and also tells a shared record from two equal
  // ones.
  if (seen.has(v)) return { same: seen.get(v) };
  // The record must be numbered before its fields are walked, or a cycle would never end.
  seen.set(v, seen.size);
  const proto = Object.getPrototypeOf(v);
  // The null prototype is tested before the constructor is read, as reading it from null would
  // throw. A copy that let a "__proto__" field replace the prototype would show here as a kind
  // other than plain.
  const kind = proto === Object.prototype ? 'plain' : proto === Array.prototype ? 'list' : proto === null ? 'bare' : (proto.constructor?.name ?? 'other');
  // A date keeps its time outside its own keys, so without this branch any two dates would look
  // the same.
  if (v instanceof Date) return { kind, time: v.getTime() };
  // The entries share the same seen map, so a record held both in the map and elsewhere is still
  // recognised.
  if (v instanceof Map) return { kind, entries: shape([...v], seen) };
  // ownKeys lists integer-like keys in rising order, then texts, then symbols. The filter drops
  // hidden fields, among them the length of a list.
  const keys = Reflect.ownKeys(v).filter((k) => Object.getOwnPropertyDescriptor(v, k)?.enumerable);
  // Fields are a list of pairs because toEqual ignores the key order of records but not of lists.
  // A hole has no key, so it gives no pair, while the length still counts it.
  return { kind, length: Array.isArray(v) ? v.length : undefined, fields: keys.map((k) => [String(k), shape((v as Record<PropertyKey, unknown>)[k], seen)]) };
}

/** The result of a copy, or the kind of error it threw. */
function outcome(copy: () => unknown): unknown {
  // The walk runs inside the try as well. Only the name of the error is compared, so the hand copy
  // may word its message differently: a function makes structuredClone throw a DataCloneError, a
  // cycle makes JSON.stringify throw a TypeError.
  try {
    return { value: shape(copy()) };
  } catch (e) {
    return { threw: (e as Error).name };
  }
}

const shared = { n: 1 };
const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;
const extraField = Object.assign([1, 2], { note: 'x' });
const hidden = Object.defineProperty({ a: 1 }, 'b', { value: 2, enumerable: false });
const withSymbol = { a: 1, [Symbol('s')]: 2 };
/**
 * Each read returns a new list, so a copy can only hold the value it read, not the getter.
 */
const withGetter = Object.defineProperty({ a: 1 }, 'b', { get: () => [3], enumerable: true });
class Piece {
  kind = 'sword';
}

/**
 * No expected results stand here; the native copy supplies them in each suite. The same row can
 * therefore mean different things: structuredClone keeps NaN and negative zero, while the JSON
 * round trip turns them into null and 0.
 */
const cases: [string, () => unknown][] = [
  ['an empty chest', () => ({ items: {}, gear: [], locks: {} })],
  ['a full chest', () => ({ items: { bread: 3 }, gear: [{ uid: 'g7', kind: 'sword', runes: ['a', null], durability: 40 }], locks: { g7: true }, gold: 12 })],
  ['numbers JSON changes', () => ({ zero: -0, nan: NaN, far: Infinity, list: [-0, NaN, -Infinity], tiny: 5e-324, big: 1.7976931348623157e308 })],
  ['negative zero among plain numbers', () => ({ a: 1, zero: -0, list: [2.5, -0] })],
  ['NaN among plain numbers', () => ({ a: 1, list: [NaN] })],
  ['infinity among plain numbers', () => ({ a: 1, far: -Infinity })],
  ['undefined fields and entries', () => ({ a: undefined, b: [undefined, 1] })],
  ['integer-like keys after text keys', () => ({ b: 1, 2: 'two', a: 3, 1: 'one', '-1': 'minus', '01': 'lead' })],
  ['a "__proto__" field of parsed JSON', () => JSON.parse('{"a": 1, "__proto__": {"socketCapacity": 2}, "b": [{"__proto__": 3}]}')],
  ['texts with lone surrogates and nothing', () => ({ odd: '\ud800x', empty: '', line: 'a\nb' })],
  ['a big integer', () => ({ n: 10n })],
  ['a record shared twice', () => ({ left: shared, right: shared, list: [shared] })],
  ['a cycle', () => cyclic],
  ['a list with a hole', () => ({ list: [1, , 3] })],
  ['a list with a field beside its entries', () => ({ list: extraField })],
  ['a field that is not enumerable', () => hidden],
  ['a symbol key', () => withSymbol],
  ['a getter', () => withGetter],
  ['a record without prototype', () => ({ inner: Object.create(null) })],
  ['a class instance', () => ({ piece: new Piece() })],
  ['a date and a map', () => ({ at: new Date(5), map: new Map([[1, { a: 2 }]]) })],
  ['a function', () => ({ f: () => 1 })],
  ['a symbol value', () => ({ s: Symbol('x') })],
  ['a record with its own toJSON', () => ({ inner: { a: 1, toJSON: () => 'as text' } })],
  ['a boxed number', () => ({ n: new Number(3) })],
  ['a list at the top', () => [1, { a: [2] }, 'x']],
];

describe('the hand-made structured clone', () => {
  it.each(cases)('gives what structuredClone gives: %s', (_what, make) => {
    const value = make();
    expect(outcome(() => plainClone(value))).toEqual(outcome(() => structuredClone(value)));
  });

  it('shares nothing with the value it copies', () => {
    const value = { items: { bread: 1 }, gear: [{ uid: 'g1' }], locks: {} };
    const copy = plainClone(value);
    // Writes go to both a nested record and a record inside a list, so a copy that is shallow at
    // either place changes the original and fails.
    copy.items.bread = 9;
    copy.gear[0]!.uid = 'g9';
    expect(value).toEqual({ items: { bread: 1 }, gear: [{ uid: 'g1' }], locks: {} });
  });
});

describe('the hand-made JSON round trip', () => {
  it.each(cases)('gives what the JSON round trip gives: %s', (_what, make) => {
    const value = make() as object;
    expect(outcome(() => plainJsonCopy(value))).toEqual(outcome(() => JSON.parse(JSON.stringify(value))));
  });

  it('writes a record met twice twice, as JSON does', () => {
    const value = { left: shared, right: shared };
    const copy = plainJsonCopy(value);
    // JSON text has no references, so the shared record comes back as two. toEqual alone would not
    // see this, as it compares contents and not identity.
    expect(copy.left).not.toBe(copy.right);
    expect(copy).toEqual({ left: { n: 1 }, right: { n: 1 } });
  });
});

describe('the field-by-field spread', () => {
  const symbol = Symbol('mark');
  // The getter below hands out this one list on every read, so the identity check on its value can
  // hold.
  const three = [3];
  const records: [string, () => object][] = [
    ['a gear piece', () => ({ uid: 'g1', kind: 'sword', durability: 40, affix: { id: 'keen', rolls: [1, 2] }, runes: ['a'] })],
    ['integer-like keys after text keys', () => ({ b: 1, 2: 'two', a: 3, 1: 'one' })],
    ['a "__proto__" field of parsed JSON', () => JSON.parse('{"uid": "g2", "__proto__": {"socketCapacity": 2}}')],
    ['symbol keys, one hidden', () => Object.defineProperty({ a: 1, [symbol]: 2 }, Symbol('hidden'), { value: 3, enumerable: false })],
    ['a hidden field and a getter', () => Object.defineProperty(Object.defineProperty({ a: 1 }, 'b', { value: 2, enumerable: false }), 'c', { get: () => three, enumerable: true })],
    ['odd values', () => ({ zero: -0, nan: NaN, none: undefined, f: Math.max })],
    ['a record without prototype', () => Object.assign(Object.create(null), { a: 1 })],
    ['a list', () => [1, 2]],
  ];
  it.each(records)('gives what a spread gives, the nested records shared: %s', (_what, make) => {
    const rec = make();
    const copy = ownFieldsCopy(rec);
    expect(shape(copy)).toEqual(shape({ ...rec }));
    // shape knows a symbol only by its text; here the symbols themselves are compared.
    expect(Object.getOwnPropertySymbols(copy)).toEqual(Object.getOwnPropertySymbols({ ...rec }));
    // toBe proves that nested records are shared and not copied. It also accepts NaN and tells
    // negative zero from zero.
    for (const key of Object.keys(rec)) expect((copy as Record<string, unknown>)[key]).toBe((rec as Record<string, unknown>)[key]);
  });
});
