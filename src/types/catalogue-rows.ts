/**
 * The rows later layers add to the catalogue and the records a rule layer
 * answers with, as the page's views name them: the city's offers, looks,
 * memory stones and bag steps, the offering circle's recipes, the town's
 * residents, the tutorial's steps, a gear inscription's quote. They live here,
 * below the folders whose code builds them, so the views name them without
 * reaching that code.
 */
import type { GearTest } from '../lib/gear-test.ts';

export interface BagStep {
  readonly level: number;
  readonly price: number;
  readonly kg: number;
}

export interface MemoryStone {
  readonly id: string;
  readonly attribute: string;
  readonly name: string;
}

export interface SkinEntry {
  name: string;
  role?: string;
  style?: string;
  styles?: string[];
  personal?: boolean;
  adminOnly?: boolean;
  avatar?: string;
  body?: string;
}

export interface CityOffer {
  id: string;
  name: string;
  description: string;
  rubles: number;
  price: number;
  oldPrice?: number;
  kind: 'item' | 'subscription' | 'skin';
  items?: { id: string; count: number }[];
  skins?: string[];
  days?: number;
  art?: string;
  itemArt?: string;
  walletSale?: boolean;
  weeklyLimit?: number;
  winter?: boolean;
}

export interface OfferingRecipe {
  id: string;
  name: string;
  hint?: string;
  minLevel?: number;
  inputs?: Record<string, number>;
  out?: [string, number][];
  /** The older single-result form that appended recipes use. */
  output?: { item: string; count: number };
  special?: 'runes' | 'passes';
  gear?: GearTest;
}

export interface ResidentThing {
  readonly slot: string;
  readonly kind: string;
  readonly name: string;
  readonly type: string;
  readonly art: string;
  readonly stats: Readonly<Record<string, unknown>>;
  readonly description: string;
}

export interface TownResident {
  readonly name: string;
  readonly chatName?: string;
  readonly role: string;
  readonly level: number;
  readonly heroClass: string;
  readonly style: string;
  readonly attributes: Readonly<Record<string, number>>;
  readonly body: string;
  readonly avatar: string;
  readonly description: string;
  readonly equipment: readonly ResidentThing[];
  readonly maxHealth?: number;
  readonly placeName?: string;
}

/** One lesson of the novice's tutorial. */
export interface TutorialStep {
  readonly id: string;
  readonly title: string;
  readonly text: string;
  readonly screen: 'world' | 'hero' | 'bag';
}

export interface InscriptionQuote {
  uid: string;
  cost: number;
  level: number;
  maximum: number;
  current: string;
  affordable: boolean;
}
