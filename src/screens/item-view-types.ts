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
  /** The class that may wear it; none for every class. */
  role?: string;
  /** The slots a piece fits besides its own. */
  equipSlots?: unknown;
  rune?: unknown;
  durability?: number;
  indestructible?: boolean;
  art?: string;
  /** The name the paperdoll shows, when it differs from the item's own. */
  equipmentName?: string;
  [field: string]: unknown;
}

/** One piece of gear the hero owns. */
export interface GearPiece {
  uid?: string;
  kind?: string;
  enhancement?: number;
  durability?: number;
  /** Arrows: how many the worn stacks hold together. */
  totalQuantity?: number;
  [field: string]: unknown;
}

/** A piece in the hero's own gear list: the rules always store its kind. */
export type OwnedPiece = GearPiece & { kind: string };

/** What the rules show in a worn slot: the piece, or arrows, or the other hand of a two-handed grip. */
export interface SlotShown {
  gear?: GearPiece | null;
  ammo?: boolean;
  shared?: boolean;
  kind?: string;
  count?: number;
}

/** The catalogue's entry of a worn slot. */
export interface SlotDef {
  name?: string;
  emptyAsset?: string;
}
