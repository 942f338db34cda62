/**
 * The pick sheet that slides up inside the exchange sheet (the bag's
 * choices or the player's lots), its pull-down gesture and the drag
 * scrolling of its grid, and the pull-down gesture of the exchange sheet.
 */
import type { ExchangeSession, TradeEnv, TradeOption } from './trade-kit.ts';
import { pickGrid } from './trade-session-paint.ts';
import { centrePictures, reveal } from './trade-motion.ts';
import { frame } from './trade-tray-paint.ts';

const CLOSE_MS = 380;
const PULL_CLOSE_PX = 28;
const SWALLOW_MS = 260;
const closing = new WeakMap<HTMLElement, number>();

/** Paints (or folds away) the pick sheet of the shown exchange; `repaint` is the forced sheet repaint. */
export function paintPick(env: TradeEnv, sheet: HTMLElement, session: ExchangeSession, choice: TradeOption[], repaint: () => void): void {
  const picking = env.st.xc.picking;
  let panel = sheet.querySelector<HTMLElement>('.xc-pick');
  if (!picking) {
    if (panel && !closing.has(panel)) {
      panel.classList.remove('is-open');
      sheet.querySelector('.xc-pick-backdrop')?.remove();
      const gone = panel;
      closing.set(gone, env.later(() => gone.remove(), CLOSE_MS));
    }
    return;
  }
  if (!sheet.querySelector('.xc-pick-backdrop')) sheet.insertAdjacentHTML('beforeend', '<div class="xc-pick-backdrop" data-xc="sheet-close"></div>');
  if (panel && closing.has(panel)) {
    env.cancel(closing.get(panel));
    closing.delete(panel);
    panel.classList.add('is-open');
  }
  if (!panel) {
    panel = env.doc.createElement('div');
    panel.className = 'xc-pick';
    panel.innerHTML =
      '<span class="xc-pick-grip" aria-label="Потяните вниз, чтобы свернуть"></span>' +
      '<div class="xc-pick-head"><b></b><button type="button" data-xc="sheet-close">Свернуть ▾</button></div><div class="trade-pick-grid"></div>';
    sheet.appendChild(panel);
    bindPull(env, panel, () => {
      env.st.xc.picking = '';
      repaint();
    });
    dragScroll(env, panel.querySelector<HTMLElement>('.trade-pick-grid')!);
    const p = panel;
    frame(env, () => frame(env, () => p.classList.add('is-open')));
  }
  sheet.appendChild(panel);
  panel.querySelector('.xc-pick-head b')!.textContent = picking === 'bag' ? 'Рюкзак · коснитесь карточки' : 'Мои лоты · коснитесь лота';
  const grid = panel.querySelector<HTMLElement>('.trade-pick-grid')!;
  const markup = pickGrid(env, session, picking, choice);
  if (grid.dataset.markup !== markup) {
    const top = grid.scrollTop;
    grid.innerHTML = markup;
    grid.dataset.markup = markup;
    grid.scrollTop = top;
    env.live('TessarnItemCards')?.observe?.(grid);
    centrePictures(env, grid);
    reveal(env, grid);
  }
}

/** A pull on the grip or head (not on its button) drags the panel down; past 28 px it closes. */
function bindPull(env: TradeEnv, panel: HTMLElement, close: () => void): void {
  let start: number | null = null;
  let dy = 0;
  panel.addEventListener('pointerdown', (e) => {
    const t = e.target as Element;
    if (!t.closest('.xc-pick-grip, .xc-pick-head') || t.closest('button')) return;
    start = e.clientY;
    dy = 0;
  });
  panel.addEventListener('pointermove', (e) => {
    if (start === null) return;
    dy = Math.max(0, e.clientY - start);
    panel.style.transition = 'none';
    panel.style.transform = `translateY(${dy}px)`;
  });
  const end = () => {
    if (start === null) return;
    start = null;
    panel.style.transition = '';
    panel.style.transform = '';
    if (dy > PULL_CLOSE_PX) close();
  };
  panel.addEventListener('pointerup', end);
  panel.addEventListener('pointercancel', end);
}

/** Mouse and pen drag the grid; touch scrolls it natively. After a drag, taps are swallowed briefly. */
function dragScroll(env: TradeEnv, grid: HTMLElement): void {
  let from: { y: number; top: number; moved: boolean } | null = null;
  let swallowUntil = 0;
  grid.addEventListener('pointerdown', (e) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    from = { y: e.clientY, top: grid.scrollTop, moved: false };
  });
  grid.addEventListener('pointermove', (e) => {
    if (!from) return;
    const dy = e.clientY - from.y;
    if (!from.moved && Math.abs(dy) <= 5) return;
    from.moved = true;
    grid.classList.add('is-grabbing');
    grid.scrollTop = from.top - dy;
  });
  const end = () => {
    if (from?.moved) swallowUntil = env.now() + SWALLOW_MS;
    from = null;
    grid.classList.remove('is-grabbing');
  };
  grid.addEventListener('pointerup', end);
  grid.addEventListener('pointerleave', end);
  grid.addEventListener(
    'click',
    (e) => {
      if (env.now() < swallowUntil) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
    true,
  );
}

/**
 * The pull-down gesture of sheets on the exchange sheet: a press in its top
 * 46 px (not on a control) and a pull of more than 80 px, or more than 24 px
 * faster than 0.45 px per ms, slides it down and taps its close control.
 */
export function bindSheetPull(env: TradeEnv, sheetSelector: string): void {
  let press: { y: number; at: number; sheet: HTMLElement } | null = null;
  env.doc.addEventListener('pointerdown', (e) => {
    const t = e.target as Element;
    const sheet = t?.closest?.<HTMLElement>(sheetSelector);
    if (!sheet || t.closest('button, input, a, textarea, select, .xc-pick')) return;
    if (e.clientY - sheet.getBoundingClientRect().top > 46) return;
    press = { y: e.clientY, at: env.now(), sheet };
  });
  env.doc.addEventListener('pointermove', (e) => {
    if (!press) return;
    const dy = Math.max(0, e.clientY - press.y);
    press.sheet.style.transition = 'none';
    press.sheet.style.transform = `translateY(${dy}px)`;
  });
  env.doc.addEventListener('pointerup', (e) => {
    const p = press;
    press = null;
    if (!p) return;
    const dy = e.clientY - p.y;
    const speed = dy / Math.max(1, env.now() - p.at);
    p.sheet.style.transition = '';
    if (dy > 80 || (dy > 24 && speed > 0.45)) {
      p.sheet.style.transform = 'translateY(100%)';
      env.later(() => p.sheet.querySelector<HTMLElement>('[data-close], .modal-close, [aria-label="Закрыть"]')?.click(), 180);
    } else p.sheet.style.transform = '';
  });
  env.doc.addEventListener('pointercancel', () => {
    if (press) press.sheet.style.transform = '';
    press = null;
  });
}
