/*
 * Holds the lore tables to each other by size, distinctness and keys, then tests the text clean-up
 * for runes. `GEAR` and `MATERIALS` are the finished rows, while the source, name and owner tables
 * supply their parts. A new item therefore usually means a change in several tables and in the
 * counts here.
 */
import { describe, expect, it } from 'vitest';
import { GEAR, MATERIALS } from '../../../src/items/item-lore-20261106.ts';
import { BY_SOURCE } from '../../../src/items/lore/sources.ts';
import { MAT_SOURCE } from '../../../src/items/lore/materials.ts';
import { FIRST_BOOKS, MISC, PASS_TEXT, cleanRune } from '../../../src/items/lore/misc.ts';
import { OLD_LORE, OLD_OWNERS, SET_OWNERS } from '../../../src/items/lore/owners.ts';
import { WEAPON_NAMES } from '../../../src/items/lore/weapon-names.ts';
import { setArmour } from '../../../src/items/lore/keys.ts';

/**
 * Compares whole strings, so two texts that differ by one letter count as distinct.
 */
const distinct = (xs: readonly string[]) => new Set(xs).size === xs.length;

describe('the lore tables', () => {
  // `SET_OWNERS` is nested by family and then by level; flattening it gives the plain list of
  // names used below.
  const setOwners = Object.values(SET_OWNERS).flatMap((byLevel) => Object.values(byLevel));
  it.each([
    ['GEAR', Object.keys(GEAR).length, 394, Object.values(GEAR).map((r) => r[0])],
    ['MATERIALS', Object.keys(MATERIALS).length, 100, Object.values(MATERIALS).map((r) => r[0])],
    ['SET_OWNERS', setOwners.length, 66, setOwners],
    ['OLD_OWNERS', OLD_OWNERS.length, 76, [...OLD_OWNERS]],
    ['WEAPON_NAMES', Object.keys(WEAPON_NAMES).length, 179, Object.values(WEAPON_NAMES)],
    ['BY_SOURCE', Object.keys(BY_SOURCE).length, 393, Object.values(BY_SOURCE)],
    ['MAT_SOURCE', Object.keys(MAT_SOURCE).length, 91, Object.values(MAT_SOURCE)],
    ['MISC', Object.keys(MISC).length, 46, Object.values(MISC)],
  ])('%s has %i rows of %i, all distinct and filled', (_, size, want, values) => {
    expect(size).toBe(want);
    expect(distinct(values)).toBe(true);
    for (const v of values) expect(v.trim()).not.toBe('');
  });

  it('shares exactly one old owner with the set owners, and gives every set armour row an owner', () => {
    expect(OLD_OWNERS.filter((o) => setOwners.includes(o))).toHaveLength(1);
    for (const id of Object.keys(GEAR)) {
      const s = setArmour(id);
      // Rows that are not set armour give no key and are skipped. A set row needs an entry under
      // both its family and its level.
      if (s) expect(SET_OWNERS[s.family][s.level], id).toBeDefined();
    }
  });

  it('keys the source lines by every gear row but the novice gloves, and the weapon names by every non-set row', () => {
    // One missing row accounts for the sizes above: 394 gear rows against 393 source lines.
    expect(Object.keys(GEAR).filter((id) => !Object.hasOwn(BY_SOURCE, id))).toEqual(['novice-gloves']);
    expect(Object.keys(GEAR).filter((id) => !setArmour(id)).sort()).toEqual(Object.keys(WEAPON_NAMES).sort());
    expect(GEAR['rogue-offknife-1']).toEqual(['Серп вора', BY_SOURCE['rogue-offknife-1']]);
    expect(GEAR['paladin-head-35']![0]).toBe('Капюшон Цедрика');
    expect(GEAR['world-warrior-body-3']![0]).toBe('Жилет Ардена');
  });

  it('names the owner in the set lines and the creature in the trophy lines', () => {
    expect(BY_SOURCE['light-hands-25']).toContain('Гретты');
    expect(MAT_SOURCE['material-world-wolf']).toContain('серого волка');
    // The nine materials listed here have no source line, which is the gap between 100 materials
    // and 91 lines.
    expect(Object.keys(MATERIALS).filter((id) => !Object.hasOwn(MAT_SOURCE, id)).sort())
      .toEqual(['bread', 'castle-key', 'castle-thread', 'copper', 'diamond', 'goldore', 'iron', 'silver', 'steel']);
  });

  it('has one owner slot in each old lore pattern, three-sentence pass texts with one closing, and four first books', () => {
    // Splitting on the slot gives two parts only when it occurs exactly once; none gives one part
    // and two give three.
    for (const p of Object.values(OLD_LORE)) expect(p.split('{owner}')).toHaveLength(2);
    const closings = Object.values(PASS_TEXT).map((t) => t.split('. ').at(-1));
    expect(new Set(closings).size).toBe(1);
    // The final full stop has no space after it, so three sentences split into three parts.
    for (const t of Object.values(PASS_TEXT)) expect(t.split('. ')).toHaveLength(3);
    expect(Object.keys(FIRST_BOOKS).sort()).toEqual(['focus', 'necro-tome-1', 'necro-tome-5', 'runefocus']);
  });
});

describe('cleanRune', () => {
  // The clause goes and the word after it gets a capital. Only the first of two clauses is
  // removed, a clause with nothing behind it stays whole, and a missing text becomes an empty
  // string.
  it.each([
    ['Серый камень с прожилками. Этот знак носит «Серый волк»; тянет к стае.', 'Серый камень с прожилками. Тянет к стае.'],
    ['Камень. Этот знак носит «А»; жжёт. Этот знак носит «Б»; стынет.', 'Камень. Жжёт. Этот знак носит «Б»; стынет.'],
    ['Камень. Этот знак носит «А»;', 'Камень. Этот знак носит «А»;'],
    ['Камень без оговорок.', 'Камень без оговорок.'],
    [undefined, ''],
  ])('%s → %s', (text, want) => expect(cleanRune(text)).toBe(want));

  // Covers a text with a single clause: once that is gone, a second pass finds nothing to change.
  it('leaves a cleaned text the same', () => {
    const once = cleanRune('Руна. Этот знак носит «Краб»; солёный привкус.');
    expect(cleanRune(once)).toBe(once);
  });
});
