/**
 * The WebGL pieces the painting renderer is built from: shader programs
 * linked with their attributes at fixed places, cached uniform look-ups,
 * textures, and the frame buffer the matter stage draws into.
 */

export type Uniforms = (name: string) => WebGLUniformLocation | null;

function compile(gl: WebGLRenderingContext, type: number, source: string): { shader: WebGLShader | null; log: string } {
  const shader = gl.createShader(type);
  if (!shader) return { shader: null, log: 'no shader' };
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return { shader, log: '' };
  return { shader: null, log: gl.getShaderInfoLog(shader) ?? 'compile failed' };
}

/** A program of the two stages, its attributes at the places of `attributes` (0, 1, …). */
export function link(gl: WebGLRenderingContext, vertex: string, fragment: string, attributes: readonly string[]): { program: WebGLProgram | null; log: string } {
  const high = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
  const precision = `precision ${high && high.precision > 0 ? 'highp' : 'mediump'} float;\n`;
  const vs = compile(gl, gl.VERTEX_SHADER, precision + vertex);
  const fs = compile(gl, gl.FRAGMENT_SHADER, precision + fragment);
  if (!vs.shader || !fs.shader) return { program: null, log: vs.log || fs.log };
  const program = gl.createProgram()!;
  gl.attachShader(program, vs.shader);
  gl.attachShader(program, fs.shader);
  attributes.forEach((name, at) => gl.bindAttribLocation(program, at, name));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return { program: null, log: gl.getProgramInfoLog(program) ?? 'link failed' };
  return { program, log: '' };
}

export function uniformsOf(gl: WebGLRenderingContext, program: WebGLProgram): Uniforms {
  const known = new Map<string, WebGLUniformLocation | null>();
  return (name) => {
    if (!known.has(name)) known.set(name, gl.getUniformLocation(program, name));
    return known.get(name)!;
  };
}

/** A clamped texture on texture unit `unit` (0, 1, …), filtered linearly or by the nearest texel. */
export function texture(gl: WebGLRenderingContext, unit: number, filter: number): WebGLTexture {
  const t = gl.createTexture()!;
  gl.activeTexture(gl.TEXTURE0 + unit);
  gl.bindTexture(gl.TEXTURE_2D, t);
  for (const [p, v] of [[gl.TEXTURE_MIN_FILTER, filter], [gl.TEXTURE_MAG_FILTER, filter], [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE], [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE]] as const) gl.texParameteri(gl.TEXTURE_2D, p, v);
  return t;
}

/** Gives the texture on `unit` an empty RGBA picture of width × height. */
export function sizeTexture(gl: WebGLRenderingContext, unit: number, t: WebGLTexture, width: number, height: number): void {
  gl.activeTexture(gl.TEXTURE0 + unit);
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
}

/** A frame buffer that can draw into each of the textures (on their units), or null when the platform cannot. */
export function drawTarget(gl: WebGLRenderingContext, textures: readonly (readonly [number, WebGLTexture])[]): WebGLFramebuffer | null {
  const target = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, target);
  const complete = textures.every(([unit, t]) => {
    sizeTexture(gl, unit, t, 1, 1);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, t, 0);
    return gl.checkFramebufferStatus(gl.FRAMEBUFFER) === gl.FRAMEBUFFER_COMPLETE;
  });
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  return complete ? target : null;
}
