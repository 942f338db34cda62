/**
 * The reward grant's item catalogue: every item the game still offers, sorted
 * by name and level, shown as one card per family (the items sharing name,
 * type and slot) with a preview of the chosen one. Pure templates over the
 * catalogue list; the console's hooks hand in the item facts.
 */
import { esc } from '../lib/esc.ts';
import { num, str, type UnknownRec } from '../lib/values.ts';

export interface CatalogueItem {
  id: string;
  name: string;
  /** The level the item names (0 without one). */
  level: number;
  /** The level families sort by: its level, else its required level. */
  rank: number;
  type: string;
  slot: string;
  art: string;
  category: string;
}

/** Coins are the empty choice; experience has a key no item can have. */
export const XP_CHOICE = '__xp__';

const lower = (text: string): string => text.toLocaleLowerCase('ru');

/** The catalogue, built once: available items by name, level and kind. */
export function buildCatalogue(items: Readonly<Record<string, unknown>>, available: (id: string) => boolean, category: (item: UnknownRec) => string): CatalogueItem[] {
  const list: CatalogueItem[] = [];
  for (const [id, raw] of Object.entries(items)) {
    if (!raw || typeof raw !== 'object' || !available(id)) continue;
    const d = raw as UnknownRec;
    const level = num(d.level);
    list.push({ id, name: str(d.name) || id, level, rank: level || num(d.requiredLevel), type: str(d.type), slot: str(d.slot), art: str(d.art) || id, category: category(d) });
  }
  return list.sort((a, b) => a.name.localeCompare(b.name, 'ru') || a.level - b.level || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

const familyKey = (i: CatalogueItem): string => `${i.name}\u0000${i.type}\u0000${i.slot}`;

/** The kept items grouped into families in catalogue order, each family by level. */
export function families(list: readonly CatalogueItem[], search = ''): CatalogueItem[][] {
  const q = lower(search.trim());
  const groups = new Map<string, CatalogueItem[]>();
  for (const item of list) {
    if (q && !lower(`${item.id} ${item.name} ${item.category}`).includes(q)) continue;
    const key = familyKey(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()].map((g) => g.sort((a, b) => a.rank - b.rank));
}

const picture = (item: CatalogueItem): string => `<img src="${esc(`art/items/${item.art}.png`)}" alt="" loading="lazy">`;

/** The card grid: one card per family, the chosen item's family marked. */
export function cardsMarkup(list: readonly CatalogueItem[], search: string, chosen: string): string {
  const groups = families(list, search);
  if (!groups.length) return '<p class="admin-empty">Нет подходящих предметов.</p>';
  return groups
    .map((g) => {
      const own = g.find((i) => i.id === chosen);
      const shown = own ?? g[0]!;
      const span = g.length > 1 ? ` · ур. ${g[0]!.rank}–${g[g.length - 1]!.rank}` : shown.level ? ` · ${shown.level}` : '';
      return (
        `<button type="button" class="admin-item-card${own ? ' is-selected' : ''}" data-admin-item-pick="${esc(shown.id)}" aria-pressed="${!!own}">` +
        `${picture(shown)}<strong>${esc(shown.name)}</strong><small>${esc(`${shown.category}${span}`)}</small></button>`
      );
    })
    .join('');
}

/** The chosen item's preview: picture, name, level line, the family's level chips and the item's facts. */
export function previewMarkup(list: readonly CatalogueItem[], chosen: string, facts: string): string {
  const item = list.find((i) => i.id === chosen);
  if (!item) return '';
  const family = list.filter((i) => familyKey(i) === familyKey(item)).sort((a, b) => a.rank - b.rank);
  const chips =
    family.length > 1
      ? '<div class="admin-reward-levels">' +
        family
          .map((m) => {
            const shared = family.filter((o) => o.rank === m.rank).length > 1;
            const label = `${m.rank || 1}${shared ? ` · ${m.id}` : ''}`;
            return `<button type="button" class="admin-level-chip${m.id === chosen ? ' is-selected' : ''}" data-admin-item-pick="${esc(m.id)}" aria-pressed="${m.id === chosen}">${esc(label)}</button>`;
          })
          .join('') +
        '</div>'
      : '';
  return (
    `<div class="admin-reward-head">${picture(item)}<div><strong>${esc(item.name)}</strong><small>${esc(`${item.category} · ур. ${item.level || 1}`)}</small></div></div>` +
    chips +
    (facts ? `<div class="admin-reward-facts">${facts}</div>` : '')
  );
}

/** The item selector's entries: coins, experience, then every catalogue item. */
export function itemOptions(list: readonly CatalogueItem[]): string {
  return (
    `<option value="">Монеты</option><option value="${XP_CHOICE}">Опыт персонажа</option>` +
    list.map((i) => `<option value="${esc(i.id)}">${esc(`${i.name}${i.level ? ` · ур. ${i.level}` : ''} · ${i.id}`)}</option>`).join('')
  );
}

/** The count's upper bound for a choice: experience, coins, a worn piece or anything else. */
export function countBound(choice: string, slotted: boolean): number {
  if (choice === XP_CHOICE) return 1_000_000;
  if (!choice) return 100_000;
  return slotted ? 20 : 999;
}
