// The skill list and loadout with the worn pieces' techniques, worked out
// with plain lists, give what the set-and-spread forms gave on lists with
// repeats, gaps, foreign values and stored techniques.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import { baseOf, grantsOf, isItemTechnique, loadoutView, replacing, skillList, type Grants } from '../../../../src/classes/frontier/relic-grants.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
beforeAll(async () => {
  g = await game();
});

/**
 * The two lists are parallel: position i of one is the ordinary skill, position i of the other its
 * technique. For the winter staff that gives tidebolt to relic-splinter.
 */
const asMap = (gr: Grants): Map<string, string> => new Map(gr.from.map((id, i) => [id, gr.to[i]!]));

/** The skill list as the set-and-spread form built it. */
function listBefore(C: Rec, m: Rec, older: unknown): unknown {
  if (!Array.isArray(older)) return older;
  const gr = grantsOf(C, m);
  const replaced = asMap(gr);
  // Stored techniques are dropped before the swap, so they can't bring themselves back. With the
  // staff, relic-splinter, tidebolt, spark first loses relic-splinter, then tidebolt turns into
  // it, leaving relic-splinter, spark. Filtering also skips gaps.
  const ids = older.filter((id) => !isItemTechnique(C, id)).map((id) => replaced.get(id) ?? id);
  // The set keeps the first of equal values, treats NaN as equal to itself and merges both zeros.
  return [...new Set([...ids, ...gr.additional])];
}

/** The loadout as the map-and-spread form built it. */
function loadoutBefore(C: Rec, m: Rec, stored: unknown): unknown {
  if (!Array.isArray(stored)) return stored;
  const gr = grantsOf(C, m);
  const replaced = asMap(gr);
  // Slots keep their positions and repeats, unlike the skill list: two tidebolts become two
  // relic-splinters.
  const slots = stored.map((id) => {
    if (typeof id !== 'string' || !id) return id ?? null;
    const base = baseOf(C, id);
    if (base === null) return null;
    const shown = replaced.get(base);
    if (shown) return shown;
    return isItemTechnique(C, base) ? null : base;
  });
  // Mapping leaves a gap as a gap, but spreading fills it with undefined. A gap therefore ends as
  // undefined, while an explicit undefined has already become null.
  return [...slots, ...gr.additional];
}

// eslint-disable-next-line no-sparse-arrays
const gap: unknown[] = ['spark', , 'tidebolt'];

const LISTS: [string, unknown][] = [
  ['a plain loadout', ['spark', 'tidebolt', null, null]],
  ['repeats', ['tidebolt', 'tidebolt', 'spark', 'spark']],
  ['a gap', gap],
  ['foreign values', [5, undefined, '', 'spark', NaN, NaN]],
  ['zeros of both signs', [0, -0, 'spark', -0]],
  ['a stored technique', ['relic-splinter', 'tidebolt', 'spark']],
  ['an empty list', []],
  ['no list', null],
];

describe('the worn pieces’ techniques in the lists', () => {
  it.each(LISTS)('match the earlier forms for %s, with and without the relic', (_name, list) => {
    const C = g.TessarnContent as unknown as Rec;
    for (const gear of [{ weapon: 'relic-winter-staff' }, {}] as Record<string, string>[]) {
      const m = realHero(g, 'mage', { level: 40, gear, place: 'village' }).m as unknown as Rec;
      // Every call gets its own copy, so one function changing its input can't affect the next. A
      // slice keeps gaps, so the sparse case stays sparse.
      const given = () => (Array.isArray(list) ? list.slice() : list);
      const list2 = skillList(C, m, given());
      const load2 = loadoutView(C, m, given());
      expect(list2).toStrictEqual(listBefore(C, m, given()));
      expect(load2).toStrictEqual(loadoutBefore(C, m, given()));
      // Reading a gap gives undefined just like a filled slot, so the index itself is tested.
      if (Array.isArray(load2)) for (let i = 0; i < load2.length; i++) expect(i in load2).toBe(true);
      // The list made at its longest and cut back holds no gap.
      if (Array.isArray(list2)) for (let i = 0; i < list2.length; i++) expect(i in list2).toBe(true);
    }
  });

  it('name the technique in place of the ordinary skill only while the relic is worn', () => {
    const C = g.TessarnContent as unknown as Rec;
    const worn = realHero(g, 'mage', { level: 40, gear: { weapon: 'relic-winter-staff' }, place: 'village' }).m as unknown as Rec;
    const bare = realHero(g, 'mage', { level: 40, gear: {}, place: 'village' }).m as unknown as Rec;
    expect(replacing(grantsOf(C, worn), 'tidebolt')).toBe('relic-splinter');
    expect(replacing(grantsOf(C, bare), 'tidebolt')).toBeUndefined();
    // An empty slot has no technique, even with the relic worn.
    expect(replacing(grantsOf(C, worn), null)).toBeUndefined();
  });

  it('give a hero taught nothing one shared empty answer that no reader can change, and a taught one its own', () => {
    const C = g.TessarnContent as unknown as Rec;
    const worn = realHero(g, 'mage', { level: 40, gear: { weapon: 'relic-winter-staff' }, place: 'village' }).m as unknown as Rec;
    const bare = realHero(g, 'mage', { level: 40, gear: {}, place: 'village' }).m as unknown as Rec;
    const none = grantsOf(C, bare);
    expect(none).toStrictEqual({ from: [], to: [], additional: [] });
    // Identity matters here: repeated calls return the same object, so freezing it and its lists
    // keeps one reader from changing another's answer.
    expect(grantsOf(C, bare)).toBe(none);
    expect(Object.isFrozen(none) && Object.isFrozen(none.from) && Object.isFrozen(none.to) && Object.isFrozen(none.additional)).toBe(true);
    const taught = grantsOf(C, worn);
    expect(taught).toStrictEqual({ from: ['tidebolt'], to: ['relic-splinter'], additional: [] });
    // A taught hero gets a new object on each call, so this one can stay unfrozen.
    expect(grantsOf(C, worn)).not.toBe(taught);
    expect(Object.isFrozen(taught)).toBe(false);
  });
});
