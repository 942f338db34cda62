/**
 * VK ID on the local server. The real server sends the player to VK ID and
 * hears back from it; this one has no outside service, so it serves a small
 * confirm page of its own in its place (`/vk-confirm`), where the player
 * proves which VK profile the attempt stands for: a profile's number with
 * its password, or a new profile the server numbers itself (`vk-proof.ts`).
 * The page opens that address, polls with the attempt's `pollKey` and learns
 * the outcome only from the polls, exactly as with the real service.
 *
 * An attempt is named by `state` (the only part in the address, so whoever
 * sees the address cannot poll) and answered to the holder of `pollKey`. The
 * key is single-use: the poll or registration that opens a session, or the
 * poll that binds the profile, spends the attempt, so a copied key opens
 * nothing more.
 *
 * A profile an earlier build stored without a password is proven by a code
 * printed on the console, which the page asks for only when the player
 * asks (`claim`); until then such a number is answered as any other.
 *
 * Attempts last 15 minutes; 30 starts per address in 10 minutes. The confirm
 * form is taken only from this server's own page (`Sec-Fetch-Site` other than
 * `same-origin`, or without it an `Origin` not this server's: 403), and an
 * attempt keeps the first profile confirmed for it (another: 409). Of two
 * registrations of one profile racing each other the second is refused with
 * 409.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, newToken, sameText, tokenHash } from './secrets.ts';
import { WindowCounter } from '../base/limits.ts';
import type { AccountRow, Store } from '../store/store.ts';
import type { Args } from '../commands/command-kit.ts';
import type { Invites } from '../social/referral-commands.ts';
import type { NameCheck } from './hero-names.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';
import type { EmailCodes } from './email-codes.ts';
import { addSecretColumn, awaitsClaim, freshNumber, newProfilePasswordFits, VkProof, type BoundProfile, type Proof } from './vk-proof.ts';

/** The purpose of the console codes that prove a stored profile without a password. */
export const VK_CLAIM = 'vk-profile';

export const VK_ATTEMPT_MS = 15 * 60 * 1000;
/** Open attempts the server keeps at once; the oldest go first past it. */
const MAX_ATTEMPTS = 2000;

export const VK_TEXT = {
  unknown: 'Попытка входа через VK ID не найдена или устарела. Нажмите «VK ID» ещё раз.',
  tooMany: 'Слишком много попыток VK ID подряд. Попробуйте через несколько минут.',
  notConfirmed: 'VK ID ещё не подтверждён.',
  taken: 'Этот VK ID уже привязан к другому аккаунту.',
  linked: 'VK ID привязан. Теперь можно входить одной кнопкой.',
  registered: 'Для этого VK ID аккаунт уже создан. Войдите через «VK ID» ещё раз.',
} as const;

interface Attempt {
  state: string;
  keyHash: string;
  mode: 'login' | 'link';
  accountId: string;
  expiresAt: number;
  vkId: string;
  vkName: string;
  /** The password hash a new profile was given on the confirm page; empty for a profile already bound. */
  secret: string;
}

/** What the confirm page's answer did; `number` is a new profile's, for the player to keep. */
export type ConfirmOutcome =
  | { kind: 'done'; mode: Attempt['mode']; number?: string }
  | { kind: 'gone' | 'badNumber' | 'badPassword' | 'wait' | 'kept' }
  | { kind: 'denied'; mode: Attempt['mode'] }
  | { kind: 'claim'; state: string; vkId: string };

export interface VkDeskOptions {
  store: Store;
  now: () => number;
  /** A session for an account (the game's own). */
  openSession(account: AccountRow, device: string): Record<string, unknown>;
  fail(status: number, text: string): Error;
  /** The game's hero-name rule. */
  heroName: NameCheck;
  /** The password sign-in's throttle, shared: the confirm page's passwords count on it too. */
  signIns: SignInThrottle;
  /** The e-mail codes' pool and limits, shared: a stored profile's console code is one of them. */
  codes: EmailCodes;
  /** Where codes go: this server's console. */
  mail(to: string, purpose: string, code: string): void;
  /** The invitation desk: a registration's `referral` is checked before and linked with the account. */
  invites?: Invites;
}

/** The profile a confirm page names: digits of a VK id, and a display name. */
function cleanVkId(raw: unknown): string {
  const id = typeof raw === 'string' ? raw.trim() : '';
  return /^[1-9][0-9]{0,11}$/.test(id) ? id : '';
}

/**
 * A confirmed attempt keeps its profile: a second confirm of the same profile
 * (a double tap) changes nothing, another profile is refused, so no later
 * form can swap whom the attempt signs in.
 */
function secondConfirm(a: Attempt, vkId: string): ConfirmOutcome | null {
  if (!a.vkId) return null;
  return a.vkId === vkId ? { kind: 'done', mode: a.mode } : { kind: 'kept' };
}

/** Refuses the profile when an account got it meanwhile: two registrations of one profile race for it. */
function stillFree(owner: unknown, fail: VkDeskOptions['fail']): void {
  if (owner) throw fail(409, VK_TEXT.registered);
}

function cleanVkName(raw: unknown): string {
  const name = typeof raw === 'string' ? raw.replace(/\s+/g, ' ').trim() : '';
  return /[\p{C}<>]/u.test(name) ? '' : name.slice(0, 40);
}

export class VkDesk {
  private readonly attempts = new Map<string, Attempt>();
  private readonly starts = new WindowCounter(30, 10 * 60 * 1000);
  private readonly st;
  private readonly proof: VkProof;

  constructor(private readonly o: VkDeskOptions) {
    const db = o.store.db;
    db.exec(`CREATE TABLE IF NOT EXISTS vk_links (
      vk_id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
      name TEXT NOT NULL DEFAULT ''
    )`);
    addSecretColumn(db);
    this.st = {
      byVk: db.prepare<[string], { account_id: string; name: string; secret: string | null }>('SELECT account_id, name, secret FROM vk_links WHERE vk_id = ?'),
      byAccount: db.prepare<[string], { vk_id: string; name: string }>('SELECT vk_id, name FROM vk_links WHERE account_id = ?'),
      link: db.prepare<[string, string, string, string | null]>('INSERT INTO vk_links (vk_id, account_id, name, secret) VALUES (?, ?, ?, ?)'),
    };
    this.proof = new VkProof(db, o.signIns, o.now);
  }

  /** The VK profile bound to an account, if any. */
  linkOf(accountId: string): { vkId: string; name: string } | null {
    const row = this.st.byAccount.get(accountId);
    return row ? { vkId: row.vk_id, name: row.name } : null;
  }

  /** A new attempt: `open` is this server's confirm page, relative to the API base the page sends to. */
  start(mode: 'login' | 'link', accountId: string, address: string): Record<string, unknown> {
    const now = this.o.now();
    if (this.starts.blocked(address, now)) throw this.o.fail(429, VK_TEXT.tooMany);
    this.starts.add(address, now);
    this.prune(now);
    const state = randomBytes(16).toString('hex');
    const pollKey = newToken();
    this.attempts.set(state, { state, keyHash: tokenHash(pollKey), mode, accountId, expiresAt: now + VK_ATTEMPT_MS, vkId: '', vkName: '', secret: '' });
    return { ok: true, state, pollKey, open: `vk-confirm?state=${state}` };
  }

  private prune(now: number): void {
    for (const [state, a] of this.attempts) if (a.expiresAt <= now) this.attempts.delete(state);
    while (this.attempts.size >= MAX_ATTEMPTS) this.attempts.delete(this.attempts.keys().next().value!);
  }

  /** The attempt a poll names, checked against its key; a 410 when it is gone or the key is wrong. */
  private held(state: unknown, pollKey: unknown, mode: Attempt['mode'], accountId = ''): Attempt {
    const a = typeof state === 'string' ? this.attempts.get(state) : undefined;
    const key = typeof pollKey === 'string' ? pollKey : '';
    if (!a || a.expiresAt <= this.o.now() || a.mode !== mode || a.accountId !== accountId || !sameText(a.keyHash, tokenHash(key))) {
      throw this.o.fail(410, VK_TEXT.unknown);
    }
    return a;
  }

  /** The open attempt a confirm page names, or null. */
  private live(state: unknown): Attempt | null {
    const a = typeof state === 'string' ? this.attempts.get(state) : undefined;
    return a && a.expiresAt > this.o.now() ? a : null;
  }

  /** What the confirm page asks for: signing in or binding; null for an attempt that is gone. */
  modeOf(state: unknown): Attempt['mode'] | null {
    return this.live(state)?.mode ?? null;
  }

  /**
   * The confirm page's answer. Signing in: a profile's number with its
   * password, or no number and a password for a new profile. Binding: the
   * signed-in account's own password; the account gets a new profile.
   */
  async confirm(state: unknown, form: Record<string, unknown>, address: string): Promise<ConfirmOutcome> {
    const a = this.live(state);
    if (!a) return { kind: 'gone' };
    const password = typeof form.password === 'string' ? form.password : '';
    const rawId = typeof form.vkId === 'string' ? form.vkId.trim() : '';
    const again = secondConfirm(a, rawId);
    if (again) return again;
    if (a.mode === 'link') return this.confirmLink(a, password, form.vkName, address);
    const claim = form.claim === '1';
    if (!rawId && !claim) return this.confirmNew(a, password, form.vkName);
    const id = cleanVkId(rawId);
    if (!id) return { kind: 'badNumber' };
    const row = this.st.byVk.get(id);
    const account = row ? this.o.store.account(row.account_id) : undefined;
    const bound = row && account ? { profile: { accountId: row.account_id, name: row.name, secret: row.secret } satisfies BoundProfile, account } : null;
    const stored = bound && awaitsClaim(bound.profile, bound.account) ? bound.account : null;
    const code = typeof form.code === 'string' ? form.code.trim() : '';
    // Every number is answered alike: only asking for the console's code, or giving one, reaches a stored profile's way in.
    if (claim && !code) return this.askCode(a, id, stored, address);
    if (code) return this.confirmStored(a, id, stored, code, password, address);
    const proof = await this.proof.profile(id, bound, password, address);
    return this.settle(a.state, proof, 'login', id, bound?.profile.name ?? '', '');
  }

  /**
   * A profile an earlier build stored without a password. Whoever names it
   * first must not become its owner, so the page never takes a password for
   * it alone: asked for explicitly, the number has a code printed on the
   * server's console (as e-mail codes are), and the code with a new password
   * then proves it. The page answers the ask alike for every number, so it
   * tells nobody which numbers are such profiles; only the console knows.
   */
  private askCode(a: Attempt, vkId: string, stored: AccountRow | null, address: string): ConfirmOutcome {
    const login = `vk:${vkId}`;
    // Answered alike when the limits hold a new code back: the code already printed stays good.
    const { codes } = this.o;
    if (stored && codes.hasRoom(VK_CLAIM, login) && codes.admit(address, login) === null) this.o.mail(login, VK_CLAIM, codes.issue(VK_CLAIM, login));
    return { kind: 'claim', state: a.state, vkId };
  }

  /** The console's code and a new password for a number; for any number but a stored profile's it is a wrong code. */
  private async confirmStored(a: Attempt, vkId: string, stored: AccountRow | null, code: string, password: string, address: string): Promise<ConfirmOutcome> {
    if (!newProfilePasswordFits(password)) return { kind: 'badPassword' };
    const proof = await this.proof.claim(vkId, stored, () => this.o.codes.take(VK_CLAIM, `vk:${vkId}`, code), password, address);
    const row = this.st.byVk.get(vkId);
    return this.settle(a.state, proof, 'login', vkId, row?.name ?? '', '');
  }

  private async confirmNew(a: Attempt, password: string, vkName: unknown): Promise<ConfirmOutcome> {
    if (!newProfilePasswordFits(password)) return { kind: 'badPassword' };
    const secret = await hashPassword(password);
    return this.settle(a.state, 'ok', 'login', this.newNumber(), cleanVkName(vkName), secret);
  }

  private async confirmLink(a: Attempt, password: string, vkName: unknown, address: string): Promise<ConfirmOutcome> {
    const account = this.o.store.account(a.accountId);
    // An account made through VK has its profile already and no password anyone knows.
    if (!account || account.email.startsWith('vk:') || this.linkOf(account.id)) return { kind: 'denied', mode: 'link' };
    const proof = await this.proof.account(account, password, address);
    return this.settle(a.state, proof, 'link', this.newNumber(), cleanVkName(vkName), '');
  }

  /** Writes a proven profile into the attempt, if the attempt outlived the password check. */
  private settle(state: string, proof: Proof, mode: Attempt['mode'], vkId: string, vkName: string, secret: string): ConfirmOutcome {
    if (proof === 'wait') return { kind: 'wait' };
    if (proof === 'denied') return { kind: 'denied', mode };
    const a = this.live(state);
    if (!a) return { kind: 'gone' };
    // Another form may have confirmed the attempt while this one's password was checked.
    const again = secondConfirm(a, vkId);
    if (again) return again;
    a.vkId = vkId;
    a.vkName = vkName;
    a.secret = secret;
    return { kind: 'done', mode, ...(secret || mode === 'link' ? { number: vkId } : {}) };
  }

  private newNumber(): string {
    const held = new Set([...this.attempts.values()].map((a) => a.vkId));
    return freshNumber((id) => held.has(id) || !!this.st.byVk.get(id));
  }

  /** `/login` "vk-poll": a session, `needName` for a new profile, or `{ok, waiting}`. */
  poll(body: Args, device: string): Record<string, unknown> {
    const a = this.held(body.state, body.pollKey, 'login');
    if (!a.vkId) return { ok: true, waiting: true };
    const owner = this.st.byVk.get(a.vkId);
    const account = owner ? this.o.store.account(owner.account_id) : undefined;
    if (!account && a.secret) return { ok: true, needName: true, ...(a.vkName ? { vkName: a.vkName } : {}) };
    this.attempts.delete(a.state);
    if (!account) throw this.o.fail(410, VK_TEXT.unknown);
    return this.o.openSession(account, device);
  }

  /** `/login` "vk-register": a new account for a confirmed profile that has none. */
  async register(body: Args, device: string, address = ''): Promise<Record<string, unknown>> {
    const a = this.held(body.state, body.pollKey, 'login');
    // Only a new profile, made on the confirm page with its own password, becomes a new account.
    if (!a.vkId || !a.secret) throw this.o.fail(409, VK_TEXT.notConfirmed);
    const { name, problem } = this.o.heroName(body.name);
    if (problem !== undefined) throw this.o.fail(400, problem);
    const badInvite = this.o.invites?.refusal(body.referral);
    if (badInvite) throw this.o.fail(badInvite.status, badInvite.text);
    const gender = body.gender === 'female' ? 'female' : 'male';
    // Spent before the first wait, so a second registration with the same key finds nothing.
    this.attempts.delete(a.state);
    if (this.st.byVk.get(a.vkId)) throw this.o.fail(409, VK_TEXT.taken);
    // A VK account has no address and no password anyone knows: its login can never match a typed one.
    const password = await hashPassword(newToken());
    const id = `a-${randomUUID()}`;
    const store = this.o.store;
    const inviteNote = store.transaction(() => {
      stillFree(this.st.byVk.get(a.vkId), this.o.fail);
      store.createAccount(
        { id, email: `vk:${a.vkId}`, password, role: 'player', now: this.o.now() },
        { id: `c-${randomUUID()}`, name, gender, state: { playerName: name, gender } },
      );
      this.st.link.run(a.vkId, id, a.vkName, a.secret);
      return this.o.invites?.join(id, body.referral, { device, address }) ?? null;
    });
    const session = this.o.openSession(store.account(id)!, device);
    return inviteNote ? { ...session, text: inviteNote } : session;
  }

  /** The command `account-vk-poll`: binds the confirmed profile to the signed-in account. */
  linkPoll(account: AccountRow, args: Args): Record<string, unknown> {
    const a = this.held(args.state, args.pollKey, 'link', account.id);
    if (!a.vkId) return { ok: true, vk: false, text: '' };
    this.attempts.delete(a.state);
    const owner = this.st.byVk.get(a.vkId);
    if (owner && owner.account_id !== account.id) throw this.o.fail(409, VK_TEXT.taken);
    // The account's own password proves the profile from now on.
    if (!owner && !this.linkOf(account.id)) this.st.link.run(a.vkId, account.id, a.vkName, null);
    return { ok: true, vk: true, vkName: a.vkName, text: VK_TEXT.linked };
  }

  /** The command `account-auth`: what the account signs in by. */
  status(account: AccountRow): Record<string, unknown> {
    const link = this.linkOf(account.id);
    return { ok: true, email: !account.email.startsWith('vk:'), vk: !!link, vkName: link?.name ?? '', mailReady: true, vkReady: true, login: '' };
  }
}

const page = (title: string, body: string): string =>
  '<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${title}</title><style>body{font:16px/1.45 system-ui,sans-serif;background:#1b1410;color:#f1e4c8;margin:0;padding:24px}` +
  'main{max-width:360px;margin:0 auto}h1{font-size:22px}label{display:block;margin:14px 0 4px}input{width:100%;box-sizing:border-box;padding:10px;font:inherit;border-radius:8px;border:1px solid #7a6444;background:#2a2018;color:inherit}' +
  'button{margin-top:18px;width:100%;padding:12px;font:inherit;font-weight:600;border:0;border-radius:10px;background:#2f6fd6;color:#fff}small{color:#bba98a}</style></head>' +
  `<body><main>${body}</main></body></html>`;

const escHtml = (v: string): string => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const PASSWORD_FIELD = '<label for="vk-password">Пароль</label><input id="vk-password" name="password" type="password" autocomplete="current-password" maxlength="100" required>';
const NAME_FIELD = '<label for="vk-name">Имя в VK</label><input id="vk-name" name="vkName" maxlength="40">';

/** The form of the confirm page: a profile and its password to sign in, the account's password to bind. */
function confirmForm(state: string, mode: 'login' | 'link'): string {
  const hidden = `<form method="post" action="vk-confirm"><input type="hidden" name="state" value="${escHtml(state.slice(0, 64))}">`;
  if (mode === 'link') {
    return (
      '<h1>VK ID · локальный сервер</h1><p><small>Это страница локального сервера Кестрейна вместо настоящего VK ID. Чтобы привязать VK ID, подтвердите, что аккаунт ваш: введите пароль этого аккаунта. Сервер заведёт ему профиль VK с новым номером.</small></p>' +
      `${hidden}${NAME_FIELD}${PASSWORD_FIELD}<button type="submit">Подтвердить привязку</button></form>`
    );
  }
  return (
    '<h1>VK ID · локальный сервер</h1><p><small>Это страница локального сервера Кестрейна вместо настоящего VK ID. Уже входили через VK ID — укажите номер профиля и пароль (у аккаунта с почтой это пароль аккаунта). Впервые — оставьте номер пустым и придумайте пароль: сервер заведёт новый профиль и покажет его номер.</small></p>' +
    `${hidden}<label for="vk-id">Номер профиля VK</label><input id="vk-id" name="vkId" inputmode="numeric" pattern="[1-9][0-9]{0,11}" autocomplete="username">` +
    `${NAME_FIELD}${PASSWORD_FIELD}<button type="submit">Подтвердить вход</button>` +
    '<p><small>Профиль заведён давно и своего пароля у него нет? Укажите номер и запросите код: он появится в консоли сервера.</small></p>' +
    '<button type="submit" name="claim" value="1" formnovalidate>Получить код в консоли</button></form>'
  );
}

/** The second step for a stored profile without a password: the console's code and a new password. */
function claimForm(state: string, vkId: string): string {
  return (
    '<h1>Подтвердите профиль</h1><p><small>Если у профиля с этим номером ещё нет своего пароля, код подтверждения напечатан в консоли сервера Кестрейна: введите его и придумайте пароль профиля (от 6 до 100 символов).</small></p>' +
    `<form method="post" action="vk-confirm"><input type="hidden" name="state" value="${escHtml(state.slice(0, 64))}"><input type="hidden" name="vkId" value="${escHtml(vkId)}">` +
    '<label for="vk-code">Код из консоли сервера</label><input id="vk-code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required>' +
    '<label for="vk-password">Новый пароль профиля</label><input id="vk-password" name="password" type="password" autocomplete="new-password" minlength="6" maxlength="100" required>' +
    '<button type="submit">Подтвердить профиль</button></form>'
  );
}

const OUTCOME_HTML = {
  gone: '<h1>Попытка устарела</h1><p>Вернитесь в игру и нажмите «VK ID» ещё раз.</p>',
  badNumber: '<h1>Неверный номер профиля</h1><p>Вернитесь назад и укажите номер цифрами.</p>',
  badPassword: '<h1>Слишком короткий пароль</h1><p>Вернитесь назад: у нового профиля пароль от 6 до 100 символов.</p>',
  wait: '<h1>Слишком много попыток</h1><p>Подождите немного и попробуйте снова.</p>',
  deniedLogin: '<h1>Не подходит</h1><p>Номер профиля или пароль не подходят. Вернитесь назад и проверьте их.</p>',
  deniedLink: '<h1>Пароль не подходит</h1><p>Вернитесь назад и введите пароль этого аккаунта.</p>',
  kept: '<h1>Вход уже подтверждён</h1><p>Профиль этой попытки входа уже назван и не меняется. Вернитесь в игру.</p>',
} as const;

const OUTCOME_STATUS: Record<ConfirmOutcome['kind'], number> = { done: 200, gone: 400, badNumber: 400, badPassword: 400, wait: 429, denied: 403, kept: 409, claim: 202 };

function outcomeHtml(outcome: ConfirmOutcome): string {
  if (outcome.kind === 'claim') return claimForm(outcome.state, outcome.vkId);
  if (outcome.kind === 'denied') return outcome.mode === 'link' ? OUTCOME_HTML.deniedLink : OUTCOME_HTML.deniedLogin;
  if (outcome.kind !== 'done') return OUTCOME_HTML[outcome.kind];
  const number = outcome.number
    ? `<p>Номер профиля VK на этом сервере: <b class="vk-number">${outcome.number}</b>. Запомните его и пароль: по ним вы войдёте снова.</p>`
    : '';
  const title = outcome.mode === 'link' ? 'Привязка подтверждена' : 'Вход подтверждён';
  return `<h1>${title}</h1>${number}<p>Вернитесь в игру: ${outcome.mode === 'link' ? 'привязка завершится сама' : 'вход завершится сам'}.</p>`;
}

/**
 * Whether a form post comes from this server's own page. A browser says so in
 * `Sec-Fetch-Site`, which no page can forge; it decides when present, since
 * under this server's `no-referrer` policy a browser names even the page's
 * own origin as "null". A browser without it names the origin in `Origin`,
 * which must be ours. A client that sends neither is no browser, and no
 * other site can make it post.
 */
export function fromOwnPage(request: FastifyRequest): boolean {
  const { origin, host } = request.headers;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  if (origin === undefined) return true;
  return typeof host === 'string' && origin.toLowerCase() === `http://${host.toLowerCase()}`;
}

const FOREIGN_PAGE = '<h1>Подтверждение не принято</h1><p>Вход подтверждается только на странице локального сервера Кестрейна. Вернитесь в игру и нажмите «VK ID» ещё раз.</p>';

/** The confirm page in place of VK ID, under each API base. Its form parser covers its own path only. */
export function vkConfirmRoutes(app: FastifyInstance, desk: VkDesk): void {
  void app.register(async (scope) => confirmPage(scope, desk));
}

function confirmPage(app: FastifyInstance, desk: VkDesk): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.get('/vk-confirm', async (request, reply) => {
    const state = String((request.query as { state?: unknown } | undefined)?.state ?? '');
    const mode = desk.modeOf(state);
    if (!mode) return reply.code(400).type('text/html; charset=utf-8').send(page('VK ID', OUTCOME_HTML.gone));
    return reply.type('text/html; charset=utf-8').send(page('VK ID', confirmForm(state, mode)));
  });
  app.post('/vk-confirm', async (request, reply) => {
    if (!fromOwnPage(request)) return reply.code(403).type('text/html; charset=utf-8').send(page('VK ID', FOREIGN_PAGE));
    const body = (request.body ?? {}) as Record<string, unknown>;
    const outcome = await desk.confirm(body.state, body, request.ip);
    return reply.code(OUTCOME_STATUS[outcome.kind]).type('text/html; charset=utf-8').send(page('VK ID', outcomeHtml(outcome)));
  });
}
