/**
 * Timers on a manual clock for the screens that count and poll: `later`
 * queues a call at the clock's time plus its delay, and `advance` walks the
 * clock forward, running every call that falls due in order and letting the
 * page's promises (requests, replies) settle after each one.
 */
import { manualClock, type ManualClock } from '../../src/lib/random.ts';
import type { Timers } from '../../src/net/auth-link-env.ts';

export interface ManualTimers extends Timers {
  readonly clock: ManualClock;
  /** Calls still queued. */
  readonly queued: number;
  advance(ms: number): Promise<void>;
  /** Lets pending promises and the page's own tasks settle without moving the clock. */
  settle(): Promise<void>;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function manualTimers(start = 1_000_000): ManualTimers {
  const clock = manualClock(start);
  let next = 1;
  const queue = new Map<number, { at: number; fn: () => void }>();
  const settle = async () => {
    for (let i = 0; i < 12; i += 1) await turn();
  };
  return {
    clock,
    now: () => clock(),
    later(fn, ms) {
      const id = next++;
      queue.set(id, { at: clock() + Math.max(0, ms), fn });
      return id;
    },
    cancel(id) {
      if (id !== undefined) queue.delete(id);
    },
    get queued() {
      return queue.size;
    },
    settle,
    async advance(ms) {
      const end = clock() + ms;
      for (;;) {
        let due: [number, { at: number; fn: () => void }] | undefined;
        for (const entry of queue) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        queue.delete(due[0]);
        clock.set(Math.max(clock(), due[1].at));
        due[1].fn();
        await settle();
      }
      clock.set(end);
      await settle();
    },
  };
}
