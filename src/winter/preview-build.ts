/**
 * The winter decoration's elements, built from fixed tables: the bottom
 * bar's pendants, flurry and snow mounds, the lamp string of the online line,
 * the location panel's snow, the chat's frost, the panels' ornament and the
 * desk's toys, snow and globe. Each carries its animation parameters as
 * custom properties, so the style sheet can animate it as it stands and the
 * weather canvas can read it.
 */
import { esc } from '../lib/esc.ts';
import { deskFlakes, LAMP_EDGES, NAV_FLAKES, PANEL_FLAKES, swirlFlakes } from './weather-math.ts';

export const DECOR_FOLDER = 'art/ui/winter-decor-20261122/';
export const DESK_ART = `${DECOR_FOLDER}winter-desk.webp`;

/** Classes of the decoration's own elements, all taken out again on disabling. */
export const OWN_CLASSES = [
  'winter-edge-ornament', 'winter-panel-weather', 'winter-chat-frost', 'winter-desk-toys', 'winter-desk-weather', 'winter-desk-globe', 'winter-desk-swirl',
] as const;

/** Variant, picture, string length and wind unit of the five pendants. */
const PENDANTS: readonly (readonly [string, string, number, number])[] = [
  ['left', 'snowflake', 11, 1],
  ['middle', 'snowflake', 9, 0.8],
  ['amber', 'amber-bauble', 6, 0.85],
  ['corner', 'bauble', 6, 0.9],
  ['right', 'snowflake', 8, 1.1],
];

const MOUNDS = ['edge', 'left', 'middle', 'right'] as const;

function fromMarkup(doc: Document, html: string): HTMLElement {
  const box = doc.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild as HTMLElement;
}

/** An element hidden from assistive technology and from input. */
function quiet(doc: Document, tag: string, className: string, inner = ''): HTMLElement {
  return fromMarkup(doc, `<${tag} class="${esc(className)}" aria-hidden="true" inert>${inner}</${tag}>`);
}

export function navDecoration(doc: Document): HTMLElement {
  const pendants = PENDANTS.map(
    ([v, pic, string, wind]) =>
      `<span class="winter-pendant winter-pendant-${esc(v)}" style="--string:${string}px;--wind-unit:${wind}"><img src="${esc(DECOR_FOLDER + pic)}.webp" alt=""></span>`,
  ).join('');
  const flakes = NAV_FLAKES.map((f) => `<i data-flow="${esc(f.flow)}" style="--launch:${f.launch}s;--y:${f.y}px;--size:${f.size}px;--fall:${f.fall}px"></i>`).join('');
  const flurry = `<div class="winter-flurry"><span class="winter-gust-cloud"></span><span class="winter-gust-cloud winter-gust-cloud-far"></span>${flakes}</div>`;
  const mounds = MOUNDS.map((m) => `<span class="winter-snow-mound winter-snow-mound-${m}"></span>`).join('');
  return quiet(doc, 'div', 'winter-nav-decor', pendants + flurry + mounds);
}

export function lightsStrip(doc: Document): HTMLElement {
  const lamps = LAMP_EDGES.slice(0, 8)
    .map((left, i) => `<b style="--lamp:${i};--clip-left:${left}%;--clip-right:${100 - LAMP_EDGES[i + 1]!}%"></b>`)
    .join('');
  return quiet(doc, 'span', 'winter-lights', lamps);
}

export const edgeOrnament = (doc: Document): HTMLElement => quiet(doc, 'span', 'winter-edge-ornament');

export function panelWeather(doc: Document): HTMLElement {
  const flakes = PANEL_FLAKES.map(([x, size, delay, duration]) => `<i style="--x:${x}%;--size:${size}px;--delay:${-delay}s;--duration:${duration}s"></i>`).join('');
  return quiet(doc, 'div', 'winter-panel-weather', `${flakes}<span class="winter-panel-bank"></span>`);
}

export const chatFrost = (doc: Document): HTMLElement => quiet(doc, 'div', 'winter-chat-frost');

export const deskToys = (doc: Document): HTMLElement => quiet(doc, 'div', 'winter-desk-toys');

export function deskWeather(doc: Document): HTMLElement {
  const flakes = deskFlakes()
    .map((f) => `<i style="--x:${f.x}%;--size:${f.size}px;--drift:${f.drift}px;--duration:${f.duration}s;--delay:${f.delay}s"></i>`)
    .join('');
  return quiet(doc, 'div', 'winter-desk-weather', flakes);
}

export const GLOBE_LABEL = 'Встряхнуть снежный шар';

export function globeButton(doc: Document): HTMLButtonElement {
  return fromMarkup(doc, `<button type="button" class="winter-desk-globe" title="${esc(GLOBE_LABEL)}" aria-label="${esc(GLOBE_LABEL)}"></button>`) as HTMLButtonElement;
}

export function swirl(doc: Document): HTMLElement {
  const flakes = swirlFlakes().map((f) => `<i style="--dx:${f.dx}px;--dy:${f.dy}px;animation-delay:${f.delay}ms"></i>`).join('');
  return fromMarkup(doc, `<div class="winter-desk-swirl">${flakes}</div>`);
}
