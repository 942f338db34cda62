/**
 * Small helpers the city's rules share: the whole-number clamp, own-key
 * lookups, where the hero stands, and forgetting a piece that left the bag
 * everywhere its uid was named.
 */

export type Rec = Record<string, any>;
export type Fn = (this: any, ...args: any[]) => any;

/** The largest time the rules keep (a Date's range). */
export const TIME_LIMIT = 8_640_000_000_000_000;
export const BALANCE_LIMIT = 999_999_999;

export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export const ownRow = (table: unknown, id: unknown): Rec | undefined =>
  isRec(table) && typeof id === 'string' && Object.hasOwn(table, id) && isRec(table[id]) ? (table[id] as Rec) : undefined;

export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Any value as a whole number in 0..limit: non-numbers and NaN are 0, the rest floored. */
export function whole(v: unknown, limit = BALANCE_LIMIT): number {
  const n = typeof v === 'number' && !Number.isNaN(v) ? Math.floor(v) : 0;
  return n < 0 ? 0 : n > limit ? limit : n;
}

export const inBattle = (m: Rec): boolean => !!m.s?.battleActive;

/** Ammunition: marked so, or arrows by their type (the arrows of this catalogue carry no mark). */
export const isAmmo = (def: Rec | undefined): boolean => !!def && (!!def.ammo || def.type === 'Стрелы');

export const isGearKind = (def: Rec | undefined): boolean => !!def && typeof def.slot === 'string' && def.slot !== '';

/** Where a piece's uid may still be named once the piece is gone from the bag. */
const LOADOUT_GROUPS = ['styleLoadouts', 'classLoadouts', 'mageLoadouts', 'frontierLoadouts'] as const;

function clearSlots(slots: unknown, uid: string): void {
  if (!isRec(slots)) return;
  for (const slot of Object.keys(slots)) if (slots[slot] === uid) slots[slot] = null;
}

/**
 * Removes a piece from the bag and every trace of its uid: the worn slots,
 * the saved loadouts of every style and class, and its lock.
 */
export function forgetPiece(s: Rec, uid: string): void {
  if (Array.isArray(s.gear)) s.gear = s.gear.filter((g: unknown) => !(isRec(g) && g.uid === uid));
  clearSlots(s.equipment, uid);
  for (const group of LOADOUT_GROUPS) {
    if (!isRec(s[group])) continue;
    for (const loadout of Object.values(s[group])) if (isRec(loadout)) clearSlots(loadout.equipment, uid);
  }
  if (isRec(s.itemLocks)) delete s.itemLocks[uid];
}

/** Health and resource within their maxima after the worn gear changed. */
export function clampToMaxima(m: Rec): void {
  const s = m.s;
  s.health = Math.min(num(s.health), num(m.maxHealth));
  s.mana = Math.min(num(s.mana), num(m.maxMana));
}

/** Defines a method the class may later wrap. */
export function method(proto: Rec, name: string, fn: Fn): void {
  Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
}

/** Defines a getter a later step may redefine (or not, when fixed). */
export function getter(proto: Rec, name: string, get: (this: any) => unknown, redefinable = true): void {
  Object.defineProperty(proto, name, { get, enumerable: false, configurable: redefinable });
}
