// A helper of the import reader's small tree (test/unit/import-rules.test.ts).
export const esc = (s: string): string => s;
export interface Shape {
  readonly n: number;
}
