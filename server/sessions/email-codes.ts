/**
 * E-mail codes for registration and password reset. Asking for a code adds
 * one beside those already sent: a code in the owner's letter stays good
 * until it is used or runs out, whoever asks for another meanwhile. The
 * limits count per requester (its address, and its address with the e-mail),
 * so strangers asking for someone's address use up their own allowance, not
 * the owner's. Only the codes' hashes are kept, in memory.
 */
import { newCode, sameText, tokenHash } from './secrets.ts';
import { WindowCounter } from '../base/limits.ts';
import { plural } from '../../src/lib/plural.ts';

export const CODE_MS = 10 * 60 * 1000;
const WINDOW_MS = 10 * 60 * 1000;
/** Wrong codes typed for one address and purpose before all its codes are void. */
export const CODE_TRIES = 5;
/** Live codes one address and purpose may have; past it a request is refused rather than voiding one. */
export const LIVE_CODES = 10;
/** Requests per requester in the window: any address, and one e-mail address. */
export const CODES_PER_REQUESTER = 6;
export const CODES_PER_REQUESTER_EMAIL = 3;
/** What a request hears while codes it asked for this e-mail are still live, or the e-mail holds its most. */
export const CODE_ALREADY_SENT = 'Код уже отправлен. Новый можно запросить через несколько минут.';
/** What a request hears once its address asked too often: no code went anywhere, so it says so and when to ask again. */
export const tooOftenFromHere = (ms: number): string => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `С этого адреса сети слишком часто запрашивали коды, новый не отправлен. Попробуйте через ${minutes} ${plural(minutes, ['минуту', 'минуты', 'минут'])}.`;
};

interface Pool {
  codes: { hash: string; expiresAt: number }[];
  tries: number;
}

const poolKey = (purpose: string, email: string): string => `${purpose}:${email}`;
const codeHash = (purpose: string, email: string, code: string): string => tokenHash(`${purpose}:${email}:${code}`);

export class EmailCodes {
  private readonly pools = new Map<string, Pool>();
  private readonly byRequester = new WindowCounter(CODES_PER_REQUESTER, WINDOW_MS);
  private readonly byRequesterEmail = new WindowCounter(CODES_PER_REQUESTER_EMAIL, WINDOW_MS);

  constructor(private readonly now: () => number) {}

  /**
   * Counts one request from `address` for `email`: null when admitted, else,
   * counting nothing, the line the requester hears.
   */
  admit(address: string, email: string): string | null {
    const now = this.now();
    const pair = `${address}\n${email}`;
    const wait = this.byRequester.waitMs(address, now);
    if (wait > 0) return tooOftenFromHere(wait);
    if (this.byRequesterEmail.blocked(pair, now)) return CODE_ALREADY_SENT;
    this.byRequester.add(address, now);
    this.byRequesterEmail.add(pair, now);
    return null;
  }

  /** Whether another code may be issued for the address without voiding a live one. */
  hasRoom(purpose: string, email: string): boolean {
    return (this.live(poolKey(purpose, email))?.codes.length ?? 0) < LIVE_CODES;
  }

  /** A new code, kept beside the live ones. */
  issue(purpose: string, email: string): string {
    const key = poolKey(purpose, email);
    const pool = this.live(key) ?? { codes: [], tries: 0 };
    const code = newCode();
    pool.codes.push({ hash: codeHash(purpose, email, code), expiresAt: this.now() + CODE_MS });
    this.pools.set(key, pool);
    if (this.pools.size > 20_000) for (const k of [...this.pools.keys()]) this.live(k);
    return code;
  }

  /** Spends every code of the address and purpose when `code` is one of them; otherwise counts a try and answers false. */
  take(purpose: string, email: string, code: string): boolean {
    const key = poolKey(purpose, email);
    const pool = this.live(key);
    if (!pool) return false;
    const hash = codeHash(purpose, email, code.trim());
    // Every live code is compared, so the answer takes as long whichever one matched.
    let found = false;
    for (const c of pool.codes) found = sameText(c.hash, hash) || found;
    if (found) {
      this.pools.delete(key);
      return true;
    }
    pool.tries += 1;
    if (pool.tries >= CODE_TRIES) this.pools.delete(key);
    return false;
  }

  /** The pool with its expired codes dropped; gone when none is left. */
  private live(key: string): Pool | undefined {
    const pool = this.pools.get(key);
    if (!pool) return undefined;
    const now = this.now();
    pool.codes = pool.codes.filter((c) => c.expiresAt >= now);
    if (pool.codes.length && pool.tries < CODE_TRIES) return pool;
    this.pools.delete(key);
    return undefined;
  }
}
