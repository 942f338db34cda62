/**
 * The one hero state of this server: the page's `HeroState`, the record the
 * rules model keeps and saves, which the server stores as JSON and reads back.
 * The server never keeps a state of its own shape; what it reads of a stored
 * text that holds no record, or of a hero made while the rules are still
 * pending, is said here once.
 */
import type { HeroState } from '../../src/rules/model-types.ts';
import { isRec } from '../../src/lib/values.ts';

export type { HeroState };

/**
 * What a stored hero is kept as before the rules made him (the rules were
 * pending at his registration): his name and gender only. The model fills
 * every other field when it first loads him.
 */
export type HeroStub = Pick<HeroState, 'playerName' | 'gender'>;

/** A state the server stores: the model's own, or a stub made while the rules were pending. */
export type StoredState = HeroState | HeroStub;

/**
 * A parsed stored text as the hero state the model saved in it; null when it
 * is no record. The server stores only states the model made (or stubs, which
 * the model fills when it loads them), so a record is taken as one; its
 * readers still check each field they take, as a text from an older release
 * may lack it.
 */
export function storedHeroState(value: unknown): HeroState | null {
  return isRec(value) ? (value as HeroState) : null;
}

/**
 * A hero row's stored text as the state the model saved in it: the one read of
 * that text on this server, so that every reader of a hero's row takes the
 * same type from it. The server stores only the texts of states the model
 * made (or stubs), so the parse is taken as one, unchecked; a text that is
 * no JSON throws, as its parse does, for the reader to fall back as it may.
 */
export function heroStateOf(text: string): HeroState {
  return JSON.parse(text) as HeroState;
}

/**
 * The state a stored text that holds no readable record reads as: no field is
 * there, so every reader's own fallback for an absent field applies (the
 * readers check each field they take). It stands for a broken or missing
 * text only, never for a hero the model made.
 */
export function emptyState(): HeroState {
  return {} as HeroState;
}
