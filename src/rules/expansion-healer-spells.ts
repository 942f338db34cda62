/**
 * The healer's spells in battle: the amount formula, the action of each kind
 * of spell (strike, heal, prayer, renewal, cleanse, ward), the renewals that
 * heal at the end of a turn, and the bookkeeping of the passives HP01
 * (refund), HP02 (help for the weak) and HP03 (accord).
 */
import { wrapMethod } from '../lib/wrap.ts';
import { isRec, nonneg, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Emit = (type: string, fields?: Rec) => void;

const silent: Emit = () => undefined;

/**
 * Kinds that the HP02 bonus strengthens. A ward is absent, so a shield gains nothing from HP02
 * even on a weak receiver.
 */
const HEALING_KINDS = ['heal', 'renewal', 'prayer', 'cleanse'];
/**
 * Kinds that use up the HP03 readiness and earn its discount. A renewal or a cleanse does neither.
 */
const DIRECT_KINDS = ['heal', 'prayer'];

/** The caster id: the party member id when a party context is attached, else the hero's name. */
export function casterId(m: Rec): string {
  // The result is the key of a caster's renewal and is later compared with the owner stored in it,
  // so it has to stay the same from the cast to the last tick. String() makes a numeric id match
  // the object key; an id of 0 is accepted, while an empty one falls through to the name.
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  return ctx && ctx.id !== undefined && ctx.id !== null && ctx.id !== '' ? String(ctx.id) : String(m.s?.playerName ?? '');
}

/**
 * Health as a fraction from 0 upward. A maxHealth of zero gives 0 instead of dividing, which makes
 * such a receiver count as weak.
 */
const share = (m: Rec): number => (nonneg(m.maxHealth) > 0 ? nonneg(m.s.health) / m.maxHealth : 0);
/**
 * The evaluated profile of a passive, or null when the model has no passive method or the passive
 * is not working now. Callers can thus test one value and read branch-adjusted numbers from it.
 */
const active = (m: Rec, id: string): Rec | null => (typeof m.passive === 'function' ? m.passive(id) ?? null : null);
/**
 * Models without masteryEvent are passed over silently. The amount is left out of the event
 * altogether for plain counting events.
 */
const trial = (m: Rec, event: string, skill: string, amount?: number): void => {
  if (typeof m.masteryEvent === 'function') m.masteryEvent(event, amount === undefined ? { skill } : { skill, amount });
};

/**
 * Bonuses are added together first and then applied once. With spellPower 100, power 0.65 and a
 * receiver at 25% health, HP02 gives floor(65 * 1.08) = 70; with HP03 ready as well it is floor(65
 * * 1.16) = 75. The passives are those of the caster, while the health share is the receiver's.
 */
function healerAmount(this: Rec, profile: Rec, receiver?: Rec): number {
  const r = isRec(receiver?.s) ? receiver! : this;
  const low = share(r);
  const p = isRec(profile) ? profile : {};
  // The lowBonus of a branch uses a fixed limit of 0.3 and applies to whatever kind carries it. It
  // is separate from the HP02 threshold, which a branch can raise to 0.35 or 0.4.
  let bonus = low < 0.3 ? nonneg(p.lowBonus) : 0;
  const hope = active(this, 'HP02');
  if (hope && HEALING_KINDS.includes(p.kind) && low < nonneg(hope.threshold)) bonus += nonneg(hope.bonus);
  const accord = active(this, 'HP03');
  // The readiness flag is read here but not cleared. afterUseful clears it once the cast is over,
  // so each ally healed by one prayer gets the same bonus.
  if (accord && !accord.afterHelp && this.s.battle?.healerReady && DIRECT_KINDS.includes(p.kind)) bonus += nonneg(accord.bonus);
  return Math.max(1, Math.floor(nonneg(this.spellPower) * nonneg(p.power) * (1 + bonus)));
}

/** The strongest live renewal of a box, or none (the box then goes). */
export function recomputeLight(battle: Rec): void {
  const box = battle.healerRenewals;
  if (!isRec(box)) return;
  let best: Rec | null = null;
  for (const source of Object.values(isRec(box.sources) ? box.sources : {})) {
    // Sources that have run out or are malformed cannot win, but they are not removed here;
    // renewalTick does the removal.
    if (!isRec(source) || !(nonneg(source.turns) > 0)) continue;
    // The larger value wins and the remaining turns settle a tie. Renewals do not add up: 20 for 1
    // turn beats 18 for 3 turns, and the 18 takes over once the first has run out.
    if (!best || source.value > best.value || (source.value === best.value && source.turns > best.turns)) best = source;
  }
  // A copy, so that counting down the turns of a source does not change the light that is being
  // shown or used until the next recompute.
  if (best) box.light = { ...best };
  else delete battle.healerRenewals;
}

function livingMonsters(m: Rec): Rec[] {
  const list: unknown[] = Array.isArray(m.s.battle?.monsters) ? m.s.battle.monsters : [];
  return list.filter((x): x is Rec => isRec(x) && nonneg(x.health) > 0);
}

/**
 * The party list when a context supplies a non-empty one, otherwise the hero alone. A prayer
 * therefore works in solo play too, with the caster as its one candidate.
 */
function allies(m: Rec): Rec[] {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  const list = ctx && typeof ctx.allies === 'function' ? ctx.allies() : null;
  return Array.isArray(list) && list.length ? list.filter((a: unknown): a is Rec => isRec(a) && isRec((a as Rec).s)) : [m];
}

/**
 * What one cast achieved. The useful field decides whether afterUseful runs and is the amount
 * credited to the mastery trial; healed counts restored health and drives the passives' counters;
 * dealt is handed back to the caller. A strike raises useful just through its leech.
 */
interface Tally {
  useful: number;
  healed: number;
  dealt: number;
}

function strike(m: Rec, profile: Rec, args: Rec, t: Tally, heal: (r: Rec, v: number) => void): void {
  const first = m.target;
  const rest = livingMonsters(m).filter((x) => x !== first);
  // The chosen target stands first and other living monsters fill the remaining places. A profile
  // without targets, such as the base light-ray, strikes one.
  const targets = (first ? [first, ...rest] : rest).slice(0, Math.max(1, Math.floor(nonneg(profile.targets)) || 1));
  targets.forEach((target, i) => {
    // The first target takes the full power and the others take secondary.
    const value = nonneg(m.spellPower) * nonneg(i === 0 ? profile.power : profile.secondary);
    const r = m.damageMonster(target, value, { magic: true, canCrit: false, move: profile.id, journalKey: args.journalKey, emit: args.emit });
    // Sums what damageMonster reports, not the value asked for, so the leech below follows the
    // reported damage.
    t.dealt += nonneg(r?.amount);
  });
  // Leech is applied once to the total of all targets: 80 dealt at 0.1 asks for 8 health. It goes
  // through the shared heal callback, so health gained this way also counts as healing for the
  // passives.
  if (profile.leech) heal(m, t.dealt * nonneg(profile.leech));
}

function renew(m: Rec, profile: Rec, receiver: Rec, emit: Emit): void {
  const b = receiver.s.battle;
  if (!isRec(b)) return;
  if (!isRec(b.healerRenewals)) b.healerRenewals = {};
  if (!isRec(b.healerRenewals.sources)) b.healerRenewals.sources = {};
  // One entry per caster: casting again replaces that caster's earlier renewal, while renewals of
  // different casters are kept side by side.
  const owner = casterId(m);
  // The amount is settled at the moment of the cast. Later changes in spellPower or in the
  // receiver's health do not alter the remaining ticks.
  const source: Rec = { value: m.healerAmount(profile, receiver), turns: nonneg(profile.turns), owner, move: profile.id };
  // The rune's percentage is stored with the renewal because it is applied much later, on the last
  // tick, when the caster's runes are no longer consulted.
  const wing = typeof m.runeMechAmount === 'function' ? nonneg(m.runeMechAmount('спокойного крыла', 'finalHealing')) : 0;
  if (wing) source.calmWing = wing;
  b.healerRenewals.sources[owner] = source;
  // Has to follow the write to sources, otherwise the tick would go on using the previous light.
  recomputeLight(b);
  emit('healerRenewal', { move: profile.id, receiver: receiver.s.playerName, turns: source.turns, amount: source.value });
}

function ward(m: Rec, profile: Rec, receiver: Rec, emit: Emit): number {
  const amount = m.healerAmount(profile, receiver);
  const b = receiver.s.battle;
  if (isRec(b)) {
    // The two other shield records are dropped and the shared shield fields overwritten, so in
    // these fields a new ward replaces the old shield instead of adding to it. Capacity starts
    // equal to the amount.
    delete b.necroShield;
    delete b.mageMirror;
    Object.assign(b, { manaShield: amount, shieldCapacity: amount, shieldTurns: nonneg(profile.turns), shieldDefense: 0, shieldSource: 'healer' });
  }
  // Receivers that keep shields in layers get the same ward through their own method, after the
  // plain fields have been written.
  if (typeof receiver.addShieldLayer === 'function') receiver.addShieldLayer(m, profile.id, { amount, turns: nonneg(profile.turns), defense: 0, source: 'healer' });
  emit('barrier', { move: profile.id, amount, receiver: receiver.s.playerName });
  return amount;
}

/**
 * Mana is held at maxMana, so a refund near the top is partly lost.
 */
function addMana(m: Rec, amount: number): void {
  m.s.mana = Math.min(nonneg(m.maxMana), nonneg(m.s.mana) + amount);
}

/** What a useful cast leaves behind: refunds, counters and the passives' trial events. */
function afterUseful(m: Rec, profile: Rec, t: Tally, wasLow: number): void {
  // Without a battle record the counters go to a throwaway object, so the code below needs no
  // further checks and nothing is kept.
  const b = isRec(m.s.battle) ? m.s.battle : {};
  const hope = active(m, 'HP02');
  const accord = active(m, 'HP03');
  const saving = active(m, 'HP01');
  const healed = t.healed > 0;
  // Read before anything is updated: both the discount and the spending of HP03 depend on the
  // state in which the spell was cast, and healerReady is rewritten further down.
  const ready = !!b.healerReady;
  let returned = 0;
  // The share wasLow was measured before the healing. The present share would often be above the
  // threshold already and the refund would be missed.
  if (healed && profile.id === 'heal-touch' && hope && wasLow < nonneg(hope.threshold)) returned += nonneg(hope.lowCost);
  if (healed && ready && DIRECT_KINDS.includes(profile.kind)) returned += nonneg(accord?.discount);
  // At least 1 mana of the cost stays spent. A lowCost of 4 and a discount of 4 return 8 on a cost
  // of 12, but on a cost of 5 they would return 4.
  returned = Math.min(returned, Math.max(0, nonneg(profile.cost) - 1));
  if (returned > 0) {
    addMana(m, returned);
    m.battleLog('mana', 'Лечение возвращает ' + returned + ' маны.');
  }
  // A renewal is credited tick by tick in renewalTick, as it restores health. Its useful value of
  // 1 is a marker, not an amount, and would distort the trial total.
  if (profile.kind !== 'renewal') trial(m, 'contribution', profile.id, t.useful);
  // Counts casts that restored health at once, so a ward, a renewal or a heal without gain does
  // not advance it. HP01 and HP03 share this counter, each with its own interval.
  if (healed) b.healerUses = nonneg(b.healerUses) + 1;
  if (saving && healed && !saving.refundPercent) {
    // Gathers the full cost of the casts in the current series, including this one. Mana returned
    // above is not subtracted.
    b.healerMana = nonneg(b.healerMana) + nonneg(profile.cost);
    trial(m, 'cast', 'HP01');
    // Kept at 1 or more, since a remainder by zero would be NaN and the refund would not come.
    const every = Math.max(1, Math.floor(nonneg(saving.every)) || 1);
    if (b.healerUses % every === 0) {
      // The mana share is taken after the refunds above have been added, so they can lift the hero
      // out of the low range.
      const low = nonneg(m.maxMana) > 0 && nonneg(m.s.mana) / m.maxMana < 0.3 ? nonneg(saving.lowRefund) : 0;
      // Three casts of 15 mana give floor(45 * 0.1) = 4; with a lowRefund of 0.04 in force it is
      // floor(45 * 0.14) = 6. The refund stays at least 1 below what was spent.
      const amount = Math.max(0, Math.min(b.healerMana - 1, Math.floor(b.healerMana * (nonneg(saving.refund) + low))));
      addMana(m, amount);
      trial(m, 'contribution', 'HP01', amount);
      b.healerMana = 0;
      m.battleLog('mana', 'Бережность восстанавливает ' + amount + ' маны.');
    }
  }
  if (accord && !accord.afterHelp && healed) {
    const spent = ready && DIRECT_KINDS.includes(profile.kind);
    const every = Math.max(1, Math.floor(nonneg(accord.every)) || 1);
    // With an interval of 3, the third healing cast sets the flag and a direct heal as the fourth
    // spends it. A cast that spends the flag cannot set it again, even when its own number is a
    // multiple of the interval.
    b.healerReady = !spent && b.healerUses % every === 0;
    trial(m, 'cast', 'HP03');
    if (spent) trial(m, 'contribution', 'HP03', t.useful);
  }
  if (hope) {
    trial(m, 'cast', 'HP02');
    // The limit for credit is a fixed 0.4, equal to the highest threshold among the HP02 branches,
    // and does not depend on the chosen branch.
    if (wasLow < 0.4) trial(m, 'contribution', 'HP02', t.useful);
  }
}

/**
 * Carries out one spell by its kind, gathers the outcome in a tally and passes it to afterUseful.
 * Cost and cooldown are not charged here; the caller gets back the damage dealt.
 */
function healerAction(this: Rec, profile: Rec, args: Rec = {}): Rec {
  const emit: Emit = typeof args.emit === 'function' ? args.emit : silent;
  // The healing target comes before the ward target, and the caster is the fallback. The
  // availability check picks its receiver in the same order, so both judge the same hero.
  const receiver: Rec = isRec(args.healingTarget?.s) ? args.healingTarget : isRec(args.wardTarget?.s) ? args.wardTarget : this;
  const wasLow = share(receiver);
  const t: Tally = { useful: 0, healed: 0, dealt: 0 };
  // Health is restored by the caller's args.heal and the gain is measured as a difference.
  // Overhealing therefore counts for nothing: 65 on a hero at 90 of 100 adds 10. Without that
  // callback no health changes and the tally stays as it was.
  const heal = (r: Rec, value: number): void => {
    if (typeof args.heal !== 'function') return;
    const before = nonneg(r.s.health);
    args.heal(r, value);
    const gain = Math.max(0, nonneg(r.s.health) - before);
    t.useful += gain;
    t.healed += gain;
  };
  const p = isRec(profile) ? profile : {};
  if (p.kind === 'damage') strike(this, p, args, t, heal);
  else if (p.kind === 'heal') heal(receiver, this.healerAmount(p, receiver));
  else if (p.kind === 'prayer') {
    // The living allies are ranked by health share before anyone is healed, and the original
    // position settles ties, which keeps the choice repeatable.
    const order = allies(this).filter((a) => nonneg(a.s.health) > 0).map((a, i) => ({ a, i, low: share(a) }));
    order.sort((x, y) => x.low - y.low || x.i - y.i);
    // The amount is worked out for each ally separately, since the bonuses for weak receivers
    // depend on that ally's own health.
    for (const { a } of order.slice(0, Math.floor(nonneg(p.targets)))) heal(a, this.healerAmount(p, a));
  } else if (p.kind === 'renewal') {
    renew(this, p, receiver, emit);
    // No health has been restored yet, so a marker of 1 lets afterUseful run while healed stays 0
    // and the healing counters do not move.
    t.useful = 1;
  } else if (p.kind === 'cleanse') {
    let removed = 0;
    // Ends at the profile's limit or as soon as runeCleanseOne returns null or undefined, so fewer
    // effects than allowed is a normal result.
    while (removed < Math.floor(nonneg(p.remove)) && typeof this.runeCleanseOne === 'function' && this.runeCleanseOne(receiver) != null) removed += 1;
    t.useful += removed;
    // The base spell has power 0 and does not heal. The 'comfort' branch gives it power, and then
    // healing still requires that an effect was removed.
    if (p.power && removed > 0) heal(receiver, this.healerAmount(p, receiver));
    emit('healerCleanse', { move: p.id, receiver: receiver.s.playerName, amount: removed });
  } else if (p.kind === 'ward') t.useful = ward(this, p, receiver, emit);
  // A cast without any effect gives no refund, does not move the counters and brings no trial
  // credit.
  if (t.useful !== 0) afterUseful(this, p, t, wasLow);
  return { dealt: t.dealt };
}

/** One renewal tick on the hero that carries the renewals, at most once a turn. */
function renewalTick(m: Rec, rules: Rec | undefined, emit: Emit): void {
  const b = m.s.battle;
  // The turn number is recorded before any other check, so a second call in the same turn does
  // nothing, whether or not the first one healed.
  if (!isRec(b) || b.healerTick === b.turn) return;
  b.healerTick = b.turn;
  const box = b.healerRenewals;
  const light = isRec(box?.light) ? box.light : null;
  // On a fallen hero the renewals neither heal nor count down.
  if (!light || !(nonneg(m.s.health) > 0)) return;
  // The rune bonus applies to the last tick alone. A stored true stands for 25 percent and a
  // number is used as the percentage: a value of 20 with 25 percent asks for 25.
  const bonus = nonneg(light.turns) === 1 ? (light.calmWing === true ? 25 : nonneg(light.calmWing)) : 0;
  const amount = typeof rules?.restoreHealth === 'function' ? rules.restoreHealth(m, nonneg(light.value) * (1 + bonus / 100)) : 0;
  // A box that holds a light but no sources gets its source rebuilt from that light, so that the
  // countdown below has something to work on.
  if (!isRec(box.sources)) box.sources = { [String(light.owner)]: { ...light } };
  // All sources age together, including weaker ones that did not heal this turn. With 20 for 1
  // turn and 15 for 3 turns, the second has 2 turns left when it takes over.
  for (const [id, source] of Object.entries(box.sources as Rec)) {
    if (!isRec(source)) continue;
    source.turns = nonneg(source.turns) - 1;
    if (!(source.turns > 0)) delete box.sources[id];
  }
  // Done before the early return below, because turns have passed even when no health was
  // restored.
  recomputeLight(b);
  if (!(amount > 0)) return;
  if (isRec(m.s.stats)) m.s.stats.healed = nonneg(m.s.stats.healed) + amount;
  // The credit goes to the caster, not to the healed hero. The light variable still holds the one
  // that healed, although recomputeLight may have chosen another; if its owner is not among the
  // allies, no credit is given.
  const caster = allies(m).find((a) => casterId(a) === String(light.owner));
  if (caster) trial(caster, 'contribution', 'heal-seed', amount);
  m.battleLog('heal', 'Тихий свет восстанавливает ' + amount + ' здоровья.');
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  emit('heal', { move: 'heal-seed', amount, receiver: m.s.playerName, receivedBy: ctx?.id, actor: light.owner });
}

/** The healer's battle operations on the model class. */
export function installHealerSpells(Model: { prototype: object }, _C: Rec, Rules?: Rec): void {
  const proto = Model.prototype as Rec;
  // Defined as non-enumerable, like ordinary class methods, and left writable and configurable so
  // that later layers can wrap them.
  Object.defineProperty(proto, 'healerAmount', { value: healerAmount, writable: true, enumerable: false, configurable: true });
  Object.defineProperty(proto, 'healerAction', { value: healerAction, writable: true, enumerable: false, configurable: true });
  wrapMethod(proto, 'magePeriodicEnd', (previous: Fn) =>
    function (this: Rec, emit?: Emit, ...rest: unknown[]) {
      const result = previous.call(this, emit, ...rest);
      // The tick comes after the earlier end-of-turn effects, so a hero who falls to them is not
      // healed back by a renewal.
      renewalTick(this, Rules, typeof emit === 'function' ? emit : silent);
      return result;
    },
  );
  wrapMethod(proto, 'mageActionEnd', (previous: Fn) =>
    function (this: Rec, move: unknown, emit?: Emit, ...rest: unknown[]) {
      const result = previous.call(this, move, emit, ...rest);
      // For a healer the end of an action also ends the period, unless _deferPeriodic postpones
      // it. If magePeriodicEnd is called again in the same turn, healerTick keeps the renewal from
      // healing twice.
      if (this.s.heroClass === 'healer' && !this._deferPeriodic) this.magePeriodicEnd(emit);
      return result;
    },
  );
}
