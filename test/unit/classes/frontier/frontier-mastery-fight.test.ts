// Whole fights of real frontier heroes with a mastery chosen for every
// skill and passive they carry, on the assembled rules with a seeded source:
// every branch of every style plays through to the end.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { manualClock, seededRandom } from '../../../../src/lib/random.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
beforeAll(async () => {
  g = await game('server');
});

/**
 * Each row holds a class, a style (null for the class's own) and its skills followed by its
 * passives. The order matters: the first ids fill the skill slots, and the fight tries them in
 * this order.
 */
const STYLES = [
  ['rogue', null, ['rogue-lunge', 'rogue-pair', 'rogue-cut', 'rogue-execute', 'rogue-breath', 'RP01', 'RP02', 'RP03', 'RP04']],
  ['rogue', 'hunter', ['hunter-shot', 'hunter-double', 'hunter-mark', 'hunter-volley', 'hunter-steady', 'UP01', 'UP02', 'UP03', 'UP04']],
  ['healer', 'paladin', ['paladin-strike', 'paladin-seal', 'paladin-purge', 'paladin-mend', 'paladin-oath', 'PP01', 'PP02', 'PP03', 'PP04']],
] as const;

function hero(cls: string, style: string | null, ids: readonly string[], branch: number, seed: number): { m: Rec; clock: ReturnType<typeof manualClock> } {
  const G = g as Rec;
  const { Model, fresh } = G.TessarnModel;
  const clock = manualClock(2_000_000);
  const m: Rec = new Model({ ...fresh(cls, clock), place: 'village', level: 40 }, seededRandom(seed), clock);
  // The style is set before the masteries and the loadout, while the hero is still in the village.
  if (style) expect(m.switchFrontierStyle(style, { admin: true }).ok).toBe(true);
  const masteries: Rec = {};
  for (const id of ids) {
    const row = G.TessarnContent.masteries[id]?.[branch];
    // An id without a record at this branch position is simply left out, so the hero carries a
    // mastery only where one exists.
    if (row) masteries[id] = { branch: row.id, rank: 2 };
  }
  m.s.masteries = masteries;
  m.s.equippedSkills = [...ids.slice(0, m.skillSlotCount)];
  // The fight is limited to 80 rounds, and this supply is meant to outlast it, so shots do not
  // become unavailable for want of arrows.
  m.s.items['field-arrow'] = 500;
  m.s.place = 'trail';
  return { m, clock };
}

/** How many kinds of prepared bonus each fight laid. */
const laidBy = new Map<string, number>();

// Three styles times three branch positions give nine fights, the number the last test expects.
describe('fights with masteries', () => {
  it.each(STYLES.flatMap(([cls, style, ids]) => [0, 1, 2].map((branch) => [cls, style, ids, branch] as const)))(
    '%s %s with branch %#: the fight ends with every move accepted',
    (cls, style, ids, branch) => {
      // The seed depends only on the branch, 7 to 9, so a failing fight can be replayed with the
      // same rolls.
      const { m, clock } = hero(cls, style, ids, branch, 7 + branch);
      expect(m.startBattle('wolf').ok).toBe(true);
      const wolf = m.s.battle.monsters[0];
      wolf.health = wolf.maxHealth = 2_000;
      let last: Rec = {};
      const laid = new Set<string>();
      // The limit keeps a fight that never ends from hanging the run. Such a fight then fails on
      // the victory check below.
      for (let rounds = 0; m.s.battleActive && rounds < 80; rounds++) {
        // An empty string means that nothing prevents the skill. The first usable id in the list
        // is played, and the basic attack fills turns when none is.
        const move = ids.find((id) => m.skillUnavailable(id, {}) === '') ?? 'strike';
        last = m.fight(move);
        expect(last.ok, `${move}: ${last.text}`).toBe(true);
        // Prepared bonuses appear in events as effects whose names begin with `fm_`. The set
        // counts each name once, however often it is laid.
        for (const e of last.events ?? []) if (typeof e.effect === 'string' && e.effect.startsWith('fm_')) laid.add(e.effect);
        // Refilling health below 30 percent keeps the hero in the fight, so that it can last until
        // the wolf falls.
        if (m.s.health < m.maxHealth * 0.3) m.s.health = m.maxHealth;
        // The manual clock stands still unless moved, so each round takes one second of game time.
        clock.advance(1000);
      }
      expect(last.victory).toBe(true);
      // The battle may be gone or still present after the victory. In both cases no mastery memory
      // may remain.
      expect(m.s.battle?.frontierMastery).toBeUndefined();
      laidBy.set(`${style ?? cls}:${branch}`, laid.size);
    },
  );
  // Reads what the nine fights above stored, so it has to run after them and cannot pass alone.
  // Each style must have laid a bonus in at least one branch, though not necessarily in every one.
  it('the fights laid prepared bonuses by their branches', () => {
    expect(laidBy.size).toBe(9);
    expect([...laidBy.values()].reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    for (const style of ['rogue', 'hunter', 'paladin']) expect([0, 1, 2].some((b) => (laidBy.get(`${style}:${b}`) ?? 0) > 0), style).toBe(true);
  });
});
