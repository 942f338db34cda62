/**
 * The enemy roster `PellinOpponents`: the enemies sheet's row of two-sided
 * cards, one per server slot, on the server's clock. Cards never reorder;
 * a snapshot rewrites only what changed; nothing ticks while the row is
 * hidden, off-screen or a battle runs.
 *
 * Companions: the rules without the page (`opponent-roster.ts`), one card
 * (`opponent-card.ts`), the respawn rituals (`opponent-ritual.ts`, drawings in
 * `opponent-ritual-art.ts`), row scrolling (`opponent-row.ts`). Without a
 * server roster (`locationEnemies`) it lists the place's catalogue encounters.
 */
import { esc } from '../lib/esc.ts';
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { adjustSlots, rosterFor, visibleRows, type RosterSlot } from './opponent-roster.ts';
import { newCard, fillCard, turn, type FillEnv, type RosterCard } from './opponent-card.ts';
import { drawProgress, freshRitual, phaseStep, progressOf, type RitualEnv } from './opponent-ritual.ts';
import { bindRowKeys } from './opponent-row.ts';
import type { Content, Snapshot } from '../types/views.ts';
import type { RosterModel } from '../types/world-views.ts';
import { sessionOf } from './dungeon-groups.ts';
import { pageLookup } from '../lib/page-lookup.ts';

export interface OpponentsController {
  markup(place: string): string;
  mount(place: string): void;
  update(): void;
  destroy(): void;
}

/**
 * State that all rosters made from one module start hold in common, so one received snapshot sets
 * the clock for all of them.
 */
interface Shared {
  /**
   * The clock anchor: the snapshot and its `serverTime` as it was when the snapshot arrived, with the
   * monotonic time of its arrival. The time is copied: an "unchanged" poll moves the held snapshot's
   * `serverTime` on in place, and read from there it would count the time since the arrival twice.
   */
  anchor: { snapshot: Snapshot; serverTime: number; at: number } | null;
  /**
   * A controller adds itself on creation and leaves in `destroy`; `receive` updates those that are
   * in here.
   */
  live: Set<OpponentsController>;
  serial: number;
}

/** The roster's context: the world screen's, with its busy flag. */
export interface OpponentsContext {
  C: Content;
  model: RosterModel;
  motion(): boolean;
  busy(): boolean;
}

/**
 * Server time is carried forward by the monotonic clock, so a change of the device's wall clock
 * does not move it. With serverTime 1000000 anchored at 5000, a reading of 7500 gives 1002500.
 * Before the first snapshot the device's own time stands in.
 */
export function serverNowOf(shared: Shared, monotonic: number): number {
  if (!shared.anchor) return Date.now();
  return shared.anchor.serverTime + (monotonic - shared.anchor.at);
}

function createController(scope: Scope, shared: Shared, ctx: OpponentsContext): OpponentsController {
  const win = scope.win!;
  const doc = win.document;
  const perf = (): number => win.performance.now();
  const live = pageLookup(scope);
  const online = () => live('TessarnOnline');
  const cards = new Map<string, RosterCard>();
  let row: HTMLElement | null = null;
  let place = '';
  // JSON of the slots last applied to the cards. An empty string matches no roster, which forces
  // the next update to go through all slots.
  let signature = '';
  let timer = 0;
  let frame = 0;
  let lastDraw = 0;
  let nextRefresh = 0;
  let rowOnScreen = true;
  const observer = typeof win.IntersectionObserver === 'function' ? new win.IntersectionObserver(seen) : null;
  // The anchored server clock wins; the model's own clock and then the device's serve until a
  // snapshot has arrived.
  const now = (): number => (shared.anchor ? serverNowOf(shared, perf()) : (typeof ctx.model.now === 'function' ? Number(ctx.model.now()) : Date.now()));
  const motion = (): boolean => ctx.motion() !== false && !win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  const session = () => sessionOf(online()?.snapshot);
  // Busy flag, time, motion and session are read at the moment of the call, so `update` and `tick`
  // take a fresh one before they draw.
  const fillEnv = (): FillEnv => ({
    C: ctx.C,
    place,
    model: ctx.model,
    here: String(ctx.model.s?.place ?? '') === place,
    busy: ctx.busy(),
    now: now(),
    motion: motion(),
    session: session(),
    live,
  });
  // One object for the controller's whole life. Delayed callbacks in the ritual code hold on to it
  // and so see the current `fill` and `generation`, not those of the time they were scheduled.
  const ritualEnv: RitualEnv = {
    fill: fillEnv(),
    win,
    generation: 0,
    current: now,
    // The serial is shared by all controllers because SVG ids are page-wide: two drawings with the
    // same gradient or clip id would pick up each other's definitions.
    uid: () => `opr${++shared.serial}`,
    monotonic: perf,
    row: (card) => card.row,
  };

  function visible(): boolean {
    if (!row?.isConnected || !rowOnScreen || doc.hidden || ctx.model.s?.battleActive) return false;
    return !row.closest('[hidden]');
  }

  // Receives entries for the row and for its cards. The row coming back needs a full `update`,
  // since updates return early while it is away; a card coming back needs just the frame loop.
  // Entries of cards already dropped find no match and are skipped.
  function seen(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      if (e.target === row) {
        rowOnScreen = e.isIntersecting;
        if (rowOnScreen) update();
        continue;
      }
      const card = [...cards.values()].find((c) => c.el === e.target);
      if (!card) continue;
      card.ritual.offscreen = !e.isIntersecting;
      card.el.classList.toggle('ritual-offscreen', !e.isIntersecting);
      card.el.classList.toggle('card-visible', e.isIntersecting);
      if (e.isIntersecting) wake();
    }
  }

  // `drawn` is -1 before the first draw, so a newly built ritual counts as animating too.
  const animating = (c: RosterCard): boolean => !c.ritual.offscreen && c.row?.phase === 'RESPAWNING' && c.ritual.drawn < 1;

  // Safe to call repeatedly: a non-zero `frame` means a tick is already booked, so there is one
  // loop at most.
  function wake(): void {
    row?.classList.toggle('motion-paused', !visible());
    if (visible() && !frame && [...cards.values()].some(animating)) frame = win.requestAnimationFrame(tick);
  }

  // The loop ends by itself when the row is not visible or no card animates. `update` starts it
  // again through `wake`.
  function tick(): void {
    frame = 0;
    row?.classList.toggle('motion-paused', !visible());
    if (!visible()) return;
    ritualEnv.fill = fillEnv();
    // Drawing is limited to about 20 times a second, or 4 with reduced motion, though the callback
    // still runs at frame rate.
    if (perf() - lastDraw >= (motion() ? 50 : 250)) {
      lastDraw = perf();
      for (const card of cards.values()) {
        const r = card.ritual;
        if (r.offscreen || r.reveal || !r.stages.length || card.row?.phase !== 'RESPAWNING') continue;
        drawProgress(card, progressOf(card, ritualEnv), ritualEnv);
        // A slot without `nextSpawnAt` whose progress is full gets its monster early. `arrivalFor`
        // remembers the spawn, so this is scheduled once for it.
        if (r.drawn >= 1 && card.row.nextSpawnAt === undefined && r.arrivalFor !== String(card.row.spawnId)) arrive(card, card.row);
      }
    }
    if ([...cards.values()].some(animating)) frame = win.requestAnimationFrame(tick);
  }

  /** A plain respawn that completes shows the monster before the next snapshot. */
  function arrive(card: RosterCard, held: RosterSlot): void {
    card.ritual.arrivalFor = String(held.spawnId);
    // The 380 ms outlast the 300 ms that `phaseStep` allows for breaking chains, so the reveal
    // follows without more waiting.
    win.setTimeout(() => {
      // Object identity is the test: if any roster update has given the card another row
      // meanwhile, that row stands and this one is dropped.
      if (!card.el.isConnected || card.row !== held) return;
      // The held row may still carry a zero count. Count 0 with no `available` becomes 1 and 1;
      // count 3 with `available` 0 becomes 3 and 3.
      const count = Math.max(1, Number(held.count) || 1);
      phaseStep(card, { ...held, phase: 'ACTIVE', count, available: Math.max(1, Number(held.available) || count) }, ritualEnv);
    }, 380);
  }

  // Brings the cards in line with the roster and books the next run. It may be called at any time:
  // the old timer goes first, so calls don't pile up. When the row can't be seen it returns with
  // no timer set, and relies on the observer, `visibilitychange`, `receive` or `mount` to call it
  // again.
  function update(): void {
    win.clearTimeout(timer);
    timer = 0;
    if (!row || !visible()) return;
    ritualEnv.fill = fillEnv();
    const t = now();
    const roster = rosterFor(ctx.C, place, shared.anchor?.snapshot, online()?.active ? online()?.snapshot : null);
    const adjusted = adjustSlots(roster.slots ?? [], t);
    if (adjusted.due !== null) timer = win.setTimeout(update, adjusted.due);
    // Asks the server connection for news at most once per 1900 ms, however often updates run. A
    // rejected request is ignored; a later update may ask again.
    if (adjusted.refresh && perf() >= nextRefresh) {
      nextRefresh = perf() + 1900;
      Promise.resolve(online()?.resume?.()).catch(() => {});
    }
    const sig = JSON.stringify(adjusted.slots);
    if (sig !== signature) {
      signature = sig;
      const rows = visibleRows(adjusted.slots);
      const ids = new Set(rows.map((r) => String(r.id)));
      // Cards whose slot is gone are unobserved before removal, so the observer does not keep
      // watching detached elements.
      for (const [id, card] of cards) {
        if (ids.has(id)) continue;
        observer?.unobserve(card.el);
        card.el.remove();
        cards.delete(id);
      }
      // A known id keeps its element, and with it its place, focus and ritual; a new id is
      // appended at the end.
      for (const r of rows) {
        let card = cards.get(String(r.id));
        if (!card) {
          card = newCard(doc, String(r.id), freshRitual());
          cards.set(String(r.id), card);
          row.append(card.el);
          observer?.observe(card.el);
        }
        phaseStep(card, r, ritualEnv);
      }
    } else {
      // The slots are the same, but busy flag, place or session may not be, so active cards are
      // refilled. The `dataset.phase` test leaves out a card whose reveal is still pending: its
      // row is ACTIVE while the ritual is still on show.
      for (const card of cards.values()) if (card.row?.phase === 'ACTIVE' && card.el.dataset.phase === 'ACTIVE') fillCard(card, card.row, ritualEnv.fill);
    }
    for (const card of cards.values()) {
      if (card.row?.phase === 'RESPAWNING' && !card.ritual.offscreen && !card.ritual.reveal) drawProgress(card, progressOf(card, ritualEnv), ritualEnv);
    }
    wake();
  }

  // Registered for the capture phase, so it runs before handlers on the card's inner elements.
  // Clicks it uses are stopped here; others, such as those on ordinary buttons of an active card,
  // go on to their own handlers.
  function onClick(e: Event): void {
    const target = e.target as Element;
    const el = target.closest<HTMLElement>('.opponent-card');
    const card = el ? [...cards.values()].find((c) => c.el === el) : undefined;
    if (!card) return;
    const stop = (): void => {
      e.preventDefault();
      e.stopPropagation();
    };
    if (el!.dataset.phase === 'RESPAWNING') {
      stop();
      turn(card);
      return;
    }
    const note = target.closest<HTMLElement>('[data-opponent-note]');
    if (note) {
      stop();
      const name = ctx.C.monsters?.[card.kind]?.name ?? card.kind;
      live('PellinEffectNotes')?.open?.({ name, description: note.dataset.opponentNote }, note);
      return;
    }
    // The inspect control turns the card, and so does the reverse side, except where the click
    // hits some other button there.
    if (target.closest('.opponent-inspect') || (target.closest('.opponent-reverse') && !target.closest('button'))) {
      stop();
      turn(card);
    }
  }

  // Acts just when the card itself has focus. Enter or Space on a button inside has that button as
  // target and keeps its normal effect. Preventing the default also stops Space from scrolling.
  function onKey(e: KeyboardEvent): void {
    const el = e.target as HTMLElement;
    if (!el.classList?.contains('opponent-card') || (e.key !== 'Enter' && e.key !== ' ')) return;
    const card = [...cards.values()].find((c) => c.el === el);
    if (!card) return;
    e.preventDefault();
    e.stopPropagation();
    turn(card);
  }

  const onVisibility = (): void => update();
  doc.addEventListener('visibilitychange', onVisibility);

  const controller: OpponentsController = {
    markup: (id) => `<div class="world-opponents" data-opponents-location="${esc(id)}" role="region" aria-label="Противники: горизонтальный список" tabindex="0"></div>`,
    // The markup must already be in the document. Mounting the same element again just updates; a
    // new element starts with no cards.
    mount(id) {
      const el = doc.querySelector<HTMLElement>(`[data-opponents-location="${CSS.escape(id)}"]`);
      if (!el) return;
      if (el !== row) {
        if (row) observer?.unobserve(row);
        for (const card of cards.values()) observer?.unobserve(card.el);
        cards.clear();
        if (frame) win.cancelAnimationFrame(frame);
        frame = 0;
        place = id;
        // Without this reset, a new row with the same slots as the old one would stay empty.
        signature = '';
        // Makes reveal timers started for the previous row do nothing when they fire.
        ritualEnv.generation += 1;
        row = el;
        // Assumed visible until the observer reports, and for good where IntersectionObserver does
        // not exist.
        rowOnScreen = true;
        // Scrolling first: a drag's trailing click is swallowed before a card sees it.
        bindRowKeys(el, motion);
        el.addEventListener('click', onClick, true);
        el.addEventListener('keydown', onKey);
        observer?.observe(el);
      }
      update();
    },
    update,
    destroy() {
      win.clearTimeout(timer);
      if (frame) win.cancelAnimationFrame(frame);
      observer?.disconnect();
      doc.removeEventListener('visibilitychange', onVisibility);
      shared.live.delete(controller);
    },
  };
  shared.live.add(controller);
  return controller;
}

export default defineModule({
  name: 'opponent-cards',
  global: 'PellinOpponents',
  start(scope) {
    const shared: Shared = { anchor: null, live: new Set(), serial: 0 };
    const perf = (): number => scope.win?.performance.now() ?? Date.now();
    scope.publish(
      'PellinOpponents',
      Object.freeze({
        create: (context: OpponentsContext) => createController(scope, shared, context),
        receive(snapshot: Snapshot) {
          if (!snapshot || typeof snapshot !== 'object') return;
          // Set before the battle check, so the server clock stays current during a battle
          // although the cards are not updated.
          shared.anchor = { snapshot, serverTime: Number(snapshot.serverTime) || 0, at: perf() };
          if (snapshot.state?.battleActive) return;
          for (const c of shared.live) c.update();
        },
        serverNow: () => serverNowOf(shared, perf()),
      }),
    );
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinOpponents: { create(context: OpponentsContext): OpponentsController; receive(snapshot: Record<string, unknown>): void; serverNow(): number };
  }
}
