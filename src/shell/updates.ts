/**
 * `TessarnUpdates` keeps the client current: it polls the release feed,
 * shows the release badge and a dialog that cannot be dismissed as soon as a
 * newer release exists, counts down an announced maintenance restart (while
 * it is announced new battles are closed), and shows a build's one-time
 * release announcement. The dialog itself lives in `update-window.ts`.
 *
 * Also `update-dialog.ts` and `update-progress.ts`. Beside it run the release
 * plate and pinned chat message (`update-pin-20261109.ts`) and the signed
 * patches (`hotfix-loader.ts`, `hotfix-key.ts`, `hotfix-verify.ts`).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { ReleaseInfo } from './update-dialog.ts';
import { clockText } from './update-progress.ts';
import {
  announce, build, closeDialog, drawPanel, install, isBrowser, isNewer, onKey, openDialog, progress, root, runtime, syncEmblem, type Timers, type UpdatesState,
} from './update-window.ts';
import { isRec } from '../lib/values.ts';

/**
 * Two minutes between feed polls. A hidden page skips its turn, and startUpdates asks again as
 * soon as the page is visible.
 */
export const CHECK_MS = 120000;
export const TICK_MS = 1000;

export interface UpdatesApi {
  accept(release: unknown): void;
  acceptServer(release: unknown): void;
  open(forced?: boolean): void;
  back(): boolean;
  progress(text: unknown, failed?: unknown, details?: unknown): void;
  check(): Promise<void>;
  blocksNewBattles(): boolean;
}

/**
 * Server clock minus local clock at the moment the release is taken in: a serverTime of 1000500
 * against a local 1000000 gives 500. Without a finite serverTime the offset is 0 and the local
 * clock counts as right.
 */
const offsetOf = (u: UpdatesState, r: ReleaseInfo): number => (typeof r.serverTime === 'number' && Number.isFinite(r.serverTime) ? r.serverTime - u.timers.now() : 0);

/**
 * The server's release wins as a whole: once one is stored, the feed's maintenance is not
 * consulted, even if the server's has none. The offset comes from the same source as the time,
 * since mixing the two would shift the countdown.
 */
function maintenanceOf(u: UpdatesState): { at: number; offset: number } | null {
  const from = u.server ?? u.feed;
  const m = from?.maintenance;
  if (!m || typeof m !== 'object') return null;
  return { at: Number(m.at), offset: from === u.server ? u.serverOffset : u.feedOffset };
}

export function tick(u: UpdatesState): void {
  if (u.doc.visibilityState === 'hidden') return;
  const banner = u.doc.getElementById('maintenance-banner');
  const m = maintenanceOf(u);
  // Set before the banner is looked for, so the page's class is right even where the banner
  // element is absent.
  u.doc.body.classList.toggle('has-maintenance', !!m);
  if (!banner) return;
  banner.hidden = !m;
  if (!m) return;
  // With `at` 100000, a local clock of 39500 and an offset of 500, 60000 ms remain, so 60 seconds.
  // Rounding up keeps 1 on the clock until the moment itself. A past time is held at 0, and an
  // unreadable `at` gives NaN, which also becomes 0 and shows the updating text.
  const seconds = Math.max(0, Math.ceil((m.at - u.timers.now() - m.offset) / 1000) || 0);
  const clock = seconds > 0 ? clockText(seconds) : 'Обновление';
  const line = seconds > 0 ? 'Готовим обновление · новые бои закрыты' : 'Обновляем Пеллин · скоро вернёмся';
  const markup = `<span class="maintenance-clock">${clock}</span><span class="maintenance-line">${line}</span>`;
  if (banner.innerHTML !== markup) banner.innerHTML = markup;
}

function syncBadge(u: UpdatesState, newer: boolean): void {
  const badge = u.doc.getElementById('release-badge');
  if (badge) {
    badge.hidden = !newer;
    if (newer && !badge.firstChild) badge.innerHTML = '<img src="art/logo.png" alt="" width="20" height="20"><span>Доступно обновление</span>';
  }
  u.doc.body.classList.toggle('has-release', newer);
}

export function accept(u: UpdatesState, release: unknown): void {
  if (!isRec(release) || !Number.isSafeInteger(release.versionCode) || (release.versionCode as number) < 1) return;
  // A browser page takes only releases of kind 'web'; other clients take the rest, including a
  // release with no kind at all.
  if (isBrowser(u) ? release.kind !== 'web' : release.kind === 'web') return;
  u.feed = release;
  u.feedOffset = offsetOf(u, release);
  const newer = isNewer(u, release);
  u.mandatory = newer;
  const r = root(u);
  // The release does not count as newer, so an open dialog goes and focus returns to where it was,
  // unless `busy` or `announcing` still needs the dialog. Clearing `shown` lets the same release
  // open it again if it later counts as newer.
  if (!newer && !u.busy && !u.announcing) {
    if (r && !r.hidden) {
      r.hidden = true;
      r.replaceChildren();
      (u.lastFocus as HTMLElement | null)?.focus?.();
    }
    u.shown = '';
  }
  syncBadge(u, newer);
  tick(u);
  // Polling brings the same release again and again, so the dialog opens on a change of id: the
  // revision in a browser, the version code elsewhere.
  const id = isBrowser(u) ? String(release.revision ?? '') : String(release.versionCode);
  if (newer && id !== u.shown) {
    u.shown = id;
    openDialog(u);
  }
}

/**
 * Feeds the maintenance countdown alone; badge and dialog follow `accept`. The record replaces the
 * previous one whole, so one without maintenance ends the announcement.
 */
export function acceptServer(u: UpdatesState, release: unknown): void {
  if (!isRec(release)) return;
  u.server = release;
  u.serverOffset = offsetOf(u, release);
  tick(u);
}

function feedPath(u: UpdatesState): string {
  if (isBrowser(u)) return '/web-release';
  return build(u)?.updateChannel === 'legacy' ? '/ui-old1' : '/ui-feed';
}

export async function check(u: UpdatesState): Promise<void> {
  const api = runtime(u)?.api;
  if (u.doc.visibilityState === 'hidden' || !api) return;
  try {
    const res = await u.win.fetch(api + feedPath(u), { cache: 'no-store' });
    if (!res.ok) return;
    accept(u, await res.json());
  } catch {
    // A feed that cannot be read is asked again at the next check.
  }
}

export function createState(scope: Scope, win: Window, timers: Timers): UpdatesState {
  return {
    scope, win, doc: win.document, timers,
    feed: null, feedOffset: 0, server: null, serverOffset: 0, shown: '',
    mandatory: false, busy: false, announcing: false, lastFocus: null,
    download: { phase: 'ready' }, shownPercent: null, counting: 0, stillOnly: new WeakSet(),
  };
}

export function updatesApi(u: UpdatesState): UpdatesApi {
  return {
    accept: (r) => accept(u, r),
    acceptServer: (r) => acceptServer(u, r),
    open: () => openDialog(u),
    back: () => {
      const r = root(u);
      if (!r || r.hidden) return false;
      closeDialog(u);
      return true;
    },
    progress: (text, failed, details) => progress(u, text, failed, details),
    check: () => check(u),
    // Stays true after the countdown reaches zero: battles reopen when the record in force no
    // longer carries maintenance.
    blocksNewBattles: () => !!maintenanceOf(u),
  };
}

/** Wires the badge, the checks, the banner tick, the keys and the desktop shell's reports. */
export function startUpdates(u: UpdatesState, every: (fn: () => void, ms: number) => void): void {
  const { doc } = u;
  doc.getElementById('release-badge')?.addEventListener('click', () => openDialog(u));
  doc.getElementById('maintenance-banner')?.addEventListener('click', () => {});
  doc.addEventListener('keydown', (e) => onKey(u, e), true);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'hidden') void check(u);
    syncEmblem(u);
  });
  // The reply is handled asynchronously, so `announce` has already been called by the time this
  // check can reach `accept`.
  void check(u);
  announce(u);
  every(() => void check(u), CHECK_MS);
  every(() => tick(u), TICK_MS);
  const desktop = (u.win as unknown as { TessarnDesktop?: { onUpdateProgress?(cb: (r: Record<string, unknown>) => void): void } }).TessarnDesktop;
  if (typeof desktop?.onUpdateProgress === 'function') {
    desktop.onUpdateProgress((report) => progress(u, report?.text, report?.failed, report));
  }
}

export { drawPanel, install };

export default defineModule({
  name: 'updates',
  global: 'TessarnUpdates',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const timers: Timers = { now: () => Date.now(), later: (fn, ms) => win.setTimeout(fn, ms), cancel: (id) => win.clearTimeout(id) };
    const u = createState(scope, win, timers);
    scope.publish('TessarnUpdates', updatesApi(u));
    // The zero timeout moves the start into a later task, after the script or event handler now
    // running. The API is already published by then, so other modules can find it before the
    // checks begin.
    const begin = () => win.setTimeout(() => startUpdates(u, (fn, ms) => win.setInterval(fn, ms)), 0);
    // Once loading is over DOMContentLoaded may have fired already, and waiting for it could mean
    // never starting.
    if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', begin, { once: true });
    else begin();
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnUpdates: UpdatesApi;
  }
}
