/**
 * The battle event player: one batch of events, in the order given, on the
 * card battlefield. It opens and ends the units' actions, waits where the
 * show needs it, queues the numbers and notices, moves the shown view on
 * event by event and redraws the HUD after each, and keeps track of whether
 * the players' or the enemies' side is being shown. The batch itself is
 * driven by battle-batch.ts, which hands each event to battle-player-events.ts.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { quietly } from './app-screen-core.ts';
import { applyToView } from './battle-view-apply.ts';
import { actorRecover } from './battle-actors.ts';
import { flashVampirism } from './battle-numbers.ts';
import { el, epoch, field, memberUnit, settleCasts, settleLanes } from './battle-pace.ts';
import type { FightEvent } from '../types/screens-views.ts';

/** One batch's run: what the event handlers share. */
export interface Run {
  core: ScreenCore;
  events: FightEvent[];
  index: number;
  selfId: string;
  token: number;
  defer: boolean;
  acting: string;
  rescue: string;
  counterEnemy: string;
  lastIncoming: (Promise<unknown> & { started?: Promise<unknown> }) | null;
  recoveries: Map<string, Promise<void>>;
  deaths: Promise<unknown>[];
  volleys: Set<string>;
}

export function current(run: Run): boolean {
  return epoch(run.core) === run.token && !!run.core.doc.getElementById('battle-field');
}

/** Starts a unit's recovery once; the acting unit is then none. */
export function startRecovery(run: Run, unit: string): Promise<void> {
  let task = run.recoveries.get(unit);
  if (!task) {
    task = actorRecover(run.core, unit).catch(() => undefined);
    run.recoveries.set(unit, task);
  }
  if (run.acting === unit) run.acting = '';
  return task;
}

export function motion(run: Run): boolean {
  return run.core.motionAllowed();
}

export async function still(run: Run, task: unknown): Promise<boolean> {
  await Promise.resolve(task).catch(() => undefined);
  return current(run);
}

export function endActing(run: Run): void {
  if (run.acting) void startRecovery(run, run.acting);
}

export async function joinRest(run: Run): Promise<void> {
  const all = [...run.recoveries.values(), ...run.deaths];
  run.recoveries.clear();
  run.deaths = [];
  await Promise.allSettled(all);
}

/** Ends the players' actions and waits for their results to be shown. */
export async function flushPlayers(run: Run, waitVisuals = true): Promise<void> {
  endActing(run);
  await joinRest(run);
  if (waitVisuals) {
    await settleLanes(run.core);
    await settleCasts(run.core);
  }
  if (current(run)) run.core.call('layoutCombatUnits');
}

function partyBattle(core: ScreenCore): boolean {
  return !!(core.online()?.snapshot)?.party?.battle;
}

/** Moves the shown view on by one event and redraws. */
export function applyEvent(run: Run, e: FightEvent): void {
  const { core } = run;
  const st = core.state;
  const fatal = (event: FightEvent): boolean => !!quietly(core, 'смертельный удар', () => field(core)?.isFatalHit?.(event)) || event.lethal === true;
  const { view, soloEffectView } = applyToView(st.battleView ?? null, e, {
    selfId: run.selfId,
    isFatalHit: fatal,
    partyBattle: partyBattle(core),
    heroBattleId: String(core.model.s?.battle?.id ?? ''),
  });
  st.battleView = view;
  if (soloEffectView) st.soloEffectView = soloEffectView;
  if (e.type === 'despawn') el(core, `unit-${e.target}`)?.classList.add('death-finished');
  core.call('updateBattleHud');
  if (e.vampirism || (e.type === 'heal' && e.source === 'Вампиризм')) {
    const heal = e.vampirism ?? e;
    flashVampirism(core, memberUnit(heal.receivedBy ?? heal.actor ?? e.actor, run.selfId), e);
  }
}

const entersEnemies = (e: FightEvent): boolean => e.type === 'enemyHit' || e.type === 'enemyWindup' || (e.type === 'phase' && e.phase === 'enemies');

/** Follows the players' and enemies' phases of the show; false when the batch must end. */
export async function trackPhase(run: Run, e: FightEvent): Promise<boolean> {
  const { core } = run;
  const st = core.state;
  const winter = !!core.call('winterCombat');
  if (entersEnemies(e) && !st.enemyPhase) {
    await flushPlayers(run);
    if (!current(run)) return false;
    st.enemyPhase = true;
    if (winter) redrawTurn(core);
  } else if (e.type === 'cast' || (e.type === 'phase' && e.phase === 'players')) {
    if (!(run.defer && !st.enemyPhase)) {
      await settleLanes(core);
      if (!current(run)) return false;
    }
    st.enemyPhase = false;
    if (winter) redrawTurn(core);
  }
  const clock = st.presentationClock;
  if (clock) {
    if (e.type === 'phase') {
      // A phase event names its phase by word; only a boss's phase is a number.
      clock.phase = e.phase as string | undefined;
      if (e.round !== undefined) clock.round = e.round;
      if (e.deadline !== undefined) clock.deadline = e.deadline;
    } else if (entersEnemies(e)) clock.phase = 'enemies';
    else if (e.type === 'cast') clock.phase = 'players';
  }
  core.call('updatePartyClock');
  return true;
}

function redrawTurn(core: ScreenCore): void {
  core.call('updatePartyClock');
  core.call('syncFightButtons');
}
