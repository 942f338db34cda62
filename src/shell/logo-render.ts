/**
 * Drawing a traced model with WebGL 1, the same in the worker and on the
 * page: the shaders, the set-up of one canvas and one frame.
 */
import { FLOATS, gridFor, traceModel } from './logo-geometry.ts';
import type { ModelLook, Pose } from './logo-motion.ts';

/**
 * The wave lifts a vertex by a bell curve around its centre and pushes it forward 1.4 times as
 * far. With amplitude 0.05 and sharpness 22 the crest rises 0.05, and a point 0.2 away about
 * 0.021. Amplitude 0 leaves the model flat. Normals are turned but not bent by the wave.
 */
const VERTEX = `
attribute vec3 aPos; attribute vec3 aNormal; attribute vec3 aTex;
uniform mat4 uProj; uniform mat4 uView; uniform mat3 uTurn; uniform vec3 uWave;
varying vec3 vNormal; varying vec3 vPos; varying vec2 vUv; varying float vWall; varying float vUp;
void main() {
  float dx = aPos.x - uWave.y;
  float b = uWave.x * exp(-uWave.z * dx * dx);
  vec4 p = uView * vec4(aPos + vec3(0.0, b, 1.4 * b), 1.0);
  vPos = p.xyz; vNormal = uTurn * aNormal; vUv = aTex.xy; vWall = aTex.z; vUp = aNormal.y;
  gl_Position = uProj * p;
}`;

/**
 * The wall flag chooses between metal and picture. Normals facing away are turned towards the
 * viewer, so both sides are lit. Faces discard alpha below 0.55, which cuts out the shape, and
 * blend from the fringe colour to the picture's between 0.6 and 0.97, hiding discoloured edge
 * pixels. What remains is written fully opaque.
 */
const FRAGMENT = `
precision mediump float;
uniform sampler2D uTex; uniform float uBronze; uniform vec3 uFringe;
varying vec3 vNormal; varying vec3 vPos; varying vec2 vUv; varying float vWall; varying float vUp;
void main() {
  vec3 n = normalize(vNormal);
  vec3 v = normalize(-vPos);
  if (dot(n, v) < 0.0) n = -n;
  vec3 l = normalize(vec3(-0.45, 0.55, 0.85));
  vec3 h = normalize(l + v);
  float diffuse = max(dot(n, l), 0.0);
  vec4 tex = texture2D(uTex, vUv, -0.8);
  vec3 colour;
  if (vWall > 0.5) {
    float shine = pow(max(dot(n, h), 0.0), 28.0);
    float rim = pow(1.0 - max(dot(n, v), 0.0), 2.0);
    vec3 rimTerm = rim * vec3(0.95, 0.78, 0.5) * 0.12;
    if (uBronze > 0.5) {
      vec3 base = mix(vec3(0.6, 0.46, 0.25), vec3(0.8, 0.65, 0.38), 0.5 + 0.5 * vUp);
      colour = base * (0.62 + 0.5 * diffuse) + shine * vec3(1.0, 0.88, 0.64) * 0.45 + rimTerm;
    } else {
      vec3 base = 0.7 * tex.rgb * 0.92 + 0.3 * vec3(0.62, 0.46, 0.26);
      colour = base * (0.34 + 0.74 * diffuse) + shine * vec3(1.0, 0.88, 0.64) * 0.85 + rimTerm;
    }
  } else {
    if (tex.a < 0.55) discard;
    float shine = pow(max(dot(n, h), 0.0), 18.0);
    vec3 base = mix(uFringe, tex.rgb, smoothstep(0.6, 0.97, tex.a));
    colour = base * (0.62 + 0.5 * diffuse) + shine * vec3(1.0, 0.9, 0.72) * 0.28;
  }
  gl_FragColor = vec4(colour, 1.0);
}`;

type Canvas = HTMLCanvasElement | OffscreenCanvas;
type Surface = HTMLCanvasElement | OffscreenCanvas;

/**
 * `count` is in vertices, not floats. `aspect` is the model's height over width, the inverse of
 * the canvas aspect used in `drawFrame`.
 */
export interface Renderer {
  gl: WebGLRenderingContext;
  canvas: Canvas;
  look: ModelLook;
  aspect: number;
  count: number;
  uniforms: Record<string, WebGLUniformLocation | null>;
}

export interface TracedModel {
  aspect: number;
  geometry: Float32Array;
  /** The picture at power-of-two sides for the texture. */
  texture: Surface;
}

/**
 * 512 stays 512, 600 becomes 1024, and anything larger than 2048 is reduced to 2048. Zero is
 * treated as 1, since its logarithm has no finite value.
 */
const nextPow2 = (n: number): number => Math.min(2048, 2 ** Math.ceil(Math.log2(Math.max(1, n))));

/** The picture at power-of-two sides (at most 2048), smoothed well, for mipmaps. */
export function textureSurface(picture: CanvasImageSource & { width: number; height: number }, make: (w: number, h: number) => Surface): Surface {
  const w = picture.width;
  const h = picture.height;
  const pw = nextPow2(w);
  const ph = nextPow2(h);
  // Only a canvas can be passed on as it is; an image or bitmap is copied even when its sides
  // already fit. Both sides are stretched separately, which does no harm because texture points
  // are fractions of the picture.
  if (pw === w && ph === h && 'getContext' in picture) return picture as unknown as Surface;
  const surface = make(pw, ph);
  const ctx = surface.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (ctx) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture, 0, 0, pw, ph);
  }
  return surface;
}

/**
 * Gives null when compiling fails, so `setupRenderer` can report that the canvas gets no 3D
 * instead of throwing.
 */
function shader(gl: WebGLRenderingContext, type: number, text: string): WebGLShader | null {
  const s = gl.createShader(type);
  if (!s) return null;
  gl.shaderSource(s, text);
  gl.compileShader(s);
  return gl.getShaderParameter(s, gl.COMPILE_STATUS) ? s : null;
}

/** Sets WebGL up for one canvas and model; null when this canvas gets no 3D. */
export function setupRenderer(canvas: Canvas, model: TracedModel, look: ModelLook): Renderer | null {
  // The shader writes colours that are not multiplied by alpha, so the context must be told the
  // same, or the page would blend partly covered edge pixels wrongly.
  const gl = canvas.getContext('webgl', { alpha: true, premultipliedAlpha: false, antialias: true }) as WebGLRenderingContext | null;
  if (!gl) return null;
  const vs = shader(gl, gl.VERTEX_SHADER, VERTEX);
  const fs = shader(gl, gl.FRAGMENT_SHADER, FRAGMENT);
  const program = gl.createProgram();
  if (!vs || !fs || !program) return null;
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null;
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, model.geometry, gl.STATIC_DRAW);
  // Nine floats of four bytes make 36 bytes a vertex; the three attributes start at bytes 0, 12
  // and 24, in the order `traceModel` writes them.
  const stride = FLOATS * 4;
  (['aPos', 'aNormal', 'aTex'] as const).forEach((name, k) => {
    const at = gl.getAttribLocation(program, name);
    // The location is -1 when the linked program does not use the attribute, and enabling that
    // would be a GL error.
    if (at < 0) return;
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, 3, gl.FLOAT, false, stride, k * 12);
  });
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  // The picture's first row stays at v = 0, which fits the tracer, whose v also grows downwards.
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, model.texture as TexImageSource);
  // WebGL 1 builds mipmaps only for power-of-two sides; this is why the texture goes through
  // `textureSurface`.
  gl.generateMipmap(gl.TEXTURE_2D);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  // Keeps the picture sharper when the emblem is seen at a steep angle. The extension is optional,
  // and the level is capped by what the device offers.
  const aniso = gl.getExtension('EXT_texture_filter_anisotropic');
  if (aniso) gl.texParameterf(gl.TEXTURE_2D, aniso.TEXTURE_MAX_ANISOTROPY_EXT, Math.min(8, gl.getParameter(aniso.MAX_TEXTURE_MAX_ANISOTROPY_EXT) as number));
  // Triangles are drawn in buffer order, walls first and then the front and back faces, so the
  // depth test has to decide which one is seen.
  gl.enable(gl.DEPTH_TEST);
  gl.clearColor(0, 0, 0, 0);
  const uniforms: Record<string, WebGLUniformLocation | null> = {};
  for (const name of ['uProj', 'uView', 'uTurn', 'uWave', 'uTex', 'uBronze', 'uFringe']) uniforms[name] = gl.getUniformLocation(program, name);
  // The sampler, wall style and fringe do not change for a canvas, so they are set once;
  // `drawFrame` sets only the matrices and the wave.
  gl.uniform1i(uniforms.uTex!, 0);
  gl.uniform1f(uniforms.uBronze!, look.bronzeWalls ? 1 : 0);
  gl.uniform3f(uniforms.uFringe!, look.fringe[0], look.fringe[1], look.fringe[2]);
  return { gl, canvas, look, aspect: model.aspect, count: model.geometry.length / FLOATS, uniforms };
}

/**
 * Column-major, as WebGL expects. `fov` is the full vertical angle in radians, and `near` and
 * `far` must differ.
 */
export function perspective(fov: number, aspect: number, near: number, far: number): Float32Array {
  const f = 1 / Math.tan(fov / 2);
  const nf = 1 / (near - far);
  return new Float32Array([f / aspect, 0, 0, 0, 0, f, 0, 0, 0, 0, (far + near) * nf, -1, 0, 0, 2 * far * near * nf, 0]);
}

/** The turn: yaw about the vertical axis, then the tilt about the horizontal one (column-major 3×3). */
export function turnMatrix(yaw: number, tilt: number): Float32Array {
  const cy = Math.cos(yaw);
  const sy = Math.sin(yaw);
  const ct = Math.cos(tilt);
  const st = Math.sin(tilt);
  // Rx(tilt) · Ry(yaw)
  return new Float32Array([cy, st * sy, -ct * sy, 0, ct, st, sy, -st * cy, ct * cy]);
}

/** How far the camera stands so that the model's half-extent times the fill just fills the canvas. */
export function cameraDistance(look: ModelLook, canvasAspect: number, modelAspect: number): number {
  // The larger of the two demands wins, so the model fits in both width and height. For the emblem
  // with both aspects 1, half is 1.08 and the distance 1.08 / tan(0.26) + 0.1, about 4.16. Adding
  // the depth measures from the front face and not from the middle.
  const half = Math.max(1 / canvasAspect, modelAspect) * look.fill;
  return half / Math.tan(look.fov / 2) + look.depth;
}

/** Draws one frame at the wanted pixel size; the result is cos(yaw), which drives the shadow. */
export function drawFrame(r: Renderer, pose: Pose, w: number, h: number): number {
  const { gl, canvas, look } = r;
  // Assigning a canvas size clears and reallocates it even when the value is the same, so it is
  // done only on a change.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  gl.viewport(0, 0, w, h);
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
  const aspect = w / h;
  const turn = turnMatrix(pose.yaw, look.tilt);
  const dist = cameraDistance(look, aspect, r.aspect);
  // The turn's three columns widened to 4×4, with the last column moving the model `dist` away
  // from the camera. The turn comes first, so the model spins about its own centre.
  const view = new Float32Array([turn[0]!, turn[1]!, turn[2]!, 0, turn[3]!, turn[4]!, turn[5]!, 0, turn[6]!, turn[7]!, turn[8]!, 0, 0, 0, -dist, 1]);
  gl.uniformMatrix4fv(r.uniforms.uProj!, false, perspective(look.fov, aspect, 0.05, 30));
  gl.uniformMatrix4fv(r.uniforms.uView!, false, view);
  gl.uniformMatrix3fv(r.uniforms.uTurn!, false, turn);
  const wave = pose.wave;
  gl.uniform3f(r.uniforms.uWave!, wave?.amplitude ?? 0, wave?.centre ?? 0, wave?.sharpness ?? 0);
  gl.drawArrays(gl.TRIANGLES, 0, r.count);
  return Math.cos(pose.yaw);
}

/** Releases a canvas's context at once rather than waiting for the collector. */
export function loseRenderer(r: Renderer | null | undefined): void {
  // Does nothing for a missing renderer or when the extension is unavailable. The renderer must
  // not be used for drawing afterwards.
  try {
    r?.gl.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    // Already gone.
  }
}

type Picture = CanvasImageSource & { width: number; height: number };

/** Traces a decoded picture into a model of the given kind. */
export function modelFromPicture(picture: Picture, look: ModelLook, make: (w: number, h: number) => Surface): TracedModel {
  // Cells lie between points, so a square picture on the emblem's 210 grid is read at 211 × 211 =
  // 44521 points.
  const { gw, gh } = gridFor(look.grid, picture.width, picture.height);
  const surface = make(gw + 1, gh + 1);
  const ctx = surface.getContext('2d', { willReadFrequently: true } as CanvasRenderingContext2DSettings) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  // Throwing lets the caller treat this like any other failed picture; the page's drawing catches
  // it and records null for the kind.
  if (!ctx) throw new Error('logo trace');
  ctx.drawImage(picture, 0, 0, gw + 1, gh + 1);
  const data = ctx.getImageData(0, 0, gw + 1, gh + 1).data;
  const values = new Float32Array((gw + 1) * (gh + 1));
  // Pixels are four bytes, red, green, blue and alpha; only the alpha is kept, scaled from 0..255
  // to 0..1 to be compared with the threshold.
  for (let k = 0; k < values.length; k++) values[k] = data[k * 4 + 3]! / 255;
  return { aspect: gh / gw, geometry: traceModel({ gw, gh, values }, look.depth), texture: textureSurface(picture, make) };
}
