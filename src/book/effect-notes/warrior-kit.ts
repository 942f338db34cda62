/** Shared pieces of the composed warrior texts: field reads with their defaults and the protection sentences. */
import { fmt, isSet, toNum, text, type Profile } from './kit.ts';
import { word } from './forms.ts';

const DEFAULTS: Readonly<Record<string, number>> = { hits: 1, targets: 1, primary: 1, secondary: 0.55, counterCharges: 1, counterHit: 0.85, counterBlock: 1.1, healCap: 0.15 };

/** A field of the profile, its default when unset. */
export const field = (p: Profile, key: string, fallback = DEFAULTS[key] ?? 0): number => (isSet(p[key]) ? toNum(p[key]) : fallback);

/** A field as the catalogue holds it (whole percent points). */
export const raw = (p: Profile, key: string, fallback?: number): string => fmt(field(p, key, fallback));

export const codeOf = (p: Profile): string => text(p.workbookId) || text(p.id);

export const lowerFirst = (s: string): string => (s ? s[0]!.toLowerCase() + s.slice(1) : s);

/** "Следующий прямой удар по … наносит на …% меньше урона." and its counted form. */
export function protection(value: string, recipient: string, count: number, series = false): string {
  const tail = `${series ? ' в одной серии' : ''}.`;
  if (count <= 1) return `Следующий прямой удар по ${recipient} наносит на ${value}% меньше урона${tail}`;
  return `Следующие ${fmt(count)} ${word(count, 'прямой удар', 'прямых удара', 'прямых ударов')} по ${recipient} наносят на ${value}% меньше урона${tail}`;
}
