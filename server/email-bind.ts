/**
 * Binding an e-mail address to a signed-in account that has none (a VK ID
 * account): `account-email-code` sends a six-digit code to the address,
 * `account-email-confirm` checks it and makes the address the account's
 * login. The code is kept only as a hash, belongs to the account that asked
 * for it (another account's request never voids it) and dies after ten
 * minutes or five wrong tries. The account then signs in by that address
 * with a password set through the password reset.
 */
import type { AccountRow, Store } from './store.ts';
import type { MailSender } from './game.ts';
import { WindowCounter } from './limits.ts';
import { newCode, sameText, tokenHash } from './secrets.ts';
import { CODE_MS, normalEmail } from './email.ts';

export const BIND_TEXT = {
  sent: 'Код отправлен.',
  bound: 'Почта привязана. Чтобы входить по ней, задайте пароль через «Забыли пароль?».',
  hasEmail: 'К аккаунту уже привязана почта.',
  taken: 'Эта почта уже привязана к другому аккаунту.',
  badEmail: 'Укажите почту полностью, например strannik@pochta.example.',
  badCode: 'Неверный или устаревший код из письма. Запросите новый.',
  tooMany: 'Код уже отправлен. Новый можно запросить через несколько минут.',
} as const;

interface BindCode {
  email: string;
  hash: string;
  expiresAt: number;
  attempts: number;
}

export interface EmailBindOptions {
  store: Store;
  mail: MailSender;
  now: () => number;
  fail: (status: number, text: string) => Error;
}

/** A VK ID account's login is its profile, never an address anyone can type. */
export const hasEmail = (account: AccountRow): boolean => !account.email.startsWith('vk:');

export class EmailBinding {
  private readonly codes = new Map<string, BindCode>();
  private readonly byAccount = new WindowCounter(3, CODE_MS);
  private readonly byAddress = new WindowCounter(6, CODE_MS);

  constructor(private readonly o: EmailBindOptions) {}

  /** `account-email-code`: a new code for the account, replacing only its own earlier one. */
  sendCode(account: AccountRow, raw: unknown, address: string): Record<string, unknown> {
    if (hasEmail(account)) throw this.o.fail(409, BIND_TEXT.hasEmail);
    const email = normalEmail(raw);
    if (!email) throw this.o.fail(400, BIND_TEXT.badEmail);
    const now = this.o.now();
    if (this.byAccount.blocked(account.id, now) || this.byAddress.blocked(address, now)) throw this.o.fail(429, BIND_TEXT.tooMany);
    this.byAccount.add(account.id, now);
    this.byAddress.add(address, now);
    const taken = this.o.store.accountByEmail(email);
    // The letter, not the answer, says an address is taken, so the form tells nobody who plays here.
    if (taken) {
      this.o.mail(email, 'account-exists', '');
      return { ok: true, text: BIND_TEXT.sent };
    }
    const code = newCode();
    this.codes.set(account.id, { email, hash: tokenHash(`bind:${account.id}:${email}:${code}`), expiresAt: now + CODE_MS, attempts: 0 });
    this.o.mail(email, 'bind', code);
    return { ok: true, text: BIND_TEXT.sent };
  }

  /** `account-email-confirm`: the code of this account for this address makes it the login. */
  confirm(account: AccountRow, raw: unknown, rawCode: unknown): Record<string, unknown> {
    if (hasEmail(account)) throw this.o.fail(409, BIND_TEXT.hasEmail);
    const email = normalEmail(raw);
    if (!email) throw this.o.fail(400, BIND_TEXT.badEmail);
    const held = this.codes.get(account.id);
    if (!held || held.email !== email || held.expiresAt < this.o.now() || held.attempts >= 5) {
      if (held && (held.expiresAt < this.o.now() || held.attempts >= 5)) this.codes.delete(account.id);
      throw this.o.fail(400, BIND_TEXT.badCode);
    }
    const code = typeof rawCode === 'string' ? rawCode.trim() : '';
    if (!sameText(held.hash, tokenHash(`bind:${account.id}:${email}:${code}`))) {
      held.attempts += 1;
      throw this.o.fail(400, BIND_TEXT.badCode);
    }
    this.codes.delete(account.id);
    // Another account may have taken the address since the code went out.
    if (this.o.store.accountByEmail(email) || !this.o.store.setEmail(account.id, email)) throw this.o.fail(409, BIND_TEXT.taken);
    return { ok: true, text: BIND_TEXT.bound, email: true };
  }
}
