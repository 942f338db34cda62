/*
 * Checks the committed display table against the code and data it is derived from. The first test
 * regenerates the table text and compares it line by line; the others read the parsed rows and
 * hold them against the feature definitions in `MINI` and the catalogue as it stands before the
 * final loot step. A change to the generator or to its inputs therefore needs the table written
 * anew.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importSource } from '../../../src/node/index.ts';
import { loadScope } from '../../../src/node/load.ts';
import { catalogueBeforeFinalLoot, tableText } from '../../../scripts/item-display-build.mjs';
import { DISPLAY_ROWS } from '../../../src/items/item-display-rows-20261118.ts';
import { MINI, cardText } from '../../../src/loot/dungeon-minis-data.ts';

const TABLE = new URL('../../../src/items/item-display-rows-20261118.ts', import.meta.url);

describe('the committed item display table', () => {
  it('is exactly what the generator writes from the server catalogue as the final loot step finds it, and the page’s', async () => {
    const { text: written } = await tableText(loadScope, importSource);
    // A whole-file comparison names the first differing row in the failure.
    const committed = readFileSync(TABLE, 'utf8').split('\n');
    written.split('\n').forEach((line, i) => expect(committed[i], `line ${i + 1}`).toBe(line));
    // The loop walks the generated lines only, so the length check is what catches extra lines at
    // the end of the committed file.
    expect(committed.length).toBe(written.split('\n').length);
  }, 60_000);
});

describe('the small features the table writes', () => {
  // Flattens the feature lists into one map by their first element, the key that rows refer to.
  const byKey = new Map(Object.values(MINI).flat().map((m) => [m[0], m] as const));
  const featureRows = DISPLAY_ROWS.filter(([, f]) => f.dungeonMini);

  it('name and describe each feature as the dungeon gear makes it act, at the row\'s tier', () => {
    expect(featureRows.length).toBe(55);
    for (const [id, f] of featureRows) {
      const m = byKey.get(f.dungeonMini!.key)!;
      expect(m, id).toBeDefined();
      expect(f.uniqueMechanic, id).toEqual({ trigger: 'mini', style: f.dungeonMini!.style, label: m[1], text: cardText(m, f.dungeonMini!.tier) });
    }
  });

  it('keep the feature of that variety a piece already carries, but where a fixed row names another', async () => {
    const { items } = await catalogueBeforeFinalLoot(loadScope, importSource);
    const fixed = new Set(['world-maul-30', 'world-warrior-body-30']);
    // Leaves rows whose piece already had a feature of the same style; those must keep the same
    // key.
    const kept = featureRows.filter(([id, f]) => !fixed.has(id) && items[id]?.dungeonMini?.style === f.dungeonMini!.style);
    expect(kept.map(([id]) => id)).toContain('necro-tome-30');
    for (const [id, f] of kept) expect(f.dungeonMini!.key, id).toBe(items[id].dungeonMini.key);
  }, 60_000);

  it('take no socket from a kind: a socket row gives at least the sockets the kind dropped with', async () => {
    const { items } = await catalogueBeforeFinalLoot(loadScope, importSource);
    const rows = DISPLAY_ROWS.filter(([id, f]) => f.socketRange && Array.isArray(items[id]?.socketRange));
    expect(rows.length).toBeGreaterThan(10);
    // Compares with the upper end of the old range, so a piece that could drop with 1 to 2 sockets
    // needs at least 2.
    for (const [id, f] of rows) expect(f.lootSockets!, id).toBeGreaterThanOrEqual(items[id].socketRange[1]);
  }, 60_000);
});
