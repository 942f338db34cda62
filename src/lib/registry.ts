/**
 * The registry of page-wide objects. In the page every module publishes its
 * object on the window, exactly where the other scripts of the page look for
 * it. In Node each `loadGame` call gets a fresh store, so a test or the local
 * server can load the page set and the server set side by side.
 *
 * Modules never keep a captured reference to another module's member: they
 * look the object up at call time, because later modules wrap published
 * members (the turn gate wraps `TessarnOnline.command`, for one).
 */
import type { PageObjectName, PageObjects } from './page-objects.ts';

export type Mode = 'page' | 'server';

export interface StartRecord {
  readonly name: string;
  /** `performance.now()` when the module's script started. */
  readonly at: number;
}

export interface Scope {
  readonly mode: Mode;
  /** The window the module draws in; undefined for Node runs without a document. */
  readonly win: (Window & typeof globalThis) | undefined;
  publish<K extends PageObjectName>(name: K, value: PageObjects[K]): PageObjects[K];
  get<K extends PageObjectName>(name: K): PageObjects[K] | undefined;
  /** Like `get`, but a missing object is an error (for required chain steps). */
  need<K extends PageObjectName>(name: K): PageObjects[K];
  /** Names published so far, in publishing order. */
  readonly published: readonly PageObjectName[];
  /** The record of everything published so far. */
  objects(): Partial<PageObjects>;
  /** Modules started in this scope, in start order. */
  readonly started: readonly StartRecord[];
  noteStart(name: string): void;
}

export interface ScopeOptions {
  mode: Mode;
  /** Where objects live: the window in the page, a fresh record in Node. */
  store?: Record<string, unknown>;
  win?: Window & typeof globalThis;
  now?: () => number;
}

export function createScope(options: ScopeOptions): Scope {
  const store = options.store ?? Object.create(null);
  const published: PageObjectName[] = [];
  const started: StartRecord[] = [];
  const now = options.now ?? (() => (typeof performance !== 'undefined' ? performance.now() : Date.now()));
  const scope: Scope = {
    mode: options.mode,
    win: options.win,
    publish(name, value) {
      if (!published.includes(name)) published.push(name);
      store[name] = value;
      return value;
    },
    get(name) {
      return store[name] as never;
    },
    need(name) {
      const v = store[name];
      if (v === undefined || v === null) throw new Error(`Нет модуля ${String(name)}`);
      return v as never;
    },
    published,
    objects() {
      const out: Record<string, unknown> = {};
      for (const n of published) out[n] = store[n];
      return out as Partial<PageObjects>;
    },
    started,
    noteStart(name) {
      started.push({ name, at: now() });
    },
  };
  return Object.freeze(scope);
}

/**
 * The page's one scope, shared by every script of the page. It lives on the
 * window under a symbol so the 229 separately compiled scripts find the same one.
 */
const PAGE_SCOPE = Symbol.for('tessarn.scope');

export function pageScope(): Scope {
  const g = globalThis as unknown as Record<symbol, Scope | undefined> & Window & typeof globalThis;
  let scope = g[PAGE_SCOPE];
  if (!scope) {
    scope = createScope({ mode: 'page', store: g as unknown as Record<string, unknown>, win: g });
    Object.defineProperty(g, PAGE_SCOPE, { value: scope, enumerable: false });
  }
  return scope;
}
