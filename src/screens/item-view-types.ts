/**
 * What the hero page and the bag read of the catalogue's items and of the
 * hero's pieces of gear. Every field is optional: the catalogue grows with
 * later layers and a stored piece may be old. Fields these screens do not
 * name stay open, typed `unknown`.
 */

/** The catalogue's entry of an item kind. */
export interface ItemDef {
  name?: string;
  /** The worn slot; none for supplies, runes and materials. */
  slot?: string;
  type?: string;
  level?: number;
  rune?: unknown;
  durability?: number;
  indestructible?: boolean;
  art?: string;
  [field: string]: unknown;
}

/** One piece of gear the hero owns. */
export interface GearPiece {
  uid?: string;
  kind?: string;
  enhancement?: number;
  durability?: number;
  [field: string]: unknown;
}
