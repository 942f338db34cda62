/*
 * Checks how createApply turns a server snapshot into changes of the hero model, the screen state
 * and the calls to the rest of the shell. Tests build a core through rig, feed snapshots to apply,
 * and then read core.state, core.model and the shared calls list, whose order shows which effect
 * came first. Timers are faked, so a test of a timed ending starts apply without awaiting it,
 * moves the clock to the limit, and awaits the result afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApply, endedMembers, STAFF_END_TEXT, type ApplyCore } from '../../../src/shell/app-apply.ts';
import type { ApplyState } from '../../../src/screens/screen-state.ts';
import type { HeroState } from '../../../src/rules/model-types.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const CATALOGUE = {
  locations: { coast: { title: 'Берег', xy: [0.2, 0.4] }, harbour: { title: 'Гавань', xy: [0.6, 0.5] } },
  regions: {},
};

/**
 * A new object for each rig, since apply writes into it. Several fields start away from their
 * resting values (workBusy true, two pending skill slots, an animated member 'x'), because a reset
 * or cleanup could not be seen on fields that were already clear.
 */
function freshState(): ApplyState {
  return {
    screen: 'hero', selected: 'coast', focusedPlace: '', modalKind: '', walking: false, journey: null,
    workBusy: true, combatBusy: false, pendingLevel: 0, levelVisible: false, levelClosing: false,
    modalEpoch: 0, levelEpoch: 0, combatEpoch: 0, heroAnchor: 'coast', heroPoint: { x: 0, y: 0 },
    prologueOffered: true, presenting: false, presentationQueue: [], presentationClock: null, shownClock: null,
    battleView: null, shownJournal: [], shownJournalCount: 0, finishing: false, finalMembers: null,
    lastPartyMembers: [], animatedMembers: ['x'], pendingSkillSlots: 2, pendingUnlockFrom: 2, levelSeen: { who: 'local:Ведана', level: 3 }, itemParent: null, wardrobeParent: null,
  };
}

/**
 * The argument start is the hero state held before the first snapshot. Tests replace members such
 * as render or winterBossEncounter on core after this call, so createApply has to look them up at
 * call time; copying them out at creation would leave those tests running the default stubs.
 */
function rig(start: Record<string, unknown> = { schema: 1, place: 'coast', level: 3 }, serverOn = true) {
  const calls: string[] = [];
  const log = (name: string) => (...args: unknown[]) => {
    calls.push(name);
    return args[0];
  };
  const core: ApplyCore & { calls: string[] } = {
    calls,
    state: freshState(),
    // A few fields of a hero state stand for the whole one.
    model: { s: start as unknown as HeroState, snapshot: () => ({ view: 'fresh' }) },
    catalogue: () => catalogueFixture(CATALOGUE),
    clock: { offset: 0 },
    // Local time stands still even when the fake timers advance, so the offset depends on
    // serverTime alone: 1_003_500 − 1_000_000 = 3500.
    localNow: () => 1_000_000,
    online: () => (serverOn ? { locked: false } : undefined),
    winterBossEncounter: () => undefined,
    // The "model" marks what it normalised, so a test can tell a copy from a normalised state.
    normalised: (s?: unknown) => ({ ...(s as object | undefined ?? { schema: 1, place: 'coast', level: 1 }), normalised: true }) as unknown as HeroState,
    syncEquippedHands: log('syncEquippedHands'),
    placePoint: (p) => ({ x: p === 'harbour' ? 0.6 : 0.2, y: 0.5 }),
    panels: () => ({ updateExperience: log('updateExperience'), telemetry: log('telemetry'), reset: log('resetPanels'), showGuide: log('showGuide') }),
    maskIncomingArrivals: log('mask'),
    completedReplayClock: () => null,
    // The field counts as shown even when the hero has no battle; the test about a field left by
    // an earlier fight relies on this to see hideBattle.
    battleFieldShown: () => true,
    // setTimeout is looked up when wait is called, after beforeEach has faked it, so these waits
    // end when a test advances the clock.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    showBattle: log('showBattle'),
    hideBattle: log('hideBattle'),
    startCombatPresentation: vi.fn(() => {
      calls.push('present');
      // With this promise pending, apply can get past the show of a finished fight only through
      // its own time limit, which lets the tests measure that limit.
      return new Promise<void>(() => {}); // never ends by itself
    }),
    stopCombatPresentation: log('stop'),
    updateBattleHud: log('battleHud'),
    partyHud: log('partyHud'),
    rememberPartyTargets: log('targets'),
    pairMonsterSkills: (events) => {
      calls.push('pair');
      return events;
    },
    dropItems: vi.fn(async () => {
      calls.push('drop');
    }),
    showVictory: log('victory'),
    showDefeat: log('defeat'),
    markFinishing: (on) => calls.push(on ? 'finishing' : 'finished'),
    clearBattleEffects: log('clearEffects'),
    notice: (text) => calls.push(`notice: ${text}`),
    syncJourney: log('syncJourney'),
    render: log('render'),
    cancelForge: log('cancelForge'),
    resetMapControls: log('resetMap'),
    clearLevelRoot: log('clearLevel'),
    clearModalRoot: log('clearModal'),
    showSection: log('section'),
  };
  return { core, ...createApply(core) };
}

/**
 * Each call builds new nested objects, so a test may edit one battle without touching another. The
 * spread of extra is shallow: passing battle replaces the whole record, including monsters and
 * log.
 */
const battleState = (extra: Record<string, unknown> = {}): Record<string, any> => ({
  schema: 1, place: 'coast', level: 3, battleActive: true, health: 40,
  battle: { id: 7, monsters: [{ id: 'm1', status: 'alive', health: 10 }], log: [{ turn: 1 }], targetId: 'm1' },
  ...extra,
});
const room = { id: 'room-1', round: 2, phase: 'players', deadline: 1_005_000 };
const hit = { type: 'enemyHit', sequence: 4 };

describe('apply hook', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the server clock offset, replaces the state through the model, and renders', async () => {
    const r = rig();
    const model = r.core.model;
    await r.apply({ serverTime: 1_003_500, state: { schema: 1, place: 'harbour', level: 3 } }, {});
    expect(r.core.clock.offset).toBe(3500);
    // The model object has to stay the same one, with its s replaced, so code holding a reference
    // to it sees the new hero.
    expect(r.core.model).toBe(model);
    expect(r.core.model.s).toMatchObject({ place: 'harbour', normalised: true });
    expect(r.core.state.selected).toBe('harbour');
    expect(r.core.state.heroPoint).toEqual({ x: 0.6, y: 0.5 });
    expect(r.core.calls).toContain('render');
    expect(r.core.calls).not.toContain('present');
    // A snapshot without serverTime means offset 0.
    await r.apply({ state: { schema: 1, place: 'harbour' } }, {});
    expect(r.core.clock.offset).toBe(0);
  });

  it('presents events only for a live battle, not for a reconnecting initial snapshot', async () => {
    const r = rig(battleState());
    const next: Snapshot = { serverTime: 1_000_000, soloBattle: room, selfId: 'me', state: battleState() };
    // This await returns although the presentation promise stays pending: while the fight goes on,
    // apply starts the show and does not wait for it.
    await r.apply(next, { events: [hit] });
    expect(r.core.startCombatPresentation).toHaveBeenCalledWith([hit], 'me');
    expect(r.core.state.presentationClock).toEqual({ id: 'room-1', round: 2, phase: 'players', deadline: 1_005_000 });
    expect(r.core.calls).not.toContain('render'); // the battle stays shown
    expect(r.core.calls).toContain('mask');

    const again = rig(battleState());
    await again.apply(next, { events: [hit], initial: true });
    expect(again.core.startCombatPresentation).not.toHaveBeenCalled();
    expect(again.core.calls).toEqual(expect.arrayContaining(['showBattle', 'stop', 'battleHud', 'partyHud']));
    expect(again.core.calls).not.toContain('pair');
  });

  it('takes an authoritative battle state exactly as sent; without the capability keeps the battle record', async () => {
    const sent = battleState({ extraField: 'kept' });
    const auth = rig(battleState());
    await auth.apply({ soloBattle: room, account: { capabilities: { authoritativeBattleState: true } }, state: sent }, {});
    // The normalising stub would add normalised: true and fail this equality, so the match proves
    // the state bypassed it. The next check rules out the model sharing the snapshot's own
    // top-level object.
    expect(auth.core.model.s).toEqual(sent);
    expect(auth.core.model.s).not.toBe(sent);

    const plain = rig(battleState());
    await plain.apply({ soloBattle: room, state: battleState({ health: 33 }) }, {});
    expect(plain.core.model.s).toMatchObject({ normalised: true, battleActive: true, health: 33, battle: { id: 7 } });
  });

  it('keeps a living old target and drops a dead one', async () => {
    const r = rig(battleState());
    const dead = battleState();
    // The model still targets m1 while the snapshot reports m1 dead and no target; the null
    // expected below shows that the old target is not carried over.
    (dead.battle as { monsters: { status: string }[]; targetId: unknown }).monsters[0]!.status = 'dead';
    (dead.battle as { targetId: unknown }).targetId = null;
    await r.apply({ soloBattle: room, state: dead }, {});
    expect((r.core.model.s.battle as { targetId: unknown }).targetId).toBeNull();
  });

  it('ends a battle with an unclaimed victory: at most 260 ms of presentation, the drop, then the window', async () => {
    const r = rig(battleState({ lastVictory: { battleId: 6, unclaimed: false } }));
    const victory = { battleId: 7, unclaimed: true, drops: [{ kind: 'bread' }], coins: 12 };
    const done = r.apply({ state: { schema: 1, place: 'coast', level: 3, battleActive: false, lastVictory: victory } }, { events: [{ type: 'victory' }] });
    // At 259 ms the show is still running and finishing is set; the next millisecond reaches the
    // 260 ms limit and stop is called. Awaiting done before advancing would hang, as nothing else
    // moves the fake clock.
    await vi.advanceTimersByTimeAsync(259);
    expect(r.core.calls).not.toContain('stop');
    expect(r.core.state.finishing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The order matters: the drop plays after the show stops, and the finishing mark is cleared
    // before the victory window opens.
    expect(r.core.calls.filter((c) => ['finishing', 'stop', 'drop', 'finished', 'victory'].includes(c))).toEqual(['finishing', 'stop', 'drop', 'finished', 'victory']);
    expect(r.core.dropItems).toHaveBeenCalledWith(victory.drops, 12);
    expect(r.core.state.finishing).toBe(false);
    expect(r.core.state.combatBusy).toBe(false);
  });

  it.each([
    ['a final hit gives 1250 ms', [{ type: 'hit' }, { type: 'defeat' }], 1250],
    ['no final hit gives 260 ms', [{ type: 'defeat' }], 260],
  ])('%s', async (_n, events, limit) => {
    const r = rig(battleState());
    const done = r.apply({ state: { schema: 1, place: 'coast', battleActive: false, lastDefeat: { unclaimed: true } } }, { events });
    // A hit among the events raises the limit from 260 to 1250 ms. Looking one millisecond early
    // and then at the limit pins both sides: no stop at 1249, a stop by 1250.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(r.core.calls).not.toContain('stop');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(r.core.calls).toContain('stop');
    expect(r.core.calls).toContain('defeat');
  });

  it('ends the winter boss fight only once its whole presentation has played', async () => {
    const r = rig(battleState({ battle: { id: 7, encounterId: 'winter-sugrobych-hourly', monsters: [], log: [] } }));
    r.core.winterBossEncounter = () => 'winter-sugrobych-hourly';
    let finish!: () => void;
    // The test holds the resolver, so the show ends exactly when finish is called. It is assigned
    // once apply has started the show, so calling finish any earlier would fail.
    r.core.startCombatPresentation = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const done = r.apply({ state: { schema: 1, place: 'coast', battleActive: false, lastDefeat: { battleId: 7, unclaimed: true } } }, { events: [{ type: 'hit' }] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.core.calls).not.toContain('stop');
    expect(r.core.calls).not.toContain('defeat');
    finish();
    await done;
    expect(r.core.calls).not.toContain('stop');
    expect(r.core.calls).toContain('defeat');
  });

  it('ends on screen a fight the server ended without events: the defeat sheet opens over the fallen hero', async () => {
    const r = rig(battleState({ lastDefeat: { battleId: 6, unclaimed: false } }));
    // The view shows 4 health while the snapshot below already gives 50 after the fight. The hero
    // must end at 0 on the field, a value that comes from neither of them.
    r.core.state.battleView = { health: 4, monsters: [{ id: 'm1', status: 'alive', health: 10 }] };
    const done = r.apply({ state: { schema: 1, place: 'coast', battleActive: false, health: 50, lastDefeat: { battleId: 7, unclaimed: true } } }, {});
    await vi.advanceTimersByTimeAsync(260);
    await done;
    expect(r.core.calls.filter((c) => ['finishing', 'stop', 'battleHud', 'finished', 'defeat', 'hideBattle'].includes(c))).toEqual(['finishing', 'stop', 'battleHud', 'finished', 'defeat']);
    expect(r.core.state.battleView).toMatchObject({ health: 0 });
    // The same defeat is not opened again by a later snapshot.
    r.core.state.modalKind = '';
    // The model now holds the defeat of battle 7, so the same id arriving again is not new.
    // Resetting modalKind first rules out an open window as the reason the sheet stays closed.
    await r.apply({ state: { schema: 1, place: 'coast', battleActive: false, lastDefeat: { battleId: 7, unclaimed: true } } }, {});
    expect(r.core.calls.filter((c) => c === 'defeat')).toHaveLength(1);
  });

  it('after a victory whose show was cut short the field shows every monster down and the party frozen as it stood', async () => {
    const r = rig(battleState());
    const members = [{ id: 'me', health: 30 }, { id: 'ally', health: 12 }];
    r.core.state.lastPartyMembers = members;
    r.core.state.battleView = { health: 40, monsters: [{ id: 'm1', status: 'alive', health: 28, maxHealth: 63 }, { id: 'm2', status: 'pending', health: 50 }] };
    const drawn: unknown[] = [];
    r.core.updateBattleHud = () => drawn.push(r.core.state.finalMembers);
    const done = r.apply({ selfId: 'me', state: { schema: 1, place: 'coast', battleActive: false, lastVictory: { battleId: 7, unclaimed: true } } }, { events: [{ type: 'hit' }] });
    await vi.advanceTimersByTimeAsync(1250);
    // The monster that was alive is put down, from 28 to 0; the pending m2 keeps its 50 health,
    // and the hero keeps 40.
    expect(r.core.state.battleView).toMatchObject({ health: 40, monsters: [{ id: 'm1', status: 'dead', health: 0 }, { id: 'm2', status: 'pending', health: 50 }] });
    expect(drawn).toEqual([members]);
    await done;
    expect(r.core.calls).toContain('victory');
    expect(r.core.calls).not.toContain('hideBattle');
  });

  it.each([
    ['the moderation ended it', [{ type: 'staffEnd', party: true, sequence: 9 }], [`notice: ${STAFF_END_TEXT}`]],
    ['it ended without a word', [], []],
  ])('closes a fight that ends with no result and tells the player when %s', async (_n, events, told) => {
    const r = rig(battleState());
    // The staff event reaches apply both in lastBattle and in the events option, yet one notice is
    // expected. No clock is advanced here, so this path must finish without a timed wait or the
    // test would hang.
    await r.apply({ selfId: 'me', party: { lastBattle: { id: 'room-1', events } }, state: { schema: 1, place: 'coast', battleActive: false } }, { events });
    expect(r.core.calls.filter((c) => c === 'hideBattle' || c.startsWith('notice') || c === 'victory' || c === 'defeat')).toEqual(['hideBattle', ...told]);
  });

  it('freezes the party after a defeat with the own member fallen', () => {
    // The third argument marks a defeat: it sets the member whose id matches the second argument
    // to 0, so the ally keeps 12. A missing list stays null.
    expect(endedMembers([{ id: 'me', health: 30 }, { id: 'ally', health: 12 }], 'me', true)).toEqual([{ id: 'me', health: 0 }, { id: 'ally', health: 12 }]);
    expect(endedMembers(null, 'me', true)).toBeNull();
  });

  it('hides a field an earlier fight left on screen before a result sheet opens', async () => {
    const r = rig({ schema: 1, place: 'coast', battleActive: false });
    await r.apply({ state: { schema: 1, place: 'coast', lastDefeat: { battleId: 3, unclaimed: true } } }, { initial: true });
    expect(r.core.calls.filter((c) => c === 'hideBattle' || c === 'defeat')).toEqual(['hideBattle', 'defeat']);
  });

  it.each([
    ['an unclaimed defeat wins over a victory', { lastDefeat: { unclaimed: true }, lastVictory: { battleId: 9, unclaimed: true } }, true, 'defeat'],
    ['a victory already shown is not shown again', { lastVictory: { battleId: 5, unclaimed: true } }, false, null],
    ['unless the snapshot is initial', { lastVictory: { battleId: 5, unclaimed: true } }, true, 'victory'],
  ])('%s', async (_n, fields, initial, shown) => {
    // The model already holds the unclaimed victory of battle 5. The same id in an ordinary
    // snapshot opens nothing, while an initial one opens the window again.
    const r = rig({ schema: 1, place: 'coast', lastVictory: { battleId: 5, unclaimed: true } });
    await r.apply({ state: { schema: 1, place: 'coast', ...fields } }, { initial });
    const windows = r.core.calls.filter((c) => c === 'victory' || c === 'defeat');
    expect(windows).toEqual(shown ? [shown] : []);
  });

  it('queues a level-up window only for a rise outside the initial snapshot', async () => {
    const r = rig();
    // Level 3 to 5 is a rise, but an initial snapshot queues nothing and just becomes the new
    // base. From there 5 to 6 queues 6, the level reached and not the number of levels gained.
    await r.apply({ state: { schema: 1, place: 'coast', level: 5 } }, { initial: true });
    expect(r.core.state.pendingLevel).toBe(0);
    await r.apply({ state: { schema: 1, place: 'coast', level: 6 } }, {});
    expect(r.core.state.pendingLevel).toBe(6);
  });

  it.each([
    ['offered to a classed hero', {}, { heroClass: 'warrior' }, true],
    ['never to a novice', { heroClass: 'novice' }, { heroClass: 'novice' }, false],
    ['never once the prologue was seen', { prologueSeen: true }, { heroClass: 'warrior' }, false],
  ])('prologue: %s', async (_n, fields, account, offered) => {
    const r = rig();
    // The fixture starts as if the offer had been made; it is cleared here so that the outcome
    // depends on the class and on prologueSeen.
    r.core.state.prologueOffered = false;
    await r.apply({ account, state: { schema: 1, place: 'coast', heroClass: 'warrior', ...fields } }, { initial: true });
    expect(r.core.calls.includes('showGuide')).toBe(offered);
  });

  it('forgets the animated members even when a step throws', async () => {
    const r = rig();
    r.core.render = () => {
      throw new Error('render broke');
    };
    await expect(r.apply({ state: { schema: 1, place: 'coast' } }, {})).rejects.toThrow('render broke');
    expect(r.core.state.animatedMembers).toEqual([]);
  });

  it('beginAccount resets the controller to a fresh hero on the world screen', () => {
    const r = rig({ schema: 1, place: 'harbour', level: 9 });
    const epochs = [r.core.state.combatEpoch, r.core.state.modalEpoch, r.core.state.levelEpoch];
    r.core.state.modalKind = 'item';
    // The item dialog and the wardrobe stood over other windows of the old hero.
    r.core.state.itemParent = { kind: 'shop', focus: null, wardrobe: null, nodes: [] };
    r.core.state.wardrobeParent = { id: 'city-privileges' };
    r.core.state.walking = true;
    r.beginAccount();
    // Level 1 comes from the stub's default, so beginAccount has called normalised without a state
    // instead of passing on the old level 9 hero.
    expect(r.core.model.s).toMatchObject({ level: 1, normalised: true });
    expect([r.core.state.combatEpoch, r.core.state.modalEpoch, r.core.state.levelEpoch]).toEqual(epochs.map((e) => e + 1));
    expect(r.core.state).toMatchObject({ screen: 'world', modalKind: '', walking: false, prologueOffered: false, workBusy: false, pendingLevel: 0, pendingSkillSlots: 0, pendingUnlockFrom: null, levelSeen: null, itemParent: null, wardrobeParent: null });
    // Just the ends of the sequence are fixed: the forge and the map are released first, and
    // hideBattle comes last, after showSection.
    expect(r.core.calls.slice(0, 2)).toEqual(['cancelForge', 'resetMap']);
    expect(r.core.calls.slice(-2)).toEqual(['section', 'hideBattle']);
  });
});
