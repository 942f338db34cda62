/**
 * Forgetting a piece that left the bag (destroyed, sold, discarded, moved to
 * the account chest) everywhere its uid was named, so no worn slot, saved
 * loadout or lock points at a piece the hero no longer has.
 */
import { isRec, type Rec } from './values.ts';

/** Every saved loadout group that may keep worn slots. */
const LOADOUT_GROUPS = ['styleLoadouts', 'classLoadouts', 'mageLoadouts', 'frontierLoadouts'] as const;

function clearSlots(slots: unknown, uid: string): void {
  if (!isRec(slots)) return;
  for (const slot of Object.keys(slots)) if (slots[slot] === uid) slots[slot] = null;
}

/**
 * Removes a piece from the bag and every trace of its uid: the worn slots,
 * the saved loadouts of every style and class, and its lock.
 */
export function forgetPiece(s: Rec, uid: string): void {
  if (Array.isArray(s.gear)) s.gear = s.gear.filter((g: unknown) => !(isRec(g) && g.uid === uid));
  clearSlots(s.equipment, uid);
  for (const group of LOADOUT_GROUPS) {
    if (!isRec(s[group])) continue;
    for (const loadout of Object.values(s[group])) if (isRec(loadout)) clearSlots(loadout.equipment, uid);
  }
  if (isRec(s.itemLocks)) delete s.itemLocks[uid];
}
