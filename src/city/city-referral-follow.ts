/**
 * What the invitation sheet takes from each snapshot the page applies: the
 * open sheet asks for its status again as soon as the snapshot's programme
 * record changed (a stage paid to either side, a friend who joined), not only
 * on its 12 s refresh, and the invited hero is told when his own seals for
 * the task came. The sheet redraws only when the status it gets differs.
 */
import { plural } from '../lib/plural.ts';
import { STAGE_SEALS } from '../lib/invite-code.ts';
import type { CityEnv } from './city-ui-env.ts';
import type { Snapshot } from '../types/views.ts';

export const SNAPSHOT_READY = 'tessarn-snapshot-ready';
const SEALS = ['печать', 'печати', 'печатей'] as const;

export interface ReferralState {
  request: number;
  timer: number | null;
  /** The page of the status the sheet shows. */
  page: number;
  /** The snapshot's hero and programme record as the sheet's latest load saw them. */
  seen: string;
  /** The invited hero's stages as the last snapshot told them, to tell a rise from a first look. */
  joined: { hero: string; paid: number | null } | null;
}

export const freshReferralState = (): ReferralState => ({ request: 0, timer: null, page: 0, seen: '', joined: null });

const heroOf = (snapshot: Snapshot | null | undefined): string => String(snapshot?.account?.activeCharacterId || snapshot?.selfId || '');

/** What of a snapshot the sheet's status depends on: the active hero and the programme's record. */
export function referralKey(snapshot: Snapshot | null | undefined): string {
  return JSON.stringify([heroOf(snapshot), snapshot?.referral ?? null]);
}

/** Tells the invited hero the seals a stage of his own task brought, once per stage; a first look at a hero tells nothing. */
export function tellOwnSeals(env: CityEnv, rs: ReferralState, snapshot: Snapshot | null | undefined): void {
  const hero = heroOf(snapshot);
  const joined = snapshot?.referral?.joined;
  const paid = joined && typeof joined === 'object' && !joined.blocked ? Number(joined.paid) || 0 : null;
  const before = rs.joined?.hero === hero ? rs.joined.paid : undefined;
  rs.joined = { hero, paid };
  if (!hero || paid === null || before === undefined || before === null || paid <= before) return;
  const seals = STAGE_SEALS * (paid - before);
  const inviter = String(joined?.name ?? '');
  env.live('PellinNotices')?.show?.('Награда по приглашению', false, {
    key: `referral-paid-${hero}-${paid}`,
    art: 'art/ui/community-20261119/seals.webp',
    detail: `${inviter ? `${inviter} · ` : ''}Начислено ${seals} ${plural(seals, SEALS)}`,
  });
}

/** Whether the open sheet's status should be asked for again: the record changed since its latest load, and no finger holds the sheet. */
export function statusStale(rs: ReferralState, snapshot: Snapshot | null | undefined, sheet: HTMLElement): boolean {
  return referralKey(snapshot) !== rs.seen && !sheet.classList.contains('is-dragging');
}
