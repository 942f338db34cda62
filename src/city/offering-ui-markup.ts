/**
 * Markup of the offering circle's screen: the entry card, the altar with its
 * five hollows and veins, the actions and status, and the pick-and-count
 * sheet. Pure: every text passes through the one `esc`.
 */
import { esc } from '../lib/esc.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { CityPiece, OfferingPreview } from './city-views.ts';

/**
 * What lies in one hollow. A `uid` marks a single piece of gear, laid with a count of 1; without
 * it the entry is a stack of `count`.
 */
export interface Hollow {
  kind: string;
  count: number;
  uid?: string;
}

/**
 * Everything the markup needs, taken at one moment. `picked` is the hollow whose sheet is open,
 * `fresh` the one just filled, and `busy` holds while an offering is being made.
 */
export interface View {
  C: Content;
  hollows: (Hollow | null)[];
  picked: number | null;
  fresh: number | null;
  busy: boolean;
  /** The model's preview over the filled hollows, or null when all are empty. */
  match: OfferingPreview | null;
}

/** Centre (percent of the altar) and tilt of each hollow's picture. */
export const HOLLOWS: readonly (readonly [number, number, number])[] = [
  [50, 17.5, -8],
  [81.2, 40, 10],
  [71.2, 72.5, -5],
  [28.8, 72.5, 7],
  [18.8, 40, -11],
];
/**
 * The point where the veins meet, in the same percent units as `HOLLOWS`.
 */
const CORE: readonly [number, number] = [50, 47.5];

/**
 * Only the catalogue's own keys count, so a kind such as `constructor` does not find an inherited
 * member.
 */
export const itemDef = (C: Content, kind: string): ItemDefinition | undefined => (C.items && Object.hasOwn(C.items, kind) ? C.items[kind] : undefined);
/**
 * The definition's `art` wins over the kind as file name. An unknown kind gives an empty path, and
 * `img` then draws nothing instead of a broken picture.
 */
export const picture = (C: Content, kind: string): string => {
  const def = itemDef(C, kind);
  return def ? `art/items/${def.art || kind}.png` : '';
};
const img = (C: Content, kind: string, cls: string, style = ''): string => {
  const src = picture(C, kind);
  return src ? `<img class="${cls}" src="${esc(src)}" alt="" draggable="false" loading="lazy"${style ? ` style="${esc(style)}"` : ''}>` : '';
};
/**
 * An item without a definition or a name is shown by its kind.
 */
export const nameOf = (C: Content, kind: string): string => String(itemDef(C, kind)?.name ?? kind);

/**
 * The card needs no data. Its button is recognised by `data-offering-open`, which the page's click
 * listener looks for outside the layer.
 */
export function entryMarkup(): string {
  return `<div class="offering-entry">
  <div class="offering-entry-art"><img src="art/ui/offering-altar.webp" alt="" draggable="false" loading="lazy"><span class="offering-entry-glow"></span></div>
  <div class="offering-entry-title">Каменный круг</div>
  <button type="button" class="primary" data-offering-open>Подойти к кругу</button>
</div>`;
}

const two = (n: number): string => n.toFixed(2);

/** The two veins of a hollow: quadratic curves from its centre to the core. */
export function veinPaths(i: number): [string, string] {
  const [x, y] = HOLLOWS[i]!;
  // The control point is the middle of the straight line, moved sideways at a right angle to it:
  // by 0.32 of its length for the main vein, by 0.18 the other way for the twin. For the top
  // hollow (50, 17.5) the middle is (50, 32.5) and dy is 30, so the control points are (40.40,
  // 32.50) and (55.40, 32.50).
  const mx = (x + CORE[0]) / 2;
  const my = (y + CORE[1]) / 2;
  const dx = CORE[0] - x;
  const dy = CORE[1] - y;
  const main = `M ${x} ${y} Q ${two(mx - dy * 0.32)} ${two(my + dx * 0.32)} ${CORE[0]} ${CORE[1]}`;
  const twin = `M ${x} ${y} Q ${two(mx + dy * 0.18)} ${two(my - dx * 0.18)} ${CORE[0]} ${CORE[1]}`;
  return [main, twin];
}

/**
 * One hollow as a button. Its index in `data-offering-cell` comes back with the press, and `patch`
 * pairs old and new cells by their order, so that order must stay fixed.
 */
function hollowMarkup(v: View, i: number): string {
  const h = v.hollows[i];
  const [x, y, tilt] = HOLLOWS[i]!;
  const cls = ['offering-hollow', h ? 'filled' : '', v.picked === i ? 'picked' : '', v.fresh === i ? 'fresh' : ''].filter(Boolean).join(' ');
  const label = h ? `${nameOf(v.C, h.kind)}, ${h.count} шт.` : 'Пустая ячейка';
  // The badge appears only from 2 upwards; the spoken label names the count even for one.
  const inner = h
    ? img(v.C, h.kind, 'offering-hollow-art', `transform: rotate(${tilt}deg)`) + (h.count > 1 ? `<span class="offering-badge">×${h.count}</span>` : '')
    : '<span class="offering-plus">+</span>';
  return `<button type="button" class="${cls}" style="left:${x}%;top:${y}%" data-offering-cell="${i}" aria-label="${esc(label)}"${v.busy ? ' disabled' : ''}>${inner}</button>`;
}

function veinsMarkup(v: View): string {
  const paths = HOLLOWS.map((_, i) => {
    // All veins are drawn, also those of empty hollows, and only the `lit` class varies. This lets
    // `patch` toggle a class instead of replacing the paths.
    const lit = v.hollows[i] ? ' lit' : '';
    const [main, twin] = veinPaths(i);
    return `<path class="offering-vein${lit}" data-vein="${i}" d="${main}"/><path class="offering-vein twin${lit}" data-vein="${i}" d="${twin}"/>`;
  }).join('');
  // A view box of 100 by 100 stretched without keeping its ratio makes one unit equal one percent
  // of the drawing, so curves and hollows share coordinates.
  return `<svg class="offering-veins" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">${paths}</svg>`;
}

export const hasRecipe = (v: View): boolean => !!v.match && !!v.match.recipe;

/**
 * Empty for an empty circle and for a found recipe. A silent match gets a general hint to check
 * the offering; any other refusal shows the model's own text.
 */
export function statusText(v: View): string {
  const m = v.match;
  if (!m || m.recipe) return '';
  return m.silent ? 'Проверьте состав и количество подношений.' : String(m.error ?? '');
}

/**
 * Kept apart from the screen because `patch` also draws the core alone. It stays `ready` while
 * busy, unlike the offer button.
 */
export function coreMarkup(v: View): string {
  return `<div class="offering-core${hasRecipe(v) ? ' ready' : ''}" data-offering-core><span class="offering-core-art"></span><span class="offering-burst"></span></div>`;
}

/**
 * Offering needs a recipe, clearing needs at least one filled hollow, and both are disabled while
 * busy.
 */
export function actionsMarkup(v: View): string {
  const ready = hasRecipe(v) && !v.busy;
  const any = v.hollows.some(Boolean) && !v.busy;
  return `<div class="offering-actions">
  <button type="button" class="secondary" data-offering-clear aria-label="Очистить круг"${any ? '' : ' disabled'}>Очистить круг</button>
  <button type="button" class="primary${ready ? ' ready' : ''}" data-offering-go${ready ? '' : ' disabled'}>Поднести</button>
</div>`;
}

/**
 * The contents of the dialog. `patch` finds its parts by the altar, actions and status selectors
 * used here; if one is renamed on this side alone, each redraw becomes a full rebuild.
 */
export function screenMarkup(v: View): string {
  const status = statusText(v);
  return `<header class="offering-head">
  <button type="button" class="offering-back" data-offering-exit aria-label="Назад"${v.busy ? ' disabled' : ''}>Назад</button>
  <h2>Круг подношений</h2>
</header>
<p class="offering-lead">Положите в круг до пяти подношений. Верное сочетание — и круг отзовётся. Неверное — всё останется у вас.</p>
<div class="offering-altar">
  <img class="offering-altar-art" src="art/ui/offering-altar.webp" alt="" draggable="false">
  <span class="offering-rim"></span><span class="offering-ring one"></span><span class="offering-ring two"></span>
  ${veinsMarkup(v)}
  ${coreMarkup(v)}
  ${HOLLOWS.map((_, i) => hollowMarkup(v, i)).join('')}
</div>
${actionsMarkup(v)}
<p class="offering-status" role="status" data-offering-status${status ? '' : ' hidden'}>${esc(status)}</p>`;
}

/**
 * A row is either gear or a stack. With `gear` set only `blocked` decides whether it can be
 * pressed; without it only `left` does.
 */
export interface PickRow {
  gear?: CityPiece;
  kind: string;
  left: number;
  blocked: boolean;
}

function pickRowMarkup(C: Content, row: PickRow): string {
  if (row.gear) {
    // With no definition the row still appears, named by its kind and with level 1.
    const def: Partial<ItemDefinition> = itemDef(C, row.kind) ?? {};
    // An enhancement of 3 adds " +3" to the name; zero, a missing value or one that is not a
    // number adds nothing.
    const plus = Number(row.gear.enhancement) > 0 ? ` +${Number(row.gear.enhancement)}` : '';
    // Gear is identified by `uid`, since two pieces may share a kind; the stack row below passes
    // its kind.
    return `<button type="button" class="offering-pick" data-offering-gear="${esc(row.gear.uid)}"${row.blocked ? ' disabled' : ''}>${img(C, row.kind, 'offering-pick-art')}<span class="offering-pick-name">${esc(nameOf(C, row.kind) + plus)}</span><span class="offering-pick-count">Ур. ${esc(def.level ?? 1)}</span></button>`;
  }
  return `<button type="button" class="offering-pick" data-offering-pick="${esc(row.kind)}"${row.left > 0 ? '' : ' disabled'}>${img(C, row.kind, 'offering-pick-art')}<span class="offering-pick-name">${esc(nameOf(C, row.kind))}</span><span class="offering-pick-count">×${row.left}</span></button>`;
}

/**
 * An empty hollow gets only the list of picks. A filled one first shows its contents with the
 * stepper and the remove button. `more` comes from the caller, because the amount available cannot
 * be told from the view's hollow.
 */
export function sheetMarkup(v: View, i: number, rows: PickRow[], more: boolean): string {
  const h = v.hollows[i];
  // The strip and the head both carry the grip attribute, so a drag may start on either. Hollows
  // are numbered from 1 for the player.
  const head = `<div class="offering-grip" data-offering-grip></div><div class="offering-sheet-head" data-offering-grip><b>${h ? `Ячейка ${i + 1}` : 'Что положить'}</b><button type="button" data-offering-close>Свернуть ▾</button></div>`;
  let current = '';
  if (h) {
    const stepper = h.uid
      ? ''
      : `<div class="offering-stepper"><button type="button" data-offering-step="${i}" data-d="-1" aria-label="Меньше"${h.count <= 1 ? ' disabled' : ''}>−</button><input type="text" inputmode="numeric" aria-label="Количество" data-offering-count="${i}" value="${h.count}"><button type="button" data-offering-step="${i}" data-d="1" aria-label="Больше"${more ? '' : ' disabled'}>+</button></div>`;
    current = `<div class="offering-current">${img(v.C, h.kind, 'offering-pick-art')}<div><b>${esc(nameOf(v.C, h.kind))}</b><small>Лежит в круге</small></div></div>${stepper}<button type="button" class="secondary" data-offering-remove="${i}">Убрать</button><h4>Заменить на</h4>`;
  }
  const list = rows.length ? `<div class="offering-picks">${rows.map((r) => pickRowMarkup(v.C, r)).join('')}</div>` : '<p class="offering-empty">В рюкзаке нет подходящих подношений.</p>';
  return `${head}<div class="offering-sheet-body">${current}${list}</div>`;
}

/**
 * Needs at least one result: the first supplies the picture, title and description, and an empty
 * list would fail at its kind.
 */
export function resultMarkup(C: Content, results: { kind: string; count: number }[]): string {
  const first = results[0]!;
  const def: Partial<ItemDefinition> = itemDef(C, first.kind) ?? {};
  // With several results the line lists them all, the first included, so the counts can be read
  // together.
  const more = results.length > 1 ? `<p class="offering-result-more">${esc(results.map((r) => `${nameOf(C, r.kind)} ×${r.count}`).join(', '))}</p>` : '';
  return `<div class="offering-result-card" role="dialog" aria-modal="true" aria-label="Круг отозвался">
  <span class="corner tl"></span><span class="corner tr"></span><span class="corner bl"></span><span class="corner br"></span>
  <div class="offering-result-kicker">Круг отозвался</div>
  <div class="offering-result-art"><span class="rays"></span><span class="halo"></span>${img(C, first.kind, 'offering-result-img')}</div>
  <h3>${esc(nameOf(C, first.kind) + (first.count > 1 ? ` ×${first.count}` : ''))}</h3>
  <hr>
  <p class="offering-result-text">${esc(def.description ?? '')}</p>
  ${more}
  <button type="button" class="primary" data-offering-result-close>Забрать</button>
</div>`;
}
