/**
 * What the account screens (the sign-in gate, the class choice and the hero
 * roster) need of the server client's session. The client builds one record
 * of live accessors and hands it to each screen; the screens never keep a
 * copy of a flag, so a page hide or a sign-out seen by the client is seen by
 * them at their next step.
 */
import type { Scope } from '../lib/registry.ts';
import type { CommandOptions, CommandResult, OnlineHooks, ServerReply, Snapshot } from '../types/online-types.ts';
import type { CommandName, SendRest } from '../commands/catalogue.ts';

export interface SessionCore {
  readonly scope: Scope;
  readonly win: Window;
  readonly doc: Document;
  epoch(): number;
  /** Moves the session epoch on (every busy flag of the old epoch is cleared with it). */
  advance(): number;
  authBusy(): boolean;
  setAuthBusy(value: boolean): void;
  active(): boolean;
  stopped(): boolean;
  busy(): boolean;
  locked(): boolean;
  setLocked(value: boolean): void;
  token(): string;
  snapshot(): Snapshot | null;
  hooks(): Partial<OnlineHooks>;
  /** A request without a session token (sign-in, registration, e-mail codes). */
  signInRequest(url: string, body: Record<string, unknown>): Promise<ServerReply>;
  /** Takes a sign-in reply over under an epoch already moved by the caller. */
  takeOver(reply: ServerReply, at: number): Promise<void>;
  restore(): Promise<void>;
  /** The client's own command channel (never a wrapper laid over the published one). */
  command<N extends CommandName>(action: N, ...rest: SendRest<N, CommandOptions>): Promise<CommandResult>;
  poll(): Promise<void>;
  cancelPoll(): void;
  logout(): void;
  /** Opens the sign-in gate (on its registration tab when asked). */
  auth(create?: boolean): void;
  deviceId(): string;
  storedInvite(): string | null;
  storeInvite(code: string): boolean;
  initialised(): boolean;
  toast(text: string, error?: boolean): void;
}

/** The error text of a failed request or refusal. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** The build's version for the version line under the cards. */
export function buildVersion(scope: Scope): string {
  return String(scope.get('TessarnBuild')?.version ?? '');
}

/**
 * The brand over the account cards: the 3D emblem and its wordmark when the
 * emblem module is in the page, else the flat logo and the game's name.
 */
export function brandMarkup(scope: Scope, line: string, escText: (v: unknown) => string): string {
  const logo = scope.get('TessarnLogo3D') as { html?: (cls?: string) => string; word?: (cls?: string) => string } | undefined;
  let emblem = '';
  let word = '';
  try {
    if (typeof logo?.html === 'function') emblem = String(logo.html('is-spinning'));
    if (typeof logo?.word === 'function') word = String(logo.word('is-waving'));
  } catch {
    emblem = '';
    word = '';
  }
  if (!emblem) emblem = '<img class="auth-logo" src="art/logo.png" alt="" width="96" height="96" draggable="false">';
  if (!word) word = '<span class="auth-word">КЕСТРЕЙН</span>';
  return `<div class="auth-brand">${emblem}<div class="auth-brand-text">${word}<small class="auth-brand-line">${escText(line)}</small></div></div>`;
}

/** The portrait of a hero from the art module, or the empty text when it cannot be resolved. */
export function portraitPath(scope: Scope, role: string, style: string, preferred: string, gender: string, skin: string): string {
  const art = scope.get('TessarnHeroArt') as { portrait?: (...a: string[]) => unknown } | undefined;
  if (typeof art?.portrait !== 'function') return '';
  try {
    const path = art.portrait(role, style, preferred, gender, skin);
    return typeof path === 'string' ? path : '';
  } catch {
    return '';
  }
}
