/**
 * The sound preferences: two volumes and the wish for the procedural score,
 * kept as one JSON record under the device key "kestrane.audio".
 */
import type { SoundPrefs } from './soundscape-types.ts';

export const PREFS_KEY = 'kestrane.audio';
export const DEFAULT_PREFS: Readonly<SoundPrefs> = Object.freeze({ effects: 65, music: 22, score: false });

const clamp100 = (n: number): number => Math.min(100, Math.max(0, n));

/** The stored record, field by field: a wrong type keeps that field's default. */
export function loadPrefs(storage: Pick<Storage, 'getItem'> | null): SoundPrefs {
  const prefs: SoundPrefs = { ...DEFAULT_PREFS };
  try {
    const stored = JSON.parse(storage?.getItem(PREFS_KEY) ?? '{}') as Record<string, unknown>;
    const volume = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? clamp100(v) : null);
    const effects = volume(stored.effects);
    const music = volume(stored.music);
    if (effects !== null) prefs.effects = effects;
    if (music !== null) prefs.music = music;
    prefs.score = stored.score === true;
  } catch {
    return { ...DEFAULT_PREFS };
  }
  return prefs;
}

/** Changes one preference in place; false for a key that is not a preference. */
export function changePref(prefs: SoundPrefs, key: string, value: unknown): boolean {
  if (key === 'score') prefs.score = !!value;
  else if (key === 'effects' || key === 'music') {
    const n = Number(value);
    prefs[key] = Number.isNaN(n) ? 0 : clamp100(n);
  } else return false;
  return true;
}

export function storePrefs(storage: Pick<Storage, 'setItem'> | null, prefs: SoundPrefs): void {
  try {
    storage?.setItem(PREFS_KEY, JSON.stringify({ effects: prefs.effects, music: prefs.music, score: prefs.score }));
  } catch {
    // Storage full or refused: the change still holds for this page's life.
  }
}
