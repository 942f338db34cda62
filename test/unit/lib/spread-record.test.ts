// A record copied by assigning: the same fields, order and values a spread gives.
import { describe, expect, it } from 'vitest';
import { spreadRecord } from '../../../src/lib/spread-record.ts';

const sym = Symbol('own');
const withSymbol = { a: 1, [sym]: 'kept' };
const hidden = Object.defineProperty({ shown: 1 }, 'hidden', { value: 2, enumerable: false });
/**
 * Only own belongs to the record itself; fromProto sits on its prototype, and a spread leaves it
 * out.
 */
const inherited = Object.assign(Object.create({ fromProto: 1 }), { own: 2 });
/**
 * JSON.parse makes "__proto__" an ordinary own field. Copying it with a plain assignment would
 * call the prototype setter instead, losing the field and changing the copy's prototype.
 */
const parsed = JSON.parse('{"__proto__": {"polluted": true}, "b": 2}');

/**
 * Integer-like keys come first in rising order, so the first record lists 2, 10, z, a. Null and
 * undefined spread to an empty record, and the text 'ab' to the fields 0 and 1.
 */
const CASES: [string, unknown][] = [
  ['a plain record', { z: 1, a: 2, 10: 'n', 2: 'm' }],
  ['an own symbol field', withSymbol],
  ['a hidden field', hidden],
  ['an inherited field', inherited],
  ['a parsed "__proto__" field', parsed],
  ['null', null],
  ['undefined', undefined],
  ['a list', [1, 2]],
  ['a text', 'ab'],
];

describe('spreadRecord', () => {
  it.each(CASES)('gives what the spread gives for %s', (_name, source) => {
    const copy = spreadRecord(source);
    const spread = { ...(source as object) };
    expect(Reflect.ownKeys(copy)).toEqual(Reflect.ownKeys(spread));
    for (const key of Reflect.ownKeys(spread)) expect(Object.getOwnPropertyDescriptor(copy, key)).toEqual(Object.getOwnPropertyDescriptor(spread, key));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy).not.toBe(source);
  });

  it('reads each getter once, in field order, and copies its value', () => {
    const reads: string[] = [];
    const source = {
      get first() { reads.push('first'); return 1; },
      get second() { reads.push('second'); return 2; },
    };
    const copy = spreadRecord(source);
    // A getter read twice, say once to test it and once to copy it, would appear here twice.
    expect(reads).toEqual(['first', 'second']);
    expect(Object.getOwnPropertyDescriptor(copy, 'first')).toEqual({ value: 1, writable: true, enumerable: true, configurable: true });
  });

  it('takes fields set after it where the literal would put them', () => {
    const source = { move: 'strike', emit: 1 };
    const copy = spreadRecord(source);
    // Overwriting emit keeps its place after move, while added goes to the end, as in the literal.
    copy.emit = 2;
    copy.added = 3;
    expect(Object.entries(copy)).toEqual(Object.entries({ ...source, emit: 2, added: 3 }));
    expect(source).toEqual({ move: 'strike', emit: 1 });
  });
});
