/**
 * The rune mechanics of a whole battle turn: the retreat roll every retreat
 * goes through, the runes of «Ждать» and of paid skills, skill costs made
 * free or cheaper, and the healing factor with the cleanse after a heal.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { amountOf, battleOf, isRec, num, rmOf, wears } from './rune-mech-state.ts';
import { begin, gainResource, gainResourcePct, type RuneNames } from './rune-mech-support.ts';
import { cleanseOne } from './rune-mech-cleanse.ts';
import type { Rec } from '../lib/values.ts';
import { heroGender, inGender } from '../lib/gender-words.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

export const RETREAT_FAILED_TEXT = 'Отступить не удалось. Можно попробовать ещё раз.';
const REED = 'камышовой тропы';
const WAIT_WORDS = new Set(['Ожидание', 'Пропуск', 'Пропуск хода']);

/**
 * A positive result from the roller is a success; a model without runeRoller never succeeds.
 */
const roll = (m: Host, key: string): boolean => typeof m.runeRoller === 'function' && num(m.runeRoller()(key)) > 0;

/** How many effects lie on the monsters of the battle (a rise means the hero laid one). */
export function harmCount(b: Rec): number {
  // Counts keys, not strength: two rune dots and a stun make 3, while renewing a dot under the
  // same key adds nothing.
  let n = 0;
  for (const x of Array.isArray(b.monsters) ? b.monsters : []) {
    if (!isRec(x)) continue;
    for (const f of ['runeDots', 'mageBurns', 'effects', 'necroCurses', 'rmMarks']) if (isRec(x[f])) n += Object.keys(x[f]).length;
    for (const f of ['stunned', 'chilled', 'frozen']) if (x[f]) n += 1;
  }
  return n;
}

const isWaitRecord = (extra: unknown): boolean => {
  const c = isRec(extra) && isRec(extra.combat) ? extra.combat : null;
  return !!c && (c.skill === 'wait' || WAIT_WORDS.has(c.move) || WAIT_WORDS.has(c.source));
};

/** A failed retreat's «Ждать»: the journal keeps the retreat line alone. */
function quietWait(m: Host, prev: Fn, args: unknown[]): unknown {
  // The filter is set on the instance itself, so any own battleLog must be remembered to be put
  // back afterwards.
  const own = Object.getOwnPropertyDescriptor(m, 'battleLog');
  const write = m.battleLog;
  Object.defineProperty(m, 'battleLog', {
    value(this: Host, type: string, text: string, cue?: unknown, extra?: unknown, ...rest: unknown[]) {
      // Only the wait's own record is dropped; whatever else is logged during the turn still
      // reaches the journal.
      if (isWaitRecord(extra)) return undefined;
      return write.call(this, type, text, cue, extra, ...rest);
    },
    configurable: true, writable: true,
  });
  try {
    return prev.apply(m, args);
  } finally {
    // With no own property before, deleting the filter uncovers the prototype's method again.
    if (own) Object.defineProperty(m, 'battleLog', own);
    else delete m.battleLog;
  }
}

function failedRetreat(m: Host, options: Rec): unknown {
  m.battleLog('retreat', `${m.s.playerName || 'Герой'} ${inGender('попытался', heroGender(m.s.gender))} отступить — враг не дал уйти.`);
  // This enters the fight wrapper a second time; retreatFailed sends it to quietWait, past the
  // wait runes and the turn bookkeeping.
  const result = m.fight('wait', { ...options, retreatFailed: true });
  return isRec(result) && result.ok ? { ...result, text: RETREAT_FAILED_TEXT, retreatFailed: true } : result;
}

const wearsAnything = (m: Host): boolean => {
  const set = typeof m.runeMechSet === 'function' ? m.runeMechSet() : null;
  const rows = typeof m.runeMechanics === 'function' ? m.runeMechanics() : [];
  return (set instanceof Set && set.size > 0) || (Array.isArray(rows) && rows.length > 0);
};

/**
 * Readings taken before the move runs, against which afterTurn measures what the move spent and
 * laid.
 */
interface Before { mana: number; profile: Rec | null; harm: number; leap: boolean }

function paidSkill(m: Host, b: Rec, move: string, was: Before, spent: number, attempted: boolean): void {
  const rm = rmOf(b);
  const cost = num(was.profile?.cost);
  // runeSkillCost reads this count to find the free skill. The free skill is counted too, which
  // starts the next round of four.
  rm.stacks.paid = num(rm.stacks.paid) + 1;
  // Half of the smaller of mana spent and listed cost comes back, rounded down: 15 spent on a cost
  // of 20 returns 7.
  if (spent > 0 && attempted && roll(m, 'тихого обряда')) gainResource(m, Math.floor(Math.min(spent, cost) / 2));
  if (wears(m, 'шёпота жрицы') && harmCount(b) > was.harm) gainResourcePct(m, amountOf(m, 'шёпота жрицы', 'resourceOnAilment'));
  const cds: Rec = isRec(m.s.cooldowns) ? m.s.cooldowns : {};
  if (wears(m, 'неоконченной строки') && !rm.used.firstSkill) {
    // Used up by the first paid skill of the battle even if that skill has no cooldown to shorten.
    rm.used.firstSkill = true;
    if (num(cds[move]) > 0) cds[move] = num(cds[move]) - 1;
  }
  // Runs after the cut above, so a cooldown already brought from 1 to 0 makes no roll.
  if (num(cds[move]) > 0 && roll(m, 'последней печати')) cds[move] = 0;
}

function afterTurn(m: Host, b: Rec, move: string, was: Before, attempted: boolean): void {
  const rm = rmOf(b);
  if (move === 'wait') {
    if (wears(m, 'лесного натиска')) rm.pending.afterWait = true;
    gainResourcePct(m, amountOf(m, 'блуждающего огня', 'resourceOnWait'));
    gainResourcePct(m, typeof m.runeSum === 'function' ? num(m.runeSum('waitRes')) : 0);
  }
  // The leap is spent only by a skill that still had a cost; a wait, a strike or a skill made free
  // leaves it pending.
  if (was.leap) delete rm.pending.leap;
  const spent = Math.max(0, was.mana - num(m.s.mana));
  // A skill made free has cost 0, so runePaidCost is what keeps it among the paid ones.
  const paid = move !== 'wait' && (num(was.profile?.cost) > 0 || num(was.profile?.runePaidCost) > 0);
  if (paid) paidSkill(m, b, move, was, spent, attempted);
  const opening = rm.openingShield;
  if (isRec(opening) && num(b.turn) > num(opening.until)) {
    // Once its last turn is past, the opening amount leaves the mana shield, never below zero: 30
    // less 20 leaves 10, and 12 less 20 leaves 0.
    b.manaShield = Math.max(0, num(b.manaShield) - num(opening.amount));
    delete rm.openingShield;
  }
}

function turnWrapper(names: RuneNames) {
  return (prev: Fn): Fn => function (this: Host, move: string, options?: Rec, ...rest: unknown[]) {
    const o: Rec = isRec(options) ? options : {};
    const b = battleOf(this);
    // The roll comes before the check for worn runes, so it applies to heroes without any. Setting
    // retreatRolled skips it.
    if (b && move === 'retreat' && !o.retreatRolled && !this.retreatRoll()) return failedRetreat(this, o);
    if (move === 'wait' && o.retreatFailed) return quietWait(this, prev, [move, options, ...rest]);
    if (!b || !wearsAnything(this)) return prev.call(this, move, options, ...rest);
    // Must precede the mana reading below, since opening the battle may fill the mana and would
    // distort the amount spent.
    begin(this, names);
    const rm = rmOf(b);
    // Read before the move, because the paid count and the pending leap that set the price change
    // afterwards.
    const profile = move !== 'wait' && move !== 'strike' && typeof this.skillProfile === 'function' ? this.skillProfile(move) : null;
    const was: Before = { mana: num(this.s.mana), profile: isRec(profile) ? profile : null, harm: harmCount(b), leap: !!rm.pending.leap && num(profile?.cost) > 0 };
    if (move === 'wait') rm.waitTurn = b.turn;
    const held = this._runePaidAttack;
    const paid = { move, attempted: false };
    // Code running inside the move can mark attempted on this shared record; the outer record is
    // restored even after a throw.
    this._runePaidAttack = paid;
    let result: unknown;
    try {
      result = prev.call(this, move, options, ...rest);
    } finally {
      this._runePaidAttack = held;
    }
    const after = battleOf(this);
    // A refused move or a battle that has ended gets no after-turn effects. A record without an ok
    // field still counts as done.
    if (!isRec(result) || result.ok === false || !after) return result;
    afterTurn(this, after, move, was, paid.attempted);
    return result;
  };
}

/** Every fourth paid skill free with the altar serpent; the leap's discount otherwise. */
export function runeSkillCost(m: Host, profile: unknown): unknown {
  const b = battleOf(m);
  // Without a rune record in the battle the price stands, so asking for a cost never creates one.
  if (!b || !isRec(b.rm) || !isRec(profile) || !(num(profile.cost) > 0)) return profile;
  const rm = rmOf(b);
  // After three paid skills the count leaves 3, so the fourth costs 0 and keeps its old price in
  // runePaidCost.
  if (num(rm.stacks.paid) % 4 === 3 && wears(m, 'алтарного змея')) return { ...profile, cost: 0, runePaidCost: profile.cost };
  if (rm.pending.leap && wears(m, 'снежного прыжка')) {
    // The discount is rounded up in the game's favour: a cost of 15 at 50 percent becomes 8.
    return { ...profile, cost: Math.ceil(num(profile.cost) * (1 - amountOf(m, 'снежного прыжка', 'costDiscount') / 100)) };
  }
  return profile;
}

function installHealing(proto: Rec, rules: Rec | undefined): void {
  wrapMethod(proto, 'runeHealingFactor', (prev) => function (this: Host, receiver?: Host) {
    const r = isRec(receiver) && isRec(receiver.s) ? receiver : this;
    // The bonuses are the healer's while the health tested below is the receiver's. They multiply:
    // 10 and 20 percent make 1.32, not 1.3.
    let f = num(prev.call(this)) * (1 + amountOf(this, 'тёплого угля', 'healing') / 100);
    if (num(r.s.health) < 0.3 * num(r.maxHealth)) f *= 1 + amountOf(this, 'долгого плача', 'healing') / 100;
    return f * (typeof rules?.healingTaken === 'function' ? num(rules.healingTaken(r)) : 1);
  });
  Object.defineProperty(proto, 'runeAfterHeal', {
    value(this: Host, receiver?: Host) {
      const r = isRec(receiver) && isRec(receiver.s) ? receiver : this;
      // The healer makes the roll and writes the line, the receiver is cleansed; a null answer
      // from cleanseOne leaves the journal silent.
      if (!roll(this, 'падшего света')) return;
      if (cleanseOne(r) !== null) this.battleLog('heal', 'Руна падшего света снимает отрицательный эффект.');
    },
    writable: true, enumerable: false, configurable: true,
  });
  Object.defineProperty(proto, 'runeCleanseOne', {
    value(this: Host, receiver?: Host) { return cleanseOne(isRec(receiver) && isRec(receiver.s) ? receiver : this); },
    writable: true, enumerable: false, configurable: true,
  });
}

/** The turn, the retreat roll, skill costs and healing. */
export function installRuneTurnMechanics(proto: Rec, names: RuneNames, rules: Rec | undefined): void {
  Object.defineProperty(proto, 'retreatRoll', {
    // The reed rune succeeds outright without drawing a random number; otherwise the chance is one
    // half.
    value(this: Host) { return wears(this, REED) || num(this.random()) < 0.5; },
    writable: true, enumerable: false, configurable: true,
  });
  wrapMethod(proto, 'skillProfile', (prev) => function (this: Host, ...args: unknown[]) {
    return runeSkillCost(this, prev.apply(this, args));
  });
  // Meant for a profile not yet priced: one that came from skillProfile would take the leap's
  // discount twice.
  Object.defineProperty(proto, 'runeSkillCost', {
    value(this: Host, profile: unknown) { return runeSkillCost(this, profile); },
    writable: true, enumerable: false, configurable: true,
  });
  wrapMethod(proto, 'fight', turnWrapper(names));
  installHealing(proto, rules);
}
