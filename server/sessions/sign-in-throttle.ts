/**
 * Growing delays for password sign-in. Each failure past a few free ones
 * doubles the wait before the next try (1 s, 2 s, 4 s … at most five
 * minutes), so a guesser slows to a crawl while an owner who mistyped waits
 * seconds, not a lockout. A try is reserved before its password check is
 * awaited and given back on success, so requests sent at once see each other.
 *
 * Every local browser signs in from the same address, so the address's wait
 * never stands before a right password: it only turns a wrong one into "wait".
 * Otherwise one guesser on the machine would shut every player out.
 *
 * Likewise the account's wait, which guesses from any address build up:
 * it too only turns a wrong password into "wait", so guesses spread over
 * many addresses never keep the owner out of his account from a new one.
 * An address the account was registered from, had its password reset from
 * or signed in from is known to it and not held by that wait at all: only
 * that pair's own failures hold it, and a wrong password there is answered
 * as wrong. A success does not forgive the account's failures, so the owner
 * signing in never hands a guesser elsewhere a fresh allowance.
 */

interface Failures {
  fails: number;
  lastAt: number;
}

export interface DelayRule {
  /** Failures allowed before any wait. */
  free: number;
  /** The first wait, doubled with every further failure. */
  firstMs: number;
  maxMs: number;
  /** Failures are forgotten this long after the last one. */
  forgetMs: number;
}

/** Failures per key with the wait each one adds. */
export class GrowingDelay {
  private readonly records = new Map<string, Failures>();

  constructor(private readonly rule: DelayRule) {}

  private live(key: string, now: number): Failures | undefined {
    const r = this.records.get(key);
    if (r && now - r.lastAt >= this.rule.forgetMs) {
      this.records.delete(key);
      return undefined;
    }
    return r;
  }

  /** Milliseconds still to wait before the key may try again; 0 when it may. */
  wait(key: string, now: number): number {
    const r = this.live(key, now);
    if (!r || r.fails < this.rule.free) return 0;
    const delay = Math.min(this.rule.maxMs, this.rule.firstMs * 2 ** (r.fails - this.rule.free));
    return Math.max(0, r.lastAt + delay - now);
  }

  /** Counts a try as a failure until it is given back. */
  reserve(key: string, now: number): void {
    const r = this.live(key, now) ?? { fails: 0, lastAt: now };
    r.fails += 1;
    r.lastAt = now;
    this.records.set(key, r);
    if (this.records.size > 50_000) this.sweep(now);
  }

  /** Gives back one reserved try. */
  giveBack(key: string): void {
    const r = this.records.get(key);
    if (!r) return;
    r.fails -= 1;
    if (r.fails <= 0) this.records.delete(key);
  }

  clear(key: string): void {
    this.records.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.records.keys()]) this.live(key, now);
  }
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** The sign-in limits: per account and address, per account, per address. */
export const SIGN_IN_RULES = {
  pair: { free: 5, firstMs: SECOND, maxMs: 5 * MINUTE, forgetMs: 15 * MINUTE },
  account: { free: 20, firstMs: SECOND, maxMs: 5 * MINUTE, forgetMs: 15 * MINUTE },
  address: { free: 50, firstMs: SECOND, maxMs: 5 * MINUTE, forgetMs: 15 * MINUTE },
} as const satisfies { [k: string]: DelayRule };

/** One sign-in attempt's hold on the throttle: settled once with its outcome. */
export interface SignInTicket {
  /** The address or the account was waiting when the try began: a wrong password is answered "wait". */
  readonly waits: boolean;
  succeeded(): void;
}

/** How long an address that signed in to an account stays known for it. */
export const KNOWN_PAIR_MS = 30 * 24 * 60 * 60 * 1000;
const KNOWN_PAIRS = 100_000;

export class SignInThrottle {
  private readonly pair = new GrowingDelay(SIGN_IN_RULES.pair);
  private readonly account = new GrowingDelay(SIGN_IN_RULES.account);
  private readonly address = new GrowingDelay(SIGN_IN_RULES.address);
  /** (account, address) pairs that signed in, with the moment of the last success. */
  private readonly known = new Map<string, number>();

  private isKnown(pairKey: string, now: number): boolean {
    const at = this.known.get(pairKey);
    if (at === undefined) return false;
    if (now - at < KNOWN_PAIR_MS) return true;
    this.known.delete(pairKey);
    return false;
  }

  private remember(pairKey: string, now: number): void {
    this.known.delete(pairKey);
    this.known.set(pairKey, now);
    // The oldest successes go first past the bound; their owners only meet the account's wait again.
    if (this.known.size > KNOWN_PAIRS) this.known.delete(this.known.keys().next().value!);
  }

  /** Reserves a try for (email, address), or null when this pair must wait. */
  begin(email: string, address: string, now: number): SignInTicket | null {
    const pairKey = `${email}\n${address}`;
    if (this.pair.wait(pairKey, now)) return null;
    const accountWaits = !this.isKnown(pairKey, now) && this.account.wait(email, now) > 0;
    const addressWaits = this.address.wait(address, now) > 0;
    this.pair.reserve(pairKey, now);
    this.account.reserve(email, now);
    this.address.reserve(address, now);
    return {
      waits: accountWaits || addressWaits,
      succeeded: () => {
        // The account and the address keep what others did; only this try is given back.
        this.account.giveBack(email);
        this.address.giveBack(address);
        this.proven(email, address, now);
      },
    };
  }

  /** The owner proved the account from this address (a right password, a registration): the pair starts afresh and is known from now on. */
  proven(email: string, address: string, now: number): void {
    const pairKey = `${email}\n${address}`;
    this.pair.clear(pairKey);
    this.remember(pairKey, now);
  }

  /** A new password (reset by e-mail code from this address) forgives the account's failures. */
  forgive(email: string, address: string, now: number): void {
    this.account.clear(email);
    this.proven(email, address, now);
  }
}
