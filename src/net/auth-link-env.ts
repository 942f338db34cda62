/**
 * What the e-mail and VK ID screens share: the page, a clock and timers
 * (tests hand in a manual pair), the auth bridge looked up at call time, and
 * the gate's message line.
 */
import type { Scope } from '../lib/registry.ts';
import type { AuthBridge } from '../types/online-types.ts';

import type { Timers } from '../lib/timers.ts';

export { pageTimers, type Timers } from '../lib/timers.ts';

export interface LinkEnv extends Timers {
  readonly scope: Scope;
  readonly win: Window;
  readonly doc: Document;
  bridge(): AuthBridge | undefined;
  /** The Android app's outside-link bridge when the page runs in the app. */
  androidLink(): ((url: string) => unknown) | null;
  /** A notice on the notices bar (red for errors). */
  notice(text: string, error?: boolean): void;
}

export const ART = 'art/ui/auth-20261109/';
export const VK_ART = 'art/ui/community-20261119/vk.webp';
export const CODE_SENT_TEXT = 'Код отправлен.';

/** The error text and HTTP status of a failed request. */
export function failure(error: unknown): { text: string; status: number | undefined } {
  const text = error instanceof Error ? error.message : String(error ?? '');
  const status = (error as { status?: unknown } | null)?.status;
  return { text, status: typeof status === 'number' ? status : undefined };
}

export function gateRoot(env: LinkEnv): HTMLElement | null {
  return env.doc.getElementById('auth-root');
}

/** The body of the gate's card: the ornamented frame, else the card itself. */
export function cardBody(env: LinkEnv): HTMLElement | null {
  const root = gateRoot(env);
  return root?.querySelector<HTMLElement>('.ks-card-frame') ?? root?.querySelector<HTMLElement>('.account-card') ?? null;
}

/**
 * The gate view's message line: hidden for an empty text, an information
 * (`ks-auth-info`) or an error otherwise. `field` names the field it speaks
 * of, so typing there clears it.
 */
export function info(env: LinkEnv, text: string, isError: boolean, field = ''): void {
  const line = gateRoot(env)?.querySelector<HTMLElement>('#account-error');
  if (!line) return;
  line.textContent = text;
  line.hidden = !text;
  line.classList.toggle('ks-auth-info', !!text && !isError);
  if (field) line.dataset.field = field;
  else delete line.dataset.field;
}

/** The error line every view of this module draws. */
export const ERROR_LINE = '<p id="account-error" class="account-error" role="alert" hidden></p>';
