/**
 * Every item kind of a catalogue that the item dialog offers a use for,
 * with the row of the dialog's action table it falls under (the first that
 * matches, as the dialog decides) and the command that row sends.
 */
import type { Rec } from '../../src/lib/values.ts';

export type UseRow = 'potion' | 'tonic' | 'camp' | 'ammo' | 'provision' | 'food';

export interface ItemUse {
  kind: string;
  row: UseRow;
  def: Rec;
}

export function useRowOf(def: Rec): UseRow | null {
  if (def.potion) return 'potion';
  if (def.tonic) return 'tonic';
  if (def.elixir || def.oblivion || def.resetAttribute) return 'camp';
  if (def.ammo) return 'ammo';
  if (Number(def.healFraction) > 0 || Number(def.resourceFraction) > 0) return 'provision';
  if (Number(def.heal) > 0) return 'food';
  return null;
}

/** The kinds with a use, in catalogue order. */
export function itemUses(items: Record<string, Rec>): ItemUse[] {
  const out: ItemUse[] = [];
  for (const [kind, def] of Object.entries(items)) {
    const row = def ? useRowOf(def) : null;
    if (row) out.push({ kind, row, def });
  }
  return out;
}

/** The command a row's button sends, with its arguments. */
export function commandOf(use: ItemUse, count = 1): { action: string; args: Rec } {
  switch (use.row) {
    case 'potion':
      return { action: 'potion', args: { item: use.kind } };
    case 'tonic':
      return { action: 'tonic-use', args: { item: use.kind } };
    case 'camp':
      return { action: 'camp-use', args: { item: use.kind } };
    case 'ammo':
      return { action: 'ammo-equip', args: { value: use.kind } };
    case 'provision':
      return { action: 'provision-use', args: { item: use.kind, count } };
    case 'food':
      return { action: 'eat', args: {} };
  }
}
