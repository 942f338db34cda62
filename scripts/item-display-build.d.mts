// Types of scripts/item-display-build.mjs for the test that checks the committed table.
export interface BuiltRow {
  id: string;
  fields: Record<string, unknown>;
}
type Loader = (resolve: (entry: any) => any, options: { mode: 'server' }) => Promise<unknown>;
/** A small feature of dungeon gear: key, name, slot kind, values by tier, sentence with "{v}". */
export type MiniRow = readonly [string, string, string, readonly number[], string];
export function displayRows(items: Record<string, unknown>, minis?: Record<string, MiniRow>): BuiltRow[];
export function displayTableText(rows: readonly BuiltRow[]): string;
export function itemsBeforeFinalLoot(loadScope: Loader, resolve: (entry: any) => any): Promise<Record<string, unknown>>;
export function catalogueBeforeFinalLoot(
  loadScope: Loader,
  resolve: (entry: any) => any,
): Promise<{ items: Record<string, any>; minis: Record<string, MiniRow> }>;
