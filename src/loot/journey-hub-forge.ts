/**
 * The journey's smithing prices: tempering asks for the ore of the piece's
 * level band and costs more per level, repairs grow with the item's level,
 * and the shop sells potions and bread at their new prices.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { Rec } from './journey-kit.ts';
import { isRec, num } from '../lib/values.ts';

const ownRow = (table: unknown, id: unknown): Rec | undefined =>
  isRec(table) && typeof id === 'string' && Object.hasOwn(table, id) && isRec(table[id]) ? (table[id] as Rec) : undefined;
const levelOf = (C: Rec, kind: unknown): number => {
  const level = ownRow(C.items, kind)?.level;
  return typeof level === 'number' ? level : 1;
};

/** First wrapper: one ore of the band for steps 1–2, two for 3–4, and so on. */
export function installForgeOre(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'forgeQuote', (previous) => function (this: Rec, uid: unknown, ...rest: unknown[]) {
    const quote = previous.call(this, uid, ...rest) as Rec | null;
    if (!isRec(quote) || !quote.kind || typeof C.oreFor !== 'function' || quote.nextEnhancement == null) return quote;
    const ore = C.oreFor(levelOf(C, quote.kind));
    const item = ownRow(C.items, ore);
    if (!item) return quote;
    const count = 1 + Math.floor(num(quote.index) / 2);
    const materials = [...(Array.isArray(quote.materials) ? quote.materials : []), { id: ore, count, name: item.name }];
    const next: Rec = { ...quote, materials };
    if (next.eligible && num(this.count?.(ore)) < count) Object.assign(next, { eligible: false, reason: `Не хватает материалов: ${item.name} ×${count}.` });
    return next;
  });
}

/** Second wrapper: ten per cent a level instead of six, and half again. */
export function installForgePrice(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'forgeQuote', (previous) => function (this: Rec, uid: unknown, ...rest: unknown[]) {
    const quote = previous.call(this, uid, ...rest) as Rec | null;
    if (!isRec(quote) || !(num(quote.gold) > 0) || quote.nextEnhancement == null) return quote;
    const L = levelOf(C, quote.kind);
    const gold = Math.round(((num(quote.gold) * (1 + 0.1 * (L - 1))) / (1 + 0.06 * (L - 1)) * 1.5) / 5) * 5;
    const next: Rec = { ...quote, gold };
    if (next.eligible && num(this.s?.gold) < gold) Object.assign(next, { eligible: false, reason: 'Не хватает монет.' });
    return next;
  });
}

export function installRepair(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'repairCost', (previous) => function (this: Rec, uid: unknown, ...rest: unknown[]) {
    const price = previous.call(this, uid, ...rest);
    if (!(num(price) > 0)) return price;
    const piece = typeof this.gearItem === 'function' ? this.gearItem(uid) : null;
    return Math.max(1, Math.round(num(price) * (1 + levelOf(C, isRec(piece) ? piece.kind : undefined) / 25)));
  });
}

const SHOP_PRICES: Readonly<Record<string, number>> = Object.freeze({ 'potion-health': 500, 'potion-resource': 500, 'potion-defense': 500, bread: 150 });

export function setShopPrices(C: Rec): void {
  for (const [id, gold] of Object.entries(SHOP_PRICES)) {
    const entry = ownRow(C.shop, id);
    if (entry) entry.gold = gold;
  }
}
