// The kept snapshot against the one built afresh while its members change
// one way after another: values alike or not, names added, dropped, given
// back and reordered, a member moving between the world and the extra, the
// online count and the classes.
import { describe, expect, it } from 'vitest';
import { SnapshotCache } from '../../../server/sessions/snapshot-cache.ts';
import { buildSnapshot, HERO_CLASSES, omitKnown, type World } from '../../../server/sessions/snapshot.ts';
import type { AccountRow, CharacterRow, Store } from '../../../server/store/store.ts';
import type { Rec } from '../../../server/battle/room-kit.ts';

/**
 * The revision stays 3 through all the steps, so it gives the cache no hint that anything moved.
 */
const account: AccountRow = { id: 'a1', email: 'k@pochta.example', password: '', role: 'player', revision: 3, active_character: 'c1', created_at: 1 };
const hero: CharacterRow = { id: 'c1', account_id: 'a1', name: 'Велеслав', hero_class: 'warrior', gender: 'male', state: '{"level":2}', room: null, created_at: 1 };

/** A moment's world: the online count, the classes, the world's members and the extra ones. */
type Step = [name: string, onlineCount: number, classes: readonly string[], members: () => Rec, extra: () => Rec];

/**
 * Makes a new object on each call. Two stamps of the same text are different objects that
 * serialise alike, and neither has an enumerable value that would show the text without calling
 * toJSON.
 */
const stamp = (text: string) => ({ toJSON: () => text });
/**
 * The order of the rows is part of the test, since each is polled against what the cache kept from
 * the rows before it. Members and extras are functions so that every call makes new records: the
 * second row equals the first in value but shares no object with it, and a cache comparing by
 * identity alone would take it for a change.
 */
const STEPS: Step[] = [
  ['the first poll', 1, HERO_CLASSES, () => ({ party: { id: 'p', members: [1, 2] }, chat: [] }), () => ({ journey: null })],
  ['the same values in new records', 1, HERO_CLASSES, () => ({ party: { id: 'p', members: [1, 2] }, chat: [] }), () => ({ journey: null })],
  ['a value deep inside changed', 1, HERO_CLASSES, () => ({ party: { id: 'p', members: [1, 3] }, chat: [] }), () => ({ journey: null })],
  ['a member dropped', 1, HERO_CLASSES, () => ({ chat: [] }), () => ({ journey: null })],
  ['the member given back as it was', 1, HERO_CLASSES, () => ({ party: { id: 'p', members: [1, 3] }, chat: [] }), () => ({ journey: null })],
  ['a member of its own beside', 1, HERO_CLASSES, () => ({ party: { id: 'p', members: [1, 3] }, dungeon: { id: 'd' }, chat: [] }), () => ({ journey: null })],
  ['the same members in another order', 1, HERO_CLASSES, () => ({ dungeon: { id: 'd' }, chat: [], party: { id: 'p', members: [1, 3] } }), () => ({ journey: null })],
  ['the online count moved', 2, HERO_CLASSES, () => ({ chat: [], party: { id: 'p', members: [1, 3] } }), () => ({ journey: null })],
  ['no classes while the rules load', 2, [], () => ({ chat: [], party: { id: 'p', members: [1, 3] } }), () => ({ journey: null })],
  ['the classes back', 2, [...HERO_CLASSES], () => ({ chat: [], party: { id: 'p', members: [1, 3] } }), () => ({ journey: null })],
  ['a member moved from the extra to the world', 2, HERO_CLASSES, () => ({ chat: [], party: { id: 'p', members: [1, 3] }, journey: null }), () => ({})],
  ['and back', 2, HERO_CLASSES, () => ({ chat: [], party: { id: 'p', members: [1, 3] } }), () => ({ journey: null })],
  ['a value printed by its own toJSON', 2, HERO_CLASSES, () => ({ chat: stamp('a'), party: { id: 'p', members: [1, 3] } }), () => ({ journey: null })],
  ['another such value printing the same', 2, HERO_CLASSES, () => ({ chat: stamp('a'), party: { id: 'p', members: [1, 3] } }), () => ({ journey: null })],
  ['one printing otherwise', 2, HERO_CLASSES, () => ({ chat: stamp('b'), party: { id: 'p', members: [1, 3] } }), () => ({ journey: null })],
  ['an extra member added and a world one dropped', 2, HERO_CLASSES, () => ({ chat: stamp('b') }), () => ({ journey: null, trade: { lots: 1 } })],
  ['all dropped', 0, HERO_CLASSES, () => ({}), () => ({})],
];

describe('the kept snapshot while its members change', () => {
  it('answers every poll with the bytes of the snapshot built afresh', () => {
    // The world and extra closures read step and now when they are called, so assigning these in
    // the loop is what changes the cache's surroundings.
    let step = STEPS[0]!;
    let now = 1000;
    // The regen time follows the clock, so this part differs at every step, even where the members
    // are alike.
    const world = (): World => ({ onlineCount: step[1], supportedClasses: step[2], members: step[3](), live: () => ({ regen: { at: now } }) });
    // The write mark and the stored row stay the same throughout, so every difference between
    // steps has to be found in the world and the extra.
    const store = { writeMark: () => '1.0.0', storedCharacters: () => [hero] } as unknown as Store;
    // One cache serves all the steps. A new one for each would have nothing kept that could be
    // wrong.
    const cache = new SnapshotCache({ store, now: () => now, world, extra: () => step[4]() });
    let last = '';
    for (const s of STEPS) {
      step = s;
      now += 1000;
      // Calls world and the extra again instead of sharing the cache's records, so the expected
      // bytes come from separate objects.
      const plain = buildSnapshot(account, [hero], world(), now, step[4]());
      const kept = cache.reply(account, undefined, {});
      // The step's name is passed as the message, so a failure tells which change broke the bytes.
      expect(kept, s[0]).toBe(JSON.stringify(omitKnown(plain.snapshot, {})));
      // An equal hash is answered "unchanged", and only an equal one.
      expect(cache.reply(account, plain.syncHash, {}), s[0]).toBe(JSON.stringify({ unchanged: true, serverTime: now }));
      // Sends the hash of the step before and expects "unchanged" exactly when the fresh build has
      // that same hash. On the first step last is empty, so 'none' is sent and the snapshot must
      // come back whole.
      expect(cache.reply(account, last || 'none', {}) === JSON.stringify({ unchanged: true, serverTime: now }), s[0]).toBe(last === plain.syncHash);
      last = plain.syncHash;
    }
  });
});
