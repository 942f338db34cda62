// The shared catalogue look-up: a skill's row, else a passive's, else null,
// answered as the walk over a list of both tables answered it.
import { describe, expect, it } from 'vitest';
import { skillOrPassive } from '../../../src/lib/catalogue.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The look-up as the list-of-tables form wrote it. */
function before(C: Rec, id: unknown): Rec | null {
  // An id that is not a string, such as 5 or null, is answered before either table is read.
  if (typeof id !== 'string') return null;
  for (const table of [C?.skills, C?.passives]) {
    // Only a table's own row that is itself a record counts; anything else falls through to the
    // next table. With strike: 5 in skills and strike: guard in passives the answer is guard, and
    // a skill found only on the prototype of its table is passed over in the same way.
    if (table !== null && typeof table === 'object' && !Array.isArray(table) && Object.hasOwn(table, id) && table[id] !== null && typeof table[id] === 'object' && !Array.isArray(table[id])) return table[id];
  }
  return null;
}

const strike = { name: 'Удар' };
const guard = { name: 'Стойка' };
const inherited = Object.create({ hidden: { name: 'Из прототипа' } }) as Rec;

const CATALOGUES: [string, Rec][] = [
  ['both tables', { skills: { strike, both: strike }, passives: { guard, both: guard } }],
  ['no passives', { skills: { strike } }],
  ['no skills', { passives: { guard } }],
  ['rows that are not records', { skills: { strike: 5, list: [strike], none: null }, passives: { strike: guard, list: guard } }],
  ['tables that are not records', { skills: [strike], passives: 'guard' }],
  ['inherited rows', { skills: inherited, passives: { hidden: guard } }],
  ['an own __proto__ row', { skills: JSON.parse('{"__proto__": {"name": "Особый"}}') as Rec, passives: {} }],
  ['nothing', {}],
];

const IDS: unknown[] = ['strike', 'guard', 'both', 'list', 'none', 'hidden', '__proto__', 'missing', '', 5, null, undefined];

describe('skillOrPassive', () => {
  it.each(CATALOGUES)('answers as the list of both tables did for %s', (_name, C) => {
    // toBe asks for the very row object from the table, so an equal copy would fail.
    for (const id of IDS) expect(skillOrPassive(C, id)).toBe(before(C, id));
  });

  it('reads each table once, skills first, also when the skill is found', () => {
    const reads: string[] = [];
    const C = {
      get skills() { reads.push('skills'); return { strike }; },
      get passives() { reads.push('passives'); return { guard }; },
    } as unknown as Rec;
    expect(skillOrPassive(C, 'strike')).toBe(strike);
    expect(skillOrPassive(C, 'guard')).toBe(guard);
    // Two look-ups give two reads each: passives is read even for strike, which skills alone could
    // answer. The older form builds its list of both tables before looking into either, and this
    // order keeps any getter on the catalogue running as it did there.
    expect(reads).toEqual(['skills', 'passives', 'skills', 'passives']);
  });

  it('answers null for a catalogue that is not there', () => {
    expect(skillOrPassive(undefined as unknown as Rec, 'strike')).toBeNull();
    expect(skillOrPassive(null as unknown as Rec, 'strike')).toBeNull();
  });
});
