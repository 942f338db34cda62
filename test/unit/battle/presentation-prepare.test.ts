/*
 * Checks the passes that join related battle events before they are played: resource returns to
 * their cast, a vampirism heal to its hit, a monster's habit to its blow, and a second blow to the
 * first. Each pass takes the events in order, and that order decides what pairs, since an event in
 * between can break a link. The joined events stay in the list and carry marks that tell the
 * player of the list what not to show separately. `bindSourceReturns` marks the given events
 * themselves, while the vampirism and monster passes leave their input untouched and return marked
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { bindSourceReturns, bindVampirism, pairMonsterSkills, resourceName, waitsAsCasts } from '../../../src/screens/battle-prepare.ts';
import type { Rec } from '../../../src/lib/values.ts';

const hit = (amount: number, extra: Rec = {}): Rec => ({ type: 'hit', amount, target: 'm1', ...extra });
/**
 * `extra` is spread last so that a case can also take a field away, as `health: undefined` does
 * below.
 */
const vamp = (amount: number, extra: Rec = {}): Rec => ({ type: 'heal', source: 'Вампиризм', amount, health: 40, ...extra });

describe('resource returns joined to their cast', () => {
  it('two wait returns of mana for one cast sum into one "Мана" row and show nothing of their own', () => {
    const events: Rec[] = [
      { type: 'wait' },
      { type: 'resource', amount: 4, resource: 'mana', move: 'wait' },
      { type: 'resource', amount: 3, resource: 'mana', source: 'Ожидание' },
    ];
    // The first return is known by its move `wait`, the second by its source. Their amounts add up
    // to 4 + 3 = 7 under the one shown name.
    bindSourceReturns(events, 'me', () => 'mage');
    expect(events[0]!.sourceReturns).toEqual([{ amount: 7, resource: 'Мана' }]);
    expect(events.slice(1).map((e) => e.sourceReturnOnly)).toEqual([true, true]);
  });

  it('a return of a kind the table does not name keeps its name; one after an enemy blow stays apart', () => {
    const events: Rec[] = [
      { type: 'cast', move: 'spark' },
      { type: 'resource', amount: 2, resource: 'Ярость', returnToSource: true },
      { type: 'enemyHit', target: 'm1' },
      { type: 'resource', amount: 5, returnToSource: true },
    ];
    bindSourceReturns(events, 'me', () => 'warrior');
    expect(events[0]!.sourceReturns).toEqual([{ amount: 2, resource: 'Ярость' }]);
    // The enemy blow cuts the link to the cast, so the 5 is not marked and the cast keeps its
    // single row of 2.
    expect(events[3]!.sourceReturnOnly).toBeUndefined();
  });

  it('an ally’s return goes to the ally’s own cast, not the hero’s', () => {
    const events: Rec[] = [
      { type: 'cast', move: 'strike' },
      { type: 'cast', move: 'wait', actor: 'b' },
      { type: 'resource', amount: 6, move: 'wait', actor: 'b' },
    ];
    // The return names no resource, so its name comes from the class of its actor: `b` is a rogue,
    // which gives "Энергия". The hero's cast still gets a list, an empty one.
    bindSourceReturns(events, 'me', (id) => (id === 'b' ? 'rogue' : 'warrior'));
    expect(events[0]!.sourceReturns).toEqual([]);
    expect(events[1]!.sourceReturns).toEqual([{ amount: 6, resource: 'Энергия' }]);
  });

  // A known raw name wins over the class, so mana stays "Мана" even for a warrior. The class
  // decides only when the raw name is missing or the general "Ресурс".
  it.each([
    ['mana', 'warrior', 'Мана'],
    ['stamina', 'warrior', 'Энергия'],
    ['might', 'mage', 'Мощь'],
    ['Ресурс', 'novice', 'Энергия'],
    ['Ресурс', 'warrior', 'Мощь'],
    [undefined, 'healer', 'Мана'],
    [undefined, 'rogue', 'Энергия'],
    [undefined, 'paladin', 'Мощь'],
  ])('raw %s of a %s is shown as %s', (raw, cls, shown) => {
    expect(resourceName(raw, cls)).toBe(shown);
  });

  it('a wait is played as a cast of the move "wait" and keeps its returns', () => {
    const [e] = waitsAsCasts([{ type: 'wait', sourceReturns: [{ amount: 1, resource: 'Мощь' }] }]);
    expect(e).toEqual({ type: 'cast', move: 'wait', sourceReturns: [{ amount: 1, resource: 'Мощь' }] });
  });
});

describe('vampirism paired with its hit', () => {
  it('a heal right after the own hit pairs; every snapshot from the hit up to the heal shows the healed health', () => {
    // The heal leaves the hero at 40, so both earlier snapshots must go from 20 to 40; otherwise
    // the health shown at the impact would fall back. The heal's log length moves to the hit as
    // well.
    const given = [hit(12, { snapshot: { health: 20, monsters: [] } }), { type: 'mobSync', snapshot: { health: 20 } }, vamp(5, { logLength: 9 })];
    const out = bindVampirism(given, 'me');
    expect(out).not.toBe(given);
    expect(out[0]).toMatchObject({ vampirism: given[2], logLength: 9, snapshot: { health: 40 } });
    expect(out[1]!.snapshot).toEqual({ health: 40 });
    expect(out[2]!.vampirismAtImpact).toBe(true);
    expect(given[0]!.vampirism).toBeUndefined();
    expect(given[0]!.snapshot.health).toBe(20);
  });

  it('an ally’s heal pairs but patches no snapshot', () => {
    // The heal's 40 is the health of `b`, while the snapshot holds that of `me`, so writing it
    // there would give the hero a wrong value.
    const out = bindVampirism([hit(3, { actor: 'b', snapshot: { health: 10 } }), vamp(2, { actor: 'b' })], 'me');
    expect(out[0]!.vampirism).toBeDefined();
    expect(out[0]!.snapshot).toEqual({ health: 10 });
  });

  it.each([
    ['a potion between', [hit(5), { type: 'potion' }, vamp(3)]],
    ['a cast between', [hit(5), { type: 'cast' }, vamp(3)]],
    ['a status tick between', [hit(5), { type: 'statusTick' }, vamp(3)]],
    ['another source', [hit(5), vamp(3, { source: 'Молитва' })]],
    ['an amount of 0', [hit(5), vamp(0)]],
    ['no health', [hit(5), vamp(3, { health: undefined })]],
    ['a hit of 0 after the hit', [hit(5), hit(0), vamp(3)]],
  ])('%s prevents the pair and keeps the list', (_n, events) => {
    // When nothing pairs, the very same array comes back, not an equal copy.
    expect(bindVampirism(events as Rec[], 'self')).toBe(events);
  });
});

describe('monster skills paired with their blows', () => {
  it('a "mod" habit right before its blow on the same member goes with that blow', () => {
    const given = [
      { type: 'habit', habit: 'mod', target: 'm1', hero: 'a' },
      { type: 'enemyHit', habitAction: 'bite', target: 'm1', actor: 'a' },
    ];
    const out = pairMonsterSkills(given);
    expect(out[0]!.pairedEnemyHit).toBe(true);
    // The blow must point at the marked copy in the new list, not at the given habit. The two
    // match because the habit's `hero` and the blow's `actor` name the same member.
    expect(out[1]!.strikeHabit).toBe(out[0]);
    expect(given[0]).not.toHaveProperty('pairedEnemyHit');
  });

  it('with another event between, the habit stays apart', () => {
    const out = pairMonsterSkills([
      { type: 'habit', habit: 'mod', target: 'm1', hero: 'a' },
      { type: 'debuff' },
      { type: 'enemyHit', habitAction: 'bite', target: 'm1', actor: 'a' },
    ]);
    expect(out[0]!.pairedEnemyHit).toBeUndefined();
  });

  it('a double blow of one attack becomes one impact with its second blow; a third stays its own', () => {
    const blow = (n: number): Rec => ({ type: 'enemyHit', target: 'm1', actor: 'a', attackId: 'x', amount: n });
    // All three share one attack id, yet blows join only in twos: 1 takes 2 as its second hit, 2
    // starts no further pair, and 3 is left to be shown by itself.
    const out = pairMonsterSkills([blow(1), blow(2), blow(3)]);
    expect(out[0]!.secondHit).toBe(out[1]);
    expect(out[1]!.followupOnly).toBe(true);
    expect(out[2]!.followupOnly).toBeUndefined();
    expect(out[1]!.secondHit).toBeUndefined();
  });
});
