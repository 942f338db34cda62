/**
 * Types the merge of the page's sheets into one text, with relative addresses rebased onto the
 * merged file.
 */
export const PAGE_STYLES: readonly string[];
export const PAGE_SHEET: string;
export function isRelative(address: string): boolean;
export function rebase(address: string, fromFile: string, toFile: string): string;
export function sheetAddresses(text: string): string[];
/**
 * Null when nothing is left open; otherwise words for mergeSheets' error.
 */
export function openAtEnd(text: string): string | null;
export function mergeSheets(sheets: readonly { file: string; text: string }[], toFile?: string): string;
export const TEXT_SCALE_VAR: string;
export function prescaleSheet(text: string): string;
