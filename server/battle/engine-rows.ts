/**
 * This server's own rule layers as rows of the install chain: which rewards
 * roll for a recipe piece, the dungeon runs' battle engine (with the castle's
 * boss damage rules and the runs' ailments on the combat rules), then the
 * castle's, the duel's and the runes' rules of the battle engine over the
 * run's. The chain runs them after every row of its own, in this order, so
 * they are the outermost wrappers of the methods they wrap.
 *
 * `rulesFrom` makes the server's `Rules` of a loaded record with these rows
 * laid on its model: it stands here, beside the rows, so that the door to the
 * rules (`commands/rules.ts`) stays below the battle engines it hands in.
 */
import { runInstallChain, type ChainKit, type ChainStep } from '../../src/rules/install-chain.ts';
import type { ModelCatalogue } from '../../src/rules/model-types.ts';
import { typedLookup } from '../../src/lib/page-lookup.ts';
import type { Rec } from '../../src/lib/values.ts';
import { RulesPendingError, type GameRecord, type ModelModule, type Rules } from '../commands/rules.ts';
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

function isModelModule(value: unknown): value is ModelModule {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return v.pending !== true && typeof v.Model === 'function' && typeof v.fresh === 'function';
}

/**
 * Hands this server's rule layers to the install chain, which runs them after
 * its own rows (once per load, however many games share it). A stand-in model
 * built without the chain gets the same rows from the same runner. Without a
 * catalogue only the recipe finds apply: the engines read it.
 */
function layServerRows(record: GameRecord, model: ModelModule): void {
  const C = record.TessarnContent;
  const rows = C && typeof C === 'object' ? SERVER_ROWS : SERVER_ROWS.slice(0, 1);
  if (model.chain) {
    model.chain.extend(rows);
    return;
  }
  // A stand-in's catalogue is whatever record its test made (the engines check each table they read).
  const catalogue = (C && typeof C === 'object' ? C : {}) as ModelCatalogue;
  runInstallChain({ Model: model.Model, C: catalogue, mode: 'server', lookup: (name) => record[name] }, rows);
}

/** The rules of a loaded record, this server's rows laid on its model (a placeholder model stays pending). */
export function rulesFrom(record: GameRecord): Rules {
  const model = record.TessarnModel;
  const ready = isModelModule(model);
  if (ready) layServerRows(record, model);
  const lookup = typedLookup((name) => record[name]);
  return {
    pending: !ready,
    content: lookup('TessarnContent'),
    model() {
      if (!ready) throw new RulesPendingError();
      return model;
    },
    lookup,
  };
}
