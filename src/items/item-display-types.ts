/**
 * The shape of the item display table's rows: the fields a row writes on an
 * item kind and the fields it deletes. Apart from the table's module so the
 * generated rows, the module and the server's loot ladder all read it here.
 */

export type FeatureStyle = 'crusher' | 'healer' | 'mage' | 'necromancer' | 'paladin' | 'rogue' | 'hunter' | 'warrior';

export interface DisplayFields {
  /** The step of the server's loot ladder the kind drops on. */
  readonly lootStep?: number;
  readonly level?: number;
  /** The level the kind had before it was moved onto its step. */
  readonly stepFrom?: number;
  readonly defense?: number;
  readonly magicDefense?: number;
  readonly damage?: readonly [number, number];
  readonly spellPower?: number;
  readonly bonuses?: Readonly<Record<string, number>>;
  readonly archived?: true;
  readonly obsolete?: true;
  readonly noRepair?: true;
  readonly catalogueHidden?: true;
  readonly retiredItem?: true;
  /** The kept kind that replaces an archived one. */
  readonly archivedFor?: string;
  readonly stepLegacy?: true;
  readonly dungeonStep?: true;
  readonly dungeonGear?: true;
  readonly dungeonKind?: string;
  readonly dungeonMini?: { readonly key: string; readonly style: FeatureStyle; readonly tier: 0 | 1 | 2 };
  readonly uniqueMechanic?: { readonly trigger: 'mini'; readonly style: FeatureStyle; readonly label: string; readonly text: string };
  /** A mini-boss trophy feature, as the server's dungeon trophies give it. */
  readonly dungeonTrophy?: { readonly key: string; readonly style: string; readonly skill: string | null; readonly branch: string | null };
  readonly lootPool?: readonly string[];
  readonly socketRange?: readonly [number, number];
  readonly lootSockets?: number;
  readonly lootHome?: string;
  readonly role?: string;
  readonly classes?: readonly string[];
}

/** One kind: the fields to assign (each replaces the old value whole) and the fields to delete. */
export type DisplayRow = readonly [id: string, fields: DisplayFields, remove: readonly string[]];
