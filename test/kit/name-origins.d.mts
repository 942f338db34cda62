// The types of name-origins.mjs, for the tests that use it.

/** One place a command's name handed on to a send is made, by how it is made. */
export interface NameOrigin {
  readonly kind: 'row' | 'string' | 'typed';
  /** The rows a `row` place names. */
  readonly rows: readonly string[];
  readonly file: string;
  /** From 0. */
  readonly line: number;
  readonly character: number;
  readonly text: string;
}

export interface NameOrigins {
  follow(file: string, from: number, to: number): NameOrigin[];
  close(): void;
}

export function nameOrigins(root: string): NameOrigins;
