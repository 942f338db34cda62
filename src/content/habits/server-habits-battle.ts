/**
 * The game server's habits in battle: a monster's landed blows put its
 * habit on the hero (holds, curses, marks, burns, taunts, seals) on a fixed
 * cadence, drains and burns bite at the start of each turn, a cursed hero's
 * blows are weaker and a marked hero takes more, and blows on a holder can
 * free the held hero. The states are written where the page's habit view
 * reads them; the notices join the fight's events after the blow that
 * caused them. The cadence draws no random numbers, so every other roll of
 * a fight stays where it was.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { round } from '../../lib/round.ts';
import { activeBattle, alive, isRec, liveDebuff, num } from './habit-state.ts';
import { RELEASE_SHARE, type ServerHabit } from './server-habits-data.ts';
import type { Rec } from '../../lib/values.ts';

type Fn = (...a: any[]) => any;
export type HabitOf = (kind: unknown) => ServerHabit | undefined;

export const SERVER_HABITS_MARKER = '_serverHabitsInstalled';
const NO_SEAL = new Set(['strike', 'wait', 'retreat']);

export const hbOf = (m: Rec): Rec => (isRec(m.hb) ? m.hb : (m.hb = {}));
const selfOf = (b: Rec): Rec => (isRec(b.habitSelf) ? b.habitSelf : (b.habitSelf = {}));
const tableIn = (rec: Rec, key: string): Rec => (isRec(rec[key]) ? rec[key] : (rec[key] = {}));
const monsterName = (C: Rec, m: Rec): string => String(C.monsters?.[m.kind]?.name ?? m.name ?? 'Монстр');

/** A notice waiting for the end of the fight call; `after` names the monster whose blow it follows. */
export function queueEvent(model: Rec, type: string, fields: Rec, after?: unknown): void {
  const list: Rec[] = Array.isArray(model._habitEvents) ? model._habitEvents : (model._habitEvents = []);
  list.push({ type, ...fields, ...(after !== undefined ? { _after: after } : {}) });
}

/** Lays the waiting notices into a fight result: each after the last blow of its monster, the rest at the end. */
export function flushEvents(model: Rec, result: unknown): void {
  const list: Rec[] = Array.isArray(model._habitEvents) ? model._habitEvents : [];
  model._habitEvents = [];
  if (!isRec(result) || !Array.isArray(result.events) || list.length === 0) return;
  const events = result.events as Rec[];
  for (const { _after, ...event } of list) {
    let at = -1;
    if (_after !== undefined) for (let i = 0; i < events.length; i++) if (events[i]?.type === 'enemyHit' && events[i]?.target === _after) at = i;
    if (at < 0) events.push(event);
    else events.splice(at + 1, 0, event);
  }
  // A blow a companion took instead of the hero is told by its own event alone.
  for (let i = events.length - 1; i >= 0; i--) if (events[i]?.type === 'enemyHit' && events[i]?.petStruck !== undefined) events.splice(i, 1);
}

function note(model: Rec, text: string): void {
  if (typeof model.battleLog === 'function') model.battleLog('special', text, undefined, { cue: 'habit' });
}

/** Runes that soften what a habit lays on the hero who wears them (each counts once, however many are worn). */
const EASED_CONTROL = 'горной тропы';
const SHORT_STUN = 'колокольни';
const COOLED_BURN = 'угольной спины';

const worn = (model: Rec, key: string): boolean => {
  const set = typeof model.runeMechSet === 'function' ? model.runeMechSet() : null;
  return set instanceof Set && set.has(key);
};

/**
 * How long a hold lasts on this hero, and the runes that shortened it: a stun lasts at most one turn under
 * «колокольни», and «горной тропы» takes a turn off any hold that lasts more than one.
 */
export function easedHold(model: Rec, kind: string, turns: number): { turns: number; by: string[] } {
  let left = turns;
  const by: string[] = [];
  if (kind === 'stun' && left > 1 && worn(model, SHORT_STUN)) {
    left = 1;
    by.push(SHORT_STUN);
  }
  if (left > 1 && worn(model, EASED_CONTROL)) {
    left -= 1;
    by.push(EASED_CONTROL);
  }
  return { turns: left, by };
}

/** A curse, the other hindrance a habit lays, is a turn shorter under «горной тропы» while it lasts more than one. */
export const easedCurse = (model: Rec, turns: number): number => (turns > 1 && worn(model, EASED_CONTROL) ? turns - 1 : turns);

/** Puts the habit's act on the hero; the effect emblem of what it did, or null when it did nothing. */
export function actOnHero(model: Rec, C: Rec, monster: Rec, habit: ServerHabit): string | null {
  const b = activeBattle(model);
  if (!b) return null;
  const turn = num(b.turn);
  const act = habit.act;
  const base = { kind: monster.kind, name: habit.name };
  const debuffs = tableIn(selfOf(b), 'debuffs');
  switch (act.type) {
    case 'hold': {
      const hb = hbOf(monster);
      if (isRec(hb.holding) && num(hb.holding.until) >= turn) return null;
      const pid = isRec(model._warriorContext) ? model._warriorContext.id : undefined;
      const eased = easedHold(model, act.hold, act.turns);
      const hold = {
        who: model.s.playerName, ...(pid !== undefined ? { pid } : {}), kind: act.hold, name: habit.name, until: turn + eased.turns, began: turn,
        ...(eased.by.length ? { reducedByRunes: eased.by } : {}),
      };
      hb.holding = hold;
      selfOf(b).held = { ...hold };
      return `HABIT_HELD_${act.hold.toUpperCase()}`;
    }
    case 'curse': {
      const turns = easedCurse(model, act.turns);
      debuffs[act.key] = { ...base, until: turn + turns, turns, pct: act.pct };
      return `HABIT_${act.key.toUpperCase()}`;
    }
    case 'mark':
      debuffs.marked = { ...base, until: turn + act.turns, turns: act.turns, pct: act.pct };
      return 'HABIT_MARKED';
    case 'burn': {
      const level = num(C.monsters?.[monster.kind]?.level) || 1;
      const amount = Math.max(1, round(level * act.share));
      // The rune halves the burn and lets it bite once; the mark is what the hero's boosts row shows.
      debuffs.burn = worn(model, COOLED_BURN)
        ? { ...base, until: turn + 1, turns: 1, pct: 0, amount: Math.max(1, Math.floor(amount / 2)), reducedByRune: true }
        : { ...base, until: turn + act.turns, turns: act.turns, pct: 0, amount };
      return 'HABIT_BURN';
    }
    case 'taunt':
      debuffs.taunt = { ...base, until: turn + act.turns, turns: act.turns, pct: 0, target: monster.id };
      return 'HABIT_TAUNT';
    case 'seal': {
      const move = model._habitMove;
      if (typeof move !== 'string' || NO_SEAL.has(move) || !isRec(C.skills?.[move])) return null;
      tableIn(selfOf(b), 'sealed')[move] = { until: turn + act.turns, turns: act.turns, name: habit.name };
      return 'HABIT_SEAL';
    }
    case 'pressure':
      return null;
  }
}

/** A landed blow counts towards the monster's habit; on its turn the habit acts. */
export function afterLandedBlow(model: Rec, C: Rec, monster: Rec, habit: ServerHabit): void {
  const hb = hbOf(monster);
  hb.habitBlows = num(hb.habitBlows) + 1;
  if (hb.habitBlows % Math.max(1, habit.every) !== 0) return;
  const effectID = actOnHero(model, C, monster, habit);
  if (!effectID) return;
  note(model, `${monsterName(C, monster)}: «${habit.name}».`);
  queueEvent(model, 'habit', { target: monster.id, habit: habit.habit, name: habit.name, hero: model.s.playerName, effectID }, monster.id);
}

/** The monster whose burn bites: one of its kind still in the fight, else its kind alone. */
function burnSource(model: Rec, burn: Rec): Rec {
  const monsters: Rec[] = Array.isArray(activeBattle(model)?.monsters) ? activeBattle(model)!.monsters : [];
  return monsters.find((m) => m?.kind === burn.kind && alive(m)) ?? { kind: burn.kind };
}

/** The start of a new turn: a burning hero burns (never to death), every live drain takes its share of the resource. */
export function turnUpkeep(model: Rec, C: Rec, habitOf: HabitOf): void {
  const b = activeBattle(model);
  if (!b) return;
  const s = model.s;
  const burn = liveDebuff(model, 'burn') as Rec | null;
  if (burn && num(s.health) > 1) {
    const bite = Math.min(num(s.health) - 1, num(burn.amount));
    // The bite is the monster's magic: the battle engine may let the hero's rune turn it aside.
    const loss = typeof model.magicSkillHit === 'function' ? Math.min(bite, num(model.magicSkillHit(burnSource(model, burn), bite))) : bite;
    if (loss > 0) {
      s.health = num(s.health) - loss;
      note(model, `${s.playerName || 'Герой'} горит: −${loss}.`);
      queueEvent(model, 'habitHit', { actor: s.playerName, monster: burn.kind, amount: loss, magic: true, name: burn.name });
    }
  }
  // An index walk, as an iterator walks the list: every turn's upkeep passes here.
  const monsters: Rec[] = Array.isArray(b.monsters) ? b.monsters : [];
  for (let i = 0; i < monsters.length; i++) {
    const m = monsters[i]!;
    const habit = alive(m) ? habitOf(m.kind) : undefined;
    if (!habit || habit.act.type !== 'pressure') continue;
    const loss = Math.floor(num(model.maxMana) * habit.act.pct);
    s.mana = Math.max(0, num(s.mana) - loss);
    tableIn(selfOf(b), 'debuffs').pressure = { kind: m.kind, name: habit.name, until: num(b.turn), pct: habit.act.pct };
    queueEvent(model, 'habit', { target: m.id, habit: habit.habit, name: habit.name, hero: s.playerName, resourceLoss: loss, resource: model.resourceName });
  }
}

/** A blow on a holder frees its hero: any blow tears a web, a strong one frees the swallowed or dragged. */
export function releaseHold(model: Rec, C: Rec, monster: Rec, amount: number): void {
  const hold = isRec(monster?.hb) ? monster.hb.holding : undefined;
  const b = activeBattle(model);
  if (!isRec(hold) || !b || num(hold.until) < num(b.turn) || !(amount > 0)) return;
  const strong = amount >= num(monster.maxHealth) * RELEASE_SHARE;
  if (!(hold.kind === 'web' || ((hold.kind === 'swallow' || hold.kind === 'drag') && strong))) return;
  delete monster.hb.holding;
  const self = isRec(b.habitSelf) ? b.habitSelf : undefined;
  if (self && isRec(self.held) && self.held.who === hold.who) delete self.held;
  note(model, `${monsterName(C, monster)} отпускает: «${hold.name ?? ''}» снято.`);
}

/** The hero's side: marks, curses on blows, seals of the last move, turn upkeep and the notices. */
export function installServerHabits(Model: { prototype: Rec }, C: Rec, habitOf: HabitOf): void {
  const proto = Model.prototype;
  if (Object.hasOwn(proto, SERVER_HABITS_MARKER)) return;
  Object.defineProperty(proto, SERVER_HABITS_MARKER, { value: true });
  wrapMethod(proto, 'receiveAttack', (previous: Fn) =>
    function (this: Rec, monster: Rec, raw: unknown, ...rest: unknown[]) {
      const marked = liveDebuff(this, 'marked');
      const value = marked ? num(raw) * (1 + num(marked.pct)) : raw;
      const result = previous.call(this, monster, value, ...rest);
      const habit = isRec(monster) ? habitOf(monster.kind) : undefined;
      const landed = isRec(result) && !result.dodged && !result.missed && num(result.amount) + num(result.absorbed) > 0;
      if (habit && landed && alive(monster) && activeBattle(this)) afterLandedBlow(this, C, monster, habit);
      return result;
    },
  );
  wrapMethod(proto, 'damageMonster', (previous: Fn) =>
    function (this: Rec, monster: Rec, value: unknown, options?: Rec, ...rest: unknown[]) {
      const o = isRec(options) ? options : {};
      const curse = !o.petKind && !o.fixedDamage ? liveDebuff(this, 'damage') : null;
      const amount = curse ? num(value) * (1 - Math.min(1, num(curse.pct))) : value;
      const result = previous.call(this, monster, amount, options, ...rest);
      if (isRec(monster) && isRec(result)) releaseHold(this, C, monster, num(result.amount));
      return result;
    },
  );
  wrapMethod(proto, 'fight', (previous: Fn) =>
    function (this: Rec, move: unknown, ...rest: unknown[]) {
      const before = num(activeBattle(this)?.turn);
      this._habitEvents = [];
      this._habitMove = move;
      const result = previous.call(this, move, ...rest);
      const b = activeBattle(this);
      if (b && isRec(result) && result.ok !== false && num(b.turn) > before) turnUpkeep(this, C, habitOf);
      flushEvents(this, result);
      return result;
    },
  );
}
