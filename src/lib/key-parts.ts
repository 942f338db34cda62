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

/** Starts comparing against `list`, the run recorded last time (empty for none). */
export function keyRun(list: unknown[]): KeyRun {
  return { list, at: 0, same: true };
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
  return same;
}
