/**
 * What the enemy-turn hand-off reads from the page: the battle view of the
 * server client's snapshot, the server clock, and the derived tests of one
 * round (eligible, the player time, the shown round). Pure reads.
 */
import { clockShowsEnemies, roomOf } from './combat-turn-gate-20261129.ts';
import type { Snapshot } from '../types/views.ts';
import type { BattleRoomView } from '../types/battle-views.ts';
import type { OnlineApi } from '../types/online-types.ts';

export const ENEMY_MS = 10000;

export interface HandoffView {
  /** The client as published: the hand-off calls the command it first found on it. */
  online: OnlineApi;
  snap: Snapshot;
  room: BattleRoomView;
  key: string;
  selfId: string;
}

export interface EnemyClock {
  battle: string;
  self: string;
  round: number;
  at: number;
}

export function viewOf(online: OnlineApi | null | undefined): HandoffView | null {
  const snap = online?.snapshot;
  if (!online?.active || !snap?.state?.battleActive) return null;
  const room = roomOf(snap);
  if (!room) return null;
  const selfId = String(snap.selfId ?? '');
  return { online, snap, room, key: `${room.id}:${room.round}:${selfId}`, selfId };
}

export const eligible = (v: HandoffView | null): boolean => !!v && v.room.phase === 'players' && v.room.presentationGrace?.round === v.room.round;

export const playerTime = (v: HandoffView | null): number => (v?.snap?.party?.winterBoss ? 30000 : 20000);

export const enemyShown = (doc: Document): boolean => clockShowsEnemies(doc.getElementById('party-clock'));

export function shownRound(doc: Document): number {
  const m = /\d+/.exec(doc.getElementById('turn-badge')?.textContent ?? '');
  return m ? Number(m[0]) : 0;
}

export const ownReady = (v: HandoffView | null): boolean => {
  const members = v?.snap?.party?.members;
  return Array.isArray(members) && !!members.find((m) => String(m?.id ?? m?.characterId) === v!.selfId)?.ready;
};

export const previousEnemyClock = (v: HandoffView | null, c: EnemyClock | null): boolean =>
  !!v && !!c && c.battle === String(v.room.id) && c.self === v.selfId && c.round === Number(v.room.round) - 1;

/** The server's present time: the last `serverTime` seen plus the time since, else the device clock. */
export function createServerClock(mono: () => number, wall: () => number): { see(snap: Snapshot | null | undefined): void; now(): number } {
  let seen: number | null = null;
  let at = 0;
  return {
    see(snap) {
      const t = Number(snap?.serverTime);
      if (Number.isFinite(t) && t > 0 && t !== seen) {
        seen = t;
        at = mono();
      }
    },
    now: () => (seen === null ? wall() : seen + (mono() - at)),
  };
}

/**
 * Whether the room's players' timer already runs: the time left to the
 * deadline is no more than the full player time, so the server's grace
 * is over and holding the round would only lock the player out.
 */
export function deadlineRunning(v: HandoffView | null, serverNow: number): boolean {
  const deadline = Number(v?.room?.deadline);
  return !!v && Number.isFinite(deadline) && deadline > 0 && deadline - serverNow <= playerTime(v);
}
