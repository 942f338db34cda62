// Writes src/items/item-display-rows-20261118.ts: the client item display
// table, the values the server's final loot rules leave on each item kind
// they change (loot steps, moved levels and their numbers, dungeon marks and
// small features, and the marks of archived kinds).
//
// It loads the game server's rules, takes the item kinds as the final loot
// step finds them (levels, slots, hands and numbers of the kinds that exist
// there) and lays the server's step plan over them; then it loads the page's
// rules and adds the rows that give the page the server's values wherever the
// plan's rows still leave the two apart (the server applies all of them too). Run after
// `node scripts/build.mjs`:
//
//   node scripts/gen-item-display.mjs          writes the table
//   node scripts/gen-item-display.mjs --check  fails when the committed table differs
//
// The builder checks every count and invariant of the table before it writes;
// test/unit/items/item-display-table.test.ts fails while the committed table
// differs from what this script would write.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadScope, resolveModule } from '../dist/node/index.mjs';
import { tableText } from './item-display-build.mjs';

const OUT = fileURLToPath(new URL('../src/items/item-display-rows-20261118.ts', import.meta.url));
const { rows, agreed, text } = await tableText(loadScope, resolveModule);
if (process.argv.includes('--check')) {
  if (readFileSync(OUT, 'utf8') !== text) {
    console.error(`${OUT} differs from the assembled catalogue: run node scripts/gen-item-display.mjs`);
    process.exit(1);
  }
  console.log(`${rows.length} rows and ${agreed.length} agreement rows agree with the assembled catalogues`);
} else {
  writeFileSync(OUT, text);
  console.log(`wrote ${rows.length} rows and ${agreed.length} agreement rows to ${OUT}`);
}
