/**
 * The battle a hero is fighting, read from a model (`m.s`) or from a hero's
 * state alone. The battle record and the `battleActive` flag are written
 * together, but the rule layers were written to read them differently (the
 * flag as it is, the flag unless false, the record alone), so each reading
 * has a name of its own here, never a local copy with another body.
 * The record's type is the caller's: a typed reader names its battle type.
 */
import { isRec, type Rec } from './values.ts';

/** A model or a model-like host: the hero's state stands in `s`. */
export type StateHost = { readonly s?: unknown } | null | undefined;

/** The battle of a hero's state while the state says it is fought, else null. */
export function battleOfState<B extends object = Rec>(state: unknown): B | null {
  return isRec(state) && state.battleActive && isRec(state.battle) ? (state.battle as B) : null;
}

/** The battle of a model while its hero fights it, else null. */
export function battleOf<B extends object = Rec>(m: StateHost): B | null {
  return battleOfState<B>(m?.s);
}

/**
 * The battle of a model unless its state says the battle is over
 * (`battleActive === false`): a host whose state carries a battle and no
 * flag at all counts as fighting it.
 */
export function battleUnlessEnded<B extends object = Rec>(m: StateHost): B | null {
  const s = m?.s;
  return isRec(s) && s.battleActive !== false && isRec(s.battle) ? (s.battle as B) : null;
}

/** The battle record a model carries, whatever its flag says. */
export function battleRecordOf<B extends object = Rec>(m: StateHost): B | null {
  const s = m?.s;
  return isRec(s) && isRec(s.battle) ? (s.battle as B) : null;
}
