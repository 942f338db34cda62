// The types of file-imports.mjs, for the tests that use it.
import type { Tree } from './command-names.d.mts';

/** One module a file names in an import: the path as written, whether it brings types only, whether a call loads it later. */
export interface FileImport {
  readonly source: string;
  readonly type: boolean;
  readonly loaded: boolean;
}

export function importsOf(tree: Tree, file: string): FileImport[];
