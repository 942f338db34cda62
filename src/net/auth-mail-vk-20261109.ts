/**
 * The account's outside identities: registration and reset codes by e-mail,
 * the password reset, VK ID sign-in and registration on the sign-in gate,
 * and, once signed in, the plate that asks to bind an e-mail or VK ID and the
 * VK ID row of the settings. Everything goes through the auth bridge of the
 * server client; the outside services are reached only by the game server.
 *
 * Publishes `TessarnAccountLink` with `title()`, the settings row's label.
 *
 * Companions: `auth-mail.ts`, `auth-vk.ts`, `auth-bind.ts`; the gate's verdicts
 * in Russian are `auth-checks.ts`, and the registration's hero-name field
 * counts to the limit of `src/lib/nick-limit.ts` and says when a longer name
 * was cut (`name-count.ts`, used by `auth-gate.ts`).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { gateRoot, pageTimers, type LinkEnv, type Timers } from './auth-link-env.ts';
import { sendCode, showReset, submitReset } from './auth-mail.ts';
import { createVkLogin, removePending } from './auth-vk.ts';
import { createBinding } from './auth-bind.ts';

export const RESUME_MS = 4000;
export const BIND_CHECK_MS = 3000;

export interface AccountLink {
  title(): string;
}

export function linkEnv(scope: Scope, win: Window, timers: Timers): LinkEnv {
  return {
    ...timers,
    scope,
    win,
    doc: win.document,
    bridge: () => scope.get('PellinAuthBridge'),
    androidLink: () => {
      const native = (win as unknown as { TessarnNative?: { openExternal?: (url: string) => unknown } }).TessarnNative;
      const android = scope.get('TessarnRuntime')?.android ?? !!native;
      if (!android || typeof native?.openExternal !== 'function') return null;
      return (url) => native.openExternal!(url);
    },
    notice: (text, error = false) => {
      const notices = scope.get('PellinNotices');
      if (notices) notices.show(text, error);
      else scope.get('PellinAuthBridge')?.error(text);
    },
  };
}

/** Wires the listeners and the two ticks; answers the published record and a stop for tests. */
export function startAccountLink(env: LinkEnv): AccountLink & { stop(): void } {
  const { doc } = env;
  const vk = createVkLogin(env);
  const binding = createBinding(env);
  const inGate = (t: EventTarget | null, selector: string): HTMLElement | null => {
    const el = (t as Element | null)?.closest?.(selector) as HTMLElement | null;
    return el && gateRoot(env)?.contains(el) ? el : null;
  };
  const backToSignIn = (): void => {
    removePending(env);
    vk.stop();
    env.bridge()?.gate('login', '');
  };

  const onGateClick = (e: Event): void => {
    const t = e.target;
    const code = inGate(t, '[data-auth-code]');
    if (code) {
      e.preventDefault();
      void sendCode(env, doc.getElementById('pellin-login') as HTMLInputElement | null, 'register', code as HTMLButtonElement);
      return;
    }
    const claim = (selector: string): HTMLElement | null => {
      const el = inGate(t, selector);
      if (el) {
        e.preventDefault();
        e.stopPropagation();
      }
      return el;
    };
    let el: HTMLElement | null;
    if (claim('[data-auth-forgot]')) showReset(env);
    else if (claim('[data-auth-back]') || claim('[data-vk-cancel]')) backToSignIn();
    else if ((el = claim('[data-reset-code]'))) void sendCode(env, doc.getElementById('ks-reset-email') as HTMLInputElement | null, 'reset', el as HTMLButtonElement);
    else if ((el = claim('[data-auth-vk]'))) void vk.start(el as HTMLButtonElement);
    else if (claim('[data-vk-open]')) vk.reopen();
  };
  const onSubmit = (e: Event): void => {
    const form = e.target as HTMLFormElement | null;
    if (form?.id !== 'ks-reset' && form?.id !== 'ks-vk-name') return;
    e.preventDefault();
    void (form.id === 'ks-reset' ? submitReset(env, form) : vk.register(form));
  };
  const onSettings = (e: Event): void => {
    const row = (e.target as Element | null)?.closest?.('[data-settings-vk]') as HTMLElement | null;
    if (row) void binding.settings(row);
  };
  doc.addEventListener('click', onGateClick, true);
  doc.addEventListener('submit', onSubmit, true);
  doc.addEventListener('click', onSettings);

  let resumeTimer: number | undefined;
  let checkTimer: number | undefined;
  const resumeTick = (): void => {
    vk.resume();
    void binding.resume();
    resumeTimer = env.later(resumeTick, RESUME_MS);
  };
  const checkTick = (): void => {
    void binding.check();
    checkTimer = env.later(checkTick, BIND_CHECK_MS);
  };
  resumeTimer = env.later(resumeTick, RESUME_MS);
  checkTimer = env.later(checkTick, BIND_CHECK_MS);

  return {
    title: binding.title,
    stop() {
      env.cancel(resumeTimer);
      env.cancel(checkTimer);
      vk.stop();
      binding.close();
      doc.removeEventListener('click', onGateClick, true);
      doc.removeEventListener('submit', onSubmit, true);
      doc.removeEventListener('click', onSettings);
    },
  };
}

export default defineModule({
  name: 'auth-mail-vk-20261109',
  global: 'TessarnAccountLink',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const link = startAccountLink(linkEnv(scope, win, pageTimers(win)));
    scope.publish('TessarnAccountLink', Object.freeze({ title: link.title }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnAccountLink: AccountLink;
  }
}
