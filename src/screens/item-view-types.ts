/**
 * What the hero page and the bag read of the catalogue's items and of the
 * hero's pieces of gear. An item kind is the catalogue's view; a piece's
 * fields are optional, since a stored or linked piece may be old, and the
 * fields these screens do not name stay open, typed `unknown`.
 */
import type { ItemDefinition } from '../types/views.ts';

/** The catalogue's entry of an item kind, any field of it possibly missing where a screen defaults it. */
export type ItemDef = Partial<ItemDefinition>;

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
