/*
 * Checks how long the page waits between polls: 700 while the party can be sent into a fight, 3500
 * otherwise. `ready` builds a snapshot that meets the conditions for the quick poll, and the table
 * rows edit it to show which changes slow the poll down and which leave it quick. The last test
 * covers the object that the module publishes in its scope, and its respect for one that is
 * already there.
 */
import { describe, expect, it } from 'vitest';
import { delay, FAST, SLOW } from '../../../src/social/party-start-polling-20261128.ts';
import mod from '../../../src/social/party-start-polling-20261128.ts';
import { createScope } from '../../../src/lib/registry.ts';
import { game } from '../../kit/game.ts';

type Snap = Record<string, any>;

/** Two auto-ready members on the trail with one active enemy slot. */
function ready(edit: (s: Snap) => void = () => {}): Snap {
  const s: Snap = {
    selfId: 'c1',
    account: { characters: [{ id: 'c1' }] },
    state: { place: 'trail', battleActive: false },
    party: {
      members: [
        { id: 'c1', autoReady: true, place: 'trail', online: true },
        { id: 'c2', autoReady: true, place: 'trail', online: true },
      ],
      battle: null,
      readiness: null,
    },
    locationEnemies: { slots: [{ phase: 'ACTIVE', available: 2, count: 3 }] },
  };
  // The snapshot is built anew for each call, so an edit can change it in place without touching
  // the next row.
  edit(s);
  return s;
}

describe('party start cadence', () => {
  it('polls quickly while an auto-ready party can be sent into a fight', () => {
    expect(FAST).toBe(700);
    expect(delay(ready())).toBe(700);
  });

  // Any one of these is enough for the slow poll. `available: 0` wins over `count: 4`, so a slot
  // with nothing left to fight does not keep the poll quick.
  it.each<[string, (s: Snap) => void]>([
    ['no party', (s) => { s.party = null; }],
    ['a party of one', (s) => { s.party.members.pop(); }],
    ['own auto-readiness off', (s) => { s.party.members[0].autoReady = false; }],
    ['the own member missing', (s) => { s.selfId = 'c9'; }],
    ['one member elsewhere', (s) => { s.party.members[1].place = 'village'; }],
    ['the own place unknown', (s) => { delete s.state.place; }],
    ['the only other member offline', (s) => { s.party.members[1].online = false; }],
    ['an active slot with none available', (s) => { s.locationEnemies.slots = [{ phase: 'ACTIVE', available: 0, count: 4 }]; }],
    ['no active slot', (s) => { s.locationEnemies.slots = [{ phase: 'RESPAWN', available: 2 }]; }],
    ['a pending readiness check', (s) => { s.party.readiness = { state: 'pending' }; }],
    ['a live party fight', (s) => { s.party.battle = { id: 'b1' }; }],
    ['a winter boss party', (s) => { s.party.winterBoss = { id: 'w' }; }],
    ['the own hero in a fight', (s) => { s.state.battleActive = true; }],
    ['a journey', (s) => { s.journey = { id: 'j', endsAt: 5 }; }],
  ])('waits the slow poll with %s', (_, edit) => {
    expect(SLOW).toBe(3500);
    expect(delay(ready(edit))).toBe(3500);
  });

  // Being offline does not matter for a hero of the same account. Where `available` is absent the
  // `count` is used, and an active slot with neither still counts; a dungeon serves in place of a
  // slot. A readiness check that has started no longer holds the quick poll back.
  it.each<[string, (s: Snap) => void]>([
    ['an offline member who is another hero of the account', (s) => { s.party.members[1].online = false; s.account.characters.push({ id: 'c2' }); }],
    ['an active slot without counts', (s) => { s.locationEnemies.slots = [{ phase: 'ACTIVE' }]; }],
    ['a count where available is absent', (s) => { s.locationEnemies.slots = [{ phase: 'ACTIVE', count: 1 }]; }],
    ['a dungeon and no slot', (s) => { s.locationEnemies = null; s.dungeon = { kind: 'crypt' }; }],
    ['a finished readiness check', (s) => { s.party.readiness = { state: 'started' }; }],
  ])('still polls quickly with %s', (_, edit) => {
    expect(delay(ready(edit))).toBe(700);
  });

  // None of these holds a party, and reading one from them must give the slow delay rather than
  // throw.
  it.each([undefined, null, 5, 'x', []])('takes %s for a quiet snapshot', (v) => {
    expect(delay(v)).toBe(3500);
  });

  it('is the page object with its version, left alone when one exists already', async () => {
    const g = await game('page');
    const obj = g.TessarnPartyStart20261128 as unknown as { version: number; delay: (s: unknown) => number };
    expect(obj.version).toBe(1);
    expect(obj.delay(ready())).toBe(700);
    expect(Object.isFrozen(obj)).toBe(true);
    const scope = createScope({ mode: 'page' });
    // Frozen like the module's own object, so the start could not patch it either. `toBe` compares
    // identity, which means that even an equal copy in its place would fail.
    const earlier = Object.freeze({ version: 1 as const, delay: () => 3500 });
    scope.publish('TessarnPartyStart20261128', earlier);
    mod.start(scope);
    expect(scope.get('TessarnPartyStart20261128')).toBe(earlier);
  });
});
