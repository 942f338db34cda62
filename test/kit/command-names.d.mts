// The types of command-names.mjs, for the tests that use it.

/** The tree's project, opened once: its parse and its checker. */
export interface Tree {
  readonly root: string;
  close(): void;
}

/** The words and prefixes the game spells alike for something other than a command, each with what it names. */
export interface Shared {
  readonly words: ReadonlyMap<string, string>;
  readonly prefixes: ReadonlyMap<string, string>;
}

export const SHARED: Shared;
export function openTree(root: string): Tree;
export function commandNames(tree: Tree): Set<string>;
export function nameTests(tree: Tree, file: string, known: ReadonlySet<string>, options?: { server?: boolean; shared?: Shared }): string[];
export function storedCasts(tree: Tree, file: string): string[];
export function untypedArgs(tree: Tree, file: string): string[];
export function argumentCasts(tree: Tree, file: string): string[];
