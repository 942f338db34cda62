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
  private readonly kept = new Map<string, unknown>();
  /** False reads every value afresh. */
  on = true;

  /** `mark` gives undefined while a transaction is open: what it reads may still be rolled back, so nothing is kept then. */
  constructor(private readonly mark: () => string | undefined, private readonly limit = 2000) {}

  get<T>(key: string, read: () => T): T {
    const before = this.on ? this.mark() : undefined;
    if (before === undefined) return read();
    if (before !== this.revision) {
      this.kept.clear();
      this.revision = before;
    }
    if (this.kept.has(key)) return this.kept.get(key) as T;
    const value = read();
    if (this.mark() === before) {
      if (this.kept.size >= this.limit) this.kept.clear();
      this.kept.set(key, value);
    }
    return value;
  }
}
