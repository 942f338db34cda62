/*
 * Checks that the experience printed on a dungeon monster's card equals what winning the fight
 * pays out, under both rule sets. One helper puts a hero into a run of the wanted rank, reads the
 * preview, then starts and wins the fight with that same hero. The parametrised test compares the
 * three numbers it returns.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';

interface Catalogue {
  monsters: Record<string, Record<string, unknown>>;
  encounters: Record<string, { kind?: string; place?: string }>;
}

/** A level-28 hero's won fight against one monster of the kind in a run of the rank: the card's number and the award. */
async function killInRun(mode: 'page' | 'server', kind: string, rank: number) {
  const g = await game(mode);
  const C = g.TessarnContent as unknown as Catalogue;
  const [encounter, row] = Object.entries(C.encounters).find(([, e]) => e.kind === kind)!;
  const { m } = realHero(g, 'warrior', { level: 28, place: row.place });
  // Rank minus one is the index, so rank 3 gives 1.5 and rank 5 gives 2.
  const reward = [1, 1.25, 1.5, 1.75, 2][rank - 1]!;
  Object.assign(m.s, { dungeonPassRank: rank, dungeonRewardMultiplier: reward, dungeonSession: 'r7', dungeonPit: { session: 'r7', items: {} } });
  // The place's pit is the same items object as in dungeonPit, not a second one.
  (m.s.pits as Record<string, unknown>)[String(row.place)] = (m.s.dungeonPit as { items: unknown }).items;
  // Read before the battle starts, as a player would see it.
  const card = m.monsterExperiencePreview(C.monsters[kind], rank);
  expect(m.startBattle(encounter)).toMatchObject({ ok: true });
  const result = m.victory([]);
  return { card, award: result.loot?.xp, gained: m.lastXpAward };
}

describe('a dungeon kill’s experience', () => {
  it.each([
    ['server', 'dungeon-ghost-mob-2', 5],
    ['page', 'dungeon-ghost-mob-2', 5],
    ['server', 'dungeon-ghost-mob-2', 3],
    ['server', 'dungeon-ghost-mob-0', 2],
    ['page', 'dungeon-ghost-mob-0', 4],
  ] as const)('in the %s rules, %s on rank %i is the card’s number to the unit', async (mode, kind, rank) => {
    const { card, award, gained } = await killInRun(mode, kind, rank);
    expect(award).toBe(card);
    expect(gained).toBe(card);
  });
});
