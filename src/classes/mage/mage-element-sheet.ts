/**
 * The bottom sheet on which the player picks the phoenix's element before the
 * phoenix is cast. One sheet at a time; it rests above the chat dock when the
 * dock is on screen, takes the app frame's width, and closes by a pick, the
 * backdrop, Escape or a downward swipe.
 */
import { esc } from '../../lib/esc.ts';

export type Element = 'fire' | 'frost' | 'water';

/**
 * This is also the button order, and the first one takes the focus when the sheet opens.
 */
export const ELEMENT_ORDER: readonly Element[] = Object.freeze(['fire', 'frost', 'water']);
export const ELEMENT_NAMES: Readonly<Record<Element, string>> = Object.freeze({ fire: 'Огонь', frost: 'Мороз', water: 'Вода' });
export const SHEET_TITLE = 'Стихия феникса';

/** A drag starts past this many pixels down; past the dismiss distance it closes the sheet. */
export const DRAG_START = 6;
export const DRAG_DISMISS = 46;
/**
 * How long a dismissed sheet stays in the page, so that its slide down can be seen.
 */
export const SLIDE_MS = 170;
/**
 * Clicks this soon after a drag are dropped, so letting go over a button doesn't pick it.
 */
export const SWALLOW_MS = 60;

interface Sheet {
  layer: HTMLElement;
  close(value: Element | null): void;
}

interface Drag {
  pointer: number;
  startY: number;
  dy: number;
  moved: boolean;
}

/**
 * `effect` turns an element id into its image source. The result goes in through `innerHTML`,
 * hence the escaping of each inserted value.
 */
export function sheetMarkup(effect: (id: string) => string): string {
  const buttons = ELEMENT_ORDER.map(
    (id) =>
      `<button type="button" class="mage-element-option" data-element="${esc(id)}">` +
      `<img src="${esc(effect(id))}" alt=""><span>${esc(ELEMENT_NAMES[id])}</span></button>`,
  ).join('');
  return (
    `<div class="mage-element-picker" role="dialog" aria-modal="true" aria-label="${esc(SHEET_TITLE)}">` +
    `<div class="mage-element-grip"></div><h2 class="mage-element-title">${esc(SHEET_TITLE)}</h2>` +
    `<div class="mage-element-options">${buttons}</div></div>`
  );
}

/** Where the sheet rests: above the chat dock when it shows, within the app frame when there is one. */
function place(win: Window & typeof globalThis, layer: HTMLElement, sheet: HTMLElement): void {
  const doc = win.document;
  const dock = doc.querySelector<HTMLElement>('.chat-dock, #chat-dock');
  const rect = dock?.getBoundingClientRect();
  // A dock whose top is at 700 in a window 800 high lifts the layer by 100. A dock that is
  // missing, without height or off screen gives 0.
  const bottom = rect && rect.height > 0 && rect.top >= 0 && rect.top < win.innerHeight ? win.innerHeight - rect.top : 0;
  layer.style.bottom = bottom + 'px';
  const frame = doc.querySelector<HTMLElement>('#app');
  if (frame) {
    const box = frame.getBoundingClientRect();
    sheet.style.width = box.width + 'px';
    sheet.style.marginLeft = box.left + 'px';
  }
}

/**
 * `open` is shared by all calls on one returned object, and it is what limits that object to a
 * single sheet.
 */
export function createElementSheet(win: Window & typeof globalThis, effect: (id: string) => string) {
  let open: Sheet | null = null;

  function swipe(sheet: HTMLElement, close: (v: Element | null) => void, swallow: () => void): void {
    let drag: Drag | null = null;
    sheet.addEventListener('pointerdown', (e) => {
      // Secondary buttons and extra fingers don't start a drag.
      if (e.button !== 0 || !e.isPrimary) return;
      drag = { pointer: e.pointerId, startY: e.clientY, dy: 0, moved: false };
    });
    sheet.addEventListener('pointermove', (e) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      // Upward movement counts as 0, so the sheet can't be pulled above its resting place.
      drag.dy = Math.max(0, e.clientY - drag.startY);
      if (!drag.moved && drag.dy > DRAG_START) {
        drag.moved = true;
        // The pointer is captured only once the drag is real, so a plain tap still reaches its
        // button as a click. The transition goes off to let the sheet follow the finger without
        // lag.
        sheet.setPointerCapture?.(e.pointerId);
        sheet.style.transition = 'none';
      }
      if (drag.moved) sheet.style.transform = `translateY(${drag.dy}px)`;
    });
    // Serves cancelled pointers as well as released ones. A drag of 30 pixels returns to rest, one
    // of 50 closes the sheet.
    const end = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const { moved, dy } = drag;
      drag = null;
      if (!moved) return;
      swallow();
      sheet.style.transition = '';
      if (dy > DRAG_DISMISS) {
        sheet.style.transform = 'translateY(110%)';
        // If the sheet is closed another way during the slide, this late call does nothing,
        // because `close` checks that its own layer is still the open one.
        win.setTimeout(() => close(null), SLIDE_MS);
      } else sheet.style.transform = '';
    };
    sheet.addEventListener('pointerup', end);
    sheet.addEventListener('pointercancel', end);
  }

  function choose(): Promise<Element | null> {
    // A second call leaves the open sheet alone and resolves at once with null, the same answer as
    // a dismissal.
    if (open) return Promise.resolve(null);
    const doc = win.document;
    const layer = doc.createElement('div');
    layer.className = 'mage-element-layer';
    layer.innerHTML = sheetMarkup(effect);
    const sheet = layer.querySelector<HTMLElement>('.mage-element-picker')!;
    const before = doc.activeElement as HTMLElement | null;
    let swallowUntil = 0;
    return new Promise((resolve) => {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') close(null);
      };
      const close = (value: Element | null) => {
        // Lets the promise settle once, and keeps a late close from an old sheet from clearing a
        // newer one.
        if (open?.layer !== layer) return;
        doc.removeEventListener('keydown', onKey);
        layer.remove();
        open = null;
        before?.focus?.({ preventScroll: true });
        resolve(value);
      };
      open = { layer, close };
      // Listens in the capture phase, so a swallowed click is stopped before it reaches the
      // buttons.
      layer.addEventListener('click', (e) => {
        if (win.performance.now() < swallowUntil) {
          e.preventDefault();
          e.stopPropagation();
          return;
        }
        const target = e.target as HTMLElement;
        const pick = target.closest<HTMLElement>('[data-element]');
        if (pick && layer.contains(pick)) close(pick.dataset.element as Element);
        else if (target === layer || target.closest('[data-element-cancel]')) close(null);
      }, true);
      doc.addEventListener('keydown', onKey);
      swipe(sheet, close, () => (swallowUntil = win.performance.now() + SWALLOW_MS));
      doc.body.appendChild(layer);
      place(win, layer, sheet);
      // Focus works only on an element already in the document, so this follows the append.
      // `close` gives the focus back to `before`.
      layer.querySelector<HTMLElement>('[data-element]')?.focus({ preventScroll: true });
    });
  }

  // `isOpen` is a function because `open` changes after this object is made.
  return { choose, isOpen: () => open !== null };
}
