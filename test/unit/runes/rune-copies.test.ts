/*
 * Checks, with one rune mechanic installed on the game, that wearing the same rune twice doubles
 * both its evasion bonus and its critical rating price. One game is loaded before the tests and
 * shared through g and C, while each hero is built anew with its boot sockets rewritten. The same
 * boots without runes give the baseline.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { realHero, type Game, type Played } from '../../kit/game.ts';
import { mechanicsGame } from '../../kit/rune-fights.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;

beforeAll(async () => {
  // Its own load: the mechanics are installed on its class, as the equipment journey will.
  ({ g, C } = await mechanicsGame(['тени за порогом']));
});

/** A warrior whose boots hold the given runes in open sockets. */
function booted(runes: string[]): Played {
  const kind = Object.keys(C.items).find((k) => C.items[k].slot === 'feet' && !C.items[k].training && C.items[k].socketRange?.[1] > 0)!;
  const { m } = realHero(g, 'warrior', { level: 30, gear: { feet: kind } });
  const piece = m.gearItem(m.s.equipment.feet);
  piece.socketCapacity = piece.openSockets = Math.max(1, runes.length);
  piece.runes = runes.length ? [...runes] : [null];
  return m;
}

describe('copies of a mechanic rune with the mechanics installed', () => {
  it('give two shade runes +90 evasion and their price twice', () => {
    const none = booted([]);
    const two = booted(['t-тени за порогом', 't-тени за порогом']);
    expect(two.runeMechSet()).toEqual(new Set(['тени за порогом']));
    expect(two.evasionRating - none.evasionRating).toBe(90);
    expect(none.criticalRating).toBeGreaterThan(0);
    // The two 10% prices add up to 20%, hence 0.8; compounding them would give 0.81.
    expect(two.criticalRating).toBe(Math.max(0, Math.round(none.criticalRating * 0.8)));
  });
});
