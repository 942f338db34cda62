/**
 * The «Обращение» rite in battle: who may receive it, raising a fallen ally,
 * the offer to a living one and its answer, and what being undead changes:
 * more damage, life drawn from it, no poison or bleeding, halved healing.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, casterKey, isRec, num, table, trial, type Rec } from './frontier-kit.ts';
import { UNDEATH_DEFAULTS } from './undeath-content.ts';

const RITE = 'relic-undeath';
/**
 * A hero is recognised by its state record s; summoned below uses the absence of s as the sign of
 * a summoned creature.
 */
const heroOf = (v: unknown): Rec | null => (isRec(v) && isRec(v.s) ? v : null);
const turnOf = (model: Rec): number => num(activeBattle(model)?.turn);
/**
 * Only a missing or non-finite value takes the fallback. A real 0 is kept, so a rite with zero
 * leech draws no life instead of the default tenth.
 */
const share = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The hero's undead record while it lasts, else null. */
export function undeadOf(model: Rec): Rec | null {
  const b = activeBattle(model);
  const u = isRec(b?.undead) ? b!.undead : null;
  // The last turn is included. A hero raised on turn 4 for 3 turns has until 6 and is undead on
  // turns 4, 5 and 6. An expired record is not removed here; it simply stops counting.
  return u && turnOf(model) <= num(u.until) ? u : null;
}

/**
 * Any caster's entry in this battle counts, while riteFailure looks only for the key of the caster
 * at hand.
 */
const usedBy = (model: Rec): boolean => Object.keys(table(activeBattle(model)?.undeathUsed)).length > 0;
const summoned = (v: unknown): boolean => isRec(v) && !isRec(v.s);
/**
 * Matching names cover the case where one hero is represented by two objects. An empty name never
 * matches, otherwise two nameless heroes would be taken for one.
 */
const sameHero = (a: Rec, b: Rec): boolean => a === b || (String(a.s?.playerName ?? '') !== '' && a.s?.playerName === b.s?.playerName);
/**
 * A pending offer blocks the rite as much as the state itself, so a second rite cannot replace an
 * offer that waits for its answer.
 */
const taken = (receiver: Rec): boolean => !!undeadOf(receiver) || isRec(activeBattle(receiver)?.undeathOffer);

/**
 * The rite's availability before the fight spends anything. A rite with no
 * receiver named falls on the hero itself, which the rite refuses, so it is
 * refused here too: otherwise the cost and the once-per-battle cooldown
 * would go on a rite that does nothing.
 */
export function riteRefusal(model: Rec, args: Rec): string {
  if (usedBy(model)) return 'Обращение уже использовано в этом бою';
  // performRite picks its receiver in the same order, heal target before ward target. Keep the two
  // alike, or the check would judge one ally and the rite touch another.
  const given = args.healingTarget ?? args.wardTarget;
  if (given === undefined || given === null) return 'Выберите другого героя';
  if (summoned(given)) return 'Выберите союзника из этого боя';
  const receiver = heroOf(given)!;
  if (sameHero(receiver, model)) return 'Выберите другого героя';
  if (!activeBattle(receiver)) return 'Выберите союзника из этого боя';
  if (taken(receiver)) return 'На союзнике уже действует Обращение';
  // Empty means allowed: it is falsy, so skillUnavailable goes on to the ordinary checks.
  return '';
}

/**
 * A second round of checks at the moment the rite acts, with null for "go ahead". It runs before
 * performRite marks the use, so a failure here leaves the rite unspent. A receiver that is no
 * record at all is answered like a cast on oneself.
 */
function riteFailure(model: Rec, receiver: unknown): string | null {
  if (isRec(activeBattle(model)?.undeathUsed) && activeBattle(model)!.undeathUsed[casterKey(model)]) return 'Обращение уже было в этом бою.';
  if (!isRec(receiver) || receiver === model || (heroOf(receiver) && sameHero(receiver, model))) return 'Обращение нельзя применить на себя.';
  if (summoned(receiver)) return 'Обращение не действует на призванных.';
  if (!activeBattle(receiver) || taken(receiver)) return 'На союзнике уже действует Обращение.';
  return null;
}

function raise(model: Rec, receiver: Rec, p: Rec, record: Rec, emit: (type: string, fields: Rec) => void): void {
  const rs = receiver.s;
  // At least 1 health, so a tiny share cannot round down to a hero who is raised and still dead.
  // With 850 maximum health and a share of 0.4 the hero stands up with 340.
  rs.health = Math.max(1, Math.round(num(receiver.maxHealth) * share(p.revive, UNDEATH_DEFAULTS.revive)));
  // The end turn is worked out again from the receiver's battle, because undeadOf compares it with
  // that hero's own turn; the one in the record was counted from the caster's. Raised on turn 5
  // for 3 turns, it lasts through turn 7.
  activeBattle(receiver)!.undead = { ...record, until: turnOf(receiver) + num(record.turns) - 1 };
  const shield = share(p.shield, 0);
  if (shield > 0 && typeof receiver.addShieldLayer === 'function') {
    // The shield is a share of maximum health, not of the health just restored: 0.15 of 1000 is
    // 150. It starts full and is given the same number of turns as the undead state.
    const amount = Math.round(num(receiver.maxHealth) * shield);
    receiver.addShieldLayer(model, RITE, { amount, capacity: amount, turns: num(record.turns), defense: 0, source: 'necro' });
  }
  model.battleLog?.('heal', `${String(rs.playerName ?? '')} поднимается из мёртвых.`);
  receiver.battleLog?.('heal', `Вы поднимаетесь из мёртвых нежитью на ${num(record.turns)} хода.`);
  emit('heal', { move: RITE, amount: rs.health, revived: true, receivedBy: casterKey(receiver) });
}

/** The rite itself: refused without spending the use, else raises or offers. */
export function performRite(model: Rec, p: Rec, o: Rec): Rec {
  const emit = typeof o.emit === 'function' ? o.emit : () => {};
  const receiver = o.healingTarget ?? o.wardTarget;
  const failed = activeBattle(model) ? riteFailure(model, receiver) : 'Обращение нельзя применить на себя.';
  if (failed) return { dealt: 0, failed };
  const b = activeBattle(model)!;
  // Marked only after all checks have passed, and before the outcome is known: an offer that is
  // later declined has still used up the rite.
  b.undeathUsed = { ...table(b.undeathUsed), [casterKey(model)]: true };
  const turns = share(p.turns, UNDEATH_DEFAULTS.turns);
  // A snapshot of plain numbers, so later changes to the caster do not alter a state already
  // granted. Revive and shield are missing because raise uses them once, straight from the
  // profile.
  const record = {
    from: String(model.s.playerName ?? ''), turns, until: turnOf(model) + turns - 1,
    dmg: share(p.dmg, UNDEATH_DEFAULTS.dmg), leech: share(p.leech, UNDEATH_DEFAULTS.leech),
  };
  const ally = receiver as Rec;
  // Health decides the path: an ally at zero is raised at once, a living one is only asked and
  // changes nothing until answerUndeath runs.
  if (!(num(ally.s.health) > 0)) raise(model, ally, p, record, emit);
  else {
    // Stored in the ally's battle with the ally's own turn, since that is the clock the answer is
    // checked against.
    activeBattle(ally)!.undeathOffer = { from: record.from, turn: turnOf(ally), state: record };
    model.battleLog?.('skill', `Обращение: ${String(ally.s.playerName ?? '')} получает предложение стать нежитью.`);
  }
  trial(model, 'contribution', { skill: RITE, amount: 1 });
  return { dealt: 0 };
}

/**
 * The receiver's answer to an offer. An offer lives for the turn it was made
 * in; a «yes» after that turn makes no one undead, so it is answered as a
 * refusal, not as done. A late «no» asked for nothing to change and nothing
 * does, so it stays a plain success.
 */
export function answerUndeath(model: Rec, yes: boolean): Rec {
  const b = activeBattle(model);
  const offer = isRec(b?.undeathOffer) ? b!.undeathOffer : null;
  if (!offer) return model.fail('Предложения нет.');
  // Removed before the remaining checks, so any answer uses the offer up, including a late one or
  // one from a hero who has since fallen.
  delete b!.undeathOffer;
  const name = String(model.s.playerName ?? '');
  if (num(offer.turn) < turnOf(model)) {
    model.battleLog?.('info', 'Обращение отклонено: время вышло.');
    return yes ? model.fail('Время вышло.') : { ok: true, text: 'Время вышло.' };
  }
  if (!yes) {
    model.battleLog?.('info', `${name} отказывается от обращения.`);
    return { ok: true, text: 'Вы отказались.' };
  }
  // The hero was alive when asked but may have died before answering; this path grants the state
  // without restoring health, so it is closed to the dead.
  if (!(num(model.s.health) > 0)) return model.fail('Герой уже повержен.');
  const state = table(offer.state);
  const turns = typeof state.turns === 'number' ? state.turns : num(state.until) - num(offer.turn) || 3;
  // The duration starts from the moment of acceptance on the receiver's clock: 4 turns accepted on
  // turn 6 last through turn 9.
  b!.undead = { ...state, turns, until: turnOf(model) + turns - 1 };
  model.battleLog?.('buff', `${name} становится нежитью.`);
  return { ok: true, text: 'Вы стали нежитью.' };
}

function resisted(model: Rec, kind: string, emit: unknown, source: unknown): boolean {
  const b = activeBattle(model)!;
  const seen = (b.undeadResists = table(b.undeadResists));
  // One event per ailment kind and turn, however many attempts are made. The ailment is refused
  // each time; only the announcement is limited.
  if (seen[kind] !== turnOf(model)) {
    seen[kind] = turnOf(model);
    if (typeof emit === 'function') emit('resisted', { kind, source: isRec(source) ? source.id : source, actor: casterKey(model) });
  }
  return true;
}

function drawLife(model: Rec, dealt: number, emit: unknown): void {
  const u = undeadOf(model);
  const s = model.s;
  if (!u || !(num(s.health) > 0) || !(dealt > 0)) return;
  // Healing is capped by the missing health. A hit of 130 with leech 0.1 would give 13, but a hero
  // at 95 of 100 gains 5. Health is written directly rather than through restoreHealth, so the
  // halving for undead heroes does not touch it.
  const gain = Math.min(Math.round(dealt * share(u.leech, UNDEATH_DEFAULTS.leech)), num(model.maxHealth) - num(s.health));
  // Covers full health and small hits alike: 4 damage at 0.1 rounds to 0 and produces no event.
  if (!(gain > 0)) return;
  s.health = num(s.health) + gain;
  if (typeof emit === 'function') emit('heal', { move: RITE, source: 'Обращение', amount: gain, receivedBy: casterKey(model) });
}

/**
 * The amount reported by the hit is preferred; otherwise the monster's lost health is used, held
 * at zero in case it ended higher than it began.
 */
const dealtOf = (r: unknown, mob: Rec, before: number): number =>
  isRec(r) && typeof r.amount === 'number' ? r.amount : Math.max(0, before - num(mob?.health));

export function installUndeath(proto: Rec): void {
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function skillUnavailable(this: Rec, id: string, args: Rec = {}) {
      return (id === RITE && riteRefusal(this, isRec(args) ? args : {})) || previous.call(this, id, args);
    });
  wrapMethod(proto, 'frontierAction', (previous) =>
    function frontierAction(this: Rec, p: Rec, args: Rec = {}) {
      return isRec(p) && p.kind === 'fxUndeath' ? performRite(this, p, isRec(args) ? args : {}) : previous.call(this, p, args);
    });
  proto.answerUndeath = function (this: Rec, yes: unknown) {
    // Only a literal true accepts. Other truthy values, such as a string from a request, count as
    // a refusal.
    return answerUndeath(this, yes === true);
  };
  wrapMethod(proto, 'resistEffect', (previous) =>
    function resistEffect(this: Rec, kind: string, random?: unknown, emit?: unknown, source?: unknown) {
      if ((kind === 'poison' || kind === 'bleed') && undeadOf(this)) return resisted(this, kind, emit, source);
      return previous.call(this, kind, random, emit, source);
    });
  wrapMethod(proto, 'damageMonster', (previous) =>
    function damageMonster(this: Rec, mob: Rec, value: number, options: Rec = {}) {
      const u = undeadOf(this);
      // Read before the hit, because the fallback in dealtOf compares against it. The state is
      // read here too, so boost and leech go by whether the hero was undead when striking.
      const before = num(mob?.health);
      // The boost goes in before the base method runs: 50 becomes 60 at 0.2, and life is then
      // drawn from the damage dealt with the boost included.
      const r = previous.call(this, mob, u ? value * (1 + share(u.dmg, UNDEATH_DEFAULTS.dmg)) : value, options);
      if (u) drawLife(this, dealtOf(r, mob, before), isRec(options) ? options.emit : undefined);
      return r;
    });
}

/** Halves the combat rules' healing of an undead hero and keeps blows' ailments off it. */
export function wrapCombatRules(rules: Rec | null | undefined): void {
  // The mark makes a second call harmless. Without it restoreHealth would be wrapped twice and a
  // heal of 100 would shrink to 50 and then to 25.
  if (!isRec(rules) || rules._undead20261110) return;
  rules._undead20261110 = true;
  wrapMethod(rules, 'restoreHealth', (previous) =>
    function restoreHealth(this: unknown, model: Rec, amount: unknown, ...rest: unknown[]) {
      const halved = isRec(model) && undeadOf(model) ? num(amount) * (1 - UNDEATH_DEFAULTS.heal) : amount;
      return previous.call(this, model, halved, ...rest);
    });
  wrapMethod(rules, 'tryAilment', (previous) =>
    function tryAilment(this: unknown, monster: unknown, model: Rec, ...rest: unknown[]) {
      // Answers "no ailment" without calling the base rule, so nothing in it runs for an undead
      // hero.
      return isRec(model) && undeadOf(model) ? false : previous.call(this, monster, model, ...rest);
    });
}
