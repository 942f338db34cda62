/*
 * Exercises the assignment of loot rows to monsters that can be met in the open world. The helper
 * world builds a catalogue with one zone, kit supplies the rune maker and the mechanics, and
 * assignWorldLoot rewrites the loot in place. What a monster gets depends on its level and on its
 * turn in the zone's pool, so the order of the pool matters as much as its content.
 */
import { describe, expect, it, vi } from 'vitest';
import { RuneCatalogue } from '../../../src/runes/rune-catalogue-20261101.ts';
import { assignWorldLoot } from '../../../src/loot/journey-loot.ts';
import { runeMaker } from '../../../src/loot/journey-runes.ts';
import { oreFor } from '../../../src/loot/journey-trophies.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A zone with monsters of the given levels, world gear ladders, ores, bread and trophies. */
function world(levels: number[]): Rec {
  const items: Rec = { bread: { type: 'Провизия' }, steel: { type: 'Материал' }, iron: { type: 'Материал' }, goldore: { type: 'Материал' } };
  // The prefixes form two outfits, a warrior's body, weapon and offhand, and a rogue's body with a
  // maul and a knife. Each prefix is a ladder with steps at 30, 45 and 60.
  for (const [p, slot] of [['world-warrior-body-', 'body'], ['world-warrior-weapon-', 'weapon'], ['world-warrior-offhand-', 'offhand'], ['rogue-body-', 'body'], ['world-maul-', 'weapon'], ['rogue-knife-', 'weapon']]) {
    for (const L of [30, 45, 60]) items[`${p}${L}`] = { slot, level: L };
  }
  const monsters: Rec = {};
  const encounters: Rec = {};
  levels.forEach((L, i) => {
    // The old row with chance 1 makes a rewrite visible: it must be gone once the monster has been
    // assigned its loot.
    monsters[`m${i}`] = { name: `Зверь ${i}`, level: L, loot: [{ id: 'old', count: 1, chance: 1 }] };
    encounters[`e${i}`] = { kind: `m${i}`, place: 'zone' };
    items[`material-m${i}`] = { type: 'Материал' };
  });
  monsters.boss = { name: 'Босс', level: 40, boss: true, loot: [{ id: 'world-maul-30', count: 1, chance: 0.5 }] };
  encounters.eb = { kind: 'boss', place: 'zone' };
  // The pool names e1 even when only one level is given, so the assignment also meets a pool entry
  // without an encounter. The boss stands between e0 and e1 so that counting it would shift the
  // turn of m1.
  return {
    items, monsters, encounters, oreFor,
    locations: { zone: { title: 'Поле' }, cave: { dungeon: 'd' }, stray: { title: 'Глушь' } },
    regionalEncounters: { zone: ['e0', 'eb', 'e1'] },
    worldTrophies: Object.fromEntries(levels.map((_, i) => [`m${i}`, `material-m${i}`])),
  };
}

/**
 * The rune maker is bound to one catalogue, so each test needs a kit made from its own C.
 */
const kit = (C: Rec) => ({ runes: runeMaker(C, () => RuneCatalogue), mechanics: () => undefined });

describe('world loot assignment', () => {
  it('writes trophy, ore, bread, gear and rune rows in order, and skips bosses without counting them', () => {
    const C = world([40, 80]);
    assignWorldLoot(C, kit(C));
    // Worked through for level 40: the ore count is 1 + floor(40 / 40) = 2, the highest gear step
    // not above 40 is 30, and each piece drops at 0.035. Row order is part of the expectation.
    expect(C.monsters.m0.loot).toEqual([
      { id: 'material-m0', count: 1, chance: 0.35 },
      { id: 'steel', count: 2, chance: 0.18 },
      { id: 'bread', count: 1, chance: 0.16 },
      { id: 'world-warrior-body-30', count: 1, chance: 0.035 },
      { id: 'world-warrior-weapon-30', count: 1, chance: 0.035 },
      { id: 'world-warrior-offhand-30', count: 1, chance: 0.035 },
      { id: 'species-rune-m0', count: 1, chance: 0.004 },
    ]);
    // The second monster met: no bread, the rogue body, maul and knife, ore count 1 + floor(80 / 40).
    expect(C.monsters.m1.loot.map((r: Rec) => [r.id, r.count, r.chance])).toEqual([
      ['material-m1', 1, 0.35], ['goldore', 3, 0.18], ['rogue-body-60', 1, 0.025], ['world-maul-60', 1, 0.025], ['rogue-knife-60', 1, 0.025], ['species-rune-m1', 1, 0.004],
    ]);
    // The boss keeps its rows and its gear chance: bosses are never capped.
    expect(C.monsters.boss.loot).toEqual([{ id: 'world-maul-30', count: 1, chance: 0.5 }]);
  });

  // At level 10 there is no step to reach down to, so the ladder falls back to 30 instead of
  // leaving the monster without gear, and the chance rises to 0.06.
  it('yields the lowest step of a ladder whose every step is above the monster', () => {
    const C = world([10]);
    assignWorldLoot(C, kit(C));
    expect(C.monsters.m0.loot.filter((r: Rec) => C.items[r.id]?.slot).map((r: Rec) => [r.id, r.chance])).toEqual([
      ['world-warrior-body-30', 0.06], ['world-warrior-weapon-30', 0.06], ['world-warrior-offhand-30', 0.06],
    ]);
  });

  it('caps gear rows of monsters outside the pools, not of dungeon monsters', () => {
    const C = world([40]);
    C.monsters.stray = { level: 60, loot: [{ id: 'world-maul-30', count: 1, chance: 0.5 }, { id: 'steel', count: 1, chance: 0.9 }, { id: 'rogue-knife-30', count: 1, chance: 0.01 }] };
    C.encounters.es = { kind: 'stray', place: 'stray' };
    C.monsters.deep = { level: 60, loot: [{ id: 'world-maul-30', count: 1, chance: 0.5 }] };
    C.encounters.ed = { kind: 'deep', place: 'cave' };
    assignWorldLoot(C, kit(C));
    // For level 60 the cap is 0.025, so 0.5 comes down to it. Steel is no gear and keeps 0.9, and
    // 0.01 is already below the cap, which lowers chances but never raises them.
    expect(C.monsters.stray.loot.map((r: Rec) => r.chance)).toEqual([0.025, 0.9, 0.01]);
    expect(C.monsters.deep.loot[0].chance).toBe(0.5);
  });

  it('archives the rune of a kind left out of its pool, and brings it back on the next call', () => {
    const C = world([40, 50]);
    // One kit serves all three calls, so the rune made by the first call is the one later archived
    // and restored.
    const k = kit(C);
    assignWorldLoot(C, k);
    C.regionalEncounters.zone = ['e0', 'eb'];
    assignWorldLoot(C, k);
    // The item is hidden, not deleted, so its id still resolves while the monster is out of the
    // pool.
    expect(C.items['species-rune-m1']).toMatchObject({ runeArchived: true, catalogueHidden: true });
    C.regionalEncounters.zone = ['e0', 'eb', 'e1'];
    assignWorldLoot(C, k);
    // Restoring removes the archive flag altogether but sets catalogueHidden to false, so the two
    // flags must be read differently: one by presence, the other by value.
    expect(C.items['species-rune-m1']).not.toHaveProperty('runeArchived');
    expect(C.items['species-rune-m1'].catalogueHidden).toBe(false);
  });

  it('hands the catalogue to the rune mechanics when they are there', () => {
    const C = world([40]);
    const applyData = vi.fn();
    assignWorldLoot(C, { runes: runeMaker(C, () => RuneCatalogue), mechanics: () => ({ applyData }) });
    // The mechanics receive the catalogue itself, after which they can read the runes it holds.
    expect(applyData).toHaveBeenCalledWith(C);
  });

  it('writes no rune row without a rune catalogue', () => {
    const C = world([40]);
    assignWorldLoot(C, { runes: runeMaker(C, () => undefined), mechanics: () => undefined });
    expect(C.monsters.m0.loot.some((r: Rec) => r.id.startsWith('species-rune'))).toBe(false);
  });
});
