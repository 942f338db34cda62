/**
 * The knowledge book's history ("История"): 25 leaves about the people of the
 * world, each tied to its places, creatures or services. The later leaves
 * carry ids of their own, so a reader's saved place survives added leaves;
 * the fountain's leaf is added after the twenty-four written ones.
 */
import { EARLY_LEAVES } from './history-early.ts';
import { MIDDLE_LEAVES } from './history-middle.ts';
import { FOUNTAIN_LEAF, LATE_LEAVES } from './history-late.ts';
import type { HistoryLeaf } from './types.ts';

const freezeLeaf = (leaf: HistoryLeaf): HistoryLeaf => Object.freeze({ ...leaf, story: Object.freeze([...leaf.story]) });

export const HISTORY: readonly HistoryLeaf[] = Object.freeze(
  [...EARLY_LEAVES, ...MIDDLE_LEAVES, ...LATE_LEAVES, FOUNTAIN_LEAF].map(freezeLeaf),
);
