/**
 * The small decisions of the command channel: whose hero a command speaks
 * for, and whether a lost "fight" reply is already proven by the state we
 * hold. Which actions run beside the player's current one, and which an
 * announced restart refuses, the channel reads from the command catalogue
 * (`src/commands/`).
 */
import type { Snapshot } from '../types/online-types.ts';

export function characterIdOf(s: Snapshot | null | undefined): string {
  return String(s?.account?.activeCharacterId || s?.selfId || '');
}

/**
 * Whether the held snapshot shows that the move of `args.round` was taken
 * although its reply was lost: the battle's round moved past it, the own
 * member is marked ready in that round, or the journal already holds a later
 * turn. A battle that merely ended proves nothing (it may have ended for
 * another reason before the move arrived), so that case is retried instead.
 */
export function heldShowsMove(held: Snapshot | null | undefined, args: Record<string, unknown> | undefined): boolean {
  if (!held) return false;
  const move = Number(args?.round);
  if (args?.round === undefined || args?.round === null || !Number.isFinite(move)) return false;
  const room = held.party?.battle ?? held.soloBattle;
  const round = Number(room?.round);
  if (room && Number.isFinite(round)) {
    if (round > move) return true;
    if (round === move && held.party?.battle) {
      const self = (held.party.members ?? []).find((m) => m?.id === held.selfId);
      if (self?.ready) return true;
    }
  }
  const log = held.state?.battle?.log;
  return Array.isArray(log) && log.some((e) => Number(e?.turn) > move);
}
