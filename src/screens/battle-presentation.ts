/**
 * The battle presentation's members of the views record: the queue, the
 * event player, the numbers and notices, and the unit actions, each bound to
 * the screen core so that later screens and the local fight call them by
 * name.
 *
 * Companions: the queue (`battle-queue.ts`), single passes over a batch
 * (`battle-prepare.ts`), the event player (`battle-player.ts`,
 * `battle-player-events.ts`), the shown view moved on by one event
 * (`battle-view-apply.ts`), the local fight without a server
 * (`battle-local-fight.ts`), the unit actions (`battle-actors.ts`,
 * `battle-enemies.ts`), the numbers and notices on the popup lanes
 * (`battle-numbers.ts`, `battle-habits.ts`, `battle-strike.ts`) and the shared
 * pacing (`battle-pace.ts`). Every step gives up once `combatEpoch` moves on.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { reportPresented, startCombatPresentation, stopCombatPresentation } from './battle-queue.ts';
import { animateOnline, type BatchOptions } from './battle-batch.ts';
import { bindSourceReturns, bindVampirism, pairMonsterSkills } from './battle-prepare.ts';
import { combatMembers } from './battle-rosters.ts';
import {
  actorFrames, actorRecover, actorWindup, animateMonsterDeath, beginCommandPreview, blockActor, cancelCommandPreview, dodgeActor, fallPlayer, hitActor, playerHurt, warriorActionContinues,
} from './battle-actors.ts';
import { animateBossRegrow, arrival, enemyContact, enemyFrames, enemyRecover, enemyWindup } from './battle-enemies.ts';
import { dodgeMonster, flashVampirism, healingNumber, incomingNumber, outgoingNumber, potionVisual, resourceNumber } from './battle-numbers.ts';
import { habitResults, presentHabitResults } from './battle-habits.ts';
import { monsterDodge, presentEnemyStrike, presentNecroEvent } from './battle-strike.ts';
import type { CastChoice, FightEvent } from '../types/screens-views.ts';
import type { CombatMember, UnitElement } from './battle-view-types.ts';
import type { PopupDetails } from './battle-pace.ts';
import type { PreviewStamp } from './battle-actors.ts';

/**
 * Builds a record of functions that supply the screen core where it is needed and otherwise pass
 * their arguments on to the presentation modules. The record holds no state of its own: classOf
 * looks the members up afresh on each call. The passes over a batch take event lists, while the
 * unit actions take ids or elements. A few names that have nothing to do on the card battlefield
 * answer at once with nothing, so callers such as syncPartyUnits need no special case.
 */
type UnitEl = UnitElement;

export function createBattlePresentation(core: ScreenCore) {
  // Falls back from the member's class to the model's own and then to an empty string, so
  // resourceName can still pick a word: 'mage' gives 'Мана', an empty class gives 'Мощь'.
  const classOf = (id: string): string => String(combatMembers(core).find((m) => m.id === id)?.heroClass ?? core.model.heroClass ?? '');
  return {
    // An omitted selfId goes on as undefined, unlike in the two bind passes below, which put
    // 'self' in its place.
    startCombatPresentation: (events: FightEvent[], selfId?: string) => startCombatPresentation(core, events, selfId),
    stopCombatPresentation: () => stopCombatPresentation(core),
    reportPresented: () => reportPresented(core),
    animateOnline: (events: FightEvent[], selfId?: string, options?: BatchOptions) => animateOnline(core, events, selfId, options),
    // Writes into the events it is given and returns nothing, so its notes are found on those same
    // objects. classOf settles the resource's word by the receiver's class when the event names
    // none.
    bindSourceReturns: (events: FightEvent[], selfId = 'self') => bindSourceReturns(events, selfId, classOf),
    // Use the returned list: paired hits and heals are copies there, and the events passed in stay
    // as they were.
    bindVampirism: (events: FightEvent[], selfId = 'self') => bindVampirism(events, selfId),
    // Returns a new array even when nothing pairs, while bindVampirism then hands back the one it
    // got.
    pairMonsterSkills: (events: FightEvent[]) => pairMonsterSkills(events),
    actorWindup: (move: string, unit?: string, role?: string, choice?: CastChoice) => actorWindup(core, move, unit, role, choice),
    // Goes past startRecovery in battle-player.ts, which keeps one task per unit in the run; each
    // call here reaches actorRecover again.
    actorRecover: (unit?: string) => actorRecover(core, unit),
    actorFrames: (actor: UnitEl, beats: number, beat?: number) => actorFrames(core, actor, beats, beat),
    warriorActionContinues: (events: FightEvent[], index: number, unit?: string) => warriorActionContinues(core, events, index, unit),
    beginCommandPreview: (stamp: PreviewStamp) => beginCommandPreview(core, stamp),
    cancelCommandPreview: (stamp?: PreviewStamp | null) => cancelCommandPreview(core, stamp),
    // Wants an actor id: enemyHit converts its unit with actorOfUnit for this call, but hands the
    // unit itself to blockActor, dodgeActor and fallPlayer.
    hitActor: (actorId: string) => hitActor(core, actorId),
    playerHurt: (actor: UnitEl) => playerHurt(core, actor),
    fallPlayer: (unit: string) => fallPlayer(core, unit),
    animateMonsterDeath: (id: string) => animateMonsterDeath(core, id),
    dodgeActor: (unit?: string) => dodgeActor(core, unit),
    blockActor: (unit?: string) => blockActor(core, unit),
    // The card battlefield moves no figure: contacts and stances have nothing to show.
    actorContact: (_move: string, _unit?: string, _role?: string, _target?: unknown): Promise<void> => Promise.resolve(),
    warriorSupportContact: (_unit: string, _event: FightEvent): Promise<void> => Promise.resolve(),
    fx: (): undefined => undefined,
    pose: (_actor: Element | null, _frame?: number): undefined => undefined,
    moveActor: (): undefined => undefined,
    // syncPartyUnits in battle-profile.ts calls this by name for each member's unit it finds on
    // the field.
    syncPersistentStance: (_unit: Element | null, _member: CombatMember): undefined => undefined,
    enemyFrames: (id: string, beats: number, beat?: number) => enemyFrames(core, id, beats, beat),
    enemyWindup: (id: string, struck?: string) => enemyWindup(core, id, struck),
    // Takes no follow-up flag; enemyHit passes that as a fifth argument by calling the function
    // directly.
    enemyContact: (id: string, attackId?: unknown, struck?: string) => enemyContact(core, id, attackId, struck),
    enemyRecover: (id: string) => enemyRecover(core, id),
    // The arrivals and bossPhase handlers pass a bare event holding just a target, one for each
    // newcomer.
    arrival: (event: FightEvent) => arrival(core, event),
    animateBossRegrow: (event: FightEvent, apply: () => void) => animateBossRegrow(core, event, apply),
    outgoingNumber: (event: FightEvent, gate?: Promise<unknown> | null) => outgoingNumber(core, event, gate),
    incomingNumber: (unit: string, event: FightEvent, gate?: Promise<unknown> | null, details?: PopupDetails) => incomingNumber(core, unit, event, gate, details),
    healingNumber: (unit: string, event: FightEvent) => healingNumber(core, unit, event),
    resourceNumber: (unit: string, event: FightEvent) => resourceNumber(core, unit, event),
    potionVisual: (unit: string, event: FightEvent) => potionVisual(core, unit, event),
    flashVampirism: (unitId: string, event: FightEvent) => flashVampirism(core, unitId, event),
    dodgeMonster: (id: string) => dodgeMonster(core, id),
    habitResults: (event: FightEvent) => habitResults(core, event),
    presentHabitResults: (event: FightEvent, selfId: string, only?: string | Set<string>, gate?: Promise<unknown> | null) => presentHabitResults(core, event, selfId, only, gate),
    // enemyHit keeps the returned value in run.lastIncoming when there is one.
    presentEnemyStrike: (unit: string, event: FightEvent, selfId: string) => presentEnemyStrike(core, unit, event, selfId),
    presentNecroEvent: (event: FightEvent, unit: string, selfId: string, apply: (e: FightEvent) => void) => presentNecroEvent(core, event, unit, selfId, apply),
    monsterDodge: (id: string) => monsterDodge(core, id),
  };
}
