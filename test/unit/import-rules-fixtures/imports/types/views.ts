// The types of the import reader's small tree (test/unit/import-rules.test.ts).
export interface Content {
  readonly id: string;
}
export interface Shape {
  readonly size: number;
}
