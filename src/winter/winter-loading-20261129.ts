/**
 * The winter loading theme `TessarnPresentation`, a plain script of the
 * page's head: in a winter build its own tag carries `data-winter-active="1"`,
 * and then the loading overlay wears the winter court, falling snow, the
 * season's label, the winter emblem and the season's phrases. Without the
 * attribute nothing at all changes. It runs while the page is parsed, before
 * the loading screen and the 3D emblem read it.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';

export interface PresentationRecord {
  readonly theme: 'winter';
  readonly emblem: string;
  readonly loadingPhrases: readonly string[];
}

export const WINTER_PRESENTATION: PresentationRecord = Object.freeze({
  theme: 'winter',
  emblem: 'art/ui/winter-brand-20261129/logo-winter-512.png',
  loadingPhrases: Object.freeze([
    'Тёплые огни ждут за заснеженной аркой.',
    'Фонарщик бережно зажигает первый огонёк.',
    'Снежная тропа начинается с первого шага.',
    'В каждом письме — немного тепла.',
    'Собери отряд. Сугробыч уже приготовил снежки.',
  ]),
});

export const SEASON_LABEL = 'Зимние огни';
export const OVERLAY_NAME = 'Зимние огни Vezoderod — подготовка путешествия';

/** Whether the theme's own tag switches it on: the attribute, with the value "1" exactly. */
export const themeActive = (tag: { getAttribute(name: string): string | null } | null | undefined): boolean =>
  tag?.getAttribute('data-winter-active') === '1';

export interface LoadingFlake {
  readonly x: number;
  readonly size: number;
  readonly visibility: number;
  readonly duration: number;
  readonly rest: string;
  readonly delay: string;
  readonly drift: number;
  readonly angle: number;
  readonly turn: number;
}

/** The overlay's 28 flakes; every fourth one is near (bigger, brighter, quicker). */
export function loadingFlakes(): LoadingFlake[] {
  return Array.from({ length: 28 }, (_, i) => {
    const near = i % 4 === 0;
    const duration = (near ? 8 : 12) + ((3 * i) % 5);
    const phase = (0.16 + 0.618034 * i) % 1;
    const drift = 12 + ((11 * i) % 28);
    return {
      x: (7 + 37 * i) % 100,
      size: (near ? 17 : 7) + ((7 * i) % 10),
      visibility: near ? 0.9 : 0.64,
      duration,
      rest: (phase * 100).toFixed(1),
      delay: (-phase * duration).toFixed(2),
      drift: i % 2 ? -drift : drift,
      angle: (19 * i) % 60,
      turn: i % 2 ? -108 : 132,
    };
  });
}

function snowLayer(doc: Document): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = 'winter-loading-snow';
  layer.setAttribute('aria-hidden', 'true');
  layer.innerHTML = loadingFlakes()
    .map(
      (f) =>
        `<i style="${esc(`--x:${f.x}%;--size:${f.size}px;--visibility:${f.visibility};--duration:${f.duration}s;--rest:${f.rest}%;--delay:${f.delay}s;--drift:${f.drift}px;--angle:${f.angle}deg;--turn:${f.turn}deg`)}"></i>`,
    )
    .join('');
  return layer;
}

function mirrorMotion(win: Window & typeof globalThis, doc: Document): void {
  const app = doc.getElementById('app');
  const sync = () => doc.documentElement.classList.toggle('winter-reduced-motion', !!app?.classList.contains('reduced-motion'));
  sync();
  if (app && typeof win.MutationObserver === 'function') new win.MutationObserver(sync).observe(app, { attributes: true, attributeFilter: ['class'] });
}

/** The overlay's winter dress, once: a second call finds the snow layer and adds nothing. */
export function dressOverlay(win: Window & typeof globalThis): void {
  const doc = win.document;
  const overlay = doc.getElementById('loading');
  if (!overlay || overlay.querySelector(':scope > .winter-loading-snow')) return;
  mirrorMotion(win, doc);
  overlay.dataset.presentation = 'winter';
  overlay.setAttribute('aria-label', OVERLAY_NAME);
  const emblem = overlay.querySelector<HTMLImageElement>('img.loading-static');
  if (emblem) emblem.src = WINTER_PRESENTATION.emblem;
  overlay.prepend(snowLayer(doc));
  const label = doc.createElement('div');
  label.className = 'winter-loading-season';
  label.textContent = SEASON_LABEL;
  overlay.querySelector('.loading-center')?.prepend(label);
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win || !themeActive(win.document.currentScript)) return;
  scope.publish('TessarnPresentation', WINTER_PRESENTATION);
  win.document.documentElement.classList.add('winter-presentation');
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', () => dressOverlay(win), { once: true });
  else dressOverlay(win);
}

export default defineModule({
  name: 'winter-loading-20261129',
  global: 'TessarnPresentation',
  start,
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnPresentation: PresentationRecord;
  }
}
