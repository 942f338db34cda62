import type { CDPSession, Page } from 'playwright-core';
/** The screens one cycle opens and closes, in order. */
export const SCREENS: readonly string[];
export interface PageCount {
  elements: number;
  nodes: number;
  listeners: number;
}
/** One cycle; how many nodes and listeners each screen left behind, counted after a collection. */
export function cycleOnce(page: Page, cdp: CDPSession): Promise<Record<string, { nodes: number; listeners: number }>>;
/** Elements in the document, and the page's nodes and listeners after a collection. */
export function countPage(page: Page, cdp: CDPSession): Promise<PageCount>;
