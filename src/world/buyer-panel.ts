/**
 * The trophy buyer's panel and the header's overload mark. The panel lists
 * what the buyer takes from the bag, lets the player pick rows and counts,
 * and sells them one command after another; the mark shows while the bag
 * weighs more than the hero can carry.
 */
import { esc } from '../lib/esc.ts';
import { buyerModel, emptyCache, rowsOf, type BuyerCache } from './buyer-model.ts';
import { weightText, type BuyerRow } from './buyer-rows.ts';
import type { Content, ItemDefinition, ModelView, OnlineView } from '../types/views.ts';
import type { Live } from '../types/world-views.ts';
import { contentOf } from '../lib/catalogue.ts';
import { sender } from '../commands/command-name.ts';

/**
 * What the panel needs from the page. `live` is asked again at each use instead of being kept, so
 * a client or model that appears later is picked up.
 */
export interface BuyerHost {
  doc: Document;
  win: Window;
  live: Live;
}

export interface Buyer {
  paint(): void;
  carryStatus(): void;
  click(e: MouseEvent): void;
}

/**
 * The order of `TABS` is the order of the buttons, and `click` checks a pressed tab against the
 * same list.
 */
export type Tab = 'all' | 'gear' | 'loot';
const TABS: readonly [Tab, string][] = [['all', 'Все'], ['gear', 'Вещи'], ['loot', 'Трофеи']];
const WAITING = 'Скупщик ждёт связи с сервером.';
/**
 * Compared exactly with an item's `type` in the content, so it must match the catalogue's wording
 * letter for letter.
 */
const TROPHY_TYPE = 'Материал';
const STOPPED = 'Связь с сервером прервалась: продажа не состоялась.';

/**
 * What the player has set up but not yet sold. `selection` maps a row id to the count picked;
 * `confirm` means the sell-all button has been pressed once; `busy` locks the panel while commands
 * run.
 */
interface PanelState {
  selection: Map<string, number>;
  justPicked: string;
  tab: Tab;
  confirm: boolean;
  busy: boolean;
}

const fmt = (n: number): string => Math.round(n).toLocaleString('ru-RU');
/**
 * Motion is cut when one of three signals says so: the system preference, the `perf-lite` class on
 * the root, or the `reduced-motion` class on the app element.
 */
const reduced = (h: BuyerHost): boolean =>
  !!h.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches || h.doc.documentElement.classList.contains('perf-lite') || !!h.doc.getElementById('app')?.classList.contains('reduced-motion');

/**
 * Walks up through the parents, because an element inside a hidden container does not carry the
 * `hidden` flag itself.
 */
function hiddenWithin(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) if ((at as HTMLElement).hidden) return true;
  return false;
}

/**
 * Markup of one row. `chosen` is the picked count, or undefined when the row is not picked. An
 * item absent from the catalogue still gets a row, with its kind standing in for the name and the
 * picture.
 */
function rowMarkup(C: Content, r: BuyerRow, chosen: number | undefined): string {
  const def: Partial<ItemDefinition> = C.items?.[r.kind] ?? {};
  const selected = chosen !== undefined;
  const name = `${esc(def.name ?? r.kind)}${r.gear && r.enh > 0 ? ` <b>+${r.enh}</b>` : ''}`;
  const second = r.locked ? 'Под замком' : `${esc(def.type ?? '')}${r.count > 1 ? ` · ×${r.count}` : ''}`;
  // A picked row shows the price of the picked count, an unpicked one that of the whole stack: at
  // 5 a piece with 4 in the bag, picking one shows 5 instead of 20.
  const price = r.unit * (selected ? chosen! : r.count);
  // The stepper appears just for a picked row holding more than one piece, since a single piece
  // leaves no count to choose.
  const qty =
    selected && r.count > 1
      ? `<div class="buyer-qty"><button type="button" data-buyer-step="${esc(r.id)}" data-buyer-delta="-1" aria-label="Меньше">−</button>` +
        `<span>${chosen} / ${r.count}</span><button type="button" data-buyer-step="${esc(r.id)}" data-buyer-delta="1" aria-label="Больше">+</button></div>`
      : '';
  return (
    `<li class="buyer-row${selected ? ' is-selected' : ''}${r.locked ? ' is-locked' : ''}" data-buyer-row="${esc(r.id)}">` +
    `<button type="button" class="buyer-pick" data-buyer-pick="${esc(r.id)}" aria-pressed="${selected}"${r.locked ? ' disabled' : ''}>` +
    `<img src="art/items/${esc(def.art || r.kind)}.png" alt="" loading="lazy"><span class="buyer-name">${name}<small>${second}</small></span>` +
    `<span class="buyer-price">${fmt(price)}</span><span class="buyer-check" aria-hidden="true"></span></button>${qty}</li>`
  );
}

/** The rows a tab lists: all of them, the gear, or the trophies (materials, not the potions, bread and arrows the hero lives on). */
export function inTab(C: Content, r: BuyerRow, tab: Tab): boolean {
  if (tab === 'all') return true;
  if (tab === 'gear') return r.gear;
  return !r.gear && C.items?.[r.kind]?.type === TROPHY_TYPE;
}

/**
 * Creates one buyer whose returned functions share a single cache and panel state, so picks
 * outlive a repaint or a replaced panel element.
 */
export function createBuyer(h: BuyerHost): Buyer {
  const cache: BuyerCache = emptyCache();
  const st: PanelState = { selection: new Map(), justPicked: '', tab: 'all', confirm: false, busy: false };
  // Remembers what was last drawn into each panel element. A new element has no entry and is drawn
  // in full, and the weak keys let removed elements go.
  const remembered = new WeakMap<Element, { view: string; markup: string }>();
  const C = (): Content => contentOf(h.live('TessarnContent'));
  const model = (): ModelView | null => buyerModel(cache, h.live('TessarnOnline'), h.live('TessarnModel')?.Model, C());

  function markup(rows: BuyerRow[], gold: number): string {
    const shownRows = rows.filter((r) => inTab(C(), r, st.tab));
    // Sums the picks over all rows, not just the tab's, because selling the selection also covers
    // rows picked under another tab.
    const chosen = [...st.selection].reduce((sum, [id, n]) => sum + (rows.find((r) => r.id === id)?.unit ?? 0) * n, 0);
    // «Продать всё» sells what the tab lists, so its sum is the tab's: the potions and the postcard of «Все» stay out of «Трофеи».
    const total = shownRows.filter((r) => !r.locked).reduce((sum, r) => sum + r.unit * r.count, 0);
    const tabs = TABS.map(([tab, label]) => {
      const count = rows.filter((r) => inTab(C(), r, tab)).length;
      return `<button type="button" data-buyer-tab="${tab}" class="${tab === st.tab ? 'is-active' : ''}" aria-pressed="${tab === st.tab}">${label} <b>${count}</b></button>`;
    }).join('');
    const list = shownRows.length ? `<ul class="buyer-list">${shownRows.map((r) => rowMarkup(C(), r, st.selection.get(r.id))).join('')}</ul>` : `<p class="buyer-empty">Здесь пока нечего продать.</p>`;
    const none = st.selection.size === 0;
    return (
      `<header class="buyer-head"><img src="art/world/actions-20261102/buyer.webp" alt=""><h4>Скупщик трофеев</h4><span class="buyer-purse" data-buyer-purse>${fmt(gold)}</span></header>` +
      `<nav class="buyer-tabs">${tabs}</nav>${list}<footer class="buyer-foot">` +
      `<button type="button" class="primary" data-buyer-sell${none || st.busy ? ' disabled' : ''}>Продать${none ? '' : ` +${fmt(chosen)}`}</button>` +
      `<button type="button" class="${st.confirm ? 'danger' : ''}" data-buyer-all${!shownRows.some((r) => !r.locked) || st.busy ? ' disabled' : ''}>${st.confirm ? 'Точно продать всё?' : 'Продать всё'} +${fmt(total)}</button></footer>`
    );
  }

  function paint(): void {
    const el = h.doc.querySelector<HTMLElement>('[data-buyer-panel]');
    // A hidden panel is not drawn at all, which also spares building the model for it.
    if (!el || hiddenWithin(el)) return;
    el.closest('.world-panel-body')?.classList.add('has-buyer');
    const m = model();
    if (!m) {
      // Forgetting the last view matters here: without this, the same view coming back after the
      // wait would count as already drawn, and the waiting text would stay.
      remembered.delete(el);
      if (el.textContent !== WAITING) el.innerHTML = `<p class="buyer-empty">${WAITING}</p>`;
      return;
    }
    const rows = rowsOf(cache, C());
    // Brings the picks in line with the bag as it is now. A row that is gone or locked loses its
    // pick, and a pick of 5 from a stack that shrank to 3 becomes 3.
    for (const [id, n] of st.selection) {
      const row = rows.find((r) => r.id === id);
      if (!row || row.locked) st.selection.delete(id);
      else if (n > row.count) st.selection.set(id, row.count);
    }
    // The key stands in for the hero's data, so an unchanged view is recognised before any markup
    // is built.
    const view = JSON.stringify([cache.key, [...st.selection], st.tab, st.confirm, st.busy]);
    const last = remembered.get(el);
    if (last?.view === view) return;
    const html = markup(rows, Number(m.s.gold) || 0);
    // The second check covers a view that changed without changing the markup. Replacing the HTML
    // rebuilds the list and would throw it back to the top, hence the scroll position carried
    // across.
    if (last?.markup !== html) {
      const scroll = el.querySelector('.buyer-list')?.scrollTop ?? 0;
      el.innerHTML = html;
      const list = el.querySelector('.buyer-list');
      if (list) list.scrollTop = scroll;
    }
    remembered.set(el, { view, markup: html });
    if (st.justPicked) revealPicked(el);
  }

  function revealPicked(el: HTMLElement): void {
    const id = st.justPicked;
    // Cleared before anything can return early, so a later repaint does not play the reveal again.
    st.justPicked = '';
    // Compares the dataset value instead of building a selector, so an id with quotes or brackets
    // needs no escaping.
    const row = [...el.querySelectorAll<HTMLElement>('[data-buyer-row]')].find((r) => r.dataset.buyerRow === id);
    if (!row) return;
    row.classList.add('just-picked');
    h.win.setTimeout(() => row.classList.remove('just-picked'), 420);
    const qty = row.querySelector<HTMLElement>('.buyer-qty');
    if (!qty || typeof qty.animate !== 'function') return;
    const cs = h.win.getComputedStyle(qty);
    // Clips the stepper's contents while its height grows from zero. The style is taken off again
    // whether the animation finishes or is cancelled.
    qty.style.overflow = 'hidden';
    const a = qty.animate(
      [
        { height: '0px', opacity: 0, marginBottom: '0px', paddingTop: '0px', paddingBottom: '0px', transform: 'translateY(4px)' },
        { height: `${qty.offsetHeight}px`, opacity: 1, marginBottom: cs.marginBottom, paddingTop: cs.paddingTop, paddingBottom: cs.paddingBottom, transform: 'none' },
      ],
      { duration: 260, easing: 'cubic-bezier(.22,.75,.25,1)' },
    );
    const done = (): void => {
      qty.style.overflow = '';
    };
    a.onfinish = done;
    a.oncancel = done;
  }

  // Closes a row's stepper and then calls `then`. Without a stepper, animation support or leave to
  // move, the call comes at once, so the caller can rely on it for the repaint.
  function fold(row: HTMLElement | null, then: () => void): void {
    const qty = row?.querySelector<HTMLElement>('.buyer-qty');
    if (!qty || typeof qty.animate !== 'function' || reduced(h)) return then();
    qty.style.overflow = 'hidden';
    // `fill: 'forwards'` holds the closed state after the end, so the stepper does not spring open
    // before the repaint removes it.
    const a = qty.animate(
      [{ height: `${qty.offsetHeight}px`, opacity: 1 }, { height: '0px', opacity: 0, marginBottom: '0px', paddingTop: '0px', paddingBottom: '0px' }],
      { duration: 200, easing: 'cubic-bezier(.4,0,.2,1)', fill: 'forwards' },
    );
    a.onfinish = then;
    a.oncancel = then;
  }

  /**
   * Sells what the current tab lists. The whole bag and its gear are the server's own scopes; the trophies are
   * the materials alone, which no scope of the server names (its stackables take in the potions, the bread and
   * the postcard), so each trophy row is sold by itself, one after another.
   */
  async function sellTab(online: OnlineView, rows: readonly BuyerRow[]): Promise<void> {
    // Turns a refusal into an exception, so that `sell` has one place to report it. Just an
    // explicit `ok: false` counts as a refusal.
    const refused = (r: { ok?: boolean; text?: unknown } | null | undefined) => {
      if (r?.ok === false) throw new Error(String(r.text || 'Скупщик отказался.'));
    };
    if (st.tab !== 'loot') return refused(await sender(online)['merchant-sell-all']({ scope: st.tab }));
    // Each command is awaited before the next is sent. A refusal ends the loop, and the rows
    // before it remain sold.
    for (const row of rows.filter((r) => !r.locked && inTab(C(), r, 'loot'))) refused(await sender(online)['merchant-sell']({ value: row.kind, count: row.count }));
  }

  async function sell(all: boolean): Promise<void> {
    const online = h.live('TessarnOnline');
    const notices = h.live('PellinNotices');
    // Set before the first paint and the first await: the paint disables the sell buttons, and
    // `click` ignores presses until the sale ends.
    st.busy = true;
    paint();
    // A copy of the rows as they stood at the start. Paints during the awaits may rebuild the
    // cached list, while the sale goes on with the ids and counts it began with.
    const rows = [...rowsOf(cache, C())];
    try {
      if (!online?.active) throw new Error(STOPPED);
      if (all) await sellTab(online, rows);
      else {
        // Loops over a copy, because entries are changed and deleted as their rows are sold.
        for (const [id, n] of [...st.selection]) {
          const row = rows.find((r) => r.id === id);
          if (!row) continue;
          // Gear pieces are told apart by uid, so each goes in its own command; a stack goes in
          // one command with its count. Three picked swords take three commands, seven pelts take
          // one.
          const steps = row.gear ? row.uids.slice(0, n).map((uid) => ({ value: uid, count: 1 })) : [{ value: row.kind, count: n }];
          for (const [i, args] of steps.entries()) {
            const r = await sender(online)['merchant-sell'](args);
            if (r?.ok === false) {
              // Leaves the unsold pieces picked: with 3 chosen and the second refused, `i` is 1
              // and 2 remain. When the first is refused, nothing was sold and the pick stands.
              if (row.gear && i > 0) st.selection.set(id, n - i);
              throw new Error(String(r.text || 'Скупщик отказался.'));
            }
            // Counts the pick down after each sold piece, from 3 to 2 to 1. The last piece is
            // skipped here, since the whole entry is deleted after the loop.
            if (row.gear && i < steps.length - 1) st.selection.set(id, n - i - 1);
          }
          // Dropped row by row, so a refusal further on leaves picked just what has not been sold.
          st.selection.delete(id);
        }
      }
      st.selection.clear();
      st.confirm = false;
      const purse = h.doc.querySelector<HTMLElement>('[data-buyer-purse]');
      if (purse && !reduced(h)) {
        purse.classList.remove('buyer-paid');
        void purse.offsetWidth;
        purse.classList.add('buyer-paid');
      }
    } catch (e) {
      notices?.show?.(e instanceof Error ? e.message : String(e), true);
    } finally {
      // Runs after success and failure alike, since a failed sale may still have sold some rows.
      // `force` makes the next paint rebuild the model even when the data key is unchanged.
      st.busy = false;
      cache.force = true;
      paint();
    }
  }

  function click(e: MouseEvent): void {
    const target = e.target as Element | null;
    const panel = target?.closest?.('[data-buyer-panel]');
    // One handler serves the whole panel and finds the button by its data attributes, so redrawn
    // markup needs no new listeners.
    if (!panel || st.busy) return;
    const hit = target!.closest<HTMLButtonElement>('button');
    if (!hit || hit.disabled) return;
    const d = hit.dataset;
    const rows = rowsOf(cache, C());
    if (d.buyerTab) {
      // A tab name not found in `TABS` falls back to 'all'.
      st.tab = (TABS.find(([t]) => t === d.buyerTab)?.[0] ?? 'all') as Tab;
      // The tab decides what sell-all covers, so a confirmation given under one tab must not hold
      // for another.
      st.confirm = false;
      return paint();
    }
    if (d.buyerPick !== undefined) {
      const row = rows.find((r) => r.id === d.buyerPick);
      if (!row || row.locked) return;
      st.confirm = false;
      if (st.selection.has(row.id)) {
        st.selection.delete(row.id);
        const li = hit.closest<HTMLElement>('[data-buyer-row]');
        // The row is changed by hand and the full paint put off until the fold ends. Painting at
        // once would remove the stepper before it could close.
        li?.classList.remove('is-selected');
        hit.setAttribute('aria-pressed', 'false');
        return fold(li, paint);
      }
      // A stack is picked one at a time: its count is chosen with − and +, never sold whole by one tap.
      st.selection.set(row.id, row.gear ? row.count : 1);
      // Asks the next paint to reveal the stepper, which does not exist until that paint has drawn
      // it.
      if (!reduced(h)) st.justPicked = row.id;
      return paint();
    }
    if (d.buyerStep !== undefined) {
      const row = rows.find((r) => r.id === d.buyerStep);
      if (!row) return;
      // Moves by the button's delta and stays between 1 and the stack's size: minus at 1 stays at
      // 1, and plus at 3 of 3 stays at 3. Dropping a row altogether is done by pressing the row
      // itself.
      const next = (st.selection.get(row.id) ?? 1) + (Number(d.buyerDelta) || 0);
      st.selection.set(row.id, Math.min(row.count, Math.max(1, next)));
      return paint();
    }
    // The first press just arms the button and changes its label; the second, with `confirm` set,
    // falls through to the sale.
    if (d.buyerAll !== undefined && !st.confirm) {
      st.confirm = true;
      return paint();
    }
    if (d.buyerAll !== undefined) return void sell(true);
    if (d.buyerSell !== undefined) void sell(false);
  }

  // Shows or removes the overload mark in the header. It uses the same cached model as the panel
  // but does not depend on the panel being open.
  function carryStatus(): void {
    const m = model();
    const header = h.doc.querySelector('#world .world-header');
    const anchor = header?.querySelector('.character-switch, [data-character-picker], .brand');
    if (!m || !anchor) return;
    const weight = Number(m.carryWeight) || 0;
    const capacity = Number(m.carryCapacity) || 0;
    let mark = h.doc.getElementById('header-overload');
    // Carrying exactly the capacity is not overload: 50 of 50 shows no mark, 51 of 50 does.
    if (!(weight > capacity)) {
      mark?.remove();
      return;
    }
    // Later calls find the mark by its id and reuse it, so the entrance animation plays when the
    // mark appears and not on each update.
    if (!mark) {
      mark = h.doc.createElement('button');
      mark.setAttribute('type', 'button');
      mark.id = 'header-overload';
      mark.className = 'icon-button header-status-icon is-overload';
      mark.setAttribute('aria-label', 'Перегруз');
      mark.innerHTML = '<img src="art/ui/painted-panels-20261106/overload.webp" alt="">';
      // Placed after the dungeon pass when the header has one, otherwise after the anchor found
      // above.
      (h.doc.getElementById('header-dungeon-pass') ?? anchor).after(mark);
      if (!reduced(h) && typeof mark.animate === 'function') mark.animate([{ opacity: 0, transform: 'scale(.8)' }, { opacity: 1, transform: 'none' }], { duration: 220, easing: 'ease-out' });
    }
    const text = weightText(weight, capacity);
    // Written only when the text differs, so repeated calls with the same weight leave the DOM
    // untouched.
    if (mark.dataset.weight !== text) mark.dataset.weight = text;
  }

  return { paint, carryStatus, click };
}
