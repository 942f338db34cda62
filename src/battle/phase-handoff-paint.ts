/**
 * What the enemy-turn hand-off draws: the turn hint and stable note on the
 * battle root, the locked controls, and the overlay over the party clock
 * with its own ten-second countdown. Writes only values that changed, since
 * the party clock updates four times a second.
 */
import { ENEMY_MS } from './phase-handoff-view.ts';

export interface Overlay {
  clock: HTMLElement;
  node: HTMLElement;
  turn: Element | null;
  seconds: Element | null;
  bar: HTMLElement | null;
  watch: MutationObserver[];
  /** The bar's running glide to zero and the enemy clock it belongs to. */
  glide?: { since: number; motion: Animation } | null;
  /** The clock's class text the overlay's classes were last taken from, and what they became. */
  mirrored?: { from: string; wrote: string };
}

const CONTROLS = '[data-fight], [data-potion], [data-use-potion], [data-battle-potion], [data-retreat-open], [data-retreat-confirm]';
/** The overlay's own classes, beside those it takes from the clock. */
const OVERLAY_CLASSES = ['combat-phase-handoff', 'enemy-turn'];
const NOTE_TEXT: Record<string, string> = { enemy: 'Ход противников', waiting: 'Ход игроков', ready: '' };

export const HANDOFF_STYLE = [
  '#party-clock { position: relative; }',
  '.combat-phase-handoff { position: absolute; inset: 0; z-index: 2; pointer-events: none; }',
  '.combat-phase-handoff[hidden] { display: none; }',
  '#party-clock[data-phase-handoff="true"] > :not(.combat-phase-handoff) { visibility: hidden; }',
  // Hidden under the overlay, the clock's own pulse would tick on the main thread every frame for nothing: it waits.
  '#party-clock[data-phase-handoff="true"] > :not(.combat-phase-handoff), #party-clock[data-phase-handoff="true"] > :not(.combat-phase-handoff) * { animation-play-state: paused; }',
  '#battle-root[data-phase-input-locked="true"] [data-fight] { filter: grayscale(.8); opacity: .6; cursor: not-allowed; }',
  // One selector per control: an :is() on the right is tried against every node restyled (each card notice's).
  '#battle-root[data-phase-input-locked="true"] [data-potion], #battle-root[data-phase-input-locked="true"] [data-retreat-open], #battle-root[data-phase-input-locked="true"] .phase-aux-locked { pointer-events: none; opacity: .55; }',
  '#combat-stable-phase-note { display: none; }',
  // The row's buttons leave no room beside them for «Ход противников» on a phone: the note takes a line of its own
  // under them, its words whole on one line with room on either side, as the lost connection's note does.
  '#battle-root:is([data-stable-turn-hint="enemy"], [data-stable-turn-hint="waiting"]) .battle-buttons { flex-wrap: wrap; }',
  '#battle-root:is([data-stable-turn-hint="enemy"], [data-stable-turn-hint="waiting"]) #combat-stable-phase-note { display: flex; position: relative; flex: 1 0 100%; box-sizing: border-box; min-height: 40px; padding: 0 12px; align-items: center; justify-content: center; border-radius: 12px; font-weight: 700; white-space: nowrap; }',
  '#battle-root[data-stable-turn-hint="enemy"] #combat-stable-phase-note { background: #6b3a2a; color: #f5e2d4; }',
  '#battle-root[data-stable-turn-hint="waiting"] #combat-stable-phase-note { background: #2f5a3c; color: #e2f2e4; }',
  // The glow is a fixed shadow whose opacity breathes, so the compositor runs it without repainting the note every frame.
  '#battle-root:is([data-stable-turn-hint="enemy"], [data-stable-turn-hint="waiting"]) #combat-stable-phase-note::after { content: ""; position: absolute; inset: 0; border-radius: inherit; box-shadow: 0 0 14px rgba(255, 230, 190, .35); opacity: 0; pointer-events: none; animation: phase-note-glow 2.4s ease-in-out infinite; }',
  '#battle-root[data-stable-turn-hint]:not([data-stable-turn-hint="ready"]) #battle-phase-note { display: none; }',
  'body.ks-turn-hints-off #combat-stable-phase-note { display: none !important; }',
  '@keyframes phase-note-glow { 50% { opacity: 1; } }',
  '@media (prefers-reduced-motion: reduce) { #combat-stable-phase-note::after { animation: none !important; } }',
].join('\n');

function setAttr(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

const CONTROL_ATTRIBUTES = ['data-fight', 'data-potion', 'data-use-potion', 'data-battle-potion', 'data-retreat-open', 'data-retreat-confirm'];

export interface ControlList {
  /** The page's lockable controls in document order, as a fresh query would find them. */
  list(): readonly HTMLElement[];
}

/**
 * The lockable controls, found again only after the page's nodes or the
 * controls' own attributes changed: the hand-off paints every frame while the
 * enemies' turn shows, and a whole-page query each time costs more than the
 * paint. Pending records are taken at each read, so a control placed in the
 * same task is never missed.
 */
export function createControlList(doc: Document): ControlList {
  const Observer = doc.defaultView?.MutationObserver;
  let found: HTMLElement[] | null = null;
  /** Whether a change can add or take away a control: the fight's notices come and go all the time and carry none. */
  const touches = (r: MutationRecord): boolean => {
    if (r.type !== 'childList') return true;
    for (const n of r.addedNodes) if (n.nodeType === 1 && ((n as Element).matches(CONTROLS) || (n as Element).querySelector(CONTROLS))) return true;
    for (const n of r.removedNodes) if (n.nodeType === 1 && found?.some((c) => n.contains(c))) return true;
    return false;
  };
  const seen = (records: MutationRecord[]): void => {
    if (records.some(touches)) found = null;
  };
  const watch = typeof Observer === 'function' ? new Observer(seen) : null;
  watch?.observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: CONTROL_ATTRIBUTES });
  return {
    list() {
      if (watch) seen(watch.takeRecords());
      else found = null;
      found ??= [...doc.querySelectorAll<HTMLElement>(CONTROLS)];
      return found;
    },
  };
}

/** The hint, the stable note and the locks on the battle root; `hint` null when there is no view. */
export function paintRoot(doc: Document, hint: string | null, locked: boolean, locks: Map<HTMLElement, boolean>, controls: ControlList): void {
  const root = doc.getElementById('battle-root');
  if (root) {
    setAttr(root, 'data-stable-turn-hint', hint);
    setAttr(root, 'data-phase-input-locked', String(locked));
    const row = root.querySelector('.battle-buttons');
    let note = doc.getElementById('combat-stable-phase-note');
    if (hint && row) {
      if (!note || note.parentElement !== row) {
        note?.remove();
        note = doc.createElement('div');
        note.id = 'combat-stable-phase-note';
        note.setAttribute('role', 'status');
        row.append(note);
      }
      setText(note, NOTE_TEXT[hint] ?? '');
    }
  }
  for (const c of controls.list()) {
    if (!c.hasAttribute('data-fight') && c.classList.contains('phase-aux-locked') !== locked) c.classList.toggle('phase-aux-locked', locked);
    if (locked) {
      if (!locks.has(c)) locks.set(c, c.inert);
      if (!c.inert) c.inert = true;
    }
  }
  if (!locked) {
    for (const [c, was] of locks) c.inert = was;
    locks.clear();
  }
}

/**
 * Builds the overlay of a new party clock, or keeps the one bound. A change
 * of the clock's own seconds calls `seconds` (the cap), every other watched
 * change `schedule`.
 */
export function bindOverlay(doc: Document, bound: Overlay | null, schedule: () => void, seconds: () => void = schedule): Overlay | null {
  const clock = doc.getElementById('party-clock');
  if (bound && bound.clock === clock && bound.node.isConnected) return bound;
  for (const w of bound?.watch ?? []) w.disconnect();
  bound?.glide?.motion.cancel();
  bound?.node.remove();
  if (!clock) return null;
  const node = clock.cloneNode(true) as HTMLElement;
  node.classList.add(...OVERLAY_CLASSES);
  node.hidden = true;
  node.setAttribute('aria-hidden', 'true');
  const pick = (id: string): Element | null => node.querySelector(`#${id}`);
  const label = pick('party-clock-phase-label') ?? pick('party-clock-label');
  if (label) {
    label.textContent = 'Ход противников';
    (label as HTMLElement).hidden = false;
    label.setAttribute('data-handoff-label', 'true');
  }
  const turn = pick('turn-badge');
  const copySeconds = pick('party-seconds');
  const bar = pick('party-countdown') as HTMLElement | null;
  turn?.setAttribute('data-handoff-turn', 'true');
  copySeconds?.setAttribute('data-handoff-seconds', 'true');
  for (const el of node.querySelectorAll('[id]')) el.removeAttribute('id');
  node.removeAttribute('id');
  clock.append(node);
  const win = doc.defaultView as (Window & typeof globalThis) | null;
  const watch: MutationObserver[] = [];
  if (win) {
    const look = (target: Element | null, options: MutationObserverInit, then: () => void = schedule): void => {
      if (!target) return;
      const o = new win.MutationObserver(then);
      o.observe(target, options);
      watch.push(o);
    };
    look(clock, { attributes: true, attributeFilter: ['class', 'data-turn-phase'] });
    look(doc.getElementById('turn-badge'), { childList: true, characterData: true, subtree: true });
    look(doc.getElementById('party-seconds'), { childList: true, characterData: true, subtree: true }, seconds);
    look(doc.getElementById('party-countdown'), { attributes: true, attributeFilter: ['style'] });
  }
  return { clock, node, turn, seconds: copySeconds, bar, watch };
}

/**
 * The bar runs down on the compositor: one linear glide from the share left
 * to zero per enemy clock (`since`, on the page's own clock), so no paint is
 * needed between the seconds. The inline transform the paint writes stays the
 * bar's value underneath, and is all it shows where animations are missing.
 */
export function glideBar(o: Overlay, showing: boolean, left: number, since: number | undefined): void {
  const bar = o.bar;
  const want = showing && !!bar && since !== undefined && left > 0 && typeof bar.animate === 'function';
  if (o.glide && (!want || o.glide.since !== since)) {
    o.glide.motion.cancel();
    o.glide = null;
  }
  if (!want || o.glide) return;
  const motion = bar!.animate([{ transform: `scaleX(${Math.min(1, left / ENEMY_MS)})` }, { transform: 'scaleX(0)' }], { duration: left, easing: 'linear', fill: 'forwards' });
  // A glide cancelled when the turn ends is no failure.
  motion.finished?.catch(() => {});
  o.glide = { since: since!, motion };
}

/**
 * The overlay wears the clock's classes of the moment (its warning, pause,
 * lost connection) with its own two, never those the clock had when it was
 * copied. Every change of the clock's classes schedules a paint.
 */
export function mirrorClock(o: Overlay): void {
  // The overlay's classes are a function of the clock's class text alone, and nothing but this writes
  // them: while both texts are the ones of the last mirror, it would write the same again.
  const from = o.clock.className;
  if (o.mirrored && o.mirrored.from === from && o.mirrored.wrote === o.node.className) return;
  const want = [...o.clock.classList, ...OVERLAY_CLASSES.filter((c) => !o.clock.classList.contains(c))].join(' ');
  if (o.node.className !== want) o.node.className = want;
  o.mirrored = { from, wrote: want };
}

/** The overlay face while the enemies' turn shows, and the cap on the clock's own seconds otherwise. */
export function paintOverlay(doc: Document, o: Overlay, s: { showing: boolean; round: number; left: number; cap: number; since?: number }): void {
  setAttr(o.clock, 'data-phase-handoff', String(s.showing));
  mirrorClock(o);
  if (o.node.hidden === s.showing) o.node.hidden = !s.showing;
  if (s.showing) {
    setText(o.turn, `Ход ${Math.max(1, s.round)}`);
    setText(o.seconds, `${Math.ceil(s.left / 1000)} с`);
    if (o.bar) {
      const scale = `scaleX(${Math.min(1, s.left / ENEMY_MS)})`;
      if (o.bar.style.transform !== scale) o.bar.style.transform = scale;
    }
  }
  glideBar(o, s.showing, s.left, s.since);
  capSeconds(doc, s.cap);
}

/** Replaces a seconds text of the party clock above the cap (ms; 0 for none) by the cap itself. */
export function capSeconds(doc: Document, cap: number): void {
  if (cap <= 0) return;
  const own = doc.getElementById('party-seconds');
  const n = Number(/\d+/.exec(own?.textContent ?? '')?.[0]);
  if (own && Number.isFinite(n) && n > cap / 1000) setText(own, `${cap / 1000} с`);
}
