/**
 * The monster side of the battle show: the contact that decides whether a
 * blow is shown at all (each blow of an attack on each struck card once per
 * battle), the short recover after it, the local fight's windup, the
 * entrance of monsters that join the fight and the Eldar boss's regrowth.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { el, epoch, frame, inPage, pause, relayout, type UnitEl } from './battle-pace.ts';
import type { FightEvent } from '../types/screens-views.ts';

/** How many shown blows a battle remembers; older ones cannot come again. */
export const SHOWN_STRIKES_LIMIT = 400;

/** A monster's hold, counted from its start; false when cut short. */
export async function enemyFrames(core: ScreenCore, id: string, beats: number, beat = 42): Promise<boolean> {
  const token = epoch(core);
  const card = el(core, `unit-${id}`);
  if (!card) return false;
  const interval = beat * (card.dataset.coldState === 'chilled' ? 1.2 : 1);
  const now = (): number => core.win.performance?.now?.() ?? Date.now();
  const start = now();
  for (let k = 1; k <= beats; k += 1) {
    if (epoch(core) !== token || !inPage(core, card) || card._attackVisualCancelled || card.dataset.coldState === 'frozen') return false;
    if (core.motionAllowed()) await pause(core, Math.max(16, start + k * interval - now()));
  }
  return epoch(core) === token;
}

function battleKey(core: ScreenCore): string {
  const view = core.state.battleView;
  return String(view?.id ?? view?.battleId ?? core.model.s?.battle?.id ?? '');
}

/** The battle's shown blows: attack id and struck card, oldest first. */
function shownStrikes(core: ScreenCore): Set<string> {
  const st = core.state;
  const key = battleKey(core);
  if (!st.shownStrikes || st.shownStrikes.battle !== key) st.shownStrikes = { battle: key, seen: new Set<string>() };
  return st.shownStrikes.seen as Set<string>;
}

/**
 * Whether a monster's blow is to be shown: its card is there, the server did
 * not cancel the attack, and this blow of the attack on this struck card was
 * not shown before in this battle (a later poll may send it again).
 */
export async function enemyContact(core: ScreenCore, id: string, attackId?: unknown, struck = '', followup = false): Promise<boolean> {
  const card = el(core, `unit-${id}`);
  if (!card) return false;
  if (attackId === undefined || attackId === null || attackId === '') return true;
  const attack = String(attackId);
  if (card._cancelledAttack !== undefined && String(card._cancelledAttack) === attack) return false;
  const seen = shownStrikes(core);
  const blow = `${attack}\u0000${struck}${followup ? '\u00002' : ''}`;
  if (seen.has(blow)) return false;
  seen.add(blow);
  if (seen.size > SHOWN_STRIKES_LIMIT) seen.delete(seen.values().next().value as string);
  card._lastImpact = attack;
  return true;
}

export async function enemyRecover(core: ScreenCore, id: string): Promise<void> {
  const card = el(core, `unit-${id}`);
  if (!card || !el(core, `actor-${id}`)) return;
  if (core.call('winterCombat') || card.dataset.coldState === 'frozen') {
    card._enemyActing = false;
    return;
  }
  const token = epoch(core);
  if (card._beamPlaying) {
    if (card.dataset.spriteKind === 'eldar-armless') {
      for (let i = 0; i < 4; i += 1) {
        if (core.motionAllowed()) await pause(core, 35);
        if (epoch(core) !== token) return;
      }
    }
    card._beamPlaying = false;
  } else await enemyFrames(core, id, 1, 120);
  if (epoch(core) === token) card._enemyActing = false;
}

/** The local fight's windup of a monster's blow. */
export async function enemyWindup(core: ScreenCore, id: string, struck = 'hero-unit'): Promise<void> {
  const card = el(core, `unit-${id}`);
  if (!card || !el(core, `actor-${id}`) || !el(core, struck) || card.dataset.coldState === 'frozen') return;
  const token = epoch(core);
  card._attackVisualCancelled = false;
  card._enemyActing = true;
  const kind = card.dataset.spriteKind ?? '';
  if (kind === 'eldar-armless' || kind === 'eldar-metal-left' || kind === 'eldar-metal-right') {
    card._beamPlaying = true;
    if (kind !== 'eldar-armless') return;
    for (let i = 0; i < 4; i += 1) {
      if (epoch(core) !== token || card._attackVisualCancelled) return;
      if (core.motionAllowed()) await pause(core, 45);
    }
    return;
  }
  if (epoch(core) !== token || !inPage(core, card) || card.dataset.coldState === 'frozen') return;
  await enemyFrames(core, id, 2, 58);
}

function dropMask(core: ScreenCore, id: string): void {
  const masks = core.state.arrivalMasks as Set<string> | undefined;
  masks?.delete(String(id));
  masks?.delete(`unit-${id}`);
}

async function handArrival(core: ScreenCore, card: UnitEl, event: FightEvent, token: number): Promise<void> {
  try {
    if (event.snapshot) core.call('updateBattleHud', event.snapshot);
    card.dataset.arrivalState = 'flying';
    card.classList.remove('pending');
    dropMask(core, String(event.target));
    await Promise.resolve(core.live('TessarnCardField')?.revealHand?.(card)).catch(() => undefined);
    if (epoch(core) === token) card._arrivalComplete = true;
  } finally {
    delete card._arrivalTask;
    delete card.dataset.arrivalState;
  }
}

async function cardArrival(core: ScreenCore, card: UnitEl, event: FightEvent, token: number, stamp: object): Promise<void> {
  let fade: Animation | null = null;
  try {
    if (event.snapshot) core.call('updateBattleHud', event.snapshot);
    card.dataset.arrivalState = 'flying';
    dropMask(core, String(event.target));
    card.classList.remove('pending', 'cf-placed');
    relayout(core);
    await frame(core);
    await frame(core);
    if (epoch(core) !== token || !inPage(core, card)) return;
    const winter = core.live('TessarnWinterSnowballUI');
    const kind = card.dataset.spriteKind ?? '';
    if (winter?.hasEntrance?.(kind)) {
      card.style.opacity = '';
      if (core.motionAllowed()) await Promise.resolve(winter.appear?.(card, kind)).catch(() => undefined);
    } else if (core.motionAllowed() && typeof card.animate === 'function') {
      fade = card.animate([{ opacity: 0, transform: 'translateX(9px)' }, { opacity: 1, transform: 'none' }], { duration: 360, easing: 'cubic-bezier(.22,.65,.3,1)', fill: 'both' });
      await fade.finished.catch(() => undefined);
    }
    if (epoch(core) === token && inPage(core, card)) card._arrivalComplete = true;
  } finally {
    if (card._arrivalStamp === stamp || card._arrivalStamp === undefined) {
      card.style.opacity = '';
      delete card._arrivalTask;
      delete card._arrivalStamp;
      delete card.dataset.arrivalState;
      dropMask(core, String(event.target));
    }
    fade?.cancel();
  }
}

/** The entrance of a monster that joins the fight; one per card at a time. */
export function arrival(core: ScreenCore, event: FightEvent): Promise<void> | undefined {
  const id = String(event?.target ?? '');
  const card = el(core, `unit-${id}`);
  if (!card || !el(core, `actor-${id}`) || card._arrivalComplete) return undefined;
  if (card._arrivalTask) return card._arrivalTask;
  const token = epoch(core);
  let task: Promise<void>;
  if (card.classList.contains('eldar-hand')) task = handArrival(core, card, event, token);
  else {
    const stamp = {};
    card._arrivalStamp = stamp;
    card.style.opacity = '0';
    task = cardArrival(core, card, event, token, stamp);
  }
  card._arrivalTask = task;
  return task;
}

/** The boss's regrowth: its old art stays while the new state is drawn. */
export async function animateBossRegrow(core: ScreenCore, event: FightEvent, apply: () => void): Promise<void> {
  const card = el(core, `unit-${event?.target}`);
  if (!card) return void apply();
  const token = epoch(core);
  card._bossArtHold = card.dataset.spriteKind ?? '';
  try {
    apply();
  } finally {
    delete card._bossArtHold;
  }
  if (epoch(core) !== token) return;
  const boss = (core.state.battleView?.monsters ?? []).find((m) => m.id === event.target);
  if (boss) card.dataset.spriteKind = String(core.call('monsterArt', boss) ?? card.dataset.spriteKind ?? '');
  core.call('updateBattleHud');
}
