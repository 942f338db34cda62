/** Pure lookups in the content catalogue that several class modules share. */
import { isRec, type Rec } from './values.ts';

/** The catalogue entry of a skill, else of a passive, else null (own keys only). */
export function skillOrPassive(C: Rec, id: unknown): Rec | null {
  if (typeof id !== 'string') return null;
  for (const table of [C?.skills, C?.passives]) {
    if (isRec(table) && Object.hasOwn(table, id) && isRec(table[id])) return table[id];
  }
  return null;
}
