// Seeded fights, every turn's result and the hero's state after it, byte for
// byte as the rules have always played them: whatever a turn keeps for
// itself must not change a blow.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../src/lib/random.ts';
import { game, realHero } from '../../kit/game.ts';
import { digestOf, keptDigest, steadyIds } from '../../kit/digests.ts';

const FIGHTS = [
  { heroClass: 'warrior', encounter: 'pack', action: 'strike', seed: 7 },
  { heroClass: 'warrior', encounter: 'wolf', action: 'strike', seed: 11 },
  { heroClass: 'mage', encounter: 'pack', action: 'spark', seed: 3 },
  { heroClass: 'rogue', encounter: 'pack', action: 'strike', seed: 5 },
];

function play(g: Awaited<ReturnType<typeof game>>, f: (typeof FIGHTS)[number]): unknown[] {
  const { m, clock } = realHero(g, f.heroClass, { random: seededRandom(f.seed), level: 12, place: 'trail' });
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  const out: unknown[] = [m.startBattle(f.encounter)];
  for (let turn = 0; m.s.battleActive && turn < 200; turn += 1) {
    clock.advance(3000);
    out.push(m.fight(m.skillUnavailable(f.action) === '' ? f.action : 'strike'), JSON.parse(JSON.stringify(m.s)), m.maxHealth, m.maxMana);
  }
  out.push(m.s);
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe('a seeded fight', () => {
  it.each(['page', 'server'] as const)('plays as before in the %s mode', async (mode) => {
    const g = await game(mode);
    steadyIds();
    const played = FIGHTS.map((f) => play(g, f));
    // Each fight lasts several turns and ends, so the digest covers whole battles.
    for (const p of played) expect(p.length).toBeGreaterThan(1 + 4 * 3);
    expect(played.map((p) => (p.at(-1) as { battleActive?: boolean }).battleActive)).toEqual(FIGHTS.map(() => false));
    const text = digestOf(played);
    expect(text).toBe(keptDigest(`fights-${mode}`, text));
  });
});
