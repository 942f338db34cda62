/**
 * The winter post's stock: which winter items a letter may carry, the post
 * copy each such item arrives as (bound to the receiver), and the one test
 * of whether an item or a gear piece is personal. The copies are rebuilt
 * from the current base items on every install.
 */
import { REWARDS, RECORD_BOX, RELIC, SUPPLIES } from './winter-calendar-data.ts';
import { isRec, type UnknownRec } from '../../lib/values.ts';

export const POSTAL_PREFIX = 'winter-postal-';
export const BOUND_PREFIX = 'winter-personal-';

/** Parcels and keepsakes that may be posted although nobody drinks them. */
const POSTABLE_PARCELS: ReadonlySet<string> = new Set([
  REWARDS.seal, RECORD_BOX, SUPPLIES.kit, SUPPLIES.purse, SUPPLIES.case, SUPPLIES.chest, RELIC,
]);
const USE_FIELDS = ['potion', 'tonic', 'elixir', 'healFraction', 'resourceFraction', 'fraction', 'oblivion'] as const;

export interface PostStockRules {
  postalKind(kind: string): string;
  postalBase(C: unknown, kind: string): string;
  mailAttachable(C: unknown, kind: string): boolean;
  installPostalStocks(C: unknown): void;
  isPersonal(C: unknown, item: unknown, gear?: unknown): boolean;
  boundRune(base: string): string;
  runePool(C: unknown): string[];
}

// The catalogue's items as the post reads them: records copied whole, every field the copy needs checked first.
const itemsOf = (C: unknown): UnknownRec => (isRec(C) && isRec(C.items) ? C.items : {});
const itemOf = (C: unknown, kind: string): UnknownRec | null => {
  const items = itemsOf(C);
  return Object.hasOwn(items, kind) && isRec(items[kind]) ? items[kind] : null;
};

export function postalKind(kind: string): string {
  return kind.startsWith(POSTAL_PREFIX) ? kind : POSTAL_PREFIX + kind;
}

export function postalBase(C: unknown, kind: string): string {
  const base = itemOf(C, kind)?.postalBase;
  return typeof base === 'string' && base ? base : kind;
}

export function mailAttachable(C: unknown, kind: string): boolean {
  const item = itemOf(C, kind);
  if (!item || kind === REWARDS.tonic || kind.startsWith(POSTAL_PREFIX) || item.winterPostal || item.slot) return false;
  if (item.winterRune || item.winterMemory) return true;
  if (item.winterExpiresAt === undefined || item.winterExpiresAt === null) return false;
  return USE_FIELDS.some((f) => item[f] !== undefined && item[f] !== null) || POSTABLE_PARCELS.has(kind);
}

function postCopy(kind: string, base: UnknownRec, shelfEnd: number): UnknownRec {
  return {
    ...structuredClone(base), postalBase: kind, winterPostal: true, winterPersonal: true, personal: true, tradable: false,
    catalogueHidden: true, price: 0, weight: 0, sellable: false, winterExpiresAt: base.winterExpiresAt ?? shelfEnd,
  };
}

export function installPostalStocks(C: unknown, shelfEnd: number): void {
  if (!isRec(C) || !isRec(C.items)) return;
  const items = C.items;
  // Decided on the list as it stood, so a copy never begets a copy: every base is read, by key,
  // before the first copy is written, and a pair is made only for the items that pass.
  const bases: [string, UnknownRec][] = [];
  for (let at = 0, kinds = Object.keys(items); at < kinds.length; at++) {
    const kind = kinds[at]!;
    const item = items[kind];
    if (isRec(item) && !kind.startsWith(POSTAL_PREFIX) && !item.winterPostal) bases.push([kind, item]);
  }
  const send = bases.filter(([kind]) => kind === REWARDS.tonic || mailAttachable(C, kind));
  for (const [kind, base] of send) items[postalKind(kind)] = postCopy(kind, base, shelfEnd);
}

export function runePool(C: unknown): string[] {
  const offering = isRec(C) ? C.offering : null;
  const pool = isRec(offering) && typeof offering.runeSealPool === 'function' ? offering.runeSealPool() : [];
  return Array.isArray(pool) ? pool.filter((id): id is string => typeof id === 'string') : [];
}

/** Rune ids in a gear piece's sockets (empty sockets are null). */
function socketed(gear: UnknownRec): string[] {
  const list = Array.isArray(gear.runes) ? gear.runes : [];
  return list.map((v: unknown) => (typeof v === 'string' ? v : isRec(v) ? v.kind : null)).filter((id: unknown): id is string => typeof id === 'string');
}

export function isPersonal(C: unknown, item: unknown, gear?: unknown): boolean {
  if (isRec(item) && item.winterPersonal) return true;
  return isRec(gear) && socketed(gear).some((id) => !!itemOf(C, id)?.winterRune);
}

export function postStockRules(shelfEnd: number): PostStockRules {
  return Object.freeze({
    postalKind,
    postalBase,
    mailAttachable,
    installPostalStocks: (C: unknown) => installPostalStocks(C, shelfEnd),
    isPersonal,
    boundRune: (base: string) => BOUND_PREFIX + base,
    runePool,
  });
}
