/*
 * Checks the prepared list of warrior pieces against a plain scan of the catalogue, first on a
 * small hand-made one and then on the assembled one in both modes. The list is built once per
 * catalogue and asked about many levels, while the scan starts from the raw items for each
 * question, so the two must agree in order as well as in content. The last test fills the monster
 * pools of a tiny catalogue and follows the loot after one piece has been overwritten.
 */
import { describe, expect, it } from 'vitest';
import { fillPools, nearbyWarriorGear, warriorGear } from '../../../src/rules/expansion-pools.ts';
import { isWearable } from '../../../src/rules/expansion-content.ts';
import { isRec, nonneg, type Rec } from '../../../src/lib/values.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';

/** The lookup as a fresh scan of every item for every question. */
function nearbyByScan(C: Rec, level: number): string[] {
  const list = Object.entries<Rec>(C.items).filter(([, d]) => isRec(d) && isWearable(d) && d.role === 'warrior' && nonneg(d.level) <= level + 3 && !d.retiredSlot);
  return list
    .map(([id, d], i) => ({ id, i, gap: Math.abs(nonneg(d.level) - level) }))
    .sort((a, b) => a.gap - b.gap || a.i - b.i)
    .map((x) => x.id);
}

describe('warrior gear near a level', () => {
  it('is what a scan finds: nearest first, catalogue order on ties, retired and other roles left out', () => {
    const C: Rec = {
      items: {
        a: { slot: 'head', role: 'warrior', level: 5 }, b: { slot: 'body', role: 'warrior', level: 3 }, c: { slot: 'head', role: 'mage', level: 5 },
        d: { slot: 'feet', role: 'warrior', level: 7, retiredSlot: true }, e: { slot: '', role: 'warrior', level: 5 }, f: { slot: 'hands', role: 'warrior' },
        g: { slot: 'hands', role: 'warrior', level: 9 }, h: null, i: { slot: 'hands', role: 'warrior', level: -4 },
      },
    };
    const gear = warriorGear(C);
    for (const level of [0, 1, 2, 4, 5, 6, 8, 40]) expect(nearbyWarriorGear(gear, level)).toEqual(nearbyByScan(C, level));
    // At level 4 the ceiling is 7, which leaves out g at 9. Pieces a (5) and b (3) tie at a gap of
    // 1; f has no level and i a negative one, so both count as 0 and tie at 4.
    expect(nearbyWarriorGear(gear, 4)).toEqual(['a', 'b', 'f', 'i']);
  });

  it.each<Mode>(['page', 'server'])('is what a scan finds over the assembled catalogue (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    const gear = warriorGear(C);
    // Without this floor, two empty lists would agree at every level and the comparison below
    // would prove nothing.
    expect(gear.length).toBeGreaterThan(50);
    for (let level = 0; level <= 105; level += 3) expect(nearbyWarriorGear(gear, level)).toEqual(nearbyByScan(C, level));
  });

  it('reads the pieces again when a pool material is written over one of them', () => {
    const C: Rec = {
      items: { 'wild-material-0-0': { slot: 'head', role: 'warrior', level: 1 }, w2: { slot: 'body', role: 'warrior', level: 1 } },
      monsters: { beast: { name: 'Зверь', level: 1, art: 'beast' } },
      encounters: {},
      locations: { glade: { title: 'Поляна', requiredLevel: 1 } },
    };
    C.encounters.seed = { place: 'glade', kind: 'beast', level: 1 };
    fillPools(C);
    const [, second, third] = C.regionalEncounters.glade.map((e: string) => C.monsters[C.encounters[e].kind]);
    // The first pool monster's material took the piece's id: the next two drop the one piece left.
    expect(C.items['wild-material-0-0'].type).toBe('Материал');
    expect([second.loot[2].id, third.loot[2].id]).toEqual(['w2', 'w2']);
  });
});
