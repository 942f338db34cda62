/**
 * A clock and timers as one small record, so a screen can be driven by the
 * page's own timers or, in a test, by a manual pair.
 */
export interface Timers {
  now(): number;
  later(fn: () => void, ms: number): number;
  cancel(id: number | undefined): void;
}

export function pageTimers(win: Window): Timers {
  return {
    now: () => Date.now(),
    later: (fn, ms) => win.setTimeout(fn, ms),
    cancel: (id) => {
      if (id !== undefined) win.clearTimeout(id);
    },
  };
}
