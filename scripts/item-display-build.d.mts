// Types of scripts/item-display-build.mjs for the tests that check the committed table.
export interface BuiltRow {
  id: string;
  fields: Record<string, unknown>;
  remove?: string[];
}
type Loader = (resolve: (entry: any) => any, options: { mode: 'server' | 'page' }) => Promise<unknown>;
/** A small feature of dungeon gear: key, name, slot kind, values by tier, sentence with "{v}". */
export type MiniRow = readonly [string, string, string, readonly number[], string];
export const AGREED_FIELDS: readonly string[];
export function displayRows(items: Record<string, unknown>, minis?: Record<string, MiniRow>): BuiltRow[];
export function agreementRows(rows: readonly BuiltRow[], pageItems: Record<string, any>, serverItems: Record<string, any>): BuiltRow[];
export function displayTableText(rows: readonly BuiltRow[], agreed?: readonly BuiltRow[]): string;
export function itemsBeforeFinalLoot(loadScope: Loader, resolve: (entry: any) => any): Promise<Record<string, unknown>>;
export function catalogueBeforeFinalLoot(
  loadScope: Loader,
  resolve: (entry: any) => any,
): Promise<{ items: Record<string, any>; minis: Record<string, MiniRow> }>;
export function pageItemsBeforeDisplay(loadScope: Loader, resolve: (entry: any) => any): Promise<Record<string, any>>;
export function tableText(loadScope: Loader, resolve: (entry: any) => any): Promise<{ rows: BuiltRow[]; agreed: BuiltRow[]; text: string }>;
