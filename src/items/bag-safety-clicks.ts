/**
 * The bag safety screen's taps and keys: the bulk toggle and its strips,
 * picking tiles in bulk mode, the confirmation window of a bulk discard,
 * the lock toggle, the chat link, the weight note and the filter fold. One
 * command of this screen runs at a time; a refusal is a red notice and
 * leaves the bag, the dialog, bulk mode and the selection as they were.
 */
import { figure, weightNote } from './bag-safety-look.ts';
import { chosen, locked, paint, type SafetyState } from './bag-safety-paint.ts';
import type { Rec } from '../lib/values.ts';
import { placeholder, type Live } from '../lib/page-lookup.ts';
import { isCommand, named, sender } from '../commands/command-name.ts';
import type { CommandArgs } from '../commands/command-types.ts';

export const CONFIRM_ID = 'inventory-discard-confirm';
const LATCH_MS = 260;

const stop = (e: Event): void => {
  e.preventDefault();
  e.stopImmediatePropagation();
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String((e as Rec)?.text ?? e ?? '');
}

/** A command through the server client, or the rules themselves without one. */
export async function runCommand<N extends 'inventory-lock' | 'inventory-discard-many'>(st: SafetyState, action: N, args: CommandArgs<N>): Promise<Rec | null> {
  const ctx = st.ctx;
  if (!ctx || st.busy) return null;
  st.busy = true;
  paint(st);
  try {
    const online = ctx.online;
    let result: Rec;
    // No answer is no success: the refusal below tells the player.
    const played: Rec = args;
    if (online?.active) result = (await sender(online)[action](args, { silent: true })) as Rec;
    else if (isCommand(action, named['inventory-lock'])) result = ctx.model.setItemLock(played.id, played.locked) as Rec;
    else result = ctx.model.discardMany(played.items) as Rec;
    if (!result || result.ok === false) throw new Error(String(result?.text || 'Сейчас это сделать нельзя.'));
    ctx.save?.();
    ctx.render?.();
    return result;
  } catch (e) {
    const text = errorText(e);
    if (text) ctx.toast?.(text, true);
    return null;
  } finally {
    st.busy = false;
    paint(st);
  }
}

export function setBulk(st: SafetyState, on: boolean): void {
  st.bulk = on;
  st.selected.clear();
  paint(st);
}

function openConfirm(st: SafetyState): void {
  const picked = chosen(st);
  if (!picked.length) return;
  const doc = st.doc;
  doc.getElementById(CONFIRM_ID)?.remove();
  const dialog = doc.createElement('dialog');
  dialog.id = CONFIRM_ID;
  dialog.className = 'inventory-confirm';
  dialog.innerHTML =
    `<header><h2>Выбросить выбранные вещи?</h2><button type="button" class="icon-button" data-bulk-dismiss aria-label="Закрыть">×</button></header>` +
    `<p>Выбрано вещей: ${picked.length}.</p>` +
    `<footer><button type="button" class="secondary" data-bulk-dismiss>Отмена</button><button type="button" class="inventory-confirm-danger" data-bulk-apply>Выбросить</button></footer>`;
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    dialog.remove();
    setBulk(st, false);
  });
  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

async function applyBulk(st: SafetyState, button: HTMLButtonElement): Promise<void> {
  const items = chosen(st).map((e) => ({ id: e.id, count: e.count }));
  if (!items.length) return;
  button.disabled = true;
  const result = await runCommand(st, named['inventory-discard-many'], { items });
  // A refused discard keeps the window, its button shut, for the player to close.
  if (!result) return;
  const dialog = st.doc.getElementById(CONFIRM_ID) as HTMLDialogElement | null;
  dialog?.close?.();
  dialog?.remove();
  setBulk(st, false);
}

function chatLink(st: SafetyState, live: Live, id: string): void {
  const ctx = st.ctx!;
  const piece = ((ctx.model.s?.gear ?? []) as Rec[]).find((g) => g?.uid === id);
  const kind = String(piece?.kind ?? id);
  const def = ctx.C?.items?.[kind];
  if (!def) return;
  const plus = Number(piece?.enhancement) > 0 ? ` +${Number(piece!.enhancement)}` : '';
  live('TessarnOnline')?.attachItem?.(kind, `${def.name}${plus}`, piece?.uid);
}

async function toggleLock(st: SafetyState, button: HTMLButtonElement): Promise<void> {
  const id = String(button.dataset.itemLock ?? '');
  const result = await runCommand(st, named['inventory-lock'], { id, locked: !locked(st.ctx!.model, id) });
  if (!result) return;
  // The dialog may have been drawn again meanwhile: the latch goes on the toggle now in the page.
  const fresh = [...st.doc.querySelectorAll<HTMLElement>('[data-item-lock]')].find((el) => el.dataset.itemLock === id) ?? button;
  fresh.classList.add('is-latching');
  setTimeout(() => fresh.classList.remove('is-latching'), LATCH_MS);
}

function weightTap(st: SafetyState, live: Live, button: HTMLElement): void {
  const many = Number(button.dataset.weightMany) || 1;
  const text = weightNote(String(button.dataset.weightNote ?? ''), many, figure(st.ctx!.model, 'carryCapacity'));
  const notes = live('PellinEffectNotes');
  if (typeof notes?.open === 'function' && !placeholder(notes)) notes.open({ name: 'Вес', description: text }, button);
  else st.ctx!.toast?.(text);
}

/** The capture-phase taps: in bulk mode a tile's tap is this screen's before any card listener. */
export function onClick(st: SafetyState, live: Live, e: MouseEvent): void {
  if (!st.ctx) return;
  const t = e.target as Element | null;
  const b = t?.closest?.('button') as HTMLButtonElement | null;
  if (b?.hasAttribute('data-bulk-toggle')) {
    stop(e);
    setBulk(st, !st.bulk);
  } else if (b?.hasAttribute('data-bulk-cancel')) setBulk(st, false);
  else if (b?.hasAttribute('data-bulk-confirm')) {
    if (!b.disabled) openConfirm(st);
  } else if (b?.hasAttribute('data-bulk-dismiss')) {
    const dialog = b.closest('dialog');
    dialog?.close?.();
    dialog?.remove();
  } else if (b?.hasAttribute('data-bulk-apply')) {
    if (!b.disabled) void applyBulk(st, b);
  } else if (b?.dataset.itemChatLink !== undefined) {
    stop(e);
    chatLink(st, live, b.dataset.itemChatLink);
  } else if (b?.dataset.itemLock !== undefined) {
    stop(e);
    if (!b.disabled) void toggleLock(st, b);
  } else if (b?.classList.contains('item-art-weight')) {
    stop(e);
    weightTap(st, live, b);
  } else if (st.bulk) pick(st, t, e);
}

function pick(st: SafetyState, t: Element | null, e: Event): void {
  const card = t?.closest?.('#bag .relic-card') as HTMLElement | null;
  if (!card) return;
  stop(e);
  if (card.classList.contains('bulk-blocked')) return;
  const key = String(card.dataset.cardKey ?? '');
  if (!key) return;
  if (st.selected.has(key)) st.selected.delete(key);
  else st.selected.add(key);
  paint(st);
}

/** In bulk mode a press on a tile goes nowhere else, so the tile does not turn by drag. */
export function onPress(st: SafetyState, e: PointerEvent): void {
  if (st.ctx && st.bulk && (e.target as Element | null)?.closest?.('#bag .relic-card')) e.stopImmediatePropagation();
}

export function onKey(st: SafetyState, e: KeyboardEvent): void {
  if (e.key !== 'Escape' || !st.bulk || !st.ctx) return;
  if (st.doc.getElementById(CONFIRM_ID)) return;
  setBulk(st, false);
}

/** An animation whose cancelling is expected: its `finished` promise rejects into nothing. */
function expected(a: Animation): Animation {
  a.finished?.catch(() => undefined);
  return a;
}

function slide(grid: HTMLElement, open: boolean): void {
  const running = (grid as unknown as Rec)._fold as Animation | undefined;
  running?.cancel();
  if (typeof grid.animate !== 'function') {
    grid.hidden = !open;
    return;
  }
  if (open) {
    grid.hidden = false;
    (grid as unknown as Rec)._fold = expected(grid.animate([{ opacity: 0, transform: 'translateY(-8px)' }, { opacity: 1, transform: 'none' }], { duration: 150, easing: 'ease-out' }));
    return;
  }
  const a = expected(grid.animate([{ opacity: 1, transform: 'none' }, { opacity: 0, transform: 'translateY(-8px)' }], { duration: 110, easing: 'ease-in' }));
  (grid as unknown as Rec)._fold = a;
  a.onfinish = () => {
    grid.hidden = true;
  };
}

/** The bag's filter fold (bubble phase): the bag page applies the filter, this only opens, shuts and names it. */
export function onFilterClick(st: SafetyState, e: MouseEvent): void {
  if (!st.ctx) return;
  const bag = st.doc.getElementById('bag');
  const grid = bag?.querySelector<HTMLElement>('.filter-tabs');
  const toggle = bag?.querySelector<HTMLElement>('[data-bag-filter-toggle]');
  if (!grid || !toggle) return;
  const t = e.target as Element | null;
  const filter = t?.closest?.('[data-bag-filter]') as HTMLElement | null;
  if (t?.closest?.('[data-bag-filter-toggle]')) {
    const open = grid.hidden !== false;
    slide(grid, open);
    toggle.setAttribute('aria-expanded', String(open));
  } else if (filter) {
    const name = filter.querySelector('.bag-filter-name')?.textContent || filter.getAttribute('aria-label') || filter.textContent || '';
    const label = toggle.firstElementChild;
    if (label) label.textContent = name.trim();
    slide(grid, false);
    toggle.setAttribute('aria-expanded', 'false');
  } else if (!grid.hidden && !t?.closest?.('.bag-filter-fold')) {
    slide(grid, false);
    toggle.setAttribute('aria-expanded', 'false');
  }
}
