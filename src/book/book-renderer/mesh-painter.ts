/**
 * The book's hardware painter: projected, textured triangles drawn with
 * WebGL 1 into an offscreen canvas, one draw per distinct picture, with a
 * depth test and per-vertex shading, then copied onto the visible 2D stage.
 * The copy is a read-back of the whole drawing buffer that waits for the
 * drawing to finish, so the offscreen canvas covers only the box the
 * triangles touch (grown in steps, so that a moving leaf seldom reallocates
 * it): a turning leaf reads back its own half of the stage, not all of it.
 * While the book moves the renderer shows this canvas itself over the stage
 * instead (`drawShown`: laid on the same box, nothing copied, nothing waited
 * for; the page composites it, so its size still counts).
 * When it cannot draw, `draw` says so and the renderer paints the same
 * triangles with its 2D path.
 */
import { clipPosition, sheetShade, type ScreenPoint } from './geometry.ts';

export type PageSource = (HTMLCanvasElement | HTMLImageElement) & { _revision?: number };

export interface MeshTriangle {
  p: [ScreenPoint, ScreenPoint, ScreenPoint];
  uv: [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }];
  texture: PageSource;
  z: number;
  normals?: [number, number, number];
  board?: boolean;
}

const VERTEX = `precision highp float;
attribute vec4 a_position;
attribute vec2 a_uv;
attribute float a_shade;
varying vec2 v_uv;
varying float v_shade;
void main() { gl_Position = a_position; v_uv = a_uv; v_shade = a_shade; }`;

const FRAGMENT = `precision highp float;
uniform sampler2D u_texture;
varying vec2 v_uv;
varying float v_shade;
void main() {
  vec4 c = texture2D(u_texture, v_uv);
  if (c.a < 0.015) discard;
  gl_FragColor = vec4(mix(c.rgb, vec3(0.24, 0.16, 0.08), v_shade), c.a);
}`;

/** Seven floats a vertex: clip position, texture point, shade. */
export const FLOATS_PER_VERTEX = 7;
export const MAX_TEXTURES = 14;

interface CachedTexture {
  texture: WebGLTexture;
  revision: number;
}

const revisionOf = (s: PageSource): number => (typeof s._revision === 'number' ? s._revision : 0);

/** Groups triangles by picture, in the order each picture is first met. */
export function batchesOf(triangles: readonly MeshTriangle[]): Map<PageSource, MeshTriangle[]> {
  const out = new Map<PageSource, MeshTriangle[]>();
  for (const t of triangles) {
    const list = out.get(t.texture);
    if (list) list.push(t);
    else out.set(t.texture, [t]);
  }
  return out;
}

/** The step the offscreen canvas grows in, so that small moves keep its size. */
export const REGION_STEP = 64;
/** Pixels kept around the triangles for the edges' smoothing. */
const REGION_MARGIN = 2;

export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The whole-pixel box on a stage of w × h that the triangles touch, its size
 * rounded up to `REGION_STEP` (never past the stage); null when none shows.
 */
export function paintRegion(triangles: readonly MeshTriangle[], w: number, h: number): Region | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const t of triangles) {
    for (const p of t.p) {
      if (p.x < x0) x0 = p.x;
      if (p.x > x1) x1 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.y > y1) y1 = p.y;
    }
  }
  const left = Math.max(0, Math.floor(x0) - REGION_MARGIN);
  const top = Math.max(0, Math.floor(y0) - REGION_MARGIN);
  const right = Math.min(w, Math.ceil(x1) + REGION_MARGIN);
  const bottom = Math.min(h, Math.ceil(y1) + REGION_MARGIN);
  if (!(right > left && bottom > top)) return null;
  const rw = Math.min(w, Math.ceil((right - left) / REGION_STEP) * REGION_STEP);
  const rh = Math.min(h, Math.ceil((bottom - top) / REGION_STEP) * REGION_STEP);
  return { x: Math.min(left, w - rw), y: Math.min(top, h - rh), w: rw, h: rh };
}

/** Whether a canvas of cw × ch may hold a box of w × h: it fits, and reads back at most half as much again. */
export function keepsCanvas(cw: number, ch: number, w: number, h: number): boolean {
  return cw >= w && ch >= h && cw * ch <= 1.5 * w * h;
}

/** How much larger than a box a new canvas is made on each side, so a box that keeps growing (a leaf sweeping over the stage) reallocates the canvas every few frames rather than every other. */
const CANVAS_HEADROOM = 1.2;

/**
 * The size of the canvas for a box of w × h on a stage of sw × sh, the canvas
 * being cw × ch now: kept while it holds the box (`keepsCanvas`), else the box
 * with headroom on each side (whole steps, rounded down), never past the stage, and never
 * so large that the canvas would not be kept for the very box it was made for.
 */
export function canvasFor(cw: number, ch: number, w: number, h: number, sw: number, sh: number): { w: number; h: number } {
  if (keepsCanvas(cw, ch, w, h)) return { w: cw, h: ch };
  const side = (n: number, stage: number) => Math.max(n, Math.min(stage, Math.floor((n * CANVAS_HEADROOM) / REGION_STEP) * REGION_STEP));
  const out = { w: side(w, sw), h: side(h, sh) };
  return keepsCanvas(out.w, out.h, w, h) ? out : { w, h };
}

/** The vertex data of a batch for a canvas of w × h whose corner lies at (ox, oy) of the stage. */
export function vertexData(batch: readonly MeshTriangle[], w: number, h: number, ox = 0, oy = 0): Float32Array {
  const out = new Float32Array(batch.length * 3 * FLOATS_PER_VERTEX);
  let k = 0;
  for (const t of batch) {
    const tw = t.texture.width || 1;
    const th = t.texture.height || 1;
    for (let i = 0; i < 3; i++) {
      const p = t.p[i]!;
      const c = clipPosition(ox || oy ? { x: p.x - ox, y: p.y - oy, z: p.z, p: p.p } : p, w, h);
      out[k++] = c[0];
      out[k++] = c[1];
      out[k++] = c[2];
      out[k++] = c[3];
      out[k++] = t.uv[i]!.x / tw;
      out[k++] = t.uv[i]!.y / th;
      out[k++] = sheetShade(t.normals?.[i], !!t.board);
    }
  }
  return out;
}

function compile(gl: WebGLRenderingContext, type: number, text: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('Book shader');
  gl.shaderSource(shader, text);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    gl.deleteShader(shader);
    throw new Error('Book shader');
  }
  return shader;
}

export class MeshPainter {
  canvas: HTMLCanvasElement;
  gl: WebGLRenderingContext;
  program: WebGLProgram | null = null;
  buffer: WebGLBuffer | null = null;
  position = -1;
  uv = -1;
  shade = -1;
  sampler: WebGLUniformLocation | null = null;
  textures = new Map<PageSource, CachedTexture>();
  valid = false;
  /** The stage the triangles are drawn for; the canvas holds only the part of it a draw touches. */
  stageW: number;
  stageH: number;
  private disposed = false;

  constructor(w: number, h: number, doc: Document = document) {
    this.stageW = w;
    this.stageH = h;
    this.canvas = doc.createElement('canvas');
    this.canvas.width = w;
    this.canvas.height = h;
    const gl = this.canvas.getContext('webgl', { alpha: true, antialias: true, depth: true, premultipliedAlpha: false, preserveDrawingBuffer: true });
    if (!gl) throw new Error('No WebGL');
    this.gl = gl;
    this.canvas.addEventListener('webglcontextlost', (e) => {
      e.preventDefault();
      this.valid = false;
    });
    this.canvas.addEventListener('webglcontextrestored', () => {
      if (this.disposed) return;
      // The old textures died with the context: forget them without deleting.
      this.textures.clear();
      try {
        this.init();
      } catch {
        this.valid = false;
      }
    });
    this.init();
  }

  init(): void {
    const gl = this.gl;
    const vs = compile(gl, gl.VERTEX_SHADER, VERTEX);
    const fs = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT);
    const program = gl.createProgram();
    if (!program) throw new Error('Book program');
    gl.attachShader(program, vs);
    gl.attachShader(program, fs);
    gl.linkProgram(program);
    gl.deleteShader(vs);
    gl.deleteShader(fs);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      gl.deleteProgram(program);
      throw new Error('Book program');
    }
    this.program = program;
    this.buffer = gl.createBuffer();
    this.position = gl.getAttribLocation(program, 'a_position');
    this.uv = gl.getAttribLocation(program, 'a_uv');
    this.shade = gl.getAttribLocation(program, 'a_shade');
    this.sampler = gl.getUniformLocation(program, 'u_texture');
    this.valid = !!this.buffer;
  }

  resize(w: number, h: number): void {
    if (this.stageW === w && this.stageH === h) return;
    this.stageW = w;
    this.stageH = h;
    this.clearTextures();
  }

  clearTextures(): void {
    for (const entry of this.textures.values()) this.gl.deleteTexture(entry.texture);
    this.textures.clear();
  }

  texture(source: PageSource): WebGLTexture | null {
    const gl = this.gl;
    const cached = this.textures.get(source);
    if (cached) {
      this.textures.delete(source);
      this.textures.set(source, cached);
      const rev = revisionOf(source);
      if (cached.revision !== rev) {
        gl.bindTexture(gl.TEXTURE_2D, cached.texture);
        gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, gl.RGBA, gl.UNSIGNED_BYTE, source);
        cached.revision = rev;
      }
      return cached.texture;
    }
    const texture = gl.createTexture();
    if (!texture) return null;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
    this.textures.set(source, { texture, revision: revisionOf(source) });
    while (this.textures.size > MAX_TEXTURES) {
      const [oldest, entry] = this.textures.entries().next().value as [PageSource, CachedTexture];
      gl.deleteTexture(entry.texture);
      this.textures.delete(oldest);
    }
    return texture;
  }

  /**
   * Draws the triangles and copies them onto the target; false when it
   * cannot. The loss event arrives a task late, so a context already lost
   * (or lost while drawing) is asked directly: its copy would be blank.
   */
  draw(triangles: readonly MeshTriangle[], target: CanvasRenderingContext2D): boolean {
    if (!this.valid || this.gl.isContextLost()) return false;
    const region = paintRegion(triangles, this.stageW, this.stageH);
    if (!region) return true;
    const { w, h } = region;
    this.fit(region);
    this.paint(triangles, region);
    if (this.gl.isContextLost()) return false;
    target.drawImage(this.canvas, 0, 0, w, h, region.x, region.y, w, h);
    return true;
  }

  /**
   * Draws the triangles into the painter's own canvas, which the page shows
   * as it is: nothing is read back. The canvas covers the box they touch, as
   * for a copy; the box of the stage it covers is returned (null when it
   * cannot draw), for the page to lay it there.
   */
  drawShown(triangles: readonly MeshTriangle[]): Region | null {
    if (!this.valid || this.gl.isContextLost()) return null;
    const region = paintRegion(triangles, this.stageW, this.stageH);
    if (!region) {
      this.clearShown();
      return { x: 0, y: 0, w: this.canvas.width, h: this.canvas.height };
    }
    this.fit(region);
    // A kept canvas larger than the box still lies inside the stage: it starts early enough to end at its edge.
    const w = this.canvas.width;
    const h = this.canvas.height;
    const box = { x: Math.max(0, Math.min(region.x, this.stageW - w)), y: Math.max(0, Math.min(region.y, this.stageH - h)), w, h };
    this.paint(triangles, box);
    return this.gl.isContextLost() ? null : box;
  }

  /**
   * Sizes the canvas for a box of triangles. A canvas a little larger than the box is kept, and a new one is
   * made with headroom (a new size reallocates the buffer, every frame of a moving cover otherwise); the box is then drawn in its
   * top-left corner, the viewport counting from the bottom.
   */
  private fit(region: Region): void {
    const size = canvasFor(this.canvas.width, this.canvas.height, region.w, region.h, this.stageW, this.stageH);
    if (size.w !== this.canvas.width) this.canvas.width = size.w;
    if (size.h !== this.canvas.height) this.canvas.height = size.h;
  }

  /** An empty picture, for a shown frame that draws no triangles. */
  clearShown(): void {
    if (!this.valid || this.gl.isContextLost()) return;
    const gl = this.gl;
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
  }

  /** The triangles of a box of the stage, drawn in the canvas's top-left corner. */
  private paint(triangles: readonly MeshTriangle[], region: Region): void {
    const gl = this.gl;
    const { w, h } = region;
    gl.viewport(0, this.canvas.height - h, w, h);
    gl.clearColor(0, 0, 0, 0);
    gl.clearDepth(1);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    gl.enable(gl.DEPTH_TEST);
    gl.depthFunc(gl.LEQUAL);
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
    gl.useProgram(this.program);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    const stride = FLOATS_PER_VERTEX * 4;
    gl.enableVertexAttribArray(this.position);
    gl.vertexAttribPointer(this.position, 4, gl.FLOAT, false, stride, 0);
    gl.enableVertexAttribArray(this.uv);
    gl.vertexAttribPointer(this.uv, 2, gl.FLOAT, false, stride, 16);
    gl.enableVertexAttribArray(this.shade);
    gl.vertexAttribPointer(this.shade, 1, gl.FLOAT, false, stride, 24);
    gl.activeTexture(gl.TEXTURE0);
    gl.uniform1i(this.sampler, 0);
    for (const [source, batch] of batchesOf(triangles)) {
      const texture = this.texture(source);
      if (!texture) continue;
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.bufferData(gl.ARRAY_BUFFER, vertexData(batch, w, h, region.x, region.y), gl.DYNAMIC_DRAW);
      gl.drawArrays(gl.TRIANGLES, 0, batch.length * 3);
    }
  }

  dispose(): void {
    // A context restored after the end must not bring the painter back.
    const wasValid = this.valid;
    this.disposed = true;
    if (!wasValid) return;
    const gl = this.gl;
    this.clearTextures();
    gl.deleteBuffer(this.buffer);
    gl.deleteProgram(this.program);
    this.valid = false;
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
