/**
 * The painting of one weather surface: its flakes from the sprite cache, the
 * bar's gust clouds and pendants, or the lamps clipped to their bands. It
 * draws what the surface's clock says and nothing else: the frame loop in
 * weather-canvas.ts decides when.
 */
import {
  bookFlakePose, CLOUD_DOTS, cloudPose, floorFade, GUST_CLOUDS, lampAlpha, navFlakePose, swayDegrees,
  type BookFlake, type FrameClock, type NavFlake, type Point,
} from './weather-math.ts';

export type WeatherMode = 'nav' | 'book' | 'lights';

export interface Pendant {
  x: number;
  y: number;
  width: number;
  wind: number;
  string: number;
  img: HTMLImageElement | null;
  ix: number;
  iy: number;
  iw: number;
  ih: number;
}

export interface Lamp {
  left: number;
  right: number;
  points: Point[];
}

export interface Surface {
  readonly host: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  /** What is drawn on: the canvas, or the offscreen canvas it handed its drawing to (its size is set there). */
  readonly backing: HTMLCanvasElement | OffscreenCanvas;
  readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  readonly mode: WeatherMode;
  readonly flakes: readonly (NavFlake | BookFlake)[];
  width: number;
  height: number;
  dpr: number;
  readonly clock: FrameClock;
  resize: ResizeObserver | null;
  pendants: Pendant[];
  lamps: Lamp[];
  /** What the canvas shows (the key of its last paint; empty once its bitmap was cleared or never drawn). */
  drawn: string;
  /** False while the host lies wholly outside the screen (its intersection observer says so). */
  seen: boolean;
  view: IntersectionObserver | null;
  /** The page's watch of whether the host is seen at all (not under an opaque sheet), or none. */
  sight: { seen(): boolean; stop(): void } | null;
}

/** What every surface paints with: the page's document, the two pictures and the sprite cache. */
export interface Pictures {
  readonly doc: Document;
  readonly sprites: Map<string, HTMLCanvasElement>;
  readonly flake: HTMLImageElement;
  readonly lights: HTMLImageElement;
}

export const loaded = (img: HTMLImageElement | null | undefined): img is HTMLImageElement => !!img && img.complete && img.naturalWidth > 0;

function sprite(L: Pictures, size: number, dpr: number, glow: boolean): HTMLCanvasElement {
  const key = `${size}/${dpr}/${glow}`;
  let c = L.sprites.get(key);
  if (c) return c;
  const margin = glow ? 3 : 1;
  c = L.doc.createElement('canvas');
  c.width = c.height = Math.ceil((size + 2 * margin) * dpr);
  const g = c.getContext('2d');
  if (g) {
    g.scale(dpr, dpr);
    if (glow) {
      g.shadowColor = 'rgba(200, 230, 255, 0.9)';
      g.shadowBlur = dpr;
    }
    g.drawImage(L.flake, margin, margin, size, size);
  }
  L.sprites.set(key, c);
  return c;
}

/**
 * A paint worked out before it is drawn: `key` holds every number that places
 * what it draws, rounded finer than a device pixel, an angle's tenth of a
 * degree and an opacity's 1/256, so two plans of one key draw the same
 * picture; `draws` draws it.
 */
interface Plan {
  readonly key: number[];
  readonly draws: (() => void)[];
}

const fine = (v: number, step: number): number => Math.round(v / step);

function planFlake(L: Pictures, s: Surface, plan: Plan, size: number, x: number, y: number, angle: number, alpha: number, glow: boolean): void {
  if (alpha <= 0) return;
  const px = 0.25 / s.dpr;
  plan.key.push(size, fine(x, px), fine(y, px), fine(angle, 0.1), fine(Math.min(1, alpha), 1 / 256));
  plan.draws.push(() => drawFlake(L, s, size, x, y, angle, alpha, glow));
}

function drawFlake(L: Pictures, s: Surface, size: number, x: number, y: number, angle: number, alpha: number, glow: boolean): void {
  const margin = glow ? 3 : 1;
  const img = sprite(L, size, s.dpr, glow);
  const g = s.ctx;
  g.globalAlpha = Math.min(1, alpha);
  if (angle) {
    g.save();
    g.translate(x + size / 2, y + size / 2);
    g.rotate((angle * Math.PI) / 180);
    g.drawImage(img, -size / 2 - margin, -size / 2 - margin, size + 2 * margin, size + 2 * margin);
    g.restore();
  } else g.drawImage(img, x - margin, y - margin, size + 2 * margin, size + 2 * margin);
}

function planLights(L: Pictures, s: Surface, plan: Plan): void {
  if (!loaded(L.lights)) return;
  const g = s.ctx;
  const ih = (s.width * L.lights.naturalHeight) / L.lights.naturalWidth;
  const top = (s.height - ih) / 2;
  s.lamps.forEach((lamp, i) => {
    const alpha = lampAlpha(lamp.points, s.clock.time);
    if (alpha <= 0) return;
    plan.key.push(i, fine(alpha, 1 / 256));
    plan.draws.push(() => {
      g.save();
      g.beginPath();
      g.rect((s.width * lamp.left) / 100, 0, (s.width * (100 - lamp.right - lamp.left)) / 100, s.height);
      g.clip();
      g.globalAlpha = alpha;
      g.drawImage(L.lights, 0, top, s.width, ih);
      g.restore();
    });
  });
}

function planNavExtras(L: Pictures, s: Surface, plan: Plan): void {
  const g = s.ctx;
  const t = s.clock.time;
  const px = 0.25 / s.dpr;
  for (const c of GUST_CLOUDS) {
    const pose = cloudPose(c, t, s.width);
    if (!pose) continue;
    for (const [dx, dy, dw, dh] of CLOUD_DOTS) {
      const a = pose.alpha * floorFade(pose.y + dy, s.height);
      if (a <= 0) continue;
      plan.key.push(fine(pose.x + dx, px), fine(pose.y + dy, px), fine(a, 1 / 256));
      plan.draws.push(() => {
        g.globalAlpha = a;
        g.drawImage(L.flake, pose.x + dx, pose.y + dy, dw, dh);
      });
    }
  }
  s.pendants.forEach((p, i) => {
    if (!loaded(p.img)) return;
    const angle = swayDegrees(t, p.wind);
    plan.key.push(i, fine(angle, 0.1));
    plan.draws.push(() => {
      g.save();
      g.translate(p.x + p.width / 2, p.y);
      g.rotate((angle * Math.PI) / 180);
      g.globalAlpha = 0.75;
      g.fillStyle = '#e8f2fa';
      g.fillRect(-0.5, 0, 1, p.string);
      g.globalAlpha = 1;
      g.drawImage(p.img!, p.ix - p.width / 2, p.iy, p.iw, p.ih);
      g.restore();
    });
  });
}

/**
 * Paints the surface as its clock has it, unless the canvas already shows
 * that very picture (lamps at rest, pendants still between their gusts, no
 * flake in the air): true when it painted.
 */
export function paint(L: Pictures, s: Surface): boolean {
  const plan: Plan = { key: [s.width, s.height, s.dpr], draws: [] };
  if (s.mode === 'lights') planLights(L, s, plan);
  else {
    const t = s.clock.time;
    for (const f of s.flakes) {
      const pose = s.mode === 'nav' ? navFlakePose(f as NavFlake, t, s.width, s.height) : bookFlakePose(f as BookFlake, t, s.width, s.height);
      if (pose) planFlake(L, s, plan, f.size, pose.x, pose.y, pose.angle, pose.alpha, s.mode === 'book');
    }
    if (s.mode === 'nav') planNavExtras(L, s, plan);
  }
  const key = plan.key.join(' ');
  if (key === s.drawn) return false;
  const g = s.ctx;
  g.clearRect(0, 0, s.width, s.height);
  for (const draw of plan.draws) draw();
  g.globalAlpha = 1;
  s.drawn = key;
  return true;
}
