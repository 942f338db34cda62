// The habit reads every blow asks, walked in place: which hold is on the hero
// and which habit a monster kind has give what the list-and-callback forms
// gave, on a table of holds and on every monster of both catalogues.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { heroHold, holdsOf, alive, type HoldRecord } from '../../../src/content/habits/habit-state.ts';
import { FAMILIES, familyHabit } from '../../../src/content/habits/server-habits-data.ts';
import { isRec, num, type Rec } from '../../../src/lib/values.ts';

/** The hold as it was found before: the monster's holds listed, then searched with a callback. */
function listedHold(model: Rec): { monster: Rec; hold: HoldRecord } | null {
  const b = isRec(model.s) && isRec(model.s.battle) ? model.s.battle : undefined;
  // The list may be missing or null during play, and the answer is then null, the same as when no
  // hold is found.
  if (!b || !Array.isArray(b.monsters)) return null;
  const turn = num(b.turn);
  const pid = isRec(model._warriorContext) ? model._warriorContext.id : undefined;
  // Member ids decide only when both the hero and the hold have one. In the other cases the hero's
  // name is compared, so a hold without an id can still be found in a group.
  const mine = (h: HoldRecord): boolean => (pid !== undefined && pid !== null && h.pid !== undefined ? h.pid === pid : h.who === model.s.playerName);
  for (const m of b.monsters) {
    if (!alive(m)) continue;
    // A hold still counts on its last turn: at turn 4 an `until` of 4 is active and 3 is over.
    const hold = holdsOf(m).find((h) => mine(h) && num(h.until) >= turn);
    if (hold) return { monster: m, hold };
  }
  return null;
}

const wolf = (id: string, hb: unknown, extra: Rec = {}): Rec => ({ id, kind: 'wolf', status: 'alive', health: 10, hb, ...extra });
/**
 * The turn is fixed at 4, the number that the `until` values in the table are measured against.
 * The context is added only when given, so the fallback to names is covered as well.
 */
const hero = (monsters: unknown, context?: Rec): Rec => ({
  s: { playerName: 'Ведимир', battle: { turn: 4, monsters } },
  ...(context ? { _warriorContext: context } : {}),
});

// In the key-order row JavaScript walks whole-number keys first in rising order, so the visit goes
// 1, 2, b and finds the hold until 8, although 2 was written first. The last row has a real gap in
// the array, which a for-of loop visits as undefined, followed by a number; neither may break the
// walk.
describe('the hold on the hero', () => {
  it.each<[string, Rec]>([
    ['no battle', { s: { playerName: 'Ведимир' } }],
    ['no monsters list', { s: { playerName: 'Ведимир', battle: { turn: 4, monsters: null } } }],
    ['a monster without habit state', hero([wolf('a', undefined), wolf('b', 5)])],
    ['its own hold by name', hero([wolf('a', { holding: { who: 'Ведимир', until: 4 } })])],
    ['a hold that ended last turn', hero([wolf('a', { holding: { who: 'Ведимир', until: 3 } })])],
    ['a hold on someone else', hero([wolf('a', { holding: { who: 'Злата', until: 9 } })])],
    ['the own hold before the group ones', hero([wolf('a', { holding: { who: 'Ведимир', until: 5 }, groupHolds: { x: { who: 'Ведимир', until: 9 } } })])],
    ['the first group hold in key order', hero([wolf('a', { groupHolds: { 2: { who: 'Ведимир', until: 6, n: 2 }, b: { who: 'Ведимир', until: 7 }, 1: { who: 'Ведимир', until: 8, n: 1 } } })])],
    ['a group hold that is no record', hero([wolf('a', { groupHolds: { a: 7, b: null, c: { who: 'Ведимир', until: 4 } } })])],
    ['by the member id when both have one', hero([wolf('a', { holding: { who: 'Ведимир', pid: 'p2', until: 9 }, groupHolds: { g: { who: 'Злата', pid: 'p1', until: 9 } } })], { id: 'p1' })],
    ['by name when the hold has no id', hero([wolf('a', { holding: { who: 'Ведимир', until: 9 } })], { id: 'p1' })],
    ['a null member id', hero([wolf('a', { holding: { who: 'Ведимир', pid: 'p1', until: 9 } })], { id: null })],
    ['the dead and the beaten skipped', hero([wolf('a', { holding: { who: 'Ведимир', until: 9 } }, { status: 'dead' }), wolf('b', { holding: { who: 'Ведимир', until: 9 } }, { health: 0 }), wolf('c', { holding: { who: 'Ведимир', until: 9, n: 3 } })])],
    ['a hole and a stranger in the list', hero([, 7, wolf('c', { holding: { who: 'Ведимир', until: 9 } })])],
  ])('is the one the listed search found: %s', (_name, model) => {
    const found = heroHold(model);
    expect(found).toEqual(listedHold(model));
    const old = listedHold(model);
    // The very records, not copies.
    expect(found?.hold).toBe(old?.hold);
    expect(found?.monster).toBe(old?.monster);
  });
});

describe('the habit of a monster family', () => {
  it('is the one the find over the families gave, for every monster kind of both catalogues and for kinds holding several family words', async () => {
    // The first family with a word contained in the kind wins, so the order of the table matters.
    // Matching is by substring, which is why `wildwolf` counts as a wolf.
    const found = (kind: string) => FAMILIES.find(([words]) => words.some((w) => kind.includes(w)))?.[1];
    const kinds = new Set<string>(['', 'wolf-spider', 'spider-wolf', 'raven-crab', 'ghost-gatekeeper', 'gatekeeper', 'wildwolf']);
    for (const mode of ['page', 'server'] as const) for (const kind of Object.keys((await game(mode)).TessarnContent!.monsters as object)) kinds.add(kind);
    let named = 0;
    for (const kind of kinds) {
      // The kind is passed as the message, so a failure in this long loop names the monster.
      expect(familyHabit(kind), kind).toBe(found(kind));
      if (found(kind)) named += 1;
    }
    // The table reaches kinds of many families, several words deep.
    expect(named).toBeGreaterThan(20);
    // Wolf comes first in this name, yet it gets the spider habit: the order of the families
    // decides, not the order of words in the kind.
    expect(familyHabit('wolf-spider')).toBe(found('spider'));
  });
});
