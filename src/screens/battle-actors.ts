/**
 * A player unit's action and reactions on the card battlefield: the start
 * and end of an action (a `CombatAction` record on the unit's actor), the
 * hero's command preview, the hurt hold, fall, dodge and block, and the
 * death of a monster card. No figure moves; each operation is a class, a
 * record or a timed hold that paces the show, and each gives up once the
 * presentation epoch has moved on.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { serverClient } from './app-screen-core.ts';
import { actorOfUnit, el, epoch, field, frame, inPage, pause, popup, relayout, settleLanes, type UnitEl } from './battle-pace.ts';
import type { CardAction, CastChoice, FightEvent } from '../types/screens-views.ts';
import type { FightStamp } from './battle-view-types.ts';

/** A move's stamp as the preview reads and marks it. */
export type PreviewStamp = Pick<FightStamp, 'move'> & Partial<Pick<FightStamp, 'actor' | 'claimed' | 'cancelled'>>;

/**
 * Event types that stop warriorActionContinues from looking further ahead. A type that is neither
 * here nor 'hit' is passed over, and so is a missing event, since undefined is not in the set.
 */
const BOUNDARY = new Set<string | undefined>(['cast', 'counter', 'enemyWindup', 'enemyHit', 'phase', 'arrival', 'arrivals', 'bossPhase', 'bossRegrow', 'controlSkip', 'victory', 'defeat', 'retreat']);

function unitOf(actor: UnitEl): UnitEl | null {
  return actor.closest('.battle-unit') as UnitEl | null;
}

/** A hold of beats counted from its start; false when it was cut short. */
export async function actorFrames(core: ScreenCore, actor: UnitEl, beats: number, beat = 30): Promise<boolean> {
  const token = epoch(core);
  const unit = unitOf(actor);
  // A chilled unit's beats last a fifth longer: 7 beats of 65 ms take 546 ms instead of 455. The
  // state is read once, so a chill that comes or goes during the hold does not change its pace,
  // while freezing ends it at the next beat.
  const interval = beat * (unit?.dataset.coldState === 'chilled' ? 1.2 : 1);
  const now = (): number => core.win.performance?.now?.() ?? Date.now();
  const start = now();
  for (let k = 1; k <= beats; k += 1) {
    if (epoch(core) !== token || !inPage(core, actor) || unit?.dataset.coldState === 'frozen') return false;
    // Each pause aims at a point counted from the start, so lateness does not add up: with 30 ms
    // beats, a first beat that ends at 40 ms leaves 20 ms for the second. The wait is at least 16
    // ms. With motion off the beats pass without waiting and the hold still counts as complete.
    if (core.motionAllowed()) await pause(core, Math.max(16, start + k * interval - now()));
  }
  return epoch(core) === token;
}

/**
 * Only the hero's masteries are in the model, so other units get undefined and actorWindup leaves
 * the field off the record.
 */
function soundMastery(core: ScreenCore, unit: string, move: string): unknown {
  if (unit !== 'hero-unit') return undefined;
  return core.model.s?.masteries?.[move];
}

/** Opens a unit's action; settles once the acting card has been painted. */
export async function actorWindup(core: ScreenCore, move: string, unit = 'hero-unit', role?: string, castChoice?: CastChoice): Promise<void> {
  const actor = el(core, actorOfUnit(unit));
  if (!actor) return;
  const token = epoch(core);
  // A missing or rejected beat does not stop the action. The epoch or the page may change during
  // the wait, so both are checked before the actor is marked.
  await Promise.resolve(field(core)?.actionBeat?.(unit)).catch(() => undefined);
  if (epoch(core) !== token || !inPage(core, actor)) return;
  const card = el(core, unit);
  const returns = Array.isArray(card?._sourceResourceReturns) ? card!._sourceResourceReturns : [];
  const record: CardAction = { move, role: role ?? String(core.model.heroClass ?? ''), cardAction: true, returns };
  const mastery = soundMastery(core, unit, move);
  if (mastery !== undefined) record.soundMastery = mastery;
  if (castChoice) record.castChoice = castChoice;
  // While this record is on the actor, playerHurt starts no hold and cancelCommandPreview leaves
  // the action's classes alone. It stays until actorRecover or fallPlayer deletes it.
  actor._combatAction = record;
  actor.classList.add('action-active');
  relayout(core);
  // The popup is not awaited, so the strike goes on while it waits to be shown; the tone sounds
  // only when it becomes visible.
  if (move === 'strike' && !returns.length) {
    void popup(core, unit, 'Атака', 'attack', null, { onVisible: () => core.call('skillTone', move, record.role) });
  }
  await frame(core);
}

/** Ends a unit's action. */
export async function actorRecover(core: ScreenCore, unit = 'hero-unit'): Promise<void> {
  const actor = el(core, actorOfUnit(unit));
  if (!actor) return;
  // A card action closes at once, without a pause, and takes the command preview with it. Without
  // such a record the actor holds 45 ms, then loses its classes only if the epoch still stands.
  if (actor._combatAction?.cardAction) {
    delete actor._combatAction;
    delete actor._commandPreview;
    actor.classList.remove('action-active', 'waiting-turn', 'command-pending');
    relayout(core);
    return;
  }
  const token = epoch(core);
  if (core.motionAllowed()) await pause(core, 45);
  if (epoch(core) !== token) return;
  actor.classList.remove('action-active', 'waiting-turn');
}

/** Whether the unit's running action goes on with a later hit of the same move. */
export function warriorActionContinues(core: ScreenCore, events: FightEvent[], index: number, unit = 'hero-unit'): boolean {
  const action = el(core, actorOfUnit(unit))?._combatAction as CardAction | undefined;
  if (!action?.cardAction) return false;
  const online = serverClient(core);
  // Drops the five-character prefix of the unit id, so 'ally-7' gives the owner '7'.
  const owner = unit === 'hero-unit' ? String((online?.snapshot)?.selfId ?? 'self') : unit.slice(5);
  for (const e of events.slice(index + 1)) {
    // The first later hit decides the answer. A hit without a move counts as the same move, and
    // one without an actor as the owner's; with no server client the actor is not compared at all.
    if (e?.type === 'hit') return (e.move ?? action.move) === action.move && (!online || String(e.actor ?? owner) === owner);
    if (BOUNDARY.has(e?.type)) return false;
  }
  return false;
}

function isPotion(core: ScreenCore, move: unknown): boolean {
  return !!core.catalogue().items?.[String(move)]?.potion;
}

/**
 * Writes to the caller's own stamp instead of a copy: networkFight later reads `claimed` from that
 * object to decide whether to cancel. Potions get no preview.
 */
export function beginCommandPreview(core: ScreenCore, stamp: PreviewStamp): void {
  const actor = el(core, 'hero-actor');
  if (!actor || !stamp || isPotion(core, stamp.move)) return;
  Object.assign(stamp, { actor, claimed: false, cancelled: false });
  actor._commandPreview = stamp;
  el(core, 'hero-unit')?.classList.add('card-command-pending');
}

export function cancelCommandPreview(core: ScreenCore, stamp?: PreviewStamp | null): void {
  if (!stamp) return;
  stamp.cancelled = true;
  el(core, 'hero-unit')?.classList.remove('card-command-pending');
  const actor = stamp.actor ?? el(core, 'hero-actor');
  // Previews are matched by object identity, so cancelling an old stamp marks it cancelled but
  // cannot remove a newer one from the actor.
  if (!actor || actor._commandPreview !== stamp) return;
  delete actor._commandPreview;
  // An action already under way keeps its classes, because actorRecover takes them off when it
  // ends.
  if (!actor._combatAction) actor.classList.remove('action-active', 'waiting-turn', 'command-pending');
}

/** A blow that lands: only a mage's card holds for it. */
export function hitActor(core: ScreenCore, actorId: string): Promise<boolean> | undefined {
  const actor = el(core, actorId);
  if (!actor || !core.motionAllowed()) return undefined;
  if (actor.querySelector('.battle-hero-sprite')?.getAttribute('data-role') !== 'mage') return undefined;
  return playerHurt(core, actor);
}

export function playerHurt(core: ScreenCore, actor: UnitEl): Promise<boolean> | undefined {
  const unit = unitOf(actor);
  if (!unit || !(unit.id === 'hero-unit' || unit.id.startsWith('ally-'))) return undefined;
  // Unknown health counts as alive. A unit at 0 health, in the middle of its own action or already
  // falling gets no hurt hold.
  if (!(Number(unit._health ?? 1) > 0) || actor._combatAction || unit._fallTask) return undefined;
  // A second blow during the hold joins the running one and does not lengthen it.
  if (actor._hurtTask) return actor._hurtTask;
  const task = actorFrames(core, actor, 7, 65).finally(() => {
    if (actor._hurtTask === task) delete actor._hurtTask;
  });
  actor._hurtTask = task;
  return task;
}

/** Marks a warrior or mage that reached 0 health as fallen, after its hurt hold. */
export function fallPlayer(core: ScreenCore, unitId: string): Promise<void> | undefined {
  const unit = el(core, unitId);
  const actor = el(core, actorOfUnit(unitId));
  const role = actor?.querySelector('.battle-hero-sprite')?.getAttribute('data-role');
  if (!unit || !actor || (role !== 'warrior' && role !== 'mage') || unit._fallenDone) return undefined;
  if (unit._fallTask) return unit._fallTask;
  const token = epoch(core);
  const task = (async () => {
    try {
      // The fall waits for the hurt hold, even a failed one. This await also puts the cleanup in
      // `finally` after the assignment of `_fallTask` below; without it a finished task could stay
      // on the unit.
      await Promise.resolve(actor._hurtTask).catch(() => undefined);
      if (epoch(core) !== token || !inPage(core, unit)) return;
      unit.classList.add('player-falling');
      delete actor._combatAction;
      actor.classList.remove('action-active');
      if (epoch(core) === token) {
        unit._fallenDone = true;
        unit.classList.add('player-fallen');
      }
    } finally {
      // With the task gone, a fall cut short by the epoch can be started again, while a completed
      // one is stopped by `_fallenDone`.
      delete unit._fallTask;
      unit.classList.remove('player-falling');
    }
  })();
  unit._fallTask = task;
  return task;
}

/**
 * The dodge lasts 130 + 55 = 185 ms with motion on. The epoch is checked after each part, and an
 * overtaken run leaves the class as it is.
 */
export async function dodgeActor(core: ScreenCore, unit = 'hero-unit'): Promise<void> {
  const actor = el(core, actorOfUnit(unit));
  if (!actor) return;
  const token = epoch(core);
  actor.classList.add('dodging');
  if (core.motionAllowed()) await pause(core, 130);
  if (epoch(core) !== token) return;
  if (core.motionAllowed()) await pause(core, 55);
  if (epoch(core) === token) actor.classList.remove('dodging');
}

export async function blockActor(core: ScreenCore, unit = 'hero-unit'): Promise<void> {
  const card = el(core, unit);
  const actor = el(core, actorOfUnit(unit));
  if (!actor || card?.dataset.coldState === 'frozen') return;
  // The choice follows the sprite's style, not its role: 'warrior' holds 8 beats of 65 ms (520
  // ms), any other style 4 of 30 ms (120 ms).
  const plain = actor.querySelector('.battle-hero-sprite')?.getAttribute('data-style') === 'warrior';
  actor.classList.add('action-active');
  try {
    await actorFrames(core, actor, plain ? 8 : 4, plain ? 65 : 30);
  } finally {
    actor.classList.remove('action-active');
  }
}

/**
 * Reads the system preference directly, apart from core.motionAllowed; where matchMedia is
 * missing, motion counts as not reduced.
 */
function reducedMotion(core: ScreenCore): boolean {
  return !!core.win.matchMedia?.('(prefers-reduced-motion: reduce)')?.matches;
}

/** Fades a killed monster's card out once every notice on it has shown. */
export function animateMonsterDeath(core: ScreenCore, id: string): Promise<void> | undefined {
  const unit = el(core, `unit-${id}`);
  if (!unit || unit.classList.contains('death-finished')) return undefined;
  // The task is never cleared here, so repeated calls for the same card share one promise and one
  // fade.
  if (unit._deathTask) return unit._deathTask;
  const token = epoch(core);
  const task = (async () => {
    unit.setAttribute('data-card-dying', 'true');
    unit.style.opacity = '1';
    await settleLanes(core, unit.id);
    if (epoch(core) !== token || !inPage(core, unit)) return;
    unit.classList.add('card-dying');
    if (!reducedMotion(core) && typeof unit.animate === 'function') {
      const fade = unit.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 280, easing: 'ease-out', fill: 'forwards' });
      await fade.finished.catch(() => undefined);
      // The inline opacity must reach 0 before the cancel, which drops the animation's forwards
      // fill; in the other order the card would jump back to the opacity of 1 set above.
      unit.style.opacity = '0';
      fade.cancel();
    }
    if (epoch(core) !== token || !inPage(core, unit)) return;
    unit.classList.remove('card-dying');
    unit.classList.add('death-finished');
    delete unit._cardEventEntry;
    unit.removeAttribute('data-card-dying');
    relayout(core);
    core.call('layoutCombatUnits');
  })();
  unit._deathTask = task;
  return task;
}
