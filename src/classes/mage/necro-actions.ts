/**
 * The necromancer's moves inside a fight: the player's choice carried with
 * the move, the refusals and their words, and what each of the six skills
 * does (the harvest, the curse and the bone shield here; the summon, stitch
 * and call through the unit files).
 */
import { necroSummon, necroUnits, PET_UP, FEW_SOULS } from './necro-units.ts';
import { necroCall, necroStitch } from './necro-unit-moves.ts';
import {
  activeBattle, casterKey, isNecro, isRec, num, sinkOf, soulsOf, table, type NecroEnv, type Rec, type Sink,
} from './necro-kit.ts';

export const CHOOSE_SOUL = 'Выберите душу для призыва.';
export const OTHER_STYLE = 'Приём другой разновидности.';
export const PET_GONE = 'Призванный уже недоступен.';
export const NO_TARGET = 'Нет живой цели.';
export const NO_SOULS = 'Недостаточно душ для призыва.';
export const NO_PET = 'Сначала призовите спутника.';
export const NO_FALLEN = 'В этом бою ещё нет павших призванных.';
export const NO_BLOOD = 'Недостаточно здоровья для жертвы.';

/**
 * A move without an entry falls back to 'summon' in journal. The harvest has none because
 * necromancerAction does not journal it.
 */
const JOURNAL_TYPES: Readonly<Record<string, string>> = Object.freeze({ 'necro-stitch': 'heal', 'necro-shield': 'barrier', 'necro-summon': 'summon', 'necro-curse': 'summon', 'necro-call': 'summon' });

const summonProfile = (model: Rec): Rec => table(model.skillProfile('necro-summon'));

/** True when some stored kind could pay for a summon now. */
function anyAffordable(model: Rec, env: NecroEnv, p: Rec): boolean {
  return Object.entries(soulsOf(model)).some(([kind, n]) => {
    // A stored kind that yields no summon stats is passed over. With a cost of 3, holding 2 of one
    // kind and 3 of another is enough for true.
    const stats = env.data().summon(model, env.C, kind, p);
    return !!stats && num(n) >= num(stats.soulCost);
  });
}

/**
 * Returns the refusal text, or an empty string when this check has no objection, which includes
 * skills of other styles. The order of the checks decides which text is given when several would
 * apply.
 */
export function necroUnavailable(model: Rec, env: NecroEnv, id: string, options: unknown): string {
  const o = table(options);
  const p = model.skillProfile(id);
  if (!isRec(p) || p.style !== 'necromancer') return '';
  if (!isNecro(model)) return OTHER_STYLE;
  const b = activeBattle(model);
  const choice = table(b?.necroChoice);
  const ward = isRec(o.wardTarget) && typeof o.wardTarget.necroUnits === 'function' ? o.wardTarget : null;
  // A bone shield aimed at an ally may cover that ally's companion, so the chosen petId is looked
  // up among the ally's units rather than the caster's.
  const units: Rec[] = id === 'necro-shield' && ward ? ward.necroUnits() : necroUnits(model);
  // The option wins over the choice stored on the battle, so the check works both before
  // carryChoice stores anything and while the move is running.
  const petId = o.petId ?? choice.petId;
  // A missing petId is no refusal here: for the shield it means the hero, and the stitch has its
  // own check for having units further down.
  if ((id === 'necro-shield' || id === 'necro-stitch') && petId !== undefined && petId !== null && !units.some((u) => u.id === petId)) return PET_GONE;
  if (id === 'necro-harvest' || id === 'necro-curse') return model.target ? '' : NO_TARGET;
  if (id === 'necro-summon') {
    if (units.length > 0) return PET_UP;
    const stats = env.data().summon(model, env.C, o.kind ?? choice.kind, p);
    // With no usable kind named yet, the summon stays available as long as some stored kind could
    // pay. Casting it without a choice is then stopped in carryChoice.
    if (!stats) return anyAffordable(model, env, p) ? '' : NO_SOULS;
    return num(soulsOf(model)[stats.kind]) < num(stats.soulCost) ? FEW_SOULS : '';
  }
  if (id === 'necro-stitch' && units.length === 0) return NO_PET;
  if (id === 'necro-call') {
    if (units.length > 0) return PET_UP;
    if (!(Array.isArray(b?.necroFallen) && b!.necroFallen.length > 0)) return NO_FALLEN;
    // Health must stay above the price: with 205 maximum health and a cost of 0.1 the price is 20,
    // so 20 health is refused and 21 passes.
    if (num(p.healthCost) > 0 && num(model.s.health) <= Math.floor(num(model.maxHealth) * num(p.healthCost))) return NO_BLOOD;
  }
  return '';
}

function journal(model: Rec, move: string, p: Rec): void {
  const b = activeBattle(model);
  model.battleLog(JOURNAL_TYPES[move] ?? 'summon', '', undefined, {
    combat: {
      kind: 'action', key: table(b?.journalAction).key, actor: model.s.playerName, move: p.name, skill: move, branch: p.branch, rank: p.masteryRank,
      verb: 'применил', resource: model.resourceName, resourceCurrent: model.s.mana, resourceMaximum: model.maxMana,
    },
  });
}

function harvest(model: Rec, p: Rec, targets: Rec[], emit: Sink): number {
  const b = activeBattle(model)!;
  const key = casterKey(model);
  const turn = num(b.turn);
  let dealt = 0;
  targets.forEach((m, i) => {
    if (!isRec(m.necroMarks)) m.necroMarks = {};
    // The mark is set before the blow, so it is already in place when damageMonster runs, even if
    // that blow kills the target. It is stored under the caster's key and replaces that caster's
    // earlier mark.
    m.necroMarks[key] = { until: turn + num(p.markTurns) - 1, souls: num(p.markSouls), extraChance: num(p.extraSoulChance) };
    emit('necroMark', { target: m.id, turns: num(p.markTurns) });
    // The first target in the list takes the primary share and the rest the secondary one: spell
    // power 40 with 1.2 and 0.5 gives 48 and 20. List order therefore matters.
    const r = table(model.damageMonster(m, num(model.spellPower) * num(i === 0 ? p.primary : p.secondary), {
      move: p.id, magic: true, canCrit: false, pierce: num(p.pierce), emit, journalKey: table(b.journalAction).key,
    }));
    dealt += num(r.amount);
  });
  // Collection runs once after all the blows and is given the battle's whole monster list, not
  // just the targets.
  model.necroCollect(b.monsters, emit);
  return dealt;
}

function curse(model: Rec, p: Rec, emit: Sink): void {
  const b = activeBattle(model)!;
  const m = model.target;
  if (!m) return;
  const turn = num(b.turn);
  const echo = table(b.necroEcho);
  // The echo still counts on its last turn, because until is inclusive.
  const bonus = b.necroEcho && num(echo.until) >= turn ? num(echo.value) : 0;
  if (bonus > 0) {
    // Recording the cast serial here stops necroDamage from logging the same strengthening again
    // during this cast.
    b.necroEchoCast = b.castSerial;
    model.necroLogBuff('NP04', `${p.name} усилено на ${bonus}%.`);
  }
  if (!isRec(m.necroCurses)) m.necroCurses = {};
  // The echo is worked into the stored numbers at cast time: with a bonus of 50, a curse of 0.2 is
  // kept as 0.3, and spell power 40 with rot 0.5 gives 30 per tick. The current turn counts, so
  // three turns cast on turn 4 end with turn 6. The weakening has its own end, and a recast
  // replaces the caster's whole entry.
  m.necroCurses[casterKey(model)] = {
    until: turn + num(p.curseTurns) - 1, born: turn, value: num(p.curse) * (1 + bonus / 100), rot: Math.floor(num(model.spellPower) * num(p.rot) * (1 + bonus / 100)),
    echoBonus: bonus, souls: num(p.curseSouls), lastTurn: 0, weak: num(p.attackWeak), weakUntil: turn + num(p.weakTurns) - 1,
  };
  emit('necroCurse', { target: m.id, turns: num(p.curseTurns), bonus: num(p.curse) });
}

function receivedBy(receiver: Rec): Rec {
  const ctx = isRec(receiver._warriorContext) ? receiver._warriorContext : null;
  return ctx?.id !== undefined ? { receivedBy: ctx.id } : {};
}

/**
 * Without a variant the new ward replaces the hero's shield, even a larger one. With a variant it
 * can only raise it: 50 left and a share of 30 stays 50, a share of 80 makes it 80, and the stored
 * shieldDefense is left as it was.
 */
function shieldHero(caster: Rec, receiver: Rec, amount: number, p: Rec, necro: Rec, variant?: string): void {
  const rb = receiver.s.battle;
  if (!isRec(rb)) return;
  delete rb.mageMirror;
  rb.manaShield = variant ? Math.max(num(rb.manaShield), amount) : amount;
  rb.shieldCapacity = variant ? Math.max(num(rb.shieldCapacity), amount) : amount;
  rb.shieldTurns = variant ? Math.max(num(rb.shieldTurns), num(p.wardTurns)) : num(p.wardTurns);
  if (!variant) rb.shieldDefense = num(p.wardDefense);
  rb.shieldSource = 'necro';
  rb.necroShield = necro;
  if (typeof receiver.addShieldLayer === 'function') {
    // The layer gets its own copy of the necro record, so charges spent on the battle's record do
    // not change the layer's.
    receiver.addShieldLayer(caster, 'necro-shield', { amount, turns: num(p.wardTurns), source: 'necro', necro: { ...necro }, ...(variant ? { variant } : {}) });
  }
}

function boneShield(model: Rec, p: Rec, wardTarget: unknown, emit: Sink): void {
  const b = activeBattle(model)!;
  const receiver = isRec(wardTarget) && isRec(wardTarget.s) ? wardTarget : model;
  const units: Rec[] = typeof receiver.necroUnits === 'function' ? receiver.necroUnits() : [];
  const petId = table(b.necroChoice).petId;
  // When no companion is chosen, or the chosen one is not among the receiver's units, the ward
  // falls to the hero.
  const unit = petId !== undefined && petId !== null ? units.find((u) => u.id === petId) ?? null : null;
  const W = num(p.wardBase) + num(model.spellPower) * num(p.wardScale);
  // W stays unrounded for the shared part below. A base of 20 plus spell power 40 at scale 1.5
  // makes W 80; a companion with petWardScale 0.5 gets 40, a hero gets 80.
  const capacity = Math.floor(W * (unit ? num(p.petWardScale) : 1));
  const turn = num(b.turn);
  const to = receivedBy(receiver);
  if (unit) {
    Object.assign(unit, { shield: capacity, shieldTurns: num(p.wardTurns), shieldBorn: turn, shieldDefense: num(p.wardDefense), reflect: 0, boneReduction: num(p.boneReduction), boneCharges: num(p.boneCharges) });
    delete unit.shieldUntil;
  } else shieldHero(model, receiver, capacity, p, { reflect: 0, boneReduction: num(p.boneReduction), boneCharges: num(p.boneCharges) });
  emit('necroShield', { petId: unit ? unit.id : null, amount: capacity, turns: num(p.wardTurns), ...to });
  if (!(num(p.sharedWard) > 0)) return;
  const other = units[0];
  if (!other) return;
  // The share is taken from W, not from the scaled capacity: W 80 and sharedWard 0.25 give 20
  // whichever side took the main ward.
  const extra = Math.floor(W * num(p.sharedWard));
  // The share goes to the other side: to the hero when a companion took the main ward, otherwise
  // to the receiver's first companion. The event reports the resulting values, since a stronger
  // existing shield is kept.
  if (unit) {
    shieldHero(model, receiver, extra, p, { reflect: 0 }, 'shared');
    const rb = table(receiver.s.battle);
    const fields: Rec = { amount: num(rb.manaShield), turns: num(rb.shieldTurns), ...to };
    emit('necroShield', fields);
    return;
  }
  other.shield = Math.max(num(other.shield), extra);
  other.shieldTurns = Math.max(num(other.shieldTurns), num(p.wardTurns));
  other.shieldBorn = turn;
  delete other.shieldUntil;
  emit('necroShield', { petId: other.id, amount: other.shield, turns: other.shieldTurns, ...to });
}

/**
 * Returns null for a skill of another style or outside an active fight, otherwise the damage
 * dealt. Only the harvest reports damage here; the other moves return 0.
 */
export function necromancerAction(model: Rec, env: NecroEnv, move: string, p: unknown, args: unknown): Rec | null {
  if (!isRec(p) || p.style !== 'necromancer' || !activeBattle(model)) return null;
  const a = table(args);
  const emit = sinkOf(a.emit);
  const b = activeBattle(model)!;
  const choice = table(b.necroChoice);
  // The harvest is left out because its blows carry the journal key to damageMonster themselves.
  if (move !== 'necro-harvest') journal(model, move, p);
  let dealt = 0;
  if (move === 'necro-harvest') {
    // The caller may pass a list or a function that picks up to the skill's target count; if
    // neither yields an array, the current target is used.
    const picked = typeof a.targets === 'function' ? a.targets(num(p.targets)) : a.targets;
    const list: Rec[] = Array.isArray(picked) ? picked.filter(isRec) : model.target ? [model.target] : [];
    dealt = harvest(model, p, list, emit);
  }
  if (move === 'necro-summon') necroSummon(model, env, choice.kind, p, emit);
  if (move === 'necro-curse') curse(model, p, emit);
  if (move === 'necro-shield') boneShield(model, p, a.wardTarget, emit);
  if (move === 'necro-stitch') {
    const heal = typeof a.heal === 'function' ? (a.heal as (r: Rec, n: number) => void) : () => {};
    necroStitch(model, env, p, choice.petId, heal, emit);
  }
  if (move === 'necro-call') necroCall(model, p, emit);
  return { dealt };
}

export function carryChoice(model: Rec, env: NecroEnv, previous: (...a: unknown[]) => unknown, move: string, options: unknown, rest: unknown[]): unknown {
  const b = activeBattle(model);
  if (!isNecro(model) || !b) return previous.call(model, move, options, ...rest);
  const o = table(options);
  // This check comes before anything is stored, so a summon without a usable kind fails without
  // running the move or leaving a choice behind.
  if (move === 'necro-summon' && !env.data().summon(model, env.C, o.kind, summonProfile(model))) return model.fail(CHOOSE_SOUL);
  // The choice lives on the battle for the length of the call, where necroUnavailable, boneShield
  // and necromancerAction read it.
  b.necroChoice = { kind: o.kind, petId: o.petId };
  try {
    return previous.call(model, move, options, ...rest);
  } finally {
    // The move may end or replace the battle, so the choice is removed from both the current one
    // and the one it was stored on, also when the call throws.
    if (isRec(model.s.battle)) delete model.s.battle.necroChoice;
    delete b.necroChoice;
  }
}
