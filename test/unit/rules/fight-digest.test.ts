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

/** The styles whose battle carries a preparation view, and the others of their classes, over several levels. */
const STYLED = [
  { heroClass: 'rogue', style: { rogueStyle: 'hunter' } },
  { heroClass: 'healer', style: { healerStyle: 'paladin' } },
  { heroClass: 'healer', style: {} },
  { heroClass: 'warrior', style: { warriorStyle: 'guardian' } },
  { heroClass: 'mage', style: {} },
].flatMap((f, i) => [3, 14, 27].map((level, j) => ({ ...f, level, seed: 40 + 3 * i + j, encounter: j === 1 ? 'wolf' : 'pack' })));

/** A fight that picks among the hero's ready skills by its own seeded draw. */
function playStyled(g: Awaited<ReturnType<typeof game>>, f: (typeof STYLED)[number]): unknown[] {
  const { m, clock } = realHero(g, f.heroClass, { random: seededRandom(f.seed), level: f.level, place: 'trail', edit: (s) => Object.assign(s, f.style) });
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  const pick = seededRandom(f.seed + 1);
  const out: unknown[] = [m.startBattle(f.encounter)];
  for (let turn = 0; m.s.battleActive && turn < 60; turn += 1) {
    clock.advance(3000);
    const ready = (m.equippedSkills as unknown[]).filter((id): id is string => typeof id === 'string' && m.skillUnavailable(id) === '');
    const move = ready.length > 0 && pick() < 0.6 ? ready[Math.floor(pick() * ready.length)]! : 'strike';
    out.push(m.fight(move), JSON.parse(JSON.stringify(m.s)));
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

describe('seeded fights of every style', () => {
  it.each(['page', 'server'] as const)('play as before in the %s mode', async (mode) => {
    const g = await game(mode);
    steadyIds();
    const played = STYLED.map((f) => playStyled(g, f));
    expect(played.reduce((n, p) => n + p.length, 0)).toBeGreaterThan(150);
    const text = digestOf(played);
    expect(text).toBe(keptDigest(`styled-fights-${mode}`, text));
  });
});
