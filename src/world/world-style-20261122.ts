/**
 * The seasonal style of this device: "base" or "winter", chosen in the
 * settings. It swaps the world's pictures (places, dungeon rooms, region
 * maps) between their base and winter paintings, marks the document with
 * `winter-world` and switches the winter decoration, all together, then tells
 * the page with `tessarn-world-style` so the screens repaint. Winter pictures
 * show only when the build carries the winter event and its winter artwork
 * set is complete; the decoration follows the preference alone.
 *
 * The pure swap and stored-value reading are `world-style-paint.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';
import { readDevice, writeDevice } from '../lib/device-store.ts';
import { DECOR_KEY, STYLE_KEY, basePictures, isStyle, overviewPicture, paintWorld, readStyle, type BasePictures, type PlaceArt, type WorldStyle } from './world-style-paint.ts';

export interface WinterStyleApi {
  readonly allowed: boolean;
  readonly ready: boolean;
  readonly value: WorldStyle;
  readonly winter: boolean;
  set(value: unknown): void;
  controls(): string;
  original(id: string): PlaceArt | undefined;
  overview(kind: string, fallback: string): string;
}

const BUTTONS: readonly (readonly [WorldStyle, string, string])[] = [
  ['base', 'art/ui/painted-panels-20261106/nav-world.webp', 'Базовый'],
  ['winter', 'art/ui/winter-decor-20261122/snowflake.webp', 'Зимний'],
];

/** The settings block: two pressed-or-not buttons, one per style. */
export function controlsMarkup(value: WorldStyle): string {
  const buttons = BUTTONS.map(
    ([v, picture, caption]) =>
      `<button type="button" class="winter-style-option" data-world-style="${esc(v)}" aria-pressed="${v === value}">` +
      `<img src="${esc(picture)}" alt=""><span>${esc(caption)}</span></button>`,
  ).join('');
  return `<div class="vs-item winter-style-control"><h4>Стиль интерфейса</h4><div class="winter-style-options" role="group" aria-label="Стиль интерфейса">${buttons}</div></div>`;
}

interface StyleState {
  readonly scope: Scope;
  readonly win: Window & typeof globalThis;
  readonly allowed: boolean;
  readonly ready: boolean;
  readonly base: BasePictures;
  value: WorldStyle;
}

const winterOn = (st: StyleState): boolean => st.ready && st.value === 'winter';

function paint(st: StyleState): void {
  const on = winterOn(st);
  paintWorld(st.scope.get('TessarnContent'), st.base, st.scope.get('TessarnLocationScenes'), on);
  const doc = st.win.document;
  doc.documentElement.classList.toggle('winter-world', on);
  const decoration = st.scope.get('TessarnWinterPreview') as { setEnabled?(on: boolean): void } | undefined;
  if (typeof decoration?.setEnabled === 'function') decoration.setEnabled(st.allowed && st.value === 'winter');
  for (const el of doc.querySelectorAll<HTMLElement>('[data-world-style]')) el.setAttribute('aria-pressed', String(el.dataset.worldStyle === st.value));
}

function change(st: StyleState, value: unknown): void {
  if (!st.allowed || !isStyle(value) || value === st.value) return;
  st.value = value;
  writeDevice(st.win, STYLE_KEY, value);
  paint(st);
  st.win.document.dispatchEvent(new st.win.CustomEvent('tessarn-world-style', { detail: { value, winter: winterOn(st) } }));
}

function listen(st: StyleState): void {
  st.win.document.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('[data-world-style]');
    if (button) change(st, button.getAttribute('data-world-style'));
  });
  // Another page of this origin chose a style: this one follows.
  st.win.addEventListener('storage', (e) => {
    if (e.key === STYLE_KEY && isStyle(e.newValue)) change(st, e.newValue);
  });
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const allowed = scope.get('TessarnBuild')?.winterEvent === '2026';
  const ready = allowed && scope.get('TessarnWinterAssets')?.complete === true;
  const st: StyleState = {
    scope, win, allowed, ready,
    base: basePictures(scope.get('TessarnContent')),
    value: readStyle(readDevice(win, STYLE_KEY), readDevice(win, DECOR_KEY)),
  };
  paint(st);
  listen(st);
  const api: WinterStyleApi = {
    allowed,
    ready,
    get value() {
      return st.value;
    },
    get winter() {
      return winterOn(st);
    },
    set: (value) => change(st, value),
    controls: () => (allowed ? controlsMarkup(st.value) : ''),
    original(id) {
      const record = st.base.places.get(String(id));
      return record ? { art: record.art, battleArt: record.battleArt, worldMarker: record.worldMarker } : undefined;
    },
    overview: (kind, fallback) => overviewPicture(winterOn(st), String(kind), fallback),
  };
  scope.publish('TessarnWinterStyle', Object.freeze(api));
}

export default defineModule({
  name: 'world-style-20261122',
  global: 'TessarnWinterStyle',
  start,
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterStyle: WinterStyleApi;
  }
}
