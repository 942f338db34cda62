/**
 * The swipeable sheet of the hero's passes at the gate: one card per pass,
 * a tap on a card enters alone or opens a group with it. The sheet slides
 * up from the bottom, closes by its button, its scrim or a drag down, and
 * the card row scrolls by dragging without pressing a card at the end.
 */
import { esc } from '../lib/esc.ts';
import { passFace, type GatePass, type Live } from './pass-face.ts';
import type { GateMode } from './gate-dialogue.ts';

export const SHEET_ID = 'pass-sheet';
/** How far below its start a release of the header closes the sheet. */
export const CLOSE_DRAG_PX = 70;
const CLICK_GUARD_MS = 250;

/** Pointer capture is a help, not a need: a pointer the platform already let go of is simply not captured. */
function capture(el: Element, id: number, on: boolean): void {
  try {
    if (on) el.setPointerCapture?.(id);
    else el.releasePointerCapture?.(id);
  } catch {
    /* the gesture goes on without capture */
  }
}

type Sheet = HTMLElement & { hideTimer?: number; cardsKey?: string };

const rule = (mode: GateMode): string => (mode === 'solo' ? 'Пропуск будет потрачен при входе' : 'Пропуск будет потрачен, когда вы начнёте поход');

export function passCards(live: Live, mode: GateMode, passes: readonly GatePass[], dungeon: string): string {
  return passes
    .map(
      (p) =>
        `<button type="button" class="guard-pass-choice" data-dungeon="${mode === 'solo' ? 'enter' : 'create'}" data-kind="${esc(dungeon)}" data-rank="${p.rank}"` +
        ` data-permit-uid="${esc(p.uid)}" aria-label="${esc(`Использовать пропуск: ступень ${p.rank}`)}">${passFace(live, dungeon, p.rank, p.modifiers)}` +
        `<span class="guard-pass-use">${mode === 'solo' ? 'Войти с этим пропуском' : 'Открыть сбор'}</span></button>`,
    )
    .join('');
}

function makeSheet(doc: Document, win: Window, onClose: () => void): Sheet {
  const sheet = doc.createElement('div') as Sheet;
  sheet.id = SHEET_ID;
  sheet.className = 'pass-picker';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'Выбор пропуска');
  sheet.hidden = true;
  sheet.innerHTML =
    `<div class="pass-sheet-scrim" data-pass-picker-close></div><div class="pass-sheet-panel"><header class="pass-sheet-head"><span class="pass-sheet-grip" aria-hidden="true"></span>` +
    `<h4>Выберите пропуск</h4><button type="button" data-pass-picker-close aria-label="Закрыть">×</button></header>` +
    `<p class="pass-sheet-rule"></p><div class="guard-pass-pages" tabindex="0" aria-label="Пропуски: листайте влево и вправо"></div>` +
    `<p class="dungeon-message" role="status"></p></div>`;
  doc.body.append(sheet);
  bindSheetDrag(sheet.querySelector<HTMLElement>('.pass-sheet-head')!, sheet.querySelector<HTMLElement>('.pass-sheet-panel')!, onClose);
  bindPassDrag(sheet.querySelector<HTMLElement>('.guard-pass-pages')!, win);
  return sheet;
}

/** Opens the sheet or refreshes its cards; the cards are rebuilt only when the mode or the passes change. */
export function openPassSheet(doc: Document, win: Window, live: Live, mode: GateMode, passes: readonly GatePass[], dungeon: string, onClose: () => void): HTMLElement {
  const sheet = (doc.getElementById(SHEET_ID) as Sheet | null) ?? makeSheet(doc, win, onClose);
  win.clearTimeout(sheet.hideTimer);
  const key = JSON.stringify([mode, passes]);
  if (sheet.cardsKey !== key) {
    sheet.cardsKey = key;
    sheet.querySelector('.pass-sheet-rule')!.textContent = rule(mode);
    sheet.querySelector('.guard-pass-pages')!.innerHTML = passCards(live, mode, passes, dungeon);
    sheet.classList.toggle('is-single', passes.length === 1);
  }
  if (!sheet.classList.contains('is-open')) {
    sheet.hidden = false;
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => sheet.hidden || sheet.classList.add('is-open')));
  }
  return sheet;
}

export function closePassSheet(doc: Document, win: Window): void {
  const sheet = doc.getElementById(SHEET_ID) as Sheet | null;
  if (!sheet || sheet.hidden) return;
  sheet.classList.remove('is-open');
  win.clearTimeout(sheet.hideTimer);
  sheet.hideTimer = win.setTimeout(() => {
    if (!sheet.classList.contains('is-open')) sheet.hidden = true;
  }, 300);
}

/** Dragging the header down moves the panel with the finger; far enough, the sheet closes. */
export function bindSheetDrag(head: HTMLElement, panel: HTMLElement, onClose: () => void): void {
  let drag: { id: number; y: number } | null = null;
  const end = (e: PointerEvent, release: boolean): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const moved = e.clientY - drag.y;
    drag = null;
    panel.style.transform = '';
    panel.style.transition = '';
    if (release && moved > CLOSE_DRAG_PX) onClose();
  };
  head.addEventListener('pointerdown', (e) => {
    if ((e.target as Element).closest('button') || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag = { id: e.pointerId, y: e.clientY };
    capture(head, e.pointerId, true);
    panel.style.transition = 'none';
  });
  head.addEventListener('pointermove', (e) => {
    if (drag && e.pointerId === drag.id) panel.style.transform = `translateY(${Math.max(0, e.clientY - drag.y)}px)`;
  });
  head.addEventListener('pointerup', (e) => end(e, true));
  head.addEventListener('pointercancel', (e) => end(e, false));
}

interface RowDrag {
  id: number;
  x: number;
  y: number;
  scroll: number;
  moved: boolean;
  gain: number;
  lastScroll: number;
  lastTime: number;
  velocity: number;
}

/** Drag-scrolls the card row; a click right after a drag is swallowed so no card is pressed by it. */
export function bindPassDrag(row: HTMLElement & { passDrag?: boolean }, win: Window): void {
  if (row.passDrag) return;
  row.passDrag = true;
  let drag: RowDrag | null = null;
  let guardUntil = 0;
  row.addEventListener('pointerdown', (e) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const now = win.performance.now();
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, scroll: row.scrollLeft, moved: false, gain: e.pointerType === 'mouse' ? 1.4 : 1.6, lastScroll: row.scrollLeft, lastTime: now, velocity: 0 };
    guardUntil = 0;
  });
  row.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved) {
      if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > 3) {
        drag = null;
        return;
      }
      if (Math.abs(dx) < 3) return;
      drag.moved = true;
      capture(row, e.pointerId, true);
      row.classList.add('is-dragging');
    }
    e.preventDefault();
    row.scrollLeft = drag.scroll - dx * drag.gain;
    const now = win.performance.now();
    drag.velocity = (row.scrollLeft - drag.lastScroll) / Math.max(1, now - drag.lastTime);
    drag.lastScroll = row.scrollLeft;
    drag.lastTime = now;
  });
  const finish = (e: PointerEvent, release: boolean): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const d = drag;
    drag = null;
    if (!d.moved) return;
    guardUntil = win.performance.now() + CLICK_GUARD_MS;
    if (release && Math.abs(d.velocity) > 0.15) row.scrollBy?.({ left: Math.max(-90, Math.min(90, d.velocity * 85)), behavior: 'smooth' });
    capture(row, e.pointerId, false);
    row.classList.remove('is-dragging');
  };
  row.addEventListener('pointerup', (e) => finish(e, true));
  row.addEventListener('pointercancel', (e) => finish(e, false));
  row.addEventListener(
    'click',
    (e) => {
      if (win.performance.now() < guardUntil) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
    true,
  );
  row.addEventListener('dragstart', (e) => e.preventDefault());
}
