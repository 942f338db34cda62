/**
 * Game rounding: halves go toward positive infinity (2.5 → 3, −2.5 → −2),
 * applied to the value exactly as computed. `Math.round` is that rule, and it
 * also keeps 0.49999999999999994 at 0, which `floor(x + 0.5)` would not.
 */
export function round(value: number): number {
  return Math.round(value);
}

/** Rounds to a number of decimal places with the same half rule. */
export function roundTo(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}
