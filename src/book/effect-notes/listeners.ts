/**
 * The document listeners of the notes, all in the capture phase so they run
 * before the tapped element's own handlers: taps on links, close controls
 * and outside the note, Escape, scrolling, resizing and note folds.
 */
import type { Env } from './kit.ts';
import type { NoteRegistry } from './registry.ts';
import { close, closeChild, open, openChild, position, type PopoverState } from './popover.ts';
import { winterNote } from './winter.ts';

/**
 * Routes page events to the popover functions, with the shared PopoverState deciding what each
 * event means. A click is tested in a fixed order: winter term, inside the child, note link, close
 * button, outside. Handlers that fully consume an event pass it here, which cancels its default
 * action and stops the remaining listeners. listen wires everything up and offers no removal, so
 * calling it twice would handle each event twice.
 */
function swallow(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}

function winterTap(st: PopoverState, env: Env, term: Element, e: Event): void {
  swallow(e);
  // A second tap on an open term closes its note. Focus is put back here by hand because the close
  // call is told not to.
  if (term === st.childAnchor) {
    closeChild(st, false);
    (term as HTMLElement).focus?.({ preventScroll: true });
    return;
  }
  if (term === st.anchor) {
    close(st, false);
    (term as HTMLElement).focus?.({ preventScroll: true });
    return;
  }
  closeChild(st, false);
  const note = winterNote(env.live('TessarnWinterEvent') ?? {}, term.textContent ?? '');
  // A term inside the open note gets a child beside it; one anywhere else replaces the main note.
  if (!st.note || !st.note.contains(term)) {
    open(st, note, term);
    st.note?.classList.add('winter-damage-popover');
  } else openChild(st, note, term, 'winter-damage-popover');
}

export function onClick(st: PopoverState, env: Env, registry: NoteRegistry, e: MouseEvent): void {
  const target = e.target as Element | null;
  // An event target can be a node without closest, such as the document itself.
  if (!target || typeof target.closest !== 'function') return;
  const term = target.closest('[data-winter-damage-term]');
  if (term && env.live('TessarnWinterEvent')) return winterTap(st, env, term, e);
  // The child is mounted next to the note, not inside it, so this must come before the outside
  // test below, which would otherwise close the parent.
  if (st.child && st.child.contains(target)) {
    if (target.closest('[data-effect-note-close]')) {
      swallow(e);
      closeChild(st, true);
    }
    return;
  }
  if (st.child) closeChild(st, false);
  const link = target.closest('[data-effect-note]');
  if (link) {
    e.preventDefault();
    e.stopPropagation();
    const note = registry.get(link.getAttribute('data-effect-note') ?? '');
    // An unknown handle still consumes the tap but leaves the current note as it is.
    if (note) open(st, note, link);
    return;
  }
  if (st.note && target.closest('[data-effect-note-close]') && st.note.contains(target)) {
    swallow(e);
    close(st, true);
    return;
  }
  if (st.note && !st.note.contains(target)) close(st, false);
}

export function onKey(st: PopoverState, e: KeyboardEvent): void {
  if (e.key !== 'Escape' || !st.note) return;
  swallow(e);
  // Escape peels one layer per press, child first, and returns focus to that layer's anchor.
  if (st.child) closeChild(st, true);
  else close(st, true);
}

export function onScroll(st: PopoverState, e: Event): void {
  if (!st.note) return;
  const t = e.target as Node | null;
  // Scrolling the note's own content does not move its anchor. An open child is different, because
  // its anchor lies in that content.
  if (t && t !== (st.doc as unknown as Node) && st.note.contains(t) && !st.child) return;
  position(st);
}

export function onToggle(st: PopoverState, e: Event): void {
  const t = e.target as Element | null;
  if (!t?.classList?.contains('effect-note-fold')) return;
  position(st);
  const Ev = (st.win as unknown as typeof globalThis).CustomEvent;
  st.doc.dispatchEvent(new Ev('tessarn:note-layout'));
}

export function listen(st: PopoverState, env: Env, registry: NoteRegistry): void {
  st.doc.addEventListener('click', (e) => onClick(st, env, registry, e), true);
  st.doc.addEventListener('keydown', (e) => onKey(st, e), true);
  // Element scroll and toggle events do not bubble, so only the capture phase lets the document
  // see them.
  st.doc.addEventListener('scroll', (e) => onScroll(st, e), true);
  st.doc.addEventListener('toggle', (e) => onToggle(st, e), true);
  st.win.addEventListener('resize', () => close(st, false));
}
