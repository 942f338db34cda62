/*
 * Checks that one wait shared by several notices ends as separate waits would. Each script of
 * plans is played twice on a manual clock, once with a plain loop on its own timer and once with
 * createHolds, and outcomes and end times are compared plan by plan. A last test counts the timers
 * queued.
 */
import { describe, expect, it } from 'vitest';
import { createHolds } from '../../../src/battle/card-field-notices.ts';
import { manualTimers } from '../../kit/manual-timers.ts';

/**
 * The longest sleep in ms between two checks that a notice is still valid, and so also the
 * greatest difference allowed in when a cleared wait ends.
 */
const STEP = 24;

/** The wait as each notice ran it with a timer of its own. */
function ownTimer(win: { setTimeout(fn: () => void, ms: number): unknown }, now: () => number) {
  return async (ms: number, ok: () => boolean): Promise<boolean> => {
    const end = now() + ms;
    while (now() < end) {
      if (!ok()) return false;
      // The last sleep is cut to what is left, so the wait ends exactly on time: 925 ms is 38
      // sleeps of 24 (912) and one of 13.
      await new Promise((r) => win.setTimeout(() => r(undefined), Math.min(STEP, Math.max(0, end - now()))));
    }
    // Asked once more at the end, so a wait of 480 whose notice fails at 480 answers false, and a
    // wait of 0 is judged here alone.
    return ok();
  };
}

/** One wait of a script: when it starts, how long it waits and from when (if ever) its notice is no longer valid. */
type Plan = { at: number; ms: number; failsAt?: number };

async function play(kind: 'own' | 'shared', plans: Plan[]): Promise<{ shown: boolean; at: number }[]> {
  const t = manualTimers(0);
  const win = { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id?: number) => t.cancel(id) } as unknown as Window;
  const hold = kind === 'own' ? ownTimer(win, t.now) : createHolds(win, t.now);
  const out: { shown: boolean; at: number }[] = [];
  const runs: Promise<void>[] = [];
  for (const [i, p] of plans.entries()) {
    t.later(() => {
      // Results go to the plan's own index, since waits may end in another order than they began.
      runs.push(hold(p.ms, () => p.failsAt === undefined || t.now() < p.failsAt).then((shown) => void (out[i] = { shown, at: t.now() })));
    }, p.at);
  }
  await t.advance(6000);
  // The list fills only while the clock moves, so awaiting it earlier would wait for nothing. The
  // longest plan ends by 4017, well within the 6000 ms.
  await Promise.all(runs);
  return out;
}

const SCRIPTS: [string, Plan[]][] = [
  ['one wait', [{ at: 0, ms: 925 }]],
  ['a wait of nothing and one below a step', [{ at: 10, ms: 0 }, { at: 10, ms: 7 }]],
  ['waits started apart that overlap', [{ at: 0, ms: 925 }, { at: 13, ms: 420 }, { at: 400, ms: 230 }, { at: 401, ms: 1155 }]],
  ['a wait whose notice is cleared midway', [{ at: 0, ms: 925 }, { at: 5, ms: 1500, failsAt: 300 }]],
  ['a wait invalid from its start', [{ at: 50, ms: 400, failsAt: 50 }, { at: 60, ms: 100 }]],
  ['a wait cleared right at its end', [{ at: 0, ms: 480, failsAt: 480 }]],
  ['five cards at once, two cleared', [
    { at: 0, ms: 925 }, { at: 1, ms: 925, failsAt: 700 }, { at: 2, ms: 2040 }, { at: 3, ms: 180 }, { at: 17, ms: 4000, failsAt: 2500 },
  ]],
  ['a wait started when another ends', [{ at: 0, ms: 300 }, { at: 300, ms: 300 }, { at: 600, ms: 24 }]],
];

describe('the notices’ shared wait', () => {
  it.each(SCRIPTS)('ends as each wait with a timer of its own did: %s', async (_name, plans) => {
    const own = await play('own', plans);
    const shared = await play('shared', plans);
    expect(shared.map((r) => r.shown)).toEqual(own.map((r) => r.shown));
    for (const [i, r] of shared.entries()) {
      // A wait that runs out ends at the same moment; a cleared one is seen within a step.
      if (own[i]!.shown) expect(r.at).toBe(own[i]!.at);
      else expect(Math.abs(r.at - own[i]!.at)).toBeLessThanOrEqual(STEP);
    }
    expect(own.length).toBe(plans.length);
  });

  it('keeps one timer for all the notices waiting at once', () => {
    const t = manualTimers(0);
    const win = { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id?: number) => t.cancel(id) } as unknown as Window;
    const hold = createHolds(win, t.now);
    for (const ms of [925, 420, 1155, 230]) void hold(ms, () => true);
    expect(t.queued).toBe(1);
  });
});
