/**
 * What the name badges read of a person: the staff role the page knows
 * ("admin", "senior", "junior") for the role stored with the account, the end
 * of the hero's patronage, and the winter host's mark. Only the stored role
 * counts; nothing a request says enters here.
 */
import type { Rec } from '../../src/lib/values.ts';

export type StaffRank = 'junior' | 'senior' | 'admin';

/** The database's names of the staff roles and the page's. */
const STORED_TO_RANK: Readonly<Record<string, StaffRank>> = { moderator: 'junior', senior: 'senior', admin: 'admin' };

/** The page's staff role for a stored role, or empty for a player. */
export const rankOf = (role: unknown): StaffRank | '' => (typeof role === 'string' && Object.hasOwn(STORED_TO_RANK, role) ? STORED_TO_RANK[role]! : '');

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
