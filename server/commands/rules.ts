/**
 * The one door between this server and the game's rules. The server never
 * re-implements a rule: it loads the shared modules through the Node loader in
 * server mode and plays every hero command on `TessarnModel`. While the model
 * module is still a placeholder (`pending`), the server runs, signs players in
 * and serves snapshots, but answers hero commands with a clear 503.
 *
 * The hero state is the page's own (`base/hero-state.ts`); the rules of a
 * loaded record, this server's rule rows laid, are made by `rulesFrom` of
 * `battle/engine-rows.ts`, beside the rows.
 */
import { webcrypto } from 'node:crypto';
import type { ChainKit, InstallChain } from '../../src/rules/install-chain.ts';
import type { ServerModel } from './model-members.ts';
import type { Live } from '../../src/lib/page-lookup.ts';
import type { Content } from '../../src/types/views.ts';
import type { HeroState } from '../base/hero-state.ts';

/** What a model operation answers; operations never throw for a refused action. */
export interface CommandResult {
  ok: boolean;
  text?: string;
  events?: unknown[];
  [field: string]: unknown;
}

/** A hero's model on this server: the page's `Model` with the operations its rule layers lay (`model-members.ts`). */
export type ModelInstance = ServerModel;

export interface ModelModule {
  /** The class, which the install chain and this server's rows extend (an open class, as the chain's kit takes it). */
  /** The class; its constructor lays any stored state (a stub, an older release's) over a fresh hero and normalises it. */
  Model: (new (state: Partial<HeroState> | null, random?: () => number, now?: () => number) => ModelInstance) & ChainKit['Model'];
  fresh(heroClass?: string, now?: number | (() => number)): HeroState;
  /** The install chain of the load (absent in a stand-in model built without it). */
  readonly chain?: InstallChain;
}

/** The record the Node loader resolves to; only the members the server reads. */
export interface GameRecord {
  TessarnModel?: unknown;
  TessarnContent?: unknown;
  [name: string]: unknown;
}

export type GameLoader = () => Promise<GameRecord>;

export const RULES_PENDING_TEXT = 'Правила игры на этом сервере ещё не готовы: команды героя временно недоступны.';

export class RulesPendingError extends Error {
  constructor() {
    super(RULES_PENDING_TEXT);
  }
}

export interface Rules {
  /** True while the model module is a placeholder. */
  readonly pending: boolean;
  /** The catalogue as the page reads it (absent in a stand-in record without one). */
  readonly content: Content | undefined;
  /** Throws `RulesPendingError` while pending. */
  model(): ModelModule;
  /** Another page-wide object of the rules (the party fight reads the warrior and combat rules), typed by its name. */
  readonly lookup: Live;
}

/**
 * Loads the shared modules in server mode. From the sources (tests, tools run
 * on server/*.ts) the loader over src/ is used; from the build, the bundled
 * loader dist/node/index.mjs that sits beside dist/server/. The address is
 * computed so that the server bundle does not swallow the loader.
 */
export const defaultGameLoader: GameLoader = async () => {
  const here = import.meta.url;
  const target = here.endsWith('.ts') ? new URL('../../src/node/index.ts', here) : new URL('../node/index.mjs', here);
  const loader = (await import(/* @vite-ignore */ target.href)) as { loadGame(options: { mode: 'server' }): Promise<GameRecord> };
  return loader.loadGame({ mode: 'server' });
};

/** Rolls for the server's heroes: drops and blows must not be guessable. */
export function secureRandom(): number {
  // The system's generator is asked for a block of words at a time: a model's build draws dozens of rolls, and
  // one call per roll cost more than the roll's use. Every word is still the system's own and used once.
  if (poolAt + 2 > pool.length) {
    webcrypto.getRandomValues(pool);
    poolAt = 0;
  }
  const high = pool[poolAt]!;
  const low = pool[poolAt + 1]!;
  poolAt += 2;
  // 53 random bits, as Math.random gives.
  return ((high >>> 5) * 67108864 + (low >>> 6)) / 9007199254740992;
}

const pool = new Uint32Array(512);
let poolAt = pool.length;
