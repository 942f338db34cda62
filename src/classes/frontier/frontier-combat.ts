/**
 * The frontier moves in battle: every rogue, hunter and paladin skill, the
 * arrows a move spends and the countdown of the class effects after a solo
 * round.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { cleanseUpTo } from '../../lib/cleanse.ts';
import {
  activeBattle, casterKey, heldArrows, isKnifeRogue, isRec, layEffect, living, num, passiveOf, spendArrows, styleOfModel, table, trial, turnOf,
  type FrontierEnv, type Rec, type Sink,
} from './frontier-kit.ts';
import { pct } from '../../lib/values.ts';

/**
 * A kind listed here goes to damageKind and needs a living target; any other goes to supportKind.
 * A new damaging kind must be added here, or supportKind's default case drops it without effect.
 */
const DAMAGE_KINDS = new Set(['attack', 'shot', 'feint', 'bleed', 'execute', 'double', 'judgement', 'radiantFinish', 'breachStrike', 'evasiveShot']);
/**
 * Tags effects laid on a battle record with the clock that countDown uses for the hero. The bleed
 * on a monster is laid without it, and countDown ticks monsters on 'turn'.
 */
const PHASE = { clock: 'phase' };

/**
 * A chosen target that has died or vanished gives way to the first living monster, so a skill
 * still lands mid-fight. The result is null without a battle or when no monster lives.
 */
function currentTarget(model: Rec): Rec | null {
  const b = activeBattle(model);
  const monsters: Rec[] = Array.isArray(b?.monsters) ? b!.monsters : [];
  const chosen = monsters.find((m) => living(m) && m.id === b!.targetId);
  return chosen ?? monsters.find(living) ?? null;
}

interface Strike {
  model: Rec;
  p: Rec;
  o: Rec;
  paladin: boolean;
  dealt: number;
  success: boolean;
}

/**
 * Adds what damageMonster reports to the running total in the strike, so several hits of one skill
 * sum up there. Success needs an amount above zero. As `extra` is spread last, it can override the
 * options before it.
 */
function hit(st: Strike, target: Rec, value: number, extra: Rec = {}): number {
  const emit: Sink = typeof st.o.emit === 'function' ? st.o.emit : () => {};
  const handEmit: Sink = extra.hand ? (type, fields = {}) => emit(type, { ...fields, hand: extra.hand }) : emit;
  const r = table(st.model.damageMonster(target, value, {
    magic: st.paladin, frontierHoly: st.paladin, canCrit: !st.paladin, pierce: st.p.pierce, move: st.p.id, journalKey: st.o.journalKey, emit: handEmit, ...extra,
  }));
  const amount = num(r.amount);
  st.dealt += amount;
  if (amount > 0) st.success = true;
  return amount;
}

/**
 * Must run before the first blow, since it reads the target's health and wounds as they stand. The
 * execute test is strict: with threshold 0.3 and 100 maximum health, 29 health earns the bonus and
 * 30 does not. A charged seal is only noticed here; damageKind spends it.
 */
function factors(env: FrontierEnv, st: Strike, t: Rec): { factor: number; charged: boolean } {
  const { model, p } = st;
  const b = activeBattle(model)!;
  let factor = 1;
  let charged = false;
  if (p.kind === 'breachStrike' && isRec(table(t.frontierBleeds)[casterKey(model)])) factor *= 1 + num(p.woundBonus);
  if (p.kind === 'radiantFinish' && isRec(b.frontierSeal) && num(b.frontierSeal.charges) > 0) charged = true;
  if (p.kind === 'judgement' && b.frontierLastAttacker === t.id) factor *= 1 + num(p.retaliation);
  if (p.kind === 'execute' && num(t.health) < num(p.threshold) * num(t.maxHealth)) factor *= 1 + num(p.lowBonus);
  return { factor, charged };
}

function damageKind(env: FrontierEnv, st: Strike, t: Rec): void {
  const { model, p } = st;
  const { factor, charged } = factors(env, st, t);
  const power = num(p.power) + (charged ? num(p.chargeBonus) : 0);
  // Called afresh for every blow, so the two hits of 'double' roll separately. A paladin has no
  // spread and uses spell power as it is.
  const roll = (): number => {
    if (st.paladin) return num(model.spellPower);
    const [lo, hi] = model.damageRange as [number, number];
    return model.rand(Math.floor(num(lo)), Math.floor(num(hi)));
  };
  if (p.kind === 'double') {
    hit(st, t, roll() * power * factor);
    // The second blow is skipped if the first one killed. Both share the factor worked out
    // beforehand, so health lost to the first blow does not switch on a bonus for the second.
    if (living(t)) hit(st, t, roll() * power * factor);
  } else if (isKnifeRogue(model) && p.style === 'rogue' && model.frontierHandRanges().length > 0) {
    const ranges: [number, number][] = model.frontierHandRanges();
    const slots: string[] = model.frontierKnifeSlots();
    let first = 0;
    // Hands strike in slot order. The second knife gains its bonus only if the first dealt damage:
    // with secondHandBonus 0.2 it hits at 1.2, or at 1 after a first hit of zero.
    ranges.forEach(([lo, hi], i) => {
      if (!living(t)) return;
      const second = i > 0 && first > 0 ? 1 + num(p.secondHandBonus) : 1;
      // Slots and ranges both come from knifeSlots, so index i means the same hand in each. A lone
      // knife in the off hand is therefore index 0 and still reported as 'left'.
      const amount = hit(st, t, model.rand(Math.floor(lo), Math.floor(hi)) * power * factor * second, { hand: slots[i] === 'offhand' ? 'left' : 'right' });
      if (i === 0) first = amount;
    });
  } else hit(st, t, roll() * power * factor);
  const emit: Sink = typeof st.o.emit === 'function' ? st.o.emit : () => {};
  const b = activeBattle(model)!;
  // Healing follows the damage really dealt by the whole strike, so it has to come after the hits:
  // leech 0.5 on 80 dealt asks for 40.
  if (charged && st.success && typeof st.o.heal === 'function') st.o.heal(model, num(p.leech) * st.dealt);
  // One charge goes per charged strike, even if it dealt nothing. The record is deleted at zero,
  // so factors finds no seal next time.
  if (charged) {
    b.frontierSeal.charges = num(b.frontierSeal.charges) - 1;
    if (!(b.frontierSeal.charges > 0)) delete b.frontierSeal;
  }
  const immune = env.Rules && typeof env.Rules.dotImmune === 'function' ? env.Rules.dotImmune(t) : t.dotImmune === true;
  // A wound needs a hit that dealt damage and a target that survived it and is not immune. Wounds
  // are keyed by caster, so a new one replaces the same hero's earlier one and leaves other
  // heroes' alone; breachStrike looks up that same key.
  if (p.kind === 'bleed' && st.success && living(t) && !immune) {
    const amount = model.frontierWoundDamage(p);
    if (!isRec(t.frontierBleeds)) t.frontierBleeds = {};
    t.frontierBleeds[casterKey(model)] = { amount, turns: num(p.turns), skill: p.id, branch: p.branch ?? null, rank: num(p.masteryRank) };
    layEffect(env, model, t, 'frontierBleed', p.id, amount, num(p.turns), emit);
  }
  // Evasion goes on the hero's battle record whether or not the blow landed; the evasionRating
  // getter reads it from there.
  if (p.kind === 'feint') layEffect(env, model, b, 'frontierEvasion', p.id, num(p.evasion), num(p.turns), emit, PHASE);
}


function receiverOf(model: Rec, o: Rec): Rec {
  return isRec(o.healingTarget) ? o.healingTarget : isRec(o.wardTarget) ? o.wardTarget : model;
}

/**
 * Every handled kind ends by marking success, which is what lets frontierAction report a
 * contribution. An unknown kind returns early and leaves it false.
 */
function supportKind(env: FrontierEnv, st: Strike): void {
  const { model, p, o } = st;
  const b = activeBattle(model)!;
  const emit: Sink = typeof o.emit === 'function' ? o.emit : () => {};
  const turn = turnOf(model);
  const SP = num(model.spellPower);
  const receiver = receiverOf(model, o);
  switch (p.kind) {
    case 'ambush':
      // The current turn counts as the first: cast on turn 4 for 2 turns, `until` is 5. The seal
      // below counts the same way.
      b.frontierAmbush = { value: num(p.bonus), pierce: num(p.pierce), charges: num(p.charges), until: turn + num(p.turns) - 1 };
      layEffect(env, model, b, 'frontierAmbush', p.id, pct(p.bonus), num(p.turns), emit, { ...PHASE, charges: num(p.charges) });
      break;
    case 'steady':
      layEffect(env, model, b, 'frontierAim', p.id, pct(p.bonus), num(p.turns), emit, { ...PHASE, charges: num(p.charges) || 1, pierce: num(p.pierce) });
      break;
    case 'seal': {
      const steel = passiveOf(model, 'PP02');
      const value = Math.floor(SP * num(p.power) * (1 + num(steel?.bonus)));
      const charges = num(p.charges) + num(steel?.extraCharge);
      // The seal is kept twice: this record holds the charges that damageKind spends, while the
      // ledger effect is what gets reported and ticked.
      b.frontierSeal = { value, charges, until: turn + num(p.turns) - 1, skill: p.id };
      layEffect(env, model, b, 'frontierSeal', p.id, value, num(p.turns), emit, { ...PHASE, charges });
      break;
    }
    case 'heal': {
      // Strictly below 30% of the receiver's maximum, so 29 of 100 gets the bonus and 30 does not.
      const low = num(receiver.s?.health) < 0.3 * num(receiver.maxHealth);
      if (typeof o.heal === 'function') o.heal(receiver, SP * num(p.power) * (low ? 1 + num(p.lowBonus) : 1));
      break;
    }
    case 'ward':
      ward(model, p, receiver, emit);
      break;
    case 'oath': {
      const rb = receiver.s?.battle;
      if (isRec(rb)) {
        // The effect sits on the receiver's own battle record, so the receiver is named
        // explicitly; layEffect would otherwise name the caster or nobody.
        layEffect(env, model, rb, 'protection', p.id, pct(p.reduction), num(p.turns), emit, {
          ...PHASE, receivedBy: casterKey(receiver), receiver: String(receiver.s.playerName ?? ''),
        });
      }
      break;
    }
    default:
      return;
  }
  st.success = true;
}

function ward(model: Rec, p: Rec, receiver: Rec, emit: Sink): void {
  const faith = passiveOf(model, 'PP01');
  const value = Math.floor(num(model.spellPower) * num(p.power) * (1 + num(faith?.bonus)));
  const rb = receiver.s?.battle;
  if (!isRec(rb)) return;
  // The ward overwrites a standing shield and does not add to it. The two deletions below belong
  // to the same step, so neither mark stays beside a shield whose source is now 'paladin'.
  Object.assign(rb, { manaShield: value, shieldCapacity: value, shieldTurns: num(p.turns), shieldDefense: 0, shieldSource: 'paladin' });
  delete rb.necroShield;
  delete rb.mageMirror;
  if (typeof receiver.addShieldLayer === 'function') {
    receiver.addShieldLayer(model, p.id, { amount: value, capacity: value, turns: num(p.turns), defense: 0, source: 'paladin' });
  }
  emit('barrier', { move: p.id, amount: value, turns: num(p.turns), receiver: String(receiver.s.playerName ?? ''), receivedBy: casterKey(receiver) });
}

export function frontierAction(env: FrontierEnv, model: Rec, profile: unknown, options: unknown): Rec {
  const p = table(profile);
  const o = table(options);
  const st: Strike = { model, p, o, paladin: p.style === 'paladin', dealt: 0, success: false };
  if (!activeBattle(model)) return { dealt: 0 };
  const t = currentTarget(model);
  if (DAMAGE_KINDS.has(p.kind)) {
    if (t) damageKind(env, st, t);
  } else supportKind(env, st);
  trial(model, 'cast', { skill: p.id });
  if (st.success) trial(model, 'contribution', { skill: p.id, amount: 1 });
  // Wear is taken once per action, however many blows it held, and only if damage was dealt.
  if (st.dealt > 0 && typeof model.wear === 'function') {
    model.wear('weapon');
    if (isKnifeRogue(model) && p.style === 'rogue') model.wear('offhand');
  }
  return { dealt: st.dealt };
}

/**
 * These names must match the types given to layEffect; an effect missing from the list is not
 * counted down by countDown.
 */
const HERO_TICKS = ['frontierAim', 'frontierEvasion', 'frontierSeal', 'frontierAmbush', 'protection'];
const MONSTER_TICKS = ['frontierBleed', 'attackWeak'];

function countDown(env: FrontierEnv, model: Rec): void {
  const W = env.Warrior;
  const b = activeBattle(model);
  if (!b || !W || typeof W.tick !== 'function') return;
  W.tick(b, { clock: 'phase', only: HERO_TICKS });
  for (const m of Array.isArray(b.monsters) ? b.monsters : []) if (isRec(m)) W.tick(m, { clock: 'turn', only: MONSTER_TICKS });
}

/** Removes up to `count` temporary negative effects from the hero, one at a time. */
export function frontierCleanse(model: Rec, count: unknown = 1): number {
  // Fractions are cut and negatives become zero: 2.7 asks for 2, -1 for none.
  return cleanseUpTo(model, model, Math.max(0, Math.floor(num(count))));
}

export function installCombat(proto: Rec, env: FrontierEnv): void {
  proto.frontierCleanse = function (this: Rec, count?: unknown) {
    return frontierCleanse(this, count ?? 1);
  };
  proto.frontierAction = function (this: Rec, profile: unknown, options?: unknown) {
    return frontierAction(env, this, profile, options);
  };
  // Arrows are checked before the move and spent only after it succeeds, so a refused move costs
  // none. The class countdown also waits for success, and is skipped in a party or once the battle
  // is over.
  wrapMethod(proto, 'fight', (previous) =>
    function (this: Rec, move: string, args?: unknown, ...rest: unknown[]) {
      const arrows = typeof this.frontierArrows === 'function' ? num(this.frontierArrows(move)) : 0;
      if (arrows > 0 && heldArrows(this) < arrows) return this.fail('Не хватает стрел.');
      const result = previous.call(this, move, args, ...rest);
      if (!isRec(result) || result.ok === false) return result;
      const party = isRec(this._warriorContext) && typeof this._warriorContext.id === 'string' && this._warriorContext.id !== '';
      const frontier = ['rogue', 'hunter', 'paladin'].includes(styleOfModel(this));
      if (activeBattle(this) && !party && frontier) countDown(env, this);
      if (move === 'strike' && isKnifeRogue(this) && typeof this.wear === 'function') this.wear('offhand');
      spendArrows(this, arrows);
      return result;
    },
  );
}
