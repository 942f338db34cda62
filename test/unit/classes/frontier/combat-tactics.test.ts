// Critical ratings against critical defence, free preparations and the small
// shield, refusal and journal rules of the frontier fights, on the rule chain
// through the tactics step with the random draws scripted.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { heroThrough } from '../../../kit/chain-through.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Checks the critical rules in both directions: the hero's chance against a target, and a
 * monster's blow on the hero. Each case starts a real battle and then replaces the hero's random
 * source, so the outcome depends on a known list of draws and the number of draws can be counted.
 * The script has to be set after the battle starts, because the setup would otherwise use up its
 * first numbers.
 */
let g: Game;
beforeAll(async () => {
  g = await game();
});

/** Draws `first` in order, then `rest` for ever; counts the draws. */
function script(m: Rec, first: number[], rest = 0.999): { draws: () => number } {
  let n = 0;
  // The comparison uses n before it grows and the lookup uses it afterwards, hence first[n - 1].
  // The counter goes on rising after the list is used up, so draws() reports every call.
  m.random = () => (n++ < first.length ? first[n - 1]! : rest);
  return { draws: () => n };
}

/**
 * Health is filled only after the battle has begun, so a low starting value cannot end the fight
 * under test.
 */
function inFight(cls: string, setup: Rec = {}): { m: Rec; wolf: Rec } {
  const m: Rec = heroThrough(g, '15', cls, { place: 'trail', ...setup });
  expect(m.startBattle('wolf').ok).toBe(true);
  const wolf = m.s.battle.monsters[0];
  m.s.health = m.maxHealth;
  return { m, wolf };
}

describe('critical chance against a target', () => {
  it.each([
    ['its own defence', { criticalDefense: 4 }, 4],
    ['no defence at all, counted as 10', {}, 10],
    ['a negative defence, counted as 0', { criticalDefense: -7 }, 0],
  ])('reads %s', (_name, target, defence) => {
    const { m } = inFight('rogue');
    // The chance is rating minus defence, held between 0 and 100. A rating of 15 against a defence
    // of 4 gives 11; against -7, which counts as 0, it gives 15.
    expect(m.criticalChanceAgainst(target)).toBe(Math.min(100, Math.max(0, m.criticalRating - defence)));
    expect(m.criticalChanceAgainst(target, 500)).toBe(100);
    expect(m.criticalChanceAgainst(target, -500)).toBe(0);
  });

  it('falls back to the catalogue monster of a battle monster without its own value', () => {
    const { m, wolf } = inFight('rogue');
    delete wolf.criticalDefense;
    const row = (g.TessarnContent as Rec).monsters.wolf;
    expect(m.criticalChanceAgainst(wolf)).toBe(Math.min(100, Math.max(0, m.criticalRating - row.criticalDefense)));
    // A defence of 0 set on the monster itself beats the catalogue value, so the fallback must
    // look for a missing field and not a falsy one.
    wolf.criticalDefense = 0;
    expect(m.criticalChanceAgainst(wolf)).toBe(Math.min(100, m.criticalRating));
  });
});

describe("a monster's critical blow on the hero", () => {
  it('a rating at the defence never crits, even on the lowest draw', () => {
    const { m, wolf } = inFight('rogue');
    wolf.criticalRating = 5;
    expect(m.criticalDefense).toBe(10);
    // A draw of 0 would pass any chance above zero, so no critical here proves that the chance is
    // exactly zero: 5 against 10 is held at 0.
    script(m, [0]);
    const r = m.receiveAttack(wolf, 20, {});
    expect(r.critical).toBe(false);
  });

  it('a rating 100 above the defence always crits and strikes half again as hard', () => {
    const plain = inFight('rogue');
    plain.wolf.criticalRating = 0;
    script(plain.m, []);
    const base = plain.m.receiveAttack(plain.wolf, 40, {});
    const hard = inFight('rogue');
    // The difference is exactly 100, so even the scripted draw of 0.998 must give a critical blow.
    hard.wolf.criticalRating = hard.m.criticalDefense + 100;
    script(hard.m, [0.998]);
    const r = hard.m.receiveAttack(hard.wolf, 40, {});
    expect(base.critical).toBe(false);
    expect(r.critical).toBe(true);
    expect(r.amount).toBeGreaterThan(base.amount);
    for (const h of r.calculation?.hits ?? []) expect(h.critical).toBe(1.5);
  });

  it.each([
    ['a magical blow', { magical: true }, 0],
    ['a blow already resolved', { criticalResolved: true }, 0],
    ['a physical blow', {}, 1],
  ])('%s: only a physical unresolved blow draws one number more than the step before', (_name, args, extra) => {
    // The same blow is run on the rule chain with and without the last step, and only the
    // difference in draws is judged. The blow's other draws cancel out, so the case does not
    // depend on how many there are.
    const drawsOn = (step: string): number => {
      const m: Rec = heroThrough(g, step, 'rogue', { place: 'trail' });
      m.startBattle('wolf');
      const wolf = m.s.battle.monsters[0];
      wolf.criticalRating = 500;
      const counted = script(m, []);
      const r = m.receiveAttack(wolf, 30, { ...args });
      if (step === '15' && extra === 0) expect(r.critical).toBe(false);
      return counted.draws();
    };
    expect(drawsOn('15')).toBe(drawsOn('14') + extra);
  });

  it('a critical blow that is dodged reports no critical hit', () => {
    const { m, wolf } = inFight('rogue');
    wolf.criticalRating = 500;
    // Every draw is 0, which lets both the critical roll and the avoidance succeed. Avoidance has
    // to win in the report.
    script(m, [0], 0);
    const r = m.receiveAttack(wolf, 30, {});
    expect(r.dodged || r.missed).toBe(true);
    expect(r.critical).toBe(false);
  });

  it('counts worn critical defence and a broken piece as nothing', () => {
    const { m } = inFight('rogue');
    const slots = Object.keys((g.TessarnContent as Rec).slots);
    // The base of 10 plus 4 from the whole piece makes 14. If the piece with durability 0 counted
    // too, the result would be 18.
    const pieces: Rec = { [slots[0]!]: { durability: 5 }, [slots[1]!]: { durability: 0 } };
    m.equipped = (slot: string) => pieces[slot] ?? null;
    m.itemStats = () => ({ criticalDefense: 4 });
    expect(m.criticalDefense).toBe(14);
  });
});
