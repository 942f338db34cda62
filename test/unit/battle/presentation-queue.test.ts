/*
 * Checks how batches of combat events are queued, played one after another, timed out, stopped and
 * handed off when the show ends. Tests pass batches to startCombatPresentation over the fake core
 * from rig, whose animateOnline leaves a promise open until the test calls finish or fail. Between
 * those calls ticks lets the queue's promise steps run, so that a played entry exists before it is
 * finished. The effects are read from the shared state object and from one ordered log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import { startCombatPresentation, stopCombatPresentation, watchdogMs } from '../../../src/screens/battle-queue.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * One call of the animation player, held open: finish resolves its promise and fail rejects it.
 * Neither happens by itself, so a batch left alone counts as hanging.
 */
interface Played {
  events: Rec[];
  finish(): void;
  fail(error: Error): void;
}

/**
 * A queue over a scripted event player: each batch waits until the test
 * finishes it. The hand-off is either a counting stand-in or absent.
 */
function rig(options: { handoff?: boolean; room?: Rec | null } = {}) {
  const played: Played[] = [];
  const log: string[] = [];
  const sent: { action: string; args: Rec }[] = [];
  const presented = vi.fn(() => void log.push('presented'));
  const state: Rec = { combatEpoch: 0, presentationQueue: [], presenting: false, presentationClock: null, shownClock: null, arrivalMasks: new Set(), finishing: false };
  const room = options.room === undefined ? { id: 'r1', round: 3, phase: 'players', deadline: 9, presentationGrace: { round: 3 } } : options.room;
  const online: Rec = {
    active: true,
    snapshot: { selfId: 'me', soloBattle: room },
    command: async (action: string, args: Rec) => void sent.push({ action, args }),
  };
  const views: Rec = {
    animateOnline: (events: Rec[]) =>
      new Promise<void>((resolve, reject) => {
        log.push(`start ${events.map((e) => e.n).join(',')}`);
        played.push({
          events,
          finish: () => (log.push(`end ${events.map((e) => e.n).join(',')}`), resolve()),
          fail: reject,
        });
      }),
    updateBattleHud: () => log.push('hud'),
    partyHud: () => {},
    winterCombat: () => false,
  };
  const field = { id: 'battle-field' };
  // win is the global object, so timers set through it are the fake ones installed before each
  // test.
  const core = {
    state,
    model: { s: { battleActive: true }, heroClass: 'warrior', snapshot: () => ({ fromModel: true }) },
    win: globalThis as unknown as Window,
    doc: { getElementById: (id: string) => (id === 'battle-field' ? field : null) },
    catalogue: () => ({}),
    // The hand-off is looked up by this one name; other names, or handoff set to false, give
    // undefined, as on a page without it.
    live: (name: string) => (name === 'TessarnCombatPhaseFinish20261129' && options.handoff !== false ? { presented } : undefined),
    online: () => online,
    motionAllowed: () => false,
    call: (name: string, ...args: unknown[]) => (typeof views[name] === 'function' ? views[name](...args) : undefined),
  } as unknown as ScreenCore;
  const batch = (...ns: number[]): Rec[] => ns.map((n) => ({ type: 'hit', n }));
  return { core, state, played, log, presented, sent, batch, online };
}

/**
 * Fake timers leave native promises alone, so ten awaited microtask turns let the queue move on
 * without advancing the clock towards the watchdog.
 */
const ticks = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the presentation queue', () => {
  // The rows fit 5000 ms plus 1500 ms per event, capped at 45000 ms: 3 events give 9500 and 26
  // give 44000, while 27 would give 45500 and is cut to 45000.
  it.each([
    [3, 9500],
    [26, 44000],
    [27, 45000],
    [60, 45000],
  ])('the watchdog of a batch of %i events is %i ms', (n, ms) => {
    expect(watchdogMs(n)).toBe(ms);
  });

  it.each([
    [3, 9500],
    [27, 45000],
  ])('a %i-event batch that hangs is stopped after %i ms of real time, with a redraw', async (n, ms) => {
    const r = rig();
    void startCombatPresentation(r.core, r.batch(...Array.from({ length: n }, (_, i) => i)), 'me');
    await ticks();
    expect(r.played).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(r.state.presenting).toBe(true);
    // Emptied so that the 'hud' entry found below must come from the redraw at the timeout.
    r.log.length = 0;
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state.presenting).toBe(false);
    expect(r.state.presentationQueue).toEqual([]);
    expect(r.state.battleView).toEqual({ fromModel: true });
    expect(r.log).toContain('hud');
  });

  it('a batch queued while another plays returns the same promise, plays after it, and presented comes once after the last', async () => {
    const r = rig();
    const first = startCombatPresentation(r.core, r.batch(1, 2), 'me');
    await ticks();
    const second = startCombatPresentation(r.core, r.batch(3), 'me');
    // Joining a running show hands back its promise, so awaiting first below also waits for
    // batches 3 and 4.
    expect(second).toBe(first);
    await ticks();
    expect(r.played).toHaveLength(1);
    r.played[0]!.finish();
    await ticks();
    const third = startCombatPresentation(r.core, r.batch(4), 'me');
    expect(third).toBe(first);
    r.played[1]!.finish();
    await ticks();
    r.played[2]!.finish();
    await first;
    expect(r.log.filter((l) => !l.startsWith('hud'))).toEqual(['start 1,2', 'end 1,2', 'start 3', 'end 3', 'start 4', 'end 4', 'presented']);
    expect(r.presented).toHaveBeenCalledTimes(1);
    expect(r.state).toMatchObject({ presenting: false, combatBusy: false, presentationClock: null, enemyPhase: false });
  });

  it('an empty batch still ends the show and reports it presented', async () => {
    const r = rig();
    const task = startCombatPresentation(r.core, [], 'me');
    await ticks();
    // The player is called even for no events, so its promise has to be finished here as well.
    r.played[0]!.finish();
    await task;
    expect(r.presented).toHaveBeenCalledTimes(1);
  });

  it('a failing batch is contained: a warning, actors at rest, and the next batch plays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = rig();
    const task = startCombatPresentation(r.core, r.batch(1), 'me');
    startCombatPresentation(r.core, r.batch(2), 'me');
    await ticks();
    // The rejection must not reach task, or awaiting it below would throw; batch 2 must still get
    // its own played entry.
    r.played[0]!.fail(new Error('kaput'));
    await ticks();
    expect(warn).toHaveBeenCalledWith('Combat batch:', 'kaput');
    r.played[1]!.finish();
    await task;
    expect(r.presented).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('the own command is presented only by its own cast of the same round (or of no round)', async () => {
    const r = rig();
    r.state.submittedFight = { move: 'strike', round: 3 };
    // Neither event may clear the command: the first is another actor's, the second is of round 2
    // while the command is of round 3.
    const task = startCombatPresentation(r.core, [{ type: 'cast', move: 'strike', actor: 'ally' }, { type: 'cast', move: 'strike', round: 2 }], 'me');
    await ticks();
    r.played[0]!.finish();
    await task;
    expect(r.state.submittedFight).toMatchObject({ move: 'strike' });
    // The wait is a different move. The strike names neither actor nor round, which counts as the
    // own cast of the submitted command.
    const again = startCombatPresentation(r.core, [{ type: 'wait', actor: 'me', round: 3 }, { type: 'cast', move: 'strike' }], 'me');
    await ticks();
    r.played[1]!.finish();
    await again;
    expect(r.state.submittedFight).toBeNull();
  });

  it('a queued own cast of the move in flight claims the pending command; waits are queued as casts', async () => {
    const r = rig();
    r.state.pendingFight = { move: 'wait' };
    void startCombatPresentation(r.core, [{ type: 'wait' }], 'me');
    // The event names no move; the queue rewrites it to a cast of 'wait', which then matches the
    // pending move.
    await ticks();
    expect(r.state.pendingFight.claimed).toBe(true);
    expect(r.played[0]!.events[0]).toMatchObject({ type: 'cast', move: 'wait', sourceReturns: [] });
  });

  it('the first batch takes the shown room clock when it is that room’s, else the room’s own', () => {
    const r = rig();
    r.state.shownClock = { id: 'r1', round: 2, phase: 'enemies', deadline: 5 };
    void startCombatPresentation(r.core, r.batch(1), 'me');
    // Read without a tick in between, so the clock must be chosen inside the start call itself.
    expect(r.state.presentationClock).toEqual({ id: 'r1', round: 2, phase: 'enemies', deadline: 5 });
    const other = rig();
    other.state.shownClock = { id: 'old', round: 9 };
    void startCombatPresentation(other.core, other.batch(1), 'me');
    // Exactly four clock fields are taken from the room; if presentationGrace came along, toEqual
    // would fail.
    expect(other.state.presentationClock).toEqual({ id: 'r1', round: 3, phase: 'players', deadline: 9 });
  });

  it('a stop during a batch runs no end, empties the queue, and the next start begins a new task', async () => {
    const r = rig();
    const first = startCombatPresentation(r.core, r.batch(1), 'me');
    startCombatPresentation(r.core, r.batch(2), 'me');
    await ticks();
    stopCombatPresentation(r.core);
    expect(r.state).toMatchObject({ presenting: false, presentationQueue: [], combatBusy: false, submittedFight: null });
    // The stopped batch finishes late: it must settle its old promise without starting batch 2,
    // which the stop dropped.
    r.played[0]!.finish();
    await first;
    expect(r.played).toHaveLength(1);
    const next = startCombatPresentation(r.core, r.batch(3), 'me');
    expect(next).not.toBe(first);
    await ticks();
    r.played[1]!.finish();
    await next;
    // The new show reports once at its end, so the other entry belongs to the stopped one.
    expect(r.log.filter((l) => l === 'presented')).toHaveLength(2);
  });

  it('without a hand-off in the page, a drained or stopped show sends nothing to the server itself', async () => {
    const r = rig({ handoff: false });
    const task = startCombatPresentation(r.core, r.batch(1), 'me');
    await ticks();
    r.played[0]!.finish();
    await task;
    stopCombatPresentation(r.core);
    expect(r.state.presenting).toBe(false);
    expect(r.sent).toEqual([]);
  });
});
