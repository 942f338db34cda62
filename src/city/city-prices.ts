/**
 * The city's prices: the village shop by the hero's level, repairs by the
 * item's level and rarity, tempering paid in coins and alloy, sockets opened
 * at a risk, and what the buyer pays for stacks.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { COINS_PAID, plural } from '../lib/plural.ts';
import { clampToMaxima, forgetPiece, inBattle, isAmmo, isGearKind, isRec, method, num, ownRow, type Fn } from './city-kit.ts';
import { ALLOY } from './city-tables.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { CityRules, ModelProto, SocketQuote } from './city-views.ts';
import type { ShopRow } from '../content/content-types.ts';

/**
 * The coin and alloy texts begin with «Не хватает», the prefix by which forgeQuote recognises a
 * shortage in an earlier quote. Rewording them can affect that test.
 */
export const TEXT = Object.freeze({
  shopClosed: 'Лавка открыта в городе вне боя.',
  coins: 'Не хватает монет.',
  level: (level: number) => `Требуется уровень ${level}.`,
  noRoom: 'В рюкзаке нет места для покупки.',
  training: 'Учебное снаряжение не закаляют.',
  alloy: 'Не хватает Жаростали.',
  noSocket: 'Нет закрытых гнёзд.',
  socketWhere: 'Гнёзда открывают в мастерской вне боя.',
  socketTraining: 'Учебное снаряжение не меняют.',
  opened: 'Гнездо открыто.',
  lost: 'Гнездо не удалось открыть. Предмет и закреплённые руны уничтожены.',
});

const REPAIR_FACTOR: Readonly<Record<string, number>> = Object.freeze({ common: 1, uncommon: 1.15, rare: 1.3, epic: 1.5, legendary: 1.8 });
const SOCKET_FACTOR: Readonly<Record<string, number>> = Object.freeze({ common: 1, uncommon: 1.5, rare: 2.5, epic: 4, legendary: 6 });
/**
 * The own-key test keeps a rarity named like an inherited object property from returning something
 * that is not a number. Unknown rarities get the caller's fallback.
 */
const factor = (table: Readonly<Record<string, number>>, rarity: unknown, fallback: number): number =>
  typeof rarity === 'string' && Object.hasOwn(table, rarity) ? table[rarity]! : fallback;

/**
 * Shown in the socket quote and used for the roll itself, since openSocket reads the chance back
 * from the quote.
 */
export const SOCKET_CHANCE = 0.25;
const STACK_LIMIT = 9999;

const itemLevel = (def: ItemDefinition | undefined): number => (typeof def?.level === 'number' ? def.level : 1);
/** Divided by five, rounded, times five. */
const roundTo5 = (v: number): number => Math.round(v / 5) * 5;

/**
 * The flag separates the present price from the old one. At level 10 a potion costs (8 + 22) × 5 =
 * 150, or 180 for defence; without the flag those are 30 and 36. Other goods cost 4 + 4.5 = 8.5,
 * rounded to 9. An unknown kind costs 0, and a known one priced by level costs at least 1.
 */
function levelPrice(m: CityRules, C: Content, kind: unknown, withPotionFactor: boolean): number {
  const def = ownRow(C.items, kind);
  if (!def) return 0;
  const L = num(m.s?.level);
  const entry = ownRow(C.shop, kind);
  // Ammunition on sale has a fixed price from its shop row, and that price is for a whole pack,
  // not for one piece.
  if (withPotionFactor && isAmmo(def) && entry) return num(entry.gold);
  const price = def.potion ? (8 + 2.2 * L) * (withPotionFactor ? 5 : 1) * (def.potion === 'defense' ? 1.2 : 1) : 4 + 0.45 * L;
  return Math.max(1, Math.round(price));
}

/**
 * Ammunition is sold by the pack, 100 pieces if the row gives no count and at least one if it
 * does. Other goods are sold singly.
 */
function packSize(def: ItemDefinition, entry: Readonly<ShopRow>): number {
  if (!isAmmo(def)) return 1;
  return entry.count === undefined ? 100 : Math.max(1, Math.floor(num(entry.count)));
}

function buy(this: CityRules, C: Content, kind: unknown, count: unknown = 1) {
  const entry = ownRow(C.shop, kind);
  const def = ownRow(C.items, kind);
  if (!entry || !def || this.s.place !== 'village' || inBattle(this)) return this.fail(TEXT.shopClosed);
  const id = kind as string;
  // The count means packs. It is rounded down and held between 1 and 50, and anything that is not
  // a number buys one: 2.9 gives 2, 0 gives 1, 80 gives 50.
  const asked = typeof count === 'number' && !Number.isNaN(count) ? Math.floor(count) : 1;
  const packs = Math.min(50, Math.max(1, asked));
  // Three packs of 100 add 300 pieces, while the price is three times the pack price. The stack
  // and weight checks below work with pieces.
  const quantity = packs * packSize(def, entry);
  const price = num(this.shopPrice(id)) * packs;
  // The level requirement applies to ammunition alone; other goods are not held back by level
  // here.
  if (isAmmo(def) && itemLevel(def) > num(this.s.level)) return this.fail(TEXT.level(itemLevel(def)));
  if (num(this.s.gold) < price) return this.fail(TEXT.coins);
  const weight = typeof C.itemWeight === 'function' ? num(C.itemWeight(id)) : 0;
  // The weight function and the room check are both optional. Without them the goods weigh nothing
  // and room does not limit the purchase; the stack limit still holds.
  const roomShort = typeof this.inventoryRoom === 'function' && num(this.inventoryRoom(id)) < quantity;
  if (num(this.count(id)) + quantity > STACK_LIMIT || num(this.carryWeight) + weight * quantity > num(this.carryCapacity) || roomShort) {
    return this.fail(TEXT.noRoom);
  }
  // From here on nothing can refuse, so goods and coins change together.
  this.add(id, quantity);
  this.s.gold = num(this.s.gold) - price;
  const name = String(def.name ?? id) + (quantity > 1 ? ' ×' + quantity : '');
  return this.done(`Куплено: ${name} за ${price} ${plural(price, COINS_PAID)}.`, { item: id, gold: price, quantity });
}

/**
 * Zero means there is nothing to pay for: the piece is unknown, indestructible, has no durability
 * of its own, or is undamaged.
 */
function repairCost(this: CityRules, C: Content, uid: unknown): number {
  const piece = this.gearItem(uid);
  const def = piece ? ownRow(C.items, piece.kind) : undefined;
  if (!piece || !def || def.indestructible) return 0;
  const max = num(def.durability);
  const durability = num(piece.durability);
  if (!(max > 0) || durability >= max) return 0;
  // The price grows with the share of durability lost. A rare level 10 piece at 50 of 100 costs 16
  // × 1.3 × 0.5 = 10.4, rounded up to 11. Patronage makes it 9.36, so 10. A damaged piece costs at
  // least 1.
  const price = (4 + 1.2 * itemLevel(def)) * factor(REPAIR_FACTOR, def.rarity, 1) * (max - durability) / max * (this.premiumActive ? 0.9 : 1);
  return Math.max(1, Math.ceil(price));
}

export function installShop(proto: ModelProto, C: Content): void {
  method(proto, 'shopPrice', function (this: CityRules, kind: unknown) {
    return levelPrice(this, C, kind, true);
  });
  method(proto, 'oldShopPrice', function (this: CityRules, kind: unknown) {
    return levelPrice(this, C, kind, false);
  });
  method(proto, 'buy', function (this: CityRules, kind: unknown, count?: unknown) {
    return buy.call(this, C, kind, count);
  });
  method(proto, 'repairCost', function (this: CityRules, uid: unknown) {
    return repairCost.call(this, C, uid);
  });
}

/**
 * Starts from the earlier quote and replaces its coins, materials, reason and eligibility; its
 * other fields pass through. A quote with no next enhancement is returned untouched.
 */
function forgeQuote(this: CityRules, C: Content, previous: Fn, uid: unknown, ...rest: unknown[]) {
  const quote = previous.call(this, uid, ...rest);
  const piece = this.gearItem(uid);
  const def = piece ? ownRow(C.items, piece.kind) : undefined;
  if (!isRec(quote) || !piece || !def || quote.nextEnhancement == null) return quote;
  const next = num(quote.nextEnhancement);
  // For a level 5 piece going to 2 this is 40 × 2^1.4, about 105.6, rounded to the nearest five:
  // 105.
  const gold = roundTo5((20 + 4 * itemLevel(def)) * next ** 1.4);
  // Alloy is asked for from the fourth enhancement on: 2 pieces for 4, 3 for 5, and so on.
  const materials = next >= 4 ? [{ id: ALLOY, count: next - 2, name: String(ownRow(C.items, ALLOY)?.name ?? ALLOY) }] : [];
  // A shortage found by the earlier quote was reckoned from the costs replaced here, so it is
  // dropped and tested again below. Other refusals stay and come before both shortages.
  let reason = typeof quote.reason === 'string' && !quote.reason.startsWith('Не хватает') ? quote.reason : '';
  if (def.training && def.slot !== 'weapon') reason = TEXT.training;
  if (!reason && num(this.s.gold) < gold) reason = TEXT.coins;
  if (!reason && materials.some((mat) => num(this.count(mat.id)) < mat.count)) reason = TEXT.alloy;
  return { ...quote, gold, materials, reason, eligible: !reason };
}

function socketQuote(this: CityRules, C: Content, uid: unknown): SocketQuote {
  const piece = this.gearItem(uid);
  const def = piece ? ownRow(C.items, piece.kind) : undefined;
  const open = piece ? num(piece.openSockets) : 0;
  // The price rises with each socket already open. A common level 10 piece costs 200 for the first
  // and 400 for the second; a rare one starts at 500. An unknown rarity uses 1.5.
  const gold = def ? roundTo5((60 + 14 * itemLevel(def)) * factor(SOCKET_FACTOR, def.rarity, 1.5) * (open + 1)) : 0;
  const settlements: unknown[] = Array.isArray(C.settlements) ? C.settlements : [];
  // The first obstacle found is the one reported: no closed socket, then the place or a battle,
  // then training gear, then coins. An empty reason is what makes the quote eligible.
  let reason = '';
  if (!piece || open >= num(piece.socketCapacity)) reason = TEXT.noSocket;
  else if (inBattle(this) || !settlements.includes(this.s.place)) reason = TEXT.socketWhere;
  else if (def?.training) reason = TEXT.socketTraining;
  else if (num(this.s.gold) < gold) reason = TEXT.coins;
  return { uid, kind: piece?.kind, chance: SOCKET_CHANCE, gold, materials: [], eligible: !reason, reason, destroyOnFailure: true };
}

function openSocket(this: CityRules, uid: unknown) {
  const quote = this.socketQuote(uid);
  if (!quote.eligible) return this.fail(quote.reason);
  const piece = this.gearItem(uid)!;
  // The copy is taken before the piece is changed or removed, so the result can still show what
  // went into the attempt.
  const before = structuredClone(piece);
  // The coins are spent before the roll, whichever way it goes.
  this.s.gold = num(this.s.gold) - quote.gold;
  const success = this.random() < quote.chance;
  if (success) {
    piece.openSockets = num(piece.openSockets) + 1;
    // The new socket gets an empty entry at the end of the list, so runes already set keep their
    // positions.
    piece.runes = [...(Array.isArray(piece.runes) ? piece.runes : []), null];
  } else {
    forgetPiece(this.s, piece.uid);
    // Losing the piece can lower the hero's maxima, so current values are brought back within them
    // after it is gone.
    clampToMaxima(this);
  }
  return this.done(success ? TEXT.opened : TEXT.lost, { success, destroyed: !success, item: success ? piece.uid : undefined, before, quote });
}

function sellQuote(this: CityRules, C: Content, previous: Fn, value: unknown, count: unknown = 1, ...rest: unknown[]) {
  const quote = previous.call(this, value, count, ...rest);
  if (!isRec(quote) || typeof quote.kind !== 'string' || !quote.kind) return quote;
  const def = ownRow(C.items, quote.kind);
  // Gear keeps the earlier quote; the rules below are for stacks.
  if (isGearKind(def)) return quote;
  // The rune's amount is a percentage: 10 turns into a multiplier of 1.1.
  const handy = 1 + num(typeof this.runeMechAmount === 'function' ? this.runeMechAmount('ловкой руки', 'sellPrice') : 0) / 100;
  const n = num(quote.count);
  // A count that is not a whole number of at least one earns nothing, though a unit price may
  // still be shown.
  const counted = Number.isInteger(n) && n >= 1;
  const entry = ownRow(C.shop, quote.kind);
  if (isAmmo(def) && entry) {
    // A piece sells for a quarter of its share of the pack price. With 100 for 40 coins that is
    // 0.1 each, so 50 bring 5 coins. Five would bring 0.5, which the minimum lifts to 1.
    const rate = (num(entry.gold) / (entry.count === undefined ? 100 : num(entry.count) || 100)) * 0.25;
    const gold = counted ? Math.max(1, Math.floor(rate * n * handy)) : 0;
    // Here the unit price is the rounded total divided by the count, so it can be a fraction.
    return { ...quote, gold, unitPrice: n > 0 ? gold / n : 0 };
  }
  let base: number | null = null;
  if (entry) base = Math.max(1, Math.floor(num(this.shopPrice(quote.kind)) * 0.25));
  else if (def?.resetAttribute) base = 20;
  else if (quote.kind === ALLOY) base = 30;
  // Goods with no base price here keep the earlier unit price, and only the total is reckoned
  // again.
  if (base === null) return { ...quote, gold: counted ? num(quote.unitPrice) * n : 0 };
  // The total is rounded once, not piece by piece. With a base of 37 and a multiplier of 1.1 the
  // unit shows 41, but four pieces bring 163, not 164.
  return { ...quote, unitPrice: Math.ceil(base * handy), gold: counted ? Math.ceil(base * n * handy) : 0 };
}

/**
 * Forging, its quote and the sale quote wrap methods that came before, so those must be on the
 * prototype first. The socket methods are set here and need no predecessor.
 */
export function installWorkshop(proto: ModelProto, C: Content): void {
  wrapMethod(proto, 'forgeQuote', (previous) => function (this: CityRules, uid: unknown, ...rest: unknown[]) {
    return forgeQuote.call(this, C, previous, uid, ...rest);
  });
  method(proto, 'socketQuote', function (this: CityRules, uid: unknown) {
    return socketQuote.call(this, C, uid);
  });
  method(proto, 'openSocket', openSocket);
  wrapMethod(proto, 'forge', (previous) => function (this: CityRules, uid: unknown, ...rest: unknown[]) {
    const result = previous.call(this, uid, ...rest);
    // A piece the attempt destroyed leaves no uid behind: not in a lock, a slot or a saved loadout.
    if (isRec(result) && result.ok && typeof uid === 'string' && !this.gearItem(uid)) forgetPiece(this.s, uid);
    return result;
  });
  wrapMethod(proto, 'sellQuote', (previous) => function (this: CityRules, value: unknown, ...rest: unknown[]) {
    return sellQuote.call(this, C, previous, value, ...rest);
  });
}
