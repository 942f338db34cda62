/**
 * The ranking's loads: a page cache per hero, filter, query and page, and a
 * load counter so that only the latest load writes. Pure of the DOM: the
 * caller gives the server client and gets the reply or the refusal text.
 */
import type { RankingRow } from './leaderboard-markup.ts';
import type { CommandReply } from '../types/misc-views.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { sender } from '../commands/command-name.ts';

/** A page of the ranking, as "leaderboard" answers it. */
export interface RankingBoard {
  readonly page?: number;
  readonly pages?: number;
  readonly rows?: readonly RankingRow[];
  /** The player's own row, when the hero takes part. */
  readonly self?: RankingRow | null;
}

/** The answer of "leaderboard". */
export interface RankingReply extends CommandReply {
  readonly leaderboard?: unknown;
}

export const CACHE_SIZE = 30;
export const CACHE_MS = 30_000;
export const WAIT_MS = 5000;
export const WAIT_STEP = 50;

export interface RankingState {
  role: string;
  query: string;
  page: number;
  counter: number;
  owner: string;
  cache: Map<string, { at: number; board: RankingBoard }>;
}

export const freshRanking = (): RankingState => ({ role: 'all', query: '', page: 0, counter: 0, owner: '', cache: new Map() });

export const cacheKey = (hero: string, st: RankingState): string => JSON.stringify([hero, st.role, st.query, st.page]);

export function remember(st: RankingState, key: string, at: number, board: RankingBoard): void {
  st.cache.delete(key);
  if (st.cache.size >= CACHE_SIZE) st.cache.delete(st.cache.keys().next().value as string);
  st.cache.set(key, { at, board });
}

/** The command's arguments for the current filter, query and page. */
export function requestArgs(st: RankingState): { role: string; style?: string; query: string; page: number } {
  const [role, style] = st.role.split(':');
  return { role: role || 'all', ...(style ? { style } : {}), query: st.query, page: st.page };
}

export interface LoadHooks {
  now(): number;
  hero(): string;
  busy(): boolean;
  /** True while the body is in the page. */
  present(): boolean;
  sleep(ms: number): Promise<void>;
  command<N extends CommandName>(action: N, args: CommandArgs<N>): Promise<RankingReply>;
}

export type Loaded = { board: RankingBoard } | { error: string } | null;

/** One load; null when a later load, a vanished body or another hero overtook it. */
export async function load(st: RankingState, hooks: LoadHooks): Promise<Loaded> {
  const n = ++st.counter;
  const hero = hooks.hero();
  st.owner = hero;
  const key = cacheKey(hero, st);
  const kept = st.cache.get(key);
  if (kept && hooks.now() - kept.at < CACHE_MS) return { board: kept.board };
  const stale = () => n !== st.counter || !hooks.present() || hooks.hero() !== hero;
  for (let waited = 0; hooks.busy() && waited < WAIT_MS && n === st.counter; waited += WAIT_STEP) await hooks.sleep(WAIT_STEP);
  if (stale()) return null;
  try {
    const result = await sender(hooks).leaderboard(requestArgs(st));
    if (stale()) return null;
    const board = result?.leaderboard;
    if (result?.ok === false || !board || typeof board !== 'object') return { error: String(result?.text || 'Не удалось загрузить рейтинг') };
    // The board's fields are checked as the page draws them.
    remember(st, key, hooks.now(), board as RankingBoard);
    return { board: board as RankingBoard };
  } catch (e) {
    if (stale()) return null;
    return { error: String((e as Error)?.message || 'Не удалось загрузить рейтинг') };
  }
}

declare module '../commands/command-entry.ts' {
  interface CommandResults {
    leaderboard: RankingReply;
  }
}
