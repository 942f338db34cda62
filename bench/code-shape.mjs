// The shape of the page's commands, in figures: how many places of the page
// send a command, how many of them have their arguments held to the
// command's own catalogue row by the type check, how many command names are
// built from strings, and how many tests of an action by a name the page
// keeps outside the catalogue's traits.
//
//   node bench/code-shape.mjs [tree]     (tree: a checkout's root, this one unless told)
//
// A send place is a call of a member of the typed sender (`sender(online).fight(`,
// `sender(online)['admin-give'](`, `sender(online)[action](`), of `sendChosen`,
// of the client's `command` (`.command(`, `.command?.(`) or of a send helper: a
// function, method or function type of the page with a parameter typed by a
// command's name (`CommandName`, `N extends CommandName`) or a text `action` it
// hands to a command, called in its own file or a file that imports it. A place
// names its command by its row when the name is the sender's member or a
// member of `named` (`named.fight`), which "find references" on the row
// reaches; it hands a name on when the name is a variable (the row is named
// where the variable's value is made), and names it by a string otherwise.
// A name handed on is followed back to where it is made (test/kit/name-origins.mjs,
// on the tree's type check): to a row's name, to a string (a literal, a data
// attribute's text, a parameter typed as text and narrowed by a test: "find
// references" on the row never reaches it), or to a type alone; the places
// made from a string are listed.
// For a sample of 20 rows (every row with SHAPE_ROWS=all, the rows named with
// SHAPE_ROWS=forge,socket-open) the project's language server is asked whether
// "find references" on the row reaches every place that names it, a name handed
// on where it is made, and "go to definition" from each place the row.
// Its arguments are checked
// when a wrong argument there fails the type check: every place's arguments
// are replaced by a probe of a field no command takes, in a copy of the tree
// where a command without rules takes no field either, and the type check of
// that copy says at which places the probe is refused. A name is built from a
// string where a cast (`as CommandName`) or a template literal makes it.
// On the server's side, judged on the code's syntax and types by the import
// rules' own reader (test/kit/command-names.mjs, this checkout's, run on the
// tree): the server files that name a command outside its row, the reads of
// a hero row's stored text past its one reader (a parse of a `.state`, a cast
// to `HeroState`), and the handlers handed untyped arguments (an `args` typed
// as a plain record, a cast to a row's arguments); and the page's tests of a
// command by name as those rules judge them.
// It prints figures and never fails.
import { execFileSync } from 'node:child_process';
import { languageServer } from './language-server.mjs';
import { nameOrigins } from '../test/kit/name-origins.mjs';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const root = resolve(process.argv[2] ?? here);
const PROBE = '{ __probe__: Symbol() }';

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? sources(p) : p.endsWith('.ts') ? [p] : [];
  });
}

/** The end of the bracket that opens at `open`, past strings, template literals and comments. */
function closing(text, open) {
  const pairs = { '(': ')', '[': ']', '{': '}' };
  const stack = [pairs[text[open]]];
  for (let i = open + 1; i < text.length; i++) {
    const ch = text[i];
    if (ch === "'" || ch === '"' || ch === '`') {
      for (i++; i < text.length && text[i] !== ch; i++) {
        if (text[i] === '\\') i++;
        else if (ch === '`' && text[i] === '$' && text[i + 1] === '{') i = closing(text, i + 1);
      }
    } else if (ch === '/' && text[i + 1] === '/') i = text.indexOf('\n', i);
    else if (ch === '/' && text[i + 1] === '*') i = text.indexOf('*/', i) + 1;
    else if (pairs[ch]) stack.push(pairs[ch]);
    else if (ch === stack[stack.length - 1]) {
      stack.pop();
      if (!stack.length) return i;
    }
  }
  return text.length;
}

/** The top-level arguments of the call whose parenthesis opens at `open`: [start, end) of each. */
function argumentsOf(text, open) {
  const end = closing(text, open);
  const parts = [];
  let start = open + 1;
  for (let i = open + 1; i < end; i++) {
    const ch = text[i];
    if ('([{'.includes(ch) || ch === "'" || ch === '"' || ch === '`') {
      if ('([{'.includes(ch)) i = closing(text, i);
      else for (i++; i < end && text[i] !== ch; i++) if (text[i] === '\\') i++;
    } else if (ch === ',') {
      parts.push([start, i]);
      start = i + 1;
    }
  }
  if (text.slice(start, end).trim()) parts.push([start, end]);
  return { parts, end };
}

/** The send helpers one file declares: name, whether called as a member, and where the action stands among the parameters. */
function helpersOf(text) {
  const found = [];
  const decl = /(?:function\s+(\w+)\s*|(\w+)\s*[:=]\s*(?:async\s*)?|^\s*(?:async\s+)?(\w+)\??\s*)(<[^>()]*(?:<[^>()]*>[^>()]*)*>)?\s*\(/gm;
  for (const m of text.matchAll(decl)) {
    const name = m[1] ?? m[2] ?? m[3];
    if (!name || ['if', 'for', 'while', 'switch', 'catch', 'return'].includes(name)) continue;
    const open = m.index + m[0].length - 1;
    const { parts, end } = argumentsOf(text, open);
    const after = text.slice(end + 1, end + 40);
    // A declaration's parameter list is followed by a body, an arrow or a return type.
    if (!/^\s*(=>|\{|:)/.test(after)) continue;
    const generic = m[4] && /\b(\w+)\s+extends\s+(?:CommandName|PlayedCommand|Exclude<CommandName,[^>]*>|'[\w-]+'(?:\s*\|\s*'[\w-]+')*)/.exec(m[4]);
    const params = parts.map(([a, b]) => text.slice(a, b));
    // An action typed by a command's name, or a plain text action handed to a command (a helper the type check does not see as one).
    const body = /^\s*\{/.test(after) || /^\s*:[^{]*\{/.test(after) ? text.slice(end, closing(text, text.indexOf('{', end))) : '';
    // Only a text handed to a command as its name: a button's route looked up in a table of names (`REQUEST_COMMANDS[action]`) is the table's.
    const handsOn = /\bcommand\s*(?:\?\.)?\([^)]*\baction\b|\bsender\([^)]*\)\s*\[\s*action\s*\]|\bsendChosen\([^,]*,\s*action\b/;
    const plain = (p) => /^\s*action\??\s*:\s*string\s*$/.test(p) && (name === 'command' || handsOn.test(body));
    const at = params.findIndex((p) => /^\s*\w+\??\s*:\s*CommandName\s*$/.test(p) || (generic && new RegExp(`^\\s*\\w+\\??\\s*:\\s*${generic[1]}\\s*$`).test(p)) || plain(p));
    if (at < 0) continue;
    found.push({ name, member: !m[1] && !/^\s*(?:const|let)\s/.test(text.slice(text.lastIndexOf('\n', m.index) + 1, m.index + 1)), action: at, declaredAt: m.index });
  }
  return found;
}

/**
 * The calls of the typed sender's members in one text: where each call's parenthesis opens, and how it names
 * its command (`nameOf`): the member (`.fight`, `['admin-give']`) or the index it is looked up by.
 */
function senderCalls(text) {
  const found = [];
  for (const m of text.matchAll(/(?<![\w.])sender\(/g)) {
    let i = closing(text, m.index + m[0].length - 1) + 1;
    const member = /^(?:\.([A-Za-z_$][\w$]*)|\[)/.exec(text.slice(i));
    if (!member) continue;
    let name;
    if (member[1]) {
      name = { kind: 'row', rows: [member[1]], at: i + 1 };
      i += member[0].length;
    } else {
      const end = closing(text, i);
      name = nameOf(text, i + 1, end);
      i = end + 1;
    }
    const call = /^\s*(?:\?\.)?\s*\(/.exec(text.slice(i));
    if (call) found.push({ open: i + call[0].length - 1, name });
  }
  return found;
}

/**
 * How the text [start, end) names a command: by its row (a string key of the sender, or members of `named`,
 * with where each stands), handed on (a variable), or by a bare string.
 */
function nameOf(text, start, end) {
  const t = text.slice(start, end);
  const key = /^\s*'([\w-]+)'\s*$/.exec(t);
  if (key && text[start - 1] === '[' && /\)\s*$/.test(text.slice(0, start - 1))) return { kind: 'row', rows: [key[1]], at: start + t.indexOf("'") };
  const named = [...t.matchAll(/\bnamed(?:\.([A-Za-z_$][\w$]*)|\['([\w-]+)'\])/g)];
  if (named.length) return { kind: 'row', rows: named.map((n) => n[1] ?? n[2]), at: start + named[0].index + 6, ats: named.map((n) => start + n.index + 6) };
  const strings = [...t.matchAll(/'([\w-]+)'/g)].filter((n) => CATALOGUE.has(n[1]));
  if (strings.length) return { kind: 'string', rows: strings.map((n) => n[1]), at: start + strings[0].index, ats: strings.map((n) => start + n.index) };
  if (/'[\w-]+'/.test(t)) return { kind: 'other' };
  return { kind: 'handed', from: start + (t.length - t.trimStart().length), to: end - (t.length - t.trimEnd().length) };
}

/** How the place whose parenthesis opens at `open` names its command, by its argument at `action`. */
function nameAt(text, open, action) {
  const { parts } = argumentsOf(text, open);
  const part = parts[action];
  return part ? nameOf(text, part[0], part[1]) : { kind: 'handed' };
}

/** The files that import `file` (relative imports, type ones included). */
function importers(files, texts, file) {
  return files.filter((f) => [...texts.get(f).matchAll(/from\s*'(\.[^']+)'/g)].some((m) => resolve(dirname(f), m[1]) === file));
}

function measure(tree) {
  const src = join(tree, 'src');
  const files = sources(src).filter((f) => !f.startsWith(join(src, 'commands') + '/'));
  const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
  const helpers = files.flatMap((f) => helpersOf(texts.get(f)).map((h) => ({ ...h, file: f })));
  const sites = [];
  const seen = new Set();
  const add = (file, open, action, name) => {
    const key = `${file}:${open}`;
    if (!seen.has(key)) (seen.add(key), sites.push({ file, open, action, name: name ?? nameAt(texts.get(file), open, action) }));
  };
  for (const f of files) for (const m of texts.get(f).matchAll(/\.command\s*(?:\?\.)?\s*(?:<[^>()]*>)?\s*\(/g)) add(f, m.index + m[0].length - 1, 0);
  for (const f of files) {
    const text = texts.get(f);
    for (const s of senderCalls(text)) add(f, s.open, -1, s.name);
    for (const m of text.matchAll(/(?<![\w.])sendChosen\s*\(/g)) add(f, m.index + m[0].length - 1, 1);
  }
  for (const h of helpers) {
    if (h.name === 'command' && h.member) continue;
    for (const f of [h.file, ...importers(files, texts, h.file)]) {
      const text = texts.get(f);
      if (f !== h.file && !new RegExp(`\\b${h.name}\\b`).test(text.replace(/^import[^;]*;/gm, '')) ) continue;
      const call = new RegExp(`${h.member ? '\\.' : '(?<![\\w.])'}${h.name}\\s*(?:<[^>()]*>)?\\s*\\(`, 'g');
      for (const m of text.matchAll(call)) {
        if (f === h.file && m.index <= h.declaredAt + h.name.length + 12 && m.index >= h.declaredAt - 12) continue;
        if (/function\s*$/.test(text.slice(Math.max(0, m.index - 12), m.index))) continue;
        const open = m.index + m[0].length - 1;
        if (/^\s*(=>|\{|:)/.test(text.slice(closing(text, open) + 1, closing(text, open) + 40)) && !/[=(,]\s*$/.test(text.slice(0, m.index))) continue;
        add(f, open, h.action);
      }
    }
  }

  // The probe: each place's arguments are a field no command takes.
  const copy = mkdtempSync(join(tmpdir(), 'code-shape-'));
  try {
    cpSync(src, join(copy, 'src'), { recursive: true });
    symlinkSync(join(here, 'node_modules'), join(copy, 'node_modules'));
    const argsFile = join(copy, 'src/lib/command-args.ts');
    const rules = readFileSync(argsFile, 'utf8').replace(
      /export type ArgsOf<R extends ArgRules> = /,
      'export type ArgsOf<R extends ArgRules> = [keyof R] extends [never] ? { readonly [field: string]: never } : ',
    );
    writeFileSync(argsFile, rules);
    const probes = new Map();
    const byFile = new Map();
    for (const s of sites) byFile.set(s.file, [...(byFile.get(s.file) ?? []), s]);
    for (const [file, list] of byFile) {
      let text = texts.get(file);
      // From the last place back, so the earlier ones keep their offsets.
      for (const s of [...list].sort((a, b) => b.open - a.open)) {
        const { parts, end } = argumentsOf(text, s.open);
        const at = s.action + 1;
        // A spread of the arguments' own rest (`sender(o)[action](...args)`) is probed in their place, as a record would be.
        const spreads = parts.map(([a], i) => (text.slice(a).trimStart().startsWith('...') ? i : -1)).filter((i) => i >= 0);
        if (spreads.length && !(spreads.length === 1 && spreads[0] === at && at === parts.length - 1)) {
          s.spread = true;
          continue;
        }
        if (at < parts.length) text = text.slice(0, parts[at][0]) + ' ' + PROBE + text.slice(parts[at][1]);
        else if (at === parts.length) text = text.slice(0, end) + (parts.length ? ', ' : '') + PROBE + text.slice(end);
        else s.skipped = true;
      }
      const target = join(copy, relative(tree, file));
      writeFileSync(target, text);
      // Where each probe stands in the copy, by line.
      for (const m of text.matchAll(/\{ __probe__: Symbol\(\) \}/g)) {
        const line = text.slice(0, m.index).split('\n').length;
        probes.set(`${relative(copy, target)}:${line}`, (probes.get(`${relative(copy, target)}:${line}`) ?? 0) + 1);
      }
    }
    writeFileSync(join(copy, 'tsconfig.json'), JSON.stringify({ ...JSON.parse(readFileSync(join(here, 'tsconfig.json'), 'utf8')), include: ['src'] }));
    let out = '';
    try {
      out = execFileSync(join(here, 'node_modules/.bin/tsc'), ['--noEmit', '-p', '.'], { cwd: copy, encoding: 'utf8', maxBuffer: 1 << 26 });
    } catch (e) {
      out = String(e.stdout ?? '');
    }
    const refused = new Map();
    for (const m of out.matchAll(/^(src\/[^(]+)\((\d+),\d+\): error/gm)) {
      const key = `${m[1]}:${m[2]}`;
      // One place refused once; a line holding more than one probe counts each error once.
      if (probes.has(key)) refused.set(key, Math.min(probes.get(key), (refused.get(key) ?? 0) + 1));
    }
    const checked = [...refused.values()].reduce((a, b) => a + b, 0);
    const built = files.flatMap((f) => {
      const text = texts.get(f);
      return [...text.matchAll(/as\s+CommandName\b|`[\w-]*\$\{[^`]*\}[\w-]*`\s*as\s+\w*Command/g)].map((m) => `${relative(tree, f)}:${text.slice(0, m.index).split('\n').length}`);
    });
    // A screen's own test of one command (`isCommand(action, named.forge)`): by the row's member, which "find references" reaches, or a bare string.
    const own = files.flatMap((f) =>
      [...texts.get(f).matchAll(/(?<![\w.])isCommand\(\s*[^,()]+,\s*([^()]+?)\s*\)/g)].map((m) => ({
        place: `${relative(tree, f)}:${texts.get(f).slice(0, m.index).split('\n').length} ${m[1]}`,
        byRow: /^named(?:\.|\[)/.test(m[1]),
      })),
    );
    // The sends beneath the published `TessarnOnline.command`: the server client's own (`ownCommand`), the channel itself.
    const beneath = files.flatMap((f) => [...texts.get(f).matchAll(/(?<![\w.])(ownCommand|command)\(c,/g)].map((m) => `${m[1]}:${relative(tree, f)}`));
    // SHAPE_SITES=1 lists the places whose arguments are not checked.
    if (process.env.SHAPE_SITES) {
      for (const s of sites) {
        const key = `${relative(tree, s.file)}:${texts.get(s.file).slice(0, s.open).split('\n').length}`;
        if (!refused.has(key)) console.log(`unchecked ${key}${s.spread ? ' (spread)' : ''}`);
      }
    }
    const placeOf = (text, at) => {
      const before = text.slice(0, at).split('\n');
      return { line: before.length - 1, character: before.at(-1).length + 1 };
    };
    const naming = sites.map((s) => {
      const places = s.name.ats || s.name.at !== undefined ? (s.name.ats ?? [s.name.at]).map((at) => placeOf(texts.get(s.file), at)) : [];
      return { file: relative(tree, s.file), kind: s.name.kind, rows: s.name.rows ?? [], places, lines: places.map((p) => p.line), from: s.name.from, to: s.name.to, at: placeOf(texts.get(s.file), s.open).line };
    });
    return { sites: sites.length, checked, spread: sites.filter((s) => s.spread).length, built, naming, own, beneath };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** Where each catalogue row's key stands: its feature file, line and character (from 0). */
function rowPlaces(tree) {
  const places = new Map();
  const dir = join(tree, 'src/commands');
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts'))) {
    readFileSync(join(dir, f), 'utf8').split('\n').forEach((line, n) => {
      const m = /^(\s+)'?([\w-]+)'?: \{ kind: '/.exec(line);
      if (m) places.set(m[2], { file: `src/commands/${f}`, position: { line: n, character: m[1].length + 1 } });
    });
  }
  return places;
}

/**
 * Twenty rows, spread evenly over the rows some place names: for each, whether "find references" on its key
 * (asked of the project's language server) reaches every place that names it, and how many server places it reaches.
 */
async function sampled(tree, naming, followed) {
  const byRow = new Map();
  const put = (row, p) => {
    const list = byRow.get(row) ?? [];
    if (!list.some((q) => q.file === p.file && q.line === p.line && q.character === p.character)) byRow.set(row, [...list, p]);
  };
  for (const n of naming) for (const [i, row] of n.rows.entries()) put(row, { file: n.file, ...(n.places[i] ?? n.places[0]) });
  // A name handed on is named where it is made: the member of `named` it was followed back to.
  for (const f of followed) for (const o of f.origins) if (o.kind === 'row') for (const row of o.rows) put(row, { file: o.file, line: o.line, character: o.character + 1 });
  const rows = [...byRow.keys()].sort();
  // SHAPE_ROWS=all asks of every row some place names; SHAPE_ROWS=forge,socket-open of those rows.
  const asked = process.env.SHAPE_ROWS && process.env.SHAPE_ROWS !== 'all' ? process.env.SHAPE_ROWS.split(',') : null;
  const size = process.env.SHAPE_ROWS === 'all' ? rows.length : Math.min(20, rows.length);
  const step = rows.length / size;
  const sample = asked ?? Array.from({ length: size }, (_, i) => rows[Math.floor(i * step)]);
  const places = rowPlaces(tree);
  const ls = languageServer(tree);
  await ls.start();
  const out = [];
  try {
    for (const row of sample) {
      const refs = await ls.ask('textDocument/references', places.get(row), { context: { includeDeclaration: false } });
      const at = new Set(refs.map((l) => `${l.file}:${l.line}`));
      const sites = byRow.get(row) ?? [];
      const missed = sites.filter((p) => !at.has(`${p.file}:${p.line}`));
      // "Go to definition" from the place's name: the row's own key.
      let defined = 0;
      for (const p of sites) {
        const to = await ls.ask('textDocument/definition', { file: p.file, position: { line: p.line, character: p.character } });
        if (to.some((l) => l.file === places.get(row).file && l.line === places.get(row).position.line)) defined += 1;
      }
      out.push({ row, sites: sites.length, reached: sites.length - missed.length, defined, missed, server: new Set(refs.filter((l) => l.file.startsWith('server/')).map((l) => `${l.file}:${l.line}`)).size });
    }
  } finally {
    await ls.stop();
  }
  return out;
}

/**
 * Each send place that hands on a name, with where the name is made (test/kit/name-origins.mjs) and what that
 * makes of it: `row` when every way leads to a member of `named`, `string` when one leads to a string.
 */
function follow(tree, naming) {
  const o = nameOrigins(tree);
  try {
    return naming
      .filter((n) => n.kind === 'handed' && n.from !== undefined)
      .map((n) => {
        const origins = o.follow(n.file, n.from, n.to);
        const made = origins.some((x) => x.kind === 'string') ? 'string' : origins.length && origins.every((x) => x.kind === 'row') ? 'row' : 'typed';
        return { ...n, origins, made };
      });
  } finally {
    o.close();
  }
}

/** The catalogue's row names. */
const CATALOGUE = new Set(rowPlaces(root).keys());
/** The server's and the page's figures as the import rules judge them, on the tree's own type check. */
async function judged(tree) {
  const kit = await import(join(here, 'test/kit/command-names.mjs'));
  const t = kit.openTree(tree);
  try {
    const known = kit.commandNames(t);
    const server = sources(join(tree, 'server')).filter((f) => !f.endsWith('test-kit.ts'));
    const outside = server.flatMap((f) => kit.nameTests(t, f, known, { server: true }).map((line) => `${relative(tree, f)}: ${line}`));
    const reader = join(tree, 'server/base/hero-state.ts');
    const stored = server.filter((f) => f !== reader).flatMap((f) => kit.storedCasts(t, f).map((line) => `${relative(tree, f)}: ${line}`));
    const untyped = server.flatMap((f) => [...kit.untypedArgs(t, f), ...kit.argumentCasts(t, f)].map((line) => `${relative(tree, f)}: ${line}`));
    const page = sources(join(tree, 'src'))
      .filter((f) => !f.startsWith(join(tree, 'src/commands') + '/'))
      .flatMap((f) => kit.nameTests(t, f, known).map((line) => `${relative(tree, f)}: ${line}`));
    return { outside, files: new Set(outside.map((l) => l.split(':')[0])).size, stored, untyped, page };
  } finally {
    t.close();
  }
}

/** Up to twelve places, each on a line of its own (SHAPE_SITES=1: all of them). */
const listed = (places) => (places.length ? `\n    ${places.slice(0, process.env.SHAPE_SITES ? undefined : 12).join('\n    ')}${places.length > 12 && !process.env.SHAPE_SITES ? '\n    …' : ''}` : '');
const list = (lines) => (lines.length ? `\n  ${lines.join('\n  ')}` : '');
const r = measure(root);
const followed = follow(root, r.naming);
const j = await judged(root);
console.log(`tree: ${root}`);
console.log(`send places of the page: ${r.sites}`);
console.log(`  arguments checked against the command's row: ${r.checked} (${((100 * r.checked) / Math.max(1, r.sites)).toFixed(1)} %)`);
if (r.spread) console.log(`  arguments handed on by a spread, not probed: ${r.spread}`);
console.log(`command names built from strings: ${r.built.length}${r.built.length ? `\n  ${r.built.join('\n  ')}` : ''}`);
console.log(`screens' tests of one command by \`isCommand\`: ${r.own.length}, naming it by the row's member (\`named.forge\`): ${r.own.filter((t) => t.byRow).length}, by a bare string: ${r.own.filter((t) => !t.byRow).length}${listed(r.own.filter((t) => !t.byRow).map((t) => t.place))}`);
const kinds = (k) => r.naming.filter((n) => n.kind === k).length;
console.log(`send places naming their command by its row (the sender's member, \`named\`): ${kinds('row')}`);
const under = (k) => r.beneath.filter((b) => b.startsWith(`${k}:`));
console.log(`  sent beneath \`TessarnOnline.command\`, past its wrappers: by the server client's own \`ownCommand\` (no turn move): ${under('ownCommand').length} in ${new Set(under('ownCommand')).size} files; by the channel's \`command(c, …)\` itself (its published members, \`ownCommand\`; before \`ownCommand\`, every one): ${under('command').length} in ${new Set(under('command')).size} files`);
console.log(`  handing on a name made elsewhere: ${kinds('handed')}`);
const made = (k) => followed.filter((f) => f.made === k);
const from = (f) => `${f.file}:${f.at + 1} ← ${f.origins.filter((o) => o.kind !== 'row').map((o) => `${o.file}:${o.line + 1} ${o.text}`).join('; ')}`;
console.log(`    followed back to a row's name (\`named\`): ${made('row').length}`);
console.log(`    held by a type alone (a list of names, a table's type): ${made('typed').length}${process.env.SHAPE_SITES ? listed(made('typed').map(from)) : ''}`);
console.log(`    made from a string: ${made('string').length}${listed(made('string').map(from))}`);
console.log(`  whose name is a button's route or a look-up's key, no catalogue name: ${kinds('other')}`);
console.log(`  naming it by a bare string: ${kinds('string')}${listed(r.naming.filter((n) => n.kind === 'string').map((n) => `${n.file}:${n.lines[0] + 1} ${n.rows.join(', ')}`))}`);
const sample = await sampled(root, r.naming, followed);
const reached = sample.reduce((a, s) => a + s.reached, 0);
const total = sample.reduce((a, s) => a + s.sites, 0);
const defined = sample.reduce((a, s) => a + s.defined, 0);
console.log(`"find references" on a sample of ${sample.length} rows (the language server): ${reached} of ${total} send places naming them reached; "go to definition" from ${defined} of them reaches the row`);
for (const s of sample) console.log(`  ${s.row.padEnd(28)} ${s.sites ? '' : '(no send place names it by its row) '}${s.reached}/${s.sites} send places reached, ${s.defined} lead back to the row, ${s.server} server places${s.missed.length ? `; not reached: ${s.missed.map((p) => `${p.file}:${p.line + 1}`).join(', ')}` : ''}`);
console.log(`server files naming a command outside its row: ${j.files} (${j.outside.length} places)${list(j.outside)}`);
console.log(`reads of the stored hero text past its reader: ${j.stored.length}${list(j.stored)}`);
console.log(`handlers handed untyped arguments: ${j.untyped.length}${list(j.untyped)}`);
// A word spelt as a command is one only where it is typed or tested as one: a button's route, a guide step's kind or
// a window's kind of the same spelling is that thing's, as the import rules tell it (`SHARED` names each such word).
console.log(`tests of an action by a name in page files, on the types: ${j.page.length}${list(j.page)}`);
