/**
 * Small helpers the city's rules share: the limits of a stored amount (read
 * through `wholeUpTo` of the shared value helpers), own-key lookups, where the
 * hero stands, and forgetting a piece that left the bag
 * everywhere its uid was named.
 */
import { isRec, num } from '../lib/values.ts';
export { isRec, num } from '../lib/values.ts';

export type Fn = (this: any, ...args: any[]) => any;

/** The largest time the rules keep (a Date's range). */
export const TIME_LIMIT = 8_640_000_000_000_000;
export const BALANCE_LIMIT = 999_999_999;

/** The row of a table under its own key, when it is a record. */
export const ownRow = <T extends object>(table: Readonly<Record<string, T>> | null | undefined, id: unknown): T | undefined =>
  isRec(table) && typeof id === 'string' && Object.hasOwn(table, id) && isRec(table[id]) ? table[id] : undefined;

export const inBattle = (m: { readonly s?: { readonly battleActive?: boolean } }): boolean => !!m.s?.battleActive;

/** Ammunition: marked so, or arrows by their type (the arrows of this catalogue carry no mark). */
export const isAmmo = (def: { readonly ammo?: boolean; readonly type?: string } | undefined): boolean => !!def && (!!def.ammo || def.type === 'Стрелы');

export const isGearKind = (def: { readonly slot?: string } | undefined): boolean => !!def && typeof def.slot === 'string' && def.slot !== '';

export { forgetPiece } from '../lib/forget-piece.ts';

/** Health and resource within their maxima after the worn gear changed. */
export function clampToMaxima(m: { s: { health: number; mana: number }; readonly maxHealth: unknown; readonly maxMana: unknown }): void {
  const s = m.s;
  s.health = Math.min(num(s.health), num(m.maxHealth));
  s.mana = Math.min(num(s.mana), num(m.maxMana));
}

/** Defines a method the class may later wrap. */
export function method(proto: object, name: string, fn: Fn): void {
  Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
}

/** Defines a getter a later step may redefine (or not, when fixed). */
export function getter(proto: object, name: string, get: (this: any) => unknown, redefinable = true): void {
  Object.defineProperty(proto, name, { get, enumerable: false, configurable: redefinable });
}
