/**
 * How the recipe notebook joins the rules model: its three operations, the
 * wrappers of the circle's offering and the yard's two rewards, and the
 * demonstration's own recipe table.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { COMPLETE, rollFragment, learn, recipeTable, seen, state, type FragmentFind, type RecipeRow } from './recipe-notebook-rules.ts';
import { isRec, type UnknownRec } from '../lib/values.ts';
import type { Model } from '../rules/model-record.ts';
import type { Content } from '../types/views.ts';
import { contentOf } from '../lib/catalogue.ts';

export const MARKER = '_recipeNotebook20261122';
export const FIND_LINE = ' Фрагмент рецепта добавлен в блокнот.';

/** The model as the notebook's operations run on it: the base class and the notebook's own members. */
type Host = Model & {
  /** Set on the server for accounts the notebook is open to. */
  recipeNotebookEnabled?: boolean;
  discoverRecipeFragment(source: unknown): FragmentFind | null;
};

const define = (proto: object, name: string, fn: (this: Host, ...args: any[]) => unknown): void => {
  Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
};
/** A command's answer, whose fields are checked as they are read. */
const ok = (r: unknown): r is UnknownRec => isRec(r) && r.ok !== false;

export function installNotebook(Model: { prototype?: object }, C: Content): void {
  if (!Model?.prototype || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, writable: true, enumerable: false, configurable: true });
  const cat = contentOf(C);
  const proto = Model.prototype as Model;
  define(proto, 'recipeNotebookState', function () {
    return state(this.s);
  });
  define(proto, 'discoverRecipeFragment', function (source: unknown) {
    return rollFragment(this.s, cat, () => Number(this.random()), source);
  });
  define(proto, 'recipeNotebookSeen', function (ids: unknown) {
    return seen(state(this.s), ids);
  });
  wrapMethod(proto, 'offer', (previous) =>
    function (this: Host, ...args: unknown[]) {
      const result = previous.apply(this, args);
      const recipe = ok(result) && isRec(result.offering) ? result.offering.recipe : undefined;
      if (typeof recipe === 'string' && recipe) {
        state(this.s).fragments[recipe] = COMPLETE;
        learn(this.s, recipe);
      }
      return result;
    },
  );
  wrapMethod(proto, 'questClaim', (previous) =>
    function (this: Host, ...args: unknown[]) {
      const result = previous.apply(this, args);
      if (!ok(result) || result.claimed !== true) return result;
      if (cat.localRecipeNotebookDemo !== true && this.recipeNotebookEnabled !== true) return result;
      const quest = isRec(this.s.quest) ? this.s.quest : null;
      const find = this.discoverRecipeFragment('hrodgar:' + String(quest?.issuedAt));
      if (!find) return result;
      result.recipeFragment = find;
      result.text = String(result.text ?? '') + FIND_LINE;
      if (quest) quest.recipeFragment = { ...find };
      return result;
    },
  );
  wrapMethod(proto, 'hunterTurnIn', (previous) =>
    function (this: Host, ...args: unknown[]) {
      const result = previous.apply(this, args);
      if (ok(result)) this.s.hunterReward = { slot: this.s.hunterDone, kind: result.reward, count: result.count };
      return result;
    },
  );
}

const FIVE: Readonly<Record<string, Record<string, number>>> = {
  hearthsteel: { iron: 5, 'castle-thread': 3, copper: 2, wood: 4, steel: 1 },
  'hearthsteel-forge': { 'forge-scale': 3, iron: 3, copper: 2, 'castle-thread': 2, wood: 3 },
  'unbinding-amber': { 'material-world-altar-dryad': 12, 'material-world-mist-wraith': 8, 'forge-scale': 6, 'castle-thread': 4, hearthsteel: 2 },
};

const demoTables = new WeakMap<object, RecipeRow[]>();

/**
 * The demonstration's recipe set: a copy of the circle's table with five
 * inputs on three recipes and the two special recipes bare. Made once per
 * catalogue; the circle's own table is never touched.
 */
export function fiveInputTable(C: Content): RecipeRow[] {
  const held = isRec(C) ? demoTables.get(C) : undefined;
  if (held) return held;
  const table = recipeTable(C).map((r) => {
    const copy: { -readonly [K in keyof RecipeRow]: RecipeRow[K] } = { ...r };
    if (copy.id === 'rune-seal') {
      delete copy.inputs;
      copy.special = 'runes';
    } else if (copy.id === 'pass-up') {
      delete copy.inputs;
      delete copy.out;
      delete copy.output;
      copy.special = 'passes';
      copy.name = 'Улучшение пропуска';
    } else if (Object.hasOwn(FIVE, copy.id)) {
      copy.inputs = { ...FIVE[copy.id] };
      delete copy.hint;
      delete copy.special;
    }
    return copy;
  });
  if (isRec(C)) demoTables.set(C, table);
  return table;
}
