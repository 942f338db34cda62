/**
 * Winter refreshments and the winter bag on the rules model: the two winter
 * drinks, the cordial and the cloudberry drink, the month tonic, the boots'
 * and the road star's bonuses to experience and loot, seasonal stacks of up
 * to a million that take no bag room and weigh nothing, and passives silent
 * in the boss battle.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { regenShares, settleMark, termsMark, type RegenModel } from './winter-regen.ts';
import { isRec, num, type Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';
import { contentOf } from '../lib/catalogue.ts';

type Fn = (this: any, ...args: any[]) => any;

/**
 * Largest count of one seasonal stack; `inventoryRoom`, `add` and `normalize` must all keep to it.
 */
export const SEASONAL_CEILING = 1_000_000;
const ORDINARY_CEILING = 9999;
const BOSS_ENCOUNTER = 'winter-sugrobych-hourly';
/**
 * Base drink kind to the field of the hero's state that holds the drink's end time in
 * milliseconds. A kind listed here is handled by the wrapped `useTonic`; others go to the earlier
 * rules.
 */
const DRINK_FIELDS: Readonly<Record<string, string>> = { 'winter-lamplighter-drink': 'winterDrinkUntil', 'winter-hearth-sbiten': 'winterHearthUntil' };
const CORDIAL = 'winter-cranberry-cordial';
const CLOUDBERRY = 'winter-cloudberry-mors';
const ROAD_STAR_XP = 0.1;
const SHELF_MS = 3 * 24 * 60 * 60 * 1000;

export interface RefreshmentKit {
  readonly snowballId: string;
  readonly bootsId: string;
  readonly tonic: { readonly bonus: number; readonly xpBonus: number };
  skillFromEquipment(model: never, id: string): boolean;
  postalBase(C: unknown, kind: string): string;
}

export const REFRESHMENTS_MARKER = '_winterRefreshments20261127';

// `C` is the catalogue being dressed and each `this` a model instance: both are open records whose winter
// fields other layers add, so every field is checked where it is read.
const itemOf = (C: Rec, kind: unknown): Rec | null => (typeof kind === 'string' && isRec(C.items) && Object.hasOwn(C.items, kind) && isRec(C.items[kind]) ? C.items[kind] : null);

/**
 * Either field marks an item as seasonal merely by being defined, whatever its value. An unknown
 * kind is not seasonal.
 */
export const seasonal = (C: Rec, kind: unknown): boolean => {
  const d = itemOf(C, kind);
  return !!d && (d.winterExpiresAt !== undefined || d.winterRune !== undefined);
};
const isGear = (C: Rec, kind: unknown): boolean => !!itemOf(C, kind)?.slot;
/**
 * Seasonal gear is left out: it lives as separate pieces in `s.gear`, while these kinds are counts
 * in `s.items`.
 */
const stackable = (C: Rec, kind: unknown): boolean => seasonal(C, kind) && !isGear(C, kind);
const inBattle = (m: Rec): boolean => !!(m.s.battleActive || m.s.battle);

function bossBattle(m: Rec): boolean {
  return inBattle(m) && m.s.battle?.encounterId === BOSS_ENCOUNTER;
}

function installBag(proto: Rec, C: Rec): void {
  // Takes seasonal pieces and stacks off the slots the earlier getter counted: 30 used slots with
  // 2 seasonal pieces and 3 seasonal stacks give 25. The result never drops below zero.
  wrapGetter(proto, 'inventorySlots', (previous) => function (this: Rec) {
    const gear = Array.isArray(this.s.gear) ? this.s.gear.filter((g: Rec) => seasonal(C, g?.kind)).length : 0;
    const stacks = typeof this.itemStacks === 'function' ? (this.itemStacks() as Rec[]).filter((st) => stackable(C, st?.kind ?? st?.id)).length : 0;
    return Math.max(0, num(previous.call(this)) - gear - stacks);
  });
  wrapMethod(proto, 'inventoryRoom', (previous: Fn) => function (this: Rec, kind: unknown, ...rest: unknown[]) {
    if (!seasonal(C, kind)) return previous.call(this, kind, ...rest);
    // Room is what is left up to the ceiling: a stack of 400 leaves 999,600. Seasonal gear has no
    // stack to subtract, so it gets the whole ceiling.
    return Math.max(0, SEASONAL_CEILING - (isGear(C, kind) ? 0 : num(this.count(kind))));
  });
  wrapMethod(proto, 'add', (previous: Fn) => function (this: Rec, kind: unknown, amount: unknown, ...rest: unknown[]) {
    if (!stackable(C, kind)) return previous.call(this, kind, amount, ...rest);
    addSeasonal(this, C, kind as string, num(amount));
    return undefined;
  });
  // Runs after the earlier `normalize` and reads the count from `stored`, since the state may
  // already hold the cut one. A stored 25,000 is put back whole, 2,500,000 becomes 1,000,000, and
  // counts up to 9999 or not whole are left to the earlier result.
  wrapMethod(proto, 'normalize', (previous: Fn) => function (this: Rec, stored?: unknown, ...rest: unknown[]) {
    const out = previous.call(this, stored, ...rest);
    // The ordinary rules cut stacks at 9999; a stored seasonal stack above that is the hero's own.
    const items = isRec(stored) && isRec(stored.items) ? stored.items : null;
    for (const [kind, n] of Object.entries(items ?? {})) {
      if (!stackable(C, kind) || !Number.isInteger(n) || (n as number) <= ORDINARY_CEILING) continue;
      if (!isRec(this.s.items)) this.s.items = {};
      this.s.items[kind] = Math.min(SEASONAL_CEILING, n as number);
    }
    return out ?? this;
  });
}

/** Kept three days on the shelf: the hearth's brews and the tonics that raise experience or loot. */
function perishable(C: Rec, kind: string): boolean {
  const d = itemOf(C, kind);
  if (!d) return false;
  if (d.winterHearthPerishable === true) return true;
  const t = d.tonic;
  return isRec(t) && num(t.minutes) > 0 && (num(t.bonus) > 0 || num(t.xpBonus) > 0);
}

/** One seasonal stack grown or cut, with the dated batches of a perishable kind kept in step. */
function addSeasonal(m: Rec, C: Rec, kind: string, amount: number): void {
  const now = m.now();
  // Settled before the count is read, so that `before` includes whatever settling changes in the
  // stack.
  if (typeof m.settleStoredTonics === 'function') m.settleStoredTonics(now);
  if (!isRec(m.s.items)) m.s.items = {};
  const before = num(m.s.items[kind]);
  // Clamped at both ends: 999,990 plus 25 stops at 1,000,000, and 3 minus 5 ends at 0, which
  // deletes the key instead of storing a zero.
  const after = Math.min(SEASONAL_CEILING, Math.max(0, Math.floor(before + amount)));
  if (after > 0) m.s.items[kind] = after;
  else delete m.s.items[kind];
  if (!perishable(C, kind)) return;
  if (after > before) {
    if (!isRec(m.s.tonicBatches)) m.s.tonicBatches = {};
    const list = Array.isArray(m.s.tonicBatches[kind]) ? m.s.tonicBatches[kind] : (m.s.tonicBatches[kind] = []);
    const expires = itemOf(C, kind)?.winterExpiresAt;
    // The batch holds what was really added, 10 and not 25 in a stack that hit the ceiling, so
    // batches do not outgrow the stack. It lasts three days or until the item's own expiry,
    // whichever comes first.
    list.push({ until: Math.min(now + SHELF_MS, typeof expires === 'number' ? expires : Infinity), count: after - before });
  } else if (typeof m.settleStoredTonics === 'function') m.settleStoredTonics(now);
}

function installDrinks(proto: Rec, C: Rec, kit: RefreshmentKit): void {
  wrapMethod(proto, 'potionAmount', (previous: Fn) => function (this: Rec, kind: unknown, maximum?: unknown, ...rest: unknown[]) {
    const base = typeof kind === 'string' ? kit.postalBase(C, kind) : kind;
    if (base !== CORDIAL && base !== CLOUDBERRY) return previous.call(this, kind, maximum, ...rest);
    const limit = typeof maximum === 'number' && Number.isFinite(maximum) ? maximum : base === CORDIAL ? num(this.maxHealth) : num(this.maxMana);
    // Gives 35% of the limit, rounded down but at least 1: a limit of 210 gives 73. Without a
    // finite `maximum` the cordial uses the hero's full health and the cloudberry drink full mana.
    return Math.max(1, Math.floor(limit * 0.35));
  });
  wrapMethod(proto, 'useTonic', (previous: Fn) => function (this: Rec, kind: unknown, ...rest: unknown[]) {
    // A mailed drink is its base drink: the ordinary rules know neither and would spend it for nothing.
    const base = typeof kind === 'string' ? kit.postalBase(C, kind) : null;
    const field = base && Object.hasOwn(DRINK_FIELDS, base) ? DRINK_FIELDS[base]! : null;
    if (!field) return previous.call(this, kind, ...rest);
    if (inBattle(this)) return this.fail('Напиток пьют вне боя.');
    if (!(num(this.count(kind)) > 0)) return this.fail('Нет в рюкзаке.');
    const now = this.now();
    // Regeneration is settled up to now before the drink's end time moves, so time already passed
    // is not reckoned with the new one.
    if (typeof this.settleRegen === 'function') this.settleRegen(now);
    // Goes through the wrapped `add` for a seasonal kind, which also settles its dated batches.
    this.add(kind, -1);
    const def = itemOf(C, kind) ?? itemOf(C, base)!;
    const minutes = num(def.tonic?.minutes) || 15;
    const old = num(this.s[field]);
    // A running drink is extended from its old end, a lapsed one starts from now: with 4 minutes
    // left, a 15-minute drink runs 19.
    this.s[field] = Math.max(now, old) + minutes * 60_000;
    return this.done(`${def.name}: ${old > now ? 'действие продлено на ' : 'действует '}${minutes} минут.`);
  });
}

/** A spell power raised by a running elixir's percent, rounded down. */
export const liftedSpellPower = (power: number, percent: number): number => Math.floor(power * (1 + percent / 100));

/**
 * Counts worn pieces that carry the road star and still have durability; a broken piece or one
 * lying in the bag adds nothing.
 */
function roadStars(m: Rec): number {
  const worn = isRec(m.s.equipment) ? Object.values(m.s.equipment) : [];
  const gear = Array.isArray(m.s.gear) ? m.s.gear : [];
  return gear.filter((g: Rec) => worn.includes(g?.uid) && num(g.durability) > 0 && g.presentation?.roadStar).length;
}

/**
 * The ordinary tonic alone: while the model checks it on its own, or for a loot
 * roll of a source the game server listed as taking ordinary loot only.
 */
function ordinaryOnly(m: Rec, kind: unknown, sourceId: unknown): boolean {
  if (m._ordinaryTonicOnly) return true;
  const sources = m._ordinaryLootSources;
  return kind === 'loot' && sourceId !== undefined && (sources instanceof Set ? sources.has(sourceId) : Array.isArray(sources) && sources.includes(sourceId));
}

function installBonuses(proto: Rec, C: Rec, kit: RefreshmentKit): void {
  // Bonuses are added as fractions on top of the earlier result. Loot takes the seasonal tonic and
  // the boots; experience also takes 0.1 per road star and a full 1 while `winterExperienceUntil`
  // runs. Any other kind gets only the tonic's part.
  wrapMethod(proto, 'tonicBonus', (previous: Fn) => function (this: Rec, kind: unknown = 'loot', sourceId?: unknown, ...rest: unknown[]) {
    const base = num(previous.call(this, kind, sourceId, ...rest));
    if (ordinaryOnly(this, kind, sourceId)) return base;
    const now = this.now();
    let bonus = base;
    if (num(this.s.seasonalTonic?.until) > now) bonus += kind === 'xp' ? kit.tonic.xpBonus : kit.tonic.bonus;
    const booted = kit.skillFromEquipment(this as never, kit.snowballId);
    const boots = itemOf(C, kit.bootsId) ?? {};
    if (kind === 'loot') return bonus + (booted ? num(boots.winterLoot) : 0);
    if (kind !== 'xp') return bonus;
    bonus += booted ? num(boots.winterExperience) : 0;
    bonus += ROAD_STAR_XP * roadStars(this);
    if (num(this.s.winterExperienceUntil) > now) bonus += 1;
    // Trims floating-point residue: 0.1 plus two stars' 0.2 would otherwise give
    // 0.30000000000000004 instead of 0.3.
    return Math.round(bonus * 1e9) / 1e9;
  });
  wrapMethod(proto, 'passive', (previous: Fn) => function (this: Rec, ...args: unknown[]) {
    return bossBattle(this) ? null : previous.apply(this, args);
  });
  wrapGetter(proto, 'spellPower', (previous) => function (this: Rec) {
    // The elixir's share is applied to the finished earlier value: 57 with 15 percent is 65.55, so
    // 65.
    return liftedSpellPower(num(previous.call(this)), typeof this.elixirBonus === 'function' ? num(this.elixirBonus('spellPower')) : 0);
  });
}

function installRegen(proto: Rec, C: Content): void {
  wrapMethod(proto, 'settleRegen', (previous: Fn) => function (this: RegenModel, at?: unknown, ...rest: unknown[]) {
    return settleMark(this, C, at, () => previous.call(this, at, ...rest));
  });
  wrapMethod(proto, 'regenTerms', (previous: Fn) => function (this: RegenModel, at: unknown, ...rest: unknown[]) {
    const { value, until } = termsMark(this, C, num(at), () => previous.call(this, at, ...rest));
    // The terms hold only until the earlier of the two ends, so a caller does not carry them past
    // a change in the winter share. A copy is returned and the earlier result stays unaltered.
    return isRec(value) ? { ...value, until: Math.min(typeof value.until === 'number' ? value.until : Infinity, until) } : value;
  });
  wrapMethod(proto, 'regenerationRates', (previous: Fn) => function (this: RegenModel, ...args: unknown[]) {
    const rates = previous.apply(this, args);
    if (!isRec(rates)) return rates;
    const f = regenShares(this, C);
    // Only the health and resource rates are scaled by their winter shares; other fields pass
    // through.
    return { ...rates, health: num(rates.health) * f.health, resource: num(rates.resource) * f.resource };
  });
}

export function installRefreshments(Model: unknown, C: unknown, kit: RefreshmentKit): void {
  if (typeof Model !== 'function' || !isRec(C)) return;
  const M = Model as unknown as Rec;
  // The marker is checked on the class itself and set before any wrapping. A second pass would
  // take seasonal slots off twice and add each bonus twice.
  if (Object.hasOwn(M, REFRESHMENTS_MARKER)) return;
  Object.defineProperty(M, REFRESHMENTS_MARKER, { value: true });
  const proto = M.prototype as Rec;
  installBag(proto, C);
  installDrinks(proto, C, kit);
  installBonuses(proto, C, kit);
  installRegen(proto, contentOf(C));
  const weigh = typeof C.itemWeight === 'function' ? (C.itemWeight as Fn) : () => 0;
  // Replaces the weight function on the shared catalogue, so callers that look it up there get the
  // winter rule. Dated and personal winter items weigh 0; a `winterRune` alone does not suffice
  // here, and such an item keeps its earlier weight.
  C.itemWeight = function (this: unknown, kind: unknown, ...rest: unknown[]) {
    const d = itemOf(C, kind);
    if (d && (d.winterExpiresAt !== undefined || d.winterPersonal)) return 0;
    return weigh.call(this, kind, ...rest);
  };
}
