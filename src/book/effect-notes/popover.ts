/**
 * The parchment popover: one note at a time beside the element it explains,
 * and at most one child note inside it. Fixed to the viewport, placed below
 * or above its anchor with an arrow pointing at it.
 */
import { esc } from '../../lib/esc.ts';
import { details } from './details.ts';
import { text, type EffectNote } from './kit.ts';
import { markerPreview } from './preview.ts';

/**
 * Builds, mounts, places and removes the note elements, with PopoverState as the only record of
 * what is open. open and openChild follow one path: close the previous note, make the element,
 * mount it, mark the anchor, position, then move focus into it. Mounting has to precede
 * positioning, because placement measures the element's size. If the anchor cannot be pointed at,
 * placement calls back into the matching close function, so a note may be gone as soon as position
 * returns. The two ids here link each anchor to its note through aria-controls.
 */
export const NOTE_ID = 'tessarn-effect-note';
export const CHILD_ID = 'winter-damage-detail';
const GAP = 11;
const MARGIN = 8;

/**
 * Each element and its anchor are set and cleared as a pair, and a child exists only while a main
 * note does, since close drops it too.
 */
export interface PopoverState {
  doc: Document;
  win: Window;
  note: HTMLElement | null;
  anchor: Element | null;
  child: HTMLElement | null;
  childAnchor: Element | null;
}

/** Compact: asked for, or a short text with nothing else to tell. */
export function isCompact(note: EffectNote): boolean {
  // An explicit flag wins over the length test; without it, 130 characters or more, or extra
  // content of another kind, makes the note full size.
  if (note.compact) return true;
  const contributors = Array.isArray(note.contributors) ? note.contributors.filter((c) => text(c)) : [];
  return text(note.description).length < 130 && !note.growth && !note.more && !contributors.length;
}

function placeClass(anchor: Element | null): string {
  if (anchor?.closest?.('#hero, .relic-card, .item-dossier-surface')) return 'hero-note';
  if (anchor?.closest?.('#battle-root, .log-entry')) return 'combat-note';
  return '';
}

/** The note element, not yet in the page. */
export function makeNote(doc: Document, note: EffectNote, anchor: Element | null, id: string): HTMLElement {
  const el = doc.createElement('aside');
  el.id = id;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', text(note.name));
  el.className = ['tessarn-effect-note', placeClass(anchor), isCompact(note) ? 'compact-note' : ''].filter(Boolean).join(' ');
  el.dataset.preferSide = text(note.preferredSide);
  const close = '<button type="button" class="effect-note-close" data-effect-note-close aria-label="Закрыть заметку">×</button>';
  const body = `<div class="effect-note-body">${details(note)}${markerPreview(note)}</div>`;
  // Without a heading the body shares the header with the close button, and the name remains only
  // in the aria-label.
  if (note.hideHeading) el.innerHTML = `<header class="effect-note-inline">${body}${close}</header>`;
  else {
    const art = note.asset ? `<img class="effect-note-title-art" src="${esc(note.asset)}" alt="">` : '';
    el.innerHTML = `<header><h3>${art}${esc(note.name)}</h3>${close}</header>${body}`;
  }
  return el;
}

/** Into the open native dialog that holds the anchor (on the top layer where the page can), else the body. */
export function mountNote(doc: Document, el: HTMLElement, anchor: Element | null): void {
  // A modal dialog is drawn in the top layer, so a note appended to the body would end up beneath
  // it.
  const dialog = anchor?.closest?.('dialog[open]');
  if (!dialog) {
    doc.body.append(el);
    return;
  }
  dialog.append(el);
  const pop = el as HTMLElement & { showPopover?: () => void };
  if (typeof pop.showPopover === 'function') {
    // Manual mode turns off the browser's own light dismissal, leaving closing to the click and
    // key handlers.
    el.setAttribute('popover', 'manual');
    el.style.margin = '0';
    // Browsers centre popovers through default margin and inset values; these resets let the left
    // and top from placeNote take effect.
    el.style.inset = 'auto';
    try {
      pop.showPopover();
    } catch {
      // Already shown or not allowed here: it stays an ordinary child of the dialog.
    }
  }
}

/** Places a note against its anchor; calls `dismiss` when the anchor cannot be pointed at. */
export function placeNote(win: Window, el: HTMLElement | null, anchor: Element | null, dismiss: () => void): void {
  if (!el || !anchor || !anchor.isConnected) return dismiss();
  const a = anchor.getBoundingClientRect();
  const vw = win.innerWidth;
  const vh = win.visualViewport?.height ?? win.innerHeight;
  // An anchor scrolled out vertically or with zero width, such as a hidden one, has no place for
  // the arrow.
  if (a.bottom < 0 || a.top > vh || a.width === 0) return dismiss();
  const w = el.offsetWidth;
  const h = el.offsetHeight;
  const below = vh - a.bottom - GAP - MARGIN;
  const above = a.top - GAP - MARGIN;
  // The preferred side counts only if the note fits there; otherwise below wins if it fits or has
  // at least as much room. With a viewport of 800, an anchor from 680 to 700 and a 200-pixel note,
  // there are 81 pixels below and 661 above, so it goes above.
  const side = el.dataset.preferSide === 'above' && above >= h ? 'above' : below >= h || below >= above ? 'below' : 'above';
  let low = MARGIN;
  let high = vw - MARGIN;
  const bound = el.dataset.bound ? safeQuery(el.ownerDocument, el.dataset.bound) : null;
  if (bound) {
    const b = bound.getBoundingClientRect();
    // The bounding element can only narrow the allowed range, because the viewport margins still
    // apply.
    low = Math.max(MARGIN, b.left + MARGIN);
    high = Math.min(vw - MARGIN, b.right - MARGIN);
  }
  const centre = a.left + a.width / 2;
  // Centred on the anchor, then clamped: in a 400-pixel window a 300-pixel note centred at 350
  // moves from 200 to 92. If the note is wider than the range, the left limit wins.
  const left = Math.max(low, Math.min(high - w, centre - w / 2));
  const raw = side === 'below' ? a.bottom + GAP : a.top - GAP - h;
  const top = Math.max(MARGIN, Math.min(vh - h - MARGIN, raw));
  el.dataset.side = side;
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
  // The arrow makes up for the clamping, so in that example it sits at 258, and it stays at least
  // 15 pixels from the left edge.
  el.style.setProperty('--note-arrow-x', `${Math.max(15, Math.min(w - 15, centre - left))}px`);
}

function safeQuery(doc: Document, selector: string): Element | null {
  try {
    // querySelector throws on an invalid selector; null then means no bound instead of a failed
    // placement.
    return doc.querySelector(selector);
  } catch {
    return null;
  }
}

/**
 * The open class is removed only for the main anchor, as openChild does not set it. Focus skips an
 * anchor that has left the page.
 */
function unmark(anchor: Element | null, focus: boolean, own: boolean): void {
  if (!anchor) return;
  anchor.setAttribute('aria-expanded', 'false');
  anchor.removeAttribute('aria-controls');
  if (own) anchor.classList.remove('is-note-open');
  if (focus && anchor.isConnected) (anchor as HTMLElement).focus?.({ preventScroll: true });
}

export function closeChild(st: PopoverState, focus = false): void {
  // The anchor is saved before the state is cleared because unmark still needs it. With no child
  // open the whole call does nothing.
  const anchor = st.childAnchor;
  st.child?.remove();
  st.child = null;
  st.childAnchor = null;
  unmark(anchor, focus, false);
}

export function close(st: PopoverState, focus = false): void {
  // The child goes first, without focus, so that only the main anchor can receive it.
  closeChild(st, false);
  const anchor = st.anchor;
  st.note?.remove();
  st.note = null;
  st.anchor = null;
  unmark(anchor, focus === true, true);
}

export function position(st: PopoverState): void {
  placeNote(st.win, st.note, st.anchor, () => close(st, false));
  // Placed second because its anchor may sit inside the note and move with it. The check comes
  // after the first placement, which may have closed both.
  if (st.child) placeNote(st.win, st.child, st.childAnchor, () => closeChild(st, false));
}

export function open(st: PopoverState, note: EffectNote, anchor: Element): void {
  // The old note closes before the new one is checked, so an unusable note still leaves nothing
  // open.
  close(st, false);
  if (!note || typeof note !== 'object') return;
  st.anchor = anchor ?? null;
  st.note = makeNote(st.doc, note, st.anchor, NOTE_ID);
  mountNote(st.doc, st.note, st.anchor);
  if (st.anchor) {
    st.anchor.setAttribute('aria-expanded', 'true');
    st.anchor.setAttribute('aria-controls', NOTE_ID);
    st.anchor.classList.add('is-note-open');
  }
  position(st);
  // Positioning may have dismissed the note already, hence the optional access.
  st.note?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}

/** A child note beside a term inside the open note. */
export function openChild(st: PopoverState, note: EffectNote, anchor: Element, cls: string): void {
  // Only one child may exist, as CHILD_ID has to stay unique in the document.
  closeChild(st, false);
  st.childAnchor = anchor;
  st.child = makeNote(st.doc, note, anchor, CHILD_ID);
  st.child.classList.add(cls);
  mountNote(st.doc, st.child, anchor);
  anchor.setAttribute('aria-controls', CHILD_ID);
  anchor.setAttribute('aria-expanded', 'true');
  position(st);
  st.child?.querySelector<HTMLElement>('[data-effect-note-close]')?.focus({ preventScroll: true });
}
