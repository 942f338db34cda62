/**
 * The trophy buyer's rows: what of the bag he would buy, grouped and
 * priced by the rules model's sale quote, and the key of the hero data
 * they depend on. Pure: the model and the catalogue come in.
 */
import type { Content, HeroState, ModelView, SnapshotHero } from '../types/views.ts';

export interface BuyerRow {
  id: string;
  kind: string;
  count: number;
  uids: string[];
  gear: boolean;
  enh: number;
  locked: boolean;
  unit: number;
}

/** The hero fields the rows and the overload mark follow, with the catalogue entries of the kinds held. */
export function buyerDataKey(s: HeroState | SnapshotHero, C: Content): string {
  const gear = (s.gear ?? []).filter((g) => g && typeof g === 'object');
  const kinds: string[] = [];
  for (const k of [...gear.map((g) => String(g.kind)), ...Object.keys(s.items ?? {})]) if (!kinds.includes(k)) kinds.push(k);
  const defs = kinds.map((k) => {
    const d = C.items?.[k] ?? null;
    return d ? [k, d.rarity, d.level, d.durability, d.questRelic, !!d.rune, d.type, d.name, d.art] : [k];
  });
  return JSON.stringify([
    s.heroClass, s.level, s.place, s.battleActive, s.gold,
    gear.map((g) => [g.uid, g.kind, g.enhancement, g.durability]),
    s.items ?? {}, s.equipment ?? {}, s.itemLocks ?? {}, defs,
  ]);
}

const unitOf = (m: ModelView, value: string): number => {
  try {
    const q = m.sellQuote?.(value, 1);
    return Math.max(0, Math.floor(Number(q?.unitPrice) || 0));
  } catch {
    return 0;
  }
};

const lockedOf = (m: ModelView, value: string): boolean => {
  try {
    return !!m.itemLocked?.(value);
  } catch {
    return false;
  }
};

/**
 * A kind the buyer takes at all, by the same refusals the sale quote makes for the kind itself (runes, relics,
 * training pieces, what may not be traded): a row for a kind the server refuses would be listed, summed into «Продать всё» and
 * never sold.
 */
function bought(def: Content['items'][string] | undefined): boolean {
  return !!def && !def.questRelic && !def.rune && !def.training && def.type !== 'Реликвия' && def.sellable !== false && def.tradable !== false;
}

export function buyerRows(m: ModelView, C: Content): BuyerRow[] {
  const s = m.s;
  const worn = new Set(Object.values(s.equipment ?? {}).filter(Boolean).map(String));
  const rows: BuyerRow[] = [];
  const groups = new Map<string, BuyerRow>();
  for (const g of s.gear ?? []) {
    const def = C.items?.[g?.kind];
    if (!bought(def) || worn.has(String(g.uid))) continue;
    const enh = Math.max(0, Math.floor(Number(g.enhancement) || 0));
    const locked = lockedOf(m, String(g.uid));
    const unit = unitOf(m, String(g.uid));
    const id = `gear:${[g.kind, enh, locked, unit].join('|')}`;
    const row = groups.get(id);
    if (row) {
      row.count += 1;
      row.uids.push(String(g.uid));
      continue;
    }
    const made: BuyerRow = { id, kind: String(g.kind), count: 1, uids: [String(g.uid)], gear: true, enh, locked, unit };
    groups.set(id, made);
    rows.push(made);
  }
  for (const [kind, count] of Object.entries(s.items ?? {})) {
    const def = C.items?.[kind];
    if (!bought(def) || !(Number(count) > 0)) continue;
    rows.push({ id: kind, kind, count: Math.floor(Number(count)), uids: [], gear: false, enh: 0, locked: lockedOf(m, kind), unit: unitOf(m, kind) });
  }
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => Number(a.row.locked) - Number(b.row.locked) || b.row.unit * b.row.count - a.row.unit * a.row.count || a.i - b.i)
    .map((x) => x.row);
}

/** The weight as the mark writes it: a decimal comma, " / ", the capacity and " кг". */
export function weightText(weight: number, capacity: number): string {
  const w = (Math.round(weight * 10) / 10).toString().replace('.', ',');
  const c = (Math.round(capacity * 10) / 10).toString().replace('.', ',');
  return `${w} / ${c} кг`;
}
