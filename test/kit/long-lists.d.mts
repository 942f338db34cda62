import type { Page } from 'playwright-core';
export interface LongList {
  list: string;
  row: string;
  /** What must stand before the list's control is tapped. */
  ready?(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}
export type ListName = 'trade' | 'chat' | 'online' | 'friends';
/** Each list: the control that opens it, the scroller, one row, and how it closes. */
export const LISTS: Record<ListName, LongList>;
/** The trading street's lots of the feed. */
export function lots(n: number): Record<string, unknown>[];
/** Routes the page's server replies so that each long list holds `n` more entries. Call before the page loads. */
export function serveLongLists(page: Page, n: number): Promise<void>;
/** Opens a list and waits for its first frame with rows: the time from the tap, by the page's clock. */
export function openList(page: Page, name: ListName): Promise<number>;
/** Scrolls the open list from its top to its end a screenful a frame, jumping to the end past `screens` of them. */
export function scrollThrough(page: Page, name: ListName, last: string, screens?: number): Promise<{ most: number; end: number; steps: number; reached: boolean; view: number }>;
/** The text the last row of each list holds with `n` entries added. */
export function lastText(name: ListName, n: number): string;
/** Routes the feed so that the board holds `n` lots with the server's own open lots among them from the `at`-th on; counts the feed's reads. */
export function serveDeepBoard(page: Page, n: number, at: number): Promise<{ reads(): number }>;
export interface BoardPlace {
  scroll: number;
  height: number;
  drawn: number;
  lot: string;
  number: string;
  offset: number | null;
  ask: string;
}
/** Reads the open expanded board on until it holds `deep` lots and brings lot № `deep` to its top. */
export function readDeep(page: Page, deep: number): Promise<BoardPlace>;
/** Where the expanded board stands, and the page at its top. */
export function boardPlace(page: Page): Promise<BoardPlace>;
