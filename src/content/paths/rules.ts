/**
 * The rules half of the path balance: the paladin's holy strike, the class
 * damage factors, the warrior's shown damage range, the landing rule (an
 * action that never reached a monster lays none of its effects on it), the
 * Might and energy resource rules, the mana shield's numbers and the two
 * free actions.
 */
import { round } from '../../lib/round.ts';
import { wrapGetter, wrapMethod } from '../../lib/wrap.ts';
import type { Catalogue } from '../world/types.ts';
import { clamp, isRec, num } from '../../lib/values.ts';
import { spreadRecord } from '../../lib/spread-record.ts';

type Fn = (this: any, ...args: any[]) => any;
type Options = Record<string, unknown>;
export type ModelClass = Function & Record<string, unknown> & { prototype: Record<string, any> };

export const CLASS_FACTORS: Readonly<Record<string, number>> = { warrior: 1.15, paladin: 0.88 };
export const PALADIN_SHARE = 0.65;
/**
 * Only these fields are saved and rolled back. A status kept under another name would stay on a
 * monster that the action missed.
 */
export const LANDING_FIELDS = [
  'chilled', 'frozen', 'stunned', 'marked', 'silenced', 'mageBurns', 'runeDots', 'necroCurses', 'rmMarks', 'frontierMarks',
  'ailments', 'poison', 'bleed', 'weakened', 'vulnerable',
] as const;
/**
 * The description of `mind` below states this 200 as literal text, so the two must change
 * together.
 */
export const POOL_CAP = 200;
export const BARRIER_CAPACITY = 0.67;
export const BARRIER_COST = 26;
export const RESOURCE_MARKER = '_resource20261110';
export const BARRIER_WARD_MARKER = '_barrierWard20261110';
export const BARRIER_COST_MARKER = '_barrierCost20261109';

const opts = (o: unknown): Options => (isRec(o) ? o : {});

export function installPaladinStrike(Model: ModelClass): void {
  wrapMethod(Model.prototype, 'damageMonster', (previous: Fn) =>
    function (this: any, monster: unknown, value: unknown, options?: unknown, ...rest: unknown[]) {
      const o = opts(options);
      const battle = this.s?.battle;
      // Only the paladin's primary strike in a battle is reshaped. Secondary hits, fixed damage
      // and other moves pass through with their arguments untouched.
      if (!battle || this.classStyle !== 'paladin' || o.move !== 'strike' || o.frontierSecondary || o.mageSecondary || o.fixedDamage) {
        return previous.call(this, monster, value, options, ...rest);
      }
      const radiant = battle.frontierRadiant;
      // The radiant state still counts on its last turn: with `until` 5 it is live on turn 5 and
      // over on turn 6.
      const live = isRec(radiant) && num(radiant.until) >= num(battle.turn);
      // The incoming value is discarded. With 100 spell power the strike is worth 65, or 90 under
      // a live radiant power of 0.9.
      const worth = num(this.spellPower) * (live ? num(radiant.power) : PALADIN_SHARE);
      return previous.call(this, monster, worth, { ...o, frontierHoly: true, holyBaseResolved: true, magic: true, canCrit: false }, ...rest);
    },
  );
}

export function installClassFactor(Model: ModelClass): void {
  wrapMethod(Model.prototype, 'damageMonster', (previous: Fn) =>
    function (this: any, monster: unknown, value: unknown, options?: unknown, ...rest: unknown[]) {
      const factor = CLASS_FACTORS[this.classStyle as string];
      const o = opts(options);
      // `classShaped` marks damage that already carries the factor. Without it, a call that passes
      // the same options on would multiply again: a warrior's 100 would become 115 and then
      // 132.25.
      if (!factor || typeof value !== 'number' || !Number.isFinite(value) || o.fixedDamage || o.classShaped) {
        return previous.call(this, monster, value, options, ...rest);
      }
      // Assigned afresh: a field the options lack, set on a spread of them, made a layout of its own.
      const given = spreadRecord(o);
      // The flag goes on the new record and not on the caller's options, so a caller reusing those
      // options for another hit still gets the factor there.
      given.classShaped = true;
      return previous.call(this, monster, value * factor, given, ...rest);
    },
  );
}

export function installAttackRange(Model: ModelClass): void {
  Object.defineProperty(Model.prototype, 'physicalAttackRange', {
    value(this: any, multiplier = 1): [number, number] {
      const range = this.damageRange;
      const style = this.classStyle === 'warrior' ? CLASS_FACTORS.warrior! : 1;
      // Both ends are rounded down after the class factor: a warrior's 10 to 15 shows as 11 to 17
      // at multiplier 1.
      const end = (v: unknown) => Math.floor(num(v) * multiplier * style);
      return [end(range?.[0]), end(range?.[1])];
    },
    writable: true,
    enumerable: false,
    configurable: true,
  });
}

// ---- The landing rule ----------------------------------------------------------

interface LandingRecord {
  move: unknown;
  /**
   * A monster that is absent has no verdict yet, `false` means it has only been missed, and `true`
   * means something reached it.
   */
  landed: Map<object, boolean>;
}

/**
 * Two wrappers cooperate here. `fight` opens a record and snapshots the monsters, `damageMonster`
 * notes the outcome of each hit in that record, and `fight` then rolls back the monsters that were
 * only missed.
 */
export function installLanding(Model: ModelClass): void {
  wrapMethod(Model.prototype, 'damageMonster', (previous: Fn) =>
    function (this: any, monster: unknown, value: unknown, options?: unknown, ...rest: unknown[]) {
      const result = previous.call(this, monster, value, options, ...rest);
      const record = this._landingAction as LandingRecord | null | undefined;
      const o = opts(options);
      if (!record || !isRec(monster) || !isRec(result) || o.petKind || o.fixedDamage) return result;
      // A hit that names a different move says nothing about this action. A hit that names no move
      // is counted.
      if (o.move !== undefined && o.move !== record.move) return result;
      if (result.dodged || result.missed) {
        // A miss never overrides an earlier landing, so in a series where the first hit lands and
        // the second is dodged the effects stay.
        if (!record.landed.has(monster)) record.landed.set(monster, false);
      } else if (o.magic || num(result.amount) > 0 || num(result.absorbed) > 0) {
        // Damage soaked up by absorption still counts as reaching the monster, and a later landing
        // replaces an earlier miss. A non-magic hit with neither damage nor absorption leaves the
        // verdict as it was.
        record.landed.set(monster, true);
      }
      return result;
    },
  );
  wrapMethod(Model.prototype, 'fight', (previous: Fn) =>
    function (this: any, move: unknown, ...args: unknown[]) {
      const battle = this.s?.battle;
      if (!battle || !this.s.battleActive || !Array.isArray(battle.monsters)) return previous.call(this, move, ...args);
      // Kept so that a `fight` called from within another one hands the outer record back when it
      // ends.
      const outer = this._landingAction;
      const record: LandingRecord = { move, landed: new Map() };
      const before = new Map<Record<string, unknown>, Record<string, unknown>>();
      const monsters: unknown[] = battle.monsters;
      // By index and through the map's own walk: every turn passes here, and each iterator step was a new record.
      for (let i = 0; i < monsters.length; i++) {
        const m = monsters[i];
        // Who will be missed is unknown at this point, so every monster is saved before the action
        // runs.
        if (isRec(m)) before.set(m, snapshotFields(m));
      }
      this._landingAction = record;
      try {
        const result = previous.call(this, move, ...args);
        before.forEach((saved, m) => {
          // Tests for exactly `false`: a monster with no recorded hit keeps its effects, since an
          // action may apply them without striking.
          if (record.landed.get(m) === false) restoreFields(m, saved);
        });
        return result;
      } finally {
        // Runs on an exception as well, otherwise a stale record would go on collecting hits from
        // later calls.
        this._landingAction = outer;
      }
    },
  );
}

function snapshotFields(m: Record<string, unknown>): Record<string, unknown> {
  const saved: Record<string, unknown> = {};
  // By index: every monster of every turn passes here.
  for (let i = 0; i < LANDING_FIELDS.length; i++) {
    const f = LANDING_FIELDS[i]!;
    // Fields the monster lacks are left out of the snapshot, so `restoreFields` can tell an absent
    // field from one that held a falsy value.
    if (!Object.hasOwn(m, f)) continue;
    const v = m[f];
    // Records are cloned because the action may change them in place, and a plain reference would
    // show the changed contents.
    saved[f] = isRec(v) ? structuredClone(v) : v;
  }
  return saved;
}

function restoreFields(m: Record<string, unknown>, saved: Record<string, unknown>): void {
  for (const f of LANDING_FIELDS) {
    const now = m[f];
    const had = Object.hasOwn(saved, f);
    const was = saved[f];
    if (typeof now === 'number') {
      const old = typeof was === 'number' ? was : 0;
      // Numbers are only lowered. A counter raised from 1 to 3 returns to 1, while one that ran
      // down from 2 to 0 during the action stays at 0.
      if (now > old) m[f] = old;
    } else if (isRec(now)) {
      const keep = isRec(was) ? was : {};
      // Only keys the action added are removed. Keys that were there before keep their present
      // values, so progress made during the action is not undone.
      for (const key of Object.keys(now)) if (!Object.hasOwn(keep, key)) delete now[key];
    } else if (now === true && !was) {
      // A flag newly switched on returns to its earlier falsy value, or to `false` if the monster
      // had no such field.
      m[f] = had ? was : false;
    }
  }
}

// ---- Free actions ----------------------------------------------------------------

export function markFreeActions(C: Catalogue): void {
  const tables = [C.skills, isRec(C.warrior) ? C.warrior.skills : undefined];
  for (const table of tables) {
    if (!isRec(table)) continue;
    for (const id of ['barrier', 'crusher-4']) if (isRec(table[id])) table[id].freeAction = true;
  }
}

// ---- Might and energy ------------------------------------------------------------

const resourceHero = (h: any): boolean => h.heroClass === 'warrior' || h.heroClass === 'rogue';
const effective = (h: any, id: string): number => (typeof h.effective === 'function' ? num(h.effective(id)) : 0);
/**
 * At 40 effective `will` this gives 1.5 × 1.2 = 1.8. It multiplies both the waiting gain and the
 * regeneration rate.
 */
const recovery = (h: any): number => 1.5 * (1 + 0.005 * effective(h, 'will'));
const resourceWord = (h: any): string => (h.heroClass === 'rogue' ? 'энергии' : 'Мощи');

/** Wraps a getter only where one exists and may still be redefined. */
function wrapOwnGetter(proto: Record<string, any>, key: string, make: (previous: (this: any) => any) => (this: any) => any): void {
  // Climbs the prototype chain and lets the nearest definition decide. A plain value or a locked
  // getter ends the search with nothing wrapped.
  let o: object | null = proto;
  while (o) {
    const desc = Object.getOwnPropertyDescriptor(o, key);
    if (desc) {
      if (desc.get && desc.configurable !== false) wrapGetter(proto, key, make);
      return;
    }
    o = Object.getPrototypeOf(o);
  }
}

export interface PoolRow {
  label: string;
  current: number;
  next: number;
  points: number;
}

/**
 * The pool row of the `will` preview. It looks ahead one point at a time, up
 * to 20 points but never past the attribute's cap (a raise the hero cannot
 * make would promise a pool it cannot reach), and puts the allocated `will`
 * back whatever happens.
 */
export function willPoolRow(h: any, C: Catalogue): PoolRow {
  // The preview writes trial values into the hero's live attributes and reads `maxMana` after
  // each, so nothing else may rely on `will` until the `finally` has run.
  const a = h.s.attributes as Record<string, number>;
  const current = num(h.maxMana);
  const had = Object.hasOwn(a, 'will');
  const invested = a.will;
  const capValue = (C.attributeCaps as Record<string, number> | undefined)?.will;
  // With a cap of 50 and 45 points invested, only 5 steps are tried. At the cap there are none,
  // and the row keeps `next` equal to `current` with 0 points.
  const room = typeof capValue === 'number' ? Math.max(0, capValue - num(invested)) : 20;
  const row: PoolRow = { label: h.heroClass === 'rogue' ? 'Запас энергии' : 'Запас Мощи', current, next: current, points: 0 };
  try {
    for (let step = 1; step <= Math.min(20, room); step++) {
      a.will = num(invested) + step;
      const pool = num(h.maxMana);
      if (pool !== current) {
        // Stops at the first point that moves the pool. `points` is therefore the number of points
        // needed for the next visible change.
        row.next = pool;
        row.points = step;
        break;
      }
    }
  } finally {
    // A `will` key that did not exist is deleted and not set to undefined, so the attributes keep
    // their original set of keys.
    if (had) a.will = invested!;
    else delete a.will;
  }
  return row;
}

export function installResourceRules(Model: ModelClass, C: Catalogue): void {
  // The wrappers add to whatever the previous getter returns, so installing them twice on one
  // class would apply each bonus twice.
  if (Model[RESOURCE_MARKER]) return;
  Model[RESOURCE_MARKER] = true;
  const proto = Model.prototype;
  wrapOwnGetter(proto, 'maxMana', (previous) =>
    function (this: any) {
      const base = previous.call(this);
      if (!resourceHero(this)) return base;
      const pool = this.heroClass === 'warrior'
        ? num(base) + effective(this, 'mind') + effective(this, 'will')
        : num(base) - effective(this, 'will');
      // The pool stays between 1 and the cap: a computed 230 becomes 200, and zero or less becomes
      // 1.
      return clamp(round(pool), 1, POOL_CAP);
    },
  );
  wrapOwnGetter(proto, 'waitResource', (previous) =>
    function (this: any) {
      const base = previous.call(this);
      // A base of 10 with 40 effective `will` gives 18. A base of zero or less is returned as it
      // is.
      return resourceHero(this) && num(base) > 0 ? round(base * recovery(this)) : base;
    },
  );
  wrapOwnGetter(proto, 'magicalArmor', (previous) =>
    function (this: any) {
      const base = previous.call(this);
      if (this.heroClass === 'mage') return base;
      // Every two points of vitality add one before any style adjustment, and an odd point is
      // lost: 25 gives 12. Mages are left out above.
      const extra = Math.floor(effective(this, 'vitality') / 2);
      return num(base) + (typeof this.armorForStyle === 'function' ? this.armorForStyle(extra) : extra);
    },
  );
  if (typeof proto.regenerationRates === 'function') {
    wrapMethod(proto, 'regenerationRates', (previous: Fn) =>
      function (this: any, ...args: unknown[]) {
        const base = previous.apply(this, args);
        if (!resourceHero(this) || !isRec(base)) return base;
        // Only `resource` changes, in a copy that keeps the other rates. Unlike `waitResource`,
        // the result is not rounded.
        return { ...base, resource: num(base.resource) * recovery(this) };
      },
    );
  }
  if (typeof proto.attributeDescription === 'function') {
    wrapMethod(proto, 'attributeDescription', (previous: Fn) =>
      function (this: any, id: string, ...rest: unknown[]) {
        if (!resourceHero(this)) return previous.call(this, id, ...rest);
        const word = resourceWord(this);
        if (id === 'mind') return `Увеличивает запас ${word}: +2 за очко, не больше 200. Помогает проводить длинные серии приёмов.`;
        if (id === 'will') return `Укрепляет броню, даёт +1 к запасу ${word} и ускоряет его восстановление на 0,5% за очко.`;
        return previous.call(this, id, ...rest);
      },
    );
  }
  if (typeof proto.attributeBonuses === 'function') {
    wrapMethod(proto, 'attributeBonuses', (previous: Fn) =>
      function (this: any, id: string, ...rest: unknown[]) {
        const rows = previous.call(this, id, ...rest);
        if (id !== 'will' || !resourceHero(this) || !isRec(this.s?.attributes)) return rows;
        // The pool row comes first, and a previous result that is not an array counts as having no
        // rows.
        return [willPoolRow(this, C), ...(Array.isArray(rows) ? rows : [])];
      },
    );
  }
}

// ---- The mana shield -------------------------------------------------------------

export function installBarrierWard(Model: ModelClass): void {
  if (Model[BARRIER_WARD_MARKER]) return;
  Model[BARRIER_WARD_MARKER] = true;
  wrapMethod(Model.prototype, 'skillProfile', (previous: Fn) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      const p = previous.call(this, id, ...rest);
      // The `_ward20261110` flag on a profile shows that its ward is already reduced, so a profile
      // passing through here again is not cut twice.
      if (id !== 'barrier' || !isRec(p) || p._ward20261110 || !(num(p.wardScale) > 0 || num(p.wardBase) > 0)) return p;
      // A base of 60 becomes 40 and a scale of 1.5 becomes 1.005. The result is a copy, so the
      // profile received from the previous method keeps its own numbers.
      return { ...p, wardBase: round(num(p.wardBase) * BARRIER_CAPACITY), wardScale: num(p.wardScale) * BARRIER_CAPACITY, _ward20261110: true };
    },
  );
}

export function installBarrierCost(Model: ModelClass, C: Catalogue): void {
  if (Model[BARRIER_COST_MARKER]) return;
  Model[BARRIER_COST_MARKER] = true;
  wrapMethod(Model.prototype, 'skillProfile', (previous: Fn) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      const p = previous.call(this, id, ...rest);
      // A shield that already costs nothing stays free, because the minimum of 1 below would
      // otherwise give it a price.
      if (id !== 'barrier' || !isRec(p) || !(num(p.cost) > 0) || p._freeCost) return p;
      const listed = num((C.skills as Record<string, { cost?: unknown }> | undefined)?.barrier?.cost);
      const catalogueCost = listed > 0 ? listed : num(p.cost);
      // The discount already earned carries over as an absolute amount: listed at 30 and profiled
      // at 25, the shield costs 26 − 5 = 21. A profile dearer than the listing counts as no
      // discount and costs 26. The result never falls below 1.
      return { ...p, cost: Math.max(1, BARRIER_COST - Math.max(0, catalogueCost - num(p.cost))), _freeCost: true };
    },
  );
}
