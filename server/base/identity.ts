/**
 * What the name badges read of a person: the staff role the page knows
 * ("admin", "senior", "junior") for the role stored with the account, the end
 * of the hero's patronage, and the winter host's mark; and the sentence a
 * sender hears when his stored role falls short of a command's rank. Only the
 * stored role counts; nothing a request says enters here.
 */
import type { Rec } from '../../src/lib/values.ts';

export type StaffRank = 'junior' | 'senior' | 'admin';

/** The database's names of the staff roles and the page's. */
const STORED_TO_RANK: Readonly<Record<string, StaffRank>> = { moderator: 'junior', senior: 'senior', admin: 'admin' };

/** The page's staff role for a stored role, or empty for a player. */
export const rankOf = (role: unknown): StaffRank | '' => (typeof role === 'string' && Object.hasOwn(STORED_TO_RANK, role) ? STORED_TO_RANK[role]! : '');

/** The refusals of a rank: a player is told the command is the staff's; a staff member, whose it is. */
export const RANK_REFUSALS = {
  player: 'Эта команда доступна только персоналу игры.',
  senior: 'Эта команда доступна только старшему модератору и администратору.',
  admin: 'Эта команда доступна только администратору.',
} as const;

/**
 * What a sender of the stored role hears for a command of the `needed` rank he does not hold: a player the
 * players' sentence, whatever the rank (the staff's ladder is no business of his); a staff member the rank the
 * command needs, so a junior knows to hand the case up rather than suspect his own role was lost.
 */
export function rankRefusal(storedRole: unknown, needed: StaffRank | ''): string {
  if (!rankOf(storedRole) || needed === 'junior' || needed === '') return RANK_REFUSALS.player;
  return RANK_REFUSALS[needed];
}

/** A person's badge fields, each present only when it says something. */
export function identityOf(storedRole: unknown, premiumUntil: unknown, winterHost = false): Rec {
  const role = rankOf(storedRole);
  const until = Number(premiumUntil);
  return {
    ...(role ? { role, staffRole: role } : {}),
    ...(until > 0 ? { premiumUntil: until } : {}),
    ...(winterHost ? { winterHost2026: true } : {}),
  };
}
