// The modules a file imports, read from the TypeScript compiler's parse of it
// (the project `openTree` of test/kit/command-names.mjs opens), not from its
// text: however a path is quoted, wherever the statement starts, and never a
// text that only looks like an import (in a string or a comment). Each with
// whether it brings types only, which vanish from the built scripts:
// - `import …` and `export … from …`: types only when the whole clause is
//   (`import type …`, `{ type A, type B }`); a bare `import './x.ts'` runs the
//   file and brings a value;
// - `import x = require('…')`: as its `type` says;
// - an inline `import('./x.ts').T` in a type: types only;
// - a call `import('./x.ts')`: loads the file later (`loaded`), no import of
//   its code at the start.
// Used by test/unit/import-rules.test.ts and bench/code-layers.mjs.
import { SyntaxKind } from 'typescript/ast';

/** A string literal's text, or undefined for any other node. */
const literal = (node) => (node && (node.kind === SyntaxKind.StringLiteral || node.kind === SyntaxKind.NoSubstitutionTemplateLiteral) ? node.text : undefined);

/** Whether an import or export clause brings only types. */
function typeOnlyClause(node) {
  if (node.kind === SyntaxKind.ImportDeclaration) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.phaseModifier === SyntaxKind.TypeKeyword) return true;
    const named = clause.namedBindings;
    return !clause.name && named?.kind === SyntaxKind.NamedImports && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
  }
  if (node.isTypeOnly) return true;
  const named = node.exportClause;
  return named?.kind === SyntaxKind.NamedExports && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

/**
 * Every module one file of the tree names in an import, in the order written: `{ source, type, loaded }`, the
 * path as written, whether it brings types only, and whether it is loaded later by a call.
 */
export function importsOf(tree, file) {
  const sf = tree.program.getSourceFile(file);
  if (!sf) throw new Error(`${file} is not in the project`);
  const found = [];
  const visit = (node) => {
    let source;
    let type = false;
    let loaded = false;
    if (node.kind === SyntaxKind.ImportDeclaration || node.kind === SyntaxKind.ExportDeclaration) {
      source = literal(node.moduleSpecifier);
      type = source !== undefined && typeOnlyClause(node);
    } else if (node.kind === SyntaxKind.ImportEqualsDeclaration && node.moduleReference.kind === SyntaxKind.ExternalModuleReference) {
      source = literal(node.moduleReference.expression);
      type = node.isTypeOnly;
    } else if (node.kind === SyntaxKind.ImportType && node.argument.kind === SyntaxKind.LiteralType) {
      source = literal(node.argument.literal);
      type = true;
    } else if (node.kind === SyntaxKind.CallExpression && node.expression.kind === SyntaxKind.ImportKeyword) {
      source = literal(node.arguments[0]);
      loaded = true;
    }
    if (source !== undefined) found.push({ source, type, loaded });
    node.forEachChild(visit);
  };
  visit(sf);
  return found;
}
