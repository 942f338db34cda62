/**
 * This server's own rule layers as rows of the install chain: which rewards
 * roll for a recipe piece, the dungeon runs' battle engine (with the castle's
 * boss damage rules and the runs' ailments on the combat rules), then the
 * castle's, the duel's and the runes' rules of the battle engine over the
 * run's. The chain runs them after every row of its own, in this order, so
 * they are the outermost wrappers of the methods they wrap.
 */
import type { ChainKit, ChainStep } from '../../src/rules/install-chain.ts';
import type { Rec } from '../../src/lib/values.ts';
import { installServerFinds } from './recipe-finds.ts';
import { DungeonEngine, installDungeonEngine } from './dungeon-engine.ts';
import { installCastleEngine } from './castle-engine.ts';
import { installDuelEngine } from './duel-engine.ts';
import { installRuneEngine } from './rune-engine.ts';

// The engines extend the class and read the catalogue as open records: they lay members the class does not declare.
const modelOf = (k: ChainKit) => k.Model as unknown as { prototype: Rec } & Rec;
const catalogueOf = (k: ChainKit) => k.C as unknown as Rec;

function dungeonEngine(k: ChainKit): void {
  const engine = new DungeonEngine(catalogueOf(k));
  engine.useCastle(k.lookup('TessarnBossArrowBalance') as Parameters<DungeonEngine['useCastle']>[0]);
  engine.useAilments(k.lookup('TessarnCombatRules'));
  installDungeonEngine(modelOf(k), engine);
}

/** The server's rows, in their fixed order after the chain's own. */
export const SERVER_ROWS: readonly ChainStep[] = Object.freeze([
  { step: 'server 1', label: 'recipe finds', required: true, only: 'server', own: (k) => installServerFinds(modelOf(k)), marker: { name: '_serverRecipeFinds', on: 'class' } },
  { step: 'server 2', label: 'dungeon engine', required: true, only: 'server', own: dungeonEngine, marker: { name: '_dungeonEngine', on: 'class' } },
  { step: 'server 3', label: 'castle engine', required: true, only: 'server', own: (k) => installCastleEngine(modelOf(k), catalogueOf(k)), marker: { name: '_castleEngine', on: 'class' } },
  { step: 'server 4', label: 'duel engine', required: true, only: 'server', own: (k) => installDuelEngine(modelOf(k)), marker: { name: '_duelEngine', on: 'class' } },
  { step: 'server 5', label: 'rune engine', required: true, only: 'server', own: (k) => installRuneEngine(modelOf(k)), marker: { name: '_runeEngine', on: 'class' } },
] satisfies ChainStep[]);
