// The effects a trial compares before and after an action: every live
// monster's lists and counters, read in place, give the very list the plain
// reading (lists of values and keys per record) gives, order included.
import { describe, expect, it } from 'vitest';
import { effectState, newEffect } from '../../../src/mastery/trials-hooks.ts';
import { isRec, num, type Rec } from '../../../src/lib/values.ts';

/** The plain reading, written as the list of values and keys it stands for. */
function plainReading(battle: Rec | null): [string, string, number][] {
  const out: [string, string, number][] = [];
  if (!battle || !Array.isArray(battle.monsters)) return out;
  const turn = num(battle.turn);
  for (const mon of battle.monsters as unknown[]) {
    if (!isRec(mon) || mon.status !== 'alive') continue;
    const add = (key: string, v: number) => {
      if (v > 0) out.push([String(mon.id), key, v]);
    };
    for (const list of ['effects', 'mageBurns', 'frontierBleeds', 'runeDots']) {
      const entries: unknown[] = Array.isArray(mon[list]) ? mon[list] : isRec(mon[list]) ? Object.values(mon[list]) : [];
      entries.forEach((e, i) => isRec(e) && add(`${list}:${isRec(mon[list]) ? Object.keys(mon[list])[i] : i}`, num(e.turns)));
    }
    const curses: unknown[] = Array.isArray(mon.necroCurses) ? mon.necroCurses : [];
    curses.forEach((c, i) => isRec(c) && add(`necroCurses:${i}`, num(c.until) - turn + 1));
    for (const key of ['stunned', 'chilled', 'frozen', 'silenced']) add(key, num(mon[key]));
  }
  return out;
}

/** A list with a hole where its first entry would be. */
const holey = [, { turns: 2 }];

describe('the effect list a trial compares', () => {
  it.each<[string, Rec | null]>([
    ['no battle', null],
    ['no monsters', { turn: 1 }],
    ['a dead and a living monster', { turn: 3, monsters: [{ id: 'm0', status: 'dead', effects: { bleed: { turns: 2 } } }, { id: 'm1', status: 'alive', effects: { bleed: { turns: 2 }, weak: { turns: 0 }, odd: 5 } }] }],
    ['every kind of list', {
      turn: 4,
      monsters: [{
        id: 7, status: 'alive', effects: { 2: { turns: 1 }, b: { turns: 3 }, 1: { turns: 4 } }, mageBurns: [{ turns: 1 }, null, { turns: -1 }],
        frontierBleeds: { 'hunter:a': { turns: 2 } }, runeDots: holey, necroCurses: [{ until: 5 }, { until: 3 }, 'x'],
        stunned: 1, chilled: 0, frozen: 2.5, silenced: NaN,
      }],
    }],
    ['monsters that are not records and a list that is a number', { turn: 1, monsters: [null, 3, { id: 'm2', status: 'alive', effects: 4, runeDots: { k: { turns: 1 } } }] }],
  ])('reads %s as the plain reading does', (_name, battle) => {
    expect(effectState(battle)).toEqual(plainReading(battle));
  });

  it('finds the first effect an action laid or refreshed', () => {
    const before = effectState({ turn: 1, monsters: [{ id: 'm1', status: 'alive', effects: { bleed: { turns: 1 } } }] });
    const after = effectState({ turn: 1, monsters: [{ id: 'm1', status: 'alive', effects: { bleed: { turns: 2 } } }, { id: 'm2', status: 'alive', stunned: 1 }] });
    expect(newEffect(before, after, 'strike')).toBe('m1');
    expect(newEffect(after, before, 'wait')).toBeNull();
  });
});
