/**
 * How soon the page polls again while an auto-ready party may be sent into a
 * fight by the server without a readiness prompt: quickly then, so the start
 * reaches the page at once, and at the slow battery-saving pace otherwise.
 * Pure: it decides from the snapshot alone and keeps no timer, since the
 * server client's own poll asks it (its `partyStartPolling` marker).
 */
import { defineModule } from '../lib/module.ts';
import type { UnknownRec } from '../lib/values.ts';

export const FAST = 700;
export const SLOW = 3500;

const rec = (v: unknown): UnknownRec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as UnknownRec) : null);
const list = (v: unknown): UnknownRec[] => (Array.isArray(v) ? v.map(rec).filter((x): x is UnknownRec => x !== null) : []);

export interface PartyStartApi {
  readonly version: 1;
  delay(snapshot: unknown): number;
}

/** Something to fight here: an active enemy slot with enemies left, or a dungeon. */
function somethingToFight(snap: UnknownRec): boolean {
  for (const slot of list(rec(snap.locationEnemies)?.slots)) {
    if (slot.phase !== 'ACTIVE') continue;
    const n = slot.available !== undefined && slot.available !== null ? slot.available : slot.count !== undefined && slot.count !== null ? slot.count : 1;
    if (typeof n === 'number' && n > 0) return true;
  }
  const dungeon = rec(snap.dungeon);
  return !!dungeon && dungeon.kind !== undefined && dungeon.kind !== null && dungeon.kind !== '';
}

/** The calm party fight can start by itself: every condition holds, tested in order. */
function autoStartPossible(snap: UnknownRec): boolean {
  const party = rec(snap.party);
  if (!party) return false;
  const selfId = snap.selfId;
  const members = list(party.members);
  const own = members.find((m) => m.id === selfId);
  if (!own || own.autoReady !== true) return false;
  if (members.length < 2) return false;
  const state = rec(snap.state);
  if (party.battle || party.winterBoss || state?.battleActive || snap.journey) return false;
  if (rec(party.readiness)?.state === 'pending') return false;
  const place = state?.place;
  if (typeof place !== 'string' || !place || members.some((m) => m.place !== place)) return false;
  const ownCharacters = new Set(list(rec(snap.account)?.characters).map((c) => c.id));
  if (!members.some((m) => m.id !== selfId && (m.online === true || ownCharacters.has(m.id)))) return false;
  return somethingToFight(snap);
}

export function delay(snapshot: unknown): number {
  const snap = rec(snapshot);
  return snap && autoStartPossible(snap) ? FAST : SLOW;
}

export default defineModule({
  name: 'party-start-polling-20261128',
  global: 'TessarnPartyStart20261128',
  start(scope) {
    if (scope.get('TessarnPartyStart20261128') !== undefined) return;
    scope.publish('TessarnPartyStart20261128', Object.freeze({ version: 1, delay } as PartyStartApi));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnPartyStart20261128: PartyStartApi;
  }
}
