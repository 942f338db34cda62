// How far an editor follows one command, asked of the project's own TypeScript language server
// (`tsc --lsp --stdio` of the installed `typescript`: its native release ships no in-process language
// service, so this talks to the server an editor talks to). For `gather` and `fight` it prints:
//   - what "find references" on the command's catalogue row reaches: its server handler, its page send
//     site, and the reader of one of the row's traits;
//   - the way from the tap on the page to the model and back, hop by hop: the files, the hops, the hops
//     made by a name (a string: a data attribute, a command or operation name, an address), and which
//     hops an editor follows ("go to definition" from the hop's start, or "find references" from its end).
// Run: node bench/follow-command.mjs [checkout]   (default: this checkout; e.g. an older one to compare).
// It prints figures and never fails: an anchor a checkout lacks is printed as missing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const root = path.resolve(process.argv[2] ?? here);

/**
 * A place in the code: a file, a text that stands there once (the first of several texts that the
 * checkout has, as older and newer code word it differently) and the token in it (the first of the
 * tokens that text holds; the text's start without one).
 */
const at = (file, texts, tokens = []) => ({ file, texts: [texts].flat(), tokens: [tokens].flat() });

/**
 * A hop: from a use to what it reaches. It is made by a name when its start is a string (a command's or
 * an operation's name), or (`byName`) when the link itself is one whatever the start: a data attribute,
 * an address, a page object or a hook handed in by name, a table looked up by a name at run time.
 */
const hop = (what, from, to, byName = false) => ({ what, from, to, byName });

// The page's part shared by both commands: the command channel to the server's table.
const CHANNEL = [
  hop('the screen sends through the one send helper', null, at('src/screens/app-screen-core.ts', 'export async function sendCommand', 22)),
  hop('the helper asks the server client', at('src/screens/app-screen-core.ts', 'online.command(action', 7), at('src/types/online-types.ts', '  command: SendCommand;', 2)),
  hop('the client is the page object `TessarnOnline`, looked up by name', at('src/types/online-types.ts', '  command: SendCommand;', 2), at('src/net/online.ts', 'command: ((action, args, opts)', 0), true),
  hop('the client hands the command to its channel', at('src/net/online.ts', 'command(c, action, args, opts)', 0), at('src/net/online-channel.ts', 'export async function command<', 22)),
  hop('the channel posts it', at('src/net/online-channel.ts', 'await send(c, body', 6), at('src/net/online-channel.ts', 'async function send(', 15)),
  hop('the post reaches the server by its address', at('src/net/online-channel.ts', "c.request('/command'", 11), at('server/sessions/api.ts', "app.post('/command'", 10), true),
  hop('the route runs the game', at('server/sessions/api.ts', 'game.commandTogether(', 5), at('server/sessions/game.ts', 'async commandTogether(', 6)),
  hop('the game runs the command', at('server/sessions/game.ts', 'this.commandRun(account, token, body, address, true)', 5), at('server/sessions/game.ts', 'private commandRun(', 8)),
  hop('the game looks its row up', at('server/sessions/game.ts', 'this.commands.lookup(body.action)', 14), at('server/commands/command-table.ts', 'lookup(action: string)', 0)),
];

// The server's part shared by both commands: a hero row played on the model and the answer back.
const HERO_PLAY = [
  hop('the row plays as a hero action', at('server/sessions/game.ts', 'this.playHero(fresh', 5), at('server/sessions/game.ts', 'private playHero(', 8)),
  hop('the hero action plays on its model', at('server/sessions/game.ts', 'this.heroes.play(', 12), at('server/sessions/hero-play.ts', 'play(account: AccountRow, action: string', 0)),
  hop('the play runs the row', at('server/sessions/hero-play.ts', 'play.run(model, args', 5), at('server/commands/command-kit.ts', 'run(model: ModelInstance, args: Args, sender?: Sender): unknown;', 0)),
];
const BACK = [
  hop('the answer made plain', at('server/sessions/hero-play.ts', 'result = plainResult(answer)', 9), at('server/sessions/hero-actions.ts', 'export function plainResult', 16)),
  hop('the reply with the snapshot', at('server/sessions/game.ts', 'return this.commandReply(account.id, outcome);', 12), at('server/sessions/game.ts', 'private commandReply(', 8)),
  hop('the page applies the snapshot', at('src/net/online-channel.ts', 'await apply(c, reply.snapshot', 6), at('src/net/online-intake.ts', 'export function apply(', 16)),
  hop('the snapshot reaches the controller through its hooks', at('src/net/online-intake.ts', 'c.hooks.apply?.(next', 8), at('src/types/online-types.ts', 'apply(next: Snapshot, options: HookApplyOptions)', 0)),
  hop('the hook is the controller\'s apply, handed in as a record', at('src/types/online-types.ts', 'apply(next: Snapshot, options: HookApplyOptions)', 0), at('src/shell/app-apply.ts', 'async function apply(next: Snapshot', 15), true),
];

// The world table's entry of «gather»: keyed by the data attribute before, by the command after.
const GATHER_BEFORE = { text: "  gather: 'gather',", after: 'export const WORLD_WORK', token: 'gather' };
const GATHER_AFTER = { text: "  gather: 'gather',", after: 'const WORLD_COMMANDS', token: 'gather' };

const ROUTES = {
  gather: {
    row: at('src/commands/hero.ts', '  gather: {', 2),
    trait: at('src/commands/hero.ts', ["  gather: { kind: 'hero', args: {}, held: true, restart: true", "  gather: { kind: 'hero', args: {}, restart: true"], 'restart'),
    hops: [
      hop('the guide draws the world button by its data attribute', at('src/screens/v13-guide.ts', 'data-action="${esc(v.action)}"', 0), at('src/screens/app-world-routing.ts', "core.doc.addEventListener('click'", 9), true),
      hop('the listener routes the button', at('src/screens/app-world-routing.ts', '      route(button);', 6), at('src/screens/app-world-routing.ts', 'function route(button', 9)),
      hop('the server\'s buttons first', at('src/screens/app-world-routing.ts', 'online && networkButton(', 10), at('src/screens/network-button.ts', 'export function networkButton', 16)),
      hop('a world work action', at('src/screens/network-button.ts', 'isWorldWork(d.action)', 0), at('src/screens/world-work.ts', 'export const isWorldWork', 13)),
      hop('run through the command channel', at('src/screens/network-button.ts', 'void runWorldWork(', 5), at('src/screens/world-work.ts', 'export function runWorldWork', 16)),
      hop('the data attribute picks its command in the world table', at('src/screens/world-work.ts', 'const command = WORLD_WORK[action]', 'WORLD_WORK'), at('src/screens/world-work.ts', [GATHER_AFTER, GATHER_BEFORE]), true),
      hop('the table\'s command is the catalogue row', at('src/screens/world-work.ts', [GATHER_AFTER, { ...GATHER_BEFORE, token: "'gather'" }]), at('src/commands/hero.ts', '  gather: {', 'gather')),
      hop('the transport sends it', at('src/screens/world-work.ts', 'transport.send(command', 10), at('src/screens/world-work.ts', 'send(command: WorldCommand', 0)),
      hop('the channel\'s send', at('src/screens/world-work.ts', 'await sendCommand(core, online, command', 6), at('src/screens/app-screen-core.ts', 'export async function sendCommand', 22)),
      ...CHANNEL.slice(1),
      hop('the table holds the row by the command\'s name', at('server/commands/command-table.ts', 'this.rows.get(action)', 10), at('server/sessions/hero-actions.ts', ['  gather: catalogued('], 2), true),
      hop('the hero row is the catalogue row\'s handler', at('server/sessions/hero-actions.ts', ['  gather: catalogued('], 2), at('src/commands/hero.ts', '  gather: {', 2)),
      ...HERO_PLAY,
      hop('the handler plays the row\'s operation', at('server/sessions/hero-actions.ts', [{ text: "gather: catalogued('gather')", token: "'gather'" }, { text: 'gather: catalogued(COMMANDS.gather)', token: 'gather)' }]), at('src/commands/hero.ts', '  gather: {', 2)),
      hop('the row\'s `play` names the model\'s operation', at('src/commands/hero.ts', "play: 'gather' }", 7), at('src/rules/model-world-ops.ts', 'gather(options?: GatherOptions)', 0), true),
      hop('the operation\'s rules', at('src/rules/model-world-ops.ts', 'gather(options?: GatherOptions)', 0), at('src/rules/model-world.ts', 'function gather(this: Host', 9)),
      ...BACK,
      hop('the world work reacts to the answer', at('src/screens/world-work.ts', 'answer.then((result) => react(', 25), at('src/screens/world-work.ts', 'function react(', 9)),
      hop('the level window, by the screen table\'s name', at('src/screens/world-work.ts', "core.call('maybeLevel')", 11), at('src/screens/level-window.ts', 'maybeLevel: () => maybeLevel(core)', 0), true),
      hop('the level window\'s check', at('src/screens/level-window.ts', 'maybeLevel: () => maybeLevel(core)', 18), at('src/screens/level-window.ts', 'export function maybeLevel(core', 16)),
    ],
  },
  fight: {
    row: at('src/commands/hero.ts', '  fight: {', 2),
    trait: at('src/commands/hero.ts', 'turn: true, timeoutMs: 6500', 'timeoutMs'),
    hops: [
      hop('the battle screen\'s listener', null, at('src/screens/battle-taps.ts', "core.doc.addEventListener('click'", 9)),
      hop('a move button by its data attribute', at('src/screens/battle-taps.ts', 'd.fight !== undefined && !button.disabled) void fightMove(', 40), at('src/screens/battle-taps.ts', 'export async function fightMove', 22)),
      hop('the move goes to the server', at('src/screens/battle-taps.ts', 'await networkFight(core', 6), at('src/screens/battle-actions.ts', 'export async function networkFight', 22)),
      hop('the move\'s command', at('src/screens/battle-actions.ts', 'const command = fightCommand(', 16), at('src/screens/battle-actions.ts', 'export function fightCommand', 16)),
      hop('the command is the catalogue row', at('src/screens/battle-actions.ts', [{ text: 'return callOf({ fight: args })', token: 'fight' }, { text: "return ['fight', args]", token: "'fight'" }]), at('src/commands/hero.ts', '  fight: {', 2)),
      hop('sent through the one send helper', at('src/screens/battle-actions.ts', 'await sendCommand(core, online, command[0]', 6), at('src/screens/app-screen-core.ts', 'export async function sendCommand', 22)),
      ...CHANNEL.slice(1),
      hop('the table holds the row by the command\'s name', at('server/commands/command-table.ts', 'this.rows.get(action)', 10), at('server/sessions/hero-actions.ts', '  fight: {', 2), true),
      hop('the hero row is the catalogue row\'s handler', at('server/sessions/hero-actions.ts', '  fight: {', 2), at('src/commands/hero.ts', '  fight: {', 2)),
      ...HERO_PLAY,
      hop('the handler plays the model\'s fight', at('server/sessions/hero-actions.ts', [{ text: "return op(m, 'fight')(a.move", token: "'fight'" }, { text: 'return op(m).fight(a.move', token: 'fight' }]), at('src/types/views.ts', 'fight(move: unknown, options?: Record<string, unknown>)', 0)),
      hop('the fight\'s rules', at('src/types/views.ts', 'fight(move: unknown, options?: Record<string, unknown>)', 0), at('src/rules/model-fight.ts', 'function fight(this: Host', 9)),
      ...BACK,
    ],
  },
};

// ---- the language server -------------------------------------------------------------------------------

function serverExe() {
  const require = createRequire(path.join(root, 'package.json'));
  const pkg = path.dirname(require.resolve('typescript/package.json'));
  const platform = path.join(path.dirname(pkg), '@typescript', `typescript-${process.platform}-${process.arch}`, 'lib', 'tsc');
  return fs.existsSync(platform) ? platform : path.join(pkg, 'bin', 'tsc');
}

function languageServer() {
  const child = spawn(serverExe(), ['--lsp', '--stdio'], { cwd: root, stdio: ['pipe', 'pipe', 'ignore'] });
  let buffer = Buffer.alloc(0);
  let next = 0;
  const waiting = new Map();
  const write = (message) => {
    const text = JSON.stringify({ jsonrpc: '2.0', ...message });
    child.stdin.write(`Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`);
  };
  child.stdout.on('data', (chunk) => {
    buffer = Buffer.concat([buffer, chunk]);
    for (;;) {
      const head = buffer.indexOf('\r\n\r\n');
      if (head < 0) return;
      const length = Number(/Content-Length: (\d+)/i.exec(buffer.subarray(0, head).toString())?.[1] ?? 0);
      if (buffer.length < head + 4 + length) return;
      const message = JSON.parse(buffer.subarray(head + 4, head + 4 + length).toString());
      buffer = buffer.subarray(head + 4 + length);
      if (message.method && message.id !== undefined) write({ id: message.id, result: null });
      else if (message.id !== undefined && waiting.has(message.id)) {
        waiting.get(message.id)(message.result ?? null);
        waiting.delete(message.id);
      }
    }
  });
  const request = (method, params) =>
    new Promise((resolve) => {
      next += 1;
      waiting.set(next, resolve);
      write({ id: next, method, params });
    });
  const notify = (method, params) => write({ method, params });
  const opened = new Set();
  const open = (file) => {
    if (opened.has(file)) return;
    opened.add(file);
    notify('textDocument/didOpen', { textDocument: { uri: uriOf(file), languageId: 'typescript', version: 1, text: read(file) } });
  };
  return {
    async start() {
      await request('initialize', { processId: process.pid, rootUri: pathToFileURL(root).href, capabilities: {}, workspaceFolders: [{ uri: pathToFileURL(root).href, name: 'kestrane' }] });
      notify('initialized', {});
    },
    async ask(method, place, extra = {}) {
      open(place.file);
      const result = await request(method, { textDocument: { uri: uriOf(place.file) }, position: place.position, ...extra });
      return (Array.isArray(result) ? result : result ? [result] : []).map(locationOf);
    },
    async stop() {
      await request('shutdown');
      notify('exit');
      child.kill();
    },
  };
}

const uriOf = (file) => pathToFileURL(path.join(root, file)).href;
const texts = new Map();
function read(file) {
  if (!texts.has(file)) texts.set(file, fs.existsSync(path.join(root, file)) ? fs.readFileSync(path.join(root, file), 'utf8') : '');
  return texts.get(file);
}
function locationOf(l) {
  const range = l.targetSelectionRange ?? l.range;
  return { file: path.relative(root, fileURLToPath(l.targetUri ?? l.uri)), line: range.start.line };
}

/**
 * Where a place stands in this checkout: its line and position, and whether a string starts there; null when
 * none of its texts is there. A text is a string, or `{ text, after, token }`: found past `after`, at its own token.
 */
function find(place) {
  if (!place) return null;
  const text = read(place.file);
  for (const alternative of place.texts) {
    const { text: t, after = '', token: own } = typeof alternative === 'string' ? { text: alternative } : alternative;
    const from = after ? text.indexOf(after) : 0;
    const index = from < 0 ? -1 : text.indexOf(t, from);
    if (index < 0) continue;
    // A token is a text to find in the matched one, or an offset into it.
    const token = own ?? place.tokens.find((k) => typeof k === 'number' || t.includes(k)) ?? 0;
    const start = index + (typeof token === 'number' ? token : t.indexOf(token));
    const lines = text.slice(0, start).split('\n');
    return { file: place.file, line: lines.length - 1, position: { line: lines.length - 1, character: lines.at(-1).length }, quoted: `'"\``.includes(text[start]) };
  }
  return null;
}

/** Whether a location lands on a place (its line, or the one after, where a declaration wraps). */
const lands = (loc, place) => loc.file === place.file && (loc.line === place.line || loc.line === place.line + 1);

async function followed(ls, from, to) {
  const defined = await ls.ask('textDocument/definition', from);
  if (defined.some((l) => lands(l, to))) return 'go to definition';
  const refs = await ls.ask('textDocument/references', to, { context: { includeDeclaration: false } });
  if (refs.some((l) => l.file === from.file && l.line === from.line)) return 'find references';
  return '';
}

/** What "find references" on a catalogue row reaches, by kind: the server's handler, a send site on the page. */
async function rowReferences(ls, route) {
  const row = find(route.row);
  const refs = row ? await ls.ask('textDocument/references', row, { context: { includeDeclaration: false } }) : [];
  const outside = refs.filter((l) => !l.file.startsWith('src/commands/') && !l.file.startsWith('test/'));
  const trait = find(route.trait);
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

const ls = languageServer();
await ls.start();
console.log(`follow-command: ${root}`);
for (const [name, route] of Object.entries(ROUTES)) {
  const refs = await rowReferences(ls, route);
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
  for (const h of route.hops) {
    const from = find(h.from);
    const to = find(h.to);
    if (!to || (h.from && !from)) {
      missing += 1;
      console.log(`    ?  ${h.what}: not in this checkout`);
      continue;
    }
    files.add(to.file);
    if (!from) continue;
    files.add(from.file);
    hops += 1;
    const name = h.byName || from.quoted;
    if (name) byName += 1;
    const how = await followed(ls, from, to);
    if (how) follows += 1;
    if (how && name) namesFollowed += 1;
    if (process.env.FOLLOW_DEBUG) console.log(`       [${read(from.file).split('\n')[from.line].slice(from.position.character, from.position.character + 24)}] → [${read(to.file).split('\n')[to.line].slice(to.position.character, to.position.character + 24)}]`);
    console.log(`    ${how ? '✓' : '·'}  ${name ? 'name' : 'code'}  ${h.what} (${from.file}:${from.line + 1} → ${to.file}:${to.line + 1})${how ? `: ${how}` : ''}`);
  }
  console.log(`  files ${files.size}, hops ${hops}, by a name ${byName} (an editor follows ${namesFollowed} of them), an editor follows ${follows} of ${hops}${missing ? `, ${missing} not found` : ''}`);
}
await ls.stop();
