// How far an editor follows one command, asked of the project's own TypeScript language server
// (`tsc --lsp --stdio` of the installed `typescript`, `language-server.mjs`). For `gather` and `fight` it prints:
//   - what "find references" on the command's catalogue row reaches: its server handler, its page send
//     site, and the reader of one of the row's traits;
//   - the way from the tap on the page to the model and back, hop by hop: the files, the hops, the hops
//     made by a name (a string: a data attribute, a command or operation name, an address), and which
//     hops an editor follows ("go to definition" from the hop's start, or "find references" from its end).
// The way is found from the command's catalogue row and the typed sender, never by the name of a
// function it passes: a hop's end is where "go to definition" from its start leads, or the place of the
// row "find references" reaches in a file (the page's table entry, the server's handler), or a string
// (an address, a data attribute, an operation the row names); a hop's start is found in the code its
// last hop reached, by the shape of a call with any name. So a renamed function leaves the figures as
// they are; a hop whose start or end a checkout lacks is printed as missing.
// Run: node bench/follow-command.mjs [checkout]   (default: this checkout; e.g. an older one to compare).
// It prints figures and never fails.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { languageServer } from './language-server.mjs';

const here = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const root = path.resolve(process.argv[2] ?? here);

// ---- places: how a hop's start and end are found -------------------------------------------------------

/**
 * A text in a file (a string, or a regular expression whose group `t` is the token; without one the
 * match's start), searched from the file's start or, with `after`, past another place.
 */
const at = (file, pattern, after = null) => ({ kind: 'at', file, pattern, after });
/** The same, searched in the file of `place` past it: the code a hop reached. */
const inside = (place, pattern) => ({ kind: 'inside', place, pattern });
/** Where "go to definition" from `place` leads. */
const def = (place) => ({ kind: 'def', place });
/** The catalogue row of a command: its key in its feature file of `src/commands/`. */
const row = (name) => ({ kind: 'row', name });
/** The reference "find references" on `place` finds in `file` (the first, or the first past `after`). */
const ref = (place, file, nth = 0) => ({ kind: 'ref', place, file, nth });

/** A hop: from a use to what it reaches; `byName` when the link is a name whatever its start. */
const hop = (what, from, to, byName = false) => ({ what, from, to, byName });

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The way of one command, built from its row: the page part is the route's own, the rest is shared. */
function route(name, page) {
  const own = row(name);
  // The command channel: the page's send helper (`helper`, reached by the route) to the server's handler.
  const helper = page.helper;
  const viaSender = inside(helper, /(?<t>[\w$]+)\(online\)\[action\]\(/);
  const sender = def(viaSender);
  const asks = inside(sender, /\(client\.(?<t>[\w$]+) as/);
  const member = def(asks);
  const client = at('src/net/online.ts', /(?<t>command): \(\(action, args, opts\)/);
  const handsOn = inside(client, /=> (?<t>[\w$]+)\(c, action, args, opts\)/);
  const channel = def(handsOn);
  const posts = inside(channel, /await (?<t>[\w$]+)\(c, body/);
  const post = def(posts);
  const address = inside(post, /c\.request\((?<t>'\/command')/);
  const routeOf = at('server/sessions/api.ts', /app\.post\((?<t>'\/command')/);
  const runs = inside(routeOf, /game\.(?<t>[\w$]+)\(account, token!?, body/);
  const game = def(runs);
  const groups = inside(game, /this\.(?<t>[\w$]+)\(account, token, body, address\)/);
  const grouped = def(groups);
  const commandRuns = inside(grouped, /this\.(?<t>[\w$]+)\(account, token, body, address, true\)/);
  const run = def(commandRuns);
  const looks = inside(run, /this\.commands\.(?<t>[\w$]+)\(body\.action\)/);
  const lookup = def(looks);
  const holds = inside(lookup, /this\.rows\.(?<t>get)\(action\)/);
  const handler = ref(own, 'server/sessions/hero-actions.ts');
  const plays = inside(run, /this\.(?<t>[\w$]+)\(fresh, action, args, row\.play\)/);
  const playHero = def(plays);
  const onModel = inside(playHero, /this\.heroes\.(?<t>[\w$]+)\(/);
  const heroPlay = def(onModel);
  const runsRow = inside(heroPlay, /play\.(?<t>[\w$]+)\(model, args/);
  const plain = inside(heroPlay, /result = (?<t>[\w$]+)\(answer\)/);
  const replies = inside(run, /return this\.(?<t>[\w$]+)\(account\.id, outcome\);/);
  const applies = inside(channel, /await (?<t>[\w$]+)\(c, reply\.snapshot/);
  const apply = def(applies);
  const hooks = at('src/net/online-intake.ts', /c\.hooks\.(?<t>apply)\?\.\(next/);
  const hook = def(hooks);
  return {
    row: own,
    trait: inside(own, page.trait),
    hops: [
      ...page.tap,
      hop('the helper sends through the typed sender', viaSender, sender),
      hop('the sender asks its client\'s command', asks, member),
      hop('the client is the page object `TessarnOnline`, looked up by name', member, client, true),
      hop('the client hands the command to its channel', handsOn, channel),
      hop('the channel posts it', posts, post),
      hop('the post reaches the server by its address', address, routeOf, true),
      hop('the route runs the game', runs, game),
      hop('the game runs the command in its group', groups, grouped),
      hop('the game runs the command', commandRuns, run),
      hop('the game looks its row up', looks, lookup),
      hop('the table holds the row by the command\'s name', holds, handler, true),
      hop('the hero row is the catalogue row\'s handler', handler, own),
      hop('the row plays as a hero action', plays, playHero),
      hop('the hero action plays on its model', onModel, heroPlay),
      hop('the play runs the row', runsRow, def(runsRow)),
      ...page.model(handler),
      hop('the answer made plain', plain, def(plain)),
      hop('the reply with the snapshot', replies, def(replies)),
      hop('the page applies the snapshot', applies, apply),
      hop('the snapshot reaches the controller through its hooks', hooks, hook),
      hop('the hook is the controller\'s apply, handed in as a record', hook, at('src/shell/app-apply.ts', /async function (?<t>[\w$]+)\(next: Snapshot/), true),
      ...page.after,
    ],
  };
}

/** The model operation a row plays (its `play`), read from the row. */
function playOf(name) {
  const place = rowPlace(name);
  return place ? (/play: '([\w$]+)'/.exec(read(place.file).split('\n')[place.line]) ?? [])[1] : undefined;
}

function gather() {
  const listener = at('src/screens/app-world-routing.ts', "core.doc.addEventListener('click'");
  const routes = inside(listener, /^\s+(?<t>[\w$]+)\(button\);/m);
  const routeFn = def(routes);
  const first = inside(routeFn, /online && (?<t>[\w$]+)\(core, online, button/);
  const networkButton = def(first);
  const isWork = inside(networkButton, /(?<t>[\w$]+)\(d\.action\)/);
  const runs = inside(networkButton, /void (?<t>[\w$]+)\(core, d\.action/);
  const runWork = def(runs);
  const picks = inside(runWork, /const command = (?<t>[\w$]+)\[action\]/);
  const entry = ref(row('gather'), 'src/screens/world-work.ts');
  const sends = inside(runWork, /transport\.(?<t>[\w$]+)\(command/);
  const channelSend = at('src/screens/world-work.ts', /await (?<t>[\w$]+)\(core, online, command, /);
  const helper = def(channelSend);
  const reacts = inside(runWork, /answer\.then\(\(result\) => (?<t>[\w$]+)\(/);
  const react = def(reacts);
  const level = at('src/screens/level-window.ts', /(?<t>maybeLevel): \(\) =>/);
  const checks = inside(level, /=> (?<t>[\w$]+)\(core\)/);
  const op = playOf('gather') ?? 'gather';
  const opDecl = at('src/rules/model-world-ops.ts', new RegExp(`^\\s+(?<t>${escaped(op)})\\(`, 'm'));
  return route('gather', {
    helper,
    trait: /(?<t>restart): true/,
    tap: [
      hop('the guide draws the world button by its data attribute', at('src/screens/v13-guide.ts', /(?<t>)data-action="\$\{esc\(v\.action\)\}"/), listener, true),
      hop('the listener routes the button', routes, routeFn),
      hop('the server\'s buttons first', first, networkButton),
      hop('a world work action', isWork, def(isWork)),
      hop('run through the command channel', runs, runWork),
      hop('the data attribute picks its command in the world table', picks, entry, true),
      hop('the table\'s command is the catalogue row', entry, row('gather')),
      hop('the transport sends it', sends, def(sends)),
      hop('the channel\'s send', channelSend, helper),
    ],
    model: (handler) => [
      hop('the handler plays the row\'s operation', inside(handler, /\(COMMANDS\.(?<t>[\w$]+)\)/), row('gather')),
      hop('the row\'s `play` names the model\'s operation', inside(row('gather'), /play: (?<t>'[\w$]+')/), opDecl, true),
      hop('the operation\'s rules', opDecl, at('src/rules/model-world.ts', new RegExp(`function (?<t>${escaped(op)})\\(this: Host`))),
    ],
    after: [
      hop('the world work reacts to the answer', reacts, react),
      hop('the level window, by the screen table\'s name', inside(react, /core\.call\((?<t>'maybeLevel')\)/), level, true),
      hop('the level window\'s check', checks, def(checks)),
    ],
  });
}

function fight() {
  const listener = at('src/screens/battle-taps.ts', "core.doc.addEventListener('click'");
  const taps = at('src/screens/battle-taps.ts', /d\.fight !== undefined && !button\.disabled\) void (?<t>[\w$]+)\(/);
  const move = def(taps);
  const goes = inside(move, /await (?<t>[\w$]+)\(core, online, move, choice/);
  const network = def(goes);
  const makes = inside(network, /const command = (?<t>[\w$]+)\(/);
  const commandOf = def(makes);
  const sent = inside(network, /await (?<t>[\w$]+)\(core, online, command\[0\]/);
  const helper = def(sent);
  return route('fight', {
    helper,
    trait: /(?<t>timeoutMs): 6500/,
    tap: [
      hop('the battle screen\'s listener', null, listener),
      hop('a move button by its data attribute', taps, move),
      hop('the move goes to the server', goes, network),
      hop('the move\'s command', makes, commandOf),
      hop('the command is the catalogue row', inside(commandOf, /return [\w$]+\(\{ (?<t>fight): args \}\)/), row('fight')),
      hop('sent through the one send helper', sent, helper),
    ],
    model: (handler) => {
      const plays = inside(handler, /\)\.(?<t>fight)\(a\.move/);
      return [
        hop('the handler plays the model\'s fight', plays, def(plays)),
        hop('the fight\'s rules', def(plays), at('src/rules/model-fight.ts', /function (?<t>fight)\(this: Host/)),
      ];
    },
    after: [],
  });
}

// ---- finding the places --------------------------------------------------------------------------------

const ls = languageServer(root);
const read = ls.read;

/** The row's key in its feature file, or undefined. */
function rowPlace(name) {
  const dir = path.join(root, 'src/commands');
  if (!fs.existsSync(dir)) return undefined;
  for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.ts'))) {
    const file = `src/commands/${f}`;
    const lines = read(file).split('\n');
    const key = new RegExp(`^(\\s+)'?${escaped(name)}'?: \\{`);
    const line = lines.findIndex((l) => key.test(l));
    if (line >= 0) return placeAt(file, offsetOf(file, line, key.exec(lines[line])[1].length));
  }
  return undefined;
}

const offsetOf = (file, line, character) => read(file).split('\n').slice(0, line).reduce((a, l) => a + l.length + 1, 0) + character;

/** A found place: its file, line and position, its offset, and whether a string starts there. */
function placeAt(file, offset) {
  const text = read(file);
  const lines = text.slice(0, offset).split('\n');
  return { file, offset, line: lines.length - 1, position: { line: lines.length - 1, character: lines.at(-1).length }, quoted: `'"\``.includes(text[offset]) };
}

/** The first match of `pattern` in `file` from `from`: the place of its token. */
function search(file, pattern, from = 0) {
  const text = read(file);
  if (typeof pattern === 'string') {
    const i = text.indexOf(pattern, from);
    return i < 0 ? null : placeAt(file, i);
  }
  const re = new RegExp(pattern.source, `${pattern.flags.replace(/[gd]/g, '')}gd`);
  re.lastIndex = from;
  const m = re.exec(text);
  if (!m) return null;
  return placeAt(file, m.indices.groups?.t ? m.indices.groups.t[0] : m.index);
}

const resolved = new Map();
/** Where a place stands in this checkout, or null. */
async function find(place) {
  if (!place) return null;
  if (resolved.has(place)) return resolved.get(place);
  let found = null;
  if (place.kind === 'at') {
    const after = place.after ? await find(place.after) : null;
    found = place.after && !after ? null : search(place.file, place.pattern, after?.offset ?? 0);
  } else if (place.kind === 'inside') {
    const base = await find(place.place);
    found = base && search(base.file, place.pattern, base.offset);
  } else if (place.kind === 'row') {
    found = rowPlace(place.name) ?? null;
  } else if (place.kind === 'def') {
    const from = await find(place.place);
    const [to] = from ? await ls.ask('textDocument/definition', from) : [];
    found = to && !to.file.startsWith('..') ? placeAt(to.file, offsetOf(to.file, to.line, to.character)) : null;
  } else if (place.kind === 'ref') {
    const of = await find(place.place);
    const refs = of ? (await ls.ask('textDocument/references', of, { context: { includeDeclaration: false } })).filter((l) => l.file === place.file) : [];
    refs.sort((a, b) => a.line - b.line || a.character - b.character);
    const to = refs[place.nth];
    found = to ? placeAt(to.file, offsetOf(to.file, to.line, to.character)) : null;
  }
  resolved.set(place, found);
  return found;
}

/** Whether a location lands on a place (its line, or the one after, where a declaration wraps). */
const lands = (loc, place) => loc.file === place.file && (loc.line === place.line || loc.line === place.line + 1);

async function followed(from, to) {
  const defined = await ls.ask('textDocument/definition', from);
  if (defined.some((l) => lands(l, to))) return 'go to definition';
  const refs = await ls.ask('textDocument/references', to, { context: { includeDeclaration: false } });
  if (refs.some((l) => l.file === from.file && l.line === from.line)) return 'find references';
  return '';
}

/** What "find references" on a catalogue row reaches, by kind: the server's handler, a send site on the page. */
async function rowReferences(r) {
  const own = await find(r.row);
  const refs = own ? await ls.ask('textDocument/references', own, { context: { includeDeclaration: false } }) : [];
  const outside = refs.filter((l) => !l.file.startsWith('src/commands/') && !l.file.startsWith('test/'));
  const trait = await find(r.trait);
  const traitRefs = trait ? await ls.ask('textDocument/references', trait, { context: { includeDeclaration: false } }) : [];
  // A trait's readers: what reads the field, past the rows that set it and the field's declaration.
  const rowFiles = /^src\/commands\/(hero|account|battle|trade|social|staff|winter|command-entry)\.ts$/;
  const distinct = (locs) => [...new Map(locs.map((l) => [`${l.file}:${l.line}`, l])).values()];
  return {
    handler: distinct(outside.filter((l) => l.file.startsWith('server/'))),
    send: distinct(outside.filter((l) => l.file.startsWith('src/'))),
    trait: distinct(traitRefs.filter((l) => !rowFiles.test(l.file) && !l.file.startsWith('test/'))),
  };
}

const where = (locs) => (locs.length ? locs.map((l) => `${l.file}:${l.line + 1}`).join(', ') : 'none');

await ls.start();
console.log(`follow-command: ${root}`);
for (const [name, r] of Object.entries({ gather: gather(), fight: fight() })) {
  const refs = await rowReferences(r);
  console.log(`\n«${name}»: find references on its catalogue row`);
  console.log(`  handler    ${where(refs.handler)}`);
  console.log(`  send site  ${where(refs.send)}`);
  console.log(`  trait read ${where(refs.trait)}`);
  const files = new Set();
  let hops = 0;
  let byName = 0;
  let follows = 0;
  let namesFollowed = 0;
  let missing = 0;
  console.log(`  the way from the tap to the model and back:`);
  for (const h of r.hops) {
    const from = await find(h.from);
    const to = await find(h.to);
    if (!to || (h.from && !from)) {
      missing += 1;
      console.log(`    ?  ${h.what}: not in this checkout`);
      continue;
    }
    files.add(to.file);
    if (!from) continue;
    files.add(from.file);
    hops += 1;
    const named = h.byName || from.quoted;
    if (named) byName += 1;
    const how = await followed(from, to);
    if (how) follows += 1;
    if (how && named) namesFollowed += 1;
    if (process.env.FOLLOW_DEBUG) console.log(`       [${read(from.file).slice(from.offset, from.offset + 24)}] → [${read(to.file).slice(to.offset, to.offset + 24)}]`);
    console.log(`    ${how ? '✓' : '·'}  ${named ? 'name' : 'code'}  ${h.what} (${from.file}:${from.line + 1} → ${to.file}:${to.line + 1})${how ? `: ${how}` : ''}`);
  }
  console.log(`  files ${files.size}, hops ${hops}, by a name ${byName} (an editor follows ${namesFollowed} of them), an editor follows ${follows} of ${hops}${missing ? `, ${missing} not found` : ''}`);
}
await ls.stop();
