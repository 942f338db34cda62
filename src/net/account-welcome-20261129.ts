/**
 * The one-time prompts after sign-in, one at a time and never over a battle,
 * a level-up, an update dialog, the knowledge book or any other window: a new
 * name for a hero whose name another hero took, notifications in the Android
 * app, and the simple display mode on a phone that draws slowly. They form
 * one queue in that order, re-examined 250 ms after every applied snapshot
 * and every change of what covers the screen.
 *
 * Publishes `TessarnWelcome` (`openPreview`, `closePreview`, `sync`).
 *
 * Its panels are `welcome-panels.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { pageTimers, type Timers } from './auth-link-env.ts';
import { framesSlow, panelMarkup, phoneVerdict, readStatus, type NoticeStatus, type PromptKind } from './welcome-panels.ts';
import type { Snapshot } from '../types/online-types.ts';
import { sender } from '../commands/command-name.ts';

/**
 * Each key holds '1' in localStorage once its offer has been answered. Renaming a key would make
 * the offer appear again for players who already replied.
 */
export const NOTIFY_KEY = 'tessarn.notifications.offer.149';
export const SIMPLE_KEY = 'tessarn.simple.offer.1';
export const CHECK_MS = 250;
/**
 * The frame probe stops at whichever limit comes first. At 60 frames a second 60 intervals take
 * about one second; at 20 frames a second the 2.5 s limit ends it after roughly 50.
 */
const PROBE_MS = 2500;
const PROBE_FRAMES = 60;
const COVERS = '#knowledge-root, .season-arrival, .battle-inspect-shade';

export interface Welcome {
  openPreview(kind: string): boolean;
  closePreview(): void;
  sync(): void;
}

export interface WelcomeEnv extends Timers {
  scope: Scope;
  win: Window;
  frame(fn: (at: number) => void): void;
}

interface Notices {
  status?: () => unknown;
  request?: () => unknown;
}
interface Display {
  simple?: boolean;
  setSimple?: (on: boolean) => void;
}
interface Conflict {
  previousName?: unknown;
  temporaryName?: unknown;
}

export function createWelcome(env: WelcomeEnv): Welcome & { stop(): void } {
  const { scope, win } = env;
  const doc = win.document;
  // The single open panel; while it is set, check and open refuse to add another. Its hero is the
  // selfId at opening time, compared again before a rename is sent.
  let panel: { el: HTMLElement; kind: PromptKind; preview: boolean; hero: string } | null = null;
  // Held across the awaits in check, so a timer firing during the frame probe does not start a
  // second pass.
  let checking = false;
  let timer: number | undefined;
  // The last state seen by sync, as hero, conflict flag and tutorial flag joined by bars. Its
  // first part tells whether the hero has changed.
  let lastKey = '';
  let probed = false;
  // Counts refreshes, so that check can tell whether the world changed while it was measuring
  // frames.
  let refreshes = 0;
  // Stops the display offer from being weighed again after one finished evaluation; refresh clears
  // it.
  let simpleEvaluated = false;
  // Remembers the status together with the bridge object it was read from. A different bridge or a
  // refresh causes a new read, and a failed read is cached as null.
  let statusCache: { bridge: unknown; status: NoticeStatus | null } | null = null;
  const answered = new Set<string>();

  const snapshot = (): Snapshot | null => scope.get('TessarnOnline')?.snapshot ?? null;
  const bridge = (): Notices | undefined => (win as unknown as { TessarnGameNotices?: Notices }).TessarnGameNotices;
  const display = (): Display | undefined => scope.get('TessarnDisplay') as Display | undefined;
  const conflict = (s: Snapshot | null): Conflict | null => {
    const c = s?.state?.nicknameConflict20261129;
    return c && typeof c === 'object' ? (c as Conflict) : null;
  };

  // Memory is asked first, then localStorage. Storage that throws counts as unanswered, so answers
  // given on this page still hold through the set.
  function isAnswered(key: string): boolean {
    if (answered.has(key)) return true;
    try {
      return win.localStorage.getItem(key) === '1';
    } catch {
      return false;
    }
  }
  function remember(key: string): void {
    answered.add(key);
    try {
      win.localStorage.setItem(key, '1');
    } catch {
      // kept in memory for the page's life
    }
  }

  const shown = (id: string): boolean => {
    const el = doc.getElementById(id);
    return !!el && !el.hidden;
  };
  // True when a prompt may cover the screen. It needs a hero with a class and a visible page. Only
  // an explicit complete: false blocks on the tutorial, so a hero without a tutorial record
  // passes.
  function safe(): boolean {
    const s = snapshot();
    if (!s?.account?.heroClass) return false;
    const tutorial = s.state?.tutorial as { complete?: unknown } | undefined;
    if (tutorial?.complete === false || doc.visibilityState === 'hidden') return false;
    if (shown('battle-root') || shown('update-root') || shown('level-root')) return false;
    if (doc.querySelector('#modal-root .modal, #modal-root [role="dialog"]') || doc.querySelector(COVERS)) return false;
    return true;
  }

  // Restarts the wait on each call, so a burst of snapshots leads to one check, 250 ms after the
  // last of them.
  function schedule(): void {
    env.cancel(timer);
    timer = env.later(() => void check(), CHECK_MS);
  }

  function status(): NoticeStatus | null {
    const b = bridge();
    if (statusCache && statusCache.bridge === b) return statusCache.status;
    let read: NoticeStatus | null = null;
    try {
      read = b && typeof b.status === 'function' ? readStatus(b.status()) : null;
    } catch {
      read = null;
    }
    statusCache = { bridge: b, status: read };
    return read;
  }

  // Measures the gaps between drawn frames and resolves to whether they look slow. It measures
  // once per createWelcome; later calls resolve to false at once.
  function probe(): Promise<boolean> {
    if (probed) return Promise.resolve(false);
    probed = true;
    return new Promise((resolve) => {
      const intervals: number[] = [];
      const began = env.now();
      // No frame seen yet. The first callback only sets the reference time, so 60 intervals take
      // 61 frames.
      let last = -1;
      const step = (at: number): void => {
        // Something covering the screen, or simple mode being switched on, ends the measurement
        // with false, as frames drawn then would say nothing about this offer.
        if (!safe() || display()?.simple) return resolve(false);
        if (last >= 0) intervals.push(at - last);
        last = at;
        if (intervals.length >= PROBE_FRAMES || env.now() - began > PROBE_MS) return resolve(framesSlow(intervals));
        env.frame(step);
      };
      env.frame(step);
    });
  }

  // The status and device facts may settle the matter alone; only the verdict 'probe' costs a
  // frame measurement.
  async function slowPhone(s: NoticeStatus | null): Promise<boolean> {
    const nav = win.navigator as Navigator & { deviceMemory?: number };
    const verdict = phoneVerdict(s, { userAgent: nav.userAgent ?? '', deviceMemory: nav.deviceMemory, processors: nav.hardwareConcurrency });
    if (verdict !== 'probe') return verdict === 'slow';
    return probe();
  }

  // Opens at most one prompt, the first one due. The next in the queue gets its turn when closing
  // the panel schedules another check.
  async function check(): Promise<void> {
    if (checking || panel || !safe()) return;
    checking = true;
    try {
      // The name conflict has no answered key: as long as the snapshot carries it, the prompt
      // comes back.
      if (conflict(snapshot())) {
        open('nickname');
        return;
      }
      const simple = display();
      const notifyDue = !isAnswered(NOTIFY_KEY);
      const simpleDue = !!simple && typeof simple.setSimple === 'function' && !simple.simple && !isAnswered(SIMPLE_KEY) && !simpleEvaluated;
      if (!notifyDue && !simpleDue) return;
      const s = status();
      // Without a readable status, as in a browser with no bridge, this offer is passed over and
      // the display offer gets its chance.
      if (notifyDue && s && !s.enabled) {
        open('notifications');
        return;
      }
      if (!simpleDue) return;
      // Taken before the await. If refresh runs during the measurement, the numbers differ and the
      // result is dropped in favour of a new check.
      const at = refreshes;
      const slow = await slowPhone(s);
      if (at !== refreshes) {
        schedule();
        return;
      }
      simpleEvaluated = true;
      // The probe can last 2.5 s, so both the screen and the panel slot are tested again before
      // opening.
      if (slow && safe() && !panel) open('comfort');
    } finally {
      checking = false;
    }
  }

  function focusables(): HTMLElement[] {
    return panel ? Array.from(panel.el.querySelectorAll<HTMLElement>('input, button:not(:disabled)')) : [];
  }

  // Builds and shows a panel, or returns false if one is open. With no conflict in the snapshot
  // the names fall back to sample ones, which lets a preview of the rename panel be drawn.
  function open(kind: PromptKind, preview = false): boolean {
    if (panel) return false;
    const s = snapshot();
    const c = conflict(s);
    const el = doc.createElement('div');
    el.className = 'ks-welcome-shade';
    el.innerHTML = panelMarkup({
      kind,
      preview,
      motion: s?.state?.motion !== false,
      previousName: c ? String(c.previousName ?? '') : 'Ведим',
      temporaryName: c ? String(c.temporaryName ?? '') : 'Player1234567',
      simple: !!display()?.simple,
      residents: ((scope.get('TessarnTownCharacters') as { people?: Record<string, { name?: string; avatar?: string }> } | undefined)?.people ?? {}),
    });
    el.addEventListener('click', (e) => onClick(e));
    el.addEventListener('submit', (e) => void onSubmit(e));
    doc.body.append(el);
    panel = { el, kind, preview, hero: String(s?.selfId ?? '') };
    // Must follow the assignment to panel, because focusables searches the open panel and finds
    // nothing before it is set.
    focusables()[0]?.focus({ preventScroll: true });
    return true;
  }

  // Scheduling after the removal is what lets the following prompt of the queue appear.
  function close(): void {
    if (!panel) return;
    panel.el.remove();
    panel = null;
    schedule();
  }

  // Dismissing a real offer counts as an answer and is remembered; a preview leaves no mark.
  function later(): void {
    if (panel && !panel.preview) remember(panel.kind === 'notifications' ? NOTIFY_KEY : SIMPLE_KEY);
    close();
  }

  function onClick(e: Event): void {
    // A click may land on an element inside the button, so the nearest button is looked up.
    const t = (e.target as Element | null)?.closest<HTMLElement>('button');
    if (!t || !panel) return;
    if (t.matches('[data-welcome-later]')) later();
    else if (t.matches('[data-welcome-allow]')) {
      if (!panel.preview) {
        // Remembered before the request is made, so the offer is not repeated whatever the app
        // answers or if the call throws.
        remember(NOTIFY_KEY);
        try {
          bridge()?.request?.();
        } catch {
          // the app's answer comes back through its event, if at all
        }
      }
      close();
    } else if (t.matches('[data-welcome-simple]')) {
      // The switch takes effect at once, in a preview too, and the panel stays open so that the
      // player can flip it back.
      const on = t.getAttribute('aria-checked') !== 'true';
      t.setAttribute('aria-checked', String(on));
      display()?.setSimple?.(on);
    }
  }

  // Uses the page's own name rule when it is published. Otherwise only the length is tested: 2
  // characters are refused, 3 and 16 pass, 17 are refused.
  function nickProblem(name: string): string {
    const docs = scope.get('TessarnDocs') as { nickProblem?: (n: string) => string } | undefined;
    if (typeof docs?.nickProblem === 'function') return docs.nickProblem(name);
    return name.length < 3 || name.length > 16 ? 'Имя героя: от 3 до 16 символов.' : '';
  }

  async function onSubmit(e: Event): Promise<void> {
    e.preventDefault();
    // Kept for the whole submit. After the rename returns, only this same panel is closed, not one
    // opened in the meantime.
    const p = panel;
    if (!p || p.kind !== 'nickname') return;
    const form = e.target as HTMLFormElement;
    const input = form.querySelector<HTMLInputElement>('input[name="name"]');
    const line = form.querySelector<HTMLElement>('.ks-welcome-error');
    const submit = form.querySelector<HTMLButtonElement>('[type="submit"]');
    const say = (text: string): void => {
      if (!line) return;
      line.textContent = text;
      line.hidden = !text;
    };
    const name = String(input?.value ?? '').trim();
    const problem = nickProblem(name);
    if (problem) return say(problem);
    if (submit) submit.disabled = true;
    try {
      // A preview goes through the name check but sends nothing; the finally block enables its
      // button again.
      if (p.preview) return;
      // If another hero is now signed in, the name typed for the former one must not be sent, so
      // the panel just closes.
      if (String(snapshot()?.selfId ?? '') !== p.hero) return close();
      const online = scope.get('TessarnOnline');
      if (!online) return;
      await sender(online).rename({ name });
      if (panel === p) close();
    } catch (error) {
      say(error instanceof Error ? error.message : String(error));
    } finally {
      if (submit?.isConnected) submit.disabled = false;
    }
  }

  // Registered in the capture phase, so it sees keys before handlers deeper in the page. Escape is
  // swallowed while a panel is open, which keeps it from also closing something underneath.
  function onKey(e: KeyboardEvent): void {
    if (!panel) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      // A real rename prompt cannot be left with Escape; its preview and the two offers can.
      if (panel.kind !== 'nickname' || panel.preview) later();
      return;
    }
    if (e.key !== 'Tab') return;
    // Keeps Tab inside the panel: from the last control it wraps to the first, and with Shift from
    // the first to the last.
    const list = focusables();
    if (!list.length) return;
    const first = list[0]!;
    const last = list[list.length - 1]!;
    if (e.shiftKey && doc.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && doc.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  }

  // Runs on each applied snapshot. A change of hero closes a real panel, since it was opened for
  // the former one, while a preview stays.
  function sync(): void {
    const s = snapshot();
    const hero = String(s?.selfId ?? '');
    const tutorial = s?.state?.tutorial as { complete?: unknown } | undefined;
    const key = `${hero}|${conflict(s) ? 1 : 0}|${tutorial?.complete === false ? 0 : 1}`;
    const before = lastKey.split('|')[0];
    if (panel && !panel.preview && lastKey && before !== hero) close();
    lastKey = key;
    schedule();
  }

  // Forgets what was learned about the app and the phone. It runs when the notification state
  // changes or the page becomes visible again, as settings may have been changed elsewhere.
  function refresh(): void {
    statusCache = null;
    refreshes += 1;
    simpleEvaluated = false;
    schedule();
  }

  const onVisible = (): void => {
    if (doc.visibilityState === 'visible') refresh();
  };
  const Observer = (win as Window & typeof globalThis).MutationObserver;
  const observer = typeof Observer === 'function' ? new Observer(() => schedule()) : null;
  // Watches what safe looks at: the hidden attribute of the three roots and the children of the
  // modal root. Roots absent at this moment are not watched.
  const observe = (): void => {
    for (const id of ['battle-root', 'update-root', 'level-root']) {
      const el = doc.getElementById(id);
      if (el) observer?.observe(el, { attributes: true, attributeFilter: ['hidden'] });
    }
    const modal = doc.getElementById('modal-root');
    if (modal) observer?.observe(modal, { childList: true });
  };
  win.addEventListener('tessarn-snapshot-ready', sync);
  win.addEventListener('tessarn-notification-state', refresh);
  doc.addEventListener('visibilitychange', onVisible);
  win.addEventListener('keydown', onKey, true);
  // While the page is still being parsed the roots may not exist yet, so watching waits for the
  // parsed document.
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', observe, { once: true });
  else observe();
  schedule();

  return {
    openPreview(kind) {
      if (kind !== 'nickname' && kind !== 'notifications' && kind !== 'comfort') return false;
      // Replaces whatever is open, a real prompt included. The panel is removed by hand because
      // close would also schedule a check.
      if (panel) {
        panel.el.remove();
        panel = null;
      }
      return open(kind, true);
    },
    closePreview() {
      if (panel?.preview) close();
    },
    sync,
    // Undoes the timer, the observer, the panel and the window listeners. The capture flag must
    // match the one used when adding the key handler, or the browser would not remove it.
    stop() {
      env.cancel(timer);
      observer?.disconnect();
      panel?.el.remove();
      panel = null;
      win.removeEventListener('tessarn-snapshot-ready', sync);
      win.removeEventListener('tessarn-notification-state', refresh);
      doc.removeEventListener('visibilitychange', onVisible);
      win.removeEventListener('keydown', onKey, true);
    },
  };
}

export default defineModule({
  name: 'account-welcome-20261129',
  global: 'TessarnWelcome',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const welcome = createWelcome({ scope, win, ...pageTimers(win), frame: (fn) => win.requestAnimationFrame(fn) });
    // Only the three public methods are published; stop stays with the creator.
    scope.publish('TessarnWelcome', Object.freeze({ openPreview: welcome.openPreview, closePreview: welcome.closePreview, sync: welcome.sync }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWelcome: Welcome;
  }
}
