/**
 * The bag safety screen's repaint: the weight meter, the bulk toggle and the
 * bulk strips of the bag with each tile's picked or blocked mark, and on the
 * open item dialog the drop odds in its head, the weight button, the lock
 * toggle, the chat link and the discard buttons a lock holds. Every write
 * happens only when it changes something, so a repaint caused by the last
 * one finds nothing to do.
 */
import { esc } from '../lib/esc.ts';
import { arrive, bagWeight, itemWeight, kilos, leave, lock, TRASH } from './bag-safety-look.ts';
import type { Rec } from '../lib/values.ts';
import type { CommandSender } from '../types/views.ts';

/**
 * The model answers questions about the bag and, when `online` is absent or not active, also
 * carries out the commands. The three optional callbacks serve `runCommand`: `save` and then
 * `render` follow an accepted command, and `toast` with true shows a refusal.
 */
export interface SafetyContext {
  model: Rec;
  C: Rec;
  online?: CommandSender;
  toast?(text: string, error?: boolean): void;
  save?(): void;
  render?(): void;
}

/**
 * One mutable record shared by the painters here and the tap and key handlers. While `ctx` is null
 * they all return early. `selected` holds entry keys rather than item ids, and `busy` is true only
 * while `runCommand` waits for its command.
 */
export interface SafetyState {
  doc: Document;
  ctx: SafetyContext | null;
  bulk: boolean;
  busy: boolean;
  selected: Set<string>;
  pending: boolean;
  /** The icon catalogue's picture for an item link, when it has one. */
  chatPicture?(): string | undefined;
}

/**
 * `key` matches a tile's `data-card-key`, while `id` is what the lock and discard commands are
 * given. For a piece both are its uid; for a stack the key is `stackKey` and the id is its kind.
 */
export interface BagEntry {
  key: string;
  id: string;
  count: number;
  kind: string;
}

export const LOCK_HINT = 'Предмет под замком';
const CHAT_PICTURE = 'art/icons/send.svg';
/**
 * Turns a throwing model call into undefined, so one failing lookup does not stop the whole
 * repaint.
 */
const quiet = <T>(fn: () => T): T | undefined => {
  try {
    return fn();
  } catch {
    return undefined;
  }
};

const catalogueOf = (ctx: SafetyContext): Rec => (ctx.C && typeof ctx.C === 'object' ? ctx.C : {});
/**
 * Only a strict true counts as locked: a model without `itemLocked`, or one that throws, reads as
 * unlocked.
 */
export const locked = (m: Rec, id: string): boolean => quiet(() => m.itemLocked?.(id)) === true;
export const inBattle = (m: Rec): boolean => !!m.s?.battleActive;

/** Every piece (worn ones too, which have no tile), then every bag stack. */
export function bagEntries(m: Rec): BagEntry[] {
  const out: BagEntry[] = [];
  for (const g of (Array.isArray(m.s?.gear) ? m.s.gear : []) as Rec[]) if (g?.uid) out.push({ key: String(g.uid), id: String(g.uid), count: 1, kind: String(g.kind) });
  // A count that is missing or not a number becomes 0, which `eligible` then refuses.
  for (const st of (quiet(() => m.itemStacks?.()) ?? []) as Rec[]) if (st?.stackKey) out.push({ key: String(st.stackKey), id: String(st.kind ?? st.id), count: Number(st.count) || 0, kind: String(st.kind ?? st.id) });
  return out;
}

export function eligible(ctx: SafetyContext, e: BagEntry): boolean {
  const def = catalogueOf(ctx).items?.[e.kind];
  // A kind the catalogue does not know is refused. `discardable` blocks only when it is exactly
  // false, so a definition without the field may be thrown away.
  return !!def && !def.quest && def.discardable !== false && e.count > 0 && !locked(ctx.model, e.id);
}

/** The picked entries that can still be thrown away. */
export function chosen(st: SafetyState): BagEntry[] {
  const ctx = st.ctx;
  if (!ctx) return [];
  // Read afresh from the model on each call, so a picked key that has since vanished or been
  // locked drops out before the confirmation counts it or the command sends it. A stack goes with
  // its full count.
  return bagEntries(ctx.model).filter((e) => st.selected.has(e.key) && eligible(ctx, e));
}

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}
function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function bulkToggle(st: SafetyState, bag: HTMLElement): void {
  const doc = st.doc;
  if (!bag.querySelector('[data-bulk-toggle]')) {
    const search = bag.querySelector('.bag-search');
    if (search) {
      const row = doc.createElement('div');
      row.className = 'bag-search-row';
      // The row has to take the search field's place first and only then receive it. Appending
      // first would make the row the field's parent, and a node cannot be replaced by its own
      // ancestor.
      search.replaceWith(row);
      row.append(search);
      row.insertAdjacentHTML('beforeend', `<button type="button" class="bag-bulk-toggle" data-bulk-toggle aria-label="Массовая очистка" aria-pressed="false">${TRASH}</button>`);
    }
  }
  const row = bag.querySelector('.bag-search-row');
  const filter = bag.querySelector('[data-bag-filter-toggle]');
  if (row && filter && filter.parentElement !== row) row.prepend(filter);
  const toggle = bag.querySelector('[data-bulk-toggle]');
  if (toggle) setAttr(toggle, 'aria-pressed', String(st.bulk));
  if (bag.classList.contains('bulk-discard-active') !== st.bulk) bag.classList.toggle('bulk-discard-active', st.bulk);
}

function bulkStrips(st: SafetyState, bag: HTMLElement, tools: Element): void {
  // A strip still playing its leave animation counts as absent, so switching bulk mode back on
  // quickly builds a new strip instead of keeping one about to be removed.
  const heading = bag.querySelector<HTMLElement>('.bulk-discard-heading:not(.is-leaving)');
  const actions = bag.querySelector<HTMLElement>('.bulk-discard-actions:not(.is-leaving)');
  if (!st.bulk) {
    if (heading) leave(heading, 'fold');
    if (actions) leave(actions, 'sink');
    for (const c of bag.querySelectorAll('.relic-card.bulk-selected, .relic-card.bulk-blocked')) c.classList.remove('bulk-selected', 'bulk-blocked');
    for (const c of bag.querySelectorAll('.relic-card[aria-pressed]')) c.removeAttribute('aria-pressed');
    return;
  }
  if (!heading) {
    tools.insertAdjacentHTML('afterend', '<div class="bulk-discard-heading"><b>Массовая очистка</b><span>Выберите вещи для выбрасывания</span></div>');
    // The strip must already be in the page here, since `arrive` measures its height to set the
    // animation's end frame.
    arrive(tools.nextElementSibling as HTMLElement, 'fold');
  }
  if (!actions) {
    bag.insertAdjacentHTML('beforeend', '<div class="bulk-discard-actions"><button type="button" class="secondary" data-bulk-cancel>Отмена</button><button type="button" class="danger" data-bulk-confirm disabled>Выбросить</button></div>');
    arrive(bag.lastElementChild as HTMLElement, 'rise');
  }
  const ctx = st.ctx!;
  const entries = new Map(bagEntries(ctx.model).map((e) => [e.key, e]));
  // Stale picks are dropped before the tiles and the button are painted, so both agree with
  // `chosen`. With three keys picked and one of them just locked, the set shrinks to two and the
  // button reads "Выбросить · 2".
  for (const key of [...st.selected]) {
    const e = entries.get(key);
    if (!e || !eligible(ctx, e)) st.selected.delete(key);
  }
  for (const card of bag.querySelectorAll<HTMLElement>('.relic-card')) {
    const key = String(card.dataset.cardKey ?? '');
    const e = entries.get(key);
    const picked = st.selected.has(key);
    if (card.classList.contains('bulk-selected') !== picked) card.classList.toggle('bulk-selected', picked);
    setAttr(card, 'aria-pressed', String(picked));
    // A tile with no matching entry is blocked as well, and `pick` ignores taps on blocked tiles.
    const blocked = !e || !eligible(ctx, e);
    if (card.classList.contains('bulk-blocked') !== blocked) card.classList.toggle('bulk-blocked', blocked);
  }
  const confirm = bag.querySelector<HTMLButtonElement>('[data-bulk-confirm]');
  if (confirm) {
    const n = st.selected.size;
    const off = n === 0 || st.busy;
    if (confirm.disabled !== off) confirm.disabled = off;
    setText(confirm, n > 0 ? `Выбросить · ${n}` : 'Выбросить');
  }
}

function paintBag(st: SafetyState): void {
  const bag = st.doc.getElementById('bag');
  const tools = bag?.querySelector('.bag-tools');
  if (!bag || !tools) return;
  const count = bag.querySelector('[data-bag-count]');
  const meter = bagWeight(st.ctx!.model);
  // The comparison is against the browser's own serialization, so the meter's markup must read
  // back exactly as `bagWeight` wrote it, or every repaint would write again.
  if (count && count.innerHTML !== meter) count.innerHTML = meter;
  bulkToggle(st, bag);
  bulkStrips(st, bag, tools);
}

/**
 * An explicit `data-item-kind` wins. Otherwise the owned id is looked up as a piece's uid, and if
 * no piece has it, the id is taken to be a stack's kind. With neither attribute the result is
 * empty and no weight is shown.
 */
function ownedKind(m: Rec, surface: HTMLElement): string {
  const kind = surface.dataset.itemKind;
  if (kind) return kind;
  const owned = surface.dataset.ownedItem ?? '';
  const piece = ((m.s?.gear ?? []) as Rec[]).find((g) => g?.uid === owned);
  return String(piece?.kind ?? owned);
}

function paintSurface(st: SafetyState, surface: HTMLElement): void {
  const ctx = st.ctx!;
  const header = surface.querySelector('.relic-front .modal-header');
  const odds = surface.querySelector('.item-dossier-status .item-drop-rarity');
  if (odds && header) {
    // `after` moves the element rather than copying it, so the odds leave the status block for the
    // place beside the title.
    header.querySelector('h2, h3')?.after(odds);
    odds.classList.add('is-in-header');
    header.classList.add('has-odds');
  }
  const frame = surface.querySelector('.item-dossier-art');
  const kind = ownedKind(ctx.model, surface);
  const each = kind ? itemWeight(catalogueOf(ctx), kind) : undefined;
  if (frame && each !== undefined && !frame.querySelector('.item-art-weight')) {
    const owned = surface.dataset.ownedItem;
    const stack = !!owned && !((ctx.model.s?.gear ?? []) as Rec[]).some((g) => g?.uid === owned);
    // An owned id that is no piece's uid means a stack, weighed whole: 0.35 kg each with a count
    // of 12 gives "4,2", and `data-weight-many` of 12 makes the note speak of the stack. A
    // missing, failing or zero count is treated as one.
    const many = stack ? Math.max(1, Number(quiet(() => ctx.model.count?.(kind))) || 0) : 1;
    const text = kilos(Math.round(each * many * 100) / 100);
    frame.insertAdjacentHTML('beforeend', `<button type="button" class="item-art-weight" data-weight-note="${esc(text)}" data-weight-many="${many}">${esc(text)} кг</button>`);
  }
}

function paintOwned(st: SafetyState, surface: HTMLElement): void {
  const m = st.ctx!.model;
  const id = String(surface.dataset.ownedItem);
  const header = surface.querySelector('.relic-front .modal-header');
  const close = header?.querySelector('[data-close]');
  // The lock button goes in empty; having no `data-state` yet, it gets its icon further down. It
  // must come before the chat link, which is placed relative to it, giving the order link, lock,
  // close.
  if (header && close && !header.querySelector('[data-item-lock]')) {
    close.insertAdjacentHTML('beforebegin', `<button type="button" class="icon-button item-lock-toggle" data-item-lock="${esc(id)}"></button>`);
  }
  const toggle = header?.querySelector<HTMLButtonElement>('[data-item-lock]');
  if (header && toggle && !header.querySelector('[data-item-chat-link]')) {
    const picture = String(quiet(() => st.chatPicture?.()) || CHAT_PICTURE);
    toggle.insertAdjacentHTML(
      'beforebegin',
      `<button type="button" class="icon-button item-chat-link-toggle" data-item-chat-link="${esc(id)}" aria-label="Ссылка на предмет в чат" title="Ссылка в чат"><img src="${esc(picture)}" alt=""></button>`,
    );
  }
  const closed = locked(m, id);
  const battle = inBattle(m);
  if (toggle) {
    const state = closed ? 'closed' : 'open';
    // The drawn state is kept in `data-state` because the icon's self-closed SVG tags read back
    // from `innerHTML` in another form and would never compare equal.
    if (toggle.dataset.state !== state) {
      toggle.dataset.state = state;
      toggle.innerHTML = lock(closed);
    }
    const off = st.busy || battle;
    if (toggle.disabled !== off) toggle.disabled = off;
    setAttr(toggle, 'aria-label', closed ? 'Открыть замок' : 'Закрыть замок');
    setAttr(toggle, 'aria-pressed', String(closed));
  }
  for (const b of surface.querySelectorAll<HTMLButtonElement>('[data-item-discard], [data-trade-from-item]')) {
    // The button's own title is saved once, before the lock hint can overwrite it, so unlocking
    // brings it back. An empty saved value means there was none, and the attribute is removed
    // again.
    if (b.dataset.ownHint === undefined) b.dataset.ownHint = b.getAttribute('title') ?? '';
    const off = closed || battle;
    if (b.disabled !== off) b.disabled = off;
    const hint = closed ? LOCK_HINT : b.dataset.ownHint;
    if (hint) setAttr(b, 'title', hint);
    else if (b.hasAttribute('title')) b.removeAttribute('title');
  }
}

/** One repaint of everything this screen keeps current; nothing before it is configured. */
export function paint(st: SafetyState): void {
  if (!st.ctx) return;
  paintBag(st);
  const surfaces = [...st.doc.querySelectorAll<HTMLElement>('.item-dossier-surface')];
  for (const s of surfaces) paintSurface(st, s);
  // Only the first surface carrying `data-owned-item` gets the lock, the chat link and the held
  // buttons; the others stop at the odds and the weight.
  const owned = surfaces.find((s) => s.dataset.ownedItem !== undefined);
  if (owned) paintOwned(st, owned);
}
