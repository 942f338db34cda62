// Tests of a command by its name, found on the code's syntax and types (the
// TypeScript compiler's own parse and type check of the tree), not on its
// text: whatever a value is called, however the name is quoted, wherever it
// is compared, a value typed as a command's name (a union of catalogue names,
// `CommandName`, a type parameter bound by one) or a plain text compared with
// a catalogue name is a test by name. The kinds:
// - a comparison (`===`, `!==`, `==`, `!=`, `Object.is`) with a catalogue name;
// - a `switch` whose cases are catalogue names;
// - a prefix of a command family (`dungeon-`): `startsWith`, a `slice` or
//   `substring` compared with it, an `indexOf` of it held at 0, a regular
//   expression anchored on it;
// - `isCommand(action, 'name')` (on the server);
// - a list of catalogue names (`['a', 'b']`, `new Set([…])`) and a record of
//   yeses keyed by them (`{ a: true }`);
// - a table keyed by catalogue names (an object, the pairs a `Map` is made
//   of, a `set` of a `Map` by a name) whose type is not keyed by the catalogue
//   (a mapped type over command names, as the command table's rows are): of
//   handlers (written in place, or handed by reference: the member's type has
//   a call signature) or of any other values (a caption, a title). A table
//   whose every value is a row's own name (`named.forge`) leads to the row and
//   is none; a lone key handed by reference or a lone value is a record's
//   field as often (`{ story }` of a result), so those tables hold two keys.
// A value typed by a union of another domain's words (a screen's route, a
// guide's step) that share a command's spelling is that domain's, not a
// command's, and is no test by name. On the server, where every `action` is
// a command's name and no button routes anything, the words and prefixes the
// page shares (`SHARED`) are names as well.
//
// It also finds the reads of a hero row's stored text past its one reader
// (`JSON.parse` of a `.state`; any parse, `JSON.parse` or a helper that hands
// its text to it, of a value typed as a character row's `state`; a cast `as
// HeroState`) and the handlers that take their arguments as an untyped record.
//
// Used by test/unit/import-rules.test.ts and bench/code-shape.mjs: one
// project opened per run (`openTree`), each file judged by `nameTests`.
import { API } from 'typescript/sync';
import { SyntaxKind } from 'typescript/ast';
import { SymbolFlags, TypeFlags } from 'typescript/sync';
import { join } from 'node:path';

/**
 * The words and prefixes the game spells alike for something other than a command, each with what it names
 * there: a plain text tested by one of them is that thing's (a value typed as a command's name never is).
 */
export const SHARED = {
  words: new Map([
    ['potion', "an item's type and a battle event's"],
    ['craft', "a forge event's type and a way an item is come by"],
    ['repair', "the workshop's tab and a forge event's type"],
    ['forge', "a place's service, a guide step's kind and a route"],
    ['guide', "a place's service and a guide step's kind"],
    ['keeper', "a place's service"],
    ['offering', "a place's service"],
    ['leaderboard', "a place's panel"],
    ['start', "a guide step's kind and the dice table's opening move"],
    ['rest', "a rune's trigger"],
    ['chat', "a house service's route"],
    ['rename', "the rename sheet's kind of window"],
    ['nearby-battles', "a nearby sheet's control id"],
    ['admin-target', "a console field's id"],
    ['admin-search', "a console field's id"],
  ]),
  prefixes: new Map([
    ['dungeon-', 'the ids of the dungeons, their monsters, gear and rewards'],
    ['hunter-', "the hunters' trophies and moves"],
    ['rune-', 'the ids of the runes'],
    ['winter-', "the season's content ids"],
    ['winter-mail-', "the season's mail notices' keys"],
    ['referral-', "the referral quests' keys"],
  ]),
};

const EQUALITY = new Set([SyntaxKind.EqualsEqualsEqualsToken, SyntaxKind.ExclamationEqualsEqualsToken, SyntaxKind.EqualsEqualsToken, SyntaxKind.ExclamationEqualsToken]);
const FUNCTIONS = new Set([SyntaxKind.ArrowFunction, SyntaxKind.FunctionExpression]);

/** The tree's project (its tsconfig.json), opened once: the parse and the checker of every file in it. */
export function openTree(root) {
  const api = new API({ cwd: root });
  const snapshot = api.createSnapshot({ openProjects: [join(root, 'tsconfig.json')] });
  const project = snapshot.getProjects()[0];
  return {
    root,
    program: project.program,
    checker: project.checker,
    project,
    close: () => api.close(),
  };
}

/** The catalogue's command names, as the type check reads `CommandName` (src/commands/command-types.ts). */
export function commandNames(tree) {
  const sf = tree.program.getSourceFile(join(tree.root, 'src/commands/command-types.ts'));
  const decl = sf?.statements.find((s) => s.kind === SyntaxKind.TypeAliasDeclaration && s.name.text === 'CommandName');
  if (!decl) throw new Error('no CommandName in src/commands/command-types.ts');
  const type = tree.checker.getTypeAtLocation(decl.name);
  return new Set(constituents(type).filter((c) => c.flags & TypeFlags.StringLiteral).map((c) => c.value));
}

/** A string literal's text, or undefined for any other node. */
function literal(node) {
  return node && (node.kind === SyntaxKind.StringLiteral || node.kind === SyntaxKind.NoSubstitutionTemplateLiteral) ? node.text : undefined;
}

/** The expression inside parentheses, non-null marks and `as`/`satisfies`. */
function bare(node) {
  let n = node;
  while (n && (n.kind === SyntaxKind.ParenthesizedExpression || n.kind === SyntaxKind.NonNullExpression || n.kind === SyntaxKind.AsExpression || n.kind === SyntaxKind.SatisfiesExpression)) n = n.expression;
  return n;
}

/** A call `x.name(…)`: its receiver and arguments, when the called member is one of `names`. */
function memberCall(node, names) {
  if (node.kind !== SyntaxKind.CallExpression) return null;
  const callee = node.expression;
  if (callee.kind !== SyntaxKind.PropertyAccessExpression || !names.includes(callee.name.text)) return null;
  return { receiver: callee.expression, args: node.arguments, member: callee.name.text };
}

/** The literal beginning a regular expression is anchored on (`/^dungeon-/` gives `dungeon-`), or undefined. */
function anchored(node) {
  if (node?.kind !== SyntaxKind.RegularExpressionLiteral) return undefined;
  const m = /^\/\^([\w-]+)/.exec(node.text);
  return m ? m[1] : undefined;
}

/** The name of a property of an object literal: an identifier, a string or a computed string. */
function keyOf(prop) {
  const name = prop.name;
  if (!name) return undefined;
  if (name.kind === SyntaxKind.Identifier) return name.text;
  if (name.kind === SyntaxKind.ComputedPropertyName) return literal(name.expression);
  return literal(name);
}

/**
 * Every test by a command's name in one file of the tree, each as a short line (`what: the code`); `known`
 * tells a catalogue name. A plain text (typed `string`) tested by a word or a prefix of `shared` (a word the
 * game spells alike for something else: an item's type, a content id's family, a button's route) is that
 * other thing's; a value typed as a command name is tested by name whatever the word. `server` judges a
 * server file: `isCommand` is a test by name there too, outside the rows.
 */
export function nameTests(tree, file, known, { server = false, shared = SHARED } = {}) {
  const { program, checker } = tree;
  const sf = program.getSourceFile(file);
  if (!sf) throw new Error(`${file} is not in the project`);
  // On the server every `action` is a command's name and no button routes one: a word the page shares is a name there.
  const words = server ? NONE : shared;
  const family = (prefix) => prefix.length > 1 && [...known].some((name) => name.startsWith(prefix) && (prefix.endsWith('-') || name === prefix));
  const own = (keys) => keys.some((w) => !words.words.has(w));
  // Each candidate: the value whose type decides, whether a plain text decides too, and the line it is told by.
  const candidates = [];
  const found = [];
  const text = (node) => node.getText(sf).replace(/\s+/g, ' ').slice(0, 120);
  const prefixed = (value, prefix, node) => {
    if (prefix !== undefined && family(prefix)) candidates.push({ value, plain: !words.prefixes.has(prefix), line: `tells a command by the beginning of its name: ${text(node)}` });
  };
  // Two values held equal (`a === b`, `Object.is(a, b)`): a name, a cut of the beginning, or a prefix found at 0.
  const compared = (node, left, right) => {
    for (const [side, other] of [[left, right], [right, left]]) {
      const b = bare(side);
      const name = literal(b);
      if (name !== undefined) {
        const cut = memberCall(bare(other), ['slice', 'substring', 'substr']);
        if (known.has(name)) candidates.push({ value: other, plain: own([name]), line: `compares with a command's name: ${text(node)}` });
        else if (cut) prefixed(cut.receiver, name, node);
      } else if (b?.kind === SyntaxKind.NumericLiteral && Number(b.text) === 0) {
        const at = memberCall(bare(other), ['indexOf']);
        if (at && at.args.length === 1) prefixed(at.receiver, literal(bare(at.args[0])), node);
      }
    }
  };
  // A table keyed by names (an object, or the pairs a `Map` is made of): its members are judged once their types are read.
  const table = (node, keys, members, { inline = false, map = false } = {}) => {
    const line = (kind) => `${kind} keyed by commands {${keys.join(', ')}}`;
    candidates.push({ table: map ? null : node, keys, members: members.filter((m) => m && literal(m) === undefined && !FUNCTIONS.has(m.kind)), inline, line, map });
  };
  const visit = (node) => {
    if (node.kind === SyntaxKind.BinaryExpression && EQUALITY.has(node.operatorToken.kind)) compared(node, node.left, node.right);
    else if (node.kind === SyntaxKind.SwitchStatement) {
      const cases = node.caseBlock.clauses.map((c) => literal(c.expression)).filter((n) => n !== undefined && known.has(n));
      if (cases.length) candidates.push({ value: node.expression, plain: own(cases), line: `switches on a command's name: ${cases.map((c) => `case '${c}'`).join(', ')}` });
    } else if (node.kind === SyntaxKind.CallExpression) {
      const starts = memberCall(node, ['startsWith']);
      if (starts) prefixed(starts.receiver, literal(bare(starts.args[0])), node);
      const regex = memberCall(node, ['test', 'exec']);
      if (regex && regex.args[0]) prefixed(regex.args[0], anchored(bare(regex.receiver)), node);
      const match = memberCall(node, ['match', 'search']);
      if (match) prefixed(match.receiver, anchored(bare(match.args[0])), node);
      const is = memberCall(node, ['is']);
      if (is && bare(is.receiver).kind === SyntaxKind.Identifier && bare(is.receiver).text === 'Object' && is.args.length === 2) compared(node, is.args[0], is.args[1]);
      const set = memberCall(node, ['set']);
      const key = set && literal(bare(set.args[0]));
      if (key !== undefined && known.has(key) && set.args.length === 2) candidates.push({ mapOf: set.receiver, line: `a Map keyed by commands: ${text(node)}` });
      const callee = node.expression;
      if (server && callee.kind === SyntaxKind.Identifier && callee.text === 'isCommand') found.push(`tests a command by name: ${text(node)}`);
    } else if (node.kind === SyntaxKind.ArrayLiteralExpression) {
      const names = node.elements.map((e) => literal(e));
      if (names.length && names.every((n) => n !== undefined && known.has(n)) && own(names)) found.push(`a list of commands [${names.join(', ')}]`);
      // Pairs of a name and its handler (`new Map([['fight', …]])`, wherever they are handed) are a handler table too, one no type keys by the catalogue.
      const pairs = namePairs(node, known);
      if (pairs && pairs.every((p) => FUNCTIONS.has(p[1].kind))) found.push(`a handler table keyed by commands {${pairs.map((p) => p[0]).join(', ')}}`);
    } else if (node.kind === SyntaxKind.NewExpression && node.expression.kind === SyntaxKind.Identifier && MAPS.includes(node.expression.text) && bare(node.arguments?.[0])?.kind === SyntaxKind.ArrayLiteralExpression) {
      // The pairs of a name and a value a `Map` is made of: a table no type keys by the catalogue (pairs of handlers only are told above).
      const pairs = namePairs(bare(node.arguments[0]), known);
      if (pairs && !pairs.every((p) => FUNCTIONS.has(p[1].kind))) table(node, pairs.map((p) => p[0]), pairs.map((p) => p[1]), { map: true });
    } else if (node.kind === SyntaxKind.ObjectLiteralExpression) {
      const props = node.properties;
      const keys = props.map(keyOf);
      if (props.length && keys.every((k) => k !== undefined && known.has(k))) {
        const yeses = props.every((p) => p.kind === SyntaxKind.PropertyAssignment && p.initializer.kind === SyntaxKind.TrueKeyword);
        const inline = props.some((p) => p.kind === SyntaxKind.MethodDeclaration || (p.kind === SyntaxKind.PropertyAssignment && FUNCTIONS.has(bare(p.initializer).kind)));
        const members = props.map((p) => (p.kind === SyntaxKind.PropertyAssignment ? bare(p.initializer) : p.kind === SyntaxKind.ShorthandPropertyAssignment ? p.name : undefined));
        if (yeses && own(keys)) found.push(`a set of commands {${keys.join(', ')}}`);
        else if (!yeses) table(node, keys, members, { inline });
      }
    }
    node.forEachChild(visit);
  };
  visit(sf);
  // A member's type is read for itself, and for a list (`[named.forge, …]`) for each element too.
  const parts = (m) => (m.kind === SyntaxKind.ArrayLiteralExpression ? [m, ...m.elements.map(bare).filter((e) => literal(e) === undefined)] : [m]);
  const values = candidates.flatMap((c) => [c.value, c.mapOf, ...(c.members ?? []).flatMap(parts)].filter(Boolean));
  const types = new Map();
  if (values.length) checker.getTypeAtLocation(values).forEach((t, i) => types.set(values[i], t));
  for (const c of candidates) {
    if (c.mapOf) {
      if (mapType(types.get(c.mapOf))) found.push(c.line);
    } else if (c.keys) {
      if (c.table && typedTable(checker, c.table, known)) continue;
      if (c.inline) {
        found.push(c.line('a handler table'));
        continue;
      }
      // A lone key is a record's one field as often as a table's one row (`{ story }` of a result, `{ fight }` laid
      // on the model), and a table whose every value is a row's own name (`named.forge`) leads to the row.
      if (c.keys.length < 2 || (c.members.length === c.keys.length && c.members.every((m) => parts(m).some((e) => namedType(types.get(e), known, NONE))))) continue;
      if (c.members.some((m) => callable(types.get(m)))) found.push(c.line('a handler table'));
      else if (own(c.keys)) found.push(c.line(c.map ? 'a Map' : 'a value table'));
    } else if (namedType(types.get(c.value), known, words) || (c.plain && plainText(types.get(c.value)))) found.push(c.line);
  }
  return found;
}

/** No word or prefix shared with another domain. */
const NONE = { words: new Map(), prefixes: new Map() };
/** A list of pairs each of a catalogue name and a value (`[['fight', …], …]`), as `[name, value]`; null for any other list. */
function namePairs(node, known) {
  const pairs = node.elements.map((e) => (e.kind === SyntaxKind.ArrayLiteralExpression && e.elements.length === 2 ? [literal(e.elements[0]), bare(e.elements[1])] : null));
  return pairs.length && pairs.every((p) => p && p[0] !== undefined && known.has(p[0])) ? pairs : null;
}

/** The constructors of tables keyed by any value. */
const MAPS = ['Map', 'WeakMap'];

/** Whether a type is a function's (it has a call signature), past `undefined`. */
function callable(type) {
  return !!type && constituents(type).some((c) => c.getCallSignatures().length > 0);
}

/** Whether a type is a `Map` (or a `WeakMap`), whose keys a `set` writes. */
function mapType(type) {
  return !!type && constituents(type).some((c) => MAPS.includes(c.getSymbol()?.name));
}

/** The constituents of a type, past `undefined` and `null`, a type parameter read as its bound. */
function constituents(type) {
  let t = type;
  if (t.flags & TypeFlags.TypeParameter) t = t.getConstraint() ?? t;
  const all = t.flags & TypeFlags.Union ? t.getTypes() : [t];
  return all.filter((c) => !(c.flags & (TypeFlags.Undefined | TypeFlags.Null | TypeFlags.Void)));
}

/**
 * A type of command names: every constituent a catalogue name (`CommandName`, a union of rows, one row), and
 * one at least no word `shared` holds (a union of only such words is another domain's: a workshop's tabs).
 */
export function namedType(type, known, shared = SHARED) {
  if (!type) return false;
  const parts = constituents(type);
  return parts.length > 0 && parts.every((c) => c.flags & TypeFlags.StringLiteral && known.has(c.value)) && parts.some((c) => !shared.words.has(c.value));
}

/** A plain text (or a value of no type), which a comparison with a command's name makes a name. */
function plainText(type) {
  if (!type) return false;
  const parts = constituents(type);
  return parts.length > 0 && parts.some((c) => c.flags & (TypeFlags.String | TypeFlags.Any | TypeFlags.Unknown));
}

/**
 * Whether an object literal of handlers is a table the type check keys by the catalogue: its type (the one the
 * code gives it) has catalogue names for keys and no key of any other text (a mapped type over command names,
 * as the command table's rows and the page's offline tables are), so "find references" on a row reaches it.
 */
function typedTable(checker, node, known) {
  const type = checker.getContextualType(node);
  if (!type) return false;
  const indexed = checker.getIndexInfosOfType(type);
  if (indexed.length) return false;
  const keys = checker.getPropertiesOfType(type);
  return keys.length > 0 && keys.every((k) => known.has(k.name));
}

/** The one reader of a hero row's stored text, which alone parses it (`heroStateOf`). */
const READER = 'server/base/hero-state.ts';

/** A call's callee as the declaration it names, past an import's alias; undefined when it names none. */
function calleeDeclaration(tree, call) {
  const { checker, project } = tree;
  let symbol = checker.getSymbolAtLocation(bare(call.expression));
  if (symbol && symbol.flags & SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const handle = symbol?.valueDeclaration ?? symbol?.declarations[0];
  return handle ? { handle, node: handle.resolve(project) } : undefined;
}

/** Whether a call is `JSON.parse(…)`, by its text or by the member it calls. */
function jsonParse(tree, call) {
  const callee = bare(call.expression);
  if (callee.kind === SyntaxKind.PropertyAccessExpression && callee.expression.kind === SyntaxKind.Identifier && callee.expression.text === 'JSON' && callee.name.text === 'parse') return true;
  const decl = calleeDeclaration(tree, call)?.node;
  return decl?.kind === SyntaxKind.MethodSignature && decl.name.text === 'parse' && decl.parent?.kind === SyntaxKind.InterfaceDeclaration && decl.parent.name.text === 'JSON';
}

/** The function a declaration makes: a function declaration or method, or a variable holding an arrow or function. */
function functionOf(decl) {
  if (!decl) return undefined;
  if (decl.kind === SyntaxKind.FunctionDeclaration || decl.kind === SyntaxKind.MethodDeclaration) return decl;
  if (decl.kind === SyntaxKind.VariableDeclaration && decl.initializer && FUNCTIONS.has(bare(decl.initializer).kind)) return bare(decl.initializer);
  return undefined;
}

/**
 * Whether a call parses the text it is handed: `JSON.parse`, or a function of the tree that hands one of its
 * own parameters to `JSON.parse` (a parse helper, `parse<V>(text, fallback)`, wherever it is declared). The one
 * reader's own functions are the reader, no read past it.
 */
function parses(tree, call) {
  if (jsonParse(tree, call)) return true;
  const found = calleeDeclaration(tree, call);
  const fn = functionOf(found?.node);
  if (!fn || !fn.body || found.handle.path.endsWith(READER)) return false;
  const params = new Set(fn.parameters.filter((p) => p.name.kind === SyntaxKind.Identifier).map((p) => p.name.text));
  let hands = false;
  const visit = (node) => {
    if (hands) return;
    if (node.kind === SyntaxKind.CallExpression && node.arguments[0]?.kind === SyntaxKind.Identifier && params.has(node.arguments[0].text) && jsonParse(tree, node)) hands = true;
    else node.forEachChild(visit);
  };
  visit(fn.body);
  return hands;
}

/**
 * Whether an expression is a hero row's stored text, judged by its type: the `state` of a value typed as a
 * character row (`CharacterRow`, or a type picked from it), whatever the value is called, with a fallback
 * (`row?.state ?? '{}'`), or a variable that holds one.
 */
function storedText(tree, node, held, depth = 0) {
  const { checker, project } = tree;
  const n = bare(node);
  if (!n) return false;
  if (n.kind === SyntaxKind.BinaryExpression && (n.operatorToken.kind === SyntaxKind.QuestionQuestionToken || n.operatorToken.kind === SyntaxKind.BarBarToken)) return storedText(tree, n.left, held, depth);
  if (n.kind === SyntaxKind.Identifier && held.has(n.text) && depth < 2) {
    const decl = checker.getSymbolAtLocation(n)?.valueDeclaration?.resolve(project);
    return decl?.kind === SyntaxKind.VariableDeclaration && !!decl.initializer && storedText(tree, decl.initializer, held, depth + 1);
  }
  if (n.kind !== SyntaxKind.PropertyAccessExpression || n.name.text !== 'state') return false;
  const symbol = checker.getSymbolAtLocation(n.name);
  if (!symbol) return false;
  return [symbol, ...checker.getRootSymbols(symbol)].some((s) =>
    s.declarations.some((h) => {
      const d = h.resolve(project);
      return d?.parent?.kind === SyntaxKind.InterfaceDeclaration && d.parent.name.text === 'CharacterRow';
    }),
  );
}

/**
 * The reads of a hero row's stored text past its one reader in one file: a `JSON.parse` of a `.state`
 * (`row.state`, `hero?.state ?? '{}'`), any parse (`JSON.parse` or a parse helper) of a character row's stored
 * text judged by the row's type, and a cast to `HeroState`.
 */
export function storedCasts(tree, file) {
  const sf = tree.program.getSourceFile(file);
  const found = [];
  const ofState = (node) => {
    const n = bare(node);
    if (!n) return false;
    if (n.kind === SyntaxKind.PropertyAccessExpression) return n.name.text === 'state';
    if (n.kind === SyntaxKind.BinaryExpression && (n.operatorToken.kind === SyntaxKind.QuestionQuestionToken || n.operatorToken.kind === SyntaxKind.BarBarToken)) return ofState(n.left);
    return false;
  };
  // The variables that may hold a stored text: those set to a `.state` (the type decides when one is handed on).
  const held = new Set();
  const hold = (node) => {
    if (node.kind === SyntaxKind.VariableDeclaration && node.name.kind === SyntaxKind.Identifier && node.initializer && ofState(node.initializer)) held.add(node.name.text);
    node.forEachChild(hold);
  };
  hold(sf);
  const candidate = (a) => ofState(a) || (bare(a)?.kind === SyntaxKind.Identifier && held.has(bare(a).text));
  const visit = (node) => {
    if (node.kind === SyntaxKind.CallExpression && node.arguments.length) {
      const byText = ofState(node.arguments[0]) && jsonParse(tree, node);
      if (byText || (node.arguments.some((a) => candidate(a) && storedText(tree, a, held)) && parses(tree, node))) found.push(`parses the stored text: ${node.getText(sf).replace(/\s+/g, ' ')}`);
    }
    if ((node.kind === SyntaxKind.AsExpression || node.kind === SyntaxKind.TypeAssertionExpression) && node.type.kind === SyntaxKind.TypeReference && node.type.typeName.kind === SyntaxKind.Identifier && node.type.typeName.text === 'HeroState') {
      found.push(`casts to the hero state: ${node.getText(sf).replace(/\s+/g, ' ').slice(0, 120)}`);
    }
    node.forEachChild(visit);
  };
  visit(sf);
  return found;
}

/** The casts of one file to a row's own arguments (`args as CheckedArgs<'fight'>`): a handler handed them untyped. */
export function argumentCasts(tree, file) {
  const sf = tree.program.getSourceFile(file);
  const found = [];
  const visit = (node) => {
    if (node.kind === SyntaxKind.AsExpression && node.type.kind === SyntaxKind.TypeReference && node.type.typeName.kind === SyntaxKind.Identifier && node.type.typeName.text === 'CheckedArgs') {
      found.push(`casts to a row's arguments: ${node.getText(sf)}`);
    }
    node.forEachChild(visit);
  };
  visit(sf);
  return found;
}

/** The functions of one file that take their `args` as an untyped record (`Rec`, `UnknownRec`, `Record<string, unknown>`). */
export function untypedArgs(tree, file) {
  const sf = tree.program.getSourceFile(file);
  const found = [];
  const visit = (node) => {
    if (node.kind === SyntaxKind.Parameter && node.name.kind === SyntaxKind.Identifier && node.name.text === 'args' && node.type) {
      const t = node.type.getText(sf).replace(/\s+/g, '');
      if (/^(Rec|UnknownRec|Record<string,unknown>)$/.test(t)) found.push(`takes untyped arguments: ${node.parent.name?.getText(sf) ?? '(a function)'}(… ${node.getText(sf)} …)`);
    }
    node.forEachChild(visit);
  };
  visit(sf);
  return found;
}
