/**
 * The one WebGL renderer of the page: a canvas and a WebGL 1 context shared
 * by every painting, handed each painting's still, profile and id, and the
 * part of the painting its host shows (`place`): the canvas holds only that
 * part, drawn on the whole painting's pixel grid. What moves where is drawn
 * from the zones' mesh into two matter textures of the canvas's pixels
 * whenever the picture or the part changes; each frame is then one
 * rectangle that reads them (`shaders.ts`). Without a context, or when the
 * shaders or the matter textures fail, it stays not ready for good and the
 * paintings show their stills. The WebGL pieces are `renderer-gl.ts`.
 *
 * The drawing itself (`paintingCore`) runs on any surface: the page's canvas
 * (`makeRenderer`), or the offscreen canvas a worker was handed
 * (`painting-worker.ts`), which the engine prefers where the page allows it.
 */
import { meshOf, VERTEX_FLOATS } from './mesh.ts';
import { frameShader, FRAME_VERTEX_SHADER, MATTER_SHADER, MESH_VERTEX_SHADER, type FrameKinds } from './shaders.ts';
import { drawTarget, link, sizeTexture, texture, uniformsOf, type Uniforms } from './renderer-gl.ts';
import type { CanvasWindow } from './budget.ts';
import type { LocationMotionProfile } from './types.ts';
import { SIGHT_COVER } from '../../lib/sight-cover.ts';

export interface PaintingRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly ready: boolean;
  readonly lost: boolean;
  /** True when its frames are drawn off the page's thread and reach the screen with no frame of the page. */
  readonly offscreen: boolean;
  set(image: HTMLImageElement, profile: LocationMotionProfile, id: string): boolean;
  /** Sizes the canvas to the shown part of the painting and places it over that part. */
  place(part: CanvasWindow): void;
  draw(t: number, k: number, s?: number): void;
}

/** What the GL core draws on: the page's canvas, or the offscreen canvas a worker was handed. */
export type Surface = HTMLCanvasElement | OffscreenCanvas;

/** The drawing itself, on one surface, wherever it runs. */
export interface PaintingCore {
  readonly ready: boolean;
  /** Why it never became ready, when it did not. */
  readonly failure: string;
  set(image: TexImageSource, profile: LocationMotionProfile, id: string): void;
  /** Sizes the surface to the shown part of the painting. */
  size(part: CanvasWindow): void;
  draw(t: number, k: number, s: number): void;
}

export interface RendererHooks {
  lost(): void;
  restored(): void;
}

const VORTEX_ID = 'dungeon-depths-3';

/** The mesh's attributes at their places: name, floats, offset in the vertex. The frame's rectangle has only the first. */
const MESH_ATTRIBUTES: readonly (readonly [string, number, number])[] = [['aPosition', 2, 0], ['aMotion', 4, 2], ['aDetail', 4, 6], ['aSteam', 1, 10]];
const ATTRIBUTE_NAMES = MESH_ATTRIBUTES.map(([name]) => name);
/** Texture units: the still, then the two matter textures. */
const IMAGE_UNIT = 0;
const MATTER_UNITS = [1, 2] as const;

/** A frame program and its uniforms. */
interface FrameProgram {
  readonly program: WebGLProgram;
  readonly uniform: Uniforms;
}

/** The kinds of motion a profile's zones (and the tidal room's vortex) give its frames. */
export function frameKinds(profile: LocationMotionProfile, id: string): FrameKinds {
  const has = (kind: string) => profile.zones.some((z) => z.kind === kind);
  return {
    sway: has('foliage') || profile.zones.some((z) => z.woody),
    flutter: has('cloth'),
    vapour: has('steam'),
    water: has('water'),
    fire: has('fire'),
    crystal: has('crystal'),
    vortex: id === VORTEX_ID,
  };
}

const EVERY_KIND: FrameKinds = { sway: true, flutter: true, vapour: true, water: true, fire: true, crystal: true, vortex: true };

function frameProgram(gl: WebGLRenderingContext, kinds: FrameKinds): { frame: FrameProgram | null; log: string } {
  const { program, log } = link(gl, FRAME_VERTEX_SHADER, frameShader(kinds), ATTRIBUTE_NAMES);
  if (!program) return { frame: null, log };
  const uniform = uniformsOf(gl, program);
  gl.useProgram(program);
  gl.uniform1i(uniform('uImage'), IMAGE_UNIT);
  gl.uniform1i(uniform('uMatter'), MATTER_UNITS[0]);
  gl.uniform1i(uniform('uMatterMore'), MATTER_UNITS[1]);
  return { frame: { program, uniform }, log: '' };
}

interface GlState {
  gl: WebGLRenderingContext;
  /** The frame programs by the kinds they work out; the one of every kind is there from the start. */
  frames: Map<string, FrameProgram>;
  /** The frame program of the painting drawn now. */
  program: WebGLProgram;
  matterProgram: WebGLProgram;
  vertexBuffer: WebGLBuffer;
  indexBuffer: WebGLBuffer;
  quadBuffer: WebGLBuffer;
  texture: WebGLTexture;
  matter: readonly WebGLTexture[];
  matterTarget: WebGLFramebuffer;
  uniform: Uniforms;
  matterUniform: Uniforms;
  count: number;
  /** The shown part the canvas holds, and whether the matter textures are drawn for it and the picture. */
  part: CanvasWindow | null;
  matterFresh: boolean;
}

/** The frame's rectangle over the whole painting as the only attribute. */
function quadAttributes(s: GlState): void {
  const { gl } = s;
  gl.bindBuffer(gl.ARRAY_BUFFER, s.quadBuffer);
  for (let at = 1; at < MESH_ATTRIBUTES.length; at += 1) gl.disableVertexAttribArray(at);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
}

function meshAttributes(s: GlState): void {
  const { gl } = s;
  gl.bindBuffer(gl.ARRAY_BUFFER, s.vertexBuffer);
  MESH_ATTRIBUTES.forEach(([, size, offset], at) => {
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, size, gl.FLOAT, false, VERTEX_FLOATS * 4, offset * 4);
  });
}

function prepare(gl: WebGLRenderingContext, every: FrameProgram, matterProgram: WebGLProgram): GlState | null {
  const matter = MATTER_UNITS.map((unit) => texture(gl, unit, gl.NEAREST));
  const target = drawTarget(gl, MATTER_UNITS.map((unit, i) => [unit, matter[i]!] as const));
  if (!target) return null;
  const image = texture(gl, IMAGE_UNIT, gl.LINEAR);
  const quadBuffer = gl.createBuffer()!;
  gl.bindBuffer(gl.ARRAY_BUFFER, quadBuffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
  const matterUniform = uniformsOf(gl, matterProgram);
  gl.useProgram(matterProgram);
  gl.uniform1i(matterUniform('uImage'), IMAGE_UNIT);
  gl.useProgram(every.program);
  const s: GlState = { gl, frames: new Map([[JSON.stringify(EVERY_KIND), every]]), program: every.program, uniform: every.uniform, matterProgram, vertexBuffer: gl.createBuffer()!, indexBuffer: gl.createBuffer()!, quadBuffer, texture: image, matter, matterTarget: target, matterUniform, count: 0, part: null, matterFresh: false };
  quadAttributes(s);
  return s;
}

/** The frame program of these kinds, compiled at its first painting; the one of every kind should it fail. */
function useFrame(s: GlState, kinds: FrameKinds): void {
  const key = JSON.stringify(kinds);
  let frame = s.frames.get(key);
  if (!frame) {
    frame = frameProgram(s.gl, kinds).frame ?? s.frames.get(JSON.stringify(EVERY_KIND))!;
    s.frames.set(key, frame);
  }
  s.program = frame.program;
  s.uniform = frame.uniform;
}

function upload(s: GlState, image: TexImageSource, profile: LocationMotionProfile, id: string): void {
  const { gl } = s;
  useFrame(s, frameKinds(profile, id));
  const mesh = meshOf(profile);
  gl.bindBuffer(gl.ARRAY_BUFFER, s.vertexBuffer);
  gl.bufferData(gl.ARRAY_BUFFER, mesh.vertices, gl.STATIC_DRAW);
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, s.indexBuffer);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, mesh.indices, gl.STATIC_DRAW);
  s.count = mesh.indices.length;
  gl.activeTexture(gl.TEXTURE0 + IMAGE_UNIT);
  gl.bindTexture(gl.TEXTURE_2D, s.texture);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
  gl.useProgram(s.matterProgram);
  gl.uniform1f(s.matterUniform('uFrosted'), profile.frostedFoliage ? 1 : 0);
  gl.useProgram(s.program);
  const vortex = id === VORTEX_ID;
  gl.uniform2f(s.uniform('uVortexCentre'), vortex ? 0.5 : 0, vortex ? 0.52 : 0);
  gl.uniform2f(s.uniform('uVortexRadii'), vortex ? 0.29 : 0, vortex ? 0.12 : 0);
  s.matterFresh = false;
}

/** The whole painting's drawing over the canvas that holds the part: the canvas's bottom row is window row 0. */
function paintingViewport(s: GlState, canvas: Surface): void {
  const part = s.part;
  if (part) s.gl.viewport(-part.x, canvas.height + part.y - part.full.height, part.full.width, part.full.height);
  else s.gl.viewport(0, 0, canvas.width, canvas.height);
}

/** Draws the zones' mesh into both matter textures, at the canvas's size and place. */
function drawMatter(s: GlState, canvas: Surface): void {
  const { gl } = s;
  meshAttributes(s);
  gl.bindFramebuffer(gl.FRAMEBUFFER, s.matterTarget);
  gl.useProgram(s.matterProgram);
  paintingViewport(s, canvas);
  MATTER_UNITS.forEach((unit, i) => {
    sizeTexture(gl, unit, s.matter[i]!, canvas.width, canvas.height);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, s.matter[i]!, 0);
    gl.uniform1f(s.matterUniform('uSecond'), i);
    gl.drawElements(gl.TRIANGLES, s.count, gl.UNSIGNED_SHORT, 0);
  });
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  quadAttributes(s);
  gl.useProgram(s.program);
  gl.uniform2f(s.uniform('uMatterStep'), 1 / canvas.width, 1 / canvas.height);
  s.matterFresh = true;
}

function samePart(a: CanvasWindow | null, b: CanvasWindow): boolean {
  return !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.full.width === b.full.width && a.full.height === b.full.height;
}

/** The programs, buffers and textures on `surface`'s WebGL context; not ready for good when any of them fails. */
export function paintingCore(surface: Surface): PaintingCore {
  let state: GlState | null = null;
  let failure = '';
  const gl = surface.getContext('webgl', { alpha: false, antialias: false, depth: false, stencil: false, preserveDrawingBuffer: false, powerPreference: 'low-power' }) as WebGLRenderingContext | null;
  if (gl) {
    const frame = frameProgram(gl, EVERY_KIND);
    const matter = link(gl, MESH_VERTEX_SHADER, MATTER_SHADER, ATTRIBUTE_NAMES);
    if (frame.frame && matter.program) state = prepare(gl, frame.frame, matter.program);
    if (!state) failure = frame.log || matter.log || 'no matter target';
  } else {
    failure = 'no webgl';
  }
  return {
    get ready() { return !!state; },
    get failure() { return failure; },
    set(image, profile, id) {
      if (state) upload(state, image, profile, id);
    },
    size(part) {
      if (surface.width !== part.width) surface.width = part.width;
      if (surface.height !== part.height) surface.height = part.height;
      if (!state || samePart(state.part, part)) return;
      state.part = part;
      state.matterFresh = false;
    },
    draw(t, k, s) {
      if (!state || !state.count) return;
      const g = state.gl;
      if (!state.matterFresh) drawMatter(state, surface);
      g.uniform1f(state.uniform('uTime'), t);
      g.uniform1f(state.uniform('uImpulse'), k);
      g.uniform1f(state.uniform('uSteam'), s);
      paintingViewport(state, surface);
      g.drawArrays(g.TRIANGLE_STRIP, 0, 4);
    },
  };
}

/** The painting's canvas element, as the page shows it wherever its frames are drawn. */
export function paintingCanvas(doc: Document): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.className = 'location-motion-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.setAttribute(SIGHT_COVER, '');
  return canvas;
}

/** Places the canvas over the shown part of the painting, in CSS pixels. */
export function placeCanvas(canvas: HTMLCanvasElement, part: CanvasWindow): void {
  Object.assign(canvas.style, { left: `${part.box.left}px`, top: `${part.box.top}px`, width: `${part.box.width}px`, height: `${part.box.height}px` });
}

/** The renderer that draws on the page's own thread, into the canvas itself. */
export function makeRenderer(doc: Document, hooks: RendererHooks): PaintingRenderer {
  const canvas = paintingCanvas(doc);
  let lost = false;
  const core = paintingCore(canvas);
  if (!core.ready) canvas.dataset.failure = core.failure;
  canvas.addEventListener('webglcontextlost', (event) => {
    event.preventDefault();
    lost = true;
    hooks.lost();
  });
  canvas.addEventListener('webglcontextrestored', () => hooks.restored());
  return {
    canvas,
    offscreen: false,
    get ready() { return core.ready && !lost; },
    get lost() { return lost; },
    set(image, profile, id) {
      if (lost || !core.ready) return false;
      core.set(image, profile, id);
      return true;
    },
    place(part) {
      core.size(part);
      placeCanvas(canvas, part);
    },
    draw(t, k, s = 0) {
      if (!lost) core.draw(t, k, s);
    },
  };
}
