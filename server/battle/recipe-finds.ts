/**
 * The reward sources that roll for a torn recipe piece on this server. The
 * rolls are the shared rules' own (`discoverRecipeFragment`, one roll per
 * source); this server only decides which rewards are sources: every victory,
 * every claimed commission of Hrodgar (the rules' own wrapper, allowed by the
 * flag set here) and every hunt turned in to Stigr. Installed on the model
 * when the rules load, before any command runs.
 *
 * The sources are `victory:<battle id>` (the find also on the victory's result
 * as `recipeFragment`), `hrodgar:<issuedAt>` and `hunter:<hunt slot>` (the find
 * kept on `hunterReward`).
 */
import { wrapMethod } from '../../src/lib/wrap.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';

const MARKER = '_serverRecipeFinds';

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
