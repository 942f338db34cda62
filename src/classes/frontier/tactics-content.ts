/**
 * The content step of the combat tactics: monsters without critical ratings
 * get defaults from what they look like (sturdier sorts turn critical hits
 * better, small quick ones worse).
 */
import { isRec, type Rec } from './frontier-kit.ts';

const DEFENCE_BY_ART: readonly (readonly [readonly string[], number])[] = [
  [['boss', 'eldar', 'castellan'], 14],
  [['guard', 'sentinel', 'knight'], 12],
  [['bat', 'snake', 'wolf', 'wanderer', 'ghost'], 6],
];
const DEFAULT_DEFENCE = 10;
const DEFAULT_RATING = 5;

export function defenceFromArt(art: unknown): number {
  const text = typeof art === 'string' ? art : '';
  return DEFENCE_BY_ART.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? DEFAULT_DEFENCE;
}

export function applyTactics(C: Rec): Rec {
  const monsters = isRec(C.monsters) ? C.monsters : {};
  for (const m of Object.values(monsters)) {
    if (!isRec(m)) continue;
    if (m.criticalDefense === null || m.criticalDefense === undefined) m.criticalDefense = defenceFromArt(m.art);
    if (m.criticalRating === null || m.criticalRating === undefined) m.criticalRating = DEFAULT_RATING;
  }
  return C;
}
