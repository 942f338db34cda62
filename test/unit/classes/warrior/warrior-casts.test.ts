/*
 * Checks what warrior skills leave behind when the hero fights alone: records on the battle,
 * effect events returned by the cast, and the size of later blows. Most tests build a small fight
 * with arena, cast through warriorCast, then push blows of 100 through receiveAttack or
 * damageMonster, so a ward or shout of N percent shows directly in the recorded amount. The seen
 * lists keep those amounts in order, which is why assertions read the latest entries. Later groups
 * drive the delayed heal, the removal of monster buffs, and mend on a model made by loadGame.
 * State carries over between steps inside a test, so casts, blows and phase ends must keep their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { HIT, arena, effectsOf } from '../../../kit/warrior-paths.ts';
import { loadGame } from '../../../../src/node/index.ts';
import { manualClock, scriptedRandom } from '../../../../src/lib/random.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/** A blow on the hero that lands and ignores armour, so the reductions read directly. */
const bare = { physicalOutcome: HIT, winterSnow: true };

describe('guardian casts without a party', () => {
  it('guardian-1 covers the hero alone: one interception, this turn only, and the record ends with the phase', () => {
    const { m, battle, record } = arena({ style: 'guardian', equipped: ['guardian-1'] });
    // Seeded with a leftover value so that the undefined check after the cast proves the cast
    // clears it, not that it was never set.
    battle.interceptDiscount = 3;
    const rows: unknown[][] = [];
    const log = m.battleLog;
    // The wrapper keeps the arguments of each log call and still forwards them with the same this,
    // so the cast behaves as it would without the spy.
    m.battleLog = function (this: unknown, ...a: unknown[]) {
      rows.push(a);
      return log.apply(this, a);
    };
    const r = m.warriorCast('guardian-1', {});
    expect(battle.protection).toMatchObject({
      id: 'guardian-1', allies: ['self'], charges: 1, until: battle.turn, source: m.s.playerName, createdAt: 0, reduction: 5,
    });
    expect(battle.interceptDiscount).toBeUndefined();
    expect(r.events.map((e: Rec) => e.type)).toEqual(['cast', 'guard', 'effectsSync']);
    // An ally-aimed skill names its receivers in the action row: solo, the hero.
    expect(rows).toHaveLength(1);
    expect(rows[0]![0]).toBe('guard');
    expect((rows[0]![3] as Rec).combat).toMatchObject({ kind: 'action', actor: m.s.playerName, target: m.s.playerName, skill: 'guardian-1' });
    record.endPersonalPhase(m);
    expect(battle.protection).toBeUndefined();
  });

  it('a rank-2 first branch of guardian-1 carries two interceptions', () => {
    const { m, battle } = arena({ style: 'guardian', equipped: ['guardian-1'], masteries: { 'guardian-1': { branch: 'path1', rank: 2 } } });
    m.warriorCast('guardian-1', {});
    // The mastery raises both numbers of the plain form: charges go from 1 to 2 and reduction from
    // 5 to 20.
    expect(battle.protection).toMatchObject({ charges: 2, reduction: 20, seriesIntercept: true });
  });

  it('the protection record is only read by the party runner: solo it does not soften a blow', () => {
    const { m, seen, wolf } = arena({ style: 'guardian', equipped: ['guardian-1'] });
    m.warriorCast('guardian-1', {});
    const r = m.receiveAttack(wolf, 100, bare);
    // The protection record exists at this point, yet the full 100 arrives and no modifier is
    // listed, so a solo reduction must come from battle.effects rather than battle.protection.
    expect(seen.incoming.at(-1)!.amount).toBe(100);
    expect(r.modifiers).toEqual([]);
  });

  it('guardian-4 at rank 0 writes a protection against area blows for four turns of recharge', () => {
    const { m, battle } = arena({ style: 'guardian', equipped: ['guardian-4'] });
    m.warriorCast('guardian-4', {});
    expect(battle.protection).toMatchObject({ id: 'guardian-4', reduction: 20, aoeOnly: true, charges: 1, allies: ['self'] });
    // The stored count is one higher than the four turns of recharge in the title.
    expect(m.s.cooldowns['guardian-4']).toBe(5);
  });

  it('guardian-4 with a direct area shield lays an area ward instead, whose spending leaves a follow-up ward', () => {
    const { m, battle, seen, wolf } = arena({ style: 'guardian', equipped: ['guardian-4'], masteries: { 'guardian-4': { branch: 'path1', rank: 2 } } });
    const r = m.warriorCast('guardian-4', {});
    // The two forms exclude each other: with this mastery the cast writes an effect and no
    // protection record.
    expect(battle.protection).toBeUndefined();
    expect(effectsOf(r.events, 'aoeShield')).toEqual([
      expect.objectContaining({ value: 15, charges: 1, turns: 1, receivedBy: 'self', receiver: m.s.playerName }),
    ]);
    // A single-target blow passes the area ward by.
    m.receiveAttack(wolf, 100, bare);
    // The blow has no aoe flag, so the ward keeps its single charge for the area blow that
    // follows.
    expect(seen.incoming.at(-1)!.amount).toBe(100);
    // The area blow takes 15 % off and spends it; the follow-up ward of 7 % takes the next direct blow.
    const area = m.receiveAttack(wolf, 100, { ...bare, aoe: true });
    // 100 less 15 % is 85. Spending the last charge removes the aoeShield entry and leaves the
    // follow-up ward under effects.protection, a different place from battle.protection.
    expect(seen.incoming.at(-1)!.amount).toBe(85);
    expect(area.modifiers.map((x: Rec) => x.value)).toEqual([15]);
    expect(battle.effects.aoeShield).toBeUndefined();
    const next = m.receiveAttack(wolf, 100, bare);
    // 100 less 7 % is 93. Only the follow-up ward acts here, because the area ward has already
    // been removed.
    expect(seen.incoming.at(-1)!.amount).toBe(93);
    expect(next.modifiers).toEqual([expect.objectContaining({ effect: 'WARD_G', value: 7, amount: 7 })]);
    expect(battle.effects.protection).toBeUndefined();
  });

  it('guardian-5 prepares one reply for the hero, which the phase end takes off', () => {
    const { m, battle, record } = arena({ style: 'guardian', equipped: ['guardian-5'] });
    const r = m.warriorCast('guardian-5', {});
    expect(battle.allyReply).toMatchObject({ id: 'guardian-5', allies: ['self'], charges: 1, until: battle.turn, owner: m.s.playerName, counterHit: 0.65 });
    expect(effectsOf(r.events, 'allyReply')).toEqual([expect.objectContaining({ receivedBy: 'self', turns: 1 })]);
    // The reply is stamped with the current turn in until, but the record goes at the phase end
    // itself, without the turn counter moving.
    record.endPersonalPhase(m);
    expect(battle.allyReply).toBeUndefined();
  });

  it('a silencing shield strike lays silence for its turns and immunity for two more; a second strike this turn cannot', () => {
    const { m, battle, wolf } = arena({ style: 'guardian', equipped: ['guardian-3'], masteries: { 'guardian-3': { branch: 'path1', rank: 2 } }, rolls: [0.5] });
    // Health far above the strike's damage keeps the wolf alive, so the second strike still has a
    // target that could be silenced.
    wolf.health = wolf.maxHealth = 10_000;
    const turn = battle.turn;
    const r = m.warriorCast('guardian-3', {});
    expect(effectsOf(r.events, 'silence')).toEqual([expect.objectContaining({ target: wolf.id, value: 1, turns: 2 })]);
    // This record is the module-level helper declared further down, usable here through hoisting.
    // Tests that destructure record from arena shadow it with the rules object, so the two must
    // not be mixed up.
    expect(record(wolf).silence).toBe(1);
    // Two turns of silence plus two of immunity: a cast on turn 1 gives immunity until turn 5.
    expect(wolf.silenceImmuneUntil).toBe(turn + 2 + 2);
    // Clearing the cooldown leaves the immunity as the reason the second strike brings no silence.
    m.s.cooldowns['guardian-3'] = 0;
    const again = m.warriorCast('guardian-3', {});
    expect(effectsOf(again.events, 'silence')).toEqual([]);
  });

  it.each([
    ['a boss', { boss: true }],
    ['a control-immune kind', { controlImmune: true }],
  ])('silence never takes hold on %s', (_label, kindFields) => {
    const { m, wolf } = arena({
      style: 'guardian', equipped: ['guardian-3'], masteries: { 'guardian-3': { branch: 'path1', rank: 2 } }, rolls: [0.5],
      // The flag goes on the wolf kind in the rules table, not on the monster standing in the
      // battle.
      edit: (C) => Object.assign(C.monsters.wolf, kindFields),
    });
    wolf.health = wolf.maxHealth = 10_000;
    const r = m.warriorCast('guardian-3', {});
    expect(effectsOf(r.events, 'silence')).toEqual([]);
    // A refused silence must not start the immunity period either; a missing field and 0 both
    // count as none.
    expect(wolf.silenceImmuneUntil ?? 0).toBe(0);
  });
});

/** The values of a monster's effect records, by type. */
function record(monster: Rec): Rec {
  // A monster without an effects map gives an empty object, so looking up a type yields undefined
  // instead of throwing.
  return Object.fromEntries(Object.entries(monster.effects ?? {}).map(([k, v]) => [k, (v as Rec).value]));
}

describe('warlord casts without a party', () => {
  it('the battle cry lays a shout on the battle’s own team record that lifts the next two physical blows by 6 %', () => {
    const { m, battle, seen, wolf } = arena({ style: 'warlord', equipped: ['warlord-2'] });
    wolf.health = wolf.maxHealth = 10_000;
    const r = m.warriorCast('warlord-2', {});
    const ev = effectsOf(r.events, 'shout');
    expect(ev).toEqual([expect.objectContaining({ value: 6, turns: 2, charges: 2, receiver: m.s.playerName })]);
    expect(ev[0]!.teamEffectState.shout).toMatchObject({ value: 6 });
    // The solo battle gets its own team record to hold the shout, and damageMonster finds the
    // bonus there.
    expect(battle.team.effects.shout.value).toBe(6);
    const rows: Rec[][] = [];
    // Three blows against two charges: the first two rise from 100 to 106 and the third stays at
    // 100. Critical hits are off because they would change the amounts.
    for (let i = 0; i < 3; i++) rows.push(m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false }).modifiers);
    expect(rows.map((x) => x.map((y: Rec) => [y.effect, y.value]))).toEqual([[['BATTLE_CRY', 6]], [['BATTLE_CRY', 6]], []]);
    expect(seen.blow.slice(-3).map((b) => Math.round(b.amount))).toEqual([106, 106, 100]);
  });

  it('a magic blow neither takes nor spends the shout', () => {
    const { m, battle, wolf } = arena({ style: 'warlord', equipped: ['warlord-2'] });
    wolf.health = wolf.maxHealth = 10_000;
    m.warriorCast('warlord-2', {});
    const r = m.damageMonster(wolf, 100, { magic: true });
    expect(r.modifiers).toEqual([]);
    // Charges are counted per source inside the shout, so the check reads the sources map; the
    // single entry still has both charges after the magic blow.
    expect(Object.values(battle.team.effects.shout.sources as Rec).map((x: Rec) => x.charges)).toEqual([2]);
  });

  it('a covering cry gives the hero a squad ward of two charges and one summary event in place of the shout', () => {
    const { m, battle, seen, wolf } = arena({ style: 'warlord', equipped: ['warlord-2'], masteries: { 'warlord-2': { branch: 'path2', rank: 2 } } });
    const r = m.warriorCast('warlord-2', {});
    expect(battle.team?.effects?.shout).toBeUndefined();
    // Filtering on two turns picks out the summary from any other squadShield events of the same
    // cast.
    const summary = effectsOf(r.events, 'squadShield').filter((e) => e.turns === 2);
    expect(summary).toEqual([expect.objectContaining({ value: 12, charges: 1 })]);
    expect(effectsOf(r.events, 'resource')).toEqual([]);
    // The ward takes 12 % off two blows, 100 to 88 each time, and the third lands in full once
    // both charges are gone.
    for (const expected of [88, 88, 100]) {
      m.receiveAttack(wolf, 100, bare);
      expect(seen.incoming.at(-1)!.amount).toBe(expected);
    }
  });

  it('a rallying cry gives the hero flat resource and a squad discount until the next turn', () => {
    const { m, battle } = arena({ style: 'warlord', equipped: ['warlord-2'], masteries: { 'warlord-2': { branch: 'path3', rank: 2 } } });
    m.s.mana = 40;
    const r = m.warriorCast('warlord-2', {});
    // Starting at 40, the cast costs 15 and gives back 7, which leaves 32. The discount is kept
    // apart, in skillDiscount, and its end turn in discountUntil.
    expect(m.s.mana).toBe(40 - 15 + 7);
    expect(battle.skillDiscount).toBe(8);
    expect(battle.discountUntil).toBe(battle.turn + 1);
    expect(effectsOf(r.events, 'resource')).toEqual([expect.objectContaining({ value: 4, charges: 0, turns: 2 })]);
  });

  it('warlord-4 wards the hero against the first direct blow by 12 % and reports the kept health', () => {
    const { m, battle, seen, wolf } = arena({ style: 'warlord', equipped: ['warlord-4'] });
    const r = m.warriorCast('warlord-4', {});
    expect(r.events.map((e: Rec) => e.type)).toEqual(['cast', 'warriorEffect', 'guard', 'effectsSync']);
    const first = m.receiveAttack(wolf, 100, bare);
    expect(seen.incoming.at(-1)!.amount).toBe(88);
    expect(first.modifiers).toEqual([expect.objectContaining({ effect: 'GUARD_V', value: 12, amount: 12, owner: m.s.playerName, skill: 'warlord-4' })]);
    m.receiveAttack(wolf, 100, bare);
    expect(seen.incoming.at(-1)!.amount).toBe(100);
    // The ward has one charge, so the first blow drops to 88, the second lands at 100, and the
    // spent entry is deleted rather than kept at zero charges.
    expect(battle.effects.squadShield).toBeUndefined();
  });

  it.each([
    [0.25, true],
    [0.35, false],
  ])('warlord-4 guarding the weakest at %f of health lays an absorbing shield: %s', (share, shielded) => {
    const { m, battle } = arena({ style: 'warlord', equipped: ['warlord-4'], masteries: { 'warlord-4': { branch: 'path2', rank: 2 } } });
    m.s.health = Math.floor(m.maxHealth * share);
    // Any shield the arena may have set is removed, so the amount read afterwards comes from this
    // cast.
    delete battle.manaShield;
    m.warriorCast('warlord-4', {});
    if (shielded) {
      // The shield is 8 % of maximum health rounded down, for example 40 at a maximum of 500.
      // Capacity must equal the fresh shield, and the shield lasts one turn.
      expect(battle.manaShield).toBe(Math.floor(m.maxHealth * 0.08));
      expect(battle.shieldCapacity).toBe(battle.manaShield);
      expect(battle.shieldTurns).toBe(1);
      expect(battle.shieldDefense).toBe(0);
    } else {
      expect(battle.manaShield ?? 0).toBe(0);
    }
    // The squad ward is laid in both cases with the same value; low health only adds the absorbing
    // shield on top.
    expect(battle.effects.squadShield.value).toBe(27);
  });

  it('warlord-4 with a squad counter orders the chosen receiver to reply; the phase end takes the order off', () => {
    const { m, battle, record: rules } = arena({ style: 'warlord', equipped: ['warlord-4'], masteries: { 'warlord-4': { branch: 'path3', rank: 1 } } });
    const r = m.warriorCast('warlord-4', {});
    // The order uses battle.orderedReply, the same field warlord-5 writes, with a weaker counter
    // of 0.35 against 0.5.
    expect(battle.orderedReply).toMatchObject({ id: 'warlord-4', owner: m.s.playerName, charges: 1, until: battle.turn, counterHit: 0.35 });
    expect(effectsOf(r.events, 'orderedReply')).toEqual([expect.objectContaining({ receivedBy: 'self', turns: 1 })]);
    rules.endPersonalPhase(m);
    expect(battle.orderedReply).toBeUndefined();
  });

  it('warlord-5 orders the hero to reply at 50 % for this turn; without a party no team record is touched', () => {
    const { m, battle } = arena({ style: 'warlord', equipped: ['warlord-5'] });
    const r = m.warriorCast('warlord-5', {});
    expect(battle.orderedReply).toMatchObject({ id: 'warlord-5', owner: m.s.playerName, charges: 1, until: battle.turn, counterHit: 0.5 });
    expect(effectsOf(r.events, 'orderedReply')).toEqual([expect.objectContaining({ receivedBy: 'self', turns: 1 })]);
    // Unlike the battle cry and the banner, this order needs no team record, so solo none is
    // created.
    expect(battle.team).toBeUndefined();
    expect(m.s.cooldowns['warlord-5']).toBe(5);
  });

  it('warlord-6 plants the banner on the target through the battle’s own team record, and nothing without a target', () => {
    const { m, battle, wolf } = arena({ style: 'warlord', equipped: ['warlord-6'] });
    // The cast options name no target, so the banner takes its target from the battle's current
    // one.
    battle.targetId = wolf.id;
    const r = m.warriorCast('warlord-6', {});
    expect(battle.team.banner).toMatchObject({ owner: m.s.playerName, id: 'warlord-6', target: wolf.id, charges: 0, until: battle.turn + 1 });
    expect(battle.team.banner.p.bannerBonus).toBe(12);
    expect(effectsOf(r.events, 'banner')).toEqual([expect.objectContaining({ target: wolf.id })]);
  });
});

describe('mend with a delayed heal', () => {
  const withDelay = (delayedHeal: number) => (C: Rec) => {
    // The form's parameters are replaced as a whole, so every value the heal depends on is spelled
    // out here, not only the delayed share.
    C.warrior.forms['W04:0:0'].parameters = { healing: true, healBase: 20, healCap: 0.25, delayedHeal };
  };

  it.each([
    ['the amount', 0.05],
    ['the cap', 0.3],
  ])('pays the smaller of amount and cap at the next opening (%s here)', (_which, share) => {
    const { m, battle } = arena({ equipped: ['mend'], edit: withDelay(share) });
    const max = m.maxHealth;
    m.s.health = Math.floor(max / 2);
    const r = m.warriorCast('mend', {});
    const amount = Math.floor(max * share);
    // The immediate and the delayed heal share a budget of one fifth of maximum health. With a
    // maximum of 1000 and 60 healed at once, the cap is 140: a share of 0.05 pays its 50, while a
    // share of 0.3 asks for 300 and gets 140.
    const cap = Math.max(0, Math.floor(max * 0.2) - r.healed);
    expect(battle.delayedHeal).toEqual({ amount, cap });
    const before = m.s.health;
    // The turn is advanced by hand before the opening is run; warriorBeginTurn then pays the heal
    // and deletes the record, so it cannot pay twice.
    battle.turn += 1;
    m.warriorBeginTurn();
    expect(m.s.health).toBe(Math.min(max, before + Math.min(amount, cap)));
    expect(battle.delayedHeal).toBeUndefined();
  });

  it('a hero at full health keeps the whole fifth of health as the cap', () => {
    const { m, battle } = arena({ equipped: ['mend'], edit: withDelay(0.1) });
    const r = m.warriorCast('mend', {});
    expect(r.healed).toBe(0);
    // Nothing was healed at once, so nothing is taken off the budget: a maximum of 1000 leaves a
    // cap of 200.
    expect(battle.delayedHeal.cap).toBe(Math.floor(m.maxHealth * 0.2));
  });
});

describe('removing monster buffs', () => {
  // The first habit buff ends on the given turn itself and still counts as active then. The buffs
  // keys are deliberately out of alphabetical order, so sorting them would change which one goes
  // first.
  const monster = (turn: number): Rec => ({
    hb: {
      dmgBuff: { pct: 0.2, until: turn },
      reduce: { pct: 0.1, until: turn + 1 },
    },
    buffs: { zeta: { v: 1 }, alpha: { v: 2 }, mid: { v: 3 } },
  });

  it('takes the habit buffs first, then the buffs in the map’s own key order', () => {
    const { record } = arena();
    const m = monster(5);
    // A limit of 3 covers dmgBuff, reduce and then zeta, the first key inserted, which leaves
    // alpha and mid.
    expect(record.dispelMonsterBuffs(m, 3, 5)).toBe(3);
    expect(m.hb).toEqual({});
    expect(Object.keys(m.buffs)).toEqual(['alpha', 'mid']);
  });

  it.each([
    ['an anchored', { anchored: true }],
    ['an expired', { until: 4 }],
    ['a zero-strength', { pct: 0 }],
  ])('leaves %s habit buff alone', (_label, change) => {
    const { record } = arena();
    const m = monster(5);
    Object.assign(m.hb.dmgBuff, change);
    // A skipped buff does not use up the limit: with dmgBuff passed over, the two removals are
    // reduce and zeta.
    expect(record.dispelMonsterBuffs(m, 2, 5)).toBe(2);
    expect(m.hb.dmgBuff).toEqual({ pct: 0.2, until: 5, ...change });
    expect(m.hb.reduce).toBeUndefined();
    expect(Object.keys(m.buffs)).toEqual(['alpha', 'mid']);
  });

  it('removes nothing with a limit of 0 and counts only what was there', () => {
    const { record } = arena();
    expect(record.dispelMonsterBuffs(monster(5), 0, 5)).toBe(0);
    // The monster has no hb map at all, which is accepted, and the result is the number removed,
    // 1, not the limit of 4.
    expect(record.dispelMonsterBuffs({ buffs: { a: 1 } }, 4, 5)).toBe(1);
  });
});

describe('mend at low health, on the loaded rules', () => {
  it.each([
    [0.25, 1],
    [0.25, 2],
    [0.35, 1],
  ])('at %f of health with the third branch at rank %i tells the screens of the ward it lays', async (share, rank) => {
    const game: Rec = await loadGame({ mode: 'server' });
    const m: Rec = new game.TessarnModel.Model({ place: 'trail', level: 60 }, scriptedRandom([0.99]), manualClock(1_000_000));
    m.s.masteries = { mend: { branch: 'path3', rank } };
    m.s.equippedSkills = ['mend', null, null, null, null];
    // Guards the test against passing for nothing: with a lowShield of 0, the expected ward would
    // be 0 at every health share.
    expect(m.skillProfile('mend').lowShield).toBeGreaterThan(0);
    expect(m.startBattle('wolf').ok).toBe(true);
    // Health and mana are set after the battle has started, so the cast sees exactly this share
    // and has mana to pay with.
    m.s.health = Math.floor(m.maxHealth * share);
    m.s.mana = m.maxMana;
    const r = m.warriorCast('mend', {});
    const laid = m.s.battle.effects?.passiveShield?.value ?? 0;
    // The ward appears below 0.3 of maximum health: 0.25 lays the full lowShield of the profile,
    // 0.35 lays none.
    expect(laid).toBe(share < 0.3 ? m.skillProfile('mend').lowShield : 0);
    // The event must agree with the battle state: one event carrying the laid value, or no event
    // when nothing was laid.
    expect(effectsOf(r.events, 'passiveShield')).toEqual(
      laid > 0 ? [expect.objectContaining({ value: laid, charges: 1, turns: 1, receivedBy: 'self', receiver: m.s.playerName })] : [],
    );
  });
});
