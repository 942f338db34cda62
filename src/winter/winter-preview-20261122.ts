/**
 * The winter decoration `TessarnWinterPreview`: snow over the bottom bar,
 * the lamp string of the online line, snow on the location panel, frost on
 * the chat, the friends panel's ornament and the book desk's winter toys,
 * snow and globe, with the class `winter-preview` on the root that every
 * winter style rule keys on. The seasonal style switch turns it on and off;
 * the knowledge book asks whether it is on and for its desk picture.
 *
 * Companions: the element tables (`preview-build.ts`), the dressing of panels
 * and the book's desk through a body observer (`preview-dress.ts`) and the
 * weather canvas (`weather-canvas.ts`: one canvas per host, one frame loop, no
 * paints while hidden, covered or sizeless; one surface painted by
 * `weather-paint.ts`, arithmetic pure in `weather-math.ts`). Styles
 * `game/styles/winter-decor.css`; pictures `scripts/art/draw-winter-decor.mjs`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { readDevice, writeDevice } from '../lib/device-store.ts';
import { DECOR_FOLDER, DESK_ART, lightsStrip, navDecoration } from './preview-build.ts';
import { dressSubtree, forgetDesk, onBodyChanges, undress, type DressState } from './preview-dress.ts';
import { createWeather, type Weather } from './weather-canvas.ts';
import { decorationAllowed, navLayout } from './weather-math.ts';

export const DEVICE_KEY = 'tessarn.winter-preview.20261122';

export interface WinterPreviewApi {
  setEnabled(value: unknown): void;
  readonly deskArt: string;
  readonly enabled: boolean;
}

interface Decor extends DressState {
  readonly root: HTMLElement;
  readonly bar: HTMLElement;
  readonly nav: HTMLElement;
  readonly lights: HTMLElement;
  readonly track: HTMLElement | null;
  readonly labels: HTMLElement[];
  readonly edge: HTMLElement | null;
  readonly inner: HTMLElement[];
  size: ResizeObserver | null;
  body: MutationObserver | null;
  enabled: boolean;
  /** Switched on, the lamps not read yet: the size observer's first report reads them. */
  lampsPending: boolean;
}

const px = (el: HTMLElement | null | undefined, name: string, value: number): void => {
  el?.style.setProperty(name, `${Math.round(value * 100) / 100}px`);
};

function layoutNav(d: Decor): void {
  if (!d.enabled) return;
  const box = (el: Element) => el.getBoundingClientRect();
  const L = navLayout(box(d.bar), d.labels.map(box));
  px(d.nav, '--winter-drift', L.drift);
  px(d.nav, '--winter-floor-band', L.floorBand);
  for (const [el, m] of [[d.edge, L.edge], ...d.inner.map((el, i) => [el, L.inner[i]!] as const)] as const) {
    if (!el) continue;
    el.hidden = m.hidden;
    px(el, '--mound-x', m.x);
    px(el, '--mound-width', m.width);
    px(el, '--mound-height', m.height);
  }
}

/** A size report: the snow follows the bar, and lamps still waiting since the switch on are read now. */
function settle(d: Decor): void {
  if (!d.enabled) return;
  layoutNav(d);
  if (!d.lampsPending) return;
  d.lampsPending = false;
  d.weather.attachLamps(d.lights);
  d.weather.kick();
}

const deskShown = (d: Decor): boolean => !!d.desk?.isConnected;

function enable(d: Decor): void {
  if (!d.nav.isConnected) d.bar.appendChild(d.nav);
  if (d.track && !d.lights.isConnected) d.track.appendChild(d.lights);
  if (d.size) for (const el of [d.bar, ...d.labels]) d.size.observe(el);
  dressSubtree(d, d.doc.body);
  d.body?.observe(d.doc.body, { childList: true, subtree: true });
  d.enabled = true;
  // The size observer's first report comes after the next layout, with the winter rules applied: the snow is
  // laid out and the lamps read from it. Measuring here would lay the page out and restyle it an extra time.
  if (!d.size) layoutNav(d);
  d.root.classList.add('winter-preview');
  d.root.classList.toggle('winter-reader-open', deskShown(d));
  if (d.size) d.lampsPending = true;
  else d.weather.attachLamps(d.lights);
  d.weather.kick();
  writeDevice(d.win, DEVICE_KEY, '1');
}

function disable(d: Decor): void {
  d.enabled = false;
  d.size?.disconnect();
  d.body?.disconnect();
  forgetDesk(d);
  d.nav.remove();
  d.lights.remove();
  undress(d.doc);
  d.root.classList.remove('winter-preview', 'winter-reader-open');
  d.weather.kick();
  writeDevice(d.win, DEVICE_KEY, '0');
}

function setPaused(d: Decor, paused: boolean): void {
  d.root.classList.toggle('winter-preview-paused', paused);
  if (paused) d.weather.pause();
  else d.weather.kick();
}

function listen(d: Decor, app: HTMLElement | null): void {
  const { win, doc } = d;
  doc.addEventListener('visibilitychange', () => setPaused(d, doc.visibilityState === 'hidden'));
  win.addEventListener('pagehide', () => setPaused(d, true));
  win.addEventListener('pageshow', () => setPaused(d, doc.visibilityState === 'hidden'));
  if (app && typeof win.MutationObserver === 'function') new win.MutationObserver(() => d.weather.kick()).observe(app, { attributes: true, attributeFilter: ['class'] });
}

/** The text label of each bar item: its spans that are neither the icon nor the badge. */
const navLabels = (bar: HTMLElement): HTMLElement[] =>
  [...bar.querySelectorAll<HTMLElement>(':scope > button > span')].filter((s) => !s.classList.contains('icon') && !s.classList.contains('nav-badge'));

function initialState(scope: Scope, win: Window & typeof globalThis): boolean {
  const style = scope.get('TessarnWinterStyle') as { value?: unknown } | undefined;
  if (style) return style.value === 'winter';
  return readDevice(win, DEVICE_KEY) !== '0';
}

function build(scope: Scope, win: Window & typeof globalThis): void {
  const doc = win.document;
  const app = doc.getElementById('app');
  const bar = app ? [...app.children].find((c): c is HTMLElement => c.classList.contains('bottom-nav')) : undefined;
  if (!bar) return;
  const weather: Weather = createWeather(win, DECOR_FOLDER, () => scope.get('TessarnMotionSight') ?? null);
  const nav = navDecoration(doc);
  weather.attach(nav.querySelector<HTMLElement>('.winter-flurry')!, 'nav', nav);
  const track = doc.querySelector<HTMLElement>('#online-open .pellin-online-track');
  const d: Decor = {
    win, doc, weather, root: doc.documentElement, bar, nav, lights: lightsStrip(doc), track,
    labels: navLabels(bar),
    edge: nav.querySelector<HTMLElement>('.winter-snow-mound-edge'),
    inner: ['left', 'middle', 'right'].map((k) => nav.querySelector<HTMLElement>(`.winter-snow-mound-${k}`)!),
    size: null, body: null, desk: null, deskObserver: null, enabled: false, lampsPending: false,
  };
  if (typeof win.ResizeObserver === 'function') d.size = new win.ResizeObserver(() => settle(d));
  if (typeof win.MutationObserver === 'function') {
    d.body = new win.MutationObserver((records) => {
      onBodyChanges(d, records);
      d.root.classList.toggle('winter-reader-open', deskShown(d));
      weather.kick();
    });
  }
  listen(d, app);
  const api: WinterPreviewApi = {
    setEnabled: (value) => (value ? enable(d) : disable(d)),
    deskArt: DESK_ART,
    get enabled() {
      return d.enabled;
    },
  };
  scope.publish('TessarnWinterPreview', Object.freeze(api));
  api.setEnabled(initialState(scope, win));
  setPaused(d, doc.visibilityState === 'hidden');
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win || !decorationAllowed(scope.get('TessarnBuild') as { winterEvent?: unknown } | undefined)) return;
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', () => build(scope, win), { once: true });
  else build(scope, win);
}

export default defineModule({
  name: 'winter-preview-20261122',
  global: 'TessarnWinterPreview',
  start,
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterPreview: WinterPreviewApi;
  }
}
