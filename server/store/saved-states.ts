/**
 * The parse of each hero's saved text, shared by every reader that only
 * reads it (the snapshot's account part, the heroes about, the kept models'
 * read-only views): a command's reply reads the new text in each of them, and
 * it is parsed once. The parse is a value of the text alone, so it is kept per
 * hero while the text stays the same and serves any service of this process.
 * Never mutate what it gives.
 *
 * A text this server wrote itself as `JSON.stringify` of a record
 * (`wroteText`) is that very serialisation of its parse, so the parse's text
 * is known (`textOf`) and a snapshot that carries the record lays the text
 * in as it stands rather than serialising the record again.
 */
import { emptyState, heroStateOf, storedHeroState, type HeroState } from '../base/hero-state.ts';

const KEPT = 1000;
const kept = new Map<string, { text: string; record: HeroState | null }>();
/** Per hero, the last text this server wrote as a record's own serialisation (`wroteText`). */
const written = new Map<string, string>();
/** Each kept parse of such a text, with the text: `JSON.stringify` of the parse gives it back. */
const texts = new WeakMap<object, string>();

/** A saved text as the record it holds, or null for text that is no JSON record. */
function recordOf(text: string): HeroState | null {
  try {
    return storedHeroState(heroStateOf(text));
  } catch {
    return null;
  }
}

/** A saved text as the record it holds; text that is no JSON record reads as an empty state. */
export function parsedRecord(text: string): HeroState {
  return recordOf(text) ?? emptyState();
}

/** The read-only record of a hero's saved text, parsed once while the text stays the same; null when it holds none. */
export function readableState(characterId: string, text: string): HeroState | null {
  const hit = kept.get(characterId);
  if (hit && hit.text === text) return hit.record;
  const record = recordOf(text);
  if (record && written.get(characterId) === text) texts.set(record, text);
  kept.delete(characterId);
  kept.set(characterId, { text, record });
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  return record;
}

/**
 * Notes that `text`, the hero's saved text, is `JSON.stringify` of a record, as this server writes it: a
 * serialisation gives its parse's text back unchanged (keys in the parse's order, numbers and strings as they
 * print), which no text written by hand or by another program is sure to.
 */
export function wroteText(characterId: string, text: string): void {
  written.delete(characterId);
  written.set(characterId, text);
  if (written.size > KEPT) written.delete(written.keys().next().value!);
}

/** The text a kept parse was read from, when `JSON.stringify` of it gives that very text; else undefined. */
export function textOf(record: object): string | undefined {
  return texts.get(record);
}

/** `readableState`, with text that holds no record read as an empty state (`parsedRecord`). */
export function savedState(characterId: string, text: string): HeroState {
  return readableState(characterId, text) ?? emptyState();
}

/**
 * Takes `record` as the parse of `text`, the text just written from it (as
 * `JSON.stringify` of it, see `wroteText`): a
 * record made only of values read from JSON (a parse, or a copy of one with
 * flags laid on), which `JSON.parse(text)` would give alike, and which no one
 * mutates from now on. The reply's snapshot then reads it without parsing
 * the text again.
 */
export function keepParse(characterId: string, text: string, record: HeroState): void {
  wroteText(characterId, text);
  texts.set(record, text);
  kept.delete(characterId);
  kept.set(characterId, { text, record });
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
}
