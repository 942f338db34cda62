/*
 * Tests the mirror that lays a snapshot's monster view over the shared monster definitions and
 * takes it off again. The fixture supplies a catalogue that the view edits in place and a setViews
 * mock that receives the habit rows. A snapshot goes through apply, which compares its hero and
 * key with those held; a new key first brings the catalogue back and then writes the new rows. The
 * tests therefore read both the monsters and the view's key after each call, and clear must return
 * the definitions to how they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMonsterView } from '../../../src/loot/loot-sync-20261108.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A small catalogue: a gear item, a material, a rune, two monsters, and the drop words of the world record. */
function fixture() {
  const items: Rec = { sword: { slot: 'weapon' }, fang: { type: 'Материал' }, 'rune-x': { rune: { slot: 'weapon' } } };
  const dropRarity = (chance: number, id: string) => {
    const def = items[id];
    // A rune counts as gear although it has no slot of its own, so it uses the lower thresholds:
    // 0.12 is the most frequent word for gear but only the third for a material.
    const gear = !!def && (!!def.slot || !!def.rune);
    const [often, sometimes, rarely] = gear ? [0.1, 0.05, 0.02] : [0.3, 0.14, 0.06];
    return chance >= often ? 'Часто' : chance >= sometimes ? 'Иногда' : chance >= rarely ? 'Редко' : 'Очень редко';
  };
  const C: Rec = {
    items,
    monsters: { wolf: { name: 'Волк', health: 90, loot: [] }, boar: { name: 'Кабан', health: 120, level: 5, loot: [] } },
    world: { dropRarity },
  };
  const setViews = vi.fn();
  // Both arguments are functions, and the second may return undefined when there is no habits
  // view.
  const view = createMonsterView(() => C as never, () => ({ setViews }));
  return { C, view, setViews };
}

/**
 * The rows map a monster kind to optional stats, a habit, and loot tuples in the order id, chance,
 * count, word.
 */
const snap = (selfId: string, key: string | undefined, rows: Rec | undefined) =>
  ({ selfId, monsterView: key === undefined ? undefined : { key, rows } }) as Rec;

describe('the monster view mirror', () => {
  it.each([
    ['gear at 0.12 without a word', ['sword', 0.12, 1, ''], 'Часто'],
    ['a rune at 0.12', ['rune-x', 0.12, 1, ''], 'Часто'],
    ['a material at 0.12', ['fang', 0.12, 1, ''], 'Редко'],
    ['the server word with chance 0', ['fang', 0, 2, 'Часто'], 'Часто'],
  ])('names each drop: %s', (_, tuple, word) => {
    const { C, view } = fixture();
    view.apply(snap('h1', 'k1', { wolf: { loot: [tuple] } }));
    expect(C.monsters.wolf.loot).toEqual([{ id: tuple[0], count: tuple[2], rarityLabel: word }]);
    // The chance serves to choose the word and is then dropped from the row.
    expect(C.monsters.wolf.loot[0]).not.toHaveProperty('chance');
  });

  // The first sword tuple has no chance and the fang has chance 0 and no word, so neither gives a
  // row. The last has 0.06, above the 0.05 step for gear, and is kept with its count of 3.
  it('leaves out drops without a word and lets the tuples win over a loot field in the stats', () => {
    const { C, view } = fixture();
    view.apply(snap('h1', 'k1', { wolf: { stats: { loot: [{ id: 'x' }], health: 70 }, loot: [['fang', 0, 1, ''], ['sword'], ['sword', 0.06, 3, '']] } }));
    expect(C.monsters.wolf.loot).toEqual([{ id: 'sword', count: 3, rarityLabel: 'Иногда' }]);
    expect(C.monsters.wolf.health).toBe(70);
  });

  it('restores every field on clear: an added field goes, a replaced one comes back', () => {
    const { C, view, setViews } = fixture();
    // The view writes into these same objects, so the comparison needs a deep copy taken
    // beforehand.
    const before = structuredClone(C.monsters);
    view.apply(snap('h1', 'k1', { wolf: { stats: { level: 9, health: 10 }, loot: [['fang', 0.5, 1, '']] }, ghost: { habit: { name: 'x' } } }));
    expect(C.monsters.wolf).toMatchObject({ level: 9, health: 10 });
    expect(view.key).toBe('k1');
    // The catalogue has no ghost, yet its habit is still handed on.
    expect(setViews).toHaveBeenLastCalledWith(expect.objectContaining({ ghost: { habit: { name: 'x' } } }));
    view.clear();
    expect(C.monsters).toEqual(before);
    // toEqual treats a field set to undefined as missing, so this check proves the added level was
    // really deleted.
    expect(Object.hasOwn(C.monsters.wolf, 'level')).toBe(false);
    expect(view.key).toBe('');
    expect(setViews).toHaveBeenLastCalledWith({});
  });

  it('writes only plain own keys of the rows and their stats', () => {
    const { C, view } = fixture();
    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
    // prototype and the case would test nothing.
    const rows = JSON.parse('{"__proto__":{"loot":[]},"wolf":{"stats":{"__proto__":{"polluted":1},"constructor":1,"prototype":2,"health":5}}}');
    view.apply(snap('h1', 'k1', rows));
    expect(C.monsters.wolf.health).toBe(5);
    expect(Object.hasOwn(C.monsters.wolf, 'constructor')).toBe(false);
    expect(Object.hasOwn(C.monsters.wolf, 'prototype')).toBe(false);
    expect(({} as Rec).polluted).toBeUndefined();
    // The line before looks for a change to the prototype shared by plain objects; this one looks
    // for a prototype swapped on the wolf alone.
    expect((C.monsters.wolf as Rec).polluted).toBeUndefined();
    view.clear();
    expect(C.monsters.wolf).toEqual({ name: 'Волк', health: 90, loot: [] });
  });

  it('keeps the view held for the same key, even after the definition was edited', () => {
    const { C, view, setViews } = fixture();
    const s = snap('h1', 'k1', { wolf: { stats: { health: 50 } } });
    view.apply(s);
    // The hand edit acts as a marker: laying the view again would turn the 1 into 50 or 60. Even a
    // snapshot without a view leaves it, as long as the hero is the same.
    C.monsters.wolf.health = 1;
    view.apply(s);
    view.apply(snap('h1', 'k1', { wolf: { stats: { health: 60 } } }));
    view.apply({ selfId: 'h1' });
    expect(C.monsters.wolf.health).toBe(1);
    expect(setViews.mock.calls.filter(([rows]) => Object.keys(rows).length > 0)).toHaveLength(1);
  });

  // An empty key is also what the view reports when it holds nothing, so it can't name a view.
  it('never lays a view whose key is empty', () => {
    const { C, view } = fixture();
    view.apply(snap('h1', '', { wolf: { stats: { health: 5 } } }));
    expect(C.monsters.wolf.health).toBe(90);
    expect(view.key).toBe('');
  });

  it('replaces a view whole: kinds left out of the next view, or an empty one, return to the catalogue', () => {
    const { C, view } = fixture();
    view.apply(snap('h1', 'k1', { wolf: { stats: { health: 5 } }, boar: { stats: { level: 7 } } }));
    view.apply(snap('h1', 'k2', { boar: { stats: { health: 1 } } }));
    expect(C.monsters.wolf).toEqual({ name: 'Волк', health: 90, loot: [] });
    // Level 7 came from the first view and the second doesn't mention it, so level goes back to 5
    // before health 1 is written. Merging the two views would leave 7.
    expect(C.monsters.boar).toMatchObject({ level: 5, health: 1 });
    view.apply(snap('h1', 'k3', {}));
    expect(C.monsters.boar).toEqual({ name: 'Кабан', health: 120, level: 5, loot: [] });
    // An empty view still counts as held and keeps its key.
    expect(view.key).toBe('k3');
  });

  it("drops the previous hero's view on another hero's snapshot, even one without a view", () => {
    const { C, view } = fixture();
    view.apply(snap('h1', 'k1', { wolf: { stats: { health: 5 } } }));
    view.apply({ selfId: 'h2' });
    expect(C.monsters.wolf.health).toBe(90);
    expect(view.key).toBe('');
  });

  it('skips kinds the catalogue lacks and skips the habits when there is no habits view', () => {
    const C: Rec = { monsters: { wolf: { health: 1 } } };
    const view = createMonsterView(() => C as never, () => undefined);
    expect(() => view.apply(snap('h1', 'k1', { nobody: { stats: { health: 3 } }, wolf: {} }))).not.toThrow();
    // A row without loot gives the monster an empty list, even though the definition had no loot
    // field.
    expect(C.monsters).toEqual({ wolf: { health: 1, loot: [] } });
    // A definition may vanish while its view is held, and clear has to cope with that.
    delete C.monsters.wolf;
    expect(() => view.clear()).not.toThrow();
  });
});
