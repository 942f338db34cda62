/**
 * The journey's sale prices: the buyer takes no runes, pays a fixed price for
 * ore and a level price for trophies, and a third more for a piece with a
 * property.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { Rec } from './journey-kit.ts';
import { isRec } from '../lib/values.ts';

export const ORE_PRICES: Readonly<Record<string, number>> = Object.freeze({ copper: 4, iron: 8, steel: 12, silver: 20, goldore: 30, diamond: 40 });

/**
 * Looks at own properties only, so an id such as "constructor" finds no row instead of an
 * inherited member.
 */
const ownRow = (table: unknown, id: unknown): Rec | undefined =>
  isRec(table) && typeof id === 'string' && Object.hasOwn(table, id) && isRec(table[id]) ? (table[id] as Rec) : undefined;

/**
 * Picks the unit price in a fixed order: ore, then trophy, then a piece with an affix, else the
 * quoted price. Whatever gearItem returns as a piece skips the first two cases, even if its kind
 * is an ore or trophy id.
 */
function unitOf(m: Rec, C: Rec, quote: Rec, value: unknown): number {
  const unit = typeof quote.unitPrice === 'number' ? quote.unitPrice : 0;
  const piece = typeof m.gearItem === 'function' ? m.gearItem(value) : null;
  const kind = quote.kind as string;
  if (!piece && Object.hasOwn(ORE_PRICES, kind)) return ORE_PRICES[kind]!;
  const trophies = isRec(C.worldTrophies) ? Object.values(C.worldTrophies) : [];
  if (!piece && trophies.includes(kind)) {
    const level = ownRow(C.items, kind)?.level;
    // A level 10 trophy sells for 2 + floor(10 / 4) = 4; one without a numeric level counts as
    // level 1 and sells for 2.
    return 2 + Math.floor((typeof level === 'number' ? level : 1) / 4);
  }
  // A quoted 7 becomes floor(9.1) = 9, and the floor of 1 keeps an affixed piece from selling for
  // nothing.
  if (isRec(piece) && piece.affix) return Math.max(1, Math.floor(unit * 1.3));
  return unit;
}

export function installSale(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'sellQuote', (previous) => function (this: Rec, value: unknown, ...rest: unknown[]) {
    const quote = previous.call(this, value, ...rest) as Rec | null;
    if (!isRec(quote) || typeof quote.kind !== 'string' || !quote.kind) return quote;
    if (ownRow(C.items, quote.kind)?.rune) return { ...quote, eligible: false, reason: 'Руны скупщик не берёт.' };
    const unit = unitOf(this, C, quote, value);
    if (unit === quote.unitPrice) return quote;
    const n = quote.count;
    // The total is rebuilt from the new unit price, since the earlier wrapper's gold used the old
    // one. A count that is not a whole number of at least 1 gives 0 gold.
    return { ...quote, unitPrice: unit, gold: Number.isInteger(n) && n >= 1 ? unit * n : 0 };
  });
}
