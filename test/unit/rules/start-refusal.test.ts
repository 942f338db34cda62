// What a fight's start refuses a hero whatever the moment, asked without starting it: the check and the start
// agree on the page's rules and on the server's (the server's own layers laid over them), draw nothing and change nothing.
import { describe, expect, it } from 'vitest';
import { loadGame } from '../../../src/node/index.ts';
import { defaultGameLoader } from '../../../server/commands/rules.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import { manualClock, scriptedRandom } from '../../../src/lib/random.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Loads the page's rules and the server's rules once, then runs one table of encounters against
 * both. Each case asks one hero for startRefusal, then has a second hero, built the same way,
 * really call startBattle, and both must give the table's answer. The second hero is needed
 * because a start changes the state that the first must show untouched. A last test pins down
 * where the two differ: the rest after a fight stops only the start.
 */
const page = (await loadGame({ mode: 'page' })) as unknown as Rec;
const server = (await defaultGameLoader()) as Rec;
rulesFrom(server);

const ELSEWHERE = 'Эта встреча находится в другой локации.';
const GHOST_ROOM = { place: 'dungeon-ghost-0', lastVisited: 'dungeon-ghost-0' };
const GHOST_MOBS = 'dungeon-encounter-ghost-0-dungeon-ghost-mob-0';

/** A fresh warrior of the loaded rules with the fields laid over, on a manual clock and scripted dice. */
function heroOf(game: Rec, fields: Rec) {
  const clock = manualClock(1_000_000);
  const random = scriptedRandom([0.5]);
  // The case's fields are spread last, so a case that names a place overrides the default 'trail',
  // while an empty case keeps it.
  const m: Rec = new game.TessarnModel.Model({ ...game.TessarnModel.fresh('warrior', clock), place: 'trail', ...fields }, random, clock);
  return { m, random };
}

/**
 * A null refusal means the start must succeed; a string is the exact text that both the check and
 * the start must give.
 */
const CASES: [what: string, fields: Rec, encounter: string, refusal: string | null][] = [
  ['a level-one encounter where he stands', {}, 'wolf', null],
  ['an encounter above his level', {}, 'wild-0-2', 'Требуется уровень 3.'],
  ['an encounter at his level', { level: 3 }, 'wild-0-2', null],
  ['an encounter far above his level, in the other region', { place: 'watch-ruins' }, 'eldar', 'Требуется уровень 10.'],
  ['an encounter his test access reaches, above his own level', { place: 'old-mill', testBotAccess: { level: 5 } }, 'sentinel', null],
  ['an encounter at another place', { place: 'village' }, 'wolf', ELSEWHERE],
  ['an encounter nobody knows', {}, 'dragon', ELSEWHERE],
  ['a dungeon room without a run', GHOST_ROOM, GHOST_MOBS, 'Войти можно через стража данжа.'],
  ['a dungeon room in a run', { ...GHOST_ROOM, dungeonSession: { id: 'run-1', kind: 'ghost', rank: 1 } }, GHOST_MOBS, null],
];

describe.each([
  ['the page', page],
  ['the server', server],
])('on %s\'s rules, the start\'s refusal asked beforehand', (_where, game) => {
  it.each(CASES)('for %s is the start\'s own, and asking it draws no dice and changes nothing', (_what, fields, encounter, refusal) => {
    const asked = heroOf(game, fields);
    const before = JSON.stringify(asked.m.s);
    // Read after the hero is built, so any dice drawn while building him don't count against the
    // check.
    const drawn = asked.random.drawn;
    expect(asked.m.startRefusal(encounter)).toBe(refusal);
    expect(asked.random.drawn).toBe(drawn);
    // Comparing the serialised state also catches a change deep inside a nested record.
    expect(JSON.stringify(asked.m.s)).toBe(before);

    const started = heroOf(game, fields).m.startBattle(encounter);
    // A successful start may carry more fields, so only ok is matched; a refusal must hold ok and
    // text and nothing else.
    if (refusal === null) expect(started).toMatchObject({ ok: true });
    else expect(started).toEqual({ ok: false, text: refusal });
  });

  it('leaves out what hangs on the moment: a hero resting after a fight is refused the start, not by the check', () => {
    const { m } = heroOf(game, { level: 3 });
    // Level 3 already satisfies 'wild-0-2', which leaves the rest as the only obstacle: 5000 ms
    // ahead on a clock that stands still reads as 5 seconds.
    m.s.battleReadyAt = m.now() + 5000;
    expect(m.startRefusal('wild-0-2')).toBeNull();
    expect(m.startBattle('wild-0-2')).toEqual({ ok: false, text: 'Передышка: ещё 5 с.' });
  });
});
