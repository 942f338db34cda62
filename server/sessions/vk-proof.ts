/**
 * Who may confirm a VK profile on the local confirm page. There is no VK to
 * vouch for a player here, so the page asks for a password instead: a
 * profile made through VK has a password of its own, set when the page made
 * it; a profile bound to an account with an e-mail is proven by that
 * account's own password. New profiles get a number the server picks, so
 * nobody can take a number before the player it was meant for.
 *
 * Wrong passwords count on the game's sign-in throttle under the account's
 * login (`vk:<number>` for a profile without an account), so the page is no
 * way around the sign-in waits.
 *
 * A profile stored before profiles had passwords has no secret, and nothing
 * the page is told proves who owns it: its owner proves it with a one-time
 * code printed on the server's console, the way e-mail codes are, and only
 * then gives it a password.
 */
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { burnPasswordCheck, hashPassword, verifyPassword } from './secrets.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';
import type { AccountRow } from '../store/store.ts';

/** What the page's password check found. */
export type Proof = 'ok' | 'denied' | 'wait';

export interface BoundProfile {
  accountId: string;
  name: string;
  /** The profile's own password hash; null when its account's password proves it. */
  secret: string | null;
}

/** Adds the column of profile passwords to a table made before it existed. */
export function addSecretColumn(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(vk_links)').all();
  if (!columns.some((c) => c.name === 'secret')) db.exec('ALTER TABLE vk_links ADD COLUMN secret TEXT');
}

/** A number for a new profile: nine digits, none bound or held by an open attempt. */
export function freshNumber(taken: (id: string) => boolean): string {
  for (;;) {
    const id = String(randomInt(100_000_000, 1_000_000_000));
    if (!taken(id)) return id;
  }
}

/** A stored profile of a VK account with no password of its own: only a console code proves it. */
export const awaitsClaim = (profile: BoundProfile, account: AccountRow): boolean => !profile.secret && account.email.startsWith('vk:');

export const newProfilePasswordFits = (password: string): boolean => password.length >= 6 && password.length <= 100;

export class VkProof {
  private readonly st;

  constructor(db: Database.Database, private readonly signIns: SignInThrottle, private readonly now: () => number) {
    this.st = {
      adopt: db.prepare('UPDATE vk_links SET secret = ? WHERE vk_id = ? AND secret IS NULL'),
    };
  }

  /**
   * A stored profile without a password (`stored`, its account): the
   * console's code proves it, and only then does the new password become its
   * own. A wrong code, or a code for any other number, counts on the
   * throttle under the number like a wrong password.
   */
  async claim(vkId: string, stored: AccountRow | null, codeHolds: () => boolean, password: string, address: string): Promise<Proof> {
    return this.counted(`vk:${vkId}`, address, async () => {
      if (!stored || !codeHolds()) return false;
      return this.st.adopt.run(await hashPassword(password), vkId).changes === 1;
    });
  }

  /** Checks a password against an account, counting a wrong one on the sign-in throttle. */
  async account(account: AccountRow, password: string, address: string): Promise<Proof> {
    return this.counted(account.email, address, () => verifyPassword(password, account.password));
  }

  /** Checks a password for a profile number, bound (with its account) or not. */
  async profile(vkId: string, bound: { profile: BoundProfile; account: AccountRow } | null, password: string, address: string): Promise<Proof> {
    if (!bound) return this.counted(`vk:${vkId}`, address, async () => (await burnPasswordCheck(password), false));
    const { profile, account } = bound;
    return this.counted(account.email, address, async () => {
      if (profile.secret) return verifyPassword(password, profile.secret);
      if (!account.email.startsWith('vk:')) return verifyPassword(password, account.password);
      // A stored profile without a password is proven by a console code only (`claim`).
      await burnPasswordCheck(password);
      return false;
    });
  }

  private async counted(login: string, address: string, check: () => Promise<boolean>): Promise<Proof> {
    const ticket = this.signIns.begin(login, address, this.now());
    if (!ticket) return 'wait';
    if (!(await check())) return ticket.waits ? 'wait' : 'denied';
    ticket.succeeded();
    return 'ok';
  }
}
