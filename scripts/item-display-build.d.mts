// Types of scripts/item-display-build.mjs for the test that checks the committed table.
export interface BuiltRow {
  id: string;
  fields: Record<string, unknown>;
}
export function displayRows(items: Record<string, unknown>): BuiltRow[];
export function displayTableText(rows: readonly BuiltRow[]): string;
export function itemsBeforeFinalLoot(
  loadScope: (resolve: (entry: any) => any, options: { mode: 'server' }) => Promise<unknown>,
  resolve: (entry: any) => any,
): Promise<Record<string, unknown>>;
