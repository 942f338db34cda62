/**
 * The administrator console on a phone, as an administrator reaches it: opened
 * from the settings screen's row, a hero found by a search in its heroes tab
 * and tapped, the hero editor filled for him.
 */
import type { Locator, Page } from 'playwright-core';

/** Opens the console from the settings screen's row; answers it once its hero list is shown. */
export async function openConsole(page: Page): Promise<Locator> {
  await page.tap('.bottom-nav [data-screen="settings"]');
  await page.tap('#settings [data-online-admin]');
  const console = page.locator('.admin-console');
  await console.locator('.admin-player').first().waitFor();
  return console;
}

/** Searches the console's heroes for the one `query` finds and taps his row; answers the hero editor once it shows his name. */
export async function editorOf(console: Locator, query: string): Promise<Locator> {
  await console.locator('#admin-search').fill(query);
  await console.locator('.admin-player').tap();
  const editor = console.locator('#pellin-admin-player');
  await editor.locator('.admin-editor-name').waitFor({ state: 'visible' });
  return editor;
}
