/**
 * A healer spell with its mastery modes: cleanses before the heal, every
 * heal measured and followed by "Бережность" and "Тихая опора", the damage
 * bonuses after help, and each mode's follow-up once the base has acted.
 */
import {
  activePassive, allies, battleOf, cleanse, isRec, livingMonsters, num, ownerId, pulse, restore, saving, setEmitter, share, silent, turnOf, ward, onceEvery,
  type HealerEnv, type Rec, type Sink,
} from './healer-mastery-steps.ts';

/**
 * The two spells that spend stored attack bonuses and can trigger the accord passive. Casting
 * either also ends the "helped last time" state.
 */
const DAMAGE = new Set(['light-ray', 'heal-prayer']);

/**
 * The working state of one cast. The heal and emit wrappers fill in healed, lowHelp and removed
 * while the base spell runs, and followUp reads them afterwards, so those values mean little
 * before the base has returned.
 */
interface Cast {
  env: HealerEnv;
  m: Rec;
  p: Rec;
  args: Rec;
  emit: Sink;
  receiver: Rec;
  mode: string;
  /**
   * The mode's power, set to 0 when the profile has no mode.
   */
  k: number;
  removed: number;
  healed: number;
  lowHelp: boolean;
  heal: (r: Rec, v: number) => void;
}

function extraHit(c: Cast, monster: Rec | null | undefined, value: number): void {
  // The base spell may already have killed the target, so a follow-up checks for life first. Its
  // hit cannot crit and is flagged as secondary.
  if (!isRec(monster) || !(num(monster.health) > 0) || monster.status === 'dead') return;
  c.m.damageMonster(monster, value, { move: c.p.id, journalKey: c.args.journalKey, emit: c.emit, magic: true, canCrit: false, mageSecondary: true, frontierSecondary: true });
}

function measuredHeal(c: Cast, base: (r: Rec, v: number) => void): (r: Rec, v: number) => void {
  // Low health is judged before the base heal, since that heal can lift the target over the
  // limits. The gain is measured as real health change, so overhealing adds nothing to the cast's
  // total.
  return (r, v) => {
    const before = num(r.s.health);
    const wasLow = share(r) < 0.3;
    const wasRefuge = share(r) < 0.35;
    base(r, v);
    const gain = num(r.s.health) - before;
    if (!(gain > 0)) return;
    c.healed += gain;
    // Healing from a damage spell, such as leech, counts toward the total but goes no further: it
    // triggers neither «Бережность» nor the low-health passives.
    if (c.p.kind === 'damage') return;
    if (wasLow) c.lowHelp = true;
    if (!(c.p.kind === 'cleanse' && activePassive(c.m, 'HP01')?.healerMode === 'saving-cleanse')) saving(c.env, c.m, r, 'heal', num(c.p.cost));
    refuge(c, r, wasRefuge);
  };
}

function refuge(c: Cast, r: Rec, low: boolean): void {
  const hp04 = activePassive(c.m, 'HP04');
  const b = battleOf(c.m);
  // Three turns apart at the closest: after turn 4 the next one is possible on turn 7. The type
  // check lets the first one through when no turn is stored yet.
  if (!hp04 || !low || !b || (typeof b.healerRefugeTurn === 'number' && turnOf(c.m) - b.healerRefugeTurn < 3)) return;
  const power = hp04.healerMode === 'refuge-cleanse' ? num(hp04.healerPower) : num(hp04.power) || 0.2;
  // The wait starts only once a shield was really given; a ward that adds nothing leaves the
  // passive ready.
  if (!(ward(r, c.m, 'HP04', num(c.m.spellPower) * power, c.emit) > 0)) return;
  b.healerRefugeTurn = turnOf(c.m);
  if (hp04.healerMode === 'refuge-cleanse') cleanse(c.m, r, 1);
  if (hp04.healerMode === 'refuge-purity') b.healerPureReady = num(hp04.healerPower);
  if (typeof c.m.masteryEvent === 'function') c.m.masteryEvent('contribution', { skill: 'HP04', amount: 1 });
}

/**
 * Adds up the stored bonuses and deletes each as it is read, before the base spell runs. They sum
 * rather than multiply: 0.2 from the accord and 0.1 stored make 0.3. The pulse bonus is touched
 * only by heal-prayer, so casting light-ray in between keeps it.
 */
function damageBonus(c: Cast, b: Rec, helped: boolean): number {
  const accord = activePassive(c.m, 'HP03');
  let bonus = helped && accord ? num(accord.bonus) : 0;
  for (const key of ['healerAttackReady', ...(c.p.id === 'heal-prayer' ? ['healerPulseReady'] : []), 'healerRetaliation']) {
    bonus += num(b[key]);
    delete b[key];
  }
  return bonus;
}

function adjusted(c: Cast, b: Rec, helped: boolean): Rec {
  // Changes go to a copy, because the caller's profile must not keep a bonus meant for a single
  // cast.
  const p = { ...c.p };
  if (DAMAGE.has(p.id)) {
    const bonus = damageBonus(c, b, helped);
    p.power = num(p.power) * (1 + bonus);
    if (p.secondary !== undefined) p.secondary = num(p.secondary) * (1 + bonus);
    // Against a single living monster the mode's power replaces the spell's own and then takes the
    // same bonus; the two powers are not added.
    if (c.mode === 'pulse-solo' && livingMonsters(c.m).length === 1) p.power = c.k * (1 + bonus);
  }
  if (p.id === 'light-ray' && c.mode === 'ray-mercy') p.leech = c.k;
  if (p.id === 'heal-ward' && num(b.healerWardBonus)) {
    p.power = num(p.power) + num(b.healerWardBonus);
    delete b.healerWardBonus;
  }
  return p;
}

function filterEmit(c: Cast): Sink {
  const rb = c.receiver.s.battle;
  // Taken before the base spell so that a ward can report what it really added: a shield going
  // from 40 to 100 is announced as 60, whatever amount the event carried.
  const shieldBefore = num(rb?.manaShield);
  return (type, fields = {}) => {
    if (type === 'healerCleanse') c.removed = num(fields.amount);
    if (type === 'barrier' && c.p.kind === 'ward' && fields.move === c.p.id) fields = { ...fields, amount: Math.max(0, num(c.receiver.s.battle?.manaShield) - shieldBefore) };
    c.emit(type, fields);
  };
}

function followUp(c: Cast, r: Rec, before: { health: number; missing: number; low: boolean }, helped: boolean): void {
  const { m, p, mode, k } = c;
  const SP = num(m.spellPower);
  const b = battleOf(m)!;
  const dealt = num(r?.dealt) > 0;
  if (mode === 'ray-answer' && dealt && m.target && m.target.id === b.frontierLastAttacker) extraHit(c, m.target, SP * k);
  if (mode === 'ray-guidance' && dealt) b.healerGuidance = k;
  if (mode === 'touch-overflow' && c.healed > 0) {
    // What the heal could not use becomes a shield. An amount of 120 with 50 health missing leaves
    // 70; at k 0.5 that is 35, under the limit of 40 for spell power 200. The missing health must
    // be the figure from before the cast, since the heal has already changed it.
    const over = Math.max(0, num(m.healerAmount(p, c.receiver)) - before.missing);
    ward(c.receiver, m, 'heal-touch', Math.min(0.2 * SP, k * over), c.emit);
  }
  if (mode === 'touch-rescue' && before.low) c.heal(c.receiver, SP * k);
  if (mode === 'touch-renewal' && c.healed > 0) pulse(c.receiver, ownerId(m), k, c.heal);
  if (p.kind === 'renewal') {
    const source = c.receiver.s.battle?.healerRenewals?.sources?.[ownerId(m)];
    // Attaches the mode to this healer's own renewal. Each new cast writes it again with used set
    // to false, so the effect becomes available once more.
    if (isRec(source) && (mode === 'seed-return' || mode === 'seed-impact')) source.mastery = { mode, power: k, used: false };
    if (mode === 'seed-first') c.heal(c.receiver, SP * k);
  }
  if (p.kind === 'cleanse' && c.removed > 0) {
    saving(c.env, m, c.receiver, 'cleanse', num(p.cost));
    if (mode === 'cleanse-strike') extraHit(c, m.target, SP * k);
    // Stored for the next heal-prayer, where damageBonus spends it. healerPureReady below works in
    // the same way between refuge and the next cleanse that removes something.
    if (mode === 'cleanse-pulse') b.healerPulseReady = k;
    if (num(b.healerPureReady)) {
      c.heal(c.receiver, SP * num(b.healerPureReady));
      delete b.healerPureReady;
    }
  }
  if (mode === 'pulse-blind' && dealt) blind(c, SP);
  // These two come last because the extra heals above can still set lowHelp, which hope reads.
  hope(c, SP);
  accord(c, SP, dealt, helped);
}

function blind(c: Cast, _SP: number): void {
  const W = c.env.W;
  const value = Math.round(c.k * 100);
  // A missing or zero target count means 3. The power is passed on in percents: 0.15 becomes 15.
  for (const monster of livingMonsters(c.m).slice(0, Math.max(1, num(c.p.targets) || 3))) {
    if (W && typeof W.apply === 'function') W.apply(monster, 'accuracyWeak', value, 1, ownerId(c.m), { skill: c.p.id, sourceName: c.p.name, effectID: 'HEALER_BLIND' });
    c.emit('warriorEffect', { move: c.p.id, target: monster.id, effect: 'accuracyWeak', effectID: 'HEALER_BLIND', value, turns: 1, effectState: structuredClone(monster.effects ?? {}) });
  }
}

function hope(c: Cast, SP: number): void {
  const hp02 = activePassive(c.m, 'HP02');
  if (!c.lowHelp || !hp02) return;
  const b = battleOf(c.m)!;
  const value = SP * num(hp02.healerPower);
  // onceEvery stands last in the condition so that it is reached only for the matching mode. The
  // hit prefers the last attacker if still alive and otherwise takes the current target.
  if (hp02.healerMode === 'hope-answer' && onceEvery(c.m, 'healerHopeAnswer', 2)) {
    const last = livingMonsters(c.m).find((x) => x.id === b.frontierLastAttacker);
    extraHit(c, last ?? c.m.target, value);
  }
  if (hp02.healerMode === 'hope-pulse' && onceEvery(c.m, 'healerHopePulse', 3)) for (const x of livingMonsters(c.m).slice(0, 2)) extraHit(c, x, value);
}

function accord(c: Cast, SP: number, dealt: boolean, helped: boolean): void {
  const hp03 = activePassive(c.m, 'HP03');
  // The reward needs both halves: the previous action helped someone and this one dealt damage.
  if (!DAMAGE.has(c.p.id) || !dealt || !helped || !hp03) return;
  const ak = num(hp03.healerPower);
  if (hp03.healerMode === 'accord-split') {
    if (c.p.id === 'light-ray') extraHit(c, livingMonsters(c.m).find((x) => x !== c.m.target), SP * ak);
    else extraHit(c, c.m.target, SP * ak * 0.5);
  }
  if (hp03.healerMode === 'accord-flow' && onceEvery(c.m, 'healerFlowTurn', 2) && isRec(c.m.s.cooldowns)) {
    c.m.s.cooldowns['heal-cleanse'] = Math.max(0, num(c.m.s.cooldowns['heal-cleanse']) - 1);
  }
  if (hp03.healerMode === 'accord-renewal') {
    const owner = ownerId(c.m);
    // Picks the most wounded living ally who still carries this healer's own renewal; another
    // healer's does not count. Filtering first makes a new array, so sorting leaves the allies
    // list in its order.
    const ally = allies(c.m).filter((a) => num(a.s.health) > 0).sort((x, y) => share(x) - share(y))
      .find((a) => num(a.s.battle?.healerRenewals?.sources?.[owner]?.turns) > 0);
    if (ally) pulse(ally, owner, ak, c.heal);
  }
}

export function healerActionWith(env: HealerEnv, m: Rec, previous: Function, profile: unknown, options: unknown): unknown {
  const p = isRec(profile) ? profile : {};
  const args = isRec(options) ? options : {};
  const b = battleOf(m);
  if (!b) return previous.call(m, profile, options);
  const emit: Sink = typeof args.emit === 'function' ? args.emit : silent;
  const receiver: Rec = isRec(args.healingTarget?.s) ? args.healingTarget : isRec(args.wardTarget?.s) ? args.wardTarget : m;
  const c: Cast = {
    env, m, p, args, emit, receiver, mode: String(p.healerMode ?? ''), k: num(p.healerMode ? p.healerPower : 0),
    removed: 0, healed: 0, lowHelp: false, heal: () => {},
  };
  const baseHeal = typeof args.heal === 'function' ? args.heal : () => {};
  c.heal = measuredHeal(c, baseHeal);
  // Must be read before the base runs, because the end of this function overwrites the flag for
  // the next cast.
  const helped = b.healerLastHelp === true;
  const before = { health: num(receiver.s.health), missing: Math.max(0, num(receiver.maxHealth) - num(receiver.s.health)), low: share(receiver) < 0.3 };
  setEmitter(m, emit);
  // The finally block clears the emitter even if the base spell throws, so later steps cannot
  // report through a finished cast.
  try {
    // Both cleanses come before the heal and judge health as it was at the start; after the heal
    // the ally might no longer be low.
    if (c.mode === 'touch-rescue' && before.low) c.removed += cleanse(m, receiver, 1);
    const hp02 = activePassive(m, 'HP02');
    if (hp02?.healerMode === 'hope-cleanse' && p.kind === 'heal' && share(receiver) < (num(hp02.threshold) || 0.3)) c.removed += cleanse(m, receiver, 1);
    const r = previous.call(m, adjusted(c, b, helped), { ...args, heal: c.heal, emit: filterEmit(c) }) as Rec;
    followUp(c, r, before, helped);
    if ((p.kind === 'heal' || p.kind === 'cleanse') && c.healed > 0) delete b.healerGuidance;
    const renewalHelp = p.kind === 'renewal' && before.missing > 0;
    // Decides whether the next attack counts as following help. A ward always qualifies, a renewal
    // only on a target that was missing health, and other spells only if they healed or removed
    // something. A damage spell resets it, so after one heal only the first of two attacks is
    // rewarded.
    b.healerLastHelp = !DAMAGE.has(p.id) && (c.healed > 0 || c.removed > 0 || renewalHelp || p.kind === 'ward');
    return r;
  } finally {
    setEmitter(m, null);
  }
}

export { restore };
