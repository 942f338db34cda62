// The attribute sums one fight turn keeps for itself: seeded fights of every
// class play exactly as they do with no sums kept, also when a worn piece
// breaks or changes in the middle of a turn, and nothing is kept past a turn.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../src/lib/random.ts';
import { turnScoped } from '../../../src/lib/turn-memo.ts';
import { game, realHero, type Game, type Played } from '../../kit/game.ts';
import { steadyIds } from '../../kit/digests.ts';
import type { Rec } from '../../../src/lib/values.ts';

const CLASSES = ['warrior', 'mage', 'rogue', 'healer', 'novice'];
const ATTRIBUTES = ['might', 'mind', 'will', 'vitality'];
let g: Game;

beforeAll(async () => {
  g = await game('server');
});
afterEach(() => vi.restoreAllMocks());

interface Fight { heroClass: string; seed: number; level: number; encounter: string; fragile: boolean }

/** 50 fights: ten seeds per class, levels from 1 to 28, every other one with worn pieces about to break. */
const FIGHTS: Fight[] = CLASSES.flatMap((heroClass, c) =>
  Array.from({ length: 10 }, (_, i) => ({ heroClass, seed: 100 + 10 * c + i, level: 1 + ((i * 3 + c) % 28), encounter: i % 3 === 2 ? 'wolf' : 'pack', fragile: i % 2 === 1 })),
);

/** Worn pieces with an attribute property that break on their first wear, so the gear's sums change within a turn. */
function makeFragile(m: Played): void {
  for (const slot of ['weapon', 'body', 'feet', 'offhand']) {
    const piece = m.equipped(slot) as Rec | null;
    if (!piece) continue;
    piece.durability = 1;
    piece.affix = { type: 'attribute', attribute: slot === 'weapon' ? 'might' : 'vitality', value: 7 };
  }
}

/** Every turn's result, the state after it and the hero's numbers, as text; `kept` false plays with no sums kept. */
function play(f: Fight, kept: boolean): string[] {
  steadyIds();
  const { m, clock } = realHero(g, f.heroClass, { random: seededRandom(f.seed), level: f.level, place: 'trail' });
  if (!kept) Object.defineProperty(m, '_turnMemo', { value: false, configurable: true });
  if (f.fragile) makeFragile(m);
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  const out = [JSON.stringify(m.startBattle(f.encounter))];
  const pick = seededRandom(f.seed + 1);
  for (let turn = 0; m.s.battleActive && turn < 60; turn += 1) {
    clock.advance(3000);
    const skills = (m.equippedSkills as unknown[]).filter((id): id is string => typeof id === 'string' && m.skillUnavailable(id) === '');
    const move = skills.length > 0 && pick() < 0.5 ? skills[Math.floor(pick() * skills.length)]! : 'strike';
    const result = m.fight(move);
    out.push(JSON.stringify(result), JSON.stringify(m.s), JSON.stringify([m.maxHealth, m.maxMana, ...ATTRIBUTES.map((a) => m.effective(a))]));
  }
  return out;
}

describe('the sums kept within a turn', () => {
  it('leave 50 seeded fights of every class as they play without them', () => {
    let turns = 0;
    let broken = 0;
    for (const f of FIGHTS) {
      const without = play(f, false);
      expect(play(f, true)).toEqual(without);
      turns += (without.length - 1) / 3;
      if (f.fragile && without.some((t) => t.includes('"durability":0'))) broken += 1;
    }
    // The fights last, and pieces do break in them, so the check reaches the sums' refreshing.
    expect(turns).toBeGreaterThan(200);
    expect(broken).toBeGreaterThan(4);
  }, 120_000); // some 500 whole fights: close to half a minute on a quiet machine, far more beside a full test run, not a speed check

  it.each<[string, (m: Played, piece: Rec) => (() => void) | void]>([
    ['the piece breaks', (_m, piece) => { piece.durability = 0; }],
    ['its property changes in place', (_m, piece) => { (piece.affix as Rec).value = 12; }],
    ['its property names another attribute', (_m, piece) => { (piece.affix as Rec).attribute = 'mind'; }],
    ['it is taken off', (m) => { m.s.equipment.weapon = null; }],
    ['its catalogue row is stood in for', (_m, piece) => {
      const items = (g.TessarnContent as unknown as Rec).items;
      const real = items[piece.kind as string];
      items[piece.kind as string] = { ...real, bonuses: { ...(real.bonuses ?? {}), might: 40 } };
      return () => { items[piece.kind as string] = real; };
    }],
  ])('follow the gear within a turn when %s', (_name, change) => {
    const { m } = realHero(g, 'warrior', { level: 10 });
    const piece = m.equipped('weapon') as Rec;
    piece.affix = { type: 'attribute', attribute: 'might', value: 7 };
    let undo: (() => void) | undefined;
    const [before, during] = turnScoped(m as unknown as Rec, () => {
      const first = m.bonus('might');
      expect(m.bonus('might')).toBe(first);
      undo = change(m, piece) ?? undefined;
      return [first, m.bonus('might')];
    });
    // Outside a turn nothing is kept: this is the sum worked out afresh.
    const fresh = m.bonus('might');
    undo?.();
    expect(during).not.toBe(before);
    expect(during).toBe(fresh);
  });

  it('keep nothing once the turn is over, also when it fails', () => {
    const { m } = realHero(g, 'warrior', { level: 10 });
    const h = m as unknown as Rec;
    turnScoped(h, () => m.bonus('might'));
    expect(h._turnMemo).toBeUndefined();
    expect(() => turnScoped(h, () => { throw new Error('fails'); })).toThrow('fails');
    expect(h._turnMemo).toBeUndefined();
    m.fight('strike');
    expect(h._turnMemo).toBeUndefined();
  });
});
