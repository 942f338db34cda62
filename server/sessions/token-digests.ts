/**
 * The digests of the session tokens that signed in lately, so that a page
 * polling every second does not hash its token again each time. Only the
 * hashing is saved: every request still looks its session and account up
 * and checks them. The memory holds the tokens of live sessions alone (a
 * token whose session is gone, ended or banned is dropped), is capped, and
 * is never logged or written anywhere.
 */
import { tokenHash } from './secrets.ts';

const KEPT_TOKENS = 1000;

export class TokenDigests {
  private readonly kept = new Map<string, string>();

  constructor(private readonly limit = KEPT_TOKENS) {}

  /** The token's digest (`tokenHash`), kept for its next request. */
  of(token: string): string {
    const hit = this.kept.get(token);
    if (hit !== undefined) return hit;
    const digest = tokenHash(token);
    if (this.kept.size >= this.limit) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(token, digest);
    return digest;
  }

  /** Forgets a token whose session ended, ran out or was refused. */
  forget(token: string): void {
    this.kept.delete(token);
  }

  get size(): number {
    return this.kept.size;
  }
}
