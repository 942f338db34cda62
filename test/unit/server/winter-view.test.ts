/*
 * Builds a local server whose rules hold little more than the season module, then moves a manual
 * clock through the season and reads the `winter` part of the snapshot. Registration and `/state`
 * both return that part, so either can be used to look at a moment. The last case starts a server
 * without the module and expects `winter` to be null.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../src/lib/random.ts';
import { buildWinterEvent } from '../../../src/winter/winter-event-20261125.ts';
import { buildWinterTechniques } from '../../../src/winter/winter-techniques-20261125.ts';
import { testServers } from '../../kit/test-servers.ts';

const season = () => ({ TessarnWinterEvent: buildWinterEvent(buildWinterTechniques(), () => []) });
const { server } = testServers();

describe('the winter view of the snapshot', () => {
  it('carries the season flags of the server clock for the active hero, before, during and after the season', async () => {
    const clock = manualClock(Date.parse('2026-11-30T12:00:00Z'));
    const s = await server({ now: clock, loadGame: async () => season() });
    const { token, snapshot } = await s.register('zima@pochta.example');
    expect(snapshot.winter).toMatchObject({ open: false, day: 0, date: '2026-11-30', heroId: snapshot.selfId, claimed: {}, pending: null, recordPool: [] });
    // 04:00 UTC is 07:00 in Moscow, the hour at which the season opens on 1 December.
    clock.set(Date.parse('2026-12-01T04:00:00Z'));
    const opened = await s.call('/state', undefined, token);
    expect(opened.body.winter).toMatchObject({ open: true, day: 1, bossOpen: true, mailOpen: true, ended: false });
    clock.set(Date.parse('2026-12-24T12:00:00Z'));
    expect((await s.call('/state', undefined, token)).body.winter).toMatchObject({ open: true, day: 24 });
    // Sessions last a month, so the end of the season is seen by a new account.
    clock.set(Date.parse('2027-01-12T21:00:00Z'));
    // 21:00 UTC on 12 January is already midnight of the 13th in Moscow, hence the date. Counted
    // from 1 December this would be day 44, but the view stops at 31.
    const ended = await s.register('posle@pochta.example');
    expect(ended.snapshot.winter).toMatchObject({ open: false, mailOpen: false, ended: true, day: 31, date: '2027-01-13' });
  });

  it('is empty where the rules carry no season module', async () => {
    const s = await server();
    const { snapshot } = await s.register('bez-zimy@pochta.example');
    expect(snapshot.winter).toBeNull();
  });
});
