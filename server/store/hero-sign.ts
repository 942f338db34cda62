/**
 * What of a hero's row the views of other heroes and accounts read: the
 * columns, and the few fields of the saved state they take from it (the
 * chat's patronage badge, the winter host's costume). A read that names
 * `characters.shared` (`write-stamps.ts`) reads nothing else of a hero row,
 * so a save whose sign is unchanged leaves it as it was.
 */
import type { CharacterRow } from './rows.ts';
import { emptyState, type HeroState } from '../base/hero-state.ts';
import { readableState } from './saved-states.ts';

/** The state fields a `characters.shared` read takes. */
const SHARED_FIELDS = ['premiumUntil', 'cosmeticSkin'] as const;

/** The row's columns and shared fields as one text: two rows alike in it read alike to every shared read. */
export function heroSharedSign(row: CharacterRow, state: HeroState): string {
  const fields = SHARED_FIELDS.map((k) => (state as Record<string, unknown>)[k]);
  return JSON.stringify([row.id, row.account_id, row.name, row.hero_class, row.gender, row.room, row.created_at, fields]);
}

/**
 * What `Store.saveCharacter` is told beside a hero row it writes over `row`,
 * the row as it stands (read in the writing transaction): its sign and the
 * state written.
 */
export function sharedChange(row: CharacterRow, after: HeroState): { before: string; after: HeroState } {
  return { before: heroSharedSign(row, readableState(row.id, row.state) ?? emptyState()), after };
}
