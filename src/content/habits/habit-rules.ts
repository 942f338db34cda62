/**
 * The rule wrappers of the habit view: the model respects the holds, seals,
 * curses, barred potions and retreat, taunts and true sight that the server
 * wrote into the battle. Refusals are the model's own failed results.
 */
import { wrapGetter, wrapMethod } from '../../lib/wrap.ts';
import { round } from '../../lib/round.ts';
import {
  activeBattle, alive, cursed, heldTurns, heroHold, isRec, liveDebuff, num, type DebuffEntry, type HabitRecord,
} from './habit-state.ts';
import type { Rec } from '../../lib/values.ts';

/**
 * Looks a monster kind up in the habit records; undefined means the kind has no record, so each
 * use must cope with that.
 */
type SpecFor = (kind: string) => HabitRecord | undefined;

export const HABITS_MARKER = '_habitsInstalled';

export const DEBUFF_NAMES: Readonly<Record<string, string>> = Object.freeze({
  damage: 'урон', accuracy: 'меткость', evasion: 'уклонение', healing: 'лечение', armor: 'броня',
  cost: 'стоимость приёмов', cooldown: 'перезарядка', potions: 'зелья', retreat: 'отступление',
});

const HOLD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  swallow: 'Вы проглочены', web: 'Вас опутала паутина', stun: 'Вы оглушены', drag: 'Вас тянут на дно',
});

/**
 * The count includes the current turn, so a hold on its last turn reads 1, not 0.
 */
export const HELD_TEXT = (name: string, turns: number): string => `Вы не можете действовать: «${name}» ещё ${turns} х.`;
export const SEALED_TEXT = (name: string, turns: number): string => `Запечатано: «${name}» ещё ${turns} х.`;
export const RETREAT_TEXT = 'Вас держат — отступить нельзя.';
export const POTIONS_TEXT = 'Зелья недоступны: вас обвили.';

/**
 * The fixed labels come first because burn and taunt entries are stored with a pct of 0 and would
 * otherwise read as a loss of 0 %. For the rest, pct is a fraction: 0.25 on armor gives "броня −25
 * %", while 1 or more means the thing is wholly barred. A key with no name in the table is shown
 * as it is.
 */
export function debuffLabel(key: string, entry: DebuffEntry): string {
  const pct = num(entry.pct);
  if (key === 'marked') return `Метка: монстры бьют вас на ${round(pct * 100)} % сильнее`;
  if (key === 'burn') return 'Горение';
  if (key === 'taunt') return 'Провокация';
  const name = DEBUFF_NAMES[key] ?? key;
  return pct >= 1 ? `${name} недоступно` : `${name} \u2212${round(pct * 100)} %`;
}

/**
 * Collects the live seals into a new object, so callers can add or drop keys without touching the
 * battle, though the seal records themselves are shared with it. The end is inclusive: a seal with
 * until 7 still blocks on turn 7 and is gone on turn 8.
 */
function sealed(model: Rec): Record<string, Rec> {
  const b = isRec(model.s?.battle) ? model.s.battle : undefined;
  const seals = b && isRec(b.habitSelf) && isRec(b.habitSelf.sealed) ? b.habitSelf.sealed : {};
  const out: Record<string, Rec> = {};
  for (const [id, seal] of Object.entries(seals)) if (isRec(seal) && num(seal.until) >= num(b!.turn)) out[id] = seal;
  return out;
}

/** The taunt target when the taunt lasts and its monster is alive. */
function tauntTarget(model: Rec): string | null {
  const taunt = liveDebuff(model, 'taunt');
  const monsters = isRec(model.s?.battle) && Array.isArray(model.s.battle.monsters) ? model.s.battle.monsters : [];
  // Once the taunting monster dies this gives null, even if the taunt has turns left, so the hero
  // is never forced onto a dead target.
  return taunt && monsters.some((m: Rec) => alive(m) && m.id === taunt.target) ? String(taunt.target) : null;
}

/**
 * Builds the display rows from the current state on each call: the hold first, then the live
 * debuffs in the order their keys were added. Without an active battle the list is empty.
 */
function habitView(model: Rec, specFor: SpecFor): Rec[] {
  const b = activeBattle(model);
  if (!b) return [];
  const turn = num(b.turn);
  const rows: Rec[] = [];
  const held = heroHold(model);
  if (held) {
    const kind = held.monster.kind;
    rows.push({
      key: 'held', kind, mob: kind, name: held.hold.name || specFor(kind)?.name,
      label: HOLD_LABELS[held.hold.kind ?? ''] ?? 'Вы скованы', turns: heldTurns(held.hold, turn), held: true,
    });
  }
  const debuffs = isRec(b.habitSelf) && isRec(b.habitSelf.debuffs) ? b.habitSelf.debuffs : {};
  for (const key of Object.keys(debuffs)) {
    const entry = liveDebuff(model, key);
    if (!entry) continue;
    // Both ends count. An entry laid on turn 5 for 2 turns has until 7, so left is 3 on turn 5;
    // the cap by its own length below shows 2, then 2 on turn 6 and 1 on turn 7.
    const left = num(entry.until) - turn + 1;
    const turns = num(entry.turns) !== 0 ? Math.min(num(entry.turns), left) : left;
    rows.push({ key, mob: entry.kind, name: entry.name, label: debuffLabel(key, entry), turns });
  }
  return rows;
}

function wrapRatings(proto: Rec): void {
  // Walks up the prototype chain, so a getter inherited from a parent class counts as well, and a
  // rating the model lacks is left unwrapped.
  const defines = (key: string): boolean => {
    for (let o = proto; o; o = Object.getPrototypeOf(o)) if (Object.getOwnPropertyDescriptor(o, key)) return true;
    return false;
  };
  const curse = (key: string, stat: string) => {
    if (!defines(key)) return;
    wrapGetter(proto, key, (previous) =>
      function (this: any) {
        const v = previous.call(this);
        const d = liveDebuff(this, stat);
        // A rating of 50 under a 0.2 curse reads 40. The value is worked out at each read, so it
        // recovers by itself when the curse ends.
        return d ? cursed(v, d.pct) : v;
      },
    );
  };
  curse('accuracyRating', 'accuracy');
  curse('evasionRating', 'evasion');
  if (defines('blockChance')) {
    wrapGetter(proto, 'blockChance', (previous) =>
      function (this: any) {
        return this._habitNoBlock ? 0 : previous.call(this);
      },
    );
  }
  if (defines('physicalArmor')) {
    wrapGetter(proto, 'physicalArmor', (previous) =>
      function (this: any) {
        const d = liveDebuff(this, 'armor');
        const v = d ? cursed(previous.call(this), d.pct) : previous.call(this);
        // Piercing applies to armor the curse has already lowered: 100 with a 0.25 curse is 75,
        // and a pierce of 0.2 then leaves 60.
        return this._habitPierce ? round(v * (1 - num(this._habitPierce))) : v;
      },
    );
  }
}

function wrapCommands(proto: Rec, C: Rec): void {
  const skills = (): Rec => (isRec(C.skills) ? C.skills : {});
  const items = (): Rec => (isRec(C.items) ? C.items : {});
  // The own-property test keeps a move named like an inherited object member from matching.
  const isPotion = (move: unknown): boolean => typeof move === 'string' && Object.hasOwn(items(), move) && !!items()[move]?.potion;
  // Refusals come before the wrapped fight runs, so a refused move spends no turn. The hold is
  // tested first and lets only waiting through; retreat and potions follow, and the taunt then
  // sets the target the fight will use.
  wrapMethod(proto, 'fight', (previous) =>
    function (this: any, move: unknown, ...rest: unknown[]) {
      if (activeBattle(this)) {
        const held = heroHold(this);
        if (held && move !== 'wait') return this.fail(HELD_TEXT(held.hold.name ?? '', heldTurns(held.hold, num(this.s.battle.turn))));
        if (move === 'retreat' && liveDebuff(this, 'retreat')) return this.fail(RETREAT_TEXT);
        if (isPotion(move) && liveDebuff(this, 'potions')) return this.fail(POTIONS_TEXT);
        const target = tauntTarget(this);
        if (target) this.s.battle.targetId = target;
      }
      const result = previous.call(this, move, ...rest);
      const skill = typeof move === 'string' && Object.hasOwn(skills(), move);
      // Runs after the fight, since the move's own cooldown must already be set: 3 becomes 4. The
      // curse is also read at this point, so one laid during this same call counts. Failed moves
      // and skills with no cooldown stay as they are.
      if (isRec(result) && result.ok && skill && liveDebuff(this, 'cooldown') && num(this.s.cooldowns?.[move as string]) > 0) {
        this.s.cooldowns[move as string] += 1;
      }
      return result;
    },
  );
  if (typeof proto.usePotion === 'function') {
    wrapMethod(proto, 'usePotion', (previous) =>
      function (this: any, ...args: unknown[]) {
        if (activeBattle(this) && liveDebuff(this, 'potions')) return this.fail(POTIONS_TEXT);
        return previous.apply(this, args);
      },
    );
  }
  if (typeof proto.selectTarget === 'function') {
    wrapMethod(proto, 'selectTarget', (previous) =>
      function (this: any, id: unknown, ...rest: unknown[]) {
        const target = tauntTarget(this);
        // A choice against a live taunt is replaced by the taunting monster rather than refused.
        return previous.call(this, target && target !== id ? target : id, ...rest);
      },
    );
  }
}

export function installHabitRules(Model: { prototype: any } & Rec, C: Rec, specFor: SpecFor): void {
  // A repeated install would wrap the methods twice and apply each curse twice. The own-property
  // test means a subclass does not count as installed through its parent.
  if (Object.hasOwn(Model, HABITS_MARKER)) return;
  Object.defineProperty(Model, HABITS_MARKER, { value: true, enumerable: false });
  const proto = Model.prototype;
  const defineOwn = (name: string, fn: (this: any, ...args: any[]) => unknown) =>
    Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
  defineOwn('habitHeld', function (this: any) {
    return heroHold(this)?.monster ?? null;
  });
  defineOwn('habitDebuff', function (this: any, stat: string) {
    return liveDebuff(this, stat);
  });
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      const seal = activeBattle(this) && typeof id === 'string' ? sealed(this)[id] : undefined;
      // Counts the current turn too: a seal until 7 met on turn 6 reads 2.
      if (seal) return SEALED_TEXT(String(seal.name ?? ''), num(seal.until) - num(this.s.battle.turn) + 1);
      return previous.call(this, id, ...rest) ?? '';
    },
  );
  defineOwn('habitSealed', function (this: any) {
    return sealed(this);
  });
  wrapRatings(proto);
  wrapMethod(proto, 'dodgeChanceAgainst', (previous) =>
    function (this: any, monster: unknown, evasion?: unknown, ...rest: unknown[]) {
      // The fallback getter already carries the evasion curse, so it must not be applied again
      // here.
      let rating = typeof evasion === 'number' ? evasion : num(this.evasionRating);
      const sight = isRec(monster) ? num(specFor(String(monster.kind))?.trueSight) : 0;
      // A sight of 0.3 turns a rating of 100 into 70 against this monster alone.
      if (sight) rating = round(rating * (1 - sight));
      return previous.call(this, monster, rating, ...rest);
    },
  );
  wrapCommands(proto, C);
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: any, ...args: unknown[]) {
      const profile = previous.apply(this, args);
      const d = isRec(profile) && !profile.passive && num(profile.cost) > 0 ? liveDebuff(this, 'cost') : null;
      // Returns a copy, so the profile that came in keeps its base cost. Rounding goes up: 10
      // under a 0.25 curse is 12.5 and costs 13.
      return d ? { ...profile, cost: Math.ceil(profile.cost * (1 + num(d.pct))) } : profile;
    },
  );
  defineOwn('habitView', function (this: any) {
    return habitView(this, specFor);
  });
}
