/**
 * The guardian's last stand in a party fight. When a monster's direct blow
 * in the enemies' phase would fell an ally whom a standing guardian named
 * with "warrior-candidates" (and that guardian has not spent the rescue this
 * fight), the phase holds and a rescue window opens for a few seconds of
 * server time. The blow is first tried on a throwaway copy of the ally with
 * the ally's own random draws recorded; when it lands after all (declined or
 * expired) those draws are played again, so it lands as it would have.
 *
 * The room takes the phase "enemies" with `pendingSave` {id, candidates,
 * target, expiresAt} 4 s of server time ahead, which is also its deadline. An
 * accepting guardian takes the blow through his own defences with the skill's
 * `reduction` on top, pays its cost, sets `lastSaveUsed` (once per fight) and
 * counts the saved health to the skill's mastery. A stale or late answer, or
 * any answer in a solo fight, gets "Окно заслона уже закрыто."; a member not
 * offered the window is refused.
 */
import { randomUUID } from 'node:crypto';
import type { ModelInstance } from '../commands/rules.ts';
import type { CheckedArgs } from '../commands/command-kit.ts';
import { battleOfState, isRec, num, type HeldBlow, type Rec, type Room, type RoomHost } from './room-kit.ts';
import { standing, type Team, type TeamMember } from './party-team.ts';

export const RESCUE = 'guardian-6';
/** How long the guardians have to answer, in ms of server time. */
export const RESCUE_WINDOW_MS = 4000;
/** The answer the rules give for the rescue when nothing but the moment stands in its way. */
const READY_REASON = 'Реакция при угрозе союзнику';
const CLOSED = 'Окно заслона уже закрыто.';

export type SaveAnswer = { accept: true; guardian: TeamMember } | { accept: false };

/** The guardians standing ready to take a blow aimed at this ally. */
export function rescuers(team: Team, target: TeamMember): TeamMember[] {
  const id = target.member.characterId;
  return team.members.filter((g) => {
    if (g === target || !standing(g)) return false;
    const battle = battleOfState(g.s);
    const named = Array.isArray(battle?.guardianCandidates) ? battle!.guardianCandidates : [];
    if (!battle || battle.lastSaveUsed || !named.includes(id)) return false;
    // The rules' own verdict: the style, the level, the equipped skill, the shield and the power.
    return g.model.skillUnavailable?.(RESCUE) === READY_REASON;
  });
}

/** Tries the blow on a copy of the ally; answers the draws it made and whether the ally would fall. */
export function tryBlow(host: RoomHost, team: Team, target: TeamMember, monster: Rec, raw: number, magical: boolean): { lethal: boolean; draws: number[]; amount: number } {
  const copy = host.newModel(JSON.parse(JSON.stringify(target.model.s)));
  const monsters = JSON.parse(JSON.stringify(team.room.monsters ?? [])) as Rec[];
  const own = battleOfState(copy.s);
  if (own) own.monsters = monsters;
  const source = target.model.random as () => number;
  const draws: number[] = [];
  copy.random = () => {
    const v = source();
    draws.push(v);
    return v;
  };
  const context = isRec(target.model._warriorContext) ? target.model._warriorContext : {};
  copy._warriorContext = { ...context, allies: () => [], team: JSON.parse(JSON.stringify(team.room.team ?? {})) };
  const twin = monsters.find((m) => m.id === monster.id) ?? JSON.parse(JSON.stringify(monster));
  let hit: Rec | null = null;
  try {
    hit = copy.receiveAttack?.(twin, raw, { magical }) ?? null;
  } catch (err) {
    console.error('Кестрейн: правила упали на пробе удара:', err);
    return { lethal: false, draws: [], amount: 0 };
  }
  return { lethal: num(copy.s.health) <= 0, draws, amount: Math.max(0, Math.round(num(hit?.amount))) };
}

/** Runs `fn` with the model's draws taken first from `draws`, then from its own source. */
export function replaying<T>(model: ModelInstance, draws: number[], fn: () => T): T {
  const source = model.random as () => number;
  const queue = [...draws];
  model.random = () => (queue.length ? queue.shift()! : source());
  try {
    return fn();
  } finally {
    model.random = source;
  }
}

/** Opens the window over the held blow: the phase waits until an answer or the expiry. */
export function openWindow(host: RoomHost, room: Room, held: HeldBlow, candidates: TeamMember[]): void {
  const expiresAt = host.now() + RESCUE_WINDOW_MS;
  room.pendingSave = { id: `save-${randomUUID()}`, candidates: candidates.map((g) => g.member.characterId), target: held.target, expiresAt };
  room.heldBlow = held;
  room.phase = 'enemies';
  room.deadline = expiresAt;
}

/** Closes the window; answers the blow it held. */
export function closeWindow(room: Room): HeldBlow | null {
  const held = room.heldBlow ?? null;
  delete room.pendingSave;
  delete room.heldBlow;
  return held;
}

/**
 * Reads a guardian's answer: a refusal, a decline that leaves the other
 * guardians still to answer, or the answer that resolves the window.
 */
export function readAnswer(host: RoomHost, room: Room, team: Team, who: string, args: CheckedArgs<'warrior-save'>): { refuse: string; expired?: boolean } | { waiting: true } | { answer: SaveAnswer } {
  const open = room.pendingSave;
  if (!open || !room.heldBlow || room.over || open.id !== args.window) return { refuse: CLOSED };
  if (!open.candidates.includes(who)) return { refuse: 'Этот удар может принять только Страж, готовый заслонить союзника.' };
  if (host.now() >= open.expiresAt) return { refuse: CLOSED, expired: true };
  if (args.accept !== true) {
    open.candidates = open.candidates.filter((id) => id !== who);
    return open.candidates.length ? { waiting: true } : { answer: { accept: false } };
  }
  const guardian = team.members.find((t) => t.member.characterId === who);
  const target = team.members.find((t) => t.member.characterId === open.target);
  if (!guardian || !target || !rescuers(team, target).includes(guardian)) return { refuse: 'Спасение уже использовано' };
  return { answer: { accept: true, guardian } };
}

/**
 * The guardian's part of an accepted rescue: the rescue is spent for this
 * fight, its power paid, and the ally's saved health counts towards the
 * rescue's mastery. Answers the blow's options for the guardian: the
 * rescue's reduction on top of his own defences.
 */
export function spendRescue(guardian: TeamMember, monster: Rec, held: HeldBlow, round: number): Rec {
  const model = guardian.model;
  const battle = battleOfState(model.s)!;
  const profile: Rec = model.skillProfile?.(RESCUE) ?? {};
  battle.lastSaveUsed = round;
  model.s.mana = Math.max(0, num(model.s.mana) - num(profile.cost));
  model.progressMastery?.(RESCUE, Math.max(1, held.amount), monster);
  return { magical: held.magical, remainingReduction: num(profile.reduction) };
}
