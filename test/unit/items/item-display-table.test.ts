import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importSource } from '../../../src/node/index.ts';
import { loadScope } from '../../../src/node/load.ts';
import { displayRows, displayTableText, itemsBeforeFinalLoot } from '../../../scripts/item-display-build.mjs';

const TABLE = new URL('../../../src/items/item-display-rows-20261118.ts', import.meta.url);

describe('the committed item display table', () => {
  it('is exactly what the generator writes from the server catalogue as the final loot step finds it', async () => {
    const items = await itemsBeforeFinalLoot(loadScope, importSource);
    const written = displayTableText(displayRows(items));
    // A whole-file comparison names the first differing row in the failure.
    const committed = readFileSync(TABLE, 'utf8').split('\n');
    written.split('\n').forEach((line, i) => expect(committed[i], `line ${i + 1}`).toBe(line));
    expect(committed.length).toBe(written.split('\n').length);
  }, 60_000);
});
