/**
 * The rune mechanics outside battle: victory gold and experience,
 * regeneration, sale prices, travel, potions, wear, loot rows, the loot pit,
 * and the lock on pieces keyed for dungeons. Each wrap is placed only where
 * the operation exists.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { amountOf, isRec, num, wears } from './rune-mech-state.ts';
import { runeHealSelf } from './rune-mech-support.ts';
import { recordExtraGold } from './rune-victory-gold.ts';
import { raisedXP } from './rune-victory-xp.ts';
import type { Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

export const DUNGEON_LOCK_TEXT = 'В данже нельзя снять или сменить вещь с этой руной.';
/**
 * Matched against the runeMech of each rune in a piece; the match locks the piece only while
 * inDungeon holds.
 */
const LOCK_KEYS = new Set(['ритуального ключа', 'связки ключей']);
const RAT_KING = 'крысиного короля';

/**
 * A place with no entry in C.locations counts as outside, so the lock and the dungeon bonuses both
 * lapse there.
 */
const inDungeon = (m: Host, C: Rec): boolean => !!(isRec(C.locations) && isRec(C.locations[m.s.place]) && C.locations[m.s.place].dungeon);
const itemOf = (C: Rec, id: unknown): Rec | undefined => (typeof id === 'string' && isRec(C.items) && isRec(C.items[id]) ? C.items[id] : undefined);

/** A piece that may not leave its slot here: a dungeon key rune sits in one of its sockets. */
function lockedHere(m: Host, C: Rec, uid: unknown): boolean {
  // An empty slot gives no string uid and so is never locked.
  if (!inDungeon(m, C) || typeof uid !== 'string') return false;
  const g = m.gearItem(uid);
  // An id with no item turns into the text 'undefined', which is not a lock key, so unknown runes
  // do not hold the piece.
  return isRec(g) && (Array.isArray(g.runes) ? g.runes : []).some((id: unknown) => LOCK_KEYS.has(String(itemOf(C, id)?.runeMech)));
}

function wrapIf(proto: Rec, name: string, make: (prev: Fn) => Fn): void {
  if (typeof proto[name] === 'function') wrapMethod(proto, name, make);
}

function installRewards(proto: Rec, C: Rec): void {
  // The bonus rests on the difference in gold around the wrapped call, so it covers whatever that
  // call paid out.
  wrapIf(proto, 'victory', (prev) => function (this: Host, events: unknown, battle?: unknown, ...rest: unknown[]) {
    const before = num(this.s.gold);
    // rewardXP reads this flag to tell victory experience from other experience. The earlier value
    // comes back in the finally block, so a nested victory does not clear it for the outer one and
    // a throw does not leave it set.
    const held = this._runeVictory;
    this._runeVictory = true;
    let result: unknown;
    try {
      result = prev.call(this, events, battle, ...rest);
    } finally {
      this._runeVictory = held ? held : false;
    }
    const earned = num(this.s.gold) - before;
    if (earned <= 0) return result;
    // A percentage, with 5 points added for the ritual key in a dungeon. With 50 earned and 5
    // percent, 2.5 is floored to 2 extra gold.
    const p = amountOf(this, RAT_KING, 'gold') + (wears(this, 'ритуального ключа') && inDungeon(this, C) ? 5 : 0);
    let extra = Math.floor((earned * p) / 100);
    // The 6% chance adds the whole earned sum once more, so that 2 becomes 52. The random number
    // is drawn only for a wearer.
    if (wears(this, RAT_KING) && num(this.random()) < 0.06) extra += earned;
    if (extra > 0) {
      this.s.gold = num(this.s.gold) + extra;
      // The gold is paid even when the result is not a record; only the note of it is skipped.
      if (isRec(result)) recordExtraGold(this, battle, extra, result);
    }
    return result;
  });
  wrapIf(proto, 'rewardXP', (prev) => function (this: Host, amount: unknown, ...rest: unknown[]) {
    if (!this._runeVictory) return prev.call(this, amount, ...rest);
    const p = amountOf(this, 'погасшей свечи', 'experience') + amountOf(this, 'тёплого угля', 'experience');
    const xp = p !== 0 ? raisedXP(this, amount, p) : amount;
    return prev.call(this, xp, ...rest);
  });
}

/** A sale quote the nimble hand raises: gold and unit price, rounded up. */
export function raisedQuote(m: Host, q: unknown): unknown {
  // A quote that does not qualify goes back as the same object, untouched.
  if (!isRec(q) || !q.eligible || !(num(q.gold) > 0) || !wears(m, 'ловкой руки')) return q;
  const f = 1 + amountOf(m, 'ловкой руки', 'sellPrice') / 100;
  // Total and unit price are rounded up separately, so they need not multiply out: at 10 percent,
  // three pieces at 5 give a total of 17 but a unit price of 6.
  const out: Rec = { ...q, gold: Math.ceil(num(q.gold) * f) };
  if (q.unitPrice !== undefined) out.unitPrice = Math.ceil(num(q.unitPrice) * f);
  return out;
}

function installRoad(proto: Rec): void {
  wrapIf(proto, 'regenerationRates', (prev) => function (this: Host, ...args: unknown[]) {
    const rates = prev.apply(this, args);
    const p = amountOf(this, 'мшистого великана', 'healthRegen');
    const q = amountOf(this, 'тихого омута', 'resourceRegen');
    if (!isRec(rates) || (p === 0 && q === 0)) return rates;
    // The raised rates go into a copy, so the object the wrapped method returned keeps its own
    // numbers.
    return { ...rates, health: num(rates.health) * (1 + p / 100), resource: num(rates.resource) * (1 + q / 100) };
  });
  wrapIf(proto, 'sellQuote', (prev) => function (this: Host, ...args: unknown[]) {
    return raisedQuote(this, prev.apply(this, args));
  });
  // A multiplier held between 0 and 1: a reduction of 20 gives 0.8, one above 100 gives 0, and a
  // negative one cannot lengthen the trip.
  Object.defineProperty(proto, 'runeTravelFactor', {
    value(this: Host) { return Math.min(1, Math.max(0, 1 - amountOf(this, 'дорожного узла', 'travelReduction') / 100)); },
    writable: true, enumerable: false, configurable: true,
  });
  wrapIf(proto, 'usePotion', (prev) => function (this: Host, ...args: unknown[]) {
    const health = num(this.s.health);
    const result = prev.apply(this, args);
    // The bonus is taken from health really gained, so a potion that raises nothing earns nothing.
    // A rise of 40 at 25 percent asks for 10 more.
    const rise = num(this.s.health) - health;
    if (isRec(result) && result.ok && rise > 0 && wears(this, 'мшистого великана')) {
      runeHealSelf(this, (rise * amountOf(this, 'мшистого великана', 'potionHealing')) / 100, undefined, 'Руна');
    }
    return result;
  });
  wrapIf(proto, 'wear', (prev) => function (this: Host, slot: unknown, amount: unknown = 1, ...rest: unknown[]) {
    // Half of the wear calls of 5 or more are dropped whole; smaller amounts, including the
    // default 1, always go through.
    if (num(amount) >= 5 && wears(this, 'тихой наковальни') && num(this.random()) < 0.5) return undefined;
    return prev.call(this, slot, amount, ...rest);
  });
}

function installLoot(proto: Rec, C: Rec): void {
  wrapIf(proto, 'lootRows', (prev) => function (this: Host, ...args: unknown[]) {
    const rows = prev.apply(this, args);
    if (!Array.isArray(rows) || !wears(this, 'шахтёрской лампы')) return rows;
    const f = 1 + amountOf(this, 'шахтёрской лампы', 'runeLootChance') / 100;
    return rows.map((r: unknown) => {
      const item = isRec(r) ? itemOf(C, r.id) : undefined;
      // Only runes and items with runeDropOdds are scaled, each in a copied row; the other rows
      // pass as they are.
      return isRec(r) && item && (item.rune || item.runeDropOdds) ? { ...r, chance: num(r.chance) * f } : r;
    });
  });
  wrapIf(proto, 'pitDrop', (prev) => function (this: Host, kind: unknown, count: unknown, ...rest: unknown[]) {
    const item = itemOf(C, kind);
    // The draw stands last, so a random number is used only when every other condition holds. An
    // undoubled count is passed on exactly as it came.
    const doubled = num(count) > 0 && !!item?.slot && !item.rune && wears(this, 'связки ключей') && inDungeon(this, C) && num(this.random()) < 0.08;
    return prev.call(this, kind, doubled ? num(count) * 2 : count, ...rest);
  });
}

function installLock(proto: Rec, C: Rec): void {
  wrapIf(proto, 'unequip', (prev) => function (this: Host, slot: unknown, ...rest: unknown[]) {
    const uid = isRec(this.s.equipment) && typeof slot === 'string' ? this.s.equipment[slot] : undefined;
    if (lockedHere(this, C, uid)) return this.fail(DUNGEON_LOCK_TEXT);
    return prev.call(this, slot, ...rest);
  });
  wrapIf(proto, 'equip', (prev) => function (this: Host, uid: unknown, ...rest: unknown[]) {
    const g = typeof uid === 'string' ? this.gearItem(uid) : undefined;
    const slot = isRec(g) ? itemOf(C, g.kind)?.slot : undefined;
    const worn = typeof slot === 'string' && isRec(this.s.equipment) ? this.s.equipment[slot] : undefined;
    // Only the piece being pushed out matters: an empty slot, or the same piece put on again, is
    // let through.
    if (worn && worn !== uid && lockedHere(this, C, worn)) return this.fail(DUNGEON_LOCK_TEXT);
    return prev.call(this, uid, ...rest);
  });
}

/** The road, trade and reward mechanics on the model class. */
export function installRuneRoad(proto: Rec, C: Rec): void {
  installRewards(proto, C);
  installRoad(proto);
  installLoot(proto, C);
  installLock(proto, C);
}
