/**
 * Rate limits kept in memory: failed sign-ins per address and per account,
 * e-mail codes, and commands per session. A local server has one process, so
 * memory is the right place; a restart forgets them, which only lets a
 * player in sooner.
 */

/** Counts events in a sliding window; `hit` refuses once `limit` events lie inside it. */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly limit: number, private readonly windowMs: number) {}

  private live(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  blocked(key: string, now: number): boolean {
    return this.live(key, now).length >= this.limit;
  }

  /** How long until the key may count again: 0 below the limit, else until the hit that holds it leaves the window. */
  waitMs(key: string, now: number): number {
    const list = this.live(key, now);
    return list.length < this.limit ? 0 : list[list.length - this.limit]! + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const list = this.live(key, now);
    list.push(now);
    this.hits.set(key, list);
    if (this.hits.size > 50_000) this.sweep(now);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Gives back the key's latest event (a reserved try that came to nothing). */
  giveBack(key: string): void {
    const list = this.hits.get(key);
    if (list?.length) list.pop();
  }

  private sweep(now: number): void {
    for (const key of [...this.hits.keys()]) this.live(key, now);
  }
}

/** A token bucket per key: `rate` tokens a second, at most `burst` saved up. */
export class TokenBucket {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly rate: number, private readonly burst: number) {}

  take(key: string, now: number): boolean {
    const b = this.buckets.get(key) ?? { tokens: this.burst, at: now };
    b.tokens = Math.min(this.burst, b.tokens + ((now - b.at) / 1000) * this.rate);
    b.at = now;
    if (b.tokens < 1) {
      this.buckets.set(key, b);
      return false;
    }
    b.tokens -= 1;
    this.buckets.set(key, b);
    if (this.buckets.size > 50_000) {
      for (const [k, v] of this.buckets) if (now - v.at > 60_000) this.buckets.delete(k);
    }
    return true;
  }

  forget(key: string): void {
    this.buckets.delete(key);
  }
}
