// The slot ids the stat reads walk are kept between reads: each read gives
// what `Object.keys` gives at that moment, through changes of the table in
// place, a table stood in for, and records whose keys need care.
import { describe, expect, it } from 'vitest';
import { keptKeys } from '../../../src/rules/model-class-kit.ts';

type Table = Record<string, unknown>;

describe('the kept keys of a table', () => {
  it.each<[string, (t: Table) => Table | void]>([
    ['nothing changes', () => {}],
    ['a key is added', (t) => { t.ring = 1; }],
    ['a key is taken out', (t) => { delete t.body; }],
    ['the order changes', (t) => { delete t.weapon; t.weapon = 1; }],
    ['a key is renamed in its place by another table', () => ({ head: 1, feet: 1, weapon: 1 })],
    ['a same table stands in', () => ({ weapon: 1, body: 1, head: 1 })],
    ['number-like keys come in', (t) => { t['2'] = 1; t['1'] = 1; }],
    ['a key turns hidden', (t) => { Object.defineProperty(t, 'body', { enumerable: false }); }],
    ['every key goes', (t) => { for (const k of Object.keys(t)) delete t[k]; }],
  ])('follow the table when %s', (_name, change) => {
    const keys = keptKeys();
    let table: Table = { weapon: 1, body: 1, head: 1 };
    const first = keys(table);
    expect(first).toEqual(Object.keys(table));
    expect(keys(table)).toBe(first);
    table = change(table) ?? table;
    expect(keys(table)).toEqual(Object.keys(table));
    expect(keys(table)).toEqual(Object.keys(table));
  });

  it('leave out keys a prototype gives and keep the list from being changed', () => {
    const keys = keptKeys();
    const table = Object.assign(Object.create({ inherited: 1 }), { weapon: 1 }) as Table;
    expect(keys(table)).toEqual(['weapon']);
    expect(Object.isFrozen(keys(table))).toBe(true);
  });
});
