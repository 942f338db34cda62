/**
 * The enemy-turn hand-off: while the enemies' turn is being shown, and
 * until the server has taken the report, the party clock shows one steady
 * "Ход противников" face with its own ten-second countdown and the
 * controls stay locked; once everything queued has been shown it reports
 * "battle-presentation-done" silently, then shows the full player time and
 * unlocks the controls in the same frame. A round is never held once its
 * grace is over or its players' timer already runs.
 */
import {
  createServerClock, deadlineRunning, eligible, ENEMY_MS, enemyShown, ownReady, playerTime, previousEnemyClock, shownRound, viewOf,
  type EnemyClock, type HandoffView,
} from './phase-handoff-view.ts';
import { bindOverlay, capSeconds, createControlList, paintOverlay, paintRoot, type Overlay } from './phase-handoff-paint.ts';
import type { Scope } from '../lib/registry.ts';
import type { PageObjectName, PageObjects } from '../types/page-objects.ts';
import type { OnlineApi } from '../types/online-types.ts';
import { sender } from '../commands/command-name.ts';

const CONTROLS = '[data-fight], [data-potion], [data-use-potion], [data-battle-potion], [data-retreat-open], [data-retreat-confirm]';

export interface PhaseHandoff {
  readonly version: 5;
  readonly supportsWinter: true;
  blocked(): boolean;
  presented(): void;
  refresh(): void;
}

export interface HandoffDeps {
  win: Window & typeof globalThis;
  get: Scope['get'];
  mono(): number;
}

export function createHandoff(d: HandoffDeps): PhaseHandoff & { paint(): void; attempt(): Promise<void> } {
  const doc = d.win.document;
  const clock = createServerClock(d.mono, () => Date.now());
  const commands = new WeakMap<object, OnlineApi['command']>();
  const locks = new Map<HTMLElement, boolean>();
  const controls = createControlList(doc);
  let held = '';
  let released = '';
  let enemy: EnemyClock | null = null;
  let checking = false;
  let sending = false;
  let retryAt = 0;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wake: ReturnType<typeof setTimeout> | null = null;
  /** Whether the last paint left the round waiting for its report (the overlay up, the turn no longer on show). */
  let waiting = false;
  let overlay: Overlay | null = null;

  /** A page object that is in the page and no placeholder. */
  const live = <K extends PageObjectName>(name: K): PageObjects[K] | null => {
    const v = d.get(name);
    return v && (typeof v === 'object' || typeof v === 'function') && (v as { readonly pending?: unknown }).pending !== true ? v : null;
  };

  /** Keeps each server client's command as this module first found it. */
  function install(): void {
    const o = live('TessarnOnline');
    if (o && typeof o.command === 'function' && !commands.has(o)) commands.set(o, o.command);
  }

  function view(): HandoffView | null {
    install();
    const v = viewOf(live('TessarnOnline'));
    if (v) clock.see(v.snap);
    return v;
  }

  const holding = (v: HandoffView | null): boolean => !!v && held === v.key && released !== v.key;

  function blocked(): boolean {
    const v = view();
    if (!v) return false;
    if (v.room.phase === 'enemies' || ownReady(v) || enemyShown(doc) || holding(v)) return true;
    return eligible(v) && released !== v.key && !deadlineRunning(v, clock.now()) && (shownRound(doc) < Number(v.room.round) || previousEnemyClock(v, enemy));
  }

  /** The overlay shows the enemies: their turn shows, or the round is held right after it. */
  const showingEnemies = (v: HandoffView | null, shown: boolean, hold: boolean): boolean => !!v && (shown || (hold && previousEnemyClock(v, enemy)));

  /** The player time the clock's own seconds may show, or 0 while the round is held or the enemies show. */
  const capFor = (v: HandoffView | null, showing: boolean, hold: boolean): number => (v && !showing && !hold && v.room.phase === 'players' ? playerTime(v) : 0);

  /**
   * The battle screen's tick counts the server's grace into its seconds; the
   * cap lands as soon as the text changes, before the frame that would show it.
   */
  function capNow(): void {
    if (!overlay) return;
    const v = view();
    const hold = holding(v);
    capSeconds(doc, capFor(v, showingEnemies(v, enemyShown(doc), hold), hold));
  }

  function schedule(): void {
    if (frame !== null) return;
    frame = d.win.requestAnimationFrame(() => {
      frame = null;
      paint();
    });
  }

  /**
   * While the enemies' turn shows, only the countdown moves with time: its bar
   * glides by an animation of its own (see `glideBar`), so a paint is due only
   * when the seconds text turns. Every other change the paint reads comes with
   * a change of the watched markup, which schedules a paint itself. Without
   * timers the paint runs every frame, as it always did.
   */
  function tick(left: number): void {
    const later = d.win.setTimeout;
    if (typeof later !== 'function') {
      schedule();
      return;
    }
    if (timer !== null) d.win.clearTimeout(timer);
    timer = null;
    // At zero the countdown stands still: nothing is due until the markup changes.
    if (left <= 0) return;
    timer = later.call(d.win, () => {
      timer = null;
      schedule();
    }, left % 1000 || 1000);
  }

  /**
   * While the shown turn waits for its report, the paint is due only when
   * something it reads turns: the seconds (see `tick`), a change of the
   * watched markup, the end of a look at whether to report (see `attempt`),
   * the moment a failed report may go again, and the moment the players'
   * timer starts running, which ends the hold. Without timers it looks every
   * frame, as it always did.
   */
  function waitForReport(v: HandoffView | null, left: number): void {
    const later = d.win.setTimeout;
    if (typeof later !== 'function') {
      schedule();
      return;
    }
    waiting = true;
    tick(left);
    if (wake !== null) d.win.clearTimeout(wake);
    wake = null;
    const retry = retryAt - d.mono();
    const grace = v ? Number(v.room.deadline) - playerTime(v) - clock.now() : NaN;
    const next = Math.min(retry > 0 ? retry : Infinity, grace > 0 ? grace : Infinity);
    if (next === Infinity) return;
    wake = later.call(d.win, () => {
      wake = null;
      schedule();
    }, next);
  }

  function paint(): void {
    waiting = false;
    const v = view();
    if (!v || held !== v.key) held = '';
    if (!v || (enemy && (enemy.battle !== String(v.room.id) || enemy.self !== v.selfId))) enemy = null;
    const shown = enemyShown(doc);
    // A round whose grace is over, or whose players' timer already runs, is never held.
    if (v && held === v.key && (!eligible(v) || deadlineRunning(v, clock.now()))) held = '';
    if (eligible(v) && released !== v!.key && !deadlineRunning(v, clock.now()) && (shown || shownRound(doc) < Number(v!.room.round) || previousEnemyClock(v, enemy))) held = v!.key;
    const hold = holding(v);
    const locked = blocked();
    const showing = showingEnemies(v, shown, hold);
    if (v && (shown || v.room.phase === 'enemies' || hold)) {
      const round = shown ? shownRound(doc) : v.room.phase === 'enemies' ? Number(v.room.round) : Number(v.room.round) - 1;
      if (!enemy || enemy.round !== round) enemy = { battle: String(v.room.id), self: v.selfId, round, at: d.mono() };
    }
    const hint = showing ? 'enemy' : hold || ownReady(v) ? 'waiting' : 'ready';
    paintRoot(doc, v ? hint : null, locked, locks, controls);
    const left = enemy ? Math.max(0, ENEMY_MS - (d.mono() - enemy.at)) : ENEMY_MS;
    if (overlay) paintOverlay(doc, overlay, { showing: showing && !!enemy, round: enemy?.round ?? 1, left, cap: capFor(v, showing, hold), since: enemy?.at });
    if (hold && !shown && !checking && d.mono() >= retryAt) void attempt();
    if (showing) shown && enemy ? tick(left) : waitForReport(v, left);
  }

  const frames = (n: number): Promise<void> =>
    new Promise((resolve) => {
      const step = (k: number): void => void (k <= 0 ? resolve() : d.win.requestAnimationFrame(() => step(k - 1)));
      step(n);
    });

  const busyField = (): boolean => !!doc.getElementById('battle-field')?.querySelector('.action-active, .card-casting, .card-event-show, .card-flipping');

  async function attempt(): Promise<void> {
    const v = view();
    if (!v || !eligible(v) || held !== v.key || enemyShown(doc) || v.online.busy || checking) return;
    checking = true;
    let sent = false;
    let failed = false;
    try {
      await Promise.all([live('PellinCombatPopups')?.settle?.(), live('TessarnCardField')?.settleCasts?.()]);
      await frames(2);
      const w = view();
      const status = live('TessarnCombatPhaseStatus20261129');
      if (!w || w.key !== v.key || enemyShown(doc) || w.online.busy || (typeof status === 'function' && status())) return;
      if ((enemy && enemy.round >= Number(w.room.round)) || shownRound(doc) !== Number(w.room.round)) return;
      if (live('PellinCombatPopups')?.busy?.() || busyField()) return;
      const command = commands.get(w.online);
      if (!command) throw new Error('no command');
      // The report names its battle and its round, as its row needs them: a room without them has no round to report.
      const { id: battleId, round } = w.room;
      if (battleId === undefined || round === undefined) return;
      sending = true;
      sent = true;
      // Through the command this module first found on the client, by the typed sender.
      await sender({ command: command.bind(w.online) })['battle-presentation-done']({ battleId, round }, { silent: true });
      const after = view();
      if (after && after.key === v.key) {
        released = v.key;
        held = '';
        const secs = Math.ceil(Math.min(playerTime(after), Math.max(0, Number(after.room.deadline) - clock.now())) / 1000);
        const seconds = doc.getElementById('party-seconds');
        if (seconds && Number.isFinite(secs)) seconds.textContent = `${secs} с`;
        const bar = doc.getElementById('party-countdown');
        if (bar) bar.style.transform = 'scaleX(1)';
        live('TessarnCombatPhaseRefresh20261129')?.call?.(null);
        paint();
      }
    } catch {
      failed = true;
    } finally {
      if (failed) retryAt = d.mono() + 1000;
      checking = false;
      sending = false;
      live('TessarnCombatTurnGate20261129')?.refresh?.();
      // A look that ended without a report is taken again at the next frame, as the wait's paint would have.
      if (sent || waiting) schedule();
    }
  }

  let root: HTMLElement | null = null;
  const rootWatch: MutationObserver[] = [];

  /**
   * A change inside the card field while the enemies' turn shows: the field's
   * notices change it every frame, and nothing the paint draws then reads it
   * (the report waits until the turn has shown, and the clock and the buttons
   * lie outside). A control placed there still counts, so it is locked at once.
   */
  function fieldOnly(r: MutationRecord): boolean {
    const target = r.target as Element;
    if (target.nodeType !== 1 || !target.closest?.('#battle-field') || !enemyShown(doc)) return false;
    if (r.type === 'attributes') return !target.matches(CONTROLS);
    for (const n of r.addedNodes) if (n.nodeType === 1 && ((n as Element).matches(CONTROLS) || (n as Element).querySelector(CONTROLS))) return false;
    return true;
  }

  /** A battle screen placed anew inside the battle root brings a new clock: it is bound then, not only at start. */
  function watchRoot(): void {
    const now = doc.getElementById('battle-root');
    if (now === root) return;
    for (const o of rootWatch.splice(0)) o.disconnect();
    root = now;
    if (!root) return;
    const children = new d.win.MutationObserver(bind);
    children.observe(root, { childList: true });
    const inside = new d.win.MutationObserver((records) => {
      if (records.some((r) => !fieldOnly(r))) schedule();
    });
    inside.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
    rootWatch.push(children, inside);
  }

  function bind(): void {
    install();
    watchRoot();
    overlay = bindOverlay(doc, overlay, schedule, () => {
      capNow();
      schedule();
    });
    paint();
  }

  doc.addEventListener(
    'click',
    (e) => {
      if (!(e.target as Element | null)?.closest?.(CONTROLS) || !blocked()) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      schedule();
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    (e) => {
      const t = e.target as HTMLElement | null;
      if (!/^[0-9]$/.test(e.key) || t?.closest?.('input, textarea, [contenteditable=""], [contenteditable="true"]') || !blocked()) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
  doc.addEventListener('load', install, true);
  doc.addEventListener('visibilitychange', () => !doc.hidden && schedule());
  const start = (): void => {
    new d.win.MutationObserver(bind).observe(doc.body, { childList: true });
    bind();
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
  void sending;

  return { version: 5, supportsWinter: true, blocked, presented: () => {
    const v = view();
    if (eligible(v) && released !== v!.key && !deadlineRunning(v, clock.now()) && (enemyShown(doc) || held === v!.key)) held = v!.key;
    schedule();
  }, refresh: bind, paint, attempt };
}
