/** Pure lookups in the content catalogue that several class modules share. */
import { isRec, type Rec } from './values.ts';
import type { ContentView as Content } from './page-lookup.ts';

/** The catalogue entry of a skill, else of a passive, else null (own keys only). */
export function skillOrPassive(C: Rec, id: unknown): Rec | null {
  if (typeof id !== 'string') return null;
  // Both tables read first, as the list of them did, without making that list on every read.
  const skills = C?.skills;
  const passives = C?.passives;
  if (isRec(skills) && Object.hasOwn(skills, id) && isRec(skills[id])) return skills[id];
  if (isRec(passives) && Object.hasOwn(passives, id) && isRec(passives[id])) return passives[id];
  return null;
}

/**
 * The catalogue of a page whose content modules did not load (a broken build,
 * the smallest test pages): no table at all. Screens meet it only through
 * their optional reads, which find nothing; it stands in for a page object
 * that is missing, so it cannot carry the tables the view promises.
 */
export const NO_CONTENT = Object.freeze({}) as Content;

/**
 * The catalogue as a screen reads it, from a page-object look-up that answers
 * loosely: the record itself when it is one, else the empty stand-in.
 */
export const contentOf = (value: unknown): Content => (isRec(value) ? (value as Content) : NO_CONTENT);
