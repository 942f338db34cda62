/**
 * The rules of a painting's own sounds: which clip a cue plays, how loud,
 * how far apart cues must be, the place's fixed spacing number and the
 * ambient kind of a profile. Pure.
 */
import type { LocationMotionProfile } from './types.ts';

export const LEVELS: Readonly<Record<string, number>> = {
  raven: 0.4, crow: 0.4, titmouse: 0.45, hawk: 0.36, owl: 0.38, bat: 0.25, wings: 0.18, squirrel: 0.43, hare: 0.4,
  fox: 0.39, snake: 0.3, crocodile: 0.36, fish: 0.33, snowman: 0.45, lookout: 0.3,
};
/** Recordings of real calls, always played at their own speed. */
export const NATURAL: ReadonlySet<string> = new Set(['crow', 'crow-alt', 'titmouse', 'hawk', 'owl', 'bat']);
export const MUSIC_PLACES: ReadonlySet<string> = new Set(['village', 'trade-street', 'quiet-grove', 'oath-chapel', 'city-fountain']);

export interface CueOptions { step?: boolean; ambient?: boolean; level?: number }

/** The clip a cue plays: a raven caws `crow`, taking turns with `crow-alt` in 9-second spans. */
export function clipName(name: string, t: number): string {
  const clip = name === 'raven' ? 'crow' : name;
  return clip === 'crow' && Math.floor(t / 9) % 2 === 1 ? 'crow-alt' : clip;
}

/** The least painting time since any cue and since the same clip. */
export function gaps(clip: string, o: CueOptions): [any: number, same: number] {
  if (o.step) return [0.18, 0.46];
  if (o.ambient) return [2.2, 3];
  return [0.32, clip === 'wings' ? 1.6 : 1.1];
}

export const levelOf = (name: string, o: CueOptions): number => o.level ?? LEVELS[name] ?? (o.ambient ? 0.27 : 0.44);
export const rateOf = (clip: string, t: number): number => (NATURAL.has(clip) ? 1 : 1 + 0.025 * Math.sin(1.7 * t));
export const panOf = (x: number): number => (x - 0.5) * 1.25;

/** The place's own number in [0, 1), the same on every visit. */
export function placeNumber(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) h = (31 * h + id.charCodeAt(i)) % 2 ** 32;
  return (h % 997) / 997;
}

export function ambientKind(profile: LocationMotionProfile): string | null {
  if (profile.effects.some((e) => e.kind === 'circle')) return 'circle';
  for (const [zone, cue] of [['water', 'water'], ['fire', 'fire'], ['crystal', 'crystal'], ['foliage', 'leaves']] as const) {
    if (profile.zones.some((z) => z.kind === zone)) return cue;
  }
  return null;
}
