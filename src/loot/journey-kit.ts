/**
 * Small helpers the steps of the equipment-journey layer share: safe table
 * lookups, the gear ladders of a prefix, the ordinary world monsters, the
 * rounding of the layer and the one warning a step gives when the catalogue
 * lacks what it needs.
 */
import type { Rec } from '../lib/values.ts';
export type { Rec } from '../lib/values.ts';

/** A step whose precondition fails says so once and skips; the page still boots. */
export type Warn = (text: string) => void;

const said = new Set<string>();
export const warnOnce: Warn = (text) => {
  if (said.has(text)) return;
  said.add(text);
  console.warn(text);
};

/** A table row by an outside id, never a member of Object.prototype. */
const levelOf = (item: Rec | undefined): number => (typeof item?.level === 'number' ? item.level : 1);

/**
 * The steps of a ladder: items whose id is the prefix followed by digits only,
 * as (id, level); sorted by level when asked (equal levels keep catalogue order).
 */
export function ladderOf(C: Rec, prefix: string, sorted = true): [string, number][] {
  const steps: [string, number][] = [];
  for (const [id, item] of Object.entries<Rec>(C.items ?? {})) {
    if (id.startsWith(prefix) && /^\d+$/.test(id.slice(prefix.length))) steps.push([id, levelOf(item)]);
  }
  return sorted ? steps.sort((a, b) => a[1] - b[1]) : steps;
}

const isDigit = (code: number): boolean => code >= 48 && code <= 57;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/**
 * The ladder an id is a step of: what `/^(.*-)\d+$/` takes as its group. Digits
 * hold no dash, so the dash is the last one; the id's head before it may hold
 * no line break, which the pattern's dot does not cross.
 */
export function ladderPrefix(id: string): string | undefined {
  const dash = id.lastIndexOf('-');
  if (dash < 0 || dash === id.length - 1) return undefined;
  for (let i = dash + 1; i < id.length; i++) if (!isDigit(id.charCodeAt(i))) return undefined;
  const prefix = id.slice(0, dash + 1);
  return LINE_BREAK.test(prefix) ? undefined : prefix;
}

/**
 * Every ladder of the catalogue at once, prefix → its steps sorted as
 * `ladderOf` sorts them, from one pass over the items: an id of digits after
 * its last dash is a step of the ladder named by the id up to that dash, and
 * of no other ladder whose name ends in a dash. Asking `ladderOf` for each
 * such prefix in turn rescans the whole catalogue once per ladder.
 */
export function laddersOf(C: Rec): Map<string, [string, number][]> {
  const out = new Map<string, [string, number][]>();
  const items = (C.items ?? {}) as Record<string, Rec>;
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const prefix = ladderPrefix(id);
    if (prefix === undefined) continue;
    const item = items[id]!;
    const steps = out.get(prefix);
    if (steps) steps.push([id, levelOf(item)]);
    else out.set(prefix, [[id, levelOf(item)]]);
  }
  for (const steps of out.values()) steps.sort((a, b) => a[1] - b[1]);
  return out;
}

/** The ladders of one catalogue, indexed once; a step the caller adds goes in where `ladderOf` would sort it. */
export interface LadderIndex {
  /** As `ladderOf(C, prefix)`; the list is the index's own, read it only. */
  steps(prefix: string): readonly [string, number][];
  /** A new item `prefix` + digits, just added to the catalogue (so last in its order). */
  add(prefix: string, id: string, level: number): void;
}

/**
 * One pass over the items instead of one per lookup. Only a prefix ending in
 * a dash is a ladder of `laddersOf`; any other is scanned as before.
 */
export function ladderIndex(C: Rec): LadderIndex {
  const all = laddersOf(C);
  return {
    steps: (prefix) => (prefix.endsWith('-') ? (all.get(prefix) ?? []) : ladderOf(C, prefix)),
    add(prefix, id, level) {
      if (!prefix.endsWith('-') || !id.startsWith(prefix) || !/^\d+$/.test(id.slice(prefix.length))) return;
      const steps = all.get(prefix);
      if (!steps) {
        all.set(prefix, [[id, level]]);
        return;
      }
      // Last in catalogue order, so after every step of its level or below.
      const at = steps.findIndex(([, l]) => l > level);
      steps.splice(at < 0 ? steps.length : at, 0, [id, level]);
    },
  };
}

/** Monster order where a step sorts: by level, equal levels by id. */
export function byLevelThenId(C: Rec, ids: string[]): string[] {
  const lv = (id: string) => (typeof C.monsters[id]?.level === 'number' ? C.monsters[id].level : 0);
  return ids.sort((a, b) => lv(a) - lv(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/** Appends a sentence to a card text, trimmed. */
export const appendSentence = (text: unknown, sentence: string): string => `${typeof text === 'string' ? text : ''} ${sentence}`.trim();
