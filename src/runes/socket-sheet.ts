/**
 * The taps on a socket row and the rune pick sheet: a filled socket explains
 * its rune, an open socket of someone else's piece explains itself, an own
 * empty or closed socket slides the sheet up. The sheet inserts the tapped
 * rune or leads to the city's socket work, and its grip drags it away.
 */
import { esc } from '../lib/esc.ts';
import { itemArt, itemOf, isDuplicate, runeBonus, runeOf, sheetMarkup } from './socket-row.ts';
import { change, halt, isRec, num, openNote, type RuneKit } from './rune-screen-kit.ts';
import type { Rec } from '../lib/values.ts';
import { named } from '../commands/command-name.ts';

const CLOSE_DELAY = 320;
const DRAG_CLOSE = 60;
const DRAG_CAPTURE = 8;

export const OPEN_SOCKET_NOTE = Object.freeze({
  name: 'Открытое гнездо',
  description: 'Это гнездо уже открыто в кузнице. Сюда можно вставить подходящую руну — её свойство добавится к вещи.',
  compact: true,
  ruleOnly: true,
});

export interface SheetHost {
  kit: RuneKit;
  /** True right after a grip drag, so the click that ends it does not close the sheet. */
  dragged: boolean;
}

// A sheet on its way out stays in the page for its slide; it is no longer the open one.
const sheetOf = (doc: Document): HTMLElement | null => doc.querySelector<HTMLElement>('.rune-pick-sheet:not(.is-closing)');

export function closeSheet(host: SheetHost): void {
  const { doc, win } = host.kit;
  const sheet = sheetOf(doc);
  const backdrop = doc.querySelector<HTMLElement>('.rune-pick-backdrop:not(.is-closing)');
  if (!sheet && !backdrop) return;
  for (const el of [sheet, backdrop]) {
    if (!el) continue;
    el.classList.remove('is-open');
    el.classList.add('is-closing');
  }
  win.setTimeout(() => {
    sheet?.remove();
    backdrop?.remove();
  }, CLOSE_DELAY);
}

/** Follows a drag of the grip or the header: the sheet moves down with the pointer and closes past 60 px. */
export function grip(host: SheetHost, sheet: HTMLElement): void {
  let drag: { id: number; y: number; distance: number; captured: boolean } | null = null;
  sheet.addEventListener('pointerdown', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (!t?.closest('.rune-pick-grip, .rune-pick-head')) return;
    drag = { id: e.pointerId, y: e.clientY, distance: 0, captured: false };
    sheet.style.transition = 'none';
  });
  sheet.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    drag.distance = Math.max(0, e.clientY - drag.y);
    sheet.style.transform = `translateY(${drag.distance}px)`;
    if (drag.distance > DRAG_CAPTURE && !drag.captured) {
      drag.captured = true;
      try {
        sheet.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that cannot be captured still drags while it stays on the sheet
      }
    }
  });
  const end = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const { distance } = drag;
    drag = null;
    sheet.style.transition = '';
    sheet.style.transform = '';
    if (distance > DRAG_CAPTURE) {
      // The click that ends the drag comes in the same task; the mark goes right after it.
      host.dragged = true;
      host.kit.win.setTimeout(() => {
        host.dragged = false;
      }, 0);
    }
    if (distance > DRAG_CLOSE) closeSheet(host);
  };
  sheet.addEventListener('pointerup', end);
  sheet.addEventListener('pointercancel', end);
}

export function openSheet(host: SheetHost, uid: string, index: number): void {
  const { kit } = host;
  const ctx = kit.ctx();
  if (!ctx || !isRec(ctx.model)) return;
  const model = ctx.model;
  const piece = typeof model.gearItem === 'function' ? model.gearItem(uid) : null;
  if (!isRec(piece)) return;
  const C = kit.catalogue();
  const inBattle = !!model.s?.battleActive;
  const settlements: unknown[] = Array.isArray(C.settlements) ? C.settlements : [];
  const atForge = !inBattle && settlements.includes(model.s?.place);
  const open = Math.max(0, Math.trunc(num(piece.openSockets)));
  let quote: Rec | null = null;
  try {
    quote = typeof model.socketQuote === 'function' ? model.socketQuote(uid) : null;
  } catch {
    quote = null;
  }
  const closed = index >= open;
  const { header, body } = sheetMarkup(C, model, piece, { closed, openable: atForge && index === open, inBattle, quote });
  closeSheet(host);
  const { doc, win } = kit;
  const backdrop = doc.createElement('div');
  backdrop.className = 'rune-pick-backdrop';
  backdrop.setAttribute('data-rune-sheet-close', '');
  const sheet = doc.createElement('section');
  sheet.className = 'rune-pick-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', header);
  sheet.dataset.uid = uid;
  sheet.dataset.index = String(index);
  sheet.innerHTML =
    `<button type="button" class="rune-pick-grip" data-rune-sheet-close aria-label="Свернуть"><span></span></button>` +
    `<header class="rune-pick-head"><h3>${esc(header)}</h3></header><div class="rune-pick-body">${body}</div>`;
  doc.body.append(backdrop, sheet);
  grip(host, sheet);
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => {
      if (!sheet.isConnected) return;
      sheet.classList.add('is-open');
      backdrop.classList.add('is-open');
    }),
  );
}

export async function pick(host: SheetHost, uid: string, index: number, rune: string): Promise<void> {
  const { kit } = host;
  const ctx = kit.ctx();
  if (!ctx) return;
  const { result } = await change(kit, ctx, named['rune-insert'], { value: uid, rune, index }, () => ctx.model.insertRune(uid, rune, index));
  if (result.ok === false || !isRec(result)) {
    ctx.toast(String(result.text ?? result.error ?? 'Руну не удалось вставить.'), true);
    return;
  }
  closeSheet(host);
  ctx.render();
  const show = kit.live('TessarnShowItem');
  if (typeof show === 'function') show(uid);
  ctx.toast(`Руна закреплена: ${String(runeOf(kit.catalogue(), rune)?.name ?? rune)}.`);
}

function runeNote(host: SheetHost, button: Element, piece: Rec | null, rune: string, index: number): void {
  const C = host.kit.catalogue();
  const d = itemOf(C, rune);
  const model = host.kit.ctx()?.model ?? null;
  const idle = piece && model ? isDuplicate(C, model, piece, rune, index) : false;
  let label = '';
  try {
    label = d && typeof C.runeSocketLabel === 'function' ? String(C.runeSocketLabel(d) ?? '') : '';
  } catch {
    label = '';
  }
  openNote(
    host.kit,
    {
      name: String(d?.name ?? rune),
      asset: d ? itemArt(d) : undefined,
      description: `${idle ? 'Повторная руна не действует. ' : ''}${runeBonus(d)}`,
      more: label ? `Куда вставляется: ${label.toLowerCase()}.` : '',
      compact: true,
      ruleOnly: true,
    },
    button,
  );
}

/** A tap on a socket button of any socket row. */
export function socketTap(host: SheetHost, button: HTMLElement): void {
  const ctx = host.kit.ctx();
  if (!ctx) return;
  const uid = button.dataset.socketPick ?? '';
  const index = Math.trunc(Number(button.dataset.socketIndex));
  if (!Number.isFinite(index) || index < 0) return;
  const piece = typeof ctx.model?.gearItem === 'function' ? ctx.model.gearItem(uid) : null;
  const own = isRec(piece) ? piece : null;
  const held = own && Array.isArray(own.runes) && typeof own.runes[index] === 'string' ? own.runes[index] : '';
  const rune = button.dataset.socketRune || held;
  if (rune) runeNote(host, button, own, rune, index);
  else if (!own && button.classList.contains('opened')) openNote(host.kit, OPEN_SOCKET_NOTE, button);
  else openSheet(host, uid, index);
}

/** Taps inside the sheet: close, open the socket in the city, or insert a rune. */
export function sheetTap(host: SheetHost, target: Element, e: Event): boolean {
  const close = target.closest('[data-rune-sheet-close]');
  if (close) {
    halt(e);
    if (!host.dragged) closeSheet(host);
    return true;
  }
  const sheet = target.closest<HTMLElement>('.rune-pick-sheet');
  if (!sheet) return false;
  if (sheet.classList.contains('is-closing')) {
    halt(e);
    return true;
  }
  const opener = target.closest<HTMLButtonElement>('[data-rune-open]');
  if (opener) {
    halt(e);
    if (opener.disabled) return true;
    opener.disabled = true;
    const uid = opener.dataset.runeOpen ?? '';
    closeSheet(host);
    const city = host.kit.live('TessarnCityUI');
    if (typeof city?.sockets === 'function') city.sockets(uid);
    if (typeof city?.attempt === 'function') city.attempt(named['socket-open'], uid);
    return true;
  }
  const tile = target.closest<HTMLButtonElement>('[data-rune-pick]');
  if (tile) {
    halt(e);
    if (tile.disabled) return true;
    tile.disabled = true;
    void pick(host, sheet.dataset.uid ?? '', Math.trunc(Number(sheet.dataset.index)), tile.dataset.runePick ?? '');
    return true;
  }
  return false;
}
