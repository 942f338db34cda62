/** The five lore tables of the world lore layer, in one place for their readers. */
export { MONSTERS } from './monsters.ts';
export { RUNES } from './runes.ts';
export { ATTRIBUTES, RULES } from './rules.ts';
export { HISTORY } from './history.ts';
export type { HistoryLeaf, RuleEntry } from './types.ts';
