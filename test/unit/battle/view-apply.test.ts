/*
 * Checks the function that takes the battle view on screen, one event and a context, and returns
 * the view as it stands after that event. Small builders supply a hero at 50 of 80 health facing
 * one wolf at 30, and each case applies an event and compares the changed numbers. The cases turn
 * on whose event it is, judged by the context's selfId, and on whether the event carries exact
 * values or a snapshot that outranks counting by amount.
 */
import { describe, expect, it } from 'vitest';
import { applyToView, type ApplyContext } from '../../../src/screens/battle-view-apply.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The default context is a solo battle in which a hit counts as fatal when the event carries
 * lethal.
 */
const ctx = (over: Partial<ApplyContext> = {}): ApplyContext => ({ selfId: 'me', isFatalHit: (e) => !!e.lethal, partyBattle: false, heroBattleId: 'b7', ...over });
/**
 * The hero's numbers sit away from both ends, so gains and losses show, and turn 4 is what newly
 * summoned helpers take as their arrival turn.
 */
const view = (monsters: Rec[] = [{ id: 'm1', kind: 'wolf', health: 30, maxHealth: 30, status: 'alive' }], extra: Rec = {}): Rec => ({
  turn: 4, health: 50, maxHealth: 80, mana: 5, maxMana: 20, monsters, ...extra,
});
/**
 * The non-null assertion suits these cases, which pass a view in; cases that need the solo effect
 * view call applyToView directly.
 */
const apply = (v: Rec | null, e: Rec, c = ctx()): Rec => applyToView(v, e, c).view!;

describe('the shown view follows one event', () => {
  // The wolf starts at 30. A hit for 7 gives 23, and one for 99 stops at 1 unless it is fatal, so
  // a monster does not look dead before its death is reported. Damage over time has no such floor
  // and may reach 0.
  it.each([
    ['a non-fatal hit without targetHealth leaves at least 1', { type: 'hit', target: 'm1', amount: 99 }, 1],
    ['a fatal one may bring it to 0', { type: 'hit', target: 'm1', amount: 99, lethal: true }, 0],
    ['targetHealth wins over the amount', { type: 'hit', target: 'm1', amount: 99, targetHealth: 12 }, 12],
    ['a plain hit takes its amount', { type: 'hit', target: 'm1', amount: 7 }, 23],
    ['a wound tick without targetHealth drops to 0 at most', { type: 'warriorDot', target: 'm1', amount: 40 }, 0],
  ])('%s', (_n, e, health) => {
    expect(apply(view(), e).monsters[0].health).toBe(health);
  });

  it('"bossPhase" phase 1 on a 500-health boss adds the two hands at 300 health each, once', () => {
    const boss = { id: 'b', kind: 'eldar', health: 250, maxHealth: 500, status: 'alive' };
    const v = apply(view([boss]), { type: 'bossPhase', target: 'b', phase: 1, summonAt: 5 });
    expect(v.monsters[0]).toMatchObject({ bossPhase: 1, bossImmune: true });
    // The hands take the next free ids and slots after the boss, arrivedTurn from the view's turn
    // 4 and pendingAt from the event's summonAt.
    expect(v.monsters.slice(1)).toEqual([
      { id: 'm1', kind: 'eldarLeft', slot: 1, health: 300, maxHealth: 300, status: 'alive', arrivedTurn: 4, pendingAt: 5, bossHelper: true, bossOwner: 'b' },
      { id: 'm2', kind: 'eldarRight', slot: 2, health: 300, maxHealth: 300, status: 'alive', arrivedTurn: 4, pendingAt: 5, bossHelper: true, bossOwner: 'b' },
    ]);
    // Applying the phase to the view that already has both hands must leave three monsters, not
    // five.
    expect(apply(v, { type: 'bossPhase', target: 'b', phase: 1 }).monsters).toHaveLength(3);
  });

  // One regrown hand keeps the boss in phase 1 and immune; with two it moves to phase 2 and can be
  // hurt.
  it.each([
    [1, 1, true],
    [2, 2, false],
  ])('"bossRegrow" with metalCount %i sets phase %i, immune %s', (count, phase, immune) => {
    const v = apply(view([{ id: 'b', kind: 'eldar', health: 1, maxHealth: 9, status: 'alive' }]), { type: 'bossRegrow', target: 'b', metalCount: count, metalLeft: true, metalRight: count === 2 });
    expect(v.monsters[0]).toMatchObject({ bossPhase: phase, bossImmune: immune, metalCount: count });
  });

  it('a ward granted in round 4 lasts until 6', () => {
    const v = apply(view(), { type: 'enemyHit', target: 'm1', actor: 'x', wardGranted: 15, round: 4 });
    // The ward is kept in two places, as bossWard and inside hb, and both have to agree. Its end
    // is the round of the grant plus two: 4 + 2 = 6.
    expect(v.monsters[0]).toMatchObject({ bossWard: 15, hb: { ward: 15, wardCapacity: 15, wardUntil: 6 } });
  });

  it('an event with a monsters snapshot replaces the view and does not count the hero’s numbers again', () => {
    const before = view();
    // 38 is 50 with the blow of 12 already taken off; subtracting the amount once more would show
    // 26.
    const snapshot = { ...view(), health: 38 };
    const { view: after } = applyToView(before, { type: 'enemyHit', target: 'm1', amount: 12, snapshot }, ctx());
    // The result must be a separate object, so later events do not write into the event's own
    // snapshot.
    expect(after).not.toBe(snapshot);
    expect(after!.health).toBe(38);
    // In the same way 60 already includes the heal of 10, and counting it again would give 70,
    // still under the maximum of 80.
    const heal = applyToView(view(), { type: 'heal', amount: 10, snapshot: { ...view(), health: 60 } }, ctx()).view!;
    expect(heal.health).toBe(60);
  });

  it('another member’s snapshot brings the monsters but leaves the hero’s own numbers', () => {
    // The ally's snapshot carries the ally's own health of 3, mana of 0 and rage of 5, none of
    // which may reach the hero on screen.
    const theirs = { ...view([{ id: 'm1', kind: 'wolf', health: 9, maxHealth: 30, status: 'alive' }]), health: 3, mana: 0, warriorState: { rage: 5 } };
    const after = apply(view([{ id: 'm1', kind: 'wolf', health: 30, maxHealth: 30, status: 'alive' }], { warriorState: { rage: 1 } }), { type: 'hit', actor: 'ally', target: 'm1', amount: 21, snapshot: theirs });
    expect(after).toMatchObject({ health: 50, mana: 5, warriorState: { rage: 1 }, monsters: [{ health: 9 }] });
    // The heal comes from the ally but is received by 'me', so it is added to the hero's own 50
    // and gives 56; building on the snapshot's 3 would give 9.
    const healed = apply(view(), { type: 'heal', actor: 'ally', receivedBy: 'me', amount: 6, snapshot: theirs });
    expect(healed.health).toBe(56);
  });

  // Losses stop at 0 and gains at the maximum: 50 − 70 shows 0, 50 + 99 shows 80, and mana of 5 +
  // 30 shows 20. Where the event names the resulting health, that value is taken and the amount is
  // ignored, so a heal of 5 with health 61 gives 61, not 55.
  it.each([
    ['an own blow takes health, not below 0', { type: 'enemyHit', amount: 70, actor: 'me' }, { health: 0 }],
    ['a blow on an ally leaves the hero alone', { type: 'enemyHit', amount: 7, actor: 'ally' }, { health: 50 }],
    ['a health potion fills up to the top', { type: 'potion', kind: 'health', amount: 99 }, { health: 80 }],
    ['a resource potion fills mana', { type: 'potion', kind: 'resource', amount: 3 }, { mana: 8 }],
    ['a resource gain is bound by maxMana', { type: 'resource', amount: 30 }, { mana: 20 }],
    ['a heal with health takes it', { type: 'heal', amount: 5, health: 61 }, { health: 61 }],
    ['a heal without health grows by its amount', { type: 'heal', amount: 5 }, { health: 55 }],
    ['a hit carrying vampirism heals the hero', { type: 'hit', target: 'm1', amount: 3, vampirism: { amount: 4, health: 54 } }, { health: 54 }],
    ['a backlash sets the health it names', { type: 'necroBacklash', health: 33 }, { health: 33 }],
  ])('%s', (_n, e, want) => {
    expect(apply(view(), e)).toMatchObject(want);
  });

  it('the own member effects become the warrior state and, solo, the solo effect view', () => {
    const effects = { warrior: { rage: 2 }, shield: 1 };
    const solo = applyToView(view(), { type: 'cast', memberEffects: { me: effects } }, ctx());
    // The warrior part appears twice in the result, under its own name and as effects, next to the
    // other member effects.
    expect(solo.view!.warriorState).toEqual({ warrior: { rage: 2 }, shield: 1, effects: { rage: 2 } });
    // The key joins the hero's id and battle id from the context, which ties the stored effects to
    // this one fight.
    expect(solo.soloEffectView).toEqual({ key: 'me:b7', effects });
    expect(applyToView(view(), { type: 'cast', memberEffects: { me: effects } }, ctx({ partyBattle: true })).soloEffectView).toBeUndefined();
  });

  // Absent values have defaults: a stun lasts 1, a chill 2, and a cold phase without frozen sets
  // it to 0. Growth stores the event's total as the new stat and does not add it up.
  it.each([
    ['stun', { type: 'stun', target: 'm1' }, { stunned: 1 }],
    ['chill without turns', { type: 'chill', target: 'm1' }, { chilled: 2 }],
    ['frost of 3', { type: 'frost', target: 'm1', turns: 3 }, { frozen: 3 }],
    ['cold phase with absent values', { type: 'coldPhase', target: 'm1', chilled: 1 }, { chilled: 1, frozen: 0 }],
    ['death', { type: 'death', target: 'm1' }, { health: 0, status: 'dead' }],
    ['despawn', { type: 'despawn', target: 'm1' }, { health: 0, status: 'dead' }],
    ['a growth of a named stat', { type: 'bossGrowth', target: 'm1', stat: 'damageBonus', total: 6 }, { damageBonus: 6 }],
    ['a sync copies its state', { type: 'mobSync', target: 'm1', state: { hb: { egg: true } } }, { hb: { egg: true } }],
  ])('monster: %s', (_n, e, want) => {
    expect(apply(view(), e).monsters[0]).toMatchObject(want);
  });

  it('an "arrival" and the listed monsters of "arrivals" join at full health', () => {
    // Pending monsters begin at 0 health, so joining must both change the status and fill health
    // up to maxHealth, here 30.
    const pending = (id: string): Rec => ({ id, kind: 'wolf', health: 0, maxHealth: 30, status: 'pending' });
    expect(apply(view([pending('m1')]), { type: 'arrival', target: 'm1' }).monsters[0]).toMatchObject({ status: 'alive', health: 30 });
    const v = apply(view([pending('m1'), pending('m2'), pending('m3')]), { type: 'arrivals', targets: ['m1', 'm3'] });
    // m2 is not among the targets and has to stay pending between its two arrived neighbours.
    expect(v.monsters.map((m: Rec) => m.status)).toEqual(['alive', 'pending', 'alive']);
  });

  it('a habit with a monsters list updates the known one and adds the new one', () => {
    const v = apply(view(), {
      type: 'habit',
      monsters: [
        { id: 'm1', health: 20, maxHealth: 30, status: 'alive', ward: 4 },
        { id: 'm9', kind: 'egg', slot: 3, health: 5, maxHealth: 5, status: 'alive', summoned: true },
      ],
    });
    // The event calls the value ward, while the view keeps it as bossWard.
    expect(v.monsters[0]).toMatchObject({ health: 20, bossWard: 4 });
    // A monster first seen in a habit gets zeroed cold and stun counters and arrivedTurn 0,
    // although the view is at turn 4.
    expect(v.monsters[1]).toMatchObject({ id: 'm9', arrivedTurn: 0, summoned: true, chilled: 0, frozen: 0, stunned: 0 });
  });
});
