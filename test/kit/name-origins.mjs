// Where a command's name handed on to a send is made, followed on the code's
// syntax and types (the TypeScript compiler's parse and type check of the
// tree, as the import rules' reader opens it): back through constants,
// parameters (to every call of their function, as the language service finds
// them), a table's entries, both sides of a choice, to the place that makes
// the name. A name is made by its row when that place is a member of `named`
// (`named.forge`, `named['socket-open']`) or the sender's; from a string when
// it is a literal or a text (typed `string`: a data attribute, a parameter
// narrowed to a name by a test), which "find references" on the row never
// reaches; and held by a type alone otherwise (a list of names, a table's
// value type), where the code says no more.
//
// Used by bench/code-shape.mjs and test/unit/commands/send-names.test.ts: `nameOrigins(root)` opens the tree once and
// answers `follow(file, from, to)` for the name written there.
import { API, SymbolFlags, TypeFlags } from 'typescript/sync';
import { SyntaxKind } from 'typescript/ast';
import { join, relative } from 'node:path';

const WRAPS = new Set([SyntaxKind.ParenthesizedExpression, SyntaxKind.NonNullExpression, SyntaxKind.AsExpression, SyntaxKind.SatisfiesExpression]);
const FUNCTIONS = new Set([SyntaxKind.FunctionDeclaration, SyntaxKind.ArrowFunction, SyntaxKind.FunctionExpression, SyntaxKind.MethodDeclaration]);
/** How deep a name is followed; a chain longer than this is held by its type. */
const DEPTH = 8;

const bare = (node) => {
  let n = node;
  while (n && WRAPS.has(n.kind)) n = n.expression;
  return n;
};

const sourceOf = (node) => {
  let n = node;
  while (n && n.kind !== SyntaxKind.SourceFile) n = n.parent;
  return n;
};

/** The widest node of `sf` that spans [from, to) or less, starting at `from`. */
function nodeAt(sf, from, to) {
  let found;
  const visit = (n) => {
    if (n.pos > from || from >= n.end) return;
    if (n.getStart(sf) === from && n.end <= to && (!found || n.end > found.end)) found = n;
    n.forEachChild(visit);
  };
  visit(sf);
  return found;
}

export function nameOrigins(root) {
  const api = new API({ cwd: root });
  const snapshot = api.createSnapshot({ openProjects: [join(root, 'tsconfig.json')] });
  const project = snapshot.getProjects()[0];
  const { program, checker } = project;

  const place = (node, kind, rows = []) => {
    const sf = sourceOf(node);
    const at = node.getStart(sf);
    const before = sf.text.slice(0, at).split('\n');
    return { kind, rows, file: relative(root, sf.fileName), line: before.length - 1, character: before.at(-1).length, text: node.getText(sf).replace(/\s+/g, ' ').slice(0, 80) };
  };

  /** A text (`string`, not a union of names) is no row's name. */
  const plainText = (node) => {
    const type = checker.getTypeAtLocation(node);
    const all = type.flags & TypeFlags.Union ? type.getTypes() : [type];
    return all.some((t) => t.flags & TypeFlags.String);
  };

  /** The end of the road: a text is a name from a string, anything else is held by its type. */
  const leaf = (node) => [place(node, plainText(node) ? 'string' : 'typed')];

  function parameterOrigins(node, decl, depth, seen) {
    // A parameter typed as a text is a name only where a test narrowed it: no row names it.
    if (plainText(decl.name)) return [place(node, 'string')];
    const fn = decl.parent;
    if (!FUNCTIONS.has(fn.kind)) return leaf(node);
    const index = fn.parameters.indexOf(decl);
    // A test's call names what it tests, not where the code makes a name: it counts only for a test's own function.
    const inTests = (node) => relative(root, sourceOf(node).fileName).startsWith('test/');
    const calls = project.languageService
      .getSignatureUsage(fn)
      .map((u) => u.call?.resolve())
      .filter((c) => c?.kind === SyntaxKind.CallExpression && (!inTests(c) || inTests(fn)));
    const args = calls.map((c) => c.arguments[index]).filter(Boolean);
    return args.length ? args.flatMap((a) => origins(a, depth + 1, seen)) : leaf(node);
  }

  /** The declaration a name stands for, past an import of it. */
  const declarationOf = (node) => {
    const symbol = checker.getSymbolAtLocation(node);
    if (!symbol) return undefined;
    const own = symbol.valueDeclaration?.resolve();
    if (own || !(symbol.flags & SymbolFlags.Alias)) return own;
    return checker.getAliasedSymbol(symbol)?.valueDeclaration?.resolve();
  };

  function identifierOrigins(node, depth, seen) {
    const decl = declarationOf(node);
    if (!decl || seen.has(decl)) return leaf(node);
    seen.add(decl);
    if (decl.kind === SyntaxKind.VariableDeclaration && decl.initializer) return origins(decl.initializer, depth + 1, seen);
    if (decl.kind === SyntaxKind.Parameter && decl.name.kind === SyntaxKind.Identifier) return parameterOrigins(node, decl, depth, seen);
    return leaf(node);
  }

  /** A look-up in a table the code spells out (`TABLE[key]`, `own(TABLE, key)`): the names its entries hold. */
  function tableOrigins(node, depth, seen, table = bare(node.expression)) {
    const decl = table.kind === SyntaxKind.Identifier ? declarationOf(table) : undefined;
    const init = decl?.kind === SyntaxKind.VariableDeclaration ? bare(decl.initializer) : undefined;
    if (init?.kind !== SyntaxKind.ObjectLiteralExpression) return leaf(node);
    const values = init.properties.filter((p) => p.kind === SyntaxKind.PropertyAssignment).map((p) => p.initializer);
    return values.length ? values.flatMap((v) => origins(v, depth + 1, seen)) : leaf(node);
  }

  function origins(expr, depth = 0, seen = new Set()) {
    const node = bare(expr);
    if (!node || depth > DEPTH) return node ? leaf(node) : [];
    switch (node.kind) {
      case SyntaxKind.StringLiteral:
      case SyntaxKind.NoSubstitutionTemplateLiteral:
      case SyntaxKind.TemplateExpression:
        return [place(node, 'string')];
      case SyntaxKind.PropertyAccessExpression:
        if (bare(node.expression).kind === SyntaxKind.Identifier && bare(node.expression).text === 'named') return [place(node.name, 'row', [node.name.text])];
        return leaf(node);
      case SyntaxKind.ElementAccessExpression: {
        const key = bare(node.argumentExpression);
        if (bare(node.expression).kind === SyntaxKind.Identifier && bare(node.expression).text === 'named' && key.kind === SyntaxKind.StringLiteral) return [place(key, 'row', [key.text])];
        return tableOrigins(node, depth, seen);
      }
      case SyntaxKind.ConditionalExpression:
        return [...origins(node.whenTrue, depth + 1, seen), ...origins(node.whenFalse, depth + 1, seen)];
      case SyntaxKind.BinaryExpression:
        if (node.operatorToken.kind === SyntaxKind.QuestionQuestionToken || node.operatorToken.kind === SyntaxKind.BarBarToken) return [...origins(node.left, depth + 1, seen), ...origins(node.right, depth + 1, seen)];
        return leaf(node);
      case SyntaxKind.Identifier:
        // The way a look-up finds no name sends nothing.
        return node.text === 'undefined' ? [] : identifierOrigins(node, depth, seen);
      case SyntaxKind.NullKeyword:
        return [];
      case SyntaxKind.CallExpression:
        // `own(TABLE, key)` (src/lib/values.ts) is the table's own entry, as `TABLE[key]` is.
        if (bare(node.expression).kind === SyntaxKind.Identifier && bare(node.expression).text === 'own' && node.arguments.length === 2) return tableOrigins(node, depth, seen, bare(node.arguments[0]));
        return leaf(node);
      default:
        return leaf(node);
    }
  }

  return {
    /** Where the name written at [from, to) of `file` (a path of the tree) is made: the places, each with its kind. */
    follow(file, from, to) {
      const sf = program.getSourceFile(join(root, file));
      const node = sf && nodeAt(sf, from, to);
      return node ? origins(node) : [];
    },
    close: () => api.close(),
  };
}
