/*
 * Tests the step rows that turn existing base gear into new pieces at set levels. Each row is a
 * tuple of id, level, line, base id and stats; applySteps copies the base, lays the stats over it
 * and stores the piece under the row's id. Synthetic catalogues isolate the copying, the server's
 * loot records and a missing base, and the last tests repeat the checks on the game's real page
 * and server chains.
 */
import { describe, expect, it, vi } from 'vitest';
import { applySteps, GEAR_STEP_ROWS, SHORT_LORE, stepName } from '../../../src/content/world-gear-steps-20261118.ts';
import { runInstallChain } from '../../../src/rules/install-chain.ts';
import { MANIFEST } from '../../../src/manifest.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Distinct base ids; 63 rows give 62 of them because one base serves two rows.
 */
const BASES = [...new Set(GEAR_STEP_ROWS.map((r) => r[3]))];

/** A catalogue holding every base: a weapon, an armour piece or a tome by the base's id. */
function withBases(): Rec {
  const items: Rec = {};
  for (const id of BASES) {
    // The values are chosen to show what survives: art and tags should be copied, while level,
    // damage and bonuses must be replaced and stepFrom dropped.
    items[id] = { name: `Основа ${id}`, slot: 'body', level: 5, requiredLevel: 5, art: `art-${id}`, stepFrom: 'old', bonuses: { mind: 1, agility: 9 }, damage: [9, 9], tags: ['a'] };
  }
  // One base without a required level shows that its piece does not gain one.
  delete items['necro-wand-5'].requiredLevel;
  return { items, monsters: { 'world-wolf': { name: 'Серый волк' } } };
}

describe('the rows', () => {
  it('are 63 fixed ids over 62 bases, one per line and level, in the shapes and bounds of their lines', () => {
    expect(GEAR_STEP_ROWS).toHaveLength(63);
    expect(BASES).toHaveLength(62);
    // Line and level together must be unique, or two pieces would compete for the same place on a
    // ladder.
    expect(new Set(GEAR_STEP_ROWS.map((r) => `${r[2]}@${r[1]}`)).size).toBe(63);
    for (const [id, level, , base, s] of GEAR_STEP_ROWS) {
      // The id is the base id with its trailing number swapped for the new level: paladin-sword-45
      // at level 30 becomes paladin-sword-field-30.
      expect(id).toBe(`${base.replace(/-\d+$/, '')}-field-${level}`);
      expect(level % 10).toBe(0);
      expect(s.durability).toBeGreaterThanOrEqual(97);
      expect(s.durability).toBeLessThanOrEqual(340);
      for (const v of Object.values(s.bonuses)) expect(v).toBeGreaterThanOrEqual(2);
    }
    expect(GEAR_STEP_ROWS.find((r) => r[0] === 'ember-staff-field-20')![4]).toEqual({ spellPower: 52, durability: 110, damage: [1, 3], bonuses: { mind: 2 } });
    expect(GEAR_STEP_ROWS.find((r) => r[0] === 'world-warrior-body-field-100')![4]).toEqual({ defense: 208, magicDefense: 36, durability: 280, bonuses: {} });
    expect(stepName(GEAR_STEP_ROWS[0]!)).toBe('Посох искр угольных копей');
  });
});

describe('applying the steps', () => {
  it('copies each base deeply, lays the stats over it and writes level, names and lore', () => {
    const C = withBases();
    applySteps(C);
    const staff = C.items['ember-staff-field-20'];
    // Bonuses are replaced whole, not merged: the base's agility 9 is gone and mind is 2, not 1.
    // The art is still that of the base, ember-staff-10.
    expect(staff).toMatchObject({
      level: 20, lootStep: 20, requiredLevel: 20, name: 'Посох искр угольных копей', equipmentName: 'Посох искр угольных копей',
      lore: SHORT_LORE, description: SHORT_LORE, spellPower: 52, damage: [1, 3], bonuses: { mind: 2 }, art: 'art-ember-staff-10',
    });
    expect(staff).not.toHaveProperty('stepFrom');
    expect(C.items['world-warrior-body-field-30'].bonuses).toEqual({});
    // This level has art of its own, while the level 50 piece below keeps its base's picture.
    expect(C.items['world-warrior-body-field-30'].art).toBe('field-steps-20261118/barrow-watch');
    expect(C.items['world-warrior-body-field-50'].art).toBe('art-world-warrior-body-40');
    expect(C.items['necro-wand-field-10']).not.toHaveProperty('requiredLevel');
    const [a, b, base] = [C.items['paladin-sword-field-30'], C.items['paladin-sword-field-50'], C.items['paladin-sword-45']];
    // Changing one piece's tags must reach neither its sibling nor the base, which a shallow copy
    // would allow.
    a.tags.push('x');
    expect([a.spellPower, b.spellPower, b.tags, base.tags]).toEqual([38, 60, ['a'], ['a']]);
    // A catalogue without loot records does not gain them.
    expect(C).not.toHaveProperty('lootSteps');
    expect(C._worldGearSteps20261118).toBe(true);
    const once = JSON.stringify(C);
    // The mark set by the first run makes a second one change nothing, compared here as whole JSON
    // text.
    applySteps(C);
    expect(JSON.stringify(C)).toBe(once);
  });

  it('puts the ids on the server’s loot records and quotes the source monster', () => {
    const C = withBases();
    // The ladder starts with one old step at 10, which must stay beside the four new ones.
    C.lootSteps = { ladder: { 'ember|weapon': { 10: 'ember-staff-10' } } };
    C.lootTier = {};
    // Three outcomes of a source lookup: a known monster is quoted, while an id with no monster
    // behind it (ghost) and null both leave the short lore.
    const drops = { source: (id: string) => (id === 'hunter-bow-field-20' ? 'world-wolf' : id === 'rogue-knife-field-20' ? 'ghost' : null), apply: vi.fn() };
    applySteps(C, drops);
    expect(C.lootSteps.ladder['ember|weapon']).toEqual({ 10: 'ember-staff-10', 20: 'ember-staff-field-20', 30: 'ember-staff-field-30', 60: 'ember-staff-field-60', 100: 'ember-staff-field-100' });
    expect(Object.keys(C.lootTier)).toHaveLength(63);
    expect(C.items['hunter-bow-field-20'].lore).toBe('Снаряжение открытого мира. Добывается в бою с противником «Серый волк».');
    expect(C.items['rogue-knife-field-20'].lore).toBe(SHORT_LORE);
    expect(drops.apply).toHaveBeenCalledTimes(1);
  });

  // Only rows built on the missing base are skipped; the level 20 sword has another base and is
  // still made. The mark stands for a complete run, so it is not set here.
  it('skips a missing base with a warning and leaves the catalogue unmarked', () => {
    const C = withBases();
    delete C.items['paladin-sword-45'];
    const warn = vi.fn();
    applySteps(C, undefined, warn);
    expect(C.items).not.toHaveProperty('paladin-sword-field-30');
    expect(C.items).toHaveProperty('paladin-sword-field-20');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('paladin-sword-45'));
    expect(C).not.toHaveProperty('_worldGearSteps20261118');
  });

  it('lets the model load without the module, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A row that is not required but has warnMissing set reports a skipped step instead of
    // throwing when the lookup finds nothing.
    const row = { step: '42', module: 'TessarnWorldGearSteps', entry: 'apply', required: false, warnMissing: true, args: () => [] };
    const report = runInstallChain({ Model: class {} as never, C: {} as never, mode: 'page', lookup: () => undefined }, [row]);
    expect(report).toEqual([{ step: '42', module: 'TessarnWorldGearSteps', outcome: 'skipped' }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('TessarnWorldGearSteps'));
    warn.mockRestore();
  });

  // The bases come from the gear ladders of the item, class and loot modules; once all of those
  // are built, every base must be there (until then the test below checks what exists).
  const ready = MANIFEST.filter((e) => e.node && /^(items|loot|classes)/.test(e.dir)).every((e) => !e.pending);
  // Filtering down to the missing ids makes a failure list them, where a bare count would not.
  it.runIf(ready).each(['page', 'server'] as const)('finds all 62 bases and makes all 63 pieces after the full %s chain', async (mode) => {
    const C = (await game(mode)).TessarnContent as unknown as Rec;
    expect(BASES.filter((id) => !C.items[id])).toEqual([]);
    expect(GEAR_STEP_ROWS.filter((r) => !C.items[r[0]])).toEqual([]);
  });

  it.each(['page', 'server'] as const)('makes a piece for every base the %s chain holds', async (mode) => {
    const C = (await game(mode)).TessarnContent as unknown as Rec;
    // Works on a partly built chain too: a piece must exist exactly when its base does. The id
    // passed as the second argument names the row in a failure.
    for (const [id, level, , base] of GEAR_STEP_ROWS) {
      if (C.items[base]) expect(C.items[id], id).toMatchObject({ level, lootStep: level });
      else expect(C.items[id], id).toBeUndefined();
    }
  });
});
