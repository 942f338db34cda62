/**
 * `TessarnRecipeNotebook`: which recipes of the offering circle a hero has
 * found, one torn piece at a time. Shared with the game server; the page
 * receives finds with the snapshots, the server rolls them on rewards. The
 * notebook is a guide only and never gates a craft.
 *
 * Rows, record, roll and seen marks in `recipe-notebook-rules.ts`; model
 * operations, wrappers and the demonstration's recipe table in
 * `recipe-notebook-install.ts`; the gear test shared with the circle is
 * `src/lib/gear-test.ts`; the demonstration's build setting is
 * `recipe-notebook-demo.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { CHANCE, HRODGAR_CHANCE, PIECES, catalogue, count, seen, state, type NotebookRecord, type NotebookRecipe, type RecipeRow } from './recipe-notebook-rules.ts';
import type { UnknownRec } from '../lib/values.ts';
import { fiveInputTable, installNotebook } from './recipe-notebook-install.ts';
import { contentOf } from '../lib/catalogue.ts';

export type { FragmentFind, NotebookRecord, NotebookRecipe, RecipeComponent } from './recipe-notebook-rules.ts';

export interface RecipeNotebookApi {
  readonly PIECES: number;
  readonly CHANCE: number;
  readonly HRODGAR_CHANCE: number;
  catalogue(C: unknown, demo?: boolean): NotebookRecipe[];
  count(mask: unknown): number;
  state(heroState: unknown, demo?: boolean): NotebookRecord;
  install(Model: unknown, C: unknown): void;
  applyFiveInputDemo(C: unknown): RecipeRow[];
  /** The demonstration's seen marks, on its own record. */
  demoSeen(heroState: unknown, ids: unknown): { ok: boolean; text: string };
}

/** The hero state as it came: a record whose notebook fields are checked as they are read. */
const rec = (v: unknown): UnknownRec => (v && typeof v === 'object' ? (v as UnknownRec) : {});

export const RECIPE_NOTEBOOK: RecipeNotebookApi = Object.freeze({
  PIECES,
  CHANCE,
  HRODGAR_CHANCE,
  catalogue: (C: unknown, demo = false) => catalogue(contentOf(C), demo ? fiveInputTable(contentOf(C)) : undefined),
  count,
  state: (s: unknown, demo = false) => state(rec(s), demo),
  install: (Model: unknown, C: unknown) => installNotebook((typeof Model === 'function' ? Model : {}) as { prototype?: object }, contentOf(C)),
  applyFiveInputDemo: (C: unknown) => fiveInputTable(contentOf(C)),
  demoSeen: (s: unknown, ids: unknown) => seen(state(rec(s), true), ids),
});

export default defineModule({
  name: 'recipe-notebook-20261122',
  global: 'TessarnRecipeNotebook',
  start(scope) {
    scope.publish('TessarnRecipeNotebook', RECIPE_NOTEBOOK as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnRecipeNotebook: RecipeNotebookApi;
  }
}
