/**
 * The one WebGL renderer of the page: a canvas and a WebGL 1 context shared
 * by every painting, handed each painting's still, profile and id. Without
 * a context, or when the shaders fail, it stays not ready for good and the
 * paintings show their stills.
 */
import { meshOf, VERTEX_FLOATS } from './mesh.ts';
import { FRAGMENT_SHADER, VERTEX_SHADER } from './shaders.ts';
import type { LocationMotionProfile } from './types.ts';

export interface PaintingRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly ready: boolean;
  readonly lost: boolean;
  set(image: TexImageSource, profile: LocationMotionProfile, id: string): boolean;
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

function link(gl: WebGLRenderingContext): { program: WebGLProgram | null; log: string } {
  const high = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
  const precision = `precision ${high && high.precision > 0 ? 'highp' : 'mediump'} float;\n`;
  const vs = compile(gl, gl.VERTEX_SHADER, precision + VERTEX_SHADER);
  const fs = compile(gl, gl.FRAGMENT_SHADER, precision + FRAGMENT_SHADER);
  if (!vs.shader || !fs.shader) return { program: null, log: vs.log || fs.log };
  const program = gl.createProgram()!;
  gl.attachShader(program, vs.shader);
  gl.attachShader(program, fs.shader);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return { program: null, log: gl.getProgramInfoLog(program) ?? 'link failed' };
  return { program, log: '' };
}

interface GlState {
  gl: WebGLRenderingContext;
  program: WebGLProgram;
  vertexBuffer: WebGLBuffer;
  indexBuffer: WebGLBuffer;
  texture: WebGLTexture;
  uniform: (name: string) => WebGLUniformLocation | null;
  count: number;
}

function prepare(gl: WebGLRenderingContext, program: WebGLProgram): GlState {
  const vertexBuffer = gl.createBuffer()!;
  const indexBuffer = gl.createBuffer()!;
  const texture = gl.createTexture()!;
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  for (const [p, v] of [[gl.TEXTURE_MIN_FILTER, gl.LINEAR], [gl.TEXTURE_MAG_FILTER, gl.LINEAR], [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE], [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE]] as const) gl.texParameteri(gl.TEXTURE_2D, p, v);
  gl.useProgram(program);
  const uniforms = new Map<string, WebGLUniformLocation | null>();
  const uniform = (name: string) => {
    if (!uniforms.has(name)) uniforms.set(name, gl.getUniformLocation(program, name));
    return uniforms.get(name)!;
  };
  gl.uniform1i(uniform('uImage'), 0);
  return { gl, program, vertexBuffer, indexBuffer, texture, uniform, count: 0 };
}

function bindAttributes(s: GlState): void {
  const { gl, program } = s;
  const stride = VERTEX_FLOATS * 4;
  const layout: [string, number, number][] = [['aPosition', 2, 0], ['aMotion', 4, 2], ['aDetail', 4, 6], ['aSteam', 1, 10]];
  for (const [name, size, offset] of layout) {
    const at = gl.getAttribLocation(program, name);
    if (at < 0) continue;
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, size, gl.FLOAT, false, stride, offset * 4);
  }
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
  gl.uniform1f(s.uniform('uFrosted'), profile.frostedFoliage ? 1 : 0);
  const vortex = id === VORTEX_ID;
  gl.uniform2f(s.uniform('uVortexCentre'), vortex ? 0.5 : 0, vortex ? 0.52 : 0);
  gl.uniform2f(s.uniform('uVortexRadii'), vortex ? 0.29 : 0, vortex ? 0.12 : 0);
}

export function makeRenderer(doc: Document, hooks: RendererHooks): PaintingRenderer {
  const canvas = doc.createElement('canvas');
  canvas.className = 'location-motion-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  let state: GlState | null = null;
  let lost = false;
  const gl = canvas.getContext('webgl', { alpha: false, antialias: false, depth: false, stencil: false, preserveDrawingBuffer: false, powerPreference: 'low-power' });
  if (gl) {
    const { program, log } = link(gl);
    if (program) state = prepare(gl, program);
    else canvas.dataset.failure = log;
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
    draw(t, k, s = 0) {
      if (lost || !state || !state.count) return;
      const g = state.gl;
      g.uniform1f(state.uniform('uTime'), t);
      g.uniform1f(state.uniform('uImpulse'), k);
      g.uniform1f(state.uniform('uSteam'), s);
      g.viewport(0, 0, canvas.width, canvas.height);
      g.drawElements(g.TRIANGLES, state.count, g.UNSIGNED_SHORT, 0);
    },
  };
}
