/**
 * The star court's painting in winter: the motion profiles of the court and
 * the spruce hollow, and the layer laid over the court's running painting
 * (garland bulbs, tree lanterns, the aurora star, the bell glint and five
 * painted buttons). The layer belongs to the painting element, so it leaves
 * with it and is laid again on the next refresh.
 */
import { esc } from '../lib/esc.ts';
import type { LocationMotionProfile, MotionZone, Point } from '../world/motion/types.ts';
import type { WinterView } from './winter-view.ts';
import type { LocationMotionApi } from '../world/location-motion-20261122.ts';

const LANTERNS: readonly Point[] = [[0.456, 0.281], [0.429, 0.32], [0.582, 0.321], [0.415, 0.374], [0.604, 0.378], [0.521, 0.456]];
const STAR: Point = [0.508, 0.19];
const BELL_GLINT: Point = [0.293, 0.103];
/** Over the kettle's spout, where the painting's own steam rises. */
const KETTLE_PUFF: Point = [0.951, 0.501];
export const STAR_DAY = 8;

const ellipse = (kind: MotionZone['kind'], x: number, y: number, rx: number, ry: number, strength: number, woody = false): MotionZone =>
  ({ kind, ellipse: [x, y, rx, ry], strength, ...(woody ? { woody } : {}) });

export const COURT_PROFILE: LocationMotionProfile = {
  description: 'Звёздный двор: снег, ель в гирляндах, фонари и медный чайник',
  interactive: true,
  cropY: 0.22,
  indoor: false,
  weather: 'snow',
  seasonLocked: true,
  frostedFoliage: true,
  effects: [{ kind: 'snow', box: [-0.05, -0.2, 1.06, 0.78], count: 42 }],
  zones: [
    { kind: 'foliage', polygon: [[0.505, 0.212], [0.575, 0.273], [0.665, 0.445], [0.62, 0.487], [0.36, 0.48], [0.378, 0.423], [0.443, 0.29]], strength: 0.72, woody: true },
    ellipse('foliage', 0.055, 0.63, 0.11, 0.092, 0.55, true),
    ellipse('cloth', 0.188, 0.216, 0.046, 0.078, 0.44),
    ellipse('cloth', 0.521, 0.411, 0.102, 0.023, 0.5),
    ellipse('cloth', 0.292, 0.095, 0.027, 0.023, 0.55),
    ellipse('fire', 0.107, 0.658, 0.048, 0.042, 0.75),
    ellipse('fire', 0.51, 0.499, 0.135, 0.027, 0.38),
    ellipse('fire', 0.761, 0.282, 0.018, 0.024, 0.45),
    ...LANTERNS.map(([x, y]) => ellipse('fire', x, y, 0.016, 0.018, 0.48)),
    ellipse('steam', 0.951, 0.501, 0.049, 0.047, 0.9),
    ellipse('cloud', 0.55, 0.054, 0.295, 0.07, 0.25),
  ],
};

export const HOLLOW_PROFILE: LocationMotionProfile = {
  description: 'Еловая низина: снег и два костра',
  cropY: 0.48,
  indoor: false,
  weather: 'snow',
  seasonLocked: true,
  frostedFoliage: true,
  zones: [ellipse('fire', 0.088, 0.36, 0.025, 0.052, 0.6), ellipse('fire', 0.923, 0.353, 0.023, 0.05, 0.55)],
  effects: [{ kind: 'snow', box: [-0.06, -0.12, 1.12, 0.89], count: 34 }],
};

type Colour = 'amber' | 'ice' | 'red' | 'green' | 'ribbon';

export const GARLANDS: readonly { readonly colours: readonly Colour[]; readonly points: readonly Point[] }[] = [
  { colours: ['amber', 'ice', 'red'], points: [[0.504, 0.223], [0.489, 0.243], [0.529, 0.253], [0.475, 0.272], [0.51, 0.282], [0.546, 0.283]] },
  { colours: ['red', 'amber'], points: [[0.431, 0.309], [0.447, 0.315], [0.467, 0.32], [0.485, 0.323], [0.507, 0.322], [0.531, 0.316], [0.551, 0.307], [0.581, 0.302]] },
  { colours: ['ice', 'green'], points: [[0.418, 0.339], [0.44, 0.348], [0.468, 0.357], [0.494, 0.365], [0.523, 0.366], [0.549, 0.36], [0.574, 0.35], [0.61, 0.347]] },
  { colours: ['ribbon', 'red', 'amber'], points: [[0.411, 0.387], [0.44, 0.393], [0.466, 0.403], [0.49, 0.411], [0.519, 0.417], [0.547, 0.413], [0.573, 0.404], [0.608, 0.391], [0.63, 0.397]] },
  { colours: ['ice', 'amber', 'green', 'red'], points: [[0.392, 0.438], [0.416, 0.446], [0.451, 0.457], [0.48, 0.465], [0.516, 0.469], [0.549, 0.467], [0.587, 0.457], [0.62, 0.446], [0.646, 0.434]] },
];

const round = (n: number): number => Math.round(n * 1000) / 1000;

/** Bulb i of row r: its colour, cycle and delay, so the light runs back and forth along the garland. */
export function bulb(row: number, i: number): { colour: Colour; cycle: number; delay: number } {
  const g = GARLANDS[row]!;
  const k = row % 2 === 0 ? i : g.points.length - 1 - i;
  return { colour: g.colours[i % g.colours.length]!, cycle: round(2.8 + 0.24 * row), delay: round(-(0.21 * k + 0.57 * row)) };
}

interface Spot {
  readonly action: string;
  readonly label: string;
  readonly at: Point;
  readonly size: Point;
}

export const SPOTS: readonly Spot[] = [
  { action: 'record-store', label: 'Музыкальная лавка у прилавка', at: [0.79, 0.554], size: [0.12, 0.09] },
  { action: 'calendar', label: 'Открыть резной календарь', at: [0.21, 0.469], size: [0.23, 0.18] },
  { action: 'bells', label: 'Тронуть колокольчики', at: [0.293, 0.102], size: [0.07, 0.06] },
  { action: 'kettle', label: 'Проверить медный чайник', at: [0.91, 0.535], size: [0.1, 0.09] },
  { action: 'star', label: 'Зажечь звезду на ёлке', at: STAR, size: [0.09, 0.07] },
];
const STAR_LIT_LABEL = 'Полярная звезда зажжена';

const place = ([x, y]: Point): string => `left: ${round(x * 100)}%; top: ${round(y * 100)}%`;

export function layerMarkup(): string {
  const bulbs = GARLANDS.flatMap((g, r) =>
    g.points.map((p, i) => {
      const b = bulb(r, i);
      return `<span class="winter-garland-bulb is-${b.colour}" style="${place(p)}; --bulb-cycle: ${b.cycle}s; --bulb-delay: ${b.delay}s"></span>`;
    }),
  ).join('');
  const lanterns = LANTERNS.map((p, n) => `<span class="winter-tree-lantern" style="${place(p)}; --lantern-phase: ${round(-0.57 * n)}s"></span>`).join('');
  const spots = SPOTS.map(
    (s) =>
      `<button type="button" class="winter-native-painted-hit" data-winter-native="${s.action}" aria-label="${esc(s.label)}" ` +
      `style="${place(s.at)}; width: max(26px, ${round(s.size[0] * 100)}%); height: max(26px, ${round(s.size[1] * 100)}%)"></button>`,
  ).join('');
  return (
    `<div class="winter-court-lights" aria-hidden="true">${bulbs}<span class="winter-tree-star" style="${place(STAR)}"></span>${lanterns}</div>` +
    `<span class="winter-bell-glint" aria-hidden="true" style="${place(BELL_GLINT)}"></span>` +
    `<span class="winter-kettle-puff" aria-hidden="true" style="${place(KETTLE_PUFF)}"></span>${spots}`
  );
}

/** The court's running painting, when the motion module shows one. */
export function courtPainting(doc: Document, courtId: string): HTMLElement | null {
  for (const scene of doc.querySelectorAll<HTMLElement>('[data-place]')) {
    if (scene.dataset.place !== courtId) continue;
    const painting = scene.querySelector<HTMLElement>('.location-motion-painting');
    if (painting) return painting;
  }
  return null;
}

/** Lays (once) and updates the layer; nothing without a painting, a view, or the hero elsewhere. */
export function sceneObjects(doc: Document, courtId: string, view: WinterView | null, here: boolean): HTMLElement | null {
  const painting = courtPainting(doc, courtId);
  if (!painting || !view || !here) return null;
  let layer = painting.querySelector<HTMLElement>(':scope > .winter-native-interactions');
  if (!layer) {
    layer = doc.createElement('div');
    // Marked as the painting's controls, so a painting stilled by calm motion keeps the spots drawn.
    layer.className = 'winter-native-interactions location-motion-controls';
    layer.innerHTML = layerMarkup();
    painting.append(layer);
  }
  const lit = view.treeStar?.lit === true;
  const star = layer.querySelector<HTMLElement>('[data-winter-native="star"]');
  if (star) {
    star.hidden = !(view.open === true && (Number(view.day) || 0) >= STAR_DAY);
    const label = lit ? STAR_LIT_LABEL : SPOTS[4]!.label;
    if (star.getAttribute('aria-label') !== label) star.setAttribute('aria-label', label);
  }
  layer.querySelector<HTMLElement>('.winter-tree-star')?.toggleAttribute('data-lit', lit);
  layer.inert = !!doc.getElementById('world')?.classList.contains('guardian-expanded');
  return layer;
}

/** One short glow of a painted mark, restarted rather than stacked on a second tap. */
function flash(mark: HTMLElement | null | undefined, motion: boolean): void {
  if (!mark || typeof mark.animate !== 'function') return;
  for (const a of mark.getAnimations()) a.cancel();
  mark.animate([{ opacity: 0 }, { opacity: 1, offset: 0.3 }, { opacity: 0 }], { duration: motion ? 1250 : 360, easing: 'ease-out' });
}

/** The bells' glint. */
export function ringBells(button: HTMLElement, motion: boolean): void {
  flash(button.parentElement?.querySelector<HTMLElement>('.winter-bell-glint'), motion);
}

/** The painting draws the kettle's steam only while it runs on the graphics card; a still or paused one cannot. */
function steamShows(painting: Element): boolean {
  const layer = painting.closest<HTMLElement>('.location-motion-layer');
  return layer?.dataset.state === 'running' && layer.dataset.renderer === 'webgl';
}

/**
 * The kettle's steam starts over in the painting that holds the button. Where the painting cannot
 * play it (motion calm, a still picture, no graphics card) a short puff glows over the spout
 * instead, as the bells glint, so the tap is always answered with something seen.
 */
export function stirKettle(motion: Partial<Pick<LocationMotionApi, 'stirSteam'>> | undefined, button: HTMLElement, allowed: boolean): void {
  const painting = button.closest('.location-motion-painting');
  if (!painting) return;
  const stir = typeof motion?.stirSteam === 'function';
  if (stir) motion.stirSteam!(painting);
  if (!stir || !allowed || !steamShows(painting)) flash(button.parentElement?.querySelector<HTMLElement>('.winter-kettle-puff'), allowed);
}
