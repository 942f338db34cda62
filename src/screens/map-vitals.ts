/**
 * The map vitals strip: a small arrow tab on the left edge of the world map
 * that slides out the hero's health and class resource on a tap or a swipe
 * to the right, and hides them on a tap or a swipe to the left. The open
 * state is kept on the device. It reads the stored numbers of the main
 * controller's `TessarnVitals` once a second while open, and draws only
 * when they changed. Other panels may join the end of its body and follow
 * its `is-open` class.
 */
import type { VitalsRecord } from '../types/screens-views.ts';
import { setClass } from './hero-vitals.ts';

export const STRIP_ID = 'ks-vitals';
export const OPEN_KEY = 'tessarn.vitalsOpen';
const RETRY_MS = 400;
const REFRESH_MS = 1000;
/** A gesture counts as moved past this many pixels across (and more across than down). */
const MOVE_PX = 10;
/** A moved gesture opens or closes past this many pixels across. */
const SWIPE_PX = 20;

/** What `TessarnVitals` answers: the stored health and resource, their maxima, and whether the class casts. */
export type VitalsReading = VitalsRecord;

export interface MapVitalsHost {
  win: Window & typeof globalThis;
  /** `TessarnVitals` as the page holds it now, or nothing. */
  vitals(): Partial<VitalsReading> | null | undefined;
}

/** Rounded, never below 0; a maximum never below 1. */
const value = (n: unknown): number => Math.max(0, Math.round(Number(n) || 0));
const maximum = (n: unknown): number => Math.max(1, Math.round(Number(n) || 1));

/** The five figures the strip draws, or null without a reading. */
export function readVitals(raw: Partial<VitalsReading> | null | undefined): VitalsReading | null {
  if (!raw || typeof raw !== 'object') return null;
  return { health: value(raw.health), maxHealth: maximum(raw.maxHealth), mana: value(raw.mana), maxMana: maximum(raw.maxMana), mage: !!raw.mage };
}

export const vitalsSignature = (r: VitalsReading): string => [r.health, r.maxHealth, r.mana, r.maxMana, r.mage].join('|');

export interface RowFace {
  title: string;
  text: string;
  tip: string;
  scale: string;
}

/** What one row shows: its title, "value / maximum", the tooltip and the fill's scale. */
export function rowFace(title: string, current: number, full: number): RowFace {
  return { title, text: `${current} / ${full}`, tip: `${title}: ${current} из ${full}`, scale: `scaleX(${Math.min(1, current / full).toFixed(3)})` };
}

/**
 * What a finished pointer gesture does: a moved one opens on a swipe to
 * the right of a closed strip and closes on a swipe to the left of an open
 * one; an unmoved one toggles only when it began on the tab.
 */
export function gestureOutcome(g: { dx: number; moved: boolean; onTab: boolean }, open: boolean): 'open' | 'close' | 'toggle' | null {
  if (g.moved) {
    if (g.dx > SWIPE_PX && !open) return 'open';
    if (g.dx < -SWIPE_PX && open) return 'close';
    return null;
  }
  return g.onTab ? 'toggle' : null;
}

export const countsAsMoved = (dx: number, dy: number): boolean => Math.abs(dx) > MOVE_PX && Math.abs(dx) > Math.abs(dy);

function readOpen(win: Window): boolean {
  try {
    return win.localStorage.getItem(OPEN_KEY) === '1';
  } catch {
    return false;
  }
}

function storeOpen(win: Window, open: boolean): void {
  try {
    win.localStorage.setItem(OPEN_KEY, open ? '1' : '0');
  } catch {
    // The device refuses: the strip still opens and closes for this page's life.
  }
}

const ROW = (cls: string, pic: string, title: string): string =>
  `<div class="ks-vital ${cls}">${pic}<div class="ks-vital-main"><small>${title}</small><b>—</b><div class="ks-vital-bar"><i></i></div></div></div>`;

export const STRIP_MARKUP =
  '<div class="ks-vitals-body">' +
  ROW('is-hp', '<span class="icon" aria-hidden="true">\uE001</span>', 'Здоровье') +
  ROW('is-res', '<img src="art/icons/might.svg" alt="">', 'Ресурс') +
  '</div>' +
  '<button type="button" class="ks-vitals-tab" aria-label="Здоровье и ресурс героя" aria-expanded="false"><span class="ks-vitals-chevron" aria-hidden="true"></span></button>';

function setText(el: Element | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function drawRow(row: HTMLElement | null, face: RowFace): void {
  if (!row) return;
  setText(row.querySelector('small'), face.title);
  setText(row.querySelector('b'), face.text);
  if (row.title !== face.tip) row.title = face.tip;
  const fill = row.querySelector<HTMLElement>('.ks-vital-bar i');
  if (fill && fill.style.transform !== face.scale) fill.style.transform = face.scale;
}

/** Draws a reading into the strip; the resource row turns to mana for casters. */
export function drawVitals(strip: HTMLElement, r: VitalsReading): void {
  drawRow(strip.querySelector('.ks-vital.is-hp'), rowFace('Здоровье', r.health, r.maxHealth));
  const res = strip.querySelector<HTMLElement>('.ks-vital.is-res');
  if (!res) return;
  setClass(res, 'is-mana', r.mage);
  const art = r.mage ? 'art/icons/mana.svg' : 'art/icons/might.svg';
  const img = res.querySelector('img');
  if (img && !img.src.endsWith(art)) img.setAttribute('src', art);
  drawRow(res, rowFace(r.mage ? 'Мана' : 'Мощь', r.mana, r.maxMana));
}

/** Stops at the strip every event the map's pan and zoom would take. */
function shieldMap(strip: HTMLElement): void {
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove', 'touchend', 'wheel', 'dblclick']) {
    strip.addEventListener(type, (e) => e.stopPropagation(), { passive: true });
  }
}

/** Mounts the strip once the map is there (retrying every 400 ms) and runs it for the page's life. */
export function startMapVitals(host: MapVitalsHost): void {
  const { win } = host;
  const doc = win.document;
  let strip: HTMLElement | null = null;
  let open = readOpen(win);
  let drawn = '';
  let timer: number | null = null;

  function update(): void {
    if (!strip || !open) return;
    const r = readVitals(host.vitals());
    if (!r) return;
    const sig = vitalsSignature(r);
    if (sig === drawn) return;
    drawn = sig;
    drawVitals(strip, r);
  }

  function setOpen(next: boolean): void {
    open = next;
    storeOpen(win, next);
    if (strip) {
      setClass(strip, 'is-open', next);
      strip.querySelector('.ks-vitals-tab')?.setAttribute('aria-expanded', String(next));
    }
    drawn = '';
    update();
    if (timer !== null) win.clearInterval(timer);
    timer = next ? win.setInterval(() => !doc.hidden && update(), REFRESH_MS) : null;
  }

  function bindGestures(el: HTMLElement, tab: HTMLElement): void {
    let start: { x: number; y: number; onTab: boolean; moved: boolean } | null = null;
    el.addEventListener('pointerdown', (e) => {
      start = { x: e.clientX, y: e.clientY, onTab: tab.contains(e.target as Node), moved: false };
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // No capture: a swipe that leaves the tab simply ends elsewhere.
      }
    });
    el.addEventListener('pointermove', (e) => {
      if (start && !start.moved && countsAsMoved(e.clientX - start.x, e.clientY - start.y)) start.moved = true;
    });
    el.addEventListener('pointerup', (e) => {
      if (!start) return;
      const g = { dx: e.clientX - start.x, moved: start.moved, onTab: start.onTab };
      start = null;
      const outcome = gestureOutcome(g, open);
      if (outcome) setOpen(outcome === 'open' || (outcome === 'toggle' && !open));
    });
    el.addEventListener('pointercancel', () => {
      start = null;
    });
    // Pointer taps are answered at pointer up; only a click from the keyboard toggles here.
    tab.addEventListener('click', (e) => {
      e.stopPropagation();
      if (e.detail === 0) setOpen(!open);
    });
  }

  function mount(): void {
    const map = doc.getElementById('map');
    if (!map) {
      win.setTimeout(mount, RETRY_MS);
      return;
    }
    if (doc.getElementById(STRIP_ID)) return;
    const el = doc.createElement('div');
    el.id = STRIP_ID;
    el.className = 'ks-vitals';
    el.innerHTML = STRIP_MARKUP;
    map.append(el);
    strip = el;
    shieldMap(el);
    bindGestures(el, el.querySelector<HTMLElement>('.ks-vitals-tab')!);
    setOpen(open);
  }

  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', mount, { once: true });
  else mount();
}
