/**
 * What a dungeon run holds its heroes to outside its own commands: inside a
 * run the rooms follow one another (only the leader's `dungeon-next` moves
 * the group, and the way out is `dungeon-leave`), a run's marks on a hero
 * state last only while the hero is in that run, and a run is paid with the
 * payer's own pass of that dungeon and of the run's rank.
 */
import type { HeroState } from '../base/hero-state.ts';
import { isRec, num, type Rec } from '../../src/lib/values.ts';

export const RUN_TEXT = {
  order: 'Комнаты похода проходят по порядку: дальше группу ведёт лидер.',
  leaveFirst: 'Вы в походе: чтобы уйти, покиньте его.',
} as const;

/** The run a hero stands in, as these rules need it: its id and the place of its current room. */
export interface RunPlace {
  id: string;
  place: string;
}

const RUN_MARKS = ['dungeonSession', 'dungeonPit', 'dungeonPassRank', 'dungeonModifiers', 'dungeonRewardMultiplier'] as const;

/** Whether a hero state holds any mark of a run. */
export function hasRunMarks(state: HeroState): boolean {
  return RUN_MARKS.some((mark) => state[mark] !== undefined);
}

/** The marks of a run on a hero state. */
export function clearRun(state: HeroState): void {
  for (const mark of RUN_MARKS) delete state[mark];
}

/**
 * The marks a run lays on each of its heroes when it opens: the run, its
 * shared pit, the pass's rank, its modifiers (which the rules read in every
 * blow) and the rank's reward multiplier (`passRewardMult` of the world
 * record, which experience and the dungeon factor read).
 */
export function markRun(state: HeroState, run: { id: string; kind: string; rank: number; modifiers: readonly string[] }, world: unknown): void {
  const table = isRec(world) && Array.isArray(world.passRewardMult) ? world.passRewardMult : [];
  const rank = Math.max(1, Math.min(5, Math.floor(run.rank) || 1));
  state.dungeonSession = { id: run.id, kind: run.kind, rank: run.rank };
  state.dungeonPit = { session: run.id };
  state.dungeonPassRank = run.rank;
  state.dungeonModifiers = [...run.modifiers];
  state.dungeonRewardMultiplier = num(table[rank]) || 1;
}

/**
 * Clears the marks of a run the hero is no longer in (an older walk could
 * carry a hero out with them); answers whether any were cleared.
 */
export function dropStaleMarks(state: HeroState, run: RunPlace | null): boolean {
  if (!hasRunMarks(state)) return false;
  const session = isRec(state.dungeonSession) ? state.dungeonSession.id : state.dungeonSession;
  if (run && session === run.id) return false;
  clearRun(state);
  return true;
}

/**
 * Why a walk of a hero in a run is refused; null when the model may take it. `place` is where a walk by place
 * goes; a walk to another chapter has none and always leaves the run.
 */
export function runTravelFault(place: unknown, run: RunPlace | null, isDungeonPlace: (place: unknown) => boolean): string | null {
  if (!run) return null;
  const byPlace = place !== undefined;
  if (byPlace && place === run.place) return null;
  return byPlace && isDungeonPlace(place) ? RUN_TEXT.order : RUN_TEXT.leaveFirst;
}

/**
 * The pass that pays for a run, from the payer's own passes of the run's
 * dungeon (`permitList` of that dungeon): at the run's rank, and the very
 * pass chosen at the gate when the payer is the one who opened the group.
 */
export function passToSpend(permits: unknown, run: { rank: number; permitUid: string | null; permitOwner?: string }, payerId: string): Rec | null {
  const atRank = Array.isArray(permits) ? permits.filter((p): p is Rec => isRec(p) && num(p.rank) === run.rank && typeof p.uid === 'string') : [];
  if (run.permitOwner === payerId) return atRank.find((p) => p.uid === run.permitUid) ?? null;
  return atRank[0] ?? null;
}
