/**
 * Values read from the database alone, kept while no row anywhere was written
 * (`Store.dataRevision`: every insert, update or delete of this connection and
 * every write of another). An equal mark means no write came between, so the
 * read would give what it gave; a read that itself wrote is never kept. Only
 * for reads that depend on nothing else (no clock, no state held in memory
 * that changes without a write); what it gives is shared: never mutate it.
 */
export class RevisionMemo {
  private revision = '';
  private readonly kept = new Map<string, { value: unknown; since: number; until: number }>();
  /** False reads every value afresh. */
  on = true;

  /** `mark` gives undefined while a transaction is open: what it reads may still be rolled back, so nothing is kept then. */
  constructor(private readonly mark: () => string | undefined, private readonly limit = 2000) {}

  get<T>(key: string, read: () => T): T {
    return this.until(key, 0, () => ({ value: read(), until: Infinity }));
  }

  /**
   * A value that also depends on the clock, read at `now` with the moment
   * `until` which it holds no longer (the first stored deadline it compared
   * against `now` that can flip): kept for a `now` from the read's up to
   * before `until`, and while no row was written.
   */
  until<T>(key: string, now: number, read: () => { value: T; until: number }): T {
    const before = this.on ? this.mark() : undefined;
    if (before === undefined) return read().value;
    if (before !== this.revision) {
      this.kept.clear();
      this.revision = before;
    }
    const hit = this.kept.get(key);
    if (hit && hit.since <= now && now < hit.until) return hit.value as T;
    const { value, until } = read();
    if (this.mark() === before) {
      if (this.kept.size >= this.limit) this.kept.clear();
      this.kept.set(key, { value, since: now, until });
    }
    return value;
  }
}
