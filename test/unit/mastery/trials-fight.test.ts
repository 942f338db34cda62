// The count of targets an action's landed hits struck, for the "several
// targets" trial event: the size of a set of them, as it was counted before.
import { describe, expect, it } from 'vitest';
import { landedTargets } from '../../../src/mastery/trials-fight.ts';
import type { Rec } from '../../../src/lib/values.ts';

const hit = (target: unknown, amount: unknown = 5): Rec => ({ type: 'hit', target, amount });

/** The count as the set of the landed hits' targets gave it. */
const before = (events: Rec[]): number => new Set(events.filter((e) => e.type === 'hit' && typeof e.amount === 'number' && Number.isFinite(e.amount) && e.amount > 0).map((e) => e.target)).size;

const CASES: [string, Rec[]][] = [
  ['no events', []],
  ['one hit', [hit('m0')]],
  ['two hits on one target', [hit('m0'), hit('m0')]],
  ['hits on three targets, one twice', [hit('m0'), hit('m1'), hit('m0'), hit('m2')]],
  ['hits that did no harm', [hit('m0', 0), hit('m1', -3), hit('m2', NaN), hit('m3', '7'), hit('m4')]],
  ['other events beside hits', [{ type: 'heal', target: 'm5', amount: 9 }, hit('m0'), { type: 'cast', target: 'm1' }, hit('m1')]],
  ['odd targets', [hit(undefined), hit(undefined), hit(NaN), hit(NaN), hit(0), hit(-0), hit(null), hit('')]],
];

describe('landedTargets', () => {
  it.each(CASES)('counts as a set of the targets did for %s', (_name, events) => {
    expect(landedTargets(events)).toBe(before(events));
  });
});
