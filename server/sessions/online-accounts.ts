/**
 * Who is online: the accounts whose session was signed in or made a request
 * within the last two minutes. The sessions mark them; the snapshot's online
 * count, the heroes about, the friends' list and the staff read them.
 */

/** How long a request keeps its account online. */
export const ONLINE_MS = 120_000;

export class OnlineAccounts {
  /** Account id → the moment of its latest request. */
  private readonly seen = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  mark(accountId: string, at = this.now()): void {
    this.seen.set(accountId, at);
  }

  has(accountId: string): boolean {
    return this.now() - (this.seen.get(accountId) ?? -Infinity) < ONLINE_MS;
  }

  ids(): string[] {
    return [...this.seen.keys()].filter((id) => this.has(id));
  }

  /** How many are online; the marks of the others are dropped. */
  count(): number {
    const now = this.now();
    let n = 0;
    for (const [id, at] of this.seen) {
      if (now - at < ONLINE_MS) n += 1;
      else this.seen.delete(id);
    }
    return n;
  }
}
