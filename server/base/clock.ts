/**
 * The server's clock and its one timer. Every deadline of a battle room, a
 * readiness check or an invitation is a time on this clock; tests hand in a
 * manual clock and call the sweep themselves, so nothing waits on real time.
 */

export type Clock = () => number;

/** A clock that moves only when told: the tests' and the benchmarks' clock. */
export class ManualClock {
  constructor(private time = Date.UTC(2026, 11, 1, 12)) {}

  readonly now: Clock = () => this.time;

  advance(ms: number): number {
    this.time += Math.max(0, ms);
    return this.time;
  }
}

/** Runs `tick` every `ms` until stopped; the timer never keeps the process alive by itself. */
export function every(ms: number, tick: () => void): () => void {
  const timer = setInterval(() => {
    try {
      tick();
    } catch (err) {
      console.error('Кестрейн: ошибка таймера сервера:', err);
    }
  }, ms);
  timer.unref();
  return () => clearInterval(timer);
}
