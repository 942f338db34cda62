/**
 * A cache check that builds no key string: the values a cached result depends
 * on are put one by one against the run recorded last time, and the record is
 * brought up to date as they are put. The hero's stat reads ask such caches
 * many times a turn, so joining a fresh key string each time was most of what
 * a turn allocated.
 */

export interface KeyRun {
  list: unknown[];
  at: number;
  same: boolean;
}

const NONE: unknown[] = [];
/** The one run record lent out while no check is under way; a check within a check gets a record of its own. */
const spare: KeyRun = { list: NONE, at: 0, same: true };
let lent = false;

/**
 * Starts comparing against `list`, the run recorded last time (empty for
 * none). The checks run hundreds of times a turn, so the run record is lent
 * and taken back by `sameRun` rather than made each time.
 */
export function keyRun(list: unknown[]): KeyRun {
  if (lent) return { list, at: 0, same: true };
  lent = true;
  spare.list = list;
  spare.at = 0;
  spare.same = true;
  return spare;
}

/** The next value of the run. */
export function put(run: KeyRun, value: unknown): void {
  if (run.same && run.at < run.list.length && run.list[run.at] === value) {
    run.at++;
    return;
  }
  run.same = false;
  run.list[run.at++] = value;
}

/** Whether every value equalled the recorded run; the record now holds this run either way. */
export function sameRun(run: KeyRun): boolean {
  const same = run.same && run.at === run.list.length;
  run.list.length = run.at;
  if (run === spare) {
    spare.list = NONE;
    lent = false;
  }
  return same;
}
