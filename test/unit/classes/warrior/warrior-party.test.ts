/*
 * Plays warrior skills between two heroes and checks who is protected, who gets the credit and
 * where shared state ends up. Each hero has an arena with its own battle and its own monsters;
 * what joins them is the context that party hangs on both models, with one team record and one set
 * of recorders. A test casts on A, often with B as the chosen ally, then strikes or is struck on B
 * and reads the amounts, the effect sources and the recorded credits. Support effects are laid
 * before the blow that spends them, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { HIT, arena, effectsOf, type ArenaSetup } from '../../../kit/warrior-paths.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Options for a plain incoming blow with its outcome fixed, so that amounts can be checked
 * exactly: under these options a blow of 100 that meets no ward arrives as 100, as the middle blow
 * of the series test shows.
 */
const bare = { physicalOutcome: HIT, winterSnow: true };

/**
 * Two heroes with the party context a game server's runner would hang on
 * them: member ids "a" and "b", one shared team record, and recorders for
 * the credit and journal hooks.
 */
function party(a: ArenaSetup, b: ArenaSetup = {}) {
  const A = arena(a);
  const B = arena(b);
  const team: Rec = {};
  // One list per hook, shared by both members. Journal entries get the id of the context they came
  // through put in front, but the other lists hold the bare arguments, so an 'a' at the start of a
  // progress or support entry is the credited owner and not the member whose context was called.
  const calls = { progress: [] as unknown[][], support: [] as unknown[][], journal: [] as unknown[][], orders: [] as unknown[][], hits: [] as unknown[][] };
  const members = [A.m, B.m];
  const context = (id: string): Rec => ({
    id,
    team,
    // Returns both models, the asking hero included, in the fixed order a, b. It is called anew
    // each time, but the array behind it is the same one.
    allies: () => members,
    supportLog: (type: string, combat: Rec) => calls.journal.push([id, type, combat]),
    progressOwner: (...x: unknown[]) => calls.progress.push(x),
    supportOwner: (...x: unknown[]) => calls.support.push(x),
    orderProc: (...x: unknown[]) => calls.orders.push(x),
    physicalHit: (...x: unknown[]) => calls.hits.push(x),
    effectState: () => ({ member: id }),
    monsterState: () => ({ monsters: id }),
    now: () => 777,
  });
  A.m._warriorContext = context('a');
  B.m._warriorContext = context('b');
  // Enough health for the wolves to outlive the blows of 100 used below, so that no death cuts a
  // test short.
  for (const side of [A, B]) for (const w of side.battle.monsters) w.health = w.maxHealth = 10_000;
  return { A, B, team, calls };
}

describe('guardian casts for an ally', () => {
  it('guardian-1 on the chosen ally names its member id, the caster and the context clock', () => {
    const { A, B } = party({ style: 'guardian', equipped: ['guardian-1'] });
    const r = A.m.warriorCast('guardian-1', { allyModel: B.m });
    // The protection is kept on the caster's battle and names the ally by member id. until equals
    // the current turn, so it covers this turn and no later one, and 777 comes from the context's
    // now.
    expect(A.battle.protection).toMatchObject({ allies: ['b'], source: 'a', createdAt: 777, charges: 1, until: A.battle.turn });
    expect(A.battle.journalAction.key).toBe([A.battle.id, 'a', A.battle.turn, 1].join(':'));
    // Every event of a party cast carries the context's views.
    expect(r.events.every((e: Rec) => e.memberEffects?.member === 'a' && e.monsterEffects?.monsters === 'a')).toBe(true);
  });

  it('guardian-4 with two area shields covers the chosen ally first, then the guardian', () => {
    const { A, B } = party({ style: 'guardian', equipped: ['guardian-4'], masteries: { 'guardian-4': { branch: 'path1', rank: 2 } } });
    const r = A.m.warriorCast('guardian-4', { allyModel: B.m });
    // The order of the events shows the order of covering: the chosen ally's shield is laid before
    // the guardian's own.
    expect(effectsOf(r.events, 'aoeShield').map((e) => e.receivedBy)).toEqual(['b', 'a']);
    for (const side of [A, B]) {
      // Takes the first source without knowing its key. Both shields name 'a' as caster, also the
      // one on B's battle, which is how a later blow on B can be credited to A.
      const [src] = Object.values(side.battle.effects.aoeShield.sources as Rec) as Rec[];
      expect(src).toMatchObject({ value: 15, charges: 1, casterID: 'a', clock: 'phase' });
    }
  });

  it('guardian-5 prepares the reply for the chosen ally', () => {
    const { A, B } = party({ style: 'guardian', equipped: ['guardian-5'] });
    const r = A.m.warriorCast('guardian-5', { allyModel: B.m });
    expect(A.battle.allyReply).toMatchObject({ allies: ['b'], owner: 'a', charges: 1 });
    expect(effectsOf(r.events, 'allyReply')).toEqual([expect.objectContaining({ receivedBy: 'b' })]);
  });
});

describe('warlord casts for the party', () => {
  it('the battle cry lives on the party’s team record; an ally’s blow takes it and credits the warlord', () => {
    const { A, B, team, calls } = party({ style: 'warlord', equipped: ['warlord-2'] });
    A.m.warriorCast('warlord-2', {});
    // With a party context the cry goes to the shared team record, and the battle gets no team of
    // its own. That is what lets a blow struck in B's battle find it.
    expect(A.battle.team).toBeUndefined();
    expect(team.effects.shout.value).toBe(6);
    const wolf = B.battle.monsters[0];
    const r = B.m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    expect(r.modifiers).toEqual([expect.objectContaining({ effect: 'BATTLE_CRY', value: 6, owner: 'a', skill: 'warlord-2' })]);
    // The three arguments are the owner of the order, the hero who struck and the monster hit.
    // Credit goes to 'a' while the striker is B: the cry's 6 on a blow of 100 is booked as 6 under
    // warlord-2.
    expect(calls.orders).toEqual([['a', B.m, wolf]]);
    expect(calls.progress).toContainEqual(['a', 'warlord-2', 6, wolf]);
    expect(calls.support).toContainEqual(['a', 'warlord-2', 6, wolf]);
    expect(calls.hits.at(-1)![0]).toBe(B.m);
  });

  it('a covering cry wards every living ally, and a kept blow on the ally credits the warlord', () => {
    const { A, B, calls } = party({ style: 'warlord', equipped: ['warlord-2'], masteries: { 'warlord-2': { branch: 'path2', rank: 2 } } });
    const r = A.m.warriorCast('warlord-2', {});
    expect(effectsOf(r.events, 'squadShield').filter((e) => e.turns === 1).map((e) => e.receivedBy)).toEqual(['a', 'b']);
    const wolf = B.battle.monsters[0];
    const hit = B.m.receiveAttack(wolf, 100, bare);
    // The ward of 12 takes 12 off the blow of 100, so 88 arrives. The same 12 then has to turn up
    // in the modifier row, the progress credit and the support credit.
    expect(B.seen.incoming.at(-1)!.amount).toBe(88);
    expect(hit.modifiers).toEqual([expect.objectContaining({ effect: 'GUARD_V', owner: 'a', skill: 'warlord-2', amount: 12 })]);
    expect(calls.progress).toEqual([['a', 'warlord-2', 12, wolf]]);
    expect(calls.support).toEqual([['a', 'warlord-2', 12, wolf, { aoe: false }]]);
  });

  it('a dodged blow credits nothing, spends no ward and drops the held resource lines', () => {
    const { B, calls } = party({ style: 'warlord', equipped: ['warlord-2'] }, { style: 'crusher', equipped: ['CP02'] });
    // The ward is laid on B by 'a', with one charge and 4 mana to give back when it holds. B is
    // the one who gains the mana, A the one who earns the credit.
    B.record.apply(B.battle, 'painShield', 20, 1, 'a', { charges: 1, clock: 'phase', restore: 4, skill: 'warlord-4' });
    B.m.s.mana = 10;
    const wolf = B.battle.monsters[0];
    // A dodge must leave everything as it was: mana stays 10, the ward keeps its source and no
    // line is journalled. The blow that lands afterwards then finds the ward unspent, pays 10 + 4
    // = 14 and credits 20 to 'a'.
    B.m.receiveAttack(wolf, 100, { forceDodge: true });
    expect(B.m.s.mana).toBe(10);
    expect(Object.keys(B.battle.effects.painShield.sources)).toHaveLength(1);
    expect(calls.journal).toEqual([]);
    expect(calls.progress).toEqual([]);
    B.m.receiveAttack(wolf, 100, bare);
    expect(B.m.s.mana).toBe(14);
    expect(calls.journal).toEqual([['b', 'mana', expect.objectContaining({ kind: 'resource', amount: 4 })]]);
    expect(calls.progress).toEqual([['a', 'warlord-4', 20, wolf]]);
  });

  it('a rallying cry gives every ally its flat resource and the squad discount, journalled through each context', () => {
    const { A, B, calls } = party({ style: 'warlord', equipped: ['warlord-2'], masteries: { 'warlord-2': { branch: 'path3', rank: 2 } } });
    A.m.s.mana = 40;
    B.m.s.mana = 5;
    A.m.warriorCast('warlord-2', {});
    // The warlord pays 15 for the cast and gets 7 back like everybody else: 40 − 15 + 7 = 32. The
    // ally pays nothing, so 5 + 7 = 12.
    expect([A.m.s.mana, B.m.s.mana]).toEqual([40 - 15 + 7, 12]);
    expect([A.battle.skillDiscount, B.battle.skillDiscount]).toEqual([8, 8]);
    // Each gain has to be journalled through the receiver's own context; the leading 'b' proves
    // that B's line did not go through A's.
    expect(calls.journal.filter((c) => c[1] === 'mana').map((c) => [c[0], (c[2] as Rec).amount])).toEqual([['a', 7], ['b', 7]]);
  });

  it('warlord-4 guarding the weakest protects only the ally with the smallest share of health', () => {
    const { A, B } = party({ style: 'warlord', equipped: ['warlord-4'], masteries: { 'warlord-4': { branch: 'path2', rank: 2 } } });
    // Drops B to about a fifth of its health, which makes it the hero with the smaller share. The
    // comparison is by share of the maximum, so heroes with different maximums can be ranked.
    B.m.s.health = Math.floor(B.m.maxHealth * 0.2);
    A.m.warriorCast('warlord-4', {});
    expect(A.battle.effects?.squadShield).toBeUndefined();
    expect(B.battle.effects.squadShield.value).toBe(27);
    expect(B.battle.manaShield).toBe(Math.floor(B.m.maxHealth * 0.08));
  });

  it('warlord-4 leaves a fallen ally out', () => {
    const { A, B } = party({ style: 'warlord', equipped: ['warlord-4'] });
    B.m.s.health = 0;
    A.m.warriorCast('warlord-4', {});
    // Unmastered, the skill guards the living squad, so the warlord is still warded for 12
    // although the chosen circle has shrunk to one. The optional chaining on the next line allows
    // for a battle that never got an effects object.
    expect(A.battle.effects.squadShield.value).toBe(12);
    expect(B.battle.effects?.squadShield).toBeUndefined();
  });

  it('warlord-4 with a squad counter orders only the chosen ally to reply', () => {
    const { A, B } = party({ style: 'warlord', equipped: ['warlord-4'], masteries: { 'warlord-4': { branch: 'path3', rank: 1 } } });
    A.m.warriorCast('warlord-4', { allyModel: B.m });
    expect(B.battle.orderedReply).toMatchObject({ owner: 'a', counterHit: 0.35, charges: 1 });
    expect(A.battle.orderedReply).toBeUndefined();
  });

  it('warlord-5 marks the warlord’s order as not yet answered and orders the chosen ally', () => {
    const { A, B, team } = party({ style: 'warlord', equipped: ['warlord-5'] });
    const r = A.m.warriorCast('warlord-5', { allyModel: B.m });
    // The team record keeps one flag per warlord id, false until the order has been answered. The
    // order itself sits on the battle of the ally who is to reply.
    expect(team.orderReplies).toEqual({ a: false });
    expect(B.battle.orderedReply).toMatchObject({ id: 'warlord-5', owner: 'a', charges: 1, counterHit: 0.5, until: B.battle.turn });
    expect(effectsOf(r.events, 'orderedReply').map((e) => e.receivedBy)).toEqual(['b']);
  });

  it('an ally already under another warlord’s order is passed over for the next living ally', () => {
    const { A, B } = party({ style: 'warlord', equipped: ['warlord-5'] });
    const other = { id: 'warlord-5', owner: 'c', charges: 1, until: B.battle.turn, counterHit: 0.8 };
    // Stores a copy, so that other stays out of reach: if the cast changed the standing order in
    // place, the comparison below would notice.
    B.battle.orderedReply = { ...other };
    const r = A.m.warriorCast('warlord-5', { allyModel: B.m });
    expect(B.battle.orderedReply).toEqual(other);
    // With B passed over, the next living ally in the party is the warlord, who then receives the
    // order personally.
    expect(effectsOf(r.events, 'orderedReply').map((e) => e.receivedBy)).toEqual(['a']);
  });

  it('a squad counter merged over another warlord’s order keeps both sources and leads with the stronger reply', () => {
    const { A, B } = party({ style: 'warlord', equipped: ['warlord-4'], masteries: { 'warlord-4': { branch: 'path3', rank: 1 } } });
    B.battle.orderedReply = { id: 'warlord-5', owner: 'c', charges: 1, until: B.battle.turn, counterHit: 0.8 };
    A.m.warriorCast('warlord-4', { allyModel: B.m });
    // The top level of the entry mirrors its strongest source: 0.8 from 'c' beats 0.35 from 'a',
    // so the earlier order still leads. The weaker one is kept under sources and not thrown away.
    expect(B.battle.orderedReply).toMatchObject({ owner: 'c', counterHit: 0.8, charges: 1 });
    const owners = Object.values(B.battle.orderedReply.sources as Rec).map((x: Rec) => [x.owner, x.counterHit]);
    expect(owners).toEqual([['c', 0.8], ['a', 0.35]]);
  });

  it('a two-ally order goes to the chosen ally first, then the warlord', () => {
    const { A, B } = party({ style: 'warlord', equipped: ['warlord-5'], masteries: { 'warlord-5': { branch: 'path3', rank: 1 } } });
    const r = A.m.warriorCast('warlord-5', { allyModel: B.m });
    expect(effectsOf(r.events, 'orderedReply').map((e) => e.receivedBy)).toEqual(['b', 'a']);
    expect([A.battle.orderedReply?.counterHit, B.battle.orderedReply?.counterHit]).toEqual([0.35, 0.35]);
  });

  it('warlord-6 plants the banner on the party’s team record', () => {
    const { A, team } = party({ style: 'warlord', equipped: ['warlord-6'] });
    A.m.warriorCast('warlord-6', {});
    // The banner is tied to one monster by id and starts with no charges. Like the battle cry it
    // lives on the team record, so the battle's own team stays unset.
    expect(team.banner).toMatchObject({ owner: 'a', id: 'warlord-6', target: A.battle.monsters[0].id, charges: 0 });
    expect(A.battle.team).toBeUndefined();
  });
});

describe('party credit on blows', () => {
  it('a vulnerability laid by the warlord credits it with its share of an ally’s blow', () => {
    const { B, calls } = party({ style: 'warlord' });
    const wolf = B.battle.monsters[0];
    B.record.apply(wolf, 'vulnerability', 10, 2, 'a', { skill: 'warlord-1' });
    B.m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    // The credit follows the effect's source and not the striker: B deals the blow, but the 10
    // that the vulnerability adds to 100 belongs to 'a' and warlord-1.
    expect(calls.progress).toContainEqual(['a', 'warlord-1', 10, wolf]);
  });

  it('an armour-weakening ally bonus goes to the next other combatant’s blow, never its layer’s', () => {
    const { A, B } = party({ style: 'guardian' });
    // The two battles hold separate wolves, so the same weakening and the same bonus are laid on
    // each. That allows the layer's blow and the ally's blow to be tested from an equal start.
    for (const side of [A, B]) {
      const wolf = side.battle.monsters[0];
      side.record.apply(wolf, 'armorWeak', 10, 2, 'a', { skill: 'guardian-3' });
      wolf.effects.armorWeak.nextAlly = { owner: 'a', value: 10, turns: 2, damageBonus: 1 };
    }
    const own = A.m.damageMonster(A.battle.monsters[0], 100, { physicalOutcome: HIT, canCrit: false });
    expect(own.modifiers).toEqual([]);
    // The layer's own blow neither uses nor spends the bonus. It waits for a hero with another id,
    // and B's blow below takes it and clears nextAlly.
    expect(A.battle.monsters[0].effects.armorWeak.nextAlly).toEqual({ owner: 'a', value: 10, turns: 2, damageBonus: 1 });
    const ally = B.m.damageMonster(B.battle.monsters[0], 100, { physicalOutcome: HIT, canCrit: false });
    expect(ally.modifiers).toEqual([expect.objectContaining({ effect: 'ARM_G', value: 10, owner: 'a', skill: 'guardian-3' })]);
    expect(B.battle.monsters[0].effects.armorWeak.nextAlly).toBeUndefined();
  });
});

describe('blows the party runner shapes', () => {
  it('a taunting guardian’s reduction is a TAUNT row credited to that guardian', () => {
    const { B, calls } = party({ style: 'guardian' });
    const wolf = B.battle.monsters[0];
    // The reduction and its owner come in with the blow as options, not from an effect on B's
    // battle. The row still names guardian-2 as the skill, so the 3 points kept can be credited.
    const r = B.m.receiveAttack(wolf, 100, { ...bare, tauntReduction: 3, tauntOwner: 'a' });
    expect(B.seen.incoming.at(-1)!.amount).toBe(97);
    expect(r.modifiers).toEqual([expect.objectContaining({ effect: 'TAUNT', owner: 'a', skill: 'guardian-2', value: 3, amount: 3 })]);
    expect(calls.progress).toEqual([['a', 'guardian-2', 3, wolf]]);
  });

  it('a remaining reduction cuts what passes and reports what it kept', () => {
    const { B } = party({ style: 'guardian' });
    const wolf = B.battle.monsters[0];
    B.record.apply(B.battle, 'protection', 10, 1, 'a', { charges: 1, clock: 'phase', skill: 'guardian-1' });
    const r = B.m.receiveAttack(wolf, 100, { ...bare, remainingReduction: 20 });
    // 100 × 0.9 = 90 after the ward; 20 % of it is kept on top.
    expect(B.seen.incoming.at(-1)!.amount).toBe(72);
    // Counts the second cut alone: the ward's 10 is not part of it, and 90 × 0.2 = 18.
    expect(r.remainingPrevented).toBe(18);
    expect(r.calculation.hits[0].reductions.at(-1)).toEqual({ effect: 'Дополнительная защита', kind: 'shield', value: 20 });
    // The preview arrives at 100 × 0.8 = 80: the one-charge ward of 10 takes no part in it after
    // the blow above, and just the remaining reduction is left.
    expect(B.m.previewIncoming(wolf, 100, { winterSnow: true, remainingReduction: 20 })).toBe(80);
  });

  it('a series-bound ward binds to the first series that spends it and ignores other series', () => {
    const { B } = party({ style: 'guardian' });
    const wolf = B.battle.monsters[0];
    B.record.apply(B.battle, 'protection', 25, 1, 'a', { charges: 2, clock: 'phase', skill: 'GP04', effectID: 'WARD_G', sameSeries: true });
    const amounts: number[] = [];
    // The first blow binds the ward to s1 and spends one of its two charges. The blow from s2
    // passes in full and costs no charge, so the third, from s1 again, still finds one: 75, 100,
    // 75. After that the ward is gone.
    for (const seriesId of ['s1', 's2', 's1']) {
      B.m.receiveAttack(wolf, 100, { ...bare, seriesId });
      amounts.push(B.seen.incoming.at(-1)!.amount);
    }
    expect(amounts).toEqual([75, 100, 75]);
    expect(B.battle.effects.protection).toBeUndefined();
  });
});

describe('reaction entries', () => {
  it('two orders show the stronger; spending its single charge brings the weaker forward', () => {
    const { B } = party({});
    const turn = B.battle.turn;
    B.record.prepareReaction(B.battle, 'orderedReply', { owner: 'x', id: 'warlord-5', charges: 1, until: turn, counterHit: 20 });
    const entry = B.record.prepareReaction(B.battle, 'orderedReply', { owner: 'y', id: 'warlord-5', charges: 1, until: turn, counterHit: 35 });
    expect(entry).toMatchObject({ owner: 'y', counterHit: 35, charges: 1, until: turn });
    // Spending returns the leading reply without its sources, while the battle's entry moves on to
    // the next strongest one. Here y with 35 is handed out first and x with 20 comes forward.
    const spent = B.record.consumeReaction(B.battle, 'orderedReply');
    expect(spent).toMatchObject({ owner: 'y', counterHit: 35 });
    expect(spent!.sources).toBeUndefined();
    expect(B.battle.orderedReply).toMatchObject({ owner: 'x', counterHit: 20, charges: 1 });
    B.record.consumeReaction(B.battle, 'orderedReply');
    // Once the last source is spent, the entry stays on the battle with 0 charges and is not
    // removed, so code that reads it has to look at charges and not just at its presence. A battle
    // that never had an order gives null.
    expect(B.battle.orderedReply.charges).toBe(0);
    expect(B.record.consumeReaction({}, 'orderedReply')).toBeNull();
  });

  it('an order of the older form that still has charges is adopted as a source', () => {
    const { B } = party({});
    const turn = B.battle.turn;
    B.battle.orderedReply = { owner: 'x', id: 'warlord-4', charges: 1, until: turn, counterHit: 40 };
    const entry = B.record.prepareReaction(B.battle, 'orderedReply', { owner: 'y', id: 'warlord-5', charges: 1, until: turn, counterHit: 30 });
    // Sources are keyed by owner and skill id together, as a JSON pair. The hand-written order had
    // no sources, so it is first filed under its own pair; without that, preparing the new order
    // would lose its 40.
    expect(Object.keys(entry.sources)).toEqual([JSON.stringify(['x', 'warlord-4']), JSON.stringify(['y', 'warlord-5'])]);
    expect(entry.counterHit).toBe(40);
  });
});

describe('mark charges from criticals', () => {
  it('a critical strike on a marked monster asks the party to charge the mark once per round', () => {
    const { A, calls } = party({ style: 'warlord', equipped: ['warlord-3'], masteries: { 'warlord-3': { branch: 'path2', rank: 2 } } });
    const charged: unknown[][] = [];
    // The party context has no chargeMark of its own, so the test adds a recorder for it.
    A.m._warriorContext.chargeMark = (...x: unknown[]) => charged.push(x);
    const wolf = A.battle.monsters[0];
    A.battle.targetId = wolf.id;
    wolf.dodgeChance = 0;
    // The mark lasts one turn longer than the current one, because the test casts again in the
    // following round and the mark has to be in force then too.
    wolf.mark = { owner: 'a', skill: 'warlord-1', charges: 0, until: A.battle.turn + 1, readyRound: 0 };
    const r = A.m.warriorCast('warlord-3', { forceCritical: true });
    expect(r.critical).toBe(true);
    expect(A.seen.blow.filter((b) => b.move === 'warlord-3')).toHaveLength(2);
    // The cast strikes twice, and the forced critical applies to the cast, yet one request for one
    // charge is made. Moving the turn on by one allows the next request, so two casts give two
    // requests from four recorded hits.
    expect(charged).toEqual([[wolf, 1]]);
    A.battle.turn += 1;
    A.m.warriorCast('warlord-3', { forceCritical: true });
    expect(charged).toHaveLength(2);
    expect(calls.hits).toHaveLength(4);
  });

  it('an unmarked monster asks for no charge', () => {
    const { A } = party({ style: 'warlord', equipped: ['warlord-3'], masteries: { 'warlord-3': { branch: 'path2', rank: 2 } } });
    const charged: unknown[][] = [];
    A.m._warriorContext.chargeMark = (...x: unknown[]) => charged.push(x);
    A.battle.monsters[0].dodgeChance = 0;
    A.m.warriorCast('warlord-3', { forceCritical: true });
    expect(charged).toEqual([]);
  });
});

describe('support conflicts on the receiver', () => {
  type Setup = (A: Rec, B: Rec, team: Rec) => void;
  // Columns: the skill to be cast, the situation in words, the setup that creates it, whether B is
  // the chosen ally, and the expected reason. An empty reason means there is no conflict.
  it.each<[string, string, Setup, boolean, string]>([
    ['guardian-1', 'the ally holds a squad ward', (_A, B) => B.record.apply(B.battle, 'squadShield', 10, 1, 'c', { charges: 1, clock: 'phase' }), true, 'На союзнике уже действует защита'],
    ['guardian-4', 'the ally holds a mana shield with turns left', (_A, B) => Object.assign(B.battle, { manaShield: 30, shieldTurns: 1 }), true, 'На союзнике уже действует защита'],
    ['guardian-1', 'another guardian’s protection lists the ally', (A, B) => { A.battle.protection = { allies: ['b'], charges: 1, until: B.battle.turn }; }, true, 'Союзника уже прикрывает Страж'],
    ['guardian-1', 'that protection ran out last turn', (A, B) => { A.battle.protection = { allies: ['b'], charges: 1, until: B.battle.turn - 1 }; }, true, ''],
    ['guardian-5', 'a reply for the ally is prepared', (A, B) => { A.battle.allyReply = { allies: ['b'], charges: 1, until: B.battle.turn }; }, true, 'Ответный удар для союзника уже подготовлен'],
    ['warlord-5', 'the ally already answers an order', (_A, B) => { B.battle.orderedReply = { owner: 'c', charges: 1, until: B.battle.turn }; }, true, 'Приказ ответить уже действует'],
    ['warlord-5', 'the order was spent', (_A, B) => { B.battle.orderedReply = { owner: 'c', charges: 0, until: B.battle.turn }; }, true, ''],
    ['warlord-6', 'another warlord’s banner stands', (A, _B, team) => { team.banner = { owner: 'c', until: A.battle.turn }; }, false, 'Знамя другого Воеводы уже действует'],
    ['warlord-6', 'the own banner stands', (A, _B, team) => { team.banner = { owner: 'a', until: A.battle.turn }; }, false, ''],
  ])('%s when %s', (skill, _when, setup, onAlly, reason) => {
    const { A, B, team } = party({});
    // Both battles are put on the same turn, and one above the first turns, so that until = 3 is
    // still in force and until = 2 has run out.
    A.battle.turn = B.battle.turn = 3;
    setup(A, B, team);
    expect(A.m.supportConflict(skill, onAlly ? { allyModel: B.m } : {})).toBe(reason);
  });

  it('with no ally chosen the hero is the receiver', () => {
    const { A } = party({});
    expect(A.m.supportConflict('guardian-1', {})).toBe('');
    // With no allyModel the check falls on the caster's own battle, so a shield on A itself now
    // blocks the cast that was free one line earlier.
    A.record.apply(A.battle, 'aoeShield', 10, 1, 'c', { charges: 1, clock: 'phase' });
    expect(A.m.supportConflict('guardian-1', {})).toBe('На союзнике уже действует защита');
  });
});
