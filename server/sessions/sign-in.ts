/**
 * The sign-in desk behind `/login`: a password sign-in, the e-mail codes of
 * registration and reset, a registration, a password reset, and the VK ID
 * ways (`vk-local.ts`). Asking for an e-mail code answers alike whether or
 * not the address has an account (for a taken one the console letter says so
 * instead of giving a code); a password reset closes the account's other
 * sessions. New accounts are counted per network address, by e-mail and VK
 * together. A registration's invitation code is judged live or not only
 * once its e-mail code was taken; one that is not live lets the account be
 * made unlinked, and the reply's `text` says so.
 */
import { randomUUID } from 'node:crypto';
import { burnPasswordCheck, hashPassword, verifyPassword } from './secrets.ts';
import { WindowCounter } from '../base/limits.ts';
import { normalEmail, type MailSender } from './email.ts';
import { ApiError, TEXT } from './api-error.ts';
import type { EmailCodes } from './email-codes.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';
import type { NameCheck } from './hero-names.ts';
import type { VkDesk } from './vk-local.ts';
import type { AccountRow, Store } from '../store/store.ts';
import type { Args } from '../commands/command-kit.ts';
import type { Invites } from '../social/referral-commands.ts';

/** Accounts one address may open in ten minutes. */
export const NEW_ACCOUNTS_PER_ADDRESS = 10;

export interface SignInOptions {
  store: Store;
  now: () => number;
  mail: MailSender;
  /** E-mail addresses whose accounts are administrators. */
  admins: ReadonlySet<string>;
  codes: EmailCodes;
  signIns: SignInThrottle;
  heroName: NameCheck;
  vk: VkDesk;
  /** The invitation desk: a registration's `referral` is checked before and linked after the account is made. */
  invites: Invites;
  openSession(account: AccountRow, device: string): { token: string; snapshot: Record<string, unknown> };
}

export class SignInDesk {
  /** New accounts per network address, by e-mail and VK together. */
  private readonly newAccounts = new WindowCounter(NEW_ACCOUNTS_PER_ADDRESS, 10 * 60 * 1000);

  constructor(private readonly o: SignInOptions) {}

  /** One `/login` request, by its `mode`. */
  async login(body: Args, address: string): Promise<Record<string, unknown>> {
    const mode = typeof body.mode === 'string' && body.mode ? body.mode : 'login';
    const device = typeof body.device === 'string' ? body.device : '';
    switch (mode) {
      case 'login':
        return this.signIn(String(body.login ?? ''), String(body.password ?? ''), device, address);
      case 'email-code':
        return this.sendCode(body.email, String(body.purpose ?? ''), address);
      case 'register':
        return this.newAccount(address, () => this.register(body, device, address));
      case 'reset':
        return this.reset(body, device, address);
      case 'vk-start':
        return this.o.vk.start('login', '', address);
      case 'vk-poll':
        return this.o.vk.poll(body, device);
      case 'vk-register':
        return this.newAccount(address, () => this.o.vk.register(body, device, address));
      default:
        throw new ApiError(400, TEXT.unknownMode);
    }
  }

  /**
   * A registration, by e-mail or VK, counted per address: the place is taken
   * before the work is awaited, so registrations sent at once see each other,
   * and given back when no account came of it.
   */
  private async newAccount(address: string, make: () => Promise<Record<string, unknown>>): Promise<Record<string, unknown>> {
    if (this.newAccounts.blocked(address, this.o.now())) throw new ApiError(429, TEXT.tooManyAccounts);
    this.newAccounts.add(address, this.o.now());
    try {
      return await make();
    } catch (err) {
      this.newAccounts.giveBack(address);
      throw err;
    }
  }

  private async signIn(login: string, password: string, device: string, address: string): Promise<Record<string, unknown>> {
    const email = login.trim().toLowerCase();
    // The try is counted before the password check is awaited, so simultaneous guesses see each other.
    const ticket = this.o.signIns.begin(email, address, this.o.now());
    if (!ticket) throw new ApiError(429, TEXT.tooManyLogins);
    const account = email ? this.o.store.accountByEmail(email) : undefined;
    const ok = account ? await verifyPassword(password, account.password) : (await burnPasswordCheck(password), false);
    // A waiting address or account hears only "wait" for a wrong password; a right one gets in whatever others did.
    if (!ok || !account) throw new ApiError(ticket.waits ? 429 : 401, ticket.waits ? TEXT.tooManyLogins : TEXT.badLogin);
    ticket.succeeded();
    return this.o.openSession(account, device);
  }

  private sendCode(rawEmail: unknown, purpose: string, address: string): Record<string, unknown> {
    const email = normalEmail(rawEmail);
    if (!email) throw new ApiError(400, TEXT.badEmail);
    if (purpose !== 'register' && purpose !== 'reset') throw new ApiError(400, TEXT.unknownMode);
    const exists = !!this.o.store.accountByEmail(email);
    // A full set of live codes refuses the request: a new code never pushes out one the owner holds.
    if (!this.o.codes.hasRoom(purpose, email)) throw new ApiError(429, TEXT.tooManyCodes);
    const over = this.o.codes.admit(address, email);
    if (over) throw new ApiError(429, over);
    // Every address is answered alike, so the form does not tell who plays here; the letter says what happened.
    if (purpose === 'register' && exists) {
      this.o.mail(email, 'account-exists', '');
      return { ok: true, text: 'Код отправлен.' };
    }
    if (purpose === 'reset' && !exists) return { ok: true, text: 'Код отправлен.' };
    this.o.mail(email, purpose, this.o.codes.issue(purpose, email));
    return { ok: true, text: 'Код отправлен.' };
  }

  private takeCode(email: string, purpose: string, code: string): void {
    if (!this.o.codes.take(purpose, email, code)) throw new ApiError(400, TEXT.badCode);
  }

  private async register(body: Args, device: string, address: string): Promise<Record<string, unknown>> {
    const email = normalEmail(body.email);
    const password = String(body.password ?? '');
    if (!email) throw new ApiError(400, TEXT.badEmail);
    if (password.length < 6 || password.length > 100) throw new ApiError(400, TEXT.badPassword);
    const { name, problem } = this.o.heroName(body.name);
    if (problem !== undefined) throw new ApiError(400, problem);
    const gender = body.gender === 'female' ? 'female' : 'male';
    const badInvite = this.o.invites.refusal(body.referral);
    if (badInvite) throw new ApiError(badInvite.status, badInvite.text);
    // No register code is ever sent to an address with an account, so a taken address fails here like a wrong code.
    // Whether an invitation code is live is told only past this proof of the address.
    this.takeCode(email, 'register', String(body.code ?? ''));
    const hash = await hashPassword(password);
    // Checked again after the hash: another registration may have finished meanwhile.
    if (this.o.store.accountByEmail(email)) throw new ApiError(409, TEXT.emailTaken);
    const id = `a-${randomUUID()}`;
    this.o.store.createAccount(
      { id, email, password: hash, role: this.o.admins.has(email) ? 'admin' : 'player', now: this.o.now() },
      { id: `c-${randomUUID()}`, name, gender, state: { playerName: name, gender } },
    );
    const inviteNote = this.o.invites.join(id, body.referral, { device, address });
    // The owner proved the address by its code from here: it is known to the account's sign-in from the start.
    this.o.signIns.proven(email, address, this.o.now());
    const session = this.o.openSession(this.o.store.account(id)!, device);
    return inviteNote ? { ...session, text: inviteNote } : session;
  }

  private async reset(body: Args, device: string, address: string): Promise<Record<string, unknown>> {
    const email = normalEmail(body.email);
    const password = String(body.password ?? '');
    if (!email) throw new ApiError(400, TEXT.badEmail);
    if (password.length < 6 || password.length > 100) throw new ApiError(400, TEXT.badPassword);
    this.takeCode(email, 'reset', String(body.code ?? ''));
    const account = this.o.store.accountByEmail(email);
    if (!account) throw new ApiError(400, TEXT.badCode);
    this.o.store.setPassword(account.id, await hashPassword(password));
    // A new password closes every other session of the account.
    this.o.store.endSessionsOf(account.id);
    this.o.signIns.forgive(email, address, this.o.now());
    return this.o.openSession(account, device);
  }
}
