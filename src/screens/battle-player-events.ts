/**
 * What the event player shows for each kind of battle event: the units'
 * actions and reactions, the numbers and notices, and when the event moves
 * the shown view on. Each handler answers false when the batch must end
 * (the presentation epoch moved during a wait).
 */
import { quietly } from './app-screen-core.ts';
import { actorWindup, animateMonsterDeath, hitActor, warriorActionContinues } from './battle-actors.ts';
import { animateBossRegrow, enemyRecover } from './battle-enemies.ts';
import { arrivals, attackCancelled, bossPhase, enemyHit, habit } from './battle-player-monsters.ts';
import { healingNumber, incomingNumber, outgoingNumber, potionVisual, resourceNumber } from './battle-numbers.ts';
import { presentHabitResults } from './battle-habits.ts';
import { monsterDodge, presentNecroEvent } from './battle-strike.ts';
import { actorOfUnit, el, field, memberUnit, pause, popup, settleLanes } from './battle-pace.ts';
import { applyEvent, current, endActing, flushPlayers, motion, startRecovery, still, type Run } from './battle-player.ts';
import { ownEvent } from './battle-prepare.ts';
import { own } from '../lib/values.ts';
import type { FightEvent } from '../types/screens-views.ts';

const NECRO = new Set<string | undefined>(['necroMark', 'necroCurse', 'necroShield', 'necroPetHeal', 'necroPetHit', 'necroBacklash']);
const SUPPORT = new Set<string | undefined>(['guard', 'barrier', 'dash']);
/**
 * Keyed by event type; the same type also serves as the popup's kind in `other`.
 */
const COLD_TEXT: Record<string, string> = { chill: 'Обморожение', frost: 'Заморозка', stun: 'Оглушение' };

function unitOf(run: Run, e: FightEvent): string {
  return ownEvent(e, run.selfId) ? 'hero-unit' : `ally-${e.actor}`;
}

/**
 * Tries the surest source first: the own hero's class, then the party member's, then the role of
 * the skill or passive named by the move. `warrior` is the last resort.
 */
function roleOf(run: Run, e: FightEvent): string {
  const { core } = run;
  if (ownEvent(e, run.selfId)) return String(core.model.heroClass ?? 'warrior');
  const members = core.online()?.snapshot?.party?.members ?? [];
  const member = members.find((m) => m.id === e.actor);
  if (member?.heroClass) return String(member.heroClass);
  const C = core.catalogue();
  const move = String(e.move ?? '');
  return String(C.skills?.[move]?.role ?? C.passives?.[move]?.role ?? 'warrior');
}

/**
 * The branch and rank are passed on just when the event carries a rank; otherwise the windup gets
 * no choice at all.
 */
async function windup(run: Run, e: FightEvent, unit: string, move = String(e.move ?? 'strike')): Promise<void> {
  const choice = e.rank !== undefined ? { branch: e.branch, rank: e.rank } : undefined;
  await actorWindup(run.core, move, unit, roleOf(run, e), choice);
}

async function awaitRecovery(run: Run, unit: string): Promise<void> {
  const task = run.recoveries.get(unit);
  if (!task) return;
  // Removed before the wait, so a later call for this unit does not wait on the same task again.
  run.recoveries.delete(unit);
  await task;
}

/**
 * Clears the stage before a new action. Numbers settle first, on this unit's lane alone when
 * `run.defer` is set and on all lanes otherwise. A unit acting twice in a row recovers before it
 * winds up again, while another unit's action is simply ended.
 */
async function cast(run: Run, e: FightEvent, unit: string): Promise<boolean> {
  if (!(await still(run, run.defer ? settleLanes(run.core, unit) : settleLanes(run.core)))) return false;
  if (run.acting === unit) await startRecovery(run, unit);
  else endActing(run);
  await awaitRecovery(run, unit);
  applyEvent(run, e);
  run.acting = unit;
  await windup(run, e, unit);
  return true;
}

async function hit(run: Run, e: FightEvent, unit: string): Promise<boolean> {
  const { core } = run;
  const target = String(e.target ?? '');
  // A side hit belongs to an action already under way, so it shows its number and flinch without a
  // windup, sound or pause.
  if (e.secondary) {
    void outgoingNumber(core, e);
    if (Number(e.amount) > 0) hitActor(core, `actor-${target}`);
    applyEvent(run, e);
    return true;
  }
  // A preceding `cast` normally leaves this unit acting with its figure mid-action. If another
  // unit is acting or the figure lost its action, the windup is played here so the blow does not
  // land from a standing figure.
  if (run.acting !== unit || !el(core, actorOfUnit(unit))?._combatAction) {
    endActing(run);
    await awaitRecovery(run, unit);
    run.acting = unit;
    await windup(run, e, unit);
  }
  if (!current(run)) return false;
  // A counter's number is held until the popup of the blow it answers has started, which keeps the
  // two in reading order. With no incoming popup recorded there is no gate.
  const gate = e.move === 'counter' ? (run.lastIncoming?.started ?? null) : null;
  void outgoingNumber(core, e, gate);
  if (e.dodged) monsterDodge(core, target);
  else if (!e.immune && !e.missed) hitActor(core, `actor-${target}`);
  // An immune target does not flinch but still gets the contact sound; a miss or dodge gets
  // neither. The haptic is reserved for the player's own blows.
  if (!e.missed && !e.dodged) {
    core.call('impactTone', e.move ?? '', e);
    if (ownEvent(e, run.selfId)) core.haptic(!!e.critical);
  }
  // Applied after the number and the reaction are launched but before the short pause, so the new
  // state appears with the contact.
  applyEvent(run, e);
  if (motion(run) && e.move !== 'wave') await pause(core, e.move === 'flurry' ? 45 : 55);
  // A counter ends inside its own hit: the hero's recovery is awaited, so its entry is dropped
  // from the map. After that the enemy remembered by `counter` goes back, and clearing
  // `counterEnemy` keeps this from being repeated.
  if (e.move === 'counter') {
    await startRecovery(run, unit);
    run.recoveries.delete(unit);
    run.acting = '';
    if (run.counterEnemy) {
      await enemyRecover(core, run.counterEnemy);
      run.counterEnemy = '';
    }
  }
  return current(run);
}

async function magePet(run: Run, e: FightEvent, unit: string): Promise<boolean> {
  const { core } = run;
  // Numbers still on the lanes finish before the pet leaves the field.
  if (e.action === 'expire' || e.action === 'recall') await settleLanes(core);
  if (e.action === 'attack') {
    await settleLanes(core);
    await pause(core, 180);
    if (!current(run)) return false;
  }
  const summon = e.kind === 'summon' && e.action === 'summon';
  // The field is told of the summon before the view changes, and `settleSummon` is awaited after
  // the pet's own event has played.
  quietly(core, 'призыв', () => field(core)?.noteSummon?.(unit, e));
  applyEvent(run, e);
  await Promise.resolve(quietly(core, 'питомец', () => core.live('TessarnMageUI')?.event?.(unit, e))).catch(() => undefined);
  if (summon) await Promise.resolve(quietly(core, 'призыв', () => field(core)?.settleSummon?.())).catch(() => undefined);
  return current(run);
}

function mageEffect(run: Run, e: FightEvent): void {
  applyEvent(run, e);
  const text = e.effect === 'burn' ? 'Ожог' : e.effect === 'wet' ? 'Влага' : e.effect === 'thermal' ? 'Тепловой удар' : '';
  // The thermal effect shares the burn's `effectID`; wet has its own.
  void popup(run.core, `unit-${e.target}`, text, String(e.effect ?? ''), null, { effectID: e.effect === 'wet' ? 'MAGE_WET' : 'MAGE_BURN' });
}

async function saveAccepted(run: Run, e: FightEvent, unit: string): Promise<boolean> {
  // Pending player work is flushed first, and the epoch is checked again before any state in the
  // run is touched.
  await flushPlayers(run);
  if (!current(run)) return false;
  run.rescue = unit;
  run.acting = unit;
  applyEvent(run, e);
  await actorWindup(run.core, 'guardian-6', unit, 'warrior');
  void popup(run.core, unit, 'Последний заслон', 'shield');
  return current(run);
}

/**
 * Only prepares the answer. Setting `acting` and `counterEnemy` lets the following `hit` with move
 * `counter` skip a second windup and send the right enemy back.
 */
async function counter(run: Run, e: FightEvent, unit: string): Promise<boolean> {
  await settleLanes(run.core);
  if (!current(run)) return false;
  applyEvent(run, e);
  run.acting = unit;
  run.counterEnemy = String(e.target ?? '');
  await actorWindup(run.core, e.blocked ? 'counter-heavy' : 'counter', unit, roleOf(run, e));
  return current(run);
}

function periodic(kind: unknown): string {
  return kind === 'bleed' ? 'wound' : String(kind ?? '');
}

/** The last row of the table: support moves, cold, deaths and the rest. */
async function other(run: Run, e: FightEvent, unit: string): Promise<boolean> {
  const { core } = run;
  // Support contact is awaited before the view changes, while the matching number is raised after
  // it. The three types handled early in `playEvent` are not in this set, so their contact is not
  // played twice.
  if (SUPPORT.has(e.type)) await Promise.resolve(core.call('warriorSupportContact', unit, e));
  applyEvent(run, e);
  const card = `unit-${e.target}`;
  const cold = own(COLD_TEXT, e.type);
  if (cold) void popup(core, card, cold, e.type);
  if (SUPPORT.has(e.type)) void core.call('supportNumber', e.receivedBy !== undefined ? memberUnit(e.receivedBy, run.selfId) : unit, e);
  if (e.type === 'death') {
    // The acting figure is kept in place when its action still continues in later events of the
    // batch.
    if (run.acting && !warriorActionContinues(core, run.events, run.index, run.acting)) endActing(run);
    const death = animateMonsterDeath(core, String(e.target ?? ''));
    // The death plays on while the batch continues; `run.deaths` keeps it for later waiting, with
    // its failure already absorbed.
    if (death) run.deaths.push(death.catch(() => undefined));
  }
  if (e.type === 'frost') await Promise.resolve(el(core, card)?._freezeTask).catch(() => undefined);
  if (e.type === 'stun' && motion(run)) await pause(core, 100);
  if (e.type === 'controlSkip') void presentHabitResults(core, e, run.selfId);
  if (e.type === 'defeat') el(core, 'hero-unit')?.classList.add('defeated');
  return current(run);
}

/** Plays one event; false when the batch ends here. */
export async function playEvent(run: Run, e: FightEvent): Promise<boolean> {
  const { core } = run;
  const unit = unitOf(run, e);
  // Stored before the cast plays. An event without returns writes an empty array, so those of an
  // earlier cast do not linger on the card.
  if (e.type === 'cast') {
    const card = el(core, unit);
    if (card) card._sourceResourceReturns = Array.isArray(e.sourceReturns) ? e.sourceReturns : [];
  }
  // These events do not end here: having no case in the switch, they go on to `other`, which
  // applies them.
  if (e.type === 'warriorEffect' || e.type === 'markConverted' || e.type === 'intercept') {
    await Promise.resolve(core.call('warriorSupportContact', unit, e));
    quietly(core, 'метка воина', () => core.live('PellinWarriorUI')?.effect?.(e));
  }
  // The presenter receives `applyEvent` as a callback and so chooses the moment the view moves on.
  if (NECRO.has(e.type)) return still(run, presentNecroEvent(core, e, unit, run.selfId, (x) => applyEvent(run, x)));
  switch (e.type) {
    case 'necroSoul':
      applyEvent(run, e);
      quietly(core, 'души', () => core.live('TessarnNecromancerUI')?.soulEvent?.(e));
      return true;
    case 'magePet':
      return magePet(run, e, unit);
    case 'mageEffect':
      return mageEffect(run, e), true;
    case 'cast':
      return cast(run, e, unit);
    case 'winterCover':
      applyEvent(run, e);
      if (motion(run)) quietly(core, 'укрытие', () => core.live('TessarnWinterSnowballUI')?.flashCover?.(el(core, memberUnit(e.receivedBy, run.selfId))));
      return true;
    case 'hit':
      return hit(run, e, unit);
    case 'resource':
      await Promise.resolve(core.call('warriorSupportContact', unit, e));
      void resourceNumber(core, unit, e);
      return applyEvent(run, e), true;
    case 'potion':
      applyEvent(run, e);
      return still(run, potionVisual(core, unit, e));
    case 'heal': {
      const receiver = memberUnit(e.receivedBy ?? e.actor, run.selfId);
      // A vampirism heal gets no number, contact or sound in this branch; it just moves the view
      // on.
      if (e.source !== 'Вампиризм') {
        await Promise.resolve(core.call('warriorSupportContact', unit, e));
        void healingNumber(core, receiver, e);
        core.tone('heal');
      }
      return applyEvent(run, e), true;
    }
    case 'saveAccepted':
      return saveAccepted(run, e, unit);
    case 'enemyRest':
      // Started without waiting, and the event is not applied here.
      return void presentHabitResults(core, e, run.selfId), true;
    case 'enemyWindup':
      await flushPlayers(run);
      return current(run);
    case 'attackCancelled':
      return attackCancelled(run, e), true;
    case 'counter':
      return counter(run, e, unit);
    case 'enemyHit':
      return enemyHit(run, e, memberUnit(e.actor, run.selfId));
    case 'arrivals':
      return arrivals(run, e, Array.isArray(e.targets) ? e.targets : []);
    case 'arrival':
      return arrivals(run, e, [e.target]);
    case 'bossPhase':
      return bossPhase(run, e);
    // The two fields after the spread override the details: the popup is tied to no source action
    // and is marked as periodic, with `bleed` translated to `wound`.
    case 'warriorDot':
      void popup(core, `unit-${e.target}`, `−${e.amount}`, `${e.effect}-damage`, null, {
        ...(quietly(core, 'подробности', () => field(core)?.eventDetails?.(e)) ?? {}), cardSourceAction: null, periodicEffect: periodic(e.effect),
      });
      return applyEvent(run, e), true;
    case 'statusTick':
      void popup(core, unit, `−${e.amount}`, `${e.kind}-damage`, null, { cardSourceAction: null, periodicEffect: periodic(e.kind) });
      return applyEvent(run, e), true;
    case 'playerCold':
      applyEvent(run, e);
      // Both flags can be set, in which case two notices queue on the same card.
      if (e.chilled) void popup(core, unit, 'Обморожение', 'chill');
      if (e.proc) void popup(core, unit, 'Заморозка', 'frost');
      return true;
    case 'habit':
      return habit(run, e);
    case 'mobSync':
      return applyEvent(run, e), true;
    case 'resisted':
    case 'petHabit':
      void presentHabitResults(core, e, run.selfId);
      return applyEvent(run, e), true;
    case 'habitHit':
      // Here the unit found from `actor` is the one struck, so the number goes to that player's
      // card.
      void incomingNumber(core, unit, e, null, { damageType: e.magic ? 'magic' : 'physical' });
      return applyEvent(run, e), true;
    case 'debuff':
      applyEvent(run, e);
      void popup(core, unit, e.kind === 'poison' ? 'Яд' : 'Кровотечение', String(e.kind ?? ''));
      return true;
    case 'bossRegrow':
      // Player work is flushed and the epoch rechecked before the animation, which applies the
      // event itself through the callback.
      await flushPlayers(run);
      if (!current(run)) return false;
      return still(run, animateBossRegrow(core, e, () => applyEvent(run, e)));
    case 'bossGrowth':
      applyEvent(run, e);
      void popup(core, `unit-${e.target}`, e.stat === 'damageBonus' ? 'Усиление атаки' : 'Усиление защиты', String(e.stat ?? ''));
      return true;
    default:
      return other(run, e, unit);
  }
}
