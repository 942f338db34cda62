/**
 * The recipe notebook's command on this server: the seen marks from the
 * folio. Which rewards roll for a torn recipe piece is set up when the rules
 * load, in `battle/recipe-finds.ts`.
 *
 * "recipe-notebook-seen" {ids} passes at most 129 numbers on; the rules
 * refuse a malformed list.
 */
import type { HeroActions, MissingRule } from './command-kit.ts';
import type { ModelInstance } from './rules.ts';

/** One more than the rules accept, so an overlong list is still refused by them. */
const IDS_CAP = 129;

/** The list as plain numbers where they are numbers; anything else stays for the rules to refuse. */
export function plainIds(raw: unknown): unknown {
  return Array.isArray(raw) ? raw.slice(0, IDS_CAP).map((v) => (typeof v === 'number' ? v : String(v))) : null;
}

export function recipeNotebookActions(missing: MissingRule): HeroActions {
  return {
    'recipe-notebook-seen': {
      run(m: ModelInstance, a) {
        const fn = m.recipeNotebookSeen;
        if (typeof fn !== 'function') throw missing('recipeNotebookSeen');
        return (fn as (ids: unknown) => unknown).call(m, plainIds(a.ids));
      },
    },
  };
}
