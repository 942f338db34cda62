/**
 * A page whose catalogue holds one item more than the game's, there from the
 * page's first read of its catalogue, so the rules loading a stored hero keep
 * the hero's stack of it: an init script of the page, before it loads.
 */
import type { Page } from 'playwright-core';
import { SAVE_KEY } from '../../src/shell/app-store.ts';

export async function withCatalogueItem(page: Page, kind: string, def: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([k, d]) => {
      let content: { items?: Record<string, unknown> } | undefined;
      Object.defineProperty(window, 'TessarnContent', {
        configurable: true,
        get() {
          if (content?.items && !Object.hasOwn(content.items, k)) content.items[k] = { ...d };
          return content;
        },
        set(value) {
          content = value;
        },
      });
    },
    [kind, def] as const,
  );
}

/** A hero of the page's own play (no server) stored on the device before the page loads; the rules fill in the rest. */
export async function withLocalHero(page: Page, state: Record<string, unknown>): Promise<void> {
  await page.addInitScript(([key, s]) => localStorage.setItem(key, JSON.stringify({ schema: 1, ...s })), [SAVE_KEY, state] as const);
}
