/**
 * How item cards answer the hand. A sideways drag, the arrow keys or a turn
 * button turn a card; a tap on its back, Enter or Space ask to open the
 * item; a tap just after a drag is swallowed. Seals and chips open their
 * notes. Listeners sit on the document once and serve every later card; the
 * click listeners run in the capture phase, before the screens' own.
 */
import { cardNotes } from './item-card-notes.ts';
import { sizeSurface, measureCard } from './item-card-watch.ts';
import { shadeClick, viewerClick } from './item-card-viewer.ts';
import type { Rec } from '../lib/values.ts';
import type { Live } from '../lib/page-lookup.ts';

const QUIET_MS = 400;
const TURN_MS = 520;
const START_PX = 8;
const COMMIT_PX = 34;
const ROOTS = '.relic-card, .item-dossier-surface';

interface CardState {
  angle?: number;
  timer?: ReturnType<typeof setTimeout>;
  quietUntil?: number;
}
interface Drag {
  root: HTMLElement;
  pointer: number;
  x: number;
  y: number;
  base: number;
  moving: boolean;
  turn: HTMLElement | null;
  width: number;
  angle: number;
  frame: number;
}

const cards = new WeakMap<Element, CardState>();
let drag: Drag | null = null;
let installedOn: Document | null = null;

const stateOf = (el: Element): CardState => {
  let s = cards.get(el);
  if (!s) cards.set(el, (s = {}));
  return s;
};
const now = (): number => performance.now();
const rootOf = (target: unknown): HTMLElement | null =>
  target && typeof (target as Element).closest === 'function' ? ((target as Element).closest(ROOTS) as HTMLElement | null) : null;

/** The turning element: a world monster card turns the one on the face its phase shows. */
export function turnOf(root: Element): HTMLElement | null {
  if (root.classList.contains('monster-collectible')) {
    const face = root.getAttribute('data-phase') === 'RESPAWNING' ? '.opponent-respawn' : '.opponent-active';
    return root.querySelector(`${face} .relic-turn`);
  }
  return root.querySelector('.relic-turn');
}

const baseAngle = (root: Element): number => stateOf(root).angle ?? (root.classList.contains('is-flipped') ? 180 : 0);

function turnButton(root: Element): Element | null {
  const own = root.querySelector('[data-dossier-turn]');
  if (own) return own;
  const next = root.nextElementSibling;
  return next?.hasAttribute('data-dossier-turn') ? next : null;
}

const atRest = (root: Element): boolean => !root.classList.contains('is-turning') && !root.classList.contains('is-dragging-card');

/**
 * A card at rest is drawn flat (the style sheets drop its turn's transform, which then reads as no turn at all);
 * before it turns from any other angle its 3D turn is built standing at the angle it rests on, so the turn starts
 * from that side and goes the way it always goes. Reading the style costs a style pass, so a card resting at 0
 * (never turned, or a fresh one the page has not drawn yet) turns as it is.
 */
function standUp(root: HTMLElement, turn: HTMLElement, base: number): void {
  turn.style.transition = 'none';
  turn.style.transform = `rotateY(${base}deg)`;
  root.classList.add('is-turning');
  // Read so that the standing angle is the turn's starting style, not only written over.
  void root.ownerDocument.defaultView?.getComputedStyle(turn).transform;
}

export function flipCard(target: unknown, back?: boolean, angle?: number): boolean {
  const root = rootOf(target);
  if (!root) return false;
  const wasBack = root.classList.contains('is-flipped');
  const side = back ?? !wasBack;
  const base = baseAngle(root);
  const to = angle ?? (side !== wasBack ? base + 180 : base);
  const st = stateOf(root);
  st.angle = to;
  const turn = turnOf(root);
  if (turn && base !== 0 && atRest(root)) standUp(root, turn, base);
  root.classList.add('is-turning');
  clearTimeout(st.timer);
  st.timer = setTimeout(() => root.classList.remove('is-turning'), TURN_MS);
  root.classList.toggle('is-flipped', side);
  measureCard(root);
  if (turn) {
    const front = turn.querySelector(':scope > .relic-front') as HTMLElement | null;
    const backFace = turn.querySelector(':scope > .relic-back') as HTMLElement | null;
    if (front) front.inert = side;
    if (backFace) {
      backFace.inert = !side;
      backFace.scrollTop = 0;
    }
    const body = (side ? backFace : front)?.querySelector('.item-full-body') as HTMLElement | null;
    if (body) body.scrollTop = 0;
    if (root.classList.contains('item-dossier-surface')) sizeSurface(root);
    turn.style.transition = '';
    turn.style.transform = `rotateY(${to}deg)`;
  }
  const button = turnButton(root);
  if (button) {
    const monster = root.classList.contains('monster-relic-surface');
    button.setAttribute('aria-pressed', String(side));
    button.setAttribute('aria-label', monster ? (side ? 'Характеристики противника' : 'Описание противника') : side ? 'Характеристики предмета' : 'История и подпись');
  }
  root.dispatchEvent(new CustomEvent('item:turned', { bubbles: true, detail: { back: side } }));
  return side;
}

export function openItem(card: HTMLElement): void {
  const id = card.dataset.cardKey ?? '';
  if (id) card.dispatchEvent(new CustomEvent('tessarn:item-open', { bubbles: true, detail: { id } }));
}

function scrollsSideways(el: Element, win: Window): boolean {
  const h = el as HTMLElement;
  if (h.scrollWidth - h.clientWidth <= 4) return false;
  const o = win.getComputedStyle(h).overflowX;
  return o === 'auto' || o === 'scroll';
}

function onDown(ev: PointerEvent): void {
  if (drag || !ev.isPrimary || ev.button !== 0) return;
  const target = ev.target as Element | null;
  const root = rootOf(target);
  if (!root || root.closest('.mini-real, .opponent-card, .world-opponents') || target?.closest('input, textarea, select')) return;
  const doc = root.ownerDocument;
  const win = doc.defaultView!;
  if (!root.closest('.vw-card.is-active, .ts-card.is-active')) {
    for (let el = root.parentElement; el && el !== doc.body; el = el.parentElement) if (scrollsSideways(el, win)) return;
  }
  drag = { root, pointer: ev.pointerId, x: ev.clientX, y: ev.clientY, base: baseAngle(root), moving: false, turn: turnOf(root), width: 100, angle: 0, frame: 0 };
}

function onMove(ev: PointerEvent): void {
  const d = drag;
  if (!d || ev.pointerId !== d.pointer) return;
  const dx = ev.clientX - d.x;
  const dy = ev.clientY - d.y;
  if (!d.moving) {
    if (Math.abs(dy) > START_PX && Math.abs(dy) > Math.abs(dx)) {
      drag = null;
      return;
    }
    if (Math.abs(dx) < START_PX) return;
    d.moving = true;
    d.width = Math.max(100, d.root.getBoundingClientRect().width);
    d.root.classList.add('is-dragging-card');
    if (d.turn) d.turn.style.transition = 'none';
    d.root.setPointerCapture?.(ev.pointerId);
  }
  ev.preventDefault();
  stateOf(d.root).quietUntil = now() + QUIET_MS;
  d.angle = d.base + Math.max(-160, Math.min(160, (dx / d.width) * 180));
  if (!d.frame)
    d.frame = requestAnimationFrame(() => {
      d.frame = 0;
      if (drag === d && d.turn) d.turn.style.transform = `rotateY(${d.angle}deg)`;
    });
}

function onEnd(ev: PointerEvent): void {
  const d = drag;
  if (!d || ev.pointerId !== d.pointer) return;
  drag = null;
  if (!d.moving) return;
  if (d.frame) cancelAnimationFrame(d.frame);
  stateOf(d.root).quietUntil = now() + QUIET_MS;
  const dx = ev.clientX - d.x;
  const dy = ev.clientY - d.y;
  const side = d.root.classList.contains('is-flipped');
  // The turn is set going while the drag's class still holds the card upright, so it goes on from the dragged angle.
  if (ev.type !== 'pointercancel' && Math.abs(dx) >= COMMIT_PX && Math.abs(dx) >= 1.4 * Math.abs(dy)) flipCard(d.root, !side, d.base + (dx > 0 ? 180 : -180));
  else flipCard(d.root, side, d.base);
  d.root.classList.remove('is-dragging-card');
  d.root.releasePointerCapture?.(ev.pointerId);
}

function onKey(ev: KeyboardEvent): void {
  const card = ev.target as HTMLElement | null;
  if (!card?.classList?.contains('relic-card')) return;
  if (ev.key === 'ArrowLeft' || ev.key === 'ArrowRight') {
    ev.preventDefault();
    const angle = (stateOf(card).angle ?? 0) + (ev.key === 'ArrowRight' ? 180 : -180);
    flipCard(card, !card.classList.contains('is-flipped'), angle);
  } else if (ev.key === 'Enter' || ev.key === ' ') {
    ev.preventDefault();
    openItem(card);
  }
}

const stop = (ev: Event): void => {
  ev.preventDefault();
  ev.stopImmediatePropagation();
};

function onClick(live: Live, ev: MouseEvent): void {
  const target = ev.target as Element | null;
  const root = rootOf(target);
  if (root && (stateOf(root).quietUntil ?? 0) > now()) return stop(ev);
  if (viewerClick(ev) || !root) return;
  // In bulk discard the bag's own screen takes the taps on its tiles.
  if (root.closest('.bulk-discard-active') && root.classList.contains('relic-card')) return;
  if (cardNotes(live, target!, ev)) return;
  if (!root.classList.contains('relic-card')) return;
  const back = turnOf(root)?.querySelector(':scope > .relic-back');
  if (back?.contains(target) && !target!.closest('button, input, textarea, select, a') && root.dataset.cardKey) {
    stop(ev);
    openItem(root);
  }
}

/** Installs the document listeners once per document. */
export function installCardTaps(live: Live, doc: Document | null = typeof document === 'undefined' ? null : document): void {
  if (!doc || installedOn === doc) return;
  installedOn = doc;
  doc.addEventListener('click', (ev) => onClick(live, ev), true);
  doc.defaultView?.addEventListener('click', (ev) => shadeClick(live, ev), true);
  doc.addEventListener('keydown', onKey);
  doc.addEventListener('pointerdown', onDown);
  doc.addEventListener('pointermove', onMove, { passive: false });
  doc.addEventListener('pointerup', onEnd);
  doc.addEventListener('pointercancel', onEnd);
  doc.addEventListener('dragstart', (ev) => {
    if (rootOf(ev.target)) ev.preventDefault();
  });
}

