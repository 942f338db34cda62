/**
 * The world vitals strip: the hero's two meters and one regeneration line
 * laid over the world map, so the hero's condition shows while walking
 * without opening the hero page. Mounted once per map root and never
 * rebuilt; the panel set's vitals redraw keeps its numbers moving. It lets
 * taps through, yet hides what lies under it: it stands where it hides no pin
 * the map shows (nor the scene's way back), in a top corner or lowered below
 * the pins of its column; where the whole strip finds no such room (the coast
 * map on a phone holds pins in every corner) it folds to its two meters, and
 * only where even they find none does it keep to the chosen place's pin, the
 * pin of the guide's next place and the way back. It looks again on the next
 * frame after the map chose, moved, laid or took off a pin.
 */
import { displayedVitals, setClass, visibleWidget, vitalsMarkup, type VitalsHost, type VitalsState } from './hero-vitals.ts';
import type { MeterModel } from '../types/screens-views.ts';

export const STRIP_ID = 'world-vitals';

export const OFFLINE_TEXT = 'Связь прервалась · обновляем показатели';
export const BATTLE_TEXT = 'Восстановление начнётся после боя';

/** Per-second rates in Russian, at most two fraction digits. */
const regenNumber = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });

const finite = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
};

/** Mounts the strip as the map root's last child when the map is there and holds none. */
export function ensureWorldVitals(host: VitalsHost): void {
  const map = host.doc.getElementById('map');
  if (!map) return;
  for (const child of map.children) if (child.id === STRIP_ID) return;
  const strip = host.doc.createElement('section');
  strip.id = STRIP_ID;
  strip.className = 'v13-world-vitals';
  strip.setAttribute('aria-label', `Здоровье и ${String(host.model.resourceName ?? '').toLowerCase()}`);
  strip.innerHTML = `${vitalsMarkup(host)}<p class="v14-regen-status compact" data-v14-regen-status></p>`;
  map.append(strip);
  watchMarks(host.doc, map);
}

/** The rates the line names: the baseline's, else the model's own regeneration. */
function rates(st: VitalsState, model: MeterModel): { health: number; resource: number } {
  const b = st.regenBaseline;
  if (b) return { health: b.healthPerSecond, resource: b.resourcePerSecond };
  const own = typeof model.regenerationRates === 'function' ? model.regenerationRates() : null;
  return { health: finite(own?.health), resource: finite(own?.resource) };
}

export interface RegenLine {
  text: string;
  recovering: boolean;
  offline: boolean;
}

/** What a regeneration line says now; `compact` is the world strip's short form. */
export function regenLine(st: VitalsState, host: VitalsHost, compact: boolean): RegenLine {
  const m = host.model;
  const resource = String(m.resourceName ?? '');
  if (!st.connected) return { text: OFFLINE_TEXT, recovering: false, offline: true };
  if (m.s?.battleActive) return { text: BATTLE_TEXT, recovering: false, offline: false };
  const shown = displayedVitals(st, host);
  const below = shown.health < finite(m.maxHealth) || shown.mana < finite(m.maxMana);
  if (!below) return { text: `Здоровье и ${resource.toLowerCase()} восстановлены`, recovering: false, offline: false };
  const r = rates(st, m);
  const h = regenNumber.format(r.health);
  const e = regenNumber.format(r.resource);
  const text = compact ? `HP +${h}/с · ${resource} +${e}/с` : `Восстановление: здоровье +${h}/с · ${resource.toLowerCase()} +${e}/с`;
  return { text, recovering: true, offline: false };
}

/** Every mark a map or place view shows: its pins and the scene's way back (a pin too). */
const PINS = '.world-map-pin';
/** The marks the strip keeps clear when no room is free of every pin: the chosen pin of the map or scene, and the scene's compass (and the guide's pin, below). */
const KEPT_CLEAR = '.world-map-pin[aria-pressed="true"], .world-map-pin.selected, .location-scene-exit';
/** The kept marks with the pin of the guide's next place, on the region map or in a place view. */
function keptClear(target: string): string {
  if (!/^[\w-]+$/.test(target)) return KEPT_CLEAR;
  return `${KEPT_CLEAR}, .world-map-pin[data-pin="${target}"], .world-map-pin[data-scene-select="${target}"]`;
}

/** The strip's gap from the map's edges. */
const EDGE = 8;

const overlaps = (a: DOMRect, left: number, right: number, top: number, bottom: number): boolean =>
  a.left < right && left < a.right && a.top < bottom && top < a.bottom;

/** The highest top, from `top` down, at which a strip at `left` of that size hides no mark. */
function clearTop(marks: readonly DOMRect[], left: number, width: number, height: number, top: number): number {
  let at = top;
  // Each pass moves below every mark it met, so a mark is passed once and the loop ends.
  for (;;) {
    const hit = marks.filter((r) => overlaps(r, left, left + width, at, at + height));
    if (!hit.length) return at;
    at = Math.max(...hit.map((r) => r.bottom)) + EDGE;
  }
}

/**
 * The pins of the map as shown: a place view's own, which cover the region map's, or else the region map's. Read
 * from the page's structure, not from what is on top at a pin: a window or a notice over the map must not let the
 * strip settle on pins it only hid for a moment.
 */
function shownPins(map: Element): DOMRect[] {
  const scene = map.querySelector('.location-scene');
  const root = scene && scene.getClientRects().length ? scene : map;
  return [...root.querySelectorAll(PINS)].map((m) => m.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0);
}

/** How far down the map shows: to its own bottom, or to the place card's top where the card lies over it. */
function shownBottom(doc: Document, box: DOMRect): number {
  const card = doc.getElementById('destination');
  const top = card && card.getClientRects().length ? card.getBoundingClientRect().top : box.bottom;
  return top > box.top && top < box.bottom ? top : box.bottom;
}

interface Spot {
  aside: boolean;
  at: number;
}

/**
 * The strip's spot clear of the marks: the top left corner; the top right one when the left would hide a mark
 * and the right would not; and, when both would, lowered just below the marks in whichever column frees it
 * nearer the top (the left one when both do alike). With a `bottom`, a spot the strip would overrun is no spot.
 */
function spotFor(marks: readonly DOMRect[], box: DOMRect, width: number, height: number, bottom = Infinity): Spot | null {
  const top = box.top + EDGE;
  const fits = (at: number): boolean => at + height <= bottom;
  const left = clearTop(marks, box.left + EDGE, width, height, top);
  if (left === top && fits(left)) return { aside: false, at: left };
  const right = clearTop(marks, box.right - EDGE - width, width, height, top);
  const columns = [{ aside: false, at: left }, { aside: true, at: right }].filter((c) => fits(c.at));
  if (!columns.length) return null;
  return columns.reduce((a, b) => (b.at < a.at ? b : a));
}

/**
 * Puts the strip where it hides no pin the map shows: whole if it finds room, else folded to its meters; and,
 * where neither finds any, whole again, clear of the chosen pin, the guide's pin and the way back.
 */
export function stepAside(doc: Document): void {
  const strip = doc.getElementById(STRIP_ID);
  const map = strip?.parentElement;
  if (!strip || !map || strip.getClientRects().length === 0) return;
  const box = map.getBoundingClientRect();
  const pins = shownPins(map);
  const bottom = shownBottom(doc, box);
  let spot: Spot | null = null;
  for (const compact of [false, true]) {
    setClass(strip, 'is-compact', compact);
    const own = strip.getBoundingClientRect();
    spot = spotFor(pins, box, own.width, own.height, bottom);
    if (spot) break;
  }
  if (!spot) {
    setClass(strip, 'is-compact', false);
    const own = strip.getBoundingClientRect();
    const kept = [...map.querySelectorAll(keptClear(strip.dataset.guideTarget ?? ''))].map((m) => m.getBoundingClientRect()).filter((r) => r.width > 0);
    spot = spotFor(kept, box, own.width, own.height)!;
  }
  const drop = spot.at > box.top + EDGE ? spot.at - box.top : 0;
  setClass(strip, 'is-aside', spot.aside);
  setClass(strip, 'is-lowered', drop > 0);
  const value = drop > 0 ? `${Math.round(drop)}px` : '';
  if (strip.style.getPropertyValue('--vitals-top') !== value) {
    if (value) strip.style.setProperty('--vitals-top', value);
    else strip.style.removeProperty('--vitals-top');
  }
}

/** What, laid or taken off the map, may bring a pin under the strip: a pin or a whole place view. */
const MARK_HOLDERS = '.world-map-pin, .location-scene';
/** What, changed in place, may move or choose a pin: a pin, or the stage the map pans and zooms. */
const MARK_MOVERS = '.world-map-pin, #map-stage';
const watchedMaps = new WeakSet<Element>();

const isElement = (n: Node): n is Element => n.nodeType === 1;

function movesMarks(r: MutationRecord): boolean {
  if (r.type === 'attributes') return isElement(r.target) && r.target.matches(MARK_MOVERS);
  return [...r.addedNodes, ...r.removedNodes].some((n) => isElement(n) && (n.matches(MARK_HOLDERS) || !!n.querySelector(MARK_HOLDERS)));
}

/**
 * Places the strip again on the next frame whenever the map chooses, moves, lays or takes off a pin, or
 * changes size: a pin chosen by a tap, by the guide's target or by a region map opened from a place view is
 * cleared at once, not at the next vitals tick.
 */
function watchMarks(doc: Document, map: Element): void {
  const win = doc.defaultView;
  if (!win || watchedMaps.has(map) || typeof win.MutationObserver !== 'function' || typeof win.requestAnimationFrame !== 'function') return;
  watchedMaps.add(map);
  let frame = 0;
  const soon = (): void => {
    if (!frame) frame = win.requestAnimationFrame(() => {
      frame = 0;
      stepAside(doc);
    });
  };
  new win.MutationObserver((records) => {
    if (records.some(movesMarks)) soon();
  }).observe(map, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'aria-pressed', 'style'] });
  if (typeof win.ResizeObserver === 'function') new win.ResizeObserver(soon).observe(map);
  // A place view that glides in or out moves its marks without a change to watch: placed again once it settles.
  map.addEventListener('animationend', soon);
  map.addEventListener('transitionend', soon);
}

/** Rewrites every visible regeneration line, touching only what changed. */
export function updateRegenStatus(st: VitalsState, host: VitalsHost): void {
  const battle = host.doc.getElementById('battle-root');
  for (const el of host.doc.querySelectorAll<HTMLElement>('[data-v14-regen-status]')) {
    if (!visibleWidget(el, battle)) continue;
    const line = regenLine(st, host, el.classList.contains('compact'));
    if (el.textContent !== line.text) el.textContent = line.text;
    setClass(el, 'recovering', line.recovering);
    setClass(el, 'offline', line.offline);
  }
  // Under a fight the strip is not shown, and its placing would lay the page out at every blow.
  const strip = host.doc.getElementById(STRIP_ID);
  if (!strip || !visibleWidget(strip, battle)) return;
  // Kept on the strip, so that a placing the map's own changes ask for keeps the guide's pin clear too.
  const target = host.guideTarget?.() ?? '';
  if ((strip.dataset.guideTarget ?? '') !== target) strip.dataset.guideTarget = target;
  stepAside(host.doc);
}
