/**
 * The level ranking's markup: the class options, the body with its tools,
 * pager and own place, and one ranking row. Pure.
 */
import { esc } from '../lib/esc.ts';
import { own } from '../lib/values.ts';
import type { Content } from '../types/views.ts';
import type { ListedHero } from '../types/misc-views.ts';

/** One hero of the ranking, as "leaderboard" answers it: the place and the style the class label is named by. */
export interface RankingRow extends ListedHero {
  /**
   * May be missing; `rowMarkup` then draws the place as 0.
   */
  readonly rank?: number;
  /** The style id under the hero's class. */
  readonly style?: string;
}

/**
 * `value` is "class:style", the form that `requestArgs` splits at the colon: "mage:x" becomes role
 * "mage" with style "x".
 */
export interface ClassOption {
  value: string;
  name: string;
  icon: string;
}

/**
 * These are compared with the style id alone, so a style with either id is left out under every
 * class family.
 */
const HIDDEN_STYLES = new Set(['guardian', 'warlord']);
/**
 * Used by `classLabel` only when the catalogue has no name for the hero's style; the keys are
 * class ids.
 */
const CLASS_LABELS: Readonly<Record<string, string>> = { warrior: 'Воин', mage: 'Маг', healer: 'Целитель', rogue: 'Разбойник', novice: 'Новичок' };
/**
 * The same word `freshRanking` starts with. It has no colon, so `requestArgs` sends it as the role
 * with no style.
 */
export const ALL = 'all';
export const ALL_LABEL = 'Все классы';

/** Every style of every class family in catalogue order, but the two closed ones. */
export function classOptions(C: Content | undefined, icon: (cls: string, style: string) => string): ClassOption[] {
  const out: ClassOption[] = [];
  for (const [cls, styles] of Object.entries((C?.classStyles ?? {}))) {
    // A damaged family is skipped, since `Object.entries` on a string would yield one bogus style
    // per character.
    if (!styles || typeof styles !== 'object') continue;
    for (const [style, def] of Object.entries(styles)) {
      if (HIDDEN_STYLES.has(style)) continue;
      // A style without a name shows its id, so an option is never left without a definition to
      // read from.
      out.push({ value: `${cls}:${style}`, name: String(def?.name ?? style), icon: icon(cls, style) });
    }
  }
  return out;
}

/**
 * `ALL` matches no option, because option values from `classOptions` contain a colon, so it gets
 * `ALL_LABEL`. A role that has left the catalogue gets the same label.
 */
export function optionName(options: ClassOption[], role: string): string {
  return options.find((o) => o.value === role)?.name ?? ALL_LABEL;
}

export function classLabel(C: Content | undefined, heroClass: string, style: string): string {
  // Only the catalogue's own entries name a style: an inherited key such as "constructor" names none.
  const name = own(own(C?.classStyles, heroClass), style)?.name;
  // The style's name wins, then the class label, then the general word. An empty name counts as
  // none, so the label is not left blank.
  return typeof name === 'string' && name ? name : CLASS_LABELS[heroClass] ?? 'Путник';
}

export function bodyMarkup(options: ClassOption[]): string {
  // The "all" choice is put in front here because `classOptions` does not return it. Every option
  // starts unselected: this markup does not know the current filter.
  const opts = [`<button type="button" role="option" data-ranking-filter="${ALL}" aria-selected="false">${esc(ALL_LABEL)}</button>`]
    .concat(options.map((o) => `<button type="button" role="option" data-ranking-filter="${esc(o.value)}" aria-selected="false">${o.icon ? `<img src="${esc(o.icon)}" alt="">` : ''}${esc(o.name)}</button>`))
    .join('');
  // The menu starts hidden, and the page label and own place start empty; they are found later by
  // their data attributes, so renaming one breaks its lookup.
  return '<section class="local-ranking" data-local-ranking>'
    + '<div class="ranking-tools"><label class="ranking-search"><span aria-hidden="true">⌕</span>'
    + '<input type="search" data-ranking-search maxlength="32" placeholder="Найти героя" aria-label="Найти героя"></label>'
    + `<button type="button" data-ranking-role aria-haspopup="listbox" aria-expanded="false"><span data-ranking-role-label>${esc(ALL_LABEL)}</span><span aria-hidden="true">⌄</span></button></div>`
    + `<div class="ranking-menu" data-ranking-menu role="listbox" aria-label="Класс героя" hidden>${opts}</div>`
    + '<div class="ranking-list" data-ranking-list aria-live="polite"><p class="ranking-note">Загружаем рейтинг…</p></div>'
    + '<div class="ranking-pager"><button type="button" data-ranking-page="-1" aria-label="Предыдущая страница">‹</button>'
    + '<span data-ranking-pages></span><button type="button" data-ranking-page="1" aria-label="Следующая страница">›</button></div>'
    + '<div class="ranking-self"><span>Ваше место</span><div data-ranking-self></div></div></section>';
}

/**
 * The `own` flag hides the imported `own` helper inside this function, so a catalogue lookup here
 * has to go through `classLabel`.
 */
export function rowMarkup(row: RankingRow, own: boolean, C: Content | undefined, portrait: (row: RankingRow) => string): string {
  // A missing or non-numeric rank becomes 0, which fails the prize test below: 3 gets the prize
  // mark, 0 and 4 do not.
  const rank = Number(row.rank) || 0;
  return `<button type="button" class="ranking-row${own ? ' is-self' : ''}" data-ranking-player="${esc(row.id)}" aria-label="${esc(`Посмотреть героя ${String(row.name ?? '')}`)}">`
    + `<span class="ranking-rank${rank >= 1 && rank <= 3 ? ' is-prize' : ''}">${rank}</span>`
    + `<img class="ranking-portrait" src="${esc(portrait(row))}" alt="" loading="lazy" decoding="async">`
    + `<span class="ranking-name">${esc(row.name ?? '')}</span><span class="ranking-class">${esc(classLabel(C, String(row.heroClass ?? ''), String(row.style ?? '')))}</span>`
    + `<span class="ranking-level">${esc(row.level ?? 1)}<small>ур.</small></span></button>`;
}

export const tileArt = '<img class="world-choice-asset ranking-tile-art" src="art/ui/leaderboard-20261129/chronicle.webp" alt="" draggable="false">';
export const FOUNTAIN_BLOCK = { kind: 'fountain', title: 'Аэлин, Страж', caption: 'Вода и передышка' };
export const RANKING_BLOCK = { kind: 'leaderboard', title: 'Рейтинг героев', caption: 'По уровню' };
