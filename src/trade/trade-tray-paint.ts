/**
 * The selection tray's look: its markup, the marks on the bag's cards, the
 * fold between peek and full height, and the strip of chosen cards.
 */
import { esc } from '../lib/esc.ts';
import { PLACE, passiveCard } from './trade-cards.ts';
import { packetOf } from './trade-choice.ts';
import { coinMark } from './trade-texts.ts';
import { centrePictures } from './trade-motion.ts';
import { attrValue, type TradeEnv, type TradeOption, type TraySelection } from './trade-kit.ts';

/**
 * The counter in the tray's head shows the picks against this limit, as in "2 / 4". toggleSelect
 * refuses an item beyond it, and trayArgs cuts the sent list to the same length.
 */
export const MAX_PICK = 4;
/**
 * The price field only carries this as its `max` attribute, and the typed text is stored as it is.
 * The bound is applied in trayArgs when the tray is sent: a typed 2500000 goes out as 1000000.
 */
export const GOLD_MAX = 1_000_000;
/**
 * Text limits count UTF-16 units, both in the fields' `maxlength` and in the slices onInput makes.
 */
export const TITLE_MAX = 15;
export const NOTE_MAX = 120;
/**
 * How long settleTray's slide lasts, in milliseconds. The taps module has a constant of the same
 * name for the strip's pause, with a different value.
 */
const SETTLE_MS = 240;
const SETTLE_EASE = 'cubic-bezier(.2,.8,.25,1)';

/** The neighbours the tray reaches: the tradable choice of the moment and the street's navigation. */
export interface TrayDeps {
  /**
   * Asked again at each use instead of being kept, so it can stop listing an item that is still
   * selected. Code that looks an id up in it has to cope with finding nothing.
   */
  choice(): TradeOption[];
  /**
   * submitSelect calls this after a successful send, once the selection has ended: an ask leads to
   * the board, a new lot to the player's own lots.
   */
  toBlock(block: 'trade-mine' | 'trade-board'): void;
}

/** Runs on the next animation frame (a short timer where the page has none). */
export function frame(env: TradeEnv, fn: () => void): void {
  // The inner arrow keeps the frame's timestamp from being passed on to `fn`. The fallback's 16 ms
  // is about one frame at 60 Hz.
  if (typeof env.win.requestAnimationFrame === 'function') env.win.requestAnimationFrame(() => fn());
  else env.later(fn, 16);
}

/**
 * The tray is appended here, and the same element carries the `--trade-tray` height and the
 * `trade-selecting` class, so all of them must use one root.
 */
export const appRoot = (env: TradeEnv): HTMLElement => env.doc.getElementById('app') ?? env.doc.body;
/**
 * Looked up on each call because paintTray creates the element and endSelect removes it. It can
 * still return a tray after the selection is null, while that tray is sliding out.
 */
export const trayEl = (env: TradeEnv): HTMLElement | null => env.doc.querySelector<HTMLElement>('.trade-tray');
export const bagGrid = (env: TradeEnv): HTMLElement | null => env.doc.querySelector<HTMLElement>('#bag .item-grid');

/** The item id a bag card stands for: its inventory card's item, else the card's key. */
export function bagCardId(card: Element): string {
  // The attribute may sit on the card itself or on something inside it, and querySelector alone
  // would miss the first case.
  const inner = card.matches('[data-item]') ? card : card.querySelector('[data-item]');
  return String((inner as HTMLElement | null)?.dataset.item ?? (card as HTMLElement).dataset.cardKey ?? '');
}

/** Puts the chosen mark on exactly the bag cards of the chosen items. */
export function markBag(env: TradeEnv): void {
  const grid = bagGrid(env);
  if (!grid) return;
  const sel = env.st.tray;
  // The `!!` matters: with no selection the expression is undefined, and toggle without a definite
  // second argument would flip the class. As false it clears the marks, which is how endSelect
  // cleans the bag after setting the tray to null.
  for (const card of grid.children) card.classList.toggle('is-trade-picked', !!sel?.items.has(bagCardId(card)));
}

/** A number typed into a field, held between two bounds; `fallback` when it is no number. */
export function clampNumber(text: unknown, min: number, max: number, fallback: number): number {
  // Number('') is 0, so blank text is turned into NaN first to reach the fallback. With bounds 0
  // and 100, "12.7" gives 12, "-5" gives 0 and "  " gives the fallback.
  const n = Math.floor(Number(String(text ?? '').trim() || NaN));
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/**
 * onInput writes the same "n / max" form while the player types, so the two must stay alike or the
 * counter changes shape at the first key.
 */
const counter = (n: number, max: number) => `${n} / ${max}`;

/**
 * Cards and dots follow `sel.order`, the order of picking, while `sel.items` supplies the
 * quantities. An empty selection gets a hint that depends on the mode.
 */
function stripMarkup(env: TradeEnv, sel: TraySelection, options: TradeOption[]): string {
  if (!sel.order.length) {
    const hint = sel.mode === 'ask' ? 'Выберите в рюкзаке вещи, которые готовы предложить, или предложите только золото.' : 'Коснитесь вещей в рюкзаке: от одной до четырёх. Выбранные карточки соберутся здесь.';
    return `<p class="trade-tray-hint">${esc(hint)}</p>`;
  }
  const snap = env.snapshot();
  const cards = sel.order.map((id) => {
    const o = options.find((x) => x.id === id);
    // An id that has left the tradable choice draws no card here, though it stays in `sel.order`.
    if (!o) return '';
    // The chosen quantity is spread last so that it wins over any quantity in the packet: the card
    // shows what is offered, not what is owned.
    const p = { ...packetOf(o, snap), quantity: sel.items.get(id)?.qty ?? 1 };
    // The fresh mark lasts for one build of the markup, since paintTray empties `sel.fresh` right
    // after it.
    const marks = `${id === sel.active ? ' is-active' : ''}${id === sel.fresh ? ' is-fresh' : ''}`;
    return (
      `<div class="trade-tray-card${marks}" data-tray-card="${esc(id)}">${passiveCard(env, p, `tray-${id}`, PLACE.bag)}` +
      `<button type="button" class="trade-tray-remove" data-tray="remove" data-id="${esc(id)}" aria-label="Убрать из выбора">×</button></div>`
    );
  });
  // Dots appear from two items on. They carry no id, and syncActive matches them to cards by
  // position.
  const dots = sel.order.length > 1 ? `<div class="trade-tray-dots">${sel.order.map((id) => `<i${id === sel.active ? ' class="is-on"' : ''}></i>`).join('')}</div>` : '';
  return `<div class="trade-tray-stage"><div class="trade-tray-strip" data-n="${sel.order.length}">${cards.join('')}</div></div>${dots}`;
}

function formMarkup(env: TradeEnv, sel: TraySelection, options: TradeOption[]): string {
  // An ask keeps its form with nothing picked because gold alone can be offered. A lot needs at
  // least one item before its fields make sense.
  if (!sel.order.length && sel.mode !== 'ask') return '';
  const ask = sel.mode === 'ask';
  // Only a lot has a title; trayArgs leaves it out of an ask.
  const title = ask
    ? ''
    : `<label class="trade-tray-field"><span>Название набора <small data-tray-count="title">${counter(sel.title.length, TITLE_MAX)}</small></span>` +
      `<input type="text" data-tray-field="title" maxlength="${TITLE_MAX}" placeholder="Например, Набор путника" value="${esc(sel.title)}"></label>`;
  const note =
    `<label class="trade-tray-field"><span>${ask ? 'Сообщение продавцу' : 'Описание'} <small data-tray-count="note">${counter(sel.note.length, NOTE_MAX)}</small></span>` +
    `<textarea rows="2" data-tray-field="note" maxlength="${NOTE_MAX}" placeholder="${ask ? 'Напишите продавцу, что предлагаете' : 'Расскажите о лоте и что хотели бы получить'}">${esc(sel.note)}</textarea></label>`;
  // If the icon catalogue is not there, coinMark receives undefined and falls back to the icon
  // font's coin.
  const gold =
    `<label class="trade-tray-field trade-tray-gold"><span>${ask ? 'Предлагаю золото' : 'Ожидаемая цена'}</span>` +
    `<span class="trade-tray-coin">${coinMark(env.live('TessarnIcons')?.ui?.('coins'))}<input type="number" inputmode="numeric" min="0" max="${GOLD_MAX}" data-tray-field="price" placeholder="${ask ? '0' : 'не указана'}" value="${esc(sel.price)}"></span></label>`;
  // The quantity row belongs to the active item alone, so it is missing when nothing is active or
  // the active item is no longer tradable.
  const active = options.find((o) => o.id === sel.active);
  const qty = active
    ? `<div class="trade-tray-qty"><span>Количество <small data-tray-owned>из ${esc(active.count)}</small></span>` +
      `<button type="button" data-tray="dec" aria-label="Меньше">−</button>` +
      `<input type="number" inputmode="numeric" min="1" max="${esc(active.count)}" data-tray-field="qty" aria-label="Количество" value="${esc(sel.items.get(active.id)?.qty ?? 1)}">` +
      `<button type="button" data-tray="inc" aria-label="Больше">+</button></div>`
    : '';
  return `<div class="trade-tray-form">${title}${note}${gold}${qty}</div>`;
}

/** The main button's words and role: folded it unfolds, unfolded it submits. */
export function mainButton(sel: TraySelection): { text: string; role: 'expand' | 'submit'; disabled: boolean } {
  // Folded, the button is enabled even with nothing picked, since it only opens the form.
  // submitSelect checks the role and sends nothing while it is 'expand'.
  if (sel.peek) return { text: 'Далее', role: 'expand', disabled: false };
  const n = sel.order.length;
  // The number is added from two items on: three picks read "Выставить лот · 3", one pick just
  // "Выставить лот".
  const text = sel.mode === 'ask' ? 'Отправить заявку' : `Выставить лот${n > 1 ? ` · ${n}` : ''}`;
  // An empty lot cannot be submitted, while an ask without items can.
  return { text, role: 'submit', disabled: sel.mode === 'lot' && !n };
}

/**
 * Builds only the inside of the tray. Controls are named by `data-tray` and handled by one
 * document listener in the taps module, so replacing this markup needs no new binding. A new
 * action needs a case in onTap as well.
 */
export function trayMarkup(env: TradeEnv, sel: TraySelection, options: TradeOption[]): string {
  const main = mainButton(sel);
  return (
    `<div class="trade-tray-head"><span class="trade-tray-grip" data-tray-grip aria-label="Потяните, чтобы свернуть или развернуть"></span>` +
    `<b>${sel.mode === 'ask' ? 'Предложить сделку' : 'Выставить на торговой улице'}</b>` +
    `<button type="button" class="trade-tray-help" data-tray="help" aria-label="Подсказка">?</button>` +
    `<small class="trade-tray-count">${sel.order.length} / ${MAX_PICK}</small>` +
    `<button type="button" class="trade-tray-close" data-tray="cancel" aria-label="Отмена">×</button></div>` +
    `<div class="trade-tray-body">${stripMarkup(env, sel, options)}${formMarkup(env, sel, options)}</div>` +
    `<div class="trade-tray-foot"><button type="button" data-tray="cancel">Отмена</button>` +
    `<button type="button" class="is-main" data-tray="${main.role}"${main.disabled ? ' disabled' : ''}>${esc(main.text)}</button></div>`
  );
}

/** The distance from the app root's bottom to the bottom navigation's top. */
function navLift(env: TradeEnv): number {
  const nav = env.doc.querySelector<HTMLElement>('.bottom-nav');
  if (!nav) return 0;
  // With the root's bottom at 800 and the navigation's top at 736, the tray is lifted by 64 px. A
  // navigation that starts below the root's bottom gives 0, not a negative offset.
  return Math.max(0, appRoot(env).getBoundingClientRect().bottom - nav.getBoundingClientRect().top);
}

/** Slides the tray from `delta` px below its place to its place. */
export function settleTray(env: TradeEnv, el: HTMLElement, delta: number): void {
  // Earlier animations are cancelled so that two slides never compete for the same transform.
  for (const a of el.getAnimations?.() ?? []) a.cancel();
  // For a shift under one pixel, reduced motion or no animation support, the tray simply stands at
  // its final place.
  if (Math.abs(delta) < 1 || env.reducedMotion() || typeof el.animate !== 'function') return;
  el.animate([{ transform: `translateY(${delta}px)` }, { transform: 'translateY(0)' }], { duration: SETTLE_MS, easing: SETTLE_EASE });
}

/**
 * Publishes the rendered height to the styles. Call it after the content or the fold has changed,
 * or it measures the old state.
 */
export function setTrayHeight(env: TradeEnv, el: HTMLElement): void {
  appRoot(env).style.setProperty('--trade-tray', `${Math.round(el.getBoundingClientRect().height)}px`);
}

/** Builds or rebuilds the tray from the selection, keeping the strip where it was. */
export function paintTray(env: TradeEnv, deps: TrayDeps): void {
  const sel = env.st.tray;
  if (!sel) return;
  // This may be a tray that endSelect is still sliding out. It is then reused and opened again,
  // and endSelect's delayed removal gives up because a selection exists once more.
  let el = trayEl(env);
  const fresh = !el;
  if (!el) {
    el = env.doc.createElement('section');
    el.className = 'trade-tray';
    el.setAttribute('role', 'region');
    el.setAttribute('aria-label', 'Выставление вещей');
    appRoot(env).appendChild(el);
    const host = el;
    // Two frames, because a callback runs before its own frame is drawn. The tray is thus rendered
    // once without `is-open`, which gives a transition a state to start from.
    frame(env, () => frame(env, () => host.classList.add('is-open')));
  } else el.classList.add('is-open');
  const strip = el.querySelector<HTMLElement>('.trade-tray-strip');
  // Must be read before innerHTML discards the old strip. Null means there was none, on a first
  // paint or while only the hint was shown.
  const offset = strip ? strip.scrollLeft : null;
  // Typed text survives the rebuild because onInput has already stored it in the selection, and
  // the markup reads it from there.
  el.innerHTML = trayMarkup(env, sel, deps.choice());
  el.classList.toggle('is-peek', sel.peek);
  sel.fresh = '';
  el.style.bottom = `${navLift(env)}px`;
  // Measured only now, with the new content and the fold class both in place.
  setTrayHeight(env, el);
  const next = el.querySelector<HTMLElement>('.trade-tray-strip');
  // The new strip starts at 0, so the old offset is put back before centerActive scrolls on from
  // it.
  if (next && offset !== null) next.scrollLeft = offset;
  env.live('TessarnItemCards')?.observe?.(el);
  centrePictures(env, el);
  // A new tray or a new strip jumps to its card; a strip that was already there glides.
  centerActive(env, offset === null || fresh);
}

/** Scrolls the active card to the strip's middle. */
export function centerActive(env: TradeEnv, instant: boolean): void {
  const sel = env.st.tray;
  const strip = trayEl(env)?.querySelector<HTMLElement>('.trade-tray-strip');
  const card = sel?.active ? strip?.querySelector<HTMLElement>(`[data-tray-card=${attrValue(sel.active)}]`) : null;
  if (!strip || !card) return;
  // For a card 120 wide at offset 300 in a strip 320 wide, this is 300 - (320 - 120) / 2 = 200.
  const left = card.offsetLeft - (strip.clientWidth - card.offsetWidth) / 2;
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: instant || env.reducedMotion() ? 'auto' : 'smooth' });
  else strip.scrollLeft = left;
}

/** Marks the active card and dot and writes the active item's quantity into the form. */
export function syncActive(env: TradeEnv, deps: TrayDeps): void {
  const sel = env.st.tray;
  const el = trayEl(env);
  if (!sel || !el) return;
  const cards = [...el.querySelectorAll<HTMLElement>('[data-tray-card]')];
  cards.forEach((c, i) => {
    const on = c.dataset.trayCard === sel.active;
    c.classList.toggle('is-active', on);
    c.classList.remove('is-near');
    el.querySelectorAll('.trade-tray-dots i')[i]?.classList.toggle('is-on', on);
  });
  fillForm(env, deps);
  // This scroll also wakes the listener in bindStrip. When it comes to rest with the active card
  // nearest, no further activation follows, so the two do not chase each other.
  centerActive(env, false);
}

/**
 * Writes the stored values into the existing fields instead of rebuilding them, so changing the
 * active card replaces no elements. Fields not drawn in the present mode or state are skipped.
 */
export function fillForm(env: TradeEnv, deps: TrayDeps): void {
  const sel = env.st.tray;
  const el = trayEl(env);
  if (!sel || !el) return;
  const field = (name: string) => el.querySelector<HTMLInputElement>(`[data-tray-field="${name}"]`);
  const note = field('note');
  if (note) note.value = sel.note;
  const count = el.querySelector('[data-tray-count="note"]');
  if (count) count.textContent = counter(sel.note.length, NOTE_MAX);
  const price = field('price');
  if (price) price.value = sel.price;
  const option = deps.choice().find((o) => o.id === sel.active);
  const qty = field('qty');
  if (qty && option) {
    qty.value = String(sel.items.get(option.id)?.qty ?? 1);
    qty.max = String(option.count);
    const owned = el.querySelector('[data-tray-owned]');
    if (owned) owned.textContent = `из ${option.count}`;
  }
}

/** Writes "×" and the quantity into a stack's tray card heading; gear shows its level there. */
export function syncQty(env: TradeEnv, deps: TrayDeps, itemId: string): void {
  const sel = env.st.tray;
  const option = deps.choice().find((o) => o.id === itemId);
  const card = trayEl(env)?.querySelector<HTMLElement>(`[data-tray-card=${attrValue(itemId)}]`);
  if (!sel || !option || !card || env.catalogue().items?.[option.kind]?.slot) return;
  // The quantity sits in the last small element of the heading, and either of two card layouts may
  // hold it.
  const badge = card.querySelector<HTMLElement>('.item-card-top small:last-of-type, .trade-item-top small:last-of-type');
  if (!badge) return;
  badge.textContent = `×${sel.items.get(itemId)?.qty ?? 1}`;
  badge.classList.remove('is-bump');
  // Reading the width forces a layout between removing and adding the class. Without it the
  // browser would merge both changes and the bump would not restart.
  void badge.offsetWidth;
  badge.classList.add('is-bump');
}

/** Folds or unfolds the tray and slides it from its old top edge to the new one. */
export function setPeek(env: TradeEnv, on: boolean): void {
  const sel = env.st.tray;
  const el = trayEl(env);
  if (!sel || !el || sel.peek === on) return;
  // The old height has to be taken before the class changes it.
  const before = el.getBoundingClientRect().height;
  sel.peek = on;
  el.classList.toggle('is-peek', on);
  const main = el.querySelector<HTMLButtonElement>('.trade-tray-foot .is-main');
  // The button is changed in place, with the same words and role trayMarkup would give it, so
  // folding needs no repaint. onTap reads the new role at the next tap.
  if (main) {
    const m = mainButton(sel);
    main.textContent = m.text;
    main.dataset.tray = m.role;
    main.disabled = m.disabled;
  }
  setTrayHeight(env, el);
  // Growing from 160 to 400 gives 240: the tray starts 240 px lower, with its top edge where it
  // was, and rises. Folding gives a negative shift and starts higher.
  settleTray(env, el, el.getBoundingClientRect().height - before);
}
