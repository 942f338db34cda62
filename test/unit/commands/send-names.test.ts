// A command a button names by a data attribute is sent by a name made where
// "find references" on its row reaches: the attribute's value is looked up in
// a table of the rows' names, never narrowed from the text itself. Followed
// on the tree's own type check (test/kit/name-origins.mjs), which the
// fixture shows tells the two apart.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
