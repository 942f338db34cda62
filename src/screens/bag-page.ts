/**
 * The bag page and the front face of an item card. The page's structure is
 * written once and then only updated, so the search field keeps its focus
 * and text while the player types; a card is rebuilt only when its content
 * key changes, and keeps its turned state when it is.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { itemPicture } from './hero-loadout.ts';
import { quietly, type ScreenCore } from './app-screen-core.ts';
import { own } from '../lib/values.ts';
import type { GearPiece, ItemDef } from './item-view-types.ts';
import type { Content, ModelView } from '../types/views.ts';

export interface ItemCardEntry {
  /** Other modules hand in their own entries: one without a kind the catalogue knows shows no card. */
  kind?: string;
  /**
   * Set for a single piece with its own uid and wear; without it the entry is drawn as a stack
   * with a count.
   */
  gear?: GearPiece | null;
  uid?: string;
  id?: string;
  count?: number;
  stackKey?: string;
  location?: string;
  /**
   * Takes the place of the host's model for this card, so worn and locked marks follow it.
   */
  model?: ModelView;
}

const ARMOUR = new Set(['body', 'head', 'hands', 'feet']);
/**
 * One set mark among these makes an item a supply. The materials filter uses the same list to keep
 * supplies out, so an addition here changes both tabs.
 */
const FOOD = ['heal', 'healFraction', 'resourceFraction', 'potion'] as const;
/** A supply mark that is set: a stored row may carry it as false. */
const marked = (v: unknown): boolean => v !== undefined && v !== null && v !== false;

/**
 * The first row must keep accepting everything, since an unknown filter id falls back to it.
 * `name` is the plain text for the toggle and screen readers, while `label` may hold soft hyphens
 * that let a narrow tab break the word. The groups can overlap: a weapon that also has `rune` set
 * shows under both.
 */
export const BAG_FILTERS: readonly { id: string; name: string; label: string; test(def: ItemDef): boolean }[] = [
  { id: 'all', name: 'Все', label: 'Все', test: () => true },
  { id: 'weapon', name: 'Оружие', label: 'Ору\u00adжие', test: (d) => d.slot === 'weapon' },
  { id: 'armor', name: 'Броня', label: 'Броня', test: (d) => ARMOUR.has(d.slot as string) },
  { id: 'offhand', name: 'Левая рука', label: 'Левая рука', test: (d) => d.slot === 'offhand' },
  { id: 'rune', name: 'Руны', label: 'Руны', test: (d) => !!d.rune },
  { id: 'food', name: 'Припасы', label: 'При\u00adпасы', test: (d) => FOOD.some((k) => marked(d[k])) },
  { id: 'material', name: 'Материалы', label: 'Мате\u00adриалы', test: (d) => !d.slot && !d.rune && !FOOD.some((k) => marked(d[k])) && d.type !== 'Пропуск' },
  { id: 'pass', name: 'Пропуска', label: 'Про\u00adпуска', test: (d) => d.type === 'Пропуск' },
];

/**
 * The filter's id is the file name, so a new filter needs a picture named after it.
 */
export const filterPicture = (id: string): string => `art/ui/bag-filters-20261104/${id}.webp`;

/** The condition bar's fill: held to 0…100 %; none when the maximum is missing or 0. */
export function conditionFill(durability: unknown, maximum: unknown): number | null {
  const max = Number(maximum);
  if (!Number.isFinite(max) || max <= 0) return null;
  const d = Number(durability);
  // 30 of 40 gives 75, and 50 of 40 is held to 100. A durability that is no number counts as 0 and
  // gives an empty bar, unlike a missing maximum, which gives no bar.
  return Math.min(100, Math.max(0, (100 * (Number.isFinite(d) ? d : 0)) / max));
}

export interface CardHost {
  model: ModelView;
  catalogue(): Content;
  live: ScreenCore['live'];
}

const isWorn = (m: ModelView, gear: GearPiece | null | undefined, def: ItemDef): boolean => !!gear && (Object.values(m.s?.equipment ?? {}) as unknown[]).includes(gear.uid) && !!def;
/**
 * A gear piece is looked up by its uid and a stack by its kind. If the lookup throws, the card
 * shows as unlocked.
 */
const locked = (m: ModelView, entry: ItemCardEntry): boolean => !!quietSafe(() => m.itemLocked?.(entry.gear?.uid ?? entry.kind));

/**
 * Turns a throw into undefined, so the `??` fallbacks of the callers take over and one failing
 * helper does not stop the whole card from being drawn.
 */
function quietSafe<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}

/** The front face of an item card, wrapped into its two-sided card when the card renderer is in the page. */
export function itemCard(host: CardHost, entry: ItemCardEntry): string {
  const C = host.catalogue();
  const m = entry.model ?? host.model;
  const kind = entry.kind ?? '';
  const def: ItemDef | undefined = own(C.items, kind);
  // The empty string yields no element in `renderBagPage`, which then skips the entry.
  if (!def) return '';
  const gear = entry.gear ?? null;
  const id = String(gear?.uid ?? entry.id ?? entry.uid ?? entry.kind);
  const worn = isWorn(m, gear, def);
  const meta = host.live('TessarnItemMetadata');
  const category = String(quietSafe(() => meta?.category?.(def)) ?? def.type ?? '');
  const amount = gear ? `Ур. ${Number(def.level) || 1}` : `×${Number(entry.count) || 1}`;
  const lock = locked(m, entry) ? String(host.live('TessarnInventorySafetyUI')?.lock?.(true) ?? `<span class="item-lock" role="img" aria-label="Под замком">${glyph('lock')}</span>`) : '';
  const plus = Number(gear?.enhancement) > 0 ? `<span class="item-plus">+${Number(gear!.enhancement)}</span>` : '';
  const cards = host.live('TessarnItemCards');
  const chips = String(quietSafe(() => cards?.facts?.(def, m, gear, C, true)) ?? '');
  const max = Number(def.durability);
  // The order decides what shows: a stack gives its location, then being worn outranks
  // indestructible, broken and the plain numbers. A worn piece at 0 therefore reads as worn, and
  // its wear is told by the bar.
  const status = !gear ? String(entry.location || 'В рюкзаке') : worn ? 'Надето' : def.indestructible ? 'Нерушимо' : Number(gear.durability) === 0 ? 'Сломано' : `${Number(gear.durability) || 0} / ${Number.isFinite(max) ? max : '—'}`;
  const fill = gear && !def.indestructible ? conditionFill(gear.durability, def.durability) : null;
  // A fill exists only when there is gear, which is why `gear!` holds here. The low mark starts at
  // a fifth of the maximum: with 40, a durability of 8 gets it and 9 does not.
  const bar = fill === null ? '' : `<span class="item-condition${Number(gear!.durability) <= max * 0.2 ? ' low' : ''}"><span style="width:${fill}%"></span></span>`;
  const front =
    `<button type="button" class="item-card inventory-card${worn ? ' is-equipped' : ''}" data-item="${esc(id)}" aria-label="${esc(`Открыть предмет: ${def.name}`)}">` +
    `<span class="item-card-top"><small>${esc(category)}</small><small>${esc(amount)}</small>${lock}</span>` +
    `<img class="item-card-art" src="${esc(itemPicture(C, kind))}" alt="" loading="lazy" draggable="false">` +
    `<span class="item-card-title"><b title="${esc(def.name)}">${esc(def.name)}</b>${plus}</span>${chips}` +
    `<span class="item-card-foot"><small>${esc(def.type ?? '')}</small><small>${esc(status)}</small></span>${bar}</button>`;
  // Without a wrapper the front is the whole card, and the same front is used when the wrapper
  // throws or returns nothing.
  if (typeof cards?.wrap !== 'function') return front;
  return String(quietSafe(() => cards.wrap({ id, cardKey: entry.stackKey ?? id, d: def, g: gear, C, model: m, front, compact: true })) ?? front);
}

/**
 * Builds the empty frame; `renderBagPage` later finds the parts by these classes and data
 * attributes, so a renamed hook must change in both functions.
 */
function bagStructure(core: ScreenCore): string {
  const filters = BAG_FILTERS.map(
    (f) => `<button type="button" data-bag-filter="${f.id}" aria-label="${esc(f.name)}" aria-pressed="false"><img src="${esc(filterPicture(f.id))}" alt="" draggable="false"><span>${esc(f.label)}</span></button>`,
  ).join('');
  return (
    `<header class="bag-panel-head"><h2>Рюкзак</h2><small data-bag-count></small><span class="coins">${core.icon('coins')}<span data-bag-gold></span></span></header>` +
    `<div class="bag-tools"><div class="bag-filter-fold"><div class="filter-tabs" hidden>${filters}</div></div>` +
    `<label class="bag-search">${core.icon('eye')}<input type="search" data-bag-search placeholder="Найти предмет" aria-label="Найти предмет"></label></div>` +
    `<div class="item-grid"></div><p class="bag-empty" data-bag-empty>${core.icon('bag')}<span>Здесь пока пусто.</span></p>`
  );
}

const lower = (text: unknown): string => String(text ?? '').toLocaleLowerCase('ru');

export function bagEntries(core: ScreenCore, entries: ItemCardEntry[], filter: string, query: string): ItemCardEntry[] {
  const C = core.catalogue();
  const f = BAG_FILTERS.find((x) => x.id === filter) ?? BAG_FILTERS[0]!;
  const q = lower(query.trim());
  // An entry whose kind the catalogue lacks is dropped even under the first filter. The query
  // matches any part of the name, ignoring case, and a blank query matches everything.
  return entries.filter((e) => {
    const def: ItemDef | undefined = own(C.items, e.kind);
    return !!def && f.test(def) && (!q || lower(def.name).includes(q));
  });
}

/**
 * `Symbol.for` returns the same symbol for this string wherever it is asked for, so the key on a
 * card element can be read from another module too.
 */
const CARD_KEY = Symbol.for('tessarn.cardContentKey');

export function renderBagPage(core: ScreenCore): void {
  const st = core.state;
  const root = core.doc.getElementById('bag');
  if (!root) return;
  const m = core.model;
  const s = m.s ?? {};
  const filter = String(st.bagFilter ?? 'all');
  const query = String(st.bagQuery ?? '');
  // The page is redrawn when this text changes, so a field that alters what the page shows belongs
  // in the list; left out, its change waits for another field to change.
  const digest = JSON.stringify([query, filter, s.place, s.gear, s.items, s.equipment, s.itemLocks, s.gold, m.heroClass, m.maxHealth, m.maxMana]);
  const tools = root.querySelector('.bag-tools');
  // The tools are checked as well: if the frame has been emptied, an equal digest must not stop it
  // from being rebuilt.
  if (root.dataset.bagDigest === digest && tools) return;
  root.dataset.bagDigest = digest;
  if (!tools) root.innerHTML = bagStructure(core);
  const search = root.querySelector('.bag-search');
  let toggle = root.querySelector<HTMLElement>('[data-bag-filter-toggle]');
  if (!toggle && search) {
    search.insertAdjacentHTML('beforebegin', `<button type="button" class="bag-filter-toggle" data-bag-filter-toggle aria-expanded="false"><span>Все</span><span class="chevron" aria-hidden="true"></span></button>`);
    toggle = root.querySelector('[data-bag-filter-toggle]');
  }
  const active = BAG_FILTERS.find((f) => f.id === filter) ?? BAG_FILTERS[0]!;
  const label = toggle?.querySelector('span');
  if (label && label.textContent !== active.name) label.textContent = active.name;
  const count = root.querySelector<HTMLElement>('[data-bag-count]');
  const weigh = core.live('TessarnBagWeight') as unknown;
  const weight = String(quietly(core, 'вес', () => (typeof weigh === 'function' ? weigh(m) : '')) ?? '');
  if (count && count.innerHTML !== weight) count.innerHTML = weight;
  const gold = root.querySelector('[data-bag-gold]');
  if (gold && gold.textContent !== String(Number(s.gold) || 0)) gold.textContent = String(Number(s.gold) || 0);
  for (const b of root.querySelectorAll<HTMLElement>('[data-bag-filter]')) {
    const on = b.dataset.bagFilter === active.id;
    b.classList.toggle('active', on);
    b.setAttribute('aria-pressed', String(on));
  }
  const grid = root.querySelector('.item-grid')!;
  // Cards on the page by key. Those matched by an entry are taken out in the loop, so what is left
  // at the end has no entry any more and is removed.
  const old = new Map<string, HTMLElement>();
  for (const c of [...grid.children] as HTMLElement[]) old.set(String(c.dataset.cardKey), c);
  const cards = core.live('TessarnItemCards');
  const trade = String(s.place ?? '').startsWith('trade-street');
  const entries = bagEntries(core, (core.call('itemEntries') ?? []) as ItemCardEntry[], active.id, query);
  let previous: Element | null = null;
  const host: CardHost = { model: m, catalogue: core.catalogue, live: core.live };
  for (const entry of entries) {
    // Must stay the same between redraws and differ between entries, since it is how an existing
    // card is found again.
    const key = String(entry.stackKey ?? entry.gear?.uid ?? entry.id);
    // Holds what can alter a card beyond its own entry. Putting on a helmet changes `equipment`,
    // for instance, so the cards are rebuilt and the worn mark moves.
    const contentKey = JSON.stringify([entry, s.equipment, m.heroClass, locked(m, entry), trade]);
    let card = old.get(key) ?? null;
    old.delete(key);
    if (!card || (card as unknown as Record<symbol, string>)[CARD_KEY] !== contentKey) {
      const holder = core.doc.createElement('div');
      holder.innerHTML = itemCard(host, entry);
      const fresh = holder.firstElementChild as HTMLElement | null;
      if (!fresh) continue;
      fresh.dataset.cardKey = key;
      (fresh as unknown as Record<symbol, string>)[CARD_KEY] = contentKey;
      if (card) {
        // The fresh card starts on its front, so the turned state is carried over together with
        // `inert`, which keeps the hidden face out of focus and clicks.
        if (card.classList.contains('is-flipped')) {
          fresh.classList.add('is-flipped');
          fresh.querySelector('.item-card-front')?.setAttribute('inert', '');
          fresh.querySelector('.item-card-back')?.removeAttribute('inert');
        }
        // The card renderer lets go of the old element before it leaves the page.
        quietly(core, 'карточки', () => cards?.release?.(card));
        card.replaceWith(fresh);
      }
      card = fresh;
    }
    // The card is moved only if it is not already next in line. With A, B, C on the page and A, C
    // wanted, A stays, C is moved behind A, and B is removed after the loop. Cards already in
    // place are not touched.
    const next: Element | null = previous ? previous.nextElementSibling : grid.firstElementChild;
    if (next !== card) {
      if (previous) previous.after(card);
      else grid.prepend(card);
    }
    previous = card;
  }
  for (const card of old.values()) {
    quietly(core, 'карточки', () => cards?.release?.(card));
    card.remove();
  }
  const empty = root.querySelector<HTMLElement>('[data-bag-empty]');
  if (empty) empty.hidden = entries.length > 0;
  // Comes last so that the renderer sees the final set of cards, after additions and removals.
  quietly(core, 'карточки', () => cards?.observe?.(root));
}
