/**
 * The shader stages of the moving picture.
 *
 * What moves at each pixel (how much of it is swaying leaf or needle,
 * fluttering cloth, vapour, wet water, fire or crystal) depends only on the
 * still and the zones, never on the time. The matter stage works it out once
 * per picture and canvas size, drawing the zones' mesh (a 56 × 64 grid whose
 * vertices carry the zone weights) into two textures of the canvas's own
 * pixels. The frame stage, which runs every painted frame, is one rectangle
 * over the canvas: it reads the matter back and moves and tints only the
 * pixels that have some. A software rasteriser paid for the mesh's seven
 * thousand triangles and the colour tests in every frame; now it pays once.
 *
 * The gusts, flutter, flicker, pulse and ripple are the mesh's: waves of the
 * painting time worked out at the grid's vertices and carried straight across
 * each triangle, so the frame stage works them out at the corners of the
 * pixel's grid cell and blends them the way the triangles did. A wave of x
 * alone or y alone blends along its own axis; the pulse and the ripple blend
 * over the cell's triangle the pixel lies in.
 */
import { MESH_COLUMNS, MESH_ROWS } from './mesh.ts';

/** Matter is stored halved, so that a zone's weight up to 2 (a strong water or cloth zone) fits a texture byte. */
const MATTER = `const float MATTER_RANGE = 2.0;
`;

/** The zones' smooth step, shared by both fragment stages. */
const STEP = 'float S(float a, float b, float v) { return smoothstep(0.0, 1.0, (v - a) / (b - a)); }\n';

/** The zones' mesh, drawn by the matter stage. */
export const MESH_VERTEX_SHADER = `
attribute vec2 aPosition;
attribute vec4 aMotion;
attribute vec4 aDetail;
attribute float aSteam;
varying vec2 vUv;
varying vec4 vMotion;
varying vec4 vDetail;
varying float vSteam;
void main() {
  vUv = aPosition;
  vMotion = aMotion;
  vDetail = aDetail;
  vSteam = aSteam;
  gl_Position = vec4(2.0 * aPosition.x - 1.0, 1.0 - 2.0 * aPosition.y, 0.0, 1.0);
}`;

/**
 * Once per picture and canvas size: what moves at each pixel. The first
 * texture holds (swaying foliage or needles, fluttering cloth, vapour, wet
 * water), the second (fire, crystal), each halved.
 */
export const MATTER_SHADER = `
uniform sampler2D uImage;
uniform float uFrosted;
uniform float uSecond;
varying vec2 vUv;
varying vec4 vMotion;
varying vec4 vDetail;
varying float vSteam;
${MATTER}${STEP}void main() {
  if (uSecond > 0.5) {
    gl_FragColor = vec4(vDetail.z, vMotion.w, 0.0, MATTER_RANGE) / MATTER_RANGE;
    return;
  }
  vec3 base = texture2D(uImage, vUv).rgb;
  float hi = max(base.r, max(base.g, base.b));
  float lo = min(base.r, min(base.g, base.b));
  float foliage = vMotion.x;
  float water = vMotion.y;
  float cloth = vDetail.x;
  float woody = vDetail.w;
  float leaf = S(-0.01, 0.035, base.g - base.r) * S(0.045, 0.12, base.g - base.b);
  float warmNeedle = S(0.02, 0.095, base.r - base.b) * (1.0 - S(0.38, 0.58, hi)) * S(-0.06, 0.025, base.g - base.r);
  float coldNeedle = S(0.01, 0.07, base.b - base.r) * (1.0 - S(0.34, 0.58, hi)) * S(-0.04, 0.035, base.g - base.r);
  float sway = max(foliage * leaf, max(woody * warmNeedle, uFrosted * woody * coldNeedle));
  float flutter = cloth * S(0.07, 0.22, base.r - base.b);
  float vapour = vSteam * S(0.16, 0.42, lo) * (1.0 - S(0.055, 0.19, hi - lo));
  float wet = S(-0.012, 0.035, base.b - base.r) * S(0.015, 0.09, base.g - base.r + 0.03);
  gl_FragColor = vec4(sway, flutter, vapour, water * wet) / MATTER_RANGE;
}`;

/** The frame stage's rectangle over the whole painting. */
export const FRAME_VERTEX_SHADER = `
attribute vec2 aPosition;
varying vec2 vUv;
void main() {
  vUv = aPosition;
  gl_Position = vec4(2.0 * aPosition.x - 1.0, 1.0 - 2.0 * aPosition.y, 0.0, 1.0);
}`;

/** The kinds of motion a painting's frame stage works out: a painting compiles only those its zones have. */
export interface FrameKinds {
  readonly sway: boolean;
  readonly flutter: boolean;
  readonly vapour: boolean;
  readonly water: boolean;
  readonly fire: boolean;
  readonly crystal: boolean;
  readonly vortex: boolean;
}

/**
 * Every painted frame: the picture displaced and tinted by the matter read
 * back at this pixel. A software rasteriser runs every branch for every
 * pixel, so the kinds a painting has none of are left out of its program.
 */
export function frameShader(kinds: FrameKinds): string {
  const defines = Object.entries(kinds).filter(([, on]) => on).map(([kind]) => `#define HAS_${kind.toUpperCase()}\n`).join('');
  return defines + FRAME_SHADER;
}

const FRAME_SHADER = `
uniform sampler2D uImage;
uniform sampler2D uMatter;
uniform sampler2D uMatterMore;
uniform vec2 uMatterStep;
uniform float uTime;
uniform float uImpulse;
uniform float uSteam;
uniform vec2 uVortexCentre;
uniform vec2 uVortexRadii;
varying vec2 vUv;
const vec2 GRID = vec2(${MESH_COLUMNS.toFixed(1)}, ${MESH_ROWS.toFixed(1)});
${MATTER}${STEP}
/** A wave of one axis, worked out at the cell's two grid lines and blended between them. */
float wave(float speed, float scale, float lo, float hi, float f) {
  return mix(sin(speed * uTime + scale * lo), sin(speed * uTime + scale * hi), f);
}
float pulseAt(vec2 p) { return 0.5 + 0.5 * sin(1.15 * uTime - 16.0 * p.x + 11.0 * p.y); }
float rippleAt(vec2 p) { return sin(125.0 * p.y - 2.8 * uTime + 0.8 * sin(47.0 * p.x + uTime)); }
/**
 * The corners of the mesh triangle the pixel lies in and its weights there: the mesh splits each cell into
 * (top left, top right, bottom left) and (bottom right, bottom left, top right).
 */
struct Corners { vec2 a; vec2 b; vec2 c; vec3 w; };
Corners cornersOf(vec2 lo, vec2 hi, vec2 f) {
  if (f.x + f.y < 1.0) return Corners(lo, vec2(hi.x, lo.y), vec2(lo.x, hi.y), vec3(1.0 - f.x - f.y, f.x, f.y));
  return Corners(hi, vec2(lo.x, hi.y), vec2(hi.x, lo.y), vec3(f.x + f.y - 1.0, 1.0 - f.x, 1.0 - f.y));
}
void main() {
  vec2 at = gl_FragCoord.xy * uMatterStep;
  vec4 matter = texture2D(uMatter, at) * MATTER_RANGE;
#if defined(HAS_FIRE) || defined(HAS_CRYSTAL)
  vec4 more = texture2D(uMatterMore, at) * MATTER_RANGE;
#endif
  vec2 g = vUv * GRID;
  vec2 cell = clamp(floor(g), vec2(0.0), GRID - 1.0);
  vec2 lo = cell / GRID;
  vec2 hi = (cell + 1.0) / GRID;
  vec2 f = g - cell;
  vec2 d = vec2(0.0);
#ifdef HAS_SWAY
  if (matter.x > 0.0) {
    float gust = (wave(0.86, 7.0, lo.y, hi.y, f.y) + 0.28 * wave(1.73, 12.0, lo.x, hi.x, f.x)) * (1.0 + 0.7 * uImpulse);
    d = matter.x * vec2(0.005 * gust, 0.0011 * wave(0.97, 10.0, lo.x, hi.x, f.x));
  }
#endif
#ifdef HAS_FLUTTER
  if (matter.y > 0.0) d.x += matter.y * 0.004 * wave(1.6, 35.0, lo.y, hi.y, f.y);
#endif
#ifdef HAS_VAPOUR
  float vapour = matter.z;
  float drift = 0.0;
  if (vapour > 0.0) {
    drift = sin(1.65 * uTime - 82.0 * vUv.y + 12.0 * vUv.x);
    d += vapour * (0.005 + 0.013 * uSteam) * vec2(drift, 0.46 * sin(2.1 * uTime - 76.0 * vUv.y));
  }
#endif
  vec2 q = clamp(vUv + d, 0.0, 1.0);
#ifdef HAS_VORTEX
  if (uVortexRadii.x > 0.0) {
    vec2 v = (q - uVortexCentre) / uVortexRadii;
    float rho = length(v);
    float theta = sin(0.48 * uTime) * 0.29 * pow(max(0.0, 1.0 - rho), 1.1);
    vec2 turned = vec2(v.x * cos(theta) + v.y * sin(theta), -v.x * sin(theta) + v.y * cos(theta));
    q = q + (uVortexCentre + turned * uVortexRadii - q) * (1.0 - S(0.68, 0.98, rho));
  }
#endif
  vec3 col = texture2D(uImage, q).rgb;
#ifdef HAS_WATER
  if (matter.w > 0.0) {
    Corners k = cornersOf(lo, hi, f);
    float ripple = dot(k.w, vec3(rippleAt(k.a), rippleAt(k.b), rippleAt(k.c)));
    col += matter.w * ripple * 0.033 * vec3(0.65, 0.9, 1.0);
  }
#endif
#ifdef HAS_FIRE
  float fire = more.x;
  if (fire > 0.0) {
    float flicker = 0.26 * wave(2.3, 19.0, lo.x, hi.x, f.x) + 0.11 * wave(5.7, -17.0, lo.y, hi.y, f.y);
    float warm = S(0.05, 0.26, col.r - 0.72 * col.b);
    col *= 1.0 + fire * warm * (flicker + 0.32 * uImpulse);
  }
#endif
#ifdef HAS_CRYSTAL
  float crystal = more.y;
  if (crystal > 0.0) {
    Corners k = cornersOf(lo, hi, f);
    float pulse = dot(k.w, vec3(pulseAt(k.a), pulseAt(k.b), pulseAt(k.c)));
    col += crystal * (0.024 + 0.11 * pulse + 0.2 * uImpulse) * vec3(0.38, 0.82, 0.9);
  }
#endif
#ifdef HAS_VAPOUR
  col += vapour * (0.031 * drift + 0.048 * uSteam);
#endif
  gl_FragColor = vec4(col, 1.0);
}`;
