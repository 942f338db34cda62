/**
 * VK ID on the sign-in gate: the attempt's flow record, the window opened
 * during the tap, the waiting panel and its polls, the name form of a new
 * VK ID account, and the pending attempt that survives a reload.
 *
 * The page opens only an address it trusts: https on VK ID's own host, or
 * the game server's own confirm page under its API base; anything else the
 * server may answer (`javascript:`, `intent:`, `file:` …) is never opened.
 * The pending attempt lives in the device's persistent storage beside the
 * session token: the Android app's web view and a phone browser's discarded
 * tab come back from VK ID without their session storage. It expires with
 * the attempt and is removed as soon as the attempt ends.
 */
import { esc } from '../lib/esc.ts';
import { readDevice, removeDevice, writeDevice } from '../lib/device-store.ts';
import { ERROR_LINE, cardBody, failure, gateRoot, info, type LinkEnv } from './auth-link-env.ts';

export const VK_PENDING_KEY = 'tessarn.vk.pending';
export const VK_ATTEMPT_MS = 15 * 60 * 1000;
export const FIRST_POLL_MS = 2500;
export const NEXT_POLL_MS = 2000;
export const VK_HOSTS: readonly string[] = ['id.vk.com'];
export const VK_EXPIRED_TEXT = 'Время вышло. Вернитесь ко входу и нажмите «VK ID» ещё раз.';
export const VK_BAD_ADDRESS_TEXT = 'Сервер прислал неверный адрес VK ID. Попробуйте ещё раз позже.';

export interface Flow {
  state: string;
  pollKey: string;
  url: string;
  until: number;
  timer?: number;
}

export interface Pending {
  state: string;
  pollKey: string;
  url: string;
  until: number;
  mode: 'login' | 'link';
}

/** The address to open, resolved against the API base; the empty text when it is not one the page trusts. */
export function trustedVkUrl(open: unknown, apiBase: string): string {
  if (typeof open !== 'string' || !open) return '';
  let url: URL;
  let base: URL;
  try {
    base = new URL(`${apiBase.replace(/\/+$/, '')}/`);
    url = new URL(open, base);
  } catch {
    return '';
  }
  if (url.protocol === 'https:' && VK_HOSTS.includes(url.hostname) && !url.username && !url.password) return url.href;
  const own = url.origin === base.origin && url.pathname === `${base.pathname}vk-confirm` && (url.protocol === 'https:' || url.protocol === 'http:');
  return own ? url.href : '';
}

export function readPending(env: LinkEnv): Pending | null {
  try {
    const raw = readDevice(env.win, VK_PENDING_KEY);
    const p = raw ? (JSON.parse(raw) as Partial<Pending>) : null;
    if (!p || typeof p.state !== 'string' || !p.state || typeof p.pollKey !== 'string' || !p.pollKey) return null;
    if (typeof p.until !== 'number' || p.until <= env.now()) return null;
    return { state: p.state, pollKey: p.pollKey, url: typeof p.url === 'string' ? p.url : '', until: p.until, mode: p.mode === 'link' ? 'link' : 'login' };
  } catch {
    return null;
  }
}

export function storePending(env: LinkEnv, flow: Flow, mode: Pending['mode']): void {
  // Without storage the attempt simply does not survive a reload.
  writeDevice(env.win, VK_PENDING_KEY, JSON.stringify({ state: flow.state, pollKey: flow.pollKey, url: flow.url, until: flow.until, mode }));
}

export function removePending(env: LinkEnv): void {
  removeDevice(env.win, VK_PENDING_KEY);
}

/** A blank window opened during the tap (browsers allow one only then); none in the Android app. */
export function openVkWindow(env: LinkEnv): Window | null {
  if (env.androidLink()) return null;
  try {
    const popup = env.win.open('about:blank', '_blank');
    if (popup) popup.opener = null;
    return popup;
  } catch {
    return null;
  }
}

export function goVk(env: LinkEnv, url: string, popup: Window | null): boolean {
  if (!url) {
    popup?.close();
    return false;
  }
  try {
    const link = env.androidLink();
    if (link) return link(url) === true;
    if (popup && !popup.closed) {
      popup.location.href = url;
      return true;
    }
  } catch {
    // falls through to the failure below
  }
  try {
    popup?.close();
  } catch {
    // a window that cannot be closed is left alone
  }
  return false;
}

export function vkOpenError(env: LinkEnv): string {
  return env.androidLink()
    ? 'Не удалось открыть VK ID. Проверьте, что на телефоне есть браузер, и нажмите кнопку ещё раз.'
    : 'Разрешите открытие новых окон и нажмите «Открыть VK ID».';
}

/** A flow record from a start reply; null when the reply names no attempt or no trusted address. */
export function flowFrom(env: LinkEnv, reply: Record<string, unknown> | null | undefined): Flow | null {
  const base = env.bridge()?.base() ?? '';
  const url = trustedVkUrl(reply?.open, base);
  const state = typeof reply?.state === 'string' ? reply.state : '';
  const pollKey = typeof reply?.pollKey === 'string' ? reply.pollKey : '';
  if (!url || !state || !pollKey) return null;
  return { state, pollKey, url, until: env.now() + VK_ATTEMPT_MS };
}

const badge = '<span class="ks-vk-badge"><span class="auth-vk-mark">VK</span>VK ID</span>';

export function waitingPanel(): string {
  return (
    `<div class="ks-vk-wait">${badge}<h2 class="ks-auth-title">Вход через VK ID</h2>` +
    '<p class="ks-auth-text">Подтвердите вход в VK ID и вернитесь в игру. Вход завершится автоматически.</p>' +
    '<button type="button" class="auth-vk" data-vk-open>Открыть VK ID</button>' +
    '<p class="ks-vk-status" role="status" aria-live="polite">Ждём подтверждения…</p>' +
    ERROR_LINE +
    '<button type="button" class="auth-secondary" data-vk-cancel>Отмена</button></div>'
  );
}

export function nameForm(env: LinkEnv, vkName: unknown): string {
  const name = typeof vkName === 'string' ? vkName.trim() : '';
  const title = name ? `${esc(name)}, добро пожаловать` : 'Добро пожаловать';
  return (
    `<form id="ks-vk-name" class="auth-form" novalidate>${badge}<h2 class="ks-auth-title">${title}</h2>` +
    '<p class="ks-auth-text">VK ID подтверждён. Осталось назвать героя.</p>' +
    (env.bridge()?.nameField() ?? '') +
    ERROR_LINE +
    '<button type="submit" class="auth-submit">Начать путь</button>' +
    '<button type="button" class="auth-secondary" data-vk-cancel>Отмена</button></form>'
  );
}

/** The VK ID sign-in: one attempt at a time, each waiting step checked against the current one. */
export function createVkLogin(env: LinkEnv) {
  let flow: Flow | null = null;
  const current = (f: Flow): boolean => flow === f && !!f.state;

  function stop(): void {
    if (!flow) return;
    env.cancel(flow.timer);
    flow.state = '';
    flow.pollKey = '';
    flow.url = '';
    flow = null;
  }

  function poll(f: Flow, ms: number): void {
    f.timer = env.later(() => void pollOnce(f), ms);
  }

  async function pollOnce(f: Flow): Promise<void> {
    const bridge = env.bridge();
    if (!current(f) || !bridge) return;
    if (env.now() > f.until) {
      removePending(env);
      info(env, VK_EXPIRED_TEXT, true);
      stop();
      return;
    }
    try {
      const reply = await bridge.request('/login', { mode: 'vk-poll', state: f.state, pollKey: f.pollKey, device: bridge.device() });
      if (!current(f)) return;
      if (reply?.token) {
        removePending(env);
        stop();
        await bridge.finish(reply);
        return;
      }
      if (reply?.needName) {
        const body = cardBody(env);
        if (body) body.innerHTML = nameForm(env, reply.vkName);
        return;
      }
      poll(f, NEXT_POLL_MS);
    } catch (error) {
      if (!current(f)) return;
      const { text, status } = failure(error);
      if (status !== undefined && status !== 429) {
        removePending(env);
        info(env, text, true);
        stop();
        return;
      }
      poll(f, NEXT_POLL_MS);
    }
  }

  function wait(f: Flow): void {
    flow = f;
    const body = cardBody(env);
    if (body) body.innerHTML = waitingPanel();
    poll(f, FIRST_POLL_MS);
  }

  async function start(button: HTMLButtonElement): Promise<void> {
    const bridge = env.bridge();
    if (!bridge || !cardBody(env) || button.disabled) return;
    button.disabled = true;
    stop();
    removePending(env);
    const popup = openVkWindow(env);
    try {
      const reply = await bridge.request('/login', { mode: 'vk-start' });
      if (!button.isConnected) {
        popup?.close();
        return;
      }
      const f = flowFrom(env, reply);
      if (!f) {
        popup?.close();
        info(env, VK_BAD_ADDRESS_TEXT, true);
        return;
      }
      storePending(env, f, 'login');
      wait(f);
      if (!goVk(env, f.url, popup)) info(env, vkOpenError(env), true);
    } catch (error) {
      popup?.close();
      info(env, failure(error).text, true);
    } finally {
      if (button.isConnected) button.disabled = false;
    }
  }

  function reopen(): void {
    if (!flow) return;
    if (!goVk(env, flow.url, openVkWindow(env))) info(env, vkOpenError(env), true);
  }

  async function register(form: HTMLFormElement): Promise<void> {
    const bridge = env.bridge();
    const f = flow;
    const submit = form.querySelector<HTMLButtonElement>('[type="submit"]');
    if (!bridge || !f || !f.state || submit?.disabled) return;
    if (submit) submit.disabled = true;
    const name = String((env.doc.getElementById('pellin-name') as HTMLInputElement | null)?.value ?? '').trim();
    try {
      const reply = await bridge.request('/login', { mode: 'vk-register', state: f.state, pollKey: f.pollKey, name, gender: bridge.gender(), device: bridge.device() });
      removePending(env);
      stop();
      await bridge.finish(reply);
    } catch (error) {
      info(env, failure(error).text, true);
    } finally {
      if (submit?.isConnected) submit.disabled = false;
    }
  }

  /** The 4 s tick: a stored sign-in attempt is taken up again on the sign-in form after a reload. */
  function resume(): void {
    const bridge = env.bridge();
    const stored = readPending(env);
    if (!bridge || !stored || stored.mode !== 'login' || bridge.signedIn() || flow) return;
    if (!env.doc.getElementById('pellin-auth') || !gateRoot(env)?.contains(env.doc.getElementById('pellin-auth')) || !cardBody(env)) return;
    wait({ state: stored.state, pollKey: stored.pollKey, url: trustedVkUrl(stored.url, bridge.base()), until: stored.until });
  }

  return { start, stop, reopen, register, resume, running: () => !!flow };
}
