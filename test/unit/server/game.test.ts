// The server on the real shared rules, loaded through the Node loader in server mode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';
import { STATE_LIMIT } from '../../../server/store/state-cap.ts';

/**
 * Loads the real rules once, while the module is being evaluated, and runs one server on them for
 * all the tests here. Each test registers an address of its own because they share that server.
 * They also share the clock offset, which the fight moves forward and nothing sets back, so later
 * tests run at the advanced time. State is read from the snapshot that comes back with each
 * command, and every new command that depends on it must use the latest one.
 */
const record: GameRecord = await defaultGameLoader();
const model = record.TessarnModel as { pending?: boolean; Model?: { prototype: Record<string, unknown> } } | undefined;
/**
 * A record whose model is marked pending, or has no constructor, counts as not built. Both flags
 * are plain values, so a missing model shows up as a failed expectation in the first test and not
 * as an error during loading.
 */
const modelBuilt = !!model && model.pending !== true && typeof model.Model === 'function';
const canFight =
  modelBuilt &&
  ['startBattle', 'fight', 'travel'].every((name) => typeof model!.Model!.prototype[name] === 'function');

let s: TestServer;
// Walks take time on this server; the tests step the server's clock past them.
let ahead = 0;
beforeAll(async () => {
  // The clock is a closure that reads the offset at each call, so raising it takes effect at once
  // on the running server.
  s = await testServer({ loadGame: async () => record, now: () => Date.now() + ahead });
});
afterAll(async () => {
  // The server is still unset if its start failed, and the optional call keeps that first error
  // from being followed by another one here.
  await s?.close();
});

describe('on the real rules model', () => {
  it('loads the built rules model with the fighting and travel commands', () => {
    expect(modelBuilt).toBe(true);
    expect(canFight).toBe(true);
  });

  it('registers, chooses a class and gets a hero built by the model', async () => {
    expect(s.rulesPending).toBe(false);
    const { token, snapshot } = await s.register('nastoyashchiy@pochta.example', 'Светозар');
    expect(snapshot.account.supportedClasses).toEqual(['warrior', 'mage', 'healer', 'rogue']);
    const role = await s.command(token, 'select-role', { heroClass: 'mage' });
    expect(role.status).toBe(200);
    const state = role.body.snapshot.state;
    // Choosing a class is exactly one revision, even though it builds the whole hero.
    expect(role.body.snapshot.revision).toBe(snapshot.revision + 1);
    expect(role.body.snapshot.account.heroClass).toBe('mage');
    // The model's own new mage, with the registration's name and gender laid over.
    expect(state).toMatchObject({ heroClass: 'mage', playerName: 'Светозар', gender: 'male', level: 1 });
    const fresh = (record.TessarnModel as { fresh(c: string): Record<string, unknown> }).fresh('mage');
    // Gear is compared as uid and kind pairs in order, so a difference in any other field of a
    // piece does not fail this check.
    const pieces = (list: unknown) => (list as { uid: string; kind: string }[]).map((g) => `${g.uid}:${g.kind}`);
    expect(pieces(state.gear)).toEqual(pieces(fresh.gear));
    expect(state.equipment.weapon).toBe((fresh.equipment as { weapon: string }).weapon);
  });

  it('takes the panel folds of the model\'s hero in preferences, and nothing else', async () => {
    const { token } = await s.register('skladki-model@pochta.example', 'Светлана');
    const role = await s.command(token, 'select-role', { heroClass: 'warrior' });
    const folds = Object.keys(role.body.snapshot.state.ui);
    // With no folds the flipped object would be empty and the comparison below would prove
    // nothing.
    expect(folds.length).toBeGreaterThan(1);
    // Every fold is inverted, so an answer that left the old values in place cannot pass.
    const flipped = Object.fromEntries(folds.map((k) => [k, !role.body.snapshot.state.ui[k]]));
    const prefs = await s.command(token, 'preferences', { ui: flipped });
    expect(prefs.body.result.ok).toBe(true);
    expect(prefs.body.snapshot.state.ui).toEqual(flipped);
    expect((await s.command(token, 'preferences', { ui: { sidebar: true } })).body.result).toEqual({ ok: false, text: 'Неверная настройка.' });
    // A new hero is far below the stored state cap.
    expect(JSON.stringify(prefs.body.snapshot.state).length).toBeLessThan(STATE_LIMIT / 4);
  });

  it('fights the first monster through /command with rising revisions', async () => {
    const { token } = await s.register('pervyboy@pochta.example', 'Ратибор');
    let snap = (await s.command(token, 'select-role', { heroClass: 'warrior' })).body.snapshot;
    // A new hero lands on the coast; the first monster waits on the trail.
    const walked = await s.command(token, 'travel', { place: 'trail' });
    expect(walked.body.result.ok).toBe(true);
    // Both times come from the server, so their difference is the walk still left. If the reply is
    // stamped 1 000 000 and the journey ends at 1 030 000, the offset grows by 30 000 ms and the
    // hero has arrived. Without this the battle would be asked for in mid-walk.
    ahead += walked.body.result.journey.endsAt - walked.body.snapshot.serverTime;
    const started = await s.command(token, 'start');
    expect(started.status).toBe(200);
    expect(started.body.result.ok).toBe(true);
    snap = started.body.snapshot;
    expect(snap.state.battleActive).toBe(true);
    expect(snap.soloBattle.round).toBe(1);
    let revision = snap.revision as number;
    // The cap keeps a battle that does not end from looping forever; after 80 turns the check
    // below the loop fails instead.
    for (let turn = 0; turn < 80 && snap.state.battleActive; turn += 1) {
      // Round and target are taken from the latest snapshot, which is why the loop replaces it
      // after every strike.
      const r = await s.command(token, 'fight', { move: 'strike', round: snap.soloBattle.round, target: snap.state.battle.targetId });
      expect(r.status).toBe(200);
      // One strike is one revision: a battle started at revision 4 stands at 7 after three
      // strikes.
      expect(r.body.snapshot.revision).toBe(revision + 1);
      revision = r.body.snapshot.revision;
      expect(r.body.result.ok).toBe(true);
      expect(Array.isArray(r.body.result.events)).toBe(true);
      snap = r.body.snapshot;
    }
    // The test asks that the battle ends and is recorded once; it does not ask who won.
    expect(snap.state.battleActive).toBe(false);
    expect(snap.state.battleHistory.length).toBe(1);
    expect(snap.soloBattle).toBeUndefined();
  });

  it('reaches the pit, merchant, forge, region and resistance rules by their command names', async () => {
    const { token } = await s.register('kuznya@pochta.example', 'Горислав');
    await s.command(token, 'select-role', { heroClass: 'warrior' });
    // Each answers the model's own result (a refusal is a 200 with ok false and a Russian text), never "no such action".
    for (const [action, args] of [
      ['pit-take-all', {}],
      ['pit-take', { value: 'wood', count: 1 }],
      ['pit-discard', { value: 'wood' }],
      ['merchant-sell', { value: 'g-unknown', count: 1 }],
      ['merchant-sell-all', { scope: 'loot' }],
      ['forge', { value: 'g-unknown' }],
      ['chapter-travel', { region: 'coast' }],
      ['resistance-allocate', { value: { points: {}, previous: {} } }],
    ] as const) {
      const r = await s.command(token, action, args);
      expect(r.status, action).toBe(200);
      expect(typeof r.body.result.ok, action).toBe('boolean');
      // A refusal must carry at least one Cyrillic letter. The action name passed to each
      // expectation tells which row failed.
      if (!r.body.result.ok) expect(r.body.result.text, action).toMatch(/[а-яё]/i);
    }
    // Malformed arguments are refused before the rules run.
    for (const [action, args] of [
      ['pit-take', { count: 1 }],
      ['merchant-sell', { value: 'g1', count: -3 }],
      ['forge', { value: 'g1', protect: 'yes' }],
      ['resistance-allocate', {}],
    ] as const) {
      const r = await s.command(token, action, args);
      // The status separates the two kinds of refusal: 400 for arguments of the wrong shape, such
      // as a count of -3 or a text for protect, and 200 for a refusal by the rules above.
      expect(r.status, action).toBe(400);
      expect(r.body.error, action).toMatch(/параметр/);
    }
  });
});
