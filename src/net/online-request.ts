/**
 * The one request function of the server client. Every exchange with the game
 * server goes through it, so time-outs, proof headers, the monster-view key
 * and the failure record are decided here once.
 */
import { isInviteCode } from '../lib/invite-code.ts';
import type { ServerReply, Snapshot } from '../types/online-types.ts';

export const UNAVAILABLE_TEXT = 'Сервер игры пока недоступен. Попробуйте ещё раз чуть позже.';
export const NO_CONTACT_TEXT = 'Не удалось связаться с Пеллином.';
export const NETWORK_TEXT = 'Нет связи с сервером игры. Проверьте подключение.';
export const TIMEOUT_TEXT = 'Сервер не ответил вовремя.';
export const INVITE_TEXT = 'Проверьте код приглашения. Скопируйте его целиком из игры друга.';
export const WARRIOR_ONLY_TEXT = 'Пока доступен только воин.';
export const MAGE_TEXT =
  'Сервер ещё работает на старой версии и поддерживает только воина. Чтобы выбрать мага, нужен новый серверный пакет Vezoderod и перезапуск сервера. Аккаунт сохранён.';

export const DEVICE_KEY = 'tessarn.device.v1';
export const INVITE_KEY = 'tessarn.invite';

/** A failed request: the Russian message, the HTTP status when a reply was read, and its snapshot. */
export class RequestError extends Error {
  readonly status: number | undefined;
  readonly snapshot: Snapshot | undefined;
  readonly timeout: boolean;
  constructor(message: string, init: { status?: number; snapshot?: Snapshot; timeout?: boolean; cause?: unknown } = {}) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'RequestError';
    this.status = init.status;
    this.snapshot = init.snapshot;
    this.timeout = !!init.timeout;
  }
}

/** Refusals the client makes itself: no status, nothing sent. */
export function refusal(message: string): RequestError {
  return new RequestError(message);
}

export function statusOf(error: unknown): number | undefined {
  return error instanceof RequestError ? error.status : undefined;
}

export { isInviteCode };

/** How long a request waits for its answer: a poll 6 s, a command as its catalogue row says (`wait`), else 12 s. */
export function requestTimeout(path: string, body: Record<string, unknown> | null | undefined, wait: (action: string) => number | undefined = () => undefined): number {
  if (path.startsWith('/state')) return 6000;
  const own = typeof body?.action === 'string' ? wait(body.action) : undefined;
  return own ?? 12000;
}

export function newRequestId(crypto: { randomUUID?: () => string } | undefined = globalThis.crypto): string {
  try {
    if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  } catch {
    // An insecure context may refuse the generator; the fallback below is unique enough per device.
  }
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

/** The device id: made once and kept; empty when storage cannot be read at all. */
export function deviceId(storage: () => StorageLike | null | undefined, crypto?: { randomUUID?: () => string }): string {
  let stored: string | null;
  let store: StorageLike | null | undefined;
  try {
    store = storage();
    if (!store) return '';
    stored = store.getItem(DEVICE_KEY);
  } catch {
    return '';
  }
  if (stored) return stored;
  const id = newRequestId(crypto);
  try {
    store.setItem(DEVICE_KEY, id);
  } catch {
    // Unwritable storage: a fresh id each time is all we can offer.
  }
  return id;
}

type Signer = (method: string, path: string, body: string, token: string) => unknown;

export interface RequestEnv {
  fetch: typeof fetch;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** The API base without a trailing slash. */
  base(): string;
  /** The session token (the default bearer). */
  token(): string;
  /** The held monster-view key, or undefined when the mirror is not in the page. */
  monsterViewKey(): string | undefined;
  /** How long the page waits for a command's answer, as the page's catalogue script reads its row. */
  answerTimeout(action: string): number | undefined;
  runtimeHeaders(): Record<string, string>;
  /** The Android bridge's signer (returns JSON text) or the desktop bridge's (resolves to a map). */
  nativeSigner(): Signer | undefined;
  desktopSigner(): Signer | undefined;
  /** The invitation field of the registration form, when it is on the page. */
  inviteField(): string | null;
  storedInvite(): string | null;
  holdsSnapshot(): boolean;
  updates(): UpdatesPeer | undefined;
  banned(text: string | undefined): void;
}

export interface UpdatesPeer {
  acceptServer?(release: unknown): void;
  accept?(release: unknown): void;
  check?(): unknown;
  open?(forced: boolean): unknown;
  blocksNewBattles?(): boolean;
}

const INVITE_MODES = new Set(['email-code', 'register', 'vk-register']);

function quietly(fn: () => unknown): void {
  try {
    const out = fn();
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => {});
  } catch {
    // The update and ban screens are optional: their failure leaves the reply as it is.
  }
}

function headerMap(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('signer gave no header map');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = String(v);
  return out;
}

/** Settles with `work`, or fails as soon as `signal` aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    const stop = (): void => reject(new Error('aborted'));
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

export function createRequest(env: RequestEnv) {
  return async function request(url: string, body?: Record<string, unknown> | null, token?: string): Promise<ServerReply> {
    const bearer = token === undefined ? env.token() : token;
    const pathOnly = url.split('?')[0] ?? url;
    let sendBody = body ?? null;

    if (pathOnly === '/login' && sendBody && INVITE_MODES.has(String(sendBody.mode))) {
      const field = (env.inviteField() ?? '').trim().toLowerCase();
      const code = field || env.storedInvite() || '';
      if (code) {
        if (!isInviteCode(code)) throw new RequestError(INVITE_TEXT);
        sendBody = { ...sendBody, referral: code };
      }
    }

    const method = sendBody ? 'POST' : 'GET';
    const key = env.monsterViewKey();
    let address = url;
    if (key !== undefined) {
      if (sendBody) sendBody = { ...sendBody, monsterView: key };
      else address = `${url}${url.includes('?') ? '&' : '?'}monsterView=${encodeURIComponent(key)}`;
    }
    const raw = sendBody ? JSON.stringify(sendBody) : '';

    // The time-out runs from before the signing: a shell signer that never answers must end in the
    // same time-out as a server that never answers, or the command channel would stay busy for good.
    const controller = new AbortController();
    let timedOut = false;
    const timer = env.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, requestTimeout(pathOnly, body, env.answerTimeout));
    let reply: ServerReply;
    let status: number;
    let ok: boolean;
    try {
      let proof: Record<string, string>;
      try {
        proof = env.runtimeHeaders() ?? {};
        const native = env.nativeSigner();
        const desktop = native ? undefined : env.desktopSigner();
        if (native) proof = headerMap(JSON.parse(String(native(method, pathOnly, raw, bearer))));
        else if (desktop) proof = headerMap(await untilAborted(Promise.resolve(desktop(method, pathOnly, raw, bearer)), controller.signal));
      } catch (cause) {
        if (timedOut) throw new RequestError(TIMEOUT_TEXT, { timeout: true, cause });
        throw new RequestError(NETWORK_TEXT, { cause });
      }

      // Set one by one: a later header of the same name (in any case) replaces an earlier one,
      // so the bearer always wins over a proof header that happens to share its name.
      const headers = new Headers();
      headers.set('Content-Type', 'application/json');
      for (const [k, v] of Object.entries(proof)) headers.set(k, v);
      if (bearer) headers.set('Authorization', `Bearer ${bearer}`);

      let response: Response;
      try {
        response = await env.fetch(env.base() + address, {
          method,
          headers,
          body: sendBody ? raw : undefined,
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (cause) {
        if (timedOut) throw new RequestError(TIMEOUT_TEXT, { timeout: true, cause });
        throw new RequestError(NETWORK_TEXT, { cause });
      }
      status = response.status;
      ok = response.ok;
      try {
        const parsed: unknown = JSON.parse(await response.text());
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
        reply = parsed as ServerReply;
      } catch (cause) {
        throw new RequestError(UNAVAILABLE_TEXT, { cause });
      }
    } finally {
      env.clearTimeout(timer);
    }

    if (reply.release) quietly(() => env.updates()?.acceptServer?.(reply.release));
    if (reply.banned && env.holdsSnapshot()) quietly(() => env.banned(reply.error));

    if (!ok) {
      if (status === 426) {
        const updates = env.updates();
        if (reply.release) quietly(() => updates?.accept?.(reply.release));
        quietly(() => updates?.check?.());
        quietly(() => updates?.open?.(true));
      }
      const text = typeof reply.error === 'string' ? reply.error : '';
      const message = text === WARRIOR_ONLY_TEXT ? MAGE_TEXT : text || NO_CONTACT_TEXT;
      throw new RequestError(message, { status, snapshot: reply.snapshot ?? undefined });
    }

    if (pathOnly === '/login' && reply.token) {
      const mode = String(body?.mode ?? '');
      const joined = !!(reply.snapshot as { referral?: { joined?: unknown } } | undefined)?.referral?.joined;
      const registering = mode === 'register' || mode === 'vk-register';
      if (joined && registering) reply.joinedByInvite = true;
      else if (registering && typeof reply.text === 'string' && reply.text) reply.inviteNotCounted = reply.text;
      else if (env.storedInvite()) reply.existingInvite = true;
    }
    return reply;
  };
}
