// A knowledge book's state over hand-made fakes, for the unit tests of the
// book: the context, the page objects and the entries hold only what a test
// needs, so they are taken as the book's own types here, once.
import { freshState, type BookState } from '../../src/book/knowledge-book/state.ts';
import type { BookEntry, Live } from '../../src/book/book-views.ts';

export interface FakeEnv {
  live?: (name: string) => unknown;
  win?: unknown;
  doc?: unknown;
}

/** A page-object lookup over a plain table or function of fakes. */
export const fakeLive = (live: ((name: string) => unknown) | Record<string, unknown>): Live =>
  (typeof live === 'function' ? live : (name: string) => live[name]) as Live;

export function bookState(ctx: Record<string, unknown>, env: FakeEnv = {}): BookState {
  return freshState(ctx as never, { live: fakeLive(env.live ?? (() => undefined)), win: (env.win ?? {}) as Window, doc: (env.doc ?? {}) as Document });
}

/** Partial entry rows read as the book's numbered entries. */
export const fakeEntries = (rows: readonly Record<string, unknown>[]): BookEntry[] => rows as unknown as BookEntry[];
