// The four readings of a hero's battle: the flag as it is, the flag unless
// false, the record alone, and a hero's state without its model. Damaged
// hosts (no state, a battle that is not a record) read as no battle.
import { describe, expect, it } from 'vitest';
import { battleOf, battleOfState, battleRecordOf, battleUnlessEnded } from '../../../src/lib/battle-of.ts';

const battle = { id: 'b1', turn: 3 };
const cases: [string, unknown, boolean, boolean, boolean][] = [
  // host state, battleOf, battleUnlessEnded, battleRecordOf
  ['fought', { battleActive: true, battle }, true, true, true],
  ['flag false', { battleActive: false, battle }, false, false, true],
  ['no flag', { battle }, false, true, true],
  ['flag, no battle', { battleActive: true, battle: null }, false, false, false],
  ['battle an array', { battleActive: true, battle: [battle] }, false, false, false],
  ['no state', undefined, false, false, false],
];

describe('battle readings', () => {
  it.each(cases)('%s', (_name, s, active, unlessEnded, record) => {
    const host = s === undefined ? {} : { s };
    expect(battleOf(host)).toBe(active ? battle : null);
    expect(battleOfState(s)).toBe(active ? battle : null);
    expect(battleUnlessEnded(host)).toBe(unlessEnded ? battle : null);
    expect(battleRecordOf(host)).toBe(record ? battle : null);
  });

  it('reads no battle from a missing host', () => {
    for (const read of [battleOf, battleUnlessEnded, battleRecordOf]) expect(read(null)).toBeNull();
    expect(battleOfState(null)).toBeNull();
  });
});
