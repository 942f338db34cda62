/** Pure lookups in the content catalogue that several class modules share. */
import { isRec, type Rec } from './values.ts';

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
