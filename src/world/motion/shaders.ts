/**
 * The shader stages of the moving picture. The vertex stage computes the
 * gusts, flutter, flicker, pulse and ripple of the painting time; the
 * fragment stages move and tint only the pixels whose colour looks like the
 * matter of the zone they lie in.
 *
 * How much each pixel is leaf, cloth, vapour or wet water depends only on the
 * still and the zones, never on the time, so the matter stage works it out
 * once per picture and canvas size into a texture of the canvas's own pixels,
 * and the frame stage, which runs every painted frame, only reads it back: a
 * software rasteriser spent most of a frame on those colour tests.
 */
/** What the vertex stage hands the fragment stage, interpolated across each triangle. */
const VARYINGS = `
varying vec2 vUv;
varying vec4 vMotion;
varying vec4 vDetail;
varying float vSteam;
varying vec2 vSway;
varying float vFlutter;
varying float vFlicker;
varying float vPulse;
varying float vRipple;
`;

export const VERTEX_SHADER = `
attribute vec2 aPosition;
attribute vec4 aMotion;
attribute vec4 aDetail;
attribute float aSteam;
uniform float uTime;
uniform float uImpulse;
${VARYINGS}void main() {
  float x = aPosition.x;
  float y = aPosition.y;
  float gust = (sin(0.86 * uTime + 7.0 * y) + 0.28 * sin(1.73 * uTime + 12.0 * x)) * (1.0 + 0.7 * uImpulse);
  vSway = vec2(0.005 * gust, 0.0011 * sin(0.97 * uTime + 10.0 * x));
  vFlutter = 0.004 * sin(1.6 * uTime + 35.0 * y);
  vFlicker = 0.26 * sin(2.3 * uTime + 19.0 * x) + 0.11 * sin(5.7 * uTime - 17.0 * y);
  vPulse = 0.5 + 0.5 * sin(1.15 * uTime - 16.0 * x + 11.0 * y);
  vRipple = sin(125.0 * y - 2.8 * uTime + 0.8 * sin(47.0 * x + uTime));
  vUv = aPosition;
  vMotion = aMotion;
  vDetail = aDetail;
  vSteam = aSteam;
  gl_Position = vec4(2.0 * x - 1.0, 1.0 - 2.0 * y, 0.0, 1.0);
}`;

/** The zones' smooth step, shared by both fragment stages. */
const STEP = 'float S(float a, float b, float v) { return smoothstep(0.0, 1.0, (v - a) / (b - a)); }\n';

/**
 * Once per picture and canvas size: what moves at each pixel, as
 * (swaying foliage or needles, fluttering cloth, vapour, wet water), each 0 to 1.
 */
export const MATTER_SHADER = `
uniform sampler2D uImage;
uniform float uFrosted;
${VARYINGS}${STEP}void main() {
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
  gl_FragColor = vec4(sway, flutter, vapour, water * wet);
}`;

/** Every painted frame: the picture displaced and tinted by the matter read back at this pixel. */
export const FRAGMENT_SHADER = `
uniform sampler2D uImage;
uniform sampler2D uMatter;
uniform vec2 uMatterStep;
uniform float uTime;
uniform float uImpulse;
uniform float uSteam;
uniform vec2 uVortexCentre;
uniform vec2 uVortexRadii;
${VARYINGS}${STEP}void main() {
  vec4 matter = texture2D(uMatter, gl_FragCoord.xy * uMatterStep);
  float crystal = vMotion.w;
  float fire = vDetail.z;
  vec2 d = matter.x * vSway;
  d.x += matter.y * vFlutter;
  float vapour = matter.z;
  float drift = 0.0;
  if (vapour > 0.0) {
    drift = sin(1.65 * uTime - 82.0 * vUv.y + 12.0 * vUv.x);
    d += vapour * (0.005 + 0.013 * uSteam) * vec2(drift, 0.46 * sin(2.1 * uTime - 76.0 * vUv.y));
  }
  vec2 q = clamp(vUv + d, 0.0, 1.0);
  if (uVortexRadii.x > 0.0) {
    vec2 v = (q - uVortexCentre) / uVortexRadii;
    float rho = length(v);
    float theta = sin(0.48 * uTime) * 0.29 * pow(max(0.0, 1.0 - rho), 1.1);
    vec2 turned = vec2(v.x * cos(theta) + v.y * sin(theta), -v.x * sin(theta) + v.y * cos(theta));
    q = q + (uVortexCentre + turned * uVortexRadii - q) * (1.0 - S(0.68, 0.98, rho));
  }
  vec3 c = texture2D(uImage, q).rgb;
  c += matter.w * vRipple * 0.033 * vec3(0.65, 0.9, 1.0);
  if (fire > 0.0) {
    float warm = S(0.05, 0.26, c.r - 0.72 * c.b);
    c *= 1.0 + fire * warm * (vFlicker + 0.32 * uImpulse);
  }
  c += crystal * (0.024 + 0.11 * vPulse + 0.2 * uImpulse) * vec3(0.38, 0.82, 0.9);
  c += vapour * (0.031 * drift + 0.048 * uSteam);
  gl_FragColor = vec4(c, 1.0);
}`;
