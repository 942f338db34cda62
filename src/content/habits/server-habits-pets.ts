/**
 * The game server's habits and the summoned companions: a monster with a
 * habit strikes a hero's standing companion instead of the hero on every
 * second of its attacks and leaves its poison, bleeding, burn or weakening
 * on it; those bite at the start of each turn. A summoned soul carries the
 * echo of its kind's habit: its landed strikes mark the monster (accuracy,
 * evasion or armour cut) for a while.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { round } from '../../lib/round.ts';
import { activeBattle, alive, isRec, num } from './habit-state.ts';
import { PET_STRIKE_EVERY, type ServerHabit } from './server-habits-data.ts';
import { flushEvents, hbOf, queueEvent, type HabitOf } from './server-habits-battle.ts';
import type { Rec } from '../../lib/values.ts';

type Fn = (...a: any[]) => any;

export const PET_HABITS_MARKER = '_serverPetHabitsInstalled';

const unitsOf = (model: Rec): Rec[] => (typeof model.necroUnits === 'function' ? (model.necroUnits() as Rec[]) : []);
/** The companions as the battle holds them, read without the rules' own upkeep (it ends wards on its own schedule). */
function heldUnits(model: Rec): Rec[] {
  const pet = activeBattle(model)?.magePet;
  const units = isRec(pet) && pet.kind === 'summon' && Array.isArray(pet.units) ? (pet.units as unknown[]) : [];
  return units.filter((u): u is Rec => isRec(u) && !u.departed && num(u.health) > 0);
}

/** What the striking monster leaves on the companion. */
export function markUnit(C: Rec, unit: Rec, monster: Rec, habit: ServerHabit, turn: number): void {
  const pet = habit.pet;
  if ('dot' in pet) {
    const level = num(C.monsters?.[monster.kind]?.level) || 1;
    const dots: Rec = isRec(unit.habitDots) ? unit.habitDots : (unit.habitDots = {});
    dots[pet.dot] = { turns: pet.turns, amount: Math.max(1, round(level * pet.share)), name: habit.name };
  } else {
    unit.habitWeak = { stat: pet.weak, until: turn + pet.turns, pct: pet.pct, name: habit.name };
  }
}

/** The companion takes this blow when the monster's turn for it has come; the blow's result for the hero, or null. */
export function strikeCompanion(model: Rec, C: Rec, monster: Rec, raw: unknown, options: unknown, habit: ServerHabit): Rec | null {
  const b = activeBattle(model);
  const unit = b ? unitsOf(model)[0] : undefined;
  if (!b || !unit || typeof model.necroPetHit !== 'function') return null;
  const hb = hbOf(monster);
  hb.petAttacks = num(hb.petAttacks) + 1;
  if (hb.petAttacks % PET_STRIKE_EVERY !== 0) return null;
  const sink = (type: string, fields: Rec = {}) => queueEvent(model, type, { ...fields, attacker: monster.id }, monster.id);
  const magical = isRec(options) && options.magical === true;
  const hit = model.necroPetHit(unit, monster, num(raw), { magical }, sink) as Rec | null;
  if (!hit) return null;
  if (!hit.dodged && num(unit.health) > 0) markUnit(C, unit, monster, habit, num(b.turn));
  return { amount: 0, absorbed: 0, dodged: false, missed: false, blocked: false, petStruck: unit.id, petAmount: num(hit.amount) };
}

/** The start of a new turn: each companion's poison, bleeding and burn bite and count down. */
export function unitUpkeep(model: Rec): void {
  for (const unit of heldUnits(model)) {
    const dots = isRec(unit.habitDots) ? unit.habitDots : null;
    if (!dots) continue;
    for (const [kind, dot] of Object.entries(dots)) {
      if (!isRec(dot) || !(num(dot.turns) > 0)) {
        delete dots[kind];
        continue;
      }
      const loss = Math.min(num(unit.health), num(dot.amount));
      unit.health = num(unit.health) - loss;
      dot.turns = num(dot.turns) - 1;
      if (dot.turns <= 0) delete dots[kind];
      if (kind === 'bleed') unit.bleedBlockTurn = num(activeBattle(model)?.turn);
      queueEvent(model, 'petHabit', { petId: unit.id, monster: unit.kind, habit: kind === 'burn' ? 'curse' : 'drain', name: String(dot.name ?? ''), amount: loss });
    }
    if (num(unit.health) <= 0 && typeof model.necroDepart === 'function') {
      model.necroDepart(unit, 'death', (type: string, fields: Rec = {}) => queueEvent(model, type, fields));
    }
  }
}

/** The echo of a summoned soul: its landed strike marks the monster. */
export function echoStrike(model: Rec, C: Rec, monster: Rec, petKind: unknown, habitOf: HabitOf): void {
  const habit = habitOf(petKind);
  const b = activeBattle(model);
  if (!habit || !b || !alive(monster)) return;
  const { mark, pct, turns } = habit.echoMark;
  hbOf(monster)[mark] = { pct, until: num(b.turn) + turns };
  const unit = heldUnits(model).find((u) => u.kind === petKind);
  queueEvent(model, 'petHabit', { petId: unit?.id, monster: petKind, target: monster.id, habit: habit.habit, name: habit.name });
}

/** The journal line of a blow the companion took names the companion, not the hero. */
function wrapAttackText(Rules: Rec): void {
  if (typeof Rules.enemyAttackText !== 'function' || Rules._petStrikeText) return;
  const previous = Rules.enemyAttackText as Fn;
  Rules._petStrikeText = true;
  Rules.enemyAttackText = function (monster: Rec, def: Rec | null, heroName: string, result: Rec | null, turn: number) {
    const line = previous(monster, def, heroName, result, turn);
    if (!isRec(result) || result.petStruck === undefined || !isRec(line)) return line;
    return { ...line, text: `${String(def?.name ?? monster?.kind)}: ${String(line.focus ?? 'Удар')} → призванный · −${num(result.petAmount)} HP.` };
  };
}

export function installPetHabits(Model: { prototype: Rec }, C: Rec, habitOf: HabitOf, Rules?: unknown): void {
  const proto = Model.prototype;
  if (isRec(Rules)) wrapAttackText(Rules);
  if (Object.hasOwn(proto, PET_HABITS_MARKER)) return;
  Object.defineProperty(proto, PET_HABITS_MARKER, { value: true });
  wrapMethod(proto, 'receiveAttack', (previous: Fn) =>
    function (this: Rec, monster: Rec, raw: unknown, options?: unknown, ...rest: unknown[]) {
      const habit = isRec(monster) && alive(monster) ? habitOf(monster.kind) : undefined;
      const struck = habit ? strikeCompanion(this, C, monster, raw, options, habit) : null;
      return struck ?? previous.call(this, monster, raw, options, ...rest);
    },
  );
  wrapMethod(proto, 'damageMonster', (previous: Fn) =>
    function (this: Rec, monster: Rec, value: unknown, options?: Rec, ...rest: unknown[]) {
      const result = previous.call(this, monster, value, options, ...rest);
      const petKind = isRec(options) ? options.petKind : undefined;
      if (petKind !== undefined && isRec(monster) && isRec(result) && num(result.amount) > 0) echoStrike(this, C, monster, petKind, habitOf);
      return result;
    },
  );
  wrapMethod(proto, 'fight', (previous: Fn) =>
    function (this: Rec, move: unknown, ...rest: unknown[]) {
      const before = num(activeBattle(this)?.turn);
      const result = previous.call(this, move, ...rest);
      const b = activeBattle(this);
      if (b && isRec(result) && result.ok !== false && num(b.turn) > before) {
        unitUpkeep(this);
        flushEvents(this, result);
      }
      return result;
    },
  );
}
