/**
 * The one WebGL renderer of the page: a canvas and a WebGL 1 context shared
 * by every painting, handed each painting's still, profile and id, and the
 * part of the painting its host shows (`place`): the canvas holds only that
 * part, drawn on the whole painting's pixel grid. What moves where is drawn
 * once into a matter texture of the canvas's pixels whenever the picture or
 * the part changes; each frame then reads it (`shaders.ts`). Without a
 * context, or when the shaders or the matter texture fail, it stays not ready
 * for good and the paintings show their stills.
 */
import { meshOf, VERTEX_FLOATS } from './mesh.ts';
import { FRAGMENT_SHADER, MATTER_SHADER, VERTEX_SHADER } from './shaders.ts';
import type { CanvasWindow } from './budget.ts';
import type { LocationMotionProfile } from './types.ts';

export interface PaintingRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly ready: boolean;
  readonly lost: boolean;
  set(image: TexImageSource, profile: LocationMotionProfile, id: string): boolean;
  /** Sizes the canvas to the shown part of the painting and places it over that part. */
  place(part: CanvasWindow): void;
  draw(t: number, k: number, s?: number): void;
}

export interface RendererHooks {
  lost(): void;
  restored(): void;
}

const VORTEX_ID = 'dungeon-depths-3';

function compile(gl: WebGLRenderingContext, type: number, source: string): { shader: WebGLShader | null; log: string } {
  const shader = gl.createShader(type);
  if (!shader) return { shader: null, log: 'no shader' };
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return { shader, log: '' };
  return { shader: null, log: gl.getShaderInfoLog(shader) ?? 'compile failed' };
}

/** The vertex attributes, at the same places in both programs: name, floats, offset in the vertex. */
const ATTRIBUTES: readonly (readonly [string, number, number])[] = [['aPosition', 2, 0], ['aMotion', 4, 2], ['aDetail', 4, 6], ['aSteam', 1, 10]];

function link(gl: WebGLRenderingContext, fragment: string): { program: WebGLProgram | null; log: string } {
  const high = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
  const precision = `precision ${high && high.precision > 0 ? 'highp' : 'mediump'} float;\n`;
  const vs = compile(gl, gl.VERTEX_SHADER, precision + VERTEX_SHADER);
  const fs = compile(gl, gl.FRAGMENT_SHADER, precision + fragment);
  if (!vs.shader || !fs.shader) return { program: null, log: vs.log || fs.log };
  const program = gl.createProgram()!;
  gl.attachShader(program, vs.shader);
  gl.attachShader(program, fs.shader);
  ATTRIBUTES.forEach(([name], at) => gl.bindAttribLocation(program, at, name));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return { program: null, log: gl.getProgramInfoLog(program) ?? 'link failed' };
  return { program, log: '' };
}

type Uniforms = (name: string) => WebGLUniformLocation | null;

function uniformsOf(gl: WebGLRenderingContext, program: WebGLProgram): Uniforms {
  const known = new Map<string, WebGLUniformLocation | null>();
  return (name) => {
    if (!known.has(name)) known.set(name, gl.getUniformLocation(program, name));
    return known.get(name)!;
  };
}

interface GlState {
  gl: WebGLRenderingContext;
  program: WebGLProgram;
  matterProgram: WebGLProgram;
  vertexBuffer: WebGLBuffer;
  indexBuffer: WebGLBuffer;
  texture: WebGLTexture;
  matter: WebGLTexture;
  matterTarget: WebGLFramebuffer;
  uniform: Uniforms;
  matterUniform: Uniforms;
  count: number;
  /** The shown part the canvas holds, and whether the matter texture is drawn for it and the picture. */
  part: CanvasWindow | null;
  matterFresh: boolean;
}

function texture(gl: WebGLRenderingContext, unit: number, filter: number): WebGLTexture {
  const t = gl.createTexture()!;
  gl.activeTexture(unit);
  gl.bindTexture(gl.TEXTURE_2D, t);
  for (const [p, v] of [[gl.TEXTURE_MIN_FILTER, filter], [gl.TEXTURE_MAG_FILTER, filter], [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE], [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE]] as const) gl.texParameteri(gl.TEXTURE_2D, p, v);
  return t;
}

/** The matter texture's target, or null when the platform cannot draw into it. */
function matterTarget(gl: WebGLRenderingContext, matter: WebGLTexture): WebGLFramebuffer | null {
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, matter);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
  const target = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, target);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, matter, 0);
  const complete = gl.checkFramebufferStatus(gl.FRAMEBUFFER) === gl.FRAMEBUFFER_COMPLETE;
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  return complete ? target : null;
}

function prepare(gl: WebGLRenderingContext, program: WebGLProgram, matterProgram: WebGLProgram): GlState | null {
  const vertexBuffer = gl.createBuffer()!;
  const indexBuffer = gl.createBuffer()!;
  const matter = texture(gl, gl.TEXTURE1, gl.NEAREST);
  const target = matterTarget(gl, matter);
  if (!target) return null;
  const image = texture(gl, gl.TEXTURE0, gl.LINEAR);
  const uniform = uniformsOf(gl, program);
  const matterUniform = uniformsOf(gl, matterProgram);
  gl.useProgram(matterProgram);
  gl.uniform1i(matterUniform('uImage'), 0);
  gl.useProgram(program);
  gl.uniform1i(uniform('uImage'), 0);
  gl.uniform1i(uniform('uMatter'), 1);
  return { gl, program, matterProgram, vertexBuffer, indexBuffer, texture: image, matter, matterTarget: target, uniform, matterUniform, count: 0, part: null, matterFresh: false };
}

function bindAttributes(s: GlState): void {
  const { gl } = s;
  const stride = VERTEX_FLOATS * 4;
  ATTRIBUTES.forEach(([, size, offset], at) => {
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, size, gl.FLOAT, false, stride, offset * 4);
  });
}

function upload(s: GlState, image: TexImageSource, profile: LocationMotionProfile, id: string): void {
  const { gl } = s;
  const mesh = meshOf(profile);
  gl.bindBuffer(gl.ARRAY_BUFFER, s.vertexBuffer);
  gl.bufferData(gl.ARRAY_BUFFER, mesh.vertices, gl.STATIC_DRAW);
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, s.indexBuffer);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, mesh.indices, gl.STATIC_DRAW);
  bindAttributes(s);
  s.count = mesh.indices.length;
  gl.activeTexture(gl.TEXTURE0);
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
function paintingViewport(s: GlState, canvas: HTMLCanvasElement): void {
  const part = s.part;
  if (part) s.gl.viewport(-part.x, canvas.height + part.y - part.full.height, part.full.width, part.full.height);
  else s.gl.viewport(0, 0, canvas.width, canvas.height);
}

/** Draws what moves where into the matter texture, at the canvas's size and place. */
function drawMatter(s: GlState, canvas: HTMLCanvasElement): void {
  const { gl } = s;
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, s.matter);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, canvas.width, canvas.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
  gl.bindFramebuffer(gl.FRAMEBUFFER, s.matterTarget);
  gl.useProgram(s.matterProgram);
  paintingViewport(s, canvas);
  gl.drawElements(gl.TRIANGLES, s.count, gl.UNSIGNED_SHORT, 0);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.useProgram(s.program);
  gl.uniform2f(s.uniform('uMatterStep'), 1 / canvas.width, 1 / canvas.height);
  s.matterFresh = true;
}

function samePart(a: CanvasWindow | null, b: CanvasWindow): boolean {
  return !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.full.width === b.full.width && a.full.height === b.full.height;
}

export function makeRenderer(doc: Document, hooks: RendererHooks): PaintingRenderer {
  const canvas = doc.createElement('canvas');
  canvas.className = 'location-motion-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  let state: GlState | null = null;
  let lost = false;
  const gl = canvas.getContext('webgl', { alpha: false, antialias: false, depth: false, stencil: false, preserveDrawingBuffer: false, powerPreference: 'low-power' });
  if (gl) {
    const frame = link(gl, FRAGMENT_SHADER);
    const matter = link(gl, MATTER_SHADER);
    if (frame.program && matter.program) state = prepare(gl, frame.program, matter.program);
    if (!state) canvas.dataset.failure = frame.log || matter.log || 'no matter target';
  }
  canvas.addEventListener('webglcontextlost', (event) => {
    event.preventDefault();
    lost = true;
    hooks.lost();
  });
  canvas.addEventListener('webglcontextrestored', () => hooks.restored());
  return {
    canvas,
    get ready() { return !!state && !lost; },
    get lost() { return lost; },
    set(image, profile, id) {
      if (lost || !state) return false;
      upload(state, image, profile, id);
      return true;
    },
    place(part) {
      if (canvas.width !== part.width) canvas.width = part.width;
      if (canvas.height !== part.height) canvas.height = part.height;
      Object.assign(canvas.style, { left: `${part.box.left}px`, top: `${part.box.top}px`, width: `${part.box.width}px`, height: `${part.box.height}px` });
      if (!state || samePart(state.part, part)) return;
      state.part = part;
      state.matterFresh = false;
    },
    draw(t, k, s = 0) {
      if (lost || !state || !state.count) return;
      const g = state.gl;
      if (!state.matterFresh) drawMatter(state, canvas);
      g.uniform1f(state.uniform('uTime'), t);
      g.uniform1f(state.uniform('uImpulse'), k);
      g.uniform1f(state.uniform('uSteam'), s);
      paintingViewport(state, canvas);
      g.drawElements(g.TRIANGLES, state.count, g.UNSIGNED_SHORT, 0);
    },
  };
}
