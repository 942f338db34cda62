/**
 * The text size as plain rules: which stored value counts, how a wanted
 * value is rounded, and how one style declaration is rewritten to follow the
 * size variable.
 */
export const TEXT_SCALE_KEY = 'tessarn.text.scale.v1';
export const TEXT_SCALE_MIN = 75;
export const TEXT_SCALE_MAX = 130;
export const TEXT_SCALE_STEP = 5;
export const TEXT_SCALE_DEFAULT = 90;
export const TEXT_SCALE_VAR = '--tessarn-text-scale';

/** A stored size counts when it lies in the range; it need not be a multiple of the step. */
export function storedScale(stored: string | null): number {
  if (stored === null || stored.trim() === '') return TEXT_SCALE_DEFAULT;
  const n = Number(stored);
  return Number.isFinite(n) && n >= TEXT_SCALE_MIN && n <= TEXT_SCALE_MAX ? n : TEXT_SCALE_DEFAULT;
}

/** The nearest step inside the range; null for a value that is no number. */
export function roundScale(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (!Number.isFinite(n)) return null;
  const stepped = Math.round(n / TEXT_SCALE_STEP) * TEXT_SCALE_STEP;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, stepped));
}

const PLAIN_PX = /^\d+(?:\.\d+)?px$/;

/** A plain pixel length follows the variable; every other value stays as it is. */
export function scaledValue(value: string): string | null {
  const v = value.trim();
  return PLAIN_PX.test(v) ? `calc(${v} * var(${TEXT_SCALE_VAR}, 1))` : null;
}

/** Rewrites a rule's font size and line height in place, keeping their priority. */
export function scaleDeclaration(style: CSSStyleDeclaration): void {
  for (const prop of ['font-size', 'line-height']) {
    const next = scaledValue(style.getPropertyValue(prop));
    if (next !== null) style.setProperty(prop, next, style.getPropertyPriority(prop));
  }
}
