/**
 * What the mastery page's companions share: the loose records they read,
 * the choice and its comparison, the capability flags of the signed-in
 * account, and the page-wide objects they look up at call time.
 */

import { isRec, toNum, type Rec } from '../../lib/values.ts';
import type { Live } from '../../lib/page-lookup.ts';
export { isRec, toNum } from '../../lib/values.ts';
export type { Rec };

/** A branch rank, or null for the base skill. */
export interface Choice {
  branch: string;
  rank: number;
}

/** The node the book (or the window standing in for it) holds for a skill. */
export interface MasteryPick {
  skill: string;
  choice: Choice | null;
}

export interface MasteryAction {
  enabled: boolean;
  reason: string;
  label: string;
}

export type Regime = 'trial' | 'warrior' | 'point';

/** What the page reads besides the model: the picture registries and the notes. */
export interface TreeEnv {
  live: Live;
}

export interface MarkupInput {
  model: Rec;
  catalogue?: Rec;
  skill?: string;
  /** The same as `skill`, as a host holding an entry id may name it. */
  id?: string;
  pick?: MasteryPick | null;
  online?: Rec | null;
  /** The same as `online`. */
  server?: Rec | null;
  busy?: boolean;
}

/** A stored choice as a clean record; anything without a branch is the base. */
export function choiceOf(v: unknown): Choice | null {
  if (!isRec(v) || v.branch === undefined || v.branch === null || v.branch === '') return null;
  return { branch: String(v.branch), rank: toNum(v.rank) };
}

/** Same branch and rank (a missing rank counts 0); two bases are the same. */
export function sameChoice(a: Choice | null, b: Choice | null): boolean {
  if (!a || !b) return !a && !b;
  return a.branch === b.branch && toNum(a.rank) === toNum(b.rank);
}

/** The account's capabilities while the server client plays; null offline (everything open). */
export function capabilities(online: Rec | null | undefined): Rec | null {
  if (!online?.active) return null;
  const caps = online.snapshot?.account?.capabilities;
  return isRec(caps) ? caps : {};
}

/** A model operation that may be missing: its answer, or undefined. */
export function ask(model: Rec, name: string, ...args: unknown[]): any {
  return typeof model?.[name] === 'function' ? model[name](...args) : undefined;
}

export const inBattle = (model: Rec): boolean => !!model?.s?.battleActive;
