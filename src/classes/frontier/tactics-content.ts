/**
 * The content step of the combat tactics: monsters without critical ratings
 * get defaults from what they look like (sturdier sorts turn critical hits
 * better, small quick ones worse), and two warrior master forms grow with
 * the hero: the mend's heal factor with vitality, the Mark's extra charge
 * with intuition.
 */
import { isRec, type Rec } from './frontier-kit.ts';
import { wrapWording } from './tactics-wording.ts';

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

const FORM_PARAMETERS: Readonly<Record<string, Rec>> = Object.freeze({
  'W04:1:2': { healFactor: { attribute: 'vitality', base: 130, cap: 140, step: 10, divide: 100 } },
  'VP01:1:2': { markExtra: { attribute: 'intuition', base: 1, cap: 2, step: 40, divide: 1 } },
});

function growForms(C: Rec): void {
  const forms = isRec(C.warrior) && isRec(C.warrior.forms) ? C.warrior.forms : {};
  for (const [key, params] of Object.entries(FORM_PARAMETERS)) {
    const form = forms[key];
    if (!isRec(form)) continue;
    if (!isRec(form.parameters)) form.parameters = {};
    for (const [name, value] of Object.entries(params)) form.parameters[name] = { ...value };
  }
}

export function applyTactics(C: Rec): Rec {
  growForms(C);
  wrapWording(C);
  const monsters = isRec(C.monsters) ? C.monsters : {};
  for (const m of Object.values(monsters)) {
    if (!isRec(m)) continue;
    if (m.criticalDefense === null || m.criticalDefense === undefined) m.criticalDefense = defenceFromArt(m.art);
    if (m.criticalRating === null || m.criticalRating === undefined) m.criticalRating = DEFAULT_RATING;
  }
  return C;
}
