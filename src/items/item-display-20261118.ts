/**
 * The client item display table. On the game server the final loot rules
 * change many item kinds; the page has no such rules, so this table writes
 * on each of those kinds the values they leave: its loot step, moved level
 * and numbers, dungeon marks and small features, and the marks of archived
 * kinds. Levels, numbers, features and outdated marks in the page then agree
 * with the server's, though the loot tables themselves stay on the server.
 *
 * The rows are generated data (scripts/gen-item-display.mjs). The model
 * module calls the published function once, in the page; the game server's
 * final loot rules apply the very same rows at the same place (and build
 * their loot ladder from them), so page and server agree by construction.
 *
 * Its rows (`item-display-rows-20261118.ts`) are written by `node
 * scripts/gen-item-display.mjs` (after `npm run build`; `--check` only
 * compares) from the server's item kinds and the step plan of
 * `scripts/item-display-plan.mjs`; `test/unit/items/item-display-table.test.ts`
 * fails while the committed table differs. Regenerate, never edit by hand.
 */
import { defineModule } from '../lib/module.ts';
import { dataCopy } from '../lib/copy.ts';
import { AGREEMENT_ROWS, DISPLAY_ROWS } from './item-display-rows-20261118.ts';
import { isUnknownRec } from '../lib/values.ts';
import type { DisplayRow } from './item-display-types.ts';

/**
 * Applies the table to a catalogue: the plan's rows, then the agreement rows.
 * `rows` is the plan's rows, from which the server also builds its loot ladder.
 */
export interface ItemDisplayFn {
  (C: unknown): void;
  readonly rows: readonly DisplayRow[];
}

export { AGREEMENT_ROWS, DISPLAY_ROWS };

/** Applies the rows in table order to the catalogue in place; kinds the catalogue lacks are passed over. */
export function applyItemDisplay(C: unknown, rows: readonly DisplayRow[] = DISPLAY_ROWS): void {
  const items = isUnknownRec(C) ? C.items : undefined;
  if (!isUnknownRec(items)) return;
  // By index and by key: the pass runs once, in code the engine has not optimised, where each
  // for-of step, row taken apart and field pair is a fresh record. Rows and items are apart, so
  // reading a row's fields as the edits go reads what `Object.entries` would have read first.
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    const id = row[0];
    const entry = Object.hasOwn(items, id) ? items[id] : undefined;
    if (!isUnknownRec(entry)) continue;
    const fields = row[1] as Record<string, unknown>;
    const names = Object.keys(fields);
    // A copy, so later layers that edit a kind never edit the table.
    for (let f = 0; f < names.length; f++) entry[names[f]!] = dataCopy(fields[names[f]!]);
    const remove = row[2];
    for (let f = 0; f < remove.length; f++) delete entry[remove[f]!];
  }
}

export default defineModule({
  name: 'item-display-20261118',
  global: 'TessarnItemDisplay',
  start(scope) {
    const display: ItemDisplayFn = Object.assign(
      (C: unknown) => {
        applyItemDisplay(C);
        applyItemDisplay(C, AGREEMENT_ROWS);
      },
      { rows: DISPLAY_ROWS },
    );
    scope.publish('TessarnItemDisplay', display);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemDisplay: ItemDisplayFn;
  }
}
