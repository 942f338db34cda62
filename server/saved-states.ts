/**
 * The parse of each hero's saved text, shared by every reader that only
 * reads it (the snapshot's account part, the heroes about, the kept models'
 * read-only views): a command's reply reads the new text in each of them, and
 * it is parsed once. The parse is a value of the text alone, so it is kept per
 * hero while the text stays the same and serves any service of this process.
 * Never mutate what it gives.
 */
import type { HeroState } from './rules.ts';
import { isRec } from '../src/lib/values.ts';

const KEPT = 1000;
const kept = new Map<string, { text: string; state: HeroState }>();

/** A saved text as the record it holds; text that is no JSON record reads as an empty state. */
export function parsedRecord(text: string): HeroState {
  try {
    const value: unknown = JSON.parse(text);
    return isRec(value) ? (value as HeroState) : {};
  } catch {
    return {};
  }
}

/** The read-only record of a hero's saved text (`parsedRecord`), parsed once while the text stays the same. */
export function savedState(characterId: string, text: string): HeroState {
  const hit = kept.get(characterId);
  if (hit && hit.text === text) return hit.state;
  const state = parsedRecord(text);
  kept.delete(characterId);
  kept.set(characterId, { text, state });
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  return state;
}
