/**
 * The back of a small item card: the difference to the piece worn in the
 * same slot, where the item drops, and its weight, durability and sockets.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { toNum, type Rec } from '../lib/values.ts';

export interface DropSource {
  readonly kind: string;
  readonly name: string;
  readonly level: number;
  /**
   * Empty when no named place is known; `dropBlock` then leaves out the separator as well.
   */
  readonly place: string;
}

export interface CompareRow {
  readonly label: string;
  readonly from: string;
  readonly to: string;
  /**
   * New minus worn; its sign picks the gain or loss style. For damage it is the difference of the
   * unrounded means.
   */
  readonly v: number;
}

const DROP_LIMIT = 6;

/**
 * Monster kind → the names of the places it meets heroes: the encounters'
 * places first, then the dungeons whose rooms hold it.
 */
function monsterPlaces(C: Rec | null | undefined): Map<string, string[]> {
  const places = new Map<string, string[]>();
  const add = (kind: unknown, place: string) => {
    if (typeof kind !== 'string') return;
    const list = places.get(kind) ?? [];
    list.push(place);
    places.set(kind, list);
  };
  for (const e of Object.values((C?.encounters ?? {}) as Rec)) {
    const place = (C?.locations?.[e?.place] ?? {}) as Rec;
    // May be an empty string for a place without a name; it is still listed, and `dropIndex` skips
    // over it.
    add(e?.kind, String(place.title || place.short || ''));
  }
  for (const dg of Object.values((C?.world?.dungeons ?? {}) as Rec)) {
    const name = String(dg?.name || dg?.title || 'Подземелье');
    // A dungeon's room is the list of its monster groups.
    for (const room of (Array.isArray(dg?.rooms) ? dg.rooms : []) as unknown[])
      for (const group of (Array.isArray(room) ? room : []) as Rec[]) add(group?.kind, name);
  }
  return places;
}

/** Item kind → its first six drop sources in catalogue order, sorted by level. */
export function dropIndex(C: Rec | null | undefined): Map<string, DropSource[]> {
  const places = monsterPlaces(C);
  const index = new Map<string, DropSource[]>();
  for (const [kind, m] of Object.entries((C?.monsters ?? {}) as Rec)) {
    if (!m || m.training) continue;
    // Takes the first non-empty name, so a nameless encounter place gives way to the next place or
    // dungeon.
    const place = (places.get(kind) ?? []).find((p) => p) ?? '';
    for (const row of (m.loot ?? []) as Rec[]) {
      if (!row || typeof row.id !== 'string') continue;
      const list = index.get(row.id) ?? [];
      // The limit applies during the walk, before the sort: a seventh monster is left out even if
      // its level is the lowest.
      if (list.length < DROP_LIMIT) list.push({ kind, name: String(m.name ?? kind), level: toNum(m.level) || 1, place });
      index.set(row.id, list);
    }
  }
  // Array sort is stable: equal levels keep catalogue order.
  for (const list of index.values()) list.sort((a, b) => a.level - b.level);
  return index;
}

/**
 * Rounds each end by itself for display, while `mean` below stays unrounded for the comparison.
 */
const range = (s: Rec | null | undefined): string => (Array.isArray(s?.damage) ? `${Math.round(toNum(s!.damage[0]))}–${Math.round(toNum(s!.damage[1]))}` : '0');
const mean = (s: Rec | null | undefined): number => (Array.isArray(s?.damage) ? (toNum(s!.damage[0]) + toNum(s!.damage[1])) / 2 : 0);

/** Rows against the piece worn in the same slot; none when it is this piece or anything fails. */
export function comparison(C: Rec | null | undefined, d: Rec, g: Rec | null | undefined, model: Rec | null | undefined): CompareRow[] {
  if (!model || !d.slot || !g?.uid) return [];
  try {
    const wornUid = model.s?.equipment?.[d.slot];
    // An empty slot gives no rows either, so nothing is shown as a gain over wearing nothing.
    if (!wornUid || wornUid === g.uid) return [];
    const worn = (model.s.gear as Rec[]).find((x) => x.uid === wornUid);
    const a = worn ? model.itemStats(worn) : null;
    const b = model.itemStats(g);
    if (!a || !b) return [];
    const rows: CompareRow[] = [];
    if (a.damage || b.damage) {
      const v = mean(b) - mean(a);
      // Compares means, not ends: 10–14 against 10–15 differs by 0.5 and gets a row, while 8–16
      // against 10–14 has the same mean of 12 and gets none.
      if (Math.abs(v) >= 0.5) rows.push({ label: 'Урон', from: range(a), to: range(b), v });
    }
    for (const [key, label] of [['spellPower', 'Маг. сила'], ['defense', 'Броня'], ['magicDefense', 'Маг. броня']] as const) {
      // Both sides are rounded before they are compared, so 4.2 against 4.4 makes no row showing
      // two equal numbers.
      const from = Math.round(toNum(a[key]));
      const to = Math.round(toNum(b[key]));
      if (from !== to) rows.push({ label, from: String(from), to: String(to), v: to - from });
    }
    // The new piece's bonuses come first, then those only the worn piece has. A missing bonus
    // reads as 0, so losing a bonus of 5 shows as 5 → 0 with `v` of −5.
    const keys = [...Object.keys(b.bonuses ?? {}), ...Object.keys(a.bonuses ?? {}).filter((k) => !(k in (b.bonuses ?? {})))];
    for (const key of keys) {
      const from = Math.round(toNum(a.bonuses?.[key]));
      const to = Math.round(toNum(b.bonuses?.[key]));
      if (from !== to) rows.push({ label: String(C?.attributes?.[key]?.name ?? key), from: String(from), to: String(to), v: to - from });
    }
    // Cut in the order built: damage, the three fixed stats, then bonuses, so bonuses are the
    // first to fall off.
    return rows.slice(0, 4);
  } catch {
    // Rows gathered before the failure are dropped too, so the card never shows half a comparison.
    return [];
  }
}

export function compareBlock(rows: readonly CompareRow[]): string {
  if (!rows.length) return '';
  // `comparison` makes no row with a difference of 0, so anything not above 0 is a loss.
  const body = rows
    .map((r) => `<li class="${r.v > 0 ? 'is-gain' : 'is-loss'}"><span>${esc(r.label)}</span><s>${esc(r.from)}</s><i>→</i><b>${esc(r.to)}</b></li>`)
    .join('');
  return `<section class="item-compare"><h4>Против надетого</h4><ul>${body}</ul></section>`;
}

export function dropBlock(sources: readonly DropSource[], picture: (kind: string) => string): string {
  if (!sources.length) return '';
  // Shows the first two as handed in; for a list from `dropIndex` these are the lowest levels.
  const rows = sources.slice(0, 2).map((s) => {
    const src = picture(s.kind);
    const pic = src ? `<img src="${esc(src)}" alt="" loading="lazy" draggable="false">` : '<span class="drop-placeholder" aria-hidden="true"></span>';
    return `<li>${pic}<b>${esc(s.name)}</b><small>${esc(`ур. ${s.level}${s.place ? ` · ${s.place}` : ''}`)}</small></li>`;
  });
  // Counts what the list holds, which `dropIndex` caps at six, so for its lists this is at most 4
  // even if more monsters drop the item.
  const more = sources.length > 2 ? `<small class="drop-more">${esc(`и ещё ${sources.length - 2}`)}</small>` : '';
  return `<section class="item-drops"><h4>Где найти</h4><ul>${rows.join('')}</ul>${more}</section>`;
}

/** Weight, durability and sockets, each a symbol and a text. */
export function shortFacts(C: Rec | null | undefined, d: Rec, kind: string, g: Rec | null | undefined): string {
  const out: string[] = [];
  let weight = 0;
  try {
    // The catalogue's own weight function wins over the plain field. If it throws, the weight
    // becomes 0 and its fact is left out while the others still show.
    weight = toNum(typeof C?.itemWeight === 'function' ? C.itemWeight(kind, d) : d.weight);
  } catch {
    weight = 0;
  }
  if (weight) out.push(`<span>${glyph('scales')} ${esc(`${weight} кг`)}</span>`);
  // Needs an actual piece. A piece without a durability value shows as full, but a stored 0 is
  // kept and shows as worn out, because `??` passes over null and undefined only.
  if (g && d.durability && !d.indestructible) out.push(`<span>${glyph('hammer')} ${esc(`${toNum(g.durability ?? d.durability)}/${toNum(d.durability)}`)}</span>`);
  // The piece's own capacity wins even when it is 0, which hides the socket fact instead of
  // falling back to the kind's value.
  const capacity = toNum(g?.socketCapacity ?? d.socketCapacity ?? d.sockets);
  if (g && capacity) out.push(`<span>◇ ${esc(`${toNum(g.openSockets ?? (Array.isArray(g.sockets) ? g.sockets.length : g.sockets))}/${capacity} гн.`)}</span>`);
  return out.length ? `<p class="item-short-facts">${out.join('')}</p>` : '';
}
