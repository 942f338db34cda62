// Small sound synthesis kit for the sound bank script: seeded noise, filters,
// envelopes and a few sources (additive partials, a plucked string, a
// harmonic voice). Everything works on mono Float32Array buffers at RATE and
// is deterministic for a given seed.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from './ts-import.mjs';

export const RATE = 44100;

export const samples = (seconds) => Math.max(0, Math.round(seconds * RATE));

/** The game's own seeded generator: the same seed gives the same noise on every build. */
export const { seededRandom: seeded } = await importTs(join(dirname(fileURLToPath(import.meta.url)), '../src/lib/random.ts'));

/** A stable seed from a clip id. */
export function seedOf(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619);
  return h >>> 0;
}

export function noise(n, rand) {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rand() * 2 - 1;
  return out;
}

/**
 * A biquad filter (lowpass, highpass or bandpass) run over the buffer in
 * place. The centre may be a function of time in seconds; it is re-read
 * every 32 samples, enough for sweeps.
 */
export function filter(x, type, centre, q = 0.707) {
  const at = typeof centre === 'function' ? centre : () => centre;
  let b0 = 0, b1 = 0, b2 = 0, a1 = 0, a2 = 0;
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < x.length; i++) {
    if (i % 32 === 0) {
      const f = Math.min(Math.max(at(i / RATE), 20), RATE * 0.45);
      const w = (2 * Math.PI * f) / RATE;
      const alpha = Math.sin(w) / (2 * q);
      const cos = Math.cos(w);
      const a0 = 1 + alpha;
      if (type === 'lowpass') {
        b0 = (1 - cos) / 2 / a0; b1 = (1 - cos) / a0; b2 = b0;
      } else if (type === 'highpass') {
        b0 = (1 + cos) / 2 / a0; b1 = -(1 + cos) / a0; b2 = b0;
      } else {
        b0 = alpha / a0; b1 = 0; b2 = -alpha / a0;
      }
      a1 = (-2 * cos) / a0; a2 = (1 - alpha) / a0;
    }
    const v = x[i];
    const y = b0 * v + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = v; y2 = y1; y1 = y;
    x[i] = y;
  }
  return x;
}

/** Multiplies by an envelope given as a function of time in seconds. */
export function shape(x, env) {
  for (let i = 0; i < x.length; i++) x[i] *= env(i / RATE);
  return x;
}

/** A quick rise over `attack` seconds, then an exponential fall with time constant `decay`. */
export const hit = (attack, decay, start = 0) => (t) => {
  const u = t - start;
  if (u < 0) return 0;
  return u < attack ? u / attack : Math.exp(-(u - attack) / decay);
};

/** A smooth swell that peaks at `peak` (0..1 of the length) and returns to 0. */
export const swell = (length, peak = 0.5) => (t) => {
  const u = Math.min(Math.max(t / length, 0), 1);
  const s = u < peak ? u / peak : (1 - u) / (1 - peak);
  return Math.sin((s * Math.PI) / 2) ** 2;
};

/** Sum of decaying sine partials: [ratio, level, decay seconds] over a base pitch (Hz or a function of time). */
export function partials(n, base, list, start = 0) {
  const out = new Float32Array(n);
  const pitch = typeof base === 'function' ? base : () => base;
  const ratios = list.map((p) => p[0]);
  const levels = list.map((p) => p[1]);
  const falls = list.map((p) => Math.exp(-1 / (p[2] * RATE)));
  const phases = list.map(() => 0);
  const rise = samples(0.002);
  for (let i = samples(start), j = 0; i < n; i++, j++) {
    const step = (2 * Math.PI * pitch(j / RATE)) / RATE;
    let v = 0;
    for (let k = 0; k < ratios.length; k++) {
      phases[k] += step * ratios[k];
      v += levels[k] * Math.sin(phases[k]);
      levels[k] *= falls[k];
    }
    out[i] = j < rise ? (v * j) / rise : v;
  }
  return out;
}

/** A plucked string (Karplus-Strong): a bow string or a snare cord. */
export function pluck(n, freq, rand, damping = 0.996, start = 0) {
  const out = new Float32Array(n);
  const period = Math.max(2, Math.round(RATE / freq));
  const line = noise(period, rand);
  let p = 0;
  for (let i = samples(start); i < n; i++) {
    const next = (p + 1) % period;
    const v = line[p];
    line[p] = damping * 0.5 * (line[p] + line[next]);
    out[i] = v;
    p = next;
  }
  return out;
}

/** A harmonic-rich voice whose pitch follows a function of time (a caw, a growl). */
export function voice(n, pitch, rand, { top = 7000, jitter = 0.02 } = {}) {
  const out = new Float32Array(n);
  let phase = 0;
  let wobble = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    wobble += (rand() - 0.5) * jitter - wobble * 0.002;
    const f = pitch(t) * (1 + wobble * 0.2);
    phase += (2 * Math.PI * f) / RATE;
    let v = 0;
    for (let k = 1; k * f < top; k++) v += Math.sin(k * phase) / k;
    out[i] = v;
  }
  return out;
}

/** Adds `src` × gain into `into` starting at sample `at`. */
export function add(into, src, at = 0, gain = 1) {
  for (let i = 0; i < src.length && at + i < into.length; i++) if (at + i >= 0) into[at + i] += src[i] * gain;
  return into;
}

/** Scales to a peak level and closes the edges so every clip starts and ends in silence. */
export function finish(x, peak = 0.7) {
  let max = 0;
  for (const v of x) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const fadeIn = Math.min(samples(0.001), x.length);
  const fadeOut = Math.min(samples(0.012), x.length);
  for (let i = 0; i < x.length; i++) {
    let g = k;
    if (i < fadeIn) g *= i / fadeIn;
    if (i >= x.length - fadeOut) g *= (x.length - 1 - i) / fadeOut;
    x[i] *= g;
  }
  return x;
}
