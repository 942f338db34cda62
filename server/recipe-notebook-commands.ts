/**
 * The recipe notebook on this server: the seen marks from the folio, and the
 * reward sources that roll for a torn recipe piece. The rolls are the shared
 * rules' own (`discoverRecipeFragment`, one roll per source); this server
 * only decides which rewards are sources: every victory, every claimed
 * commission of Hrodgar (the rules' own wrapper, allowed by the flag set
 * here) and every hunt turned in to Stigr.
 *
 * The sources are `victory:<battle id>` (the find also on the victory's result
 * as `recipeFragment`), `hrodgar:<issuedAt>` and `hunter:<hunt slot>` (the find
 * kept on `hunterReward`). "recipe-notebook-seen" {ids} passes at most 129
 * numbers on; the rules refuse a malformed list.
 */
import type { HeroAction } from './commands.ts';
import type { MissingRule } from './item-commands.ts';
import type { ModelInstance } from './rules.ts';
import { wrapMethod } from '../src/lib/wrap.ts';
import { isRec, type Rec } from '../src/lib/values.ts';

/** One more than the rules accept, so an overlong list is still refused by them. */
const IDS_CAP = 129;
const MARKER = '_serverRecipeFinds';

/** The list as plain numbers where they are numbers; anything else stays for the rules to refuse. */
export function plainIds(raw: unknown): unknown {
  return Array.isArray(raw) ? raw.slice(0, IDS_CAP).map((v) => (typeof v === 'number' ? v : String(v))) : null;
}

export function recipeNotebookActions(missing: MissingRule): Record<string, HeroAction> {
  return {
    'recipe-notebook-seen': {
      args: {},
      run(m: ModelInstance, a) {
        const fn = m.recipeNotebookSeen;
        if (typeof fn !== 'function') throw missing('recipeNotebookSeen');
        return (fn as (ids: unknown) => unknown).call(m, plainIds(a.ids));
      },
    },
  };
}

function roll(model: Rec, source: string): Rec | null {
  if (typeof model.discoverRecipeFragment !== 'function') return null;
  const find = model.discoverRecipeFragment(source);
  return isRec(find) ? find : null;
}

/** Makes every victory and hunt turn-in of this server's heroes a reward source, and allows the commission's roll. */
export function installServerFinds(Model: { prototype: Rec } & Rec): void {
  if (!Model?.prototype || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, enumerable: false });
  const proto = Model.prototype;
  Object.defineProperty(proto, 'recipeNotebookEnabled', { value: true, writable: true, enumerable: false, configurable: true });
  wrapMethod(proto, 'victory', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const battle = isRec(args[1]) ? args[1] : isRec(this.s?.battle) ? this.s.battle : null;
      const id = battle?.id;
      const result = previous.apply(this, args);
      if (isRec(result) && result.victory === true && id !== undefined && id !== null) {
        const find = roll(this, `victory:${String(id)}`);
        if (find) result.recipeFragment = find;
      }
      return result;
    },
  );
  wrapMethod(proto, 'hunterTurnIn', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const result = previous.apply(this, args);
      if (!isRec(result) || result.ok === false) return result;
      const find = roll(this, `hunter:${String(this.s.hunterDone)}`);
      if (find) {
        result.recipeFragment = find;
        if (isRec(this.s.hunterReward)) this.s.hunterReward.recipeFragment = { ...find };
      }
      return result;
    },
  );
}
