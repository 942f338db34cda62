/**
 * The inspection sheet's markup: heading, loadout with the figure, fact
 * tiles, vitals, attributes, stat lines, the resistance fold and the closing
 * paragraph. Text only, every text through `esc`; the identity badges are
 * not part of it (the sheet puts them in as checked nodes, see
 * inspection-badges.ts).
 */
import { esc } from '../lib/esc.ts';
import { looseNum } from '../lib/values.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { WornRow } from '../types/screens-views.ts';

/**
 * The label is used twice by `facts`, as the tile's tooltip and as its caption.
 */
export interface InspectionFact {
  label?: string;
  /** Shown as it comes, escaped. */
  value?: unknown;
  /** "glyph:<hex>:<name>", a picture path, or empty for the magic glyph. */
  icon?: string;
}

/**
 * `kind` becomes the suffix of the row's `is-` class, so it picks the styling, while `label` is
 * the visible text. `value` and `max` go through `looseNum` before any arithmetic.
 */
export interface InspectionVital {
  kind?: string;
  label?: unknown;
  value?: number;
  max?: number;
}

export interface InspectionAttribute {
  name?: string;
  value?: unknown;
  icon?: string;
}

/** One worn slot: the item or the slot's empty picture, and the gear fields the large card shows. */
export type InspectionEquipmentRow = WornRow & { slotName?: string; art?: string; name?: string };

/** The record `open` receives; every field is optional, and the texts and pictures are escaped as they come. */
export interface InspectionSheet {
  name?: unknown;
  subtitle?: string;
  place?: unknown;
  /** Identity badge markup from the badge builder; only its badge elements are kept. */
  badges?: string;
  winterHostName?: boolean;
  winterBossName?: boolean;
  /**
   * Picture path of the full-height figure. When it is empty, `figure` still returns its box, so
   * the loadout keeps its middle column.
   */
  body?: unknown;
  /**
   * Reaches the markup only as `data-winter-full` on the figure's picture, so it has no effect
   * without `body`.
   */
  winterMobId?: unknown;
  summon?: boolean;
  npc?: boolean;
  /**
   * Whether this list has rows decides the sheet's shape: with rows the figure stands between two
   * slot columns, without them it stands alone and the sheet gets `is-creature`.
   */
  equipment?: InspectionEquipmentRow[];
  facts?: InspectionFact[];
  factsWide?: boolean;
  vitals?: InspectionVital[];
  attributes?: InspectionAttribute[];
  /**
   * An empty array still produces its section; only a value that is not an array leaves it out.
   * The vitals, attributes and resistances vanish when empty.
   */
  statLines?: [unknown, unknown][];
  resistanceLines?: [unknown, unknown][];
  description?: string;
}

/** What the markup reads of its neighbours. */
export interface MarkupDeps {
  /** The wearable slots of the catalogue. */
  slots(): Content['slots'] | null;
  item(kind: string): ItemDefinition | null;
  figureStyle(path: unknown): string;
  /** A two-sided item card around a front face (the front alone where the item is unknown or there is no card renderer). */
  card(item: ItemDefinition | null, piece: CardPiece, front: string): string;
}

/** The worn piece a small item card shows: its kind and the row's own wear, stage and look. */
export interface CardPiece {
  readonly kind: string;
  readonly durability?: number;
  readonly enhancement: number;
  readonly presentation: string;
}

/**
 * Slot ids of the two columns, top to bottom. An equipment row whose slot is in neither list is
 * not drawn.
 */
const LEFT = ['head', 'body', 'weapon'] as const;
const RIGHT = ['hands', 'feet', 'offhand'] as const;
const MAGIC_GLYPH = '\uE012';
const PIN = '<svg class="inspection-pin" viewBox="0 0 12 16" aria-hidden="true"><path d="M6 0a6 6 0 0 0-6 6c0 4.5 6 10 6 10s6-5.5 6-10a6 6 0 0 0-6-6zm0 8.5A2.5 2.5 0 1 1 6 3.5a2.5 2.5 0 0 1 0 5z"/></svg>';

/**
 * Turns a missing or non-array value into an empty list, so the builders below can map over
 * optional fields without checks of their own.
 */
export const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
/**
 * Whole percent held between 0 and 100: 30 of 120 gives 25, and 150 of 120 gives 100. A maximum of
 * 0 is divided as 1, which avoids a division by zero.
 */
const barPct = (value: number, max: number): number => Math.min(100, Math.max(0, Math.round((100 * value) / Math.max(1, max))));

/**
 * The `inspection-badges` span is left empty on purpose: badge markup must not pass through this
 * string, it is put in later as checked nodes. The heading's id is the one `sheetMarkup` names in
 * `aria-labelledby`, so the two must change together.
 */
export function header(s: InspectionSheet): string {
  const place = s.place ? `<span class="inspection-place">${PIN}<span>${esc(s.place)}</span></span>` : '';
  const name = s.winterHostName ? `<span class="winter-host-name">${esc(s.name)}</span>` : `<span>${esc(s.name)}</span>`;
  return (
    '<header class="battle-inspection-head"><div class="battle-inspection-titles">' +
    `<h2 id="battle-inspection-title"${s.winterBossName ? ' class="winter-sugrobych-name"' : ''}><span class="inspection-badges"></span>${name}</h2>` +
    `<p class="battle-inspection-subtitle"><span>${esc(s.subtitle)}</span>${place}</p></div>` +
    '<button type="button" class="battle-inspection-close" aria-label="Закрыть" data-inspection-close>×</button></header>'
  );
}

function figure(s: InspectionSheet, deps: MarkupDeps): string {
  if (!s.body) return '<div class="inspection-figure"></div>';
  const style = deps.figureStyle(s.body);
  const winter = s.winterMobId ? ` data-winter-full="${esc(s.winterMobId)}"` : '';
  return `<div class="inspection-figure"><img src="${esc(s.body)}" alt="${esc(`${s.name ?? ''} в полный рост`)}" draggable="false"${style ? ` style="${esc(style)}"` : ''}${winter}></div>`;
}

/**
 * An absent durability counts as full wear left, while a stored 0 stays 0. With 45 left of 60 the
 * bar is 75 % wide and the text reads "45 / 60"; a value above the full one stops at 100 %.
 */
function condition(row: InspectionEquipmentRow, item: Partial<ItemDefinition>): string {
  if (item.indestructible) return '<span class="inspection-condition is-lasting">Нерушимо</span>';
  const full = looseNum(item.durability);
  const now = row.durability === undefined || row.durability === null ? full : looseNum(row.durability);
  const fill = Math.min(100, (100 * now) / Math.max(1, full));
  return `<span class="inspection-condition"><span class="inspection-condition-bar"><i style="width:${fill}%"></i></span><small>${esc(`${now} / ${full}`)}</small></span>`;
}

/**
 * Draws one worn row in one of three forms, and the order of the tests matters: ammunition first,
 * then an empty or shared slot, then a real item that becomes a two-sided card through
 * `deps.card`.
 */
export function gearRow(row: InspectionEquipmentRow, deps: MarkupDeps): string {
  if (row.ammo) {
    return `<div class="inspection-gear is-ammo"><small>Стрелы</small>${row.art ? `<img src="${esc(row.art)}" alt="" draggable="false">` : ''}<span class="inspection-gear-name">${esc(row.name)}</span><b>${esc(looseNum(row.quantity))}</b></div>`;
  }
  // A shared slot is drawn as the two-handed grip even if its row has a kind, so it never becomes
  // a card. It is marked broken only at a durability of exactly 0; a missing durability does not
  // count.
  if (!row.kind || row.shared) {
    const cls = ['inspection-gear', 'is-empty', row.shared ? 'is-shared' : '', row.shared && row.durability === 0 ? 'item-is-broken' : ''].filter(Boolean).join(' ');
    const pic = row.art ? `<img src="${esc(row.art)}" alt="" draggable="false">` : '<span class="inspection-gear-dash">—</span>';
    return `<div class="${cls}"><small>${esc(row.slotName)}</small>${pic}<span class="inspection-gear-name">${row.shared ? 'Двуручный хват' : 'Свободно'}</span></div>`;
  }
  // A kind the catalogue lacks still shows its face, with the row's own durability.
  const item: Partial<ItemDefinition> = deps.item(row.kind) ?? { durability: row.durability };
  // `data-inspect-slot` is what `openLargeCard` reads to find the row again, so the attribute has
  // to stay on the front face.
  const front =
    `<div class="inspection-gear-front" data-inspect-slot="${esc(row.slot)}"><small>${esc(row.slotName)}</small>` +
    `<img src="${esc(row.art)}" alt="" draggable="false"><span class="inspection-gear-name">${esc(row.name)}</span>${condition(row, item)}</div>`;
  const piece: CardPiece = { kind: row.kind, durability: row.durability ?? item.durability, enhancement: row.enhancement ?? 0, presentation: row.presentation ?? '' };
  // The catalogue is asked again instead of passing `item`, because the card must receive null for
  // an unknown kind and not the substitute record made above.
  return deps.card(deps.item(row.kind), piece, front);
}

function loadout(s: InspectionSheet, deps: MarkupDeps): string {
  const slots = deps.slots() ?? {};
  // Keyed by slot, so if two rows name the same slot the later one is shown.
  const bySlot = new Map(list(s.equipment).map((r) => [String(r.slot ?? ''), r]));
  const place = (slot: string): string => {
    const row = bySlot.get(slot);
    // A row is drawn only if the catalogue also has its slot. With no catalogue slots every place
    // stays empty, but the wrappers remain and the columns keep their layout.
    const drawn = row && Object.hasOwn(slots, slot) ? gearRow(row, deps) : '';
    return `<div class="inspection-slot" data-slot="${slot}">${drawn}</div>`;
  };
  return (
    '<div class="inspection-equipment inspection-loadout">' +
    `<div class="inspection-slot-column is-left">${LEFT.map(place).join('')}</div>${figure(s, deps)}` +
    `<div class="inspection-slot-column is-right">${RIGHT.map(place).join('')}</div></div>`
  );
}

/**
 * Resolves the three icon forms. For example "glyph:41:letter" gives code 0x41, the character "A",
 * with "letter" in `data-glyph`.
 */
function factIcon(icon: string | undefined): string {
  const glyph = /^glyph:([0-9a-f]{1,6}):(.*)$/i.exec(icon ?? '');
  // Six hex digits can exceed the last Unicode code point, and `String.fromCodePoint` throws a
  // RangeError there. Such an icon falls through to the magic glyph.
  if (glyph && Number.parseInt(glyph[1]!, 16) <= 0x10ffff) {
    return `<span class="icon" data-glyph="${esc(glyph[2])}" aria-hidden="true">${esc(String.fromCodePoint(Number.parseInt(glyph[1]!, 16)))}</span>`;
  }
  // A malformed "glyph:" text must not be taken for a picture path, so it is excluded here and
  // ends at the default glyph too.
  if (icon && !icon.startsWith('glyph:')) return `<img src="${esc(icon)}" alt="" draggable="false">`;
  return `<span class="icon" aria-hidden="true">${MAGIC_GLYPH}</span>`;
}

function facts(s: InspectionSheet): string {
  const tiles = list(s.facts).map((f) => `<div class="inspection-fact" title="${esc(f.label)}">${factIcon(f.icon)}<b>${esc(f.value)}</b><small>${esc(f.label)}</small></div>`);
  return `<div class="inspection-facts${s.factsWide ? ' is-wide' : ''}">${tiles.join('')}</div>`;
}

function vitals(s: InspectionSheet): string {
  const rows = list(s.vitals);
  if (!rows.length) return '';
  // Set on the row when it is the only vital.
  const single = rows.length === 1 ? ' is-single' : '';
  const bars = rows.map((v) => {
    const value = looseNum(v.value);
    const max = looseNum(v.max);
    return (
      `<div class="inspection-vital is-${esc(v.kind)}${single}"><span class="inspection-vital-label">${esc(v.label)}</span>` +
      `<span class="inspection-vital-value">${esc(`${value} / ${max}`)}</span><span class="inspection-vital-bar"><i style="width:${barPct(value, max)}%"></i></span></div>`
    );
  });
  return `<div class="inspection-vitals">${bars.join('')}</div>`;
}

function attributes(s: InspectionSheet): string {
  const rows = list(s.attributes);
  if (!rows.length) return '';
  const tiles = rows.map((a) => `<div class="inspection-attribute" title="${esc(a.name)}">${a.icon ? `<img src="${esc(a.icon)}" alt="" draggable="false">` : ''}<b>${esc(a.value)}</b><small>${esc(a.name)}</small></div>`);
  return `<section class="inspection-attributes"><h3>Атрибуты</h3><div class="inspection-attribute-tiles">${tiles.join('')}</div></section>`;
}

/**
 * Each pair is label, then value. `list` guards the pair itself, so a row that is not an array
 * gives a line without values instead of throwing.
 */
const lines = (rows: [unknown, unknown][]): string => rows.map((r) => `<div class="inspection-line"><span>${esc(list(r)[0])}</span><b>${esc(list(r)[1])}</b></div>`).join('');

function resistances(s: InspectionSheet): string {
  const rows = list(s.resistanceLines);
  if (!rows.length) return '';
  return `<details class="inspection-resistances"><summary aria-expanded="false">Сопротивление эффектам</summary><div class="inspection-resistance-body">${lines(rows)}</div></details>`;
}

/** The scrolling body, in the sheet's order. */
export function body(s: InspectionSheet, deps: MarkupDeps): string {
  const gear = list(s.equipment).length ? loadout(s, deps) : figure(s, deps);
  const stat = Array.isArray(s.statLines) ? `<section class="inspection-stat-lines">${lines(s.statLines)}</section>` : '';
  const description = s.description ? `<p class="inspection-description">${esc(s.description)}</p>` : '';
  return `<div class="battle-inspection-scroll">${gear}${facts(s)}${vitals(s)}${attributes(s)}${stat}${resistances(s)}${description}</div>`;
}

/**
 * The `is-creature` test has to match the one in `body` that chooses between loadout and bare
 * figure.
 */
export function sheetClasses(s: InspectionSheet): string {
  return ['battle-inspection', s.summon ? 'is-summon' : '', s.npc ? 'is-npc' : '', list(s.equipment).length ? '' : 'is-creature'].filter(Boolean).join(' ');
}

/**
 * Returns text only; the caller still has to fill the badge span after inserting it.
 */
export function sheetMarkup(s: InspectionSheet, deps: MarkupDeps): string {
  return (
    `<section class="${sheetClasses(s)}" role="dialog" aria-modal="true" aria-labelledby="battle-inspection-title">` +
    `${header(s)}${body(s, deps)}</section>`
  );
}
