/**
 * The winter dress of the panels that come and go: the friends, party and
 * trade sheets' ornament, the location panel's snow, the chat's frost and the
 * knowledge book's desk (toys, snow, the globe that can be shaken). Every step
 * first looks for its own element, so dressing a subtree again costs only the
 * queries.
 */
import { chatFrost, deskToys, deskWeather, edgeOrnament, globeButton, OWN_CLASSES, panelWeather, swirl } from './preview-build.ts';
import { toysLayout } from './weather-math.ts';
import type { Weather } from './weather-canvas.ts';

export interface DressState {
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  readonly weather: Weather;
  desk: HTMLElement | null;
  deskObserver: ResizeObserver | null;
}

const ORNAMENTED = ['friends-panel', 'party-modal', 'trade-sheet', 'trade-exchange-sheet'];
/** What the body observer dresses when it changes in place. */
export const DRESSED = '.friends-panel, .party-modal, .trade-sheet, .trade-exchange-sheet, #location-inline-panel, .chat-modal';
/** Where combat numbers and chat lines change all the time and no dressed panel can be. */
const BUSY = '#battle-root, #pellin-messages, #chat-dock';
const OWN = OWN_CLASSES.map((c) => `.${c}`).join(', ');

const hasChild = (el: Element, className: string): boolean => [...el.children].some((c) => c.classList.contains(className));

/** The subtree's root and everything under it that matches. */
function within(root: Element, selector: string): Element[] {
  return [...(root.matches(selector) ? [root] : []), ...root.querySelectorAll(selector)];
}

function give(el: Element, className: string, make: () => HTMLElement): void {
  if (!hasChild(el, className)) el.appendChild(make());
}

export function dressSubtree(st: DressState, root: Element): void {
  const doc = st.doc;
  for (const el of within(root, ORNAMENTED.map((c) => `.${c}`).join(', '))) give(el, 'winter-edge-ornament', () => edgeOrnament(doc));
  for (const el of within(root, '#location-inline-panel')) give(el, 'winter-panel-weather', () => panelWeather(doc));
  for (const el of within(root, '.chat-modal')) give(el, 'winter-chat-frost', () => chatFrost(doc));
  dressBackdrop(st, root);
  dressDesk(st, root);
}

/** The recipe folio's transition desk covers the book: a copy of the toys keeps them in place on it. */
function dressBackdrop(st: DressState, root: Element): void {
  const toys = st.desk?.querySelector(':scope > .winter-desk-toys');
  if (!toys) return;
  for (const el of within(root, '.recipe-transition-desk')) if (!el.querySelector('.winter-desk-toys')) el.appendChild(toys.cloneNode(true));
}

export function forgetDesk(st: DressState): void {
  st.deskObserver?.disconnect();
  st.deskObserver = null;
  st.desk = null;
}

function dressDesk(st: DressState, root: Element): void {
  const desk = (root.id === 'knowledge-root' ? root : root.querySelector('#knowledge-root')) as HTMLElement | null;
  if (!desk || desk === st.desk) return;
  forgetDesk(st);
  st.desk = desk;
  const doc = st.doc;
  give(desk, 'winter-desk-toys', () => deskToys(doc));
  if (!hasChild(desk, 'winter-desk-weather')) {
    const layer = deskWeather(doc);
    desk.appendChild(layer);
    st.weather.attach(layer, 'book');
  }
  if (!hasChild(desk, 'winter-desk-globe')) desk.appendChild(globe(st));
  if (typeof st.win.ResizeObserver === 'function') {
    const observer = new st.win.ResizeObserver(() => layoutToys(st));
    for (const el of [desk, desk.querySelector('.knowledge-stage'), desk.querySelector('.knowledge-footer')]) if (el) observer.observe(el);
    st.deskObserver = observer;
  }
  layoutToys(st);
}

function globe(st: DressState): HTMLButtonElement {
  const button = globeButton(st.doc);
  // The book reads pointer-down and clicks on its desk as page turns and closing gestures.
  button.addEventListener('pointerdown', (e) => e.stopPropagation());
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    shake(st);
  });
  return button;
}

/** A shake of the globe: a swirl of flakes around it, once at a time, never under the system's calm request. */
export function shake(st: DressState): void {
  const layer = st.desk?.querySelector<HTMLElement>(':scope > .winter-desk-weather');
  if (!layer || layer.querySelector('.winter-desk-swirl')) return;
  if (st.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const whirl = swirl(st.doc);
  layer.appendChild(whirl);
  const animations = whirl.getAnimations?.({ subtree: true }) ?? [];
  if (!animations.length) {
    whirl.remove();
    return;
  }
  void Promise.allSettled(animations.map((a) => a.finished)).then(() => whirl.remove());
}

export function layoutToys(st: DressState): void {
  const desk = st.desk;
  const stage = desk?.querySelector('.knowledge-stage');
  const footer = desk?.querySelector('.knowledge-footer');
  const toys = desk?.querySelector<HTMLElement>(':scope > .winter-desk-toys');
  if (!desk?.isConnected || !stage || !footer || !toys) return;
  const box = desk.getBoundingClientRect();
  const place = toysLayout({
    deskTop: box.top,
    bookBottom: parseFloat(desk.style.getPropertyValue('--book-physical-bottom') || st.win.getComputedStyle(desk).getPropertyValue('--book-physical-bottom')) || 0,
    stageBottom: stage.getBoundingClientRect().bottom,
    footerTop: footer.getBoundingClientRect().top,
    reading: desk.dataset.phase === 'reading',
  });
  toys.hidden = place.hidden;
  toys.style.height = `${place.height}px`;
  toys.style.width = `${place.width}px`;
  toys.style.top = `${place.top}px`;
}

export function undress(doc: Document): void {
  for (const el of doc.querySelectorAll(OWN)) el.remove();
}

const isOwn = (el: Element): boolean => OWN_CLASSES.some((c) => el.classList.contains(c));

/** One batch of body changes: dress what came in or changed, forget a desk that left. */
export function onBodyChanges(st: DressState, records: readonly MutationRecord[]): void {
  for (const r of records) {
    const target = r.target as Element;
    if (target.nodeType !== 1 || target.closest(BUSY)) continue;
    if (target.matches(DRESSED)) dressSubtree(st, target);
    for (const node of r.addedNodes) if (node.nodeType === 1 && !isOwn(node as Element)) dressSubtree(st, node as Element);
  }
  if (st.desk && !st.desk.isConnected) forgetDesk(st);
}
