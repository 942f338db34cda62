/**
 * What the event player shows for the monsters' side of a batch: their
 * blows on the players (each shown once, with its reaction and recover), a
 * cancelled attack, arrivals, the boss's first phase and the habits.
 */
import { quietly } from './app-screen-core.ts';
import { blockActor, dodgeActor, fallPlayer, hitActor } from './battle-actors.ts';
import { arrival, enemyContact, enemyRecover } from './battle-enemies.ts';
import { presentHabitResults } from './battle-habits.ts';
import { presentEnemyStrike } from './battle-strike.ts';
import { actorOfUnit, el, pause, popup } from './battle-pace.ts';
import { applyEvent, current, flushPlayers, motion, startRecovery, type Run } from './battle-player.ts';
import type { FightEvent } from '../types/screens-views.ts';

/**
 * Plays the monsters' events one at a time, moving the shown view on through applyEvent. Apart
 * from attackCancelled, which runs at once, the handlers first let the players' actions finish
 * with flushPlayers and return false once the run is no longer current, so the caller can stop. A
 * blow makes contact, then starts its numbers and the player's reaction, and only then applies the
 * event, because the fall is decided from the health read afterwards. A unit named in run.rescue
 * recovers after the blow, not before it.
 */
export async function enemyHit(run: Run, e: FightEvent, unit: string): Promise<boolean> {
  const { core } = run;
  const rescuing = !!run.rescue && run.rescue === unit;
  // flushPlayers starts the recovery of the acting unit; blanking the name first leaves this
  // unit's recovery to the end of the blow.
  if (rescuing) run.acting = '';
  const volley = e.winterVolley !== undefined ? String(e.winterVolley) : '';
  // Later blows of a volley already seen still join recoveries and deaths, but skip the wait for
  // lanes and casts.
  const played = !!volley && run.volleys.has(volley);
  if (volley) run.volleys.add(volley);
  await flushPlayers(run, !played);
  if (!current(run)) return false;
  const monster = String(e.target ?? '');
  const shown = await enemyContact(core, monster, e.attackId, unit, !!e.followupOnly);
  if (!current(run)) return false;
  if (!shown) return true;
  const impact = presentEnemyStrike(core, unit, e, run.selfId);
  if (impact) run.lastIncoming = impact;
  // Debuffs are skipped in the search: after a hit by 'm1', a debuff and a counter on 'm1', the
  // counter is found, and the monster's recovery is not started here.
  const next = run.events.slice(run.index + 1).find((x) => x?.type !== 'debuff');
  const counterReply = next?.type === 'counter' && next.target === monster;
  const reaction = e.blocked ? blockActor(core, unit) : e.dodged ? dodgeActor(core, unit) : Promise.resolve();
  if (e.winterGuardSpent && motion(run)) quietly(core, 'укрытие', () => core.live('TessarnWinterSnowballUI')?.flashCover?.(el(core, unit)));
  if (!rescuing && !e.winterGuardSpent && !e.blocked && !e.dodged && !e.missed) {
    hitActor(core, actorOfUnit(unit));
    if (unit === 'hero-unit') core.haptic(true);
  }
  applyEvent(run, e);
  // Read after applyEvent; a missing element or health counts as 1 and plays no fall.
  if (!(Number(el(core, unit)?._health ?? 1) > 0)) await Promise.resolve(fallPlayer(core, unit));
  if (counterReply) {
    run.counterEnemy = monster;
    await reaction;
  } else await Promise.all([reaction, enemyRecover(core, monster)]);
  if (rescuing) {
    await startRecovery(run, unit);
    // startRecovery hands back any stored task, so the finished one is dropped to let this unit
    // recover again later.
    run.recoveries.delete(unit);
    run.rescue = '';
  }
  return current(run);
}

export function attackCancelled(run: Run, e: FightEvent): void {
  const card = el(run.core, `unit-${e.target}`);
  if (card) {
    if (e.attackId !== undefined) card._cancelledAttack = e.attackId;
    card._attackVisualCancelled = true;
    delete card._preparedAttack;
  }
  applyEvent(run, e);
}

export async function arrivals(run: Run, e: FightEvent, targets: unknown[]): Promise<boolean> {
  await flushPlayers(run);
  if (!current(run)) return false;
  // Must precede applyEvent, whose HUD redraw would otherwise come before the newcomers are
  // masked.
  run.core.call('maskArrivals', targets);
  applyEvent(run, e);
  await Promise.all(targets.map((t) => Promise.resolve(arrival(run.core, { target: String(t) })).catch(() => undefined)));
  return current(run);
}

export async function bossPhase(run: Run, e: FightEvent): Promise<boolean> {
  const { core } = run;
  await flushPlayers(run);
  if (!current(run)) return false;
  // Only phase 1 has hands: phaseHands answers first, then the event's own targets, then an empty
  // list.
  const hands = Number(e.phase) === 1 ? ((core.call('phaseHands', e) as unknown[] | undefined) ?? (Array.isArray(e.targets) ? e.targets : [])) : [];
  core.call('maskArrivals', hands);
  applyEvent(run, e);
  if (Number(e.phase) === 1) void popup(core, `unit-${e.target}`, 'Неуязвимость', 'invulnerable');
  const effect = quietly(core, 'фаза', () => core.live('PellinBattleEffects')?.bossPhase?.(e.target, e.phase));
  await Promise.all([Promise.resolve(effect).catch(() => undefined), ...hands.map((t) => Promise.resolve(arrival(core, { target: t })).catch(() => undefined))]);
  return current(run);
}

export async function habit(run: Run, e: FightEvent): Promise<boolean> {
  const { core } = run;
  await flushPlayers(run);
  if (!current(run)) return false;
  applyEvent(run, e);
  core.call('renderCombatLog');
  const fx = core.live('TessarnCardFx');
  if (e.habit === 'heal') quietly(core, 'вспышка', () => fx?.burst?.(el(core, `unit-${e.healed ?? e.target}`), 'heal'));
  if (e.habit === 'howl') {
    for (const m of core.state.battleView?.monsters ?? []) {
      if (m.status === 'alive') quietly(core, 'вспышка', () => fx?.burst?.(el(core, `unit-${m.id}`), 'howl'));
    }
  }
  // pairMonsterSkills marks a habit that is shown with its blow; such a habit gets neither results
  // nor a pause here.
  if (!e.pairedEnemyHit) {
    void presentHabitResults(core, e, run.selfId);
    if (motion(run)) await pause(core, 520);
  }
  return current(run);
}
