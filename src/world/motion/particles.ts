/**
 * The particle groups of a painting: dust motes, embers, snow, spindrift,
 * falling leaves and fireflies, each a style-sheet animation whose place,
 * size and timing come from the painting's own generator.
 */
import type { Generator } from './seed.ts';
import type { MotionEffect } from './types.ts';

/**
 * Mixed units: left and top are percentages, duration and delay are seconds, drift and fall are
 * already in cqw and cqh, but size is a fraction that particleNode multiplies by 100.
 */
export interface ParticleSpec {
  readonly className: string;
  readonly left: number;
  readonly top: number;
  readonly duration: number;
  readonly size: number;
  readonly delay: number;
  readonly drift: number;
  readonly fall: number;
  readonly alpha: number;
}

/**
 * Left, top, width and height for an effect without a box. The top runs from -0.1 to 0.98, so some
 * particles are placed above the painting's edge.
 */
const WHOLE: readonly [number, number, number, number] = [0.02, -0.1, 0.96, 1.08];

/** The particles of one group, drawn from the painting's generator in building order. */
export function particleSpecs(e: MotionEffect, r: Generator, light: boolean): ParticleSpec[] {
  const [bl, bt, bw, bh] = e.box ?? WHOLE;
  // Rounding up keeps at least one particle in a light group that has any: 24 becomes 15 (from
  // 14.4), and 1 stays 1.
  const count = light ? Math.ceil(0.6 * (e.count ?? 0)) : (e.count ?? 0);
  const snow = e.kind === 'snow' || e.kind === 'spindrift';
  const leaf = e.kind === 'leaves';
  const color = e.color ?? 'ivory';
  const className = `location-motion-particle ${snow ? 'is-snow' : leaf ? 'is-leaf' : `is-${color}`}`;
  const out: ParticleSpec[] = [];
  // Each pass takes eight numbers from the generator in a fixed order; adding, dropping or
  // reordering a draw changes every later value for the same seed.
  for (let i = 0; i < count; i += 1) {
    const left = (bl + r() * bw) * 100;
    const top = (bt + r() * bh) * 100;
    const duration = snow ? 7 + 9 * r() : leaf ? 12 + 9 * r() : 4 + 7 * r();
    const size = snow ? 0.0045 + 0.0065 * r() : leaf ? 0.011 + 0.009 * r() : color === 'firefly' ? 0.006 + 0.003 * r() : 0.0023 + 0.003 * r();
    // A negative CSS delay starts the animation partway through its cycle, at most one duration
    // in, so the group does not start in step.
    const delay = -r() * duration;
    const drift = snow ? 10 + 13 * r() : leaf ? 8 + 13 * r() : -3 + 6 * r();
    const fall = snow ? 35 + 23 * r() : leaf ? 36 + 22 * r() : -(8 + 8 * r());
    const alpha = snow ? 0.28 + 0.44 * r() : 0.38 + 0.3 * r();
    out.push({ className, left, top, duration, size, delay, drift, fall, alpha });
  }
  return out;
}

export function particleNode(doc: Document, p: ParticleSpec): HTMLElement {
  const el = doc.createElement('i');
  el.className = p.className;
  const s = el.style;
  s.left = `${p.left}%`;
  s.top = `${p.top}%`;
  s.setProperty('--size', `${p.size * 100}cqw`);
  s.setProperty('--duration', `${p.duration}s`);
  s.setProperty('--delay', `${p.delay}s`);
  s.setProperty('--drift', `${p.drift}cqw`);
  s.setProperty('--fall', `${p.fall}cqh`);
  s.setProperty('--alpha', String(p.alpha));
  return el;
}
