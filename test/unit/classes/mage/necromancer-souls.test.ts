// Souls collected from the dead in a necromancer's battle: what counts, the
// cap, marks and curses of the right caster, and the harvest passive's cycle.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { necroInBattle, slay } from '../../../kit/necromancer.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Runs one collection over all monsters of the battle and returns only the soul events. The stock,
 * the journal and necroCollected change on the hero as they would in play.
 */
function collect(m: Rec): Rec[] {
  const events: Rec[] = [];
  m.necroCollect(m.s.battle.monsters, (type: string, fields: Rec) => events.push({ type, ...fields }));
  return events.filter((e) => e.type === 'necroSoul');
}

describe('collecting souls', () => {
  it('takes one soul from any dead monster once, with an event and a journal line', async () => {
    const m = necroInBattle(await game(), { souls: { wolf: 3 } });
    const w = slay(m);
    const events = collect(m);
    expect(events).toEqual([{ type: 'necroSoul', kind: 'wolf', amount: 1, target: w.id, marked: false, current: 4, maximum: 30 }]);
    expect(m.s.battle.log.at(-1)).toMatchObject({ type: 'soul', text: 'Получено душ: 1 · Лесной волк.' });
    // The corpse is still in the list, but its id is in necroCollected, so the second pass gives
    // nothing and the stock stays at 4.
    expect(collect(m)).toEqual([]);
    expect(m.s.souls.wolf).toBe(4);
  });

  it('with a cap of 30 and 29 stored, a marked kill raises the count to 30 and reports 1', async () => {
    const m = necroInBattle(await game(), { souls: { wolf: 29 } });
    const w = slay(m);
    w.necroMarks = { [m.s.playerName]: { until: m.s.battle.turn, souls: 1, extraChance: 0 } };
    // The kill is worth 1 + 1 souls, but only one fits under the cap. The event reports what was
    // stored, not what was earned.
    expect(collect(m)[0]).toMatchObject({ amount: 1, current: 30, marked: true });
  });

  it('adds a mark and a curse of the same caster, and nothing for another caster’s mark', async () => {
    const m = necroInBattle(await game(), { souls: { wolf: 0 } });
    const turn = m.s.battle.turn;
    const w = slay(m, 0);
    w.necroMarks = { [m.s.playerName]: { until: turn, souls: 1 } };
    // Both entries end in the current turn and still count, so the last turn is included. The
    // first corpse gives 1 + 1 + 2 = 4, the second only its own 1.
    w.necroCurses = { [m.s.playerName]: { until: turn, souls: 2 } };
    const other = slay(m, 1);
    other.necroMarks = { 'ally-2': { until: turn, souls: 5 } };
    expect(collect(m).map((e) => e.amount)).toEqual([4, 1]);
  });

  it('reports the mark’s extra souls to the mastery trials, and nothing for a plain kill', async () => {
    const m = necroInBattle(await game(), { souls: { wolf: 0 } });
    const reports: unknown[][] = [];
    m.masteryEvent = (...args: unknown[]) => reports.push(args);
    slay(m, 0).necroMarks = { [m.s.playerName]: { until: m.s.battle.turn, souls: 1 } };
    slay(m, 1);
    collect(m);
    // The report carries the 1 soul the mark added, not the 2 collected from that corpse.
    expect(reports).toEqual([['contribution', { skill: 'necro-harvest', necroMetric: 'soul', amount: 1 }]]);
  });

  it('marks boss and winter kills without a soul, and never even marks summoned corpses', async () => {
    const g: Rec = await game();
    const m = necroInBattle(g, { souls: { wolf: 0 } });
    // A boss kind is looked up in the real catalogue, so the case does not depend on a particular
    // name.
    const boss = Object.keys(g.TessarnContent.monsters).find((k) => g.TessarnContent.monsters[k].boss)!;
    slay(m, 0).kind = boss;
    const helper = slay(m, 1);
    helper.bossHelper = true;
    const echo = slay(m, 2);
    echo.kind = 'castle-echo-3';
    expect(collect(m)).toEqual([]);
    // Only the boss is recorded as dealt with. The helper and the echo are passed over without an
    // entry.
    expect(Object.keys(m.s.battle.necroCollected)).toEqual([m.s.battle.monsters[0].id]);
  });

  it('does nothing while the hero has no health, leaving the corpses for later', async () => {
    const m = necroInBattle(await game(), { souls: { wolf: 0 } });
    slay(m);
    m.s.health = 0;
    expect(collect(m)).toEqual([]);
    // The corpse must not be recorded in this pass, or the hero could not collect it after
    // recovering, as the last check does.
    expect(m.s.battle.necroCollected).toBeUndefined();
    m.s.health = 10;
    expect(collect(m)).toHaveLength(1);
  });

  it('with the harvest passive at every 3 and a cycle of 2, a kill of 1 yields an extra soul and clears the cycle', async () => {
    const m = necroInBattle(await game(), { souls: { wolf: 0 }, skills: ['NP01'] });
    // Two souls are already counted, so this kill's soul is the third and brings one more. The
    // extra soul does not start the next cycle, which stays at 0.
    m.s.necroSoulCycle = 2;
    slay(m);
    expect(collect(m)[0]!.amount).toBe(2);
    expect(m.s.necroSoulCycle).toBe(0);
  });
});
