/**
 * The paintings' own deterministic generator: the same place always shows
 * the same particles, timings and lamp rhythms. FNV-1a over the text's
 * character codes starts a 32-bit linear congruential sequence.
 */
export type Generator = () => number;

export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export function seed(text: string): Generator {
  let state = fnv1a(text);
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** The smooth step: t held to 0..1, then t²(3 − 2t). */
export function smooth(t: number): number {
  const u = Math.min(1, Math.max(0, t));
  return u * u * (3 - 2 * u);
}
