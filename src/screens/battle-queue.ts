/**
 * The presentation queue: the events of every applied snapshot become one
 * batch, and batches play one after another through the event player,
 * never interleaved. A watchdog per batch ends a show that hangs. When the
 * queue has drained (or a stop cut it short) the round is reported as
 * presented, which lets the server start the players' timer.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { quietly } from './app-screen-core.ts';
import { combatMembers } from './battle-rosters.ts';
import { bindSourceReturns, ownEvent, waitsAsCasts } from './battle-prepare.ts';
import { cancelCommandPreview } from './battle-actors.ts';
import { epoch, settleCasts, settleLanes, type UnitEl } from './battle-pace.ts';
import type { FightEvent } from '../types/screens-views.ts';
import type { BattleRoom, Snapshot } from '../types/views.ts';

/**
 * One show's worth of events. startCombatPresentation fills it with prepared copies, and selfId
 * decides which of them count as the player's own.
 */
export interface Batch {
  events: FightEvent[];
  selfId: string;
}

/**
 * Tells whether an event opens the enemies' part of the round. presentationTask asks this of the
 * batch at the head of the queue, to let the lanes settle first.
 */
const ENTERS_ENEMIES = (e: FightEvent): boolean => e?.type === 'enemyHit' || e?.type === 'enemyWindup' || (e?.type === 'phase' && e.phase === 'enemies');

/** The watchdog of a batch: real time, not shortened by the battle tempo. */
export function watchdogMs(count: number): number {
  // Four events give 5000 + 1500 * 4 = 11000 ms. The cap takes over from 27 events on, where the
  // sum would be 45500.
  return Math.min(45000, 5000 + 1500 * count);
}

const snap = (core: ScreenCore): Snapshot | undefined => core.online()?.snapshot ?? undefined;
/**
 * A party battle wins over a solo one when the snapshot carries both; null means no battle is
 * live.
 */
const liveRoom = (s: Snapshot | undefined): BattleRoom | null => s?.party?.battle || s?.soloBattle || null;

function warn(core: ScreenCore, what: string, message: string): void {
  ((core.win as Window & { console?: Console }).console ?? console).warn(what, message);
}

function redraw(core: ScreenCore): void {
  core.call('updateBattleHud');
  core.call('partyHud');
}

/**
 * Returns a lookup that reads the roster afresh on each call. An id that is not on the roster gets
 * the hero's own class, and an empty string if that is missing too.
 */
function classOf(core: ScreenCore): (id: string) => string {
  return (id) => String(combatMembers(core).find((m) => m.id === id)?.heroClass ?? core.model.heroClass ?? '');
}

/**
 * Marks the move awaiting its show as claimed once a batch holds the player's own cast of the same
 * move. Casts by allies, or of another move, leave it alone.
 */
function claimPending(core: ScreenCore, events: FightEvent[], selfId: string): void {
  const pending = core.state.pendingFight;
  if (pending && events.some((e) => e.type === 'cast' && ownEvent(e, selfId) && e.move === pending.move)) pending.claimed = true;
}

/**
 * Pins the turn clock for the length of a show. It acts just when nothing is playing and no clock
 * is pinned, so batches that join a running show keep the first one's clock. The shown clock is
 * copied if it belongs to the live room; otherwise the room's current round, phase and deadline
 * are taken.
 */
function openClock(core: ScreenCore): void {
  const st = core.state;
  if (st.presenting || st.presentationClock) return;
  const room = liveRoom(snap(core));
  const shown = st.shownClock;
  if (room) st.presentationClock = shown && shown.id === room.id ? { ...shown } : { id: room.id, round: room.round, phase: room.phase, deadline: room.deadline };
}

/** Queues one batch; returns the promise of the presentation task. */
export function startCombatPresentation(core: ScreenCore, events: FightEvent[] = [], selfId?: string): Promise<void> {
  const st = core.state;
  const self = String(selfId || 'self');
  // Shallow copies, so that fields set on the events during preparation do not land on the
  // caller's objects. Anything but an array becomes an empty batch.
  const list = (Array.isArray(events) ? events : []).map((e) => ({ ...e }));
  bindSourceReturns(list, self, classOf(core));
  quietly(core, 'линии ударов', () => core.live('TessarnCombatPresentation')?.prepareImpactLines?.(list, self));
  const prepared = waitsAsCasts(list);
  claimPending(core, prepared, self);
  openClock(core);
  st.presentationQueue = [...((st.presentationQueue as Batch[] | undefined) ?? []), { events: prepared, selfId: self }];
  st.combatBusy = true;
  // Must be read before presenting is set below. The old promise stays in presentationTask after a
  // show ends, so presenting is what tells a live task from a finished one.
  const running = !!st.presenting && st.presentationTask;
  st.presenting = true;
  redraw(core);
  // The running loop picks the new batch up from the queue, so the caller shares its promise and
  // no second task starts.
  if (running) return st.presentationTask as Promise<void>;
  // A new epoch makes leftovers of earlier shows stale; the task keeps this number as its token
  // and stops acting once it changes.
  st.combatEpoch = epoch(core) + 1;
  const task = presentationTask(core, epoch(core));
  st.presentationTask = task;
  return task;
}

/**
 * With a handle, cancels that timer and clears the stored one if it is the same. Without a handle,
 * cancels whichever is stored.
 */
function cancelWatchdog(core: ScreenCore, handle?: number): void {
  const st = core.state;
  const h = handle ?? st.presentationWatchdog;
  if (h) core.win.clearTimeout(h);
  if (!handle || st.presentationWatchdog === handle) st.presentationWatchdog = 0;
}

/**
 * Strips the action pose from each card. With all set, as when a show is cut, running animations,
 * previews, opacity and the waiting mark go too; after a failed batch these are kept, because the
 * show goes on.
 */
function restActors(core: ScreenCore, all: boolean): void {
  const root = core.doc.getElementById('battle-root');
  for (const actor of root?.querySelectorAll<UnitEl>('.battle-actor') ?? []) {
    if (all) {
      for (const a of actor.getAnimations?.({ subtree: true }) ?? []) a.cancel();
      cancelCommandPreview(core, actor._commandPreview);
      actor.style.transition = 'none';
      actor.style.opacity = '';
      actor.classList.remove('waiting-turn');
    }
    actor.classList.remove('action-active', 'dodging');
    actor.style.transform = '';
    delete actor._combatAction;
  }
}

function clearEffects(core: ScreenCore): void {
  quietly(core, 'эффекты боя', () => core.live('PellinBattleEffects')?.clear?.());
}

/**
 * Releases the submitted move once its own cast or potion has been played. An event without a
 * round is accepted as matching; one with a different round is not, so the same move from another
 * round does not release it.
 */
function submittedShown(core: ScreenCore, batch: Batch): void {
  const stamp = core.state.submittedFight;
  if (!stamp) return;
  const own = batch.events.some(
    (e) =>
      ownEvent(e, batch.selfId) &&
      (e.round === undefined || e.round === null || e.round === stamp.round) &&
      ((e.type === 'cast' && e.move === stamp.move) || (e.type === 'potion' && e.item === stamp.move)),
  );
  if (!own) return;
  stamp.presented = true;
  core.state.submittedFight = null;
  core.call('updateBattleHud');
}

async function playBatch(core: ScreenCore, token: number): Promise<void> {
  const st = core.state;
  const batch = (st.presentationQueue as Batch[]).shift()!;
  cancelWatchdog(core);
  const handle = core.win.setTimeout(() => {
    // A timer that outlives its show finds another epoch and does nothing.
    if (epoch(core) !== token) return;
    // Stopping raises the epoch, so when the hung animation does return, the task sees a foreign
    // token and leaves without touching state.
    stopCombatPresentation(core);
    redraw(core);
  }, watchdogMs(batch.events.length)) as unknown as number;
  st.presentationWatchdog = handle;
  try {
    await core.call('animateOnline', batch.events, batch.selfId, { deferResults: !!core.call('winterCombat') });
    if (epoch(core) === token) submittedShown(core, batch);
  } catch (error) {
    // A failure is contained in its batch: effects and poses are cleaned up, and the loop goes on
    // with the next one.
    warn(core, 'Combat batch:', error instanceof Error ? error.message : String(error));
    clearEffects(core);
    restActors(core, false);
  } finally {
    // Passing its own handle lets a batch that ends late clear its timer without disarming the
    // watchdog of a newer show.
    cancelWatchdog(core, handle);
  }
}

async function presentationTask(core: ScreenCore, token: number): Promise<void> {
  const st = core.state;
  try {
    while (epoch(core) === token && core.doc.getElementById('battle-field')) {
      const queue = st.presentationQueue as Batch[];
      if (!queue.length) {
        // Lanes and casts may still be moving after the last batch. New events can arrive during
        // these waits, so the queue is checked again before the loop ends.
        await settleLanes(core);
        await settleCasts(core);
        if (epoch(core) !== token || !(st.presentationQueue as Batch[]).length) break;
      }
      const head = (st.presentationQueue as Batch[])[0]!;
      // Enemies start after the heroes' lanes have settled, and the wait applies to each batch
      // while enemyPhase is set.
      if (st.enemyPhase || head.events.some(ENTERS_ENEMIES)) {
        await settleLanes(core);
        if (epoch(core) !== token) break;
      }
      await playBatch(core, token);
    }
  } catch (error) {
    warn(core, 'Combat presentation:', error instanceof Error ? error.message : String(error));
  }
  // stopCombatPresentation and hideBattle reset these fields themselves when they raise the epoch.
  // By now a newer task may own them, and writing here would empty its queue.
  if (epoch(core) !== token) return;
  cancelWatchdog(core);
  st.presenting = false;
  st.presentationQueue = [];
  st.presentationClock = null;
  st.enemyPhase = false;
  // While the battle is finishing, the busy mark outlasts the queue.
  st.combatBusy = !!st.finishing;
  st.enemyResponse = null;
  if (core.model.s?.battleActive) st.battleView = core.model.snapshot?.() ?? st.battleView;
  core.call('setCombatFrame', 0);
  redraw(core);
  reportPresented(core);
}

function restMonsters(core: ScreenCore): void {
  const root = core.doc.getElementById('battle-root');
  const view = core.state.battleView;
  for (const unit of root?.querySelectorAll<UnitEl>('.monster-unit') ?? []) {
    delete unit._arrivalStamp;
    delete unit._arrivalTask;
    delete unit.dataset.arrivalState;
    for (const key of ['_preparedAttack', '_queuedEnemyAttack', '_beamPlaying', '_attackOffset', '_regrowing', '_bossArtHold']) delete unit[key];
    unit._enemyActing = false;
    // A frozen unit keeps its attack visual cancelled; for others the flag is reset.
    unit._attackVisualCancelled = unit.dataset.coldState === 'frozen';
    // Unit elements carry the monster's id with a prefix: monster m3 is drawn by unit-m3.
    const monster = (view?.monsters ?? []).find((m) => `unit-${m.id}` === unit.id);
    if (monster) unit.dataset.spriteKind = String(core.call('monsterArt', monster) ?? unit.dataset.spriteKind ?? '');
    unit.classList.remove('entering', 'dying', 'hand-arriving');
    if (unit.classList.contains('defeated')) unit.classList.add('death-finished');
    const actor = unit.querySelector<HTMLElement>('.battle-actor');
    if (actor) actor.style.opacity = '';
  }
}

/** Ends the show at once and puts every card at rest; the callers redraw. */
export function stopCombatPresentation(core: ScreenCore): void {
  const st = core.state;
  quietly(core, 'всплывающие числа', () => core.live('PellinCombatPopups')?.clear?.());
  (st.winterVolleyNotices as Map<string, unknown> | undefined)?.clear?.();
  cancelWatchdog(core);
  st.combatEpoch = epoch(core) + 1;
  (st.arrivalMasks as Set<string> | undefined)?.clear?.();
  st.enemyResponse = null;
  st.enemyPhase = false;
  st.combatBusy = false;
  st.presenting = false;
  st.presentationQueue = [];
  st.presentationClock = null;
  st.submittedFight = null;
  clearEffects(core);
  // The view is refreshed before restMonsters, which takes each unit's art from it. Outside an
  // active battle the last view stays.
  if (core.model.s?.battleActive) st.battleView = core.model.snapshot?.() ?? st.battleView;
  restMonsters(core);
  restActors(core, true);
  // The round a cut show belonged to still has to start its timer.
  reportPresented(core);
}

/** Tells the turn hand-off that the show is over; the hand-off reports the round to the server. */
export function reportPresented(core: ScreenCore): void {
  quietly(core, 'передача хода', () => core.live('TessarnCombatPhaseFinish20261129')?.presented?.());
}
