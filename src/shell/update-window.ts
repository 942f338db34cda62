/**
 * The update dialog over the module's one state record: opening it for a
 * newer release, the install button, the shell's progress reports, the
 * download panel, closing, the announcement and the emblem picture.
 */
import type { Scope } from '../lib/registry.ts';
import type { BuildRecord } from './build-info.ts';
import type { RuntimeRecord } from './client-runtime-20261122.ts';
import { COMMUNITY_STATE, GAME_API_BASE, GAME_ORIGIN, UPDATE_CHANNEL_URL } from '../lib/build-settings.ts';
import {
  announcementMarkup, bytesText, dialogMarkup, EMBLEM_ANIMATED, EMBLEM_STILL, installLabel, stageText, stepOf, winterDecoration, type ReleaseInfo,
} from './update-dialog.ts';
import { foldProgress, type Download, type ProgressDetails } from './update-progress.ts';

/**
 * The version code is appended, so each build's announcement is remembered separately.
 */
export const ANNOUNCEMENT_KEY = 'tessarn.release-announcement.';
const CLOSE_MS = 230;
const COUNT_MS = 420;

/**
 * The two shells answer differently: the native call returns at once, and exactly `false` means it
 * did not start, while the desktop call returns a promise whose rejection carries the error.
 */
interface Bridges {
  TessarnNative?: { installUpdate?(): unknown; openExternal?(url: string): unknown };
  TessarnDesktop?: { installUpdate?(): Promise<unknown>; onUpdateProgress?(cb: (report: ProgressDetails) => void): void };
}

export type { Timers } from '../net/auth-link-env.ts';
import type { Timers } from '../net/auth-link-env.ts';

/**
 * The single mutable record behind the dialog. The functions here change it in place and then
 * redraw from it, so the elements on the page are never the source of the download state.
 */
export interface UpdatesState {
  scope: Scope;
  win: Window;
  doc: Document;
  timers: Timers;
  feed: ReleaseInfo | null;
  /**
   * Added to the local clock when the start of the winter look is judged.
   */
  feedOffset: number;
  server: ReleaseInfo | null;
  serverOffset: number;
  shown: string;
  /**
   * Set by `openDialog` once a newer release is known; while it holds, `closeDialog` refuses and
   * `announce` does not open.
   */
  mandatory: boolean;
  busy: boolean;
  announcing: boolean;
  lastFocus: Element | null;
  download: Download;
  /**
   * The percentage now on screen, which may be midway through an animation; null stands for the
   * unknown state.
   */
  shownPercent: number | null;
  counting: number;
  /**
   * Emblem images whose animated picture failed to load. The set is weak, so images of replaced
   * cards can be collected.
   */
  stillOnly: WeakSet<Element>;
}

export const build = (u: UpdatesState): BuildRecord | undefined => u.scope.get('TessarnBuild');
export const runtime = (u: UpdatesState): RuntimeRecord | undefined => u.scope.get('TessarnRuntime');
/**
 * A page counts as a browser build when its runtime record has a revision. This decides how
 * releases are compared and whether installing means a reload or a download.
 */
export const isBrowser = (u: UpdatesState): boolean => !!runtime(u)?.revision;
const bridges = (u: UpdatesState): Bridges => u.win as unknown as Bridges;
export const root = (u: UpdatesState): HTMLElement | null => u.doc.getElementById('update-root');
const visible = (u: UpdatesState): boolean => !!root(u) && !root(u)!.hidden;
const versionCode = (u: UpdatesState): number => build(u)?.versionCode ?? 0;

/**
 * Whether a release is newer than this page. A browser release counts only
 * under another revision and with a higher version code, or when the feed
 * marks it newer itself, so a stale feed record never pushes an older page.
 */
export function isNewer(u: UpdatesState, r: ReleaseInfo | null): boolean {
  if (!r) return false;
  // A missing version code becomes NaN, and every comparison with it is false, so such a release
  // is not newer unless a browser release carries `newer`.
  const code = Number(r.versionCode);
  if (isBrowser(u)) return r.kind === 'web' && String(r.revision ?? '') !== runtime(u)!.revision && (code > versionCode(u) || r.newer === true);
  return code > versionCode(u);
}

const identity = (u: UpdatesState, r: ReleaseInfo): string => (isBrowser(u) ? String(r.revision ?? '') : String(r.versionCode));

function reducedMotion(u: UpdatesState): boolean {
  return !!u.win.matchMedia?.('(prefers-reduced-motion: reduce)')?.matches || !!u.doc.getElementById('app')?.classList.contains('reduced-motion');
}

/**
 * Call this after the card is inserted, after the dialog is hidden and when motion or visibility
 * changes. It sets `src` only on a difference, because setting it again could restart the
 * animation.
 */
export function syncEmblem(u: UpdatesState): void {
  const animated = visible(u) && u.doc.visibilityState !== 'hidden' && !reducedMotion(u);
  root(u)?.querySelectorAll<HTMLImageElement>('img.update-emblem').forEach((img) => {
    const src = animated && !u.stillOnly.has(img) ? EMBLEM_ANIMATED : EMBLEM_STILL;
    if (img.getAttribute('src') !== src) img.setAttribute('src', src);
    // Assigned as a property, so repeated calls replace the handler instead of stacking them. It
    // reacts only to the animated picture; a failing still one is left alone, which prevents an
    // endless loop of errors.
    img.onerror = () => {
      if (img.getAttribute('src') !== EMBLEM_ANIMATED) return;
      u.stillOnly.add(img);
      img.setAttribute('src', EMBLEM_STILL);
    };
  });
}

/**
 * The release's own start time wins when it is a nonzero number, then the build's, then 0, which
 * means at once. The theme `base` turns the look off whatever the date.
 */
function winterLook(u: UpdatesState, r: ReleaseInfo): boolean {
  const from = Number(r.presentation?.winterFrom);
  const start = Number.isFinite(from) && from ? from : build(u)?.updatePresentation.winterFrom ?? 0;
  return r.presentation?.theme !== 'base' && u.timers.now() + u.feedOffset >= start;
}

/**
 * Must follow each `showCard`, since replacing the card's markup discards the old links and their
 * listeners.
 */
function wireLinks(u: UpdatesState): void {
  root(u)?.querySelectorAll<HTMLAnchorElement>('a.update-link').forEach((a) => {
    a.addEventListener('click', (event) => {
      const open = bridges(u).TessarnNative?.openExternal;
      if (typeof open !== 'function') return;
      const url = a.dataset.community === 'channel' ? `${GAME_API_BASE}/vk/go?state=${encodeURIComponent(COMMUNITY_STATE)}` : a.href;
      let opened = false;
      try {
        // The method was taken off its object, so `call` restores `this`. Only an exact `true`
        // counts as opened; for other answers or an exception the link's default action goes
        // ahead.
        opened = open.call(bridges(u).TessarnNative, url) === true;
      } catch {
        opened = false;
      }
      if (opened) event.preventDefault();
    });
  });
}

function showCard(u: UpdatesState, markup: string): HTMLElement {
  const r = root(u)!;
  // Focus is remembered only when the dialog goes from hidden to shown. If the update card
  // replaces an announcement, the element focused before both is kept for `closeDialog` to
  // restore.
  if (r.hidden) u.lastFocus = u.doc.activeElement;
  r.hidden = false;
  r.innerHTML = markup;
  return r.querySelector<HTMLElement>('.update-card')!;
}

/** Opens the mandatory dialog for the known newer release. */
export function openDialog(u: UpdatesState): void {
  const release = u.feed;
  const r = root(u);
  if (!r || !release || !isNewer(u, release)) return;
  u.mandatory = true;
  u.announcing = false;
  // A running installation keeps its card, so another call does not rebuild the panel or move the
  // focus. `mandatory` is set before this return and therefore applies in that case too.
  if (u.busy && visible(u) && r.querySelector('#install-update')) return;
  // A dialog opened anew forgets an earlier error, but a download still running keeps its figures.
  if (r.hidden && !u.busy) u.download = { phase: 'ready' };
  const browser = isBrowser(u);
  const winter = winterLook(u, release);
  // The link is offered only in the native shell and only when the release names a package file,
  // which `copyPackage` needs for the address.
  const copyButton = !browser && typeof bridges(u).TessarnNative?.installUpdate === 'function' && typeof release.downloads?.android?.file === 'string';
  const card = showCard(u, dialogMarkup({ release, browser, buildVersion: build(u)?.version ?? '', copyButton, winter }));
  r.dataset.presentation = winter ? 'winter' : 'base';
  if (winter) card.insertAdjacentHTML('afterbegin', winterDecoration());
  card.querySelector('#install-update')?.addEventListener('click', () => install(u));
  card.querySelector('#browser-update')?.addEventListener('click', () => void copyPackage(u, release));
  wireLinks(u);
  syncEmblem(u);
  // Fills the fresh panel from `u.download`, so a card rebuilt during a download shows its current
  // phase and not the placeholder text.
  drawPanel(u);
  card.focus({ preventScroll: true });
}

function say(u: UpdatesState, text: string): void {
  const notices = u.scope.get('PellinNotices');
  if (notices) notices.show(text);
  else {
    const line = u.doc.getElementById('update-status');
    if (line) line.textContent = text;
  }
}

/**
 * The copy helper may be a function or an object with `copy`, and may answer directly or by
 * promise. If it is absent, fails or answers false, the address itself is shown for the player to
 * open.
 */
async function copyPackage(u: UpdatesState, release: ReleaseInfo): Promise<void> {
  const url = `${GAME_ORIGIN}/pellin/downloads/${encodeURIComponent(String(release.downloads?.android?.file ?? ''))}`;
  const copy = u.scope.get('TessarnCopyLink') as unknown as ((text: string) => Promise<boolean> | boolean) | { copy?(text: string): Promise<boolean> | boolean } | undefined;
  let ok = false;
  try {
    ok = !!(await (typeof copy === 'function' ? copy(url) : copy?.copy?.(url)));
  } catch {
    ok = false;
  }
  say(u, ok ? 'Ссылка скопирована. Вставьте её в адресную строку браузера.' : `Откройте в браузере: ${url}`);
}

/**
 * Reloads in a browser and otherwise starts the shell's installer. It returns before the download
 * ends; from then on the shell's reports reach `progress`.
 */
export function install(u: UpdatesState): void {
  if (isBrowser(u)) {
    const rt = runtime(u)!;
    const target = new URL(String(u.feed?.path ?? './'), rt.home);
    // A path may be a full address, so after resolving it against `home` the navigation goes ahead
    // only within the page's own origin.
    if (target.origin !== u.win.location.origin) return;
    // Carries the current query over, replacing one given in the path. `replace` then leaves no
    // history entry for the old page.
    target.search = u.win.location.search;
    u.win.location.replace(target.href);
    return;
  }
  if (u.busy) return;
  // Set before the first `progress` call: `foldProgress` then moves to a phase even though this
  // report has no percentage, and the redraw disables the button.
  u.busy = true;
  u.download = { phase: 'downloading' };
  progress(u, 'Подключаемся к серверу загрузки…', false, {});
  const native = bridges(u).TessarnNative;
  const desktop = bridges(u).TessarnDesktop;
  if (typeof native?.installUpdate === 'function') {
    let started: unknown = false;
    try {
      started = native.installUpdate();
    } catch {
      started = false;
    }
    // An answer of undefined counts as started. The failed report clears `busy`, which enables the
    // button for a retry.
    if (started === false) progress(u, 'Не удалось начать загрузку. Попробуйте ещё раз.', true, {});
  } else if (typeof desktop?.installUpdate === 'function') {
    // Starting inside `then` sends an immediate exception to the same `catch` as a later
    // rejection.
    Promise.resolve()
      .then(() => desktop.installUpdate!())
      .catch((e: unknown) => progress(u, e instanceof Error ? e.message : String(e ?? ''), true, {}));
  } else progress(u, 'Откройте эту версию в приложении для установки обновления.', true, {});
}

/** A shell's download report: a status text with a failure flag and details, or one details record. */
export function progress(u: UpdatesState, text: unknown, failed?: unknown, details?: unknown): void {
  const d = (text && typeof text === 'object' ? text : details && typeof details === 'object' ? details : {}) as ProgressDetails;
  const line = text && typeof text === 'object' ? String(d.text ?? '') : String(text ?? '');
  const fail = text && typeof text === 'object' ? !!d.failed : !!failed;
  const status = u.doc.getElementById('update-status');
  if (status) status.textContent = line;
  u.busy = foldProgress(u.download, u.busy, line, fail, d);
  drawPanel(u);
}

function showPercent(u: UpdatesState, value: number | null): void {
  const out = u.doc.getElementById('update-percent');
  const fill = u.doc.querySelector<HTMLElement>('#update-progress .update-fill');
  if (out) out.textContent = value === null ? '…' : `${Math.round(value)}%`;
  if (fill) fill.style.transform = `scaleX(${(value ?? 0) / 100})`;
  u.shownPercent = value;
}

/**
 * Moves the figure to its target over 420 ms: from 20 to 60 it shows 40 after 210 ms. It starts
 * from the value on screen, so a new report during the movement continues without a jump.
 */
function countTo(u: UpdatesState, target: number | null): void {
  // Cancels the previous run; two running together would write different figures in turn.
  if (u.counting) u.win.cancelAnimationFrame?.(u.counting);
  u.counting = 0;
  const from = u.shownPercent;
  // With an unknown start or end, reduced motion, hardly any difference or no frame support, the
  // value is set directly.
  if (target === null || from === null || reducedMotion(u) || Math.abs(target - from) < 0.01 || typeof u.win.requestAnimationFrame !== 'function') {
    showPercent(u, target);
    return;
  }
  const start = u.timers.now();
  const step = (): void => {
    const t = Math.min(1, (u.timers.now() - start) / COUNT_MS);
    showPercent(u, from + (target - from) * t);
    u.counting = t < 1 ? u.win.requestAnimationFrame(step) : 0;
  };
  u.counting = u.win.requestAnimationFrame(step);
}

/**
 * Redraws the panel from `u.download` and `u.busy`. Parts that are missing, as on the announcement
 * card, are skipped.
 */
export function drawPanel(u: UpdatesState): void {
  const r = root(u);
  if (!r) return;
  const d = u.download;
  r.dataset.downloadPhase = d.phase;
  // `ready` counts as known with the figure 0. A download without a percentage is unknown: the bar
  // becomes indeterminate and loses `aria-valuenow`. An error without one shows no movement
  // either, since nothing is running.
  const known = d.phase === 'ready' || typeof d.percent === 'number';
  const figure = typeof d.percent === 'number' ? d.percent : d.phase === 'ready' ? 0 : null;
  const stage = r.querySelector('#update-stage');
  if (stage) stage.textContent = stageText(d.phase);
  const bar = r.querySelector<HTMLElement>('#update-progress');
  if (bar) {
    bar.classList.toggle('is-indeterminate', !known && d.phase !== 'error');
    if (known && figure !== null) bar.setAttribute('aria-valuenow', String(Math.round(figure)));
    else bar.removeAttribute('aria-valuenow');
  }
  countTo(u, known ? figure : null);
  const bytes = r.querySelector('#update-bytes');
  if (bytes) bytes.textContent = bytesText(d, known);
  const current = stepOf(d.phase);
  r.querySelectorAll<HTMLElement>('.update-steps li').forEach((li) => li.classList.toggle('is-current', Number(li.dataset.step) === current));
  const button = r.querySelector<HTMLButtonElement>('#install-update');
  if (button) {
    button.disabled = u.busy;
    button.textContent = installLabel(d, u.busy, isBrowser(u));
  }
}

/** Closes the dialog when it may close (never while mandatory or installing). */
export function closeDialog(u: UpdatesState): void {
  if (u.mandatory || u.busy || !visible(u)) return;
  const card = root(u)!.querySelector('.update-card');
  const finish = (): void => {
    // `finish` may run after the delay, when `openDialog` has made the dialog mandatory or another
    // card has taken the place of this one; hiding the root then would close the wrong card.
    if (u.mandatory || root(u)!.querySelector('.update-card') !== card) return;
    if (u.announcing) {
      try {
        // The announcement is marked as seen on closing, not on showing, so a page left before
        // that shows it again.
        u.win.localStorage.setItem(ANNOUNCEMENT_KEY + versionCode(u), '1');
      } catch {
        // Without storage the announcement simply shows again next start.
      }
      u.announcing = false;
    }
    root(u)!.hidden = true;
    syncEmblem(u);
    (u.lastFocus as HTMLElement | null)?.focus?.();
  };
  if (u.doc.getElementById('app')?.classList.contains('reduced-motion')) return finish();
  card?.classList.add('closing');
  u.timers.later(finish, CLOSE_MS);
}

/** The one-time announcement a build may carry. */
export function announce(u: UpdatesState): void {
  const a = build(u)?.announcement;
  if (!a?.title || !a.text || u.mandatory || !root(u)) return;
  try {
    if (u.win.localStorage.getItem(ANNOUNCEMENT_KEY + versionCode(u))) return;
  } catch {
    // Unreadable storage counts as not yet seen.
  }
  u.announcing = true;
  const card = showCard(u, announcementMarkup({ title: a.title, text: a.text, art: a.art, links: a.telegram === UPDATE_CHANNEL_URL }));
  root(u)!.dataset.presentation = 'base';
  card.querySelector('#acknowledge-update')?.addEventListener('click', () => closeDialog(u));
  wireLinks(u);
  syncEmblem(u);
  card.focus({ preventScroll: true });
}

/** Escape and Tab while the dialog shows: swallowed ahead of every other key handler. */
export function onKey(u: UpdatesState, event: KeyboardEvent): void {
  if (!visible(u)) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopImmediatePropagation();
    // The key is already swallowed here, so Escape does not reach the game beneath even when
    // `closeDialog` refuses.
    closeDialog(u);
    return;
  }
  if (event.key !== 'Tab') return;
  // Disabled buttons are left out, as they cannot take focus. With no items at all, Tab keeps its
  // normal behaviour.
  const items = [...root(u)!.querySelectorAll<HTMLElement>('button:not([disabled]), a[href]')];
  if (!items.length) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  const at = items.indexOf(u.doc.activeElement as HTMLElement);
  // Wraps at both ends. With three items, Tab on index 2 goes to 0 and Shift+Tab on 0 goes to 2.
  // When the card itself has focus the index is -1, and the same keys lead to 0 and 2.
  const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at < 0 || at === items.length - 1 ? 0 : at + 1;
  items[next]!.focus();
}
