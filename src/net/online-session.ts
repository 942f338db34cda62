/**
 * The session: a sign-in reply taken over, a stored session restored, the
 * preview session of the QA page, sign-out, the start through `init(hooks)`
 * and the page events that stop or wake the session.
 */
import { dropAdmin } from './online-admin.ts';
import type { OnlineHooks, ServerReply, Snapshot } from '../types/online-types.ts';
import { statusOf } from './online-request.ts';

const NO_PREVIEW_TEXT = 'Не удалось открыть предпросмотр.';
import {
  LOGOUT_IN_BATTLE_TEXT,
  RESTORE_REFUSED_TEXT,
  advanceEpoch,
  dropInvite,
  hidden,
  peer,
  readToken,
  storedInvite,
  storeToken,
  tell,
  toast,
  type Client,
} from './online-client.ts';
import { gate, setLocked, welcome } from './online-lock.ts';
import { apply, clearPollTimer, poll, pollIsRunning } from './online-intake.ts';
import { screenContext } from './online-services.ts';

const BACKGROUND_REPLAY_MS = 8000;
/** The reconnect panel tries the server again by itself after this long, twice as long after each miss, up to the longest. */
const RESTORE_RETRY_MS = 3000;
const RESTORE_RETRY_LONGEST_MS = 30_000;

function resetAccount(c: Client): void {
  c.current = null;
  c.lastOwner = '';
  c.lastCharacter = '';
  c.appliedSignature = '';
  c.cursor = { roomId: '', lastSequence: 0 };
  c.busy = false;
}

/** Begins the session of a sign-in reply under an epoch the caller has already moved. */
export async function takeOver(c: Client, reply: ServerReply, at: number): Promise<void> {
  if (!reply?.token || at !== c.epoch) return;
  dropInvite(c);
  c.token = String(reply.token);
  c.active = true;
  c.stopped = false;
  resetAccount(c);
  dropAdmin(c);
  c.screens?.choice.reset();
  storeToken(c, c.token);
  if (reply.snapshot) await apply(c, reply.snapshot, { initial: true });
  if (at !== c.epoch) return;
  welcome(c, reply);
  void poll(c);
}

export function finishAuth(c: Client, reply: ServerReply): Promise<void> {
  if (!reply?.token) return Promise.resolve();
  return takeOver(c, reply, advanceEpoch(c));
}

/**
 * After a restore the server did not answer (a slow network, a restart), the reconnect panel tries again by
 * itself: a player who waits is let in once the server answers, without a tap. A sign-in, sign-out or a tap on
 * the panel's own button moves the epoch and the try is dropped.
 */
function restoreLater(c: Client, at: number): void {
  if (c.restoreTimer !== undefined) c.win.clearTimeout(c.restoreTimer as number);
  const wait = Math.min(RESTORE_RETRY_LONGEST_MS, RESTORE_RETRY_MS * 2 ** c.restoreTries);
  c.restoreTries += 1;
  c.restoreTimer = c.win.setTimeout(() => {
    c.restoreTimer = undefined;
    if (at === c.epoch && c.token && !c.active && !c.stopped) void restoreSession(c);
  }, wait);
}

export async function restoreSession(c: Client): Promise<void> {
  if (c.authBusy) return;
  if (c.restoreTimer !== undefined) c.win.clearTimeout(c.restoreTimer as number);
  c.restoreTimer = undefined;
  const at = advanceEpoch(c);
  c.authBusy = true;
  gate(c, 'restoring');
  c.active = true;
  c.stopped = false;
  try {
    const reply = await c.request('/state', undefined, c.token);
    if (at !== c.epoch) return;
    await apply(c, reply as Snapshot, { initial: true });
    if (at !== c.epoch) return;
    c.restoreTries = 0;
    if (storedInvite(c)) {
      dropInvite(c);
      welcome(c, { existingInvite: true, snapshot: c.current ?? undefined });
    }
    void poll(c);
  } catch (error) {
    if (at !== c.epoch) return;
    c.active = false;
    if (statusOf(error) === 401) {
      c.token = '';
      storeToken(c, '');
      gate(c, 'login', RESTORE_REFUSED_TEXT);
    } else {
      gate(c, 'retry');
      restoreLater(c, at);
    }
  } finally {
    if (at === c.epoch) c.authBusy = false;
  }
}

/** A preview slot's session (a test page): its token, a fresh room tracking, no modal, its snapshot shown first. */
export async function previewSession(c: Client, slot: number, tellFailure = false): Promise<void> {
  const at = advanceEpoch(c);
  try {
    const reply = await c.request('/preview-session', { slot }, '');
    if (at !== c.epoch || !reply.token) throw new Error(NO_PREVIEW_TEXT);
    c.token = String(reply.token);
    c.active = true;
    c.stopped = false;
    await showPreview(c, reply);
    if (at === c.epoch) void poll(c);
  } catch (error) {
    if (at !== c.epoch) return;
    if (tellFailure) toast(c, error instanceof Error && error.message ? error.message : NO_PREVIEW_TEXT, true);
    else gate(c, 'retry');
  }
}

/** The preview hero started over by the server, shown as a first display; a failure is a red notice. */
export async function previewReset(c: Client): Promise<void> {
  const at = c.epoch;
  try {
    const reply = await c.request('/preview-reset', {}, c.token);
    if (at === c.epoch) await showPreview(c, reply);
  } catch (error) {
    if (at === c.epoch) toast(c, error instanceof Error && error.message ? error.message : NO_PREVIEW_TEXT, true);
  }
}

async function showPreview(c: Client, reply: ServerReply): Promise<void> {
  c.cursor = { roomId: '', lastSequence: 0 };
  tell(c, () => c.hooks.close?.({ immediate: true }));
  if (reply.snapshot) await apply(c, reply.snapshot, { initial: true });
}

export function resume(c: Client): Promise<void> {
  if (c.token && !c.active) return restoreSession(c);
  if (pollIsRunning(c)) return new Promise<void>((resolve) => c.waiters.push(resolve));
  return poll(c);
}

export function logout(c: Client): void {
  if (c.hooks.model?.s?.battleActive && !c.locked) {
    toast(c, LOGOUT_IN_BATTLE_TEXT, true);
    return;
  }
  if (!c.token && !c.active) return;
  const { doc } = c;
  const oldToken = c.token;
  tell(c, () => c.social?.signOut());
  advanceEpoch(c);
  c.active = false;
  c.stopped = true;
  clearPollTimer(c);
  tell(c, () => peer(c, 'TessarnMonsterView')?.clear?.());
  c.token = '';
  resetAccount(c);
  c.screens?.choice.reset();
  c.screens?.roster.reset();
  storeToken(c, '');
  doc.querySelectorAll('.online-unread').forEach((el) => el.remove());
  const admin = doc.getElementById('admin-open');
  if (admin) admin.hidden = true;
  tell(c, () => c.hooks.beginAccount?.());
  doc.getElementById('other-travelers')?.replaceChildren();
  doc.getElementById('party-open')?.classList.remove('connected');
  gate(c, 'login');
  c.request('/logout', {}, oldToken).catch(() => {});
}

/** The controller's start: the page locks, then a stored session is restored or the gate opens. */
export function init(c: Client, given: Partial<OnlineHooks>): void {
  if (c.initialised) return;
  c.initialised = true;
  c.hooks = given ?? {};
  tell(c, () => peer(c, 'TessarnTradeUI')?.configure?.(screenContext(c, true)));
  tell(c, () => peer(c, 'TessarnFriendsUI')?.configure?.(screenContext(c, false)));
  setLocked(c, true);
  if (c.doc.body?.hasAttribute('data-qa-preview')) {
    void previewSession(c, 1);
    return;
  }
  c.token = readToken(c);
  if (c.token) void restoreSession(c);
  else gate(c, storedInvite(c) ? 'create' : 'login');
}

/** A page shown again polls at once (replaying battle events after a long absence); a page hidden for good stops the session. */
export function watchPage(c: Client): void {
  c.doc.addEventListener('visibilitychange', () => {
    if (hidden(c)) {
      c.hiddenAt = c.now();
      return;
    }
    if (c.hiddenAt !== null && c.now() - c.hiddenAt > BACKGROUND_REPLAY_MS) c.backgroundReplay = true;
    c.hiddenAt = null;
    if (c.current) void poll(c);
  });
  c.win.addEventListener('pagehide', () => {
    advanceEpoch(c);
    c.stopped = true;
    c.active = false;
    clearPollTimer(c);
  });
}
