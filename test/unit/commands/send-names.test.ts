// A command a button names by a data attribute is sent by a name made where
// "find references" on its row reaches: the attribute's value is looked up in
// a table of the rows' names, never narrowed from the text itself. Followed
// on the tree's own type check (test/kit/name-origins.mjs), which the
// fixture shows tells the two apart. A screen's own test of one command names
// it by the row's member too, for the same editor.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nameOrigins, type NameOrigins } from '../../kit/name-origins.mjs';

const ROOT = resolve(import.meta.dirname, '../../..');
const FIXTURE = 'test/unit/commands/send-names-fixtures/button-sends.ts';
let origins: NameOrigins;

beforeAll(() => {
  origins = nameOrigins(ROOT);
});
afterAll(() => origins?.close());

/** How the name `name` of the send written `call` in `file` is made: each place's kind and rows, and the places not by a row. */
function made(file: string, call: string, name: string) {
  const text = readFileSync(resolve(ROOT, file), 'utf8');
  const at = text.indexOf(call);
  expect(at, `${file} sends ${call}`).toBeGreaterThan(-1);
  const from = at + call.indexOf(name);
  const places = origins.follow(file, from, from + name.length);
  return {
    kinds: [...new Set(places.map((o) => o.kind))].sort(),
    rows: [...new Set(places.flatMap((o) => o.rows))].sort(),
    notByRow: places.filter((o) => o.kind !== 'row').map((o) => `${o.file}:${o.line + 1} ${o.text}`),
  };
}

/** The page's scripts outside the catalogue's own folder. */
function pageFiles(dir = resolve(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return p === resolve(ROOT, 'src/commands') ? [] : pageFiles(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

describe('a screen\'s own test of one command', () => {
  it('names the command by the row\'s member, which "find references" on the row reaches', () => {
    const tests = pageFiles().flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/(?<![\w.])isCommand\(\s*[^,()]+,\s*([^()]+?)\s*\)/g)].map((m) => `${relative(ROOT, f)}: ${m[1]}`),
    );
    expect(tests.length).toBeGreaterThan(0);
    expect(tests.filter((t) => !/: named(?:\.[\w$]+|\['[\w-]+'\])$/.test(t))).toEqual([]);
  });
});

describe('the names of the sends a button names', () => {
  it('leads every way of the forge\'s and the socket opening\'s send to a row', () => {
    const sent = made('src/city/city-forge-ui.ts', 'await command(env, action, args)', 'action');
    expect(sent.notByRow).toEqual([]);
    expect(sent.rows).toEqual(['forge', 'socket-open']);
  });

  it.each([
    ['a text narrowed to a name', 'send(online, work, { value: uid })', 'work', ['string'], []],
    ['a table of the rows\' names', 'send(online, action, { value: uid })', 'action', ['row'], ['forge', 'socket-open']],
    ['either, through the helper both call', 'sendChosen(sender(online), action, args)', 'action', ['row', 'string'], ['forge', 'socket-open']],
  ])('tells %s', (_what, call, name, kinds, rows) => {
    expect(made(FIXTURE, call, name)).toMatchObject({ kinds, rows });
  });
});
