// Snowball training on the local server: the knowledge book's mastery command
// starts the snowball's trial only while the season's masteries are open and
// the boots are worn.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/**
 * The uid `g70` ties the record to the feet slot, which refers to gear by uid. `trainee` sets
 * `nextUid` to 71, one past it, so the stored hero's counter already lies beyond the added boots.
 */
const BOOTS = { uid: 'g70', kind: 'winter-first-track-boots', durability: 100, enhancement: 0 };

/**
 * The boots go into the gear in both cases, and `wearing` decides just whether the feet slot
 * points at them. The refusal without boots is therefore about wearing them, not owning them. `at`
 * and `wearing` are also part of the login, which keeps the cases' accounts apart.
 */
async function trainee(at: number, wearing: boolean) {
  const file = tempDatabase();
  const s = await server({ database: file }, new ManualClock(at));
  const hero = await fighter(s, `snezhok-${wearing}-${at}@pochta.example`, 'Снежок');
  const before = hero.snapshot.state as Rec;
  editHero(file, hero.id, { gear: [...before.gear, BOOTS], equipment: { ...before.equipment, ...(wearing ? { feet: 'g70' } : {}) }, nextUid: 71 });
  return (args: Rec) => s.command(hero.token, 'skill-mastery', { skill: 'winter-snowball', branch: 'snow-warrior', rank: 1, ...args });
}

describe('snowball training on the server', () => {
  // 06:59 in Moscow is one minute short of the opening hour, and midnight of 13 January is the
  // first moment after the end, so both edges are tested with the boots on. The middle row changes
  // just the boots.
  it.each([
    ['before the opening', Date.parse('2026-12-01T06:59:00+03:00'), true, 'Узор доступен во время зимнего события.'],
    ['in the season without the boots', Date.UTC(2026, 11, 20, 9), false, 'Наденьте Полярные сапоги.'],
    ['after the season', Date.parse('2027-01-13T00:00:00+03:00'), true, 'Узор доступен во время зимнего события.'],
  ])('%s the trial does not start', async (_name, at, wearing, text) => {
    const send = await trainee(at, wearing);
    const reply = await send({});
    expect(JSON.stringify(reply.body)).toContain(text);
  });

  it('starts the trial in the season with the boots on, once', async () => {
    const send = await trainee(Date.UTC(2026, 11, 20, 9), true);
    const first = await send({});
    expect(first.body).toMatchObject({ result: { ok: true, text: 'Начато испытание «Щит на полозьях».' } });
    // The command names the branch `snow-warrior`, but the state files the trial under `warrior`.
    // The exact match also proves that no other branch was started.
    expect(first.body.snapshot.state.winterTraining).toEqual({ warrior: { count: 0, active: true, learned: false, selected: false } });
    expect(JSON.stringify((await send({})).body)).toContain('Испытание уже идёт.');
  });
});
