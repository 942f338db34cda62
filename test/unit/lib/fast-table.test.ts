// The engine hint for large tables changes nothing a program can see: the
// table keeps its identity, prototype, fields and their order, reads the
// same, and edits afterwards behave as on any record.
import { describe, expect, it } from 'vitest';
import { keepFast } from '../../../src/lib/fast-table.ts';

/** A table grown field by field, as the catalogue's are, with a few odd fields among its rows. */
function table(n: number): Record<string, unknown> {
  const t: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) t[`row-${i}`] = { place: `place-${i % 7}`, n: i };
  t['7'] = 'an integer-like key';
  Object.defineProperty(t, 'hidden', { value: 1, enumerable: false, writable: true, configurable: true });
  t[Symbol.for('mark') as unknown as string] = 'symbol';
  return t;
}

/** Everything a walk of the table shows. */
const view = (t: object) => ({
  proto: Object.getPrototypeOf(t),
  keys: Reflect.ownKeys(t),
  entries: Object.entries(t),
  forIn: (() => {
    const out: string[] = [];
    for (const k in t) out.push(k);
    return out;
  })(),
  json: JSON.stringify(t),
  frozen: Object.isFrozen(t),
  extensible: Object.isExtensible(t),
});

describe('keeping a large table in its fast form', () => {
  it.each([3, 20, 181, 1500])('leaves a table of %i rows as it was', (n) => {
    const t = table(n);
    const before = view(t);
    const rows = Object.values(t);
    keepFast(t);
    keepFast(t);
    expect(view(t)).toEqual(before);
    Object.values(t).forEach((row, i) => expect(row).toBe(rows[i]));
    expect(Object.getPrototypeOf(t)).toBe(Object.prototype);
    expect('__fastFormProbe' in t).toBe(false);
  });

  it('lets the table be edited afterwards: a row added, one removed, one replaced, the order as any record keeps it', () => {
    const t = table(181);
    const plain = table(181);
    keepFast(t);
    for (const r of [t, plain]) {
      r['row-new'] = { place: 'glade' };
      delete r['row-3'];
      r['row-4'] = 'replaced';
      r['row-3'] = 'back at the end';
    }
    expect(view(t)).toEqual(view(plain));
  });

  it('works on frozen tables, tables of no prototype and lists', () => {
    const frozen = Object.freeze(table(50));
    const bare = Object.assign(Object.create(null), table(50)) as Record<string, unknown>;
    const list = [1, 2, 3];
    const before = [view(frozen), Reflect.ownKeys(bare), [...list]];
    for (const t of [frozen, bare, list]) keepFast(t);
    expect([view(frozen), Reflect.ownKeys(bare), [...list]]).toEqual(before);
    expect(Object.getPrototypeOf(bare)).toBe(null);
  });
});
