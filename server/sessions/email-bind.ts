/**
 * Binding an e-mail address to a signed-in account that has none (a VK ID
 * account): `account-email-code` sends a six-digit code to the address,
 * `account-email-confirm` checks it and makes the address the account's
 * login. The code is kept only as a hash, belongs to the account that asked
 * for it (another account's request never voids it) and dies after ten
 * minutes or five wrong tries. The account then signs in by that address
 * with a password set through the password reset.
 *
 * At most three bind codes per account in ten minutes, besides the e-mail code
 * limits.
 */
import type { AccountRow, Store } from '../store/store.ts';
import { WindowCounter } from '../base/limits.ts';
import { CODE_ALREADY_SENT, CODE_MS, type EmailCodes } from './email-codes.ts';
import { normalEmail, type MailSender } from './email.ts';

export const BIND_TEXT = {
  sent: 'Код отправлен.',
  bound: 'Почта привязана. Чтобы входить по ней, задайте пароль через «Забыли пароль?».',
  hasEmail: 'К аккаунту уже привязана почта.',
  taken: 'Эта почта уже привязана к другому аккаунту.',
  badEmail: 'Укажите почту полностью, например strannik@pochta.example.',
  badCode: 'Неверный или устаревший код из письма. Запросите новый.',
  tooMany: CODE_ALREADY_SENT,
} as const;

export interface EmailBindOptions {
  store: Store;
  mail: MailSender;
  now: () => number;
  /** The game's code book: a binding code's purpose names the account, so it is that account's alone. */
  codes: EmailCodes;
  fail: (status: number, text: string) => Error;
}

/** A VK ID account's login is its profile, never an address anyone can type. */
export const hasEmail = (account: AccountRow): boolean => !account.email.startsWith('vk:');

const purposeOf = (account: AccountRow): string => `bind:${account.id}`;

export class EmailBinding {
  private readonly byAccount = new WindowCounter(3, CODE_MS);

  constructor(private readonly o: EmailBindOptions) {}

  /** `account-email-code`: a new code for the account, beside its own earlier ones. */
  sendCode(account: AccountRow, raw: unknown, address: string): Record<string, unknown> {
    if (hasEmail(account)) throw this.o.fail(409, BIND_TEXT.hasEmail);
    const email = normalEmail(raw);
    if (!email) throw this.o.fail(400, BIND_TEXT.badEmail);
    const now = this.o.now();
    const purpose = purposeOf(account);
    if (this.byAccount.blocked(account.id, now) || !this.o.codes.hasRoom(purpose, email)) throw this.o.fail(429, BIND_TEXT.tooMany);
    const over = this.o.codes.admit(address, email);
    if (over) throw this.o.fail(429, over);
    this.byAccount.add(account.id, now);
    // The letter, not the answer, says an address is taken, so the form tells nobody who plays here.
    if (this.o.store.accountByEmail(email)) {
      this.o.mail(email, 'account-exists', '');
      return { ok: true, text: BIND_TEXT.sent };
    }
    this.o.mail(email, 'bind', this.o.codes.issue(purpose, email));
    return { ok: true, text: BIND_TEXT.sent };
  }

  /** `account-email-confirm`: the account's own code for this address makes it the login. */
  confirm(account: AccountRow, raw: unknown, rawCode: unknown): Record<string, unknown> {
    if (hasEmail(account)) throw this.o.fail(409, BIND_TEXT.hasEmail);
    const email = normalEmail(raw);
    if (!email) throw this.o.fail(400, BIND_TEXT.badEmail);
    if (!this.o.codes.take(purposeOf(account), email, typeof rawCode === 'string' ? rawCode : '')) throw this.o.fail(400, BIND_TEXT.badCode);
    // Another account may have taken the address since the code went out.
    if (this.o.store.accountByEmail(email) || !this.o.store.setEmail(account.id, email)) throw this.o.fail(409, BIND_TEXT.taken);
    return { ok: true, text: BIND_TEXT.bound, email: true };
  }
}
