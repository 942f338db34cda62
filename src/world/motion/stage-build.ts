/**
 * Laying out a stage over the painting: the prop's box with its plate, its
 * moving cut-out and its tap button, the streams with their drops, splash and
 * rings, the rings over still water, and the yard's footprints.
 */
import type { LocationPainting } from './painting.ts';
import type { MotionZone } from './types.ts';
import type { SceneObject, SceneObjectTable } from '../location-scene-objects-20261122.ts';
import { footprints } from './stage-motion.ts';

/**
 * Rounds to four decimals, and Number then drops trailing zeros and floating-point noise: 0.07 ×
 * 100 comes out as 7.000000000000001 but is written as 7%.
 */
const cssPct = (v: number): string => `${Number((v * 100).toFixed(4))}%`;

/**
 * The mouth x0, y0, the landing point x1, y1 and the width, all in fractions of the stage.
 * dropPose unpacks the same order, and y1 must differ from y0 because buildStream divides by the
 * difference.
 */
export type Stream = readonly [number, number, number, number, number];
export interface StreamNode { band: HTMLElement; drops: { node: HTMLElement; phase: number }[]; splash: HTMLElement; data: Stream }
export interface RingNode { node: HTMLElement; phase: number }
export interface PrintNode { node: HTMLElement; delay: number; sounded: number }
export interface PropNodes { box: HTMLElement; part: HTMLElement; dust: HTMLElement | null }

/**
 * Appends at once, so the order of calls is the order of siblings in the document.
 */
function el(doc: Document, tag: string, cls: string, parent: HTMLElement): HTMLElement {
  const node = doc.createElement(tag);
  node.className = cls;
  parent.append(node);
  return node;
}

/** Places a node by its centre (or its top left) in fractions of its parent. */
export function place(node: HTMLElement, x: number, y: number, w: number, h: number, centred = true): void {
  // With x 0.5 and w 0.2, left is 40% when centred and 50% otherwise.
  Object.assign(node.style, { left: cssPct(centred ? x - w / 2 : x), top: cssPct(centred ? y - h / 2 : y), width: cssPct(w), height: cssPct(h) });
}

/**
 * The source is set last, so the other settings are in place before loading starts. The alt text
 * is empty because the button carries the prop's label.
 */
function picture(doc: Document, src: string, cls: string, parent: HTMLElement): HTMLImageElement {
  const img = el(doc, 'img', cls, parent) as HTMLImageElement;
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  img.src = src;
  return img;
}

/**
 * The insets read top, right, bottom, left. The clip sits on a wrapper, so the window stays still
 * while the part moves inside it. Roles not listed stay unclipped, apart from the wheel, whose
 * ellipse depends on its pivot.
 */
const CLIPS: Readonly<Partial<Record<string, string>>> = { gate: 'inset(15% 12% 27% 37%)', boat: 'inset(18% 24% 15% 15%)' };

/** The tap area of a cart: a fixed region of its box rather than its own outline. */
export function touchArea(o: SceneObject, id: string): [number, number, number, number] {
  if (o.role === 'cart') return [id === 'pine-ridge' ? 0.18 : 0, 0.33, 0.58, 0.53];
  const [x0, y0, x1, y1] = o.bbox;
  return [x0, y0, x1 - x0, y1 - y0];
}

/**
 * Layers from back to front are the clean plate, the wheel's bearing, the clipped part, the cart's
 * dust and the button.
 */
export function buildProp(p: LocationPainting, stage: HTMLElement, o: SceneObject, label: string, dustSrc: string, tap: () => void): PropNodes {
  const doc = stage.ownerDocument;
  const box = el(doc, 'div', `scene-prop scene-prop-${o.role}`, stage);
  place(box, o.rect[0], o.rect[1], o.rect[2], o.rect[3], false);
  const clean = picture(doc, o.clean, 'scene-prop-clean', box);
  const [px, py] = o.pivot;
  let wheelMask = '';
  if (o.role === 'wheel') {
    // The reverse of the wheel's clip ellipse: this still copy shows only outside it. Its edge
    // fades in between 96% and 99% of the radius, so it slightly overlaps the turning part and
    // leaves no gap.
    wheelMask = `radial-gradient(ellipse 12.8% 19.8% at ${cssPct(px)} ${cssPct(py)}, transparent 96%, #000 99%)`;
    const bearing = picture(doc, o.part, 'scene-wheel-bearing', box);
    bearing.style.setProperty('mask-image', wheelMask);
    bearing.style.setProperty('-webkit-mask-image', wheelMask);
  }
  const clip = el(doc, 'div', 'scene-prop-clip', box);
  const clipPath = o.role === 'wheel' ? `ellipse(12.8% 19.8% at ${cssPct(px)} ${cssPct(py)})` : CLIPS[o.role];
  if (clipPath) clip.style.clipPath = clipPath;
  const part = picture(doc, o.part, 'scene-prop-part', clip);
  part.style.transformOrigin = `${cssPct(px)} ${cssPct(py)}`;
  let dust: HTMLElement | null = null;
  if (o.role === 'cart') {
    dust = picture(doc, dustSrc, 'scene-mine-dust', box);
    Object.assign(dust.style, { width: '28%', height: '11%', opacity: '0' });
  }
  // The box is marked ready only when plate and part have both decoded; if either fails, the whole
  // prop goes, button included. Bearing and dust are not waited for.
  Promise.all([clean.decode(), part.decode()]).then(() => box.classList.add('is-ready'), () => box.remove());
  const button = el(doc, 'button', 'scene-prop-touch', box) as HTMLButtonElement;
  button.type = 'button';
  button.setAttribute('aria-label', label);
  button.title = label;
  const [tx, ty, tw, th] = touchArea(o, p.id);
  place(button, tx, ty, tw, th, false);
  // The click stops here so that ancestors don't handle it too. Running is checked at click time,
  // and aborting the painting's signal removes the listener.
  button.addEventListener('click', (ev) => {
    ev.stopPropagation();
    if (p.running) tap();
  }, { signal: p.events.signal });
  return { box, part, dust };
}

export function buildStream(stage: HTMLElement, fx: SceneObjectTable['effects'], data: Stream): StreamNode {
  const doc = stage.ownerDocument;
  const [x0, y0, x1, y1, w] = data;
  const band = el(doc, 'div', 'scene-water-stream', stage);
  place(band, (x0 + x1) / 2 - w / 2, y0, w, y1 - y0, false);
  // The lean grows with the sideways run per unit of fall: 0.02 across over 0.2 down gives 1.5deg.
  band.style.setProperty('--lean', `${Number(((15 * (x1 - x0)) / (y1 - y0)).toFixed(3))}deg`);
  // Phases of 0, 1/6 up to 5/6 spread the drops evenly over one fall. All start at the mouth,
  // since dropPose gives offsets from there.
  const drops = [...Array(6)].map((_, i) => {
    const node = picture(doc, fx.drop, 'scene-water-drop', stage);
    place(node, x0, y0, Math.max(0.0035, 0.22 * w), 0.014);
    return { node, phase: i / 6 };
  });
  const splash = picture(doc, fx.splash, 'scene-water-splash', stage);
  place(splash, x1, y1, 2.8 * w, Math.max(0.013, 1.15 * w), false);
  return { band, drops, splash, data };
}

export function buildRing(stage: HTMLElement, src: string, x: number, y: number, w: number, h: number, phase: number): RingNode {
  const node = picture(stage.ownerDocument, src, 'scene-water-ring', stage);
  place(node, x, y, w, h);
  return { node, phase };
}

/**
 * An ellipse takes precedence over a polygon. The polygon's centre is the mean of its corners, not
 * of its area, so closely spaced corners pull it their way; an empty polygon gives null.
 */
export function zoneCentre(z: MotionZone): [number, number] | null {
  if (z.ellipse) return [z.ellipse[0], z.ellipse[1]];
  if (z.polygon?.length) return [z.polygon.reduce((a, q) => a + q[0], 0) / z.polygon.length, z.polygon.reduce((a, q) => a + q[1], 0) / z.polygon.length];
  return null;
}

/**
 * Prints start invisible, and each keeps the delay that footprintOpacity needs to time its fade.
 */
export function buildPrints(stage: HTMLElement, fx: SceneObjectTable['effects']): PrintNode[] {
  return footprints().map((fp) => {
    const node = picture(stage.ownerDocument, fp.left ? fx['track-left'] : fx['track-right'], 'scene-yard-track', stage);
    place(node, fp.x, fp.y, fp.w, fp.h);
    node.style.opacity = '0';
    return { node, delay: fp.delay, sounded: -1 };
  });
}
