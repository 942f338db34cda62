// A phone page opened with an account's session already stored, its world
// shown, and the page's own errors and missing files collected.
import type { Page } from 'playwright-core';
import { PHONE, SESSION_KEY, waitWorld, type Harness } from './browser.ts';

export async function sessionPage(h: Harness, token: string): Promise<{ page: Page; errors: string[]; missing: string[] }> {
  const page = await (await h.context(PHONE)).newPage();
  const errors: string[] = [];
  const missing: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
  await page.goto(h.server.url);
  await waitWorld(page);
  return { page, errors, missing };
}
