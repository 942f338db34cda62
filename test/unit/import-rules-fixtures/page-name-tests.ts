// A page file that tests commands by name in every way the import rules must
// catch, beside the tests that are no command's (which they must let pass).
// Read by test/unit/import-rules.test.ts only; nothing imports it.
import type { CommandArgs, CommandName } from '../../../src/commands/command-types.ts';
import { isCommand, named } from '../../../src/commands/command-name.ts';

declare const body: { action: string };
declare const chosen: string;
declare const name: CommandName;
declare const sent: string;
declare const ev: { type: string; id: string };
declare function run(): void;

export function caught(): void {
  // The plain kinds: a comparison of an action, a list and a set of names.
  if (body.action === 'fight') run();
  const lists = new Set(['dungeon-enter', 'dungeon-pay']);
  const set = { 'trade-like': true, chat: true };
  // A value not named after an action, and a name in double quotes.
  if (chosen === 'gather') run();
  if (sent !== "dungeon-enter") run();
  // The beginning of a name: a prefix test, a regular expression, a slice.
  if (sent.startsWith('pit-')) run();
  if (/^mod-/.test(sent)) run();
  if (sent.slice(0, 4) === 'mod-') run();
  // A switch on a text, and on a value typed as a command's name (any word then, one shared too).
  switch (sent) {
    case 'gather':
      break;
  }
  switch (name) {
    case 'rest':
      break;
  }
  if (name.startsWith('dungeon-')) run();
  if (name === 'repair') run();
  // Handler tables keyed by names: by any text, and with no type at all.
  const byText: Record<string, () => void> = { fight: run, rest: () => run() };
  const untyped = { gather: () => run() };
  const mapped = new Map([['rest', () => run()], ['gather', () => run()]]);
  void [lists, set, byText, untyped, mapped];
  // A prefix found at the start, and a comparison by `Object.is`.
  if (sent.indexOf('mod-') === 0) run();
  if (0 !== chosen.indexOf('pit-')) run();
  if (Object.is(body.action, 'gather')) run();
  // Handlers handed by reference, a table of values and a `Map` keyed by names, made at once or key by key.
  const byReference: Record<string, () => void> = { fight: run, rest: run };
  const labels = { fight: 'Бой', 'dungeon-enter': 'Вход' };
  const counts = new Map([['rest', 1], ['gather', 2]]);
  const later = new Map<string, number>();
  later.set('fight', 3);
  const entries = Object.fromEntries([['fight', () => run()], ['rest', () => run()]]);
  void [byReference, labels, counts, entries];
}

/** A table the type check keys by the catalogue: each handler reached from its row. */
const TYPED: { readonly [N in CommandName]?: (args: CommandArgs<N>) => void } = { gather: () => run(), fight: (a) => void a.move };

type Tab = 'repair' | 'forge';
declare const tab: Tab;

export function passed(): void {
  // The catalogue's typed test, a route of another domain's words, words and prefixes the game shares.
  if (isCommand(sent, 'fight')) run();
  if (tab === 'repair') run();
  if (ev.type === 'potion') run();
  if (ev.id.startsWith('dungeon-')) run();
  if (ev.id.startsWith('book-')) run();
  const index = TYPED['gather'];
  void index;
  // A prefix found past the start; a lone field named as a command; values keyed by the catalogue, and a table of the rows' own names.
  if (sent.indexOf('mod-') > 0) run();
  const result = { story: 'Пролог' };
  const captions: Readonly<{ [N in CommandName]?: string }> = { fight: 'Бой', gather: 'Сбор' };
  const routes: Readonly<Record<string, 'fight' | 'rest'>> = { fight: named.fight, rest: named.rest };
  const buttons = [['fight', 'Бой'], ['rest', 'Отдых']];
  const shelf = new Set<string>();
  shelf.add('fight');
  void [result, captions, routes, buttons];
}
